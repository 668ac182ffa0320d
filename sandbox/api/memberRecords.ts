// Member records: the day totals and the orders on member balances (/merchant/memberBalanceOrder),
// read from the payment and refund orders of the transaction book with a member business type
// ("12" recharge, "13" its refund, "14" stored-value card payment, "15" its refund), and the movement
// log of the members' stored-value balances (/merchant/memberAccountLog) from members.ts.
//
// Only orders that went through (state "1") count. Every query covers the caller's merchant only;
// "109" and "110" see the orders of their own shop and the movements of their own shop's members,
// whatever shop they send. Days and orders come newest first.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { memberMovements, type MemberMovement } from '../members'
import {
  BIZ_BALANCE_PAY,
  BIZ_BALANCE_REFUND,
  BIZ_RECHARGE,
  BIZ_RECHARGE_REFUND,
  orderDay,
  orderTime,
  orders,
  STATUS_SUCCESS,
  type OrderRecord,
} from '../orders'
import { int, list, record, text, type Query } from '../query'
import { fail, ok, page } from '../reply'
import { inScope, scopeRows } from '../scope'

const MEMBER_BIZ_TYPES: readonly string[] = [BIZ_RECHARGE, BIZ_RECHARGE_REFUND, BIZ_BALANCE_PAY, BIZ_BALANCE_REFUND]
const REFUND_TYPES: readonly string[] = [BIZ_RECHARGE_REFUND, BIZ_BALANCE_REFUND]
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 200
const DATE = /^\d{8}$/

export interface MemberBalanceDayRecord {
  orderDate: string
  orderAmt: number
  giftAmt: number
  orderCount: number
  refundAmt: number
  refundGiftAmt: number
  refundCount: number
  actualOrderAmt: number
  actualGiftAmt: number
  actualRechargeCount: number
  actualPromotionAmt: number
  actualCouponAmt: number
  actualOrderCount: number
}

export interface MemberBalanceOrderRecord {
  id: string
  bizOrderId: string
  orderBizType: string
  createTime: string
  orderAmt: number
  giftAmt: number
  promotionAmt: number
  couponAmt: number
}

const pageSizeOf = (q: Query) => Math.min(MAX_PAGE_SIZE, Math.max(1, int(q.pageSize, DEFAULT_PAGE_SIZE)))

/** The gift of a recharge, or what a recharge refund took back of it: both orders carry it. */
function giftOf(order: OrderRecord): number {
  return order.orderBizType === BIZ_RECHARGE || order.orderBizType === BIZ_RECHARGE_REFUND
    ? (order.rechargeGiftAmt ?? 0)
    : 0
}

/** The member orders a query covers, newest first. */
function balanceOrders(q: Query, account: ReturnType<typeof caller>): OrderRecord[] {
  const p = record(q.params)
  const asked = list(p.orderBizTypeList)
  const types = asked.length ? asked.filter((t) => MEMBER_BIZ_TYPES.includes(t)) : MEMBER_BIZ_TYPES
  const memberId = text(q.memberId)
  const day = text(q.orderDate)
  const begin = DATE.test(p.beginDate ?? '') ? p.beginDate : undefined
  const end = DATE.test(p.endDate ?? '') ? p.endDate : undefined
  return scopeRows(account, orders(), text(q.shopNo))
    .filter((o) => {
      const d = orderDay(o)
      return (
        o.orderStatus === STATUS_SUCCESS &&
        types.includes(o.orderBizType) &&
        (!memberId || o.memberId === memberId) &&
        (!day || d === day) &&
        (!begin || d >= begin) &&
        (!end || d <= end)
      )
    })
    .sort((a, b) => orderTime(b).localeCompare(orderTime(a)))
}

export function dayTotals(day: string, list: readonly OrderRecord[]): MemberBalanceDayRecord {
  const t: MemberBalanceDayRecord = {
    orderDate: day,
    orderAmt: 0,
    giftAmt: 0,
    orderCount: 0,
    refundAmt: 0,
    refundGiftAmt: 0,
    refundCount: 0,
    actualOrderAmt: 0,
    actualGiftAmt: 0,
    actualRechargeCount: 0,
    actualPromotionAmt: 0,
    actualCouponAmt: 0,
    actualOrderCount: 0,
  }
  for (const o of list) {
    const gift = giftOf(o)
    if (REFUND_TYPES.includes(o.orderBizType)) {
      t.refundAmt += o.orderAmt
      t.refundGiftAmt += gift
      t.refundCount++
      t.actualOrderAmt -= o.payAmt
    } else {
      t.orderAmt += o.orderAmt
      t.giftAmt += gift
      t.orderCount++
      t.actualOrderAmt += o.payAmt
      t.actualPromotionAmt += o.promotionAmt
      t.actualCouponAmt += o.couponAmt
    }
  }
  t.actualGiftAmt = t.giftAmt - t.refundGiftAmt
  t.actualRechargeCount = t.orderCount - t.refundCount
  t.actualOrderCount = t.orderCount - t.refundCount
  return t
}

const balanceOrderRow = (o: OrderRecord): MemberBalanceOrderRecord => ({
  id: `MB${o.orderId}`,
  bizOrderId: o.orderId,
  orderBizType: o.orderBizType,
  createTime: o.createTime,
  // A recharge's order amount is without its gift, which travels apart.
  orderAmt: o.orderAmt,
  giftAmt: giftOf(o),
  promotionAmt: o.promotionAmt,
  couponAmt: o.couponAmt,
})

const movementRow = (m: MemberMovement) => ({
  id: m.id,
  memberId: m.memberId,
  variationType: m.variationType,
  variationAmount: m.variationAmount,
  beforeBalance: m.beforeBalance,
  afterBalance: m.afterBalance,
  createTime: m.createTime,
  remark: m.remark,
})

const movementDay = (m: MemberMovement) => m.createTime.replace(/\D/g, '').slice(0, 8)

export const memberRecordRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/memberBalanceOrder/statistcsGroupDateList', async (request) => {
    const q = request.query as Query
    const byDay = new Map<string, OrderRecord[]>()
    for (const o of balanceOrders(q, caller(request))) {
      const day = orderDay(o)
      byDay.set(day, [...(byDay.get(day) ?? []), o])
    }
    return [...byDay].map(([day, list]) => dayTotals(day, list))
  })

  app.get('/merchant/memberBalanceOrder/list', async (request) => {
    const q = request.query as Query
    return page(balanceOrders(q, caller(request)).map(balanceOrderRow), int(q.pageNum, 1), pageSizeOf(q))
  })

  app.get('/merchant/memberAccountLog/list', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const p = record(q.params)
    const memberId = text(q.memberId)
    const subjectNo = text(q.subjectNo)
    const begin = DATE.test(p.beginDate ?? '') ? p.beginDate : undefined
    const end = DATE.test(p.endDate ?? '') ? p.endDate : undefined
    const rows = memberMovements()
      .filter(
        (m) =>
          inScope(me, m) &&
          (!memberId || String(m.memberId) === memberId) &&
          (!subjectNo || m.subjectNo === subjectNo) &&
          (!begin || movementDay(m) >= begin) &&
          (!end || movementDay(m) <= end),
      )
      .reverse()
    return page(rows.map(movementRow), int(q.pageNum, 1), pageSizeOf(q))
  })

  app.get<{ Params: { id: string } }>('/merchant/memberAccountLog/:id', async (request) => {
    const found = memberMovements().find((m) => String(m.id) === request.params.id)
    if (!found || !inScope(caller(request), found)) return fail(500, '动账记录不存在')
    return ok(movementRow(found))
  })
}
