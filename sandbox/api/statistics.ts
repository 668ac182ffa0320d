// Turnover and member statistics of the reports tab and the revenue overview
// (/order/payOrderShopStatistics/*, /merchant/memberStatistics/reportData), computed on every call
// from the sandbox's orders, so that payments and refunds made while it runs show at once.
//
// Every figure covers the caller's own merchant and its shop scope ("109" and "110": their own shop,
// whatever shop they send). Days are Beijing days, as the orders' times are written.

import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { shops } from '../db'
import {
  BIZ_BALANCE_PAY,
  BIZ_BALANCE_REFUND,
  BIZ_RECHARGE,
  BIZ_RECHARGE_REFUND,
  ORDER_PAYMENT,
  ORDER_REFUND,
  orderDay,
  orderTime,
  orders,
  PAYWAY_TYPES,
  STATUS_SUCCESS,
  turnover,
  type OrderRecord,
  type Turnover,
} from '../orders'
import { fail, ok } from '../reply'
import { text, type Query } from '../query'
import { scopeRows } from '../scope'

// ---- dates -----------------------------------------------------------------------------------

const DAY = 86_400_000
const DATE = /^\d{8}$/
const TIME = /^\d{14}$/

/** A "YYYYMMDD" day as a UTC date (only its calendar fields are used). */
function toDate(day: string): Date | undefined {
  if (!DATE.test(day)) return undefined
  const d = new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))))
  return d.toISOString().slice(0, 10).replaceAll('-', '') === day ? d : undefined
}

const ymd = (d: Date) => d.toISOString().slice(0, 10).replaceAll('-', '')
const addDays = (d: Date, days: number) => new Date(d.getTime() + days * DAY)

/** Today in Beijing by the sandbox clock. */
const today = () => toDate(beijing(now()).date)!

// ---- what counts -----------------------------------------------------------------------------

/** Payments and refunds other than member recharges: the orders of the turnover. */
const isBusiness = (o: OrderRecord) => o.orderBizType !== BIZ_RECHARGE && o.orderBizType !== BIZ_RECHARGE_REFUND
const accepted = (o: OrderRecord) => o.orderStatus === STATUS_SUCCESS

/** The orders of the caller's scope whose "YYYYMMDD" day, or "YYYYMMDDHHmmss" time, lies within [from, to]. */
function ordersIn(
  account: Account,
  shopNo: string | undefined,
  by: 'day' | 'time',
  from: string,
  to: string,
): OrderRecord[] {
  const key = by === 'day' ? orderDay : orderTime
  return scopeRows(account, orders(), shopNo).filter((o) => {
    const at = key(o)
    return at >= from && at <= to
  })
}

/** The summary record: the turnover without the daily rows' own totals. */
function summaryRecord(t: Turnover) {
  const { payAmt: _pay, orderCount: _orders, refundAmt: _refund, refundCount: _refunds, ...record } = t
  return record
}

/** The turnover figures of a row of the trend, pay-type and shop lists. */
function businessFigures(list: readonly OrderRecord[]) {
  const t = turnover(list)
  return { actualBusinessAmt: t.actualBusinessAmt, actualBusinessCount: t.actualBusinessCount }
}

// ---- trend -----------------------------------------------------------------------------------

/** Rows the trend covers up to the current day, week or month. */
export const TREND_SPAN = { day: 30, week: 8, month: 6 } as const

type Granularity = keyof typeof TREND_SPAN

interface Bucket {
  from: string
  to: string
  row: Record<string, string | number>
}

function trendBuckets(granularity: Granularity, end: Date): Bucket[] {
  const buckets: Bucket[] = []
  if (granularity === 'day') {
    for (let i = TREND_SPAN.day - 1; i >= 0; i--) {
      const day = ymd(addDays(end, -i))
      buckets.push({ from: day, to: day, row: { settleDate: day } })
    }
  } else if (granularity === 'week') {
    // Weeks run Monday to Sunday and are numbered among the Mondays of the Monday's month.
    const monday = addDays(end, -((end.getUTCDay() + 6) % 7))
    for (let i = TREND_SPAN.week - 1; i >= 0; i--) {
      const start = addDays(monday, -7 * i)
      const from = ymd(start)
      const to = ymd(addDays(start, 6))
      buckets.push({ from, to, row: { beginDate: from, endDate: to, week: Math.ceil(start.getUTCDate() / 7) } })
    }
  } else {
    for (let i = TREND_SPAN.month - 1; i >= 0; i--) {
      const first = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() - i, 1))
      const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0))
      const from = ymd(first)
      // The current month runs up to today.
      const to = ymd(last < end ? last : end)
      buckets.push({ from, to, row: { beginDate: from, endDate: to } })
    }
  }
  return buckets
}

// ---- pay types and shops ---------------------------------------------------------------------

function payTypeRows(list: readonly OrderRecord[]) {
  const business = list.filter(isBusiness)
  return Object.entries(PAYWAY_TYPES).flatMap(([code, { name }]) => {
    const ofType = business.filter((o) => o.paywayTypeCode === code)
    if (!ofType.some(accepted)) return []
    return [{ paywayTypeCode: code, paywayTypeName: name, ...businessFigures(ofType) }]
  })
}

function shopRows(account: Account, list: readonly OrderRecord[]) {
  const business = list.filter(isBusiness)
  return scopeRows(account, shops()).flatMap((shop) => {
    const ofShop = business.filter((o) => o.shopNo === shop.shopNo)
    if (!ofShop.some(accepted)) return []
    return [{ shopNo: shop.shopNo, shopName: shop.shopName, ...businessFigures(ofShop) }]
  })
}

// ---- members ---------------------------------------------------------------------------------

/**
 * Member figures from the member orders (recharges and stored-value card payments carry the
 * member), with the coupon and activity figures of the discounted payments. A member counts as new
 * in the range that holds its first order. Refunds count against their payment's figures.
 */
export function memberFigures(scoped: readonly OrderRecord[], from: string, to: string) {
  const firstOrder = new Map<string, string>()
  for (const o of scoped) {
    if (!o.memberId || !accepted(o)) continue
    const at = orderTime(o)
    const seen = firstOrder.get(o.memberId)
    if (!seen || at < seen) firstOrder.set(o.memberId, at)
  }
  const inRange = scoped.filter((o) => accepted(o) && orderDay(o) >= from && orderDay(o) <= to)
  const payments = (biz: string) => inRange.filter((o) => o.orderFlag === ORDER_PAYMENT && o.orderBizType === biz)
  const refunds = (biz: string) => inRange.filter((o) => o.orderFlag === ORDER_REFUND && o.orderBizType === biz)
  const sum = (list: readonly OrderRecord[], field: (o: OrderRecord) => number) =>
    list.reduce((s, o) => s + field(o), 0)
  const members = (list: readonly OrderRecord[]) => new Set(list.map((o) => o.memberId).filter(Boolean)).size

  const recharges = payments(BIZ_RECHARGE)
  const rechargeRefunds = refunds(BIZ_RECHARGE_REFUND)
  const balancePays = payments(BIZ_BALANCE_PAY)
  const balanceRefunds = refunds(BIZ_BALANCE_REFUND)
  // A refunded recharge takes back its share of the gift.
  const byId = new Map(scoped.map((o) => [o.orderId, o]))
  const giftBack = (r: OrderRecord) => {
    const ori = r.oriOrderId ? byId.get(r.oriOrderId) : undefined
    return ori?.rechargeGiftAmt ? Math.round((ori.rechargeGiftAmt * r.orderAmt) / ori.orderAmt) : 0
  }

  const ordinary = inRange.filter(
    (o) => isBusiness(o) && o.orderBizType !== BIZ_BALANCE_PAY && o.orderBizType !== BIZ_BALANCE_REFUND,
  )
  const refundsOfPayments = (paid: readonly OrderRecord[]) => {
    const ids = new Set(paid.map((o) => o.orderId))
    return inRange.filter((o) => o.orderFlag === ORDER_REFUND && o.oriOrderId !== undefined && ids.has(o.oriOrderId))
  }
  // Coupons are given to members only: a payment with a coupon is a member's aggregate payment.
  const memberPays = ordinary.filter((o) => o.orderFlag === ORDER_PAYMENT && (o.memberId || o.couponSeq))
  const memberPayRefunds = refundsOfPayments(memberPays)
  const couponPays = ordinary.filter((o) => o.orderFlag === ORDER_PAYMENT && o.couponAmt > 0)
  const couponRefunds = refundsOfPayments(couponPays)
  const promotionPays = ordinary.filter((o) => o.orderFlag === ORDER_PAYMENT && o.promotionAmt > 0)
  const promotionRefunds = refundsOfPayments(promotionPays)
  const payAmt = (o: OrderRecord) => o.payAmt

  return {
    memberCount: [...firstOrder.values()].filter((at) => at.slice(0, 8) >= from && at.slice(0, 8) <= to).length,
    rechargeMemberCount: members(recharges),
    consumeMemberCount: members([...balancePays, ...memberPays]),
    consumeAmt: sum(memberPays, payAmt) - sum(memberPayRefunds, payAmt),
    consumeOrderCount: memberPays.length + memberPayRefunds.length,
    actualRechargeAmt: sum(recharges, payAmt) - sum(rechargeRefunds, payAmt),
    actualGiftAmt: sum(recharges, (o) => o.rechargeGiftAmt ?? 0) - sum(rechargeRefunds, giftBack),
    actualRechargeCount: recharges.length - rechargeRefunds.length,
    actualBalanceOrderAmt: sum(balancePays, payAmt) - sum(balanceRefunds, payAmt),
    actualBalanceOrderCount: balancePays.length + balanceRefunds.length,
    actualCouponAmt: sum(couponPays, (o) => o.couponAmt),
    actualCouponCount: couponPays.length - couponRefunds.length,
    actualCouponOrderAmt: sum(couponPays, payAmt) - sum(couponRefunds, payAmt),
    actualPromotionAmt: sum(promotionPays, (o) => o.promotionAmt),
    actualPromotionCount: promotionPays.length - promotionRefunds.length,
    actualPromotionOrderAmt: sum(promotionPays, payAmt) - sum(promotionRefunds, payAmt),
  }
}

// ---- routes ----------------------------------------------------------------------------------

type Range = { from: string; to: string } | { error: string }

function dateRange(query: Query): Range {
  const from = text(query.beginDate) ?? ''
  const to = text(query.endDate) ?? ''
  if (!toDate(from) || !toDate(to)) return { error: '开始日期和结束日期必须为YYYYMMDD' }
  if (to < from) return { error: '结束日期不能早于开始日期' }
  return { from, to }
}

function timeRange(query: Query): Range {
  const from = text(query.beginTime) ?? ''
  const to = text(query.endTime) ?? ''
  if (!TIME.test(from) || !TIME.test(to) || !toDate(from.slice(0, 8)) || !toDate(to.slice(0, 8)))
    return { error: '开始时间和结束时间必须为YYYYMMDDHHmmss' }
  if (to < from) return { error: '结束时间不能早于开始时间' }
  return { from, to }
}

const GRANULARITIES = new Set<string>(Object.keys(TREND_SPAN))

export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const base = '/order/payOrderShopStatistics'

  app.get(`${base}/summary`, async (request) => {
    const query = request.query as Query
    const range = dateRange(query)
    if ('error' in range) return fail(500, range.error)
    return ok(summaryRecord(turnover(ordersIn(caller(request), text(query.shopNo), 'day', range.from, range.to))))
  })

  app.get(`${base}/summaryDateTime`, async (request) => {
    const query = request.query as Query
    const range = timeRange(query)
    if ('error' in range) return fail(500, range.error)
    return ok(summaryRecord(turnover(ordersIn(caller(request), text(query.shopNo), 'time', range.from, range.to))))
  })

  app.get(`${base}/trendReport`, async (request) => {
    const query = request.query as Query
    const granularity = text(query.dateType) ?? ''
    if (!GRANULARITIES.has(granularity)) return fail(500, '统计类型必须为day、week或month')
    const buckets = trendBuckets(granularity as Granularity, today())
    const scoped = ordersIn(caller(request), text(query.shopNo), 'day', buckets[0].from, buckets[buckets.length - 1].to)
    return ok(
      buckets.map(({ from, to, row }) => ({
        ...row,
        ...businessFigures(scoped.filter((o) => isBusiness(o) && orderDay(o) >= from && orderDay(o) <= to)),
      })),
    )
  })

  app.get(`${base}/payTypeStatisticsList`, async (request) => {
    const query = request.query as Query
    const range = dateRange(query)
    if ('error' in range) return fail(500, range.error)
    return ok(payTypeRows(ordersIn(caller(request), text(query.shopNo), 'day', range.from, range.to)))
  })

  app.get(`${base}/shopStatisticsList`, async (request) => {
    const query = request.query as Query
    const range = dateRange(query)
    if ('error' in range) return fail(500, range.error)
    const me = caller(request)
    return ok(shopRows(me, ordersIn(me, text(query.shopNo), 'day', range.from, range.to)))
  })

  // A bare reply: the figures stand beside `code` and `msg`.
  app.get('/merchant/memberStatistics/reportData', async (request) => {
    const query = request.query as Query
    const range = dateRange(query)
    if ('error' in range) return fail(500, range.error)
    const scoped = scopeRows(caller(request), orders(), text(query.shopNo))
    return { code: 200, msg: '查询成功', ...memberFigures(scoped, range.from, range.to) }
  })
}
