// Payment and refund orders of the home tab and the transaction book, with their totals and daily rows
// (/order/app/payOrder, /order/merchantOrder, /order/payOrderStatistics, and the daily rows of
// /order/payOrderShopStatistics; its summary and report figures are in statistics.ts).
//
// Every query covers the caller's merchant only, and for "109" and "110" only their own shop, whatever
// `merchantNo` and `shopNo` they send. Figures count accepted orders only (payments and refunds in
// state "1"); "payAmt", "orderCount", "refundAmt" and "refundCount" leave member recharges out.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { matchesFilter, orderDay, orders, turnover, type OrderFilter, type OrderRecord } from '../orders'
import { bodyField, int, list, record, text, type Query, type QueryValue } from '../query'
import { ok, page } from '../reply'
import { scopeRows, scopedShopNo } from '../scope'
import type { Account } from '../accounts'

const MAX_PAGE_SIZE = 200
const MAX_LIMIT = 100

/** The nested `params` of a query or a JSON body, read as an order filter. */
function paramsFilter(params: Record<string, QueryValue | undefined>): OrderFilter {
  return {
    beginDate: text(params.beginDate),
    endDate: text(params.endDate),
    beginTime: text(params.beginTime),
    endTime: text(params.endTime),
    paywayTypeCodes: list(params.paywayTypeCodeList),
    orderBizTypes: list(params.orderBizTypeList),
  }
}

/** The top-level filters of the transaction list. */
function topFilter(q: Query): OrderFilter {
  return {
    orderFlag: text(q.orderFlag),
    orderStatus: text(q.orderStatus),
    orderBizType: text(q.orderBizType),
    terminalNo: text(q.terminalNo),
  }
}

const select = (me: Account, shopNo: string | undefined, filter: OrderFilter): OrderRecord[] =>
  scopeRows(me, orders(), shopNo).filter((o) => matchesFilter(o, filter))

const pageSize = (value: QueryValue | undefined, fallback: number) =>
  Math.min(MAX_PAGE_SIZE, Math.max(1, int(value, fallback)))

/** A JSON body's text or list member as a query value (lists may also come comma-joined). */
function bodyValue(value: unknown): QueryValue | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(String)
  return undefined
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  // The latest orders (home tab: 3, real-time list: 50), newest first.
  app.get('/order/app/payOrder/listLimit', async (request) => {
    const q = request.query as Query
    const params = record(q.params)
    const limit = Math.min(MAX_LIMIT, Math.max(1, int(params.limit, 3)))
    return ok(select(caller(request), text(q.shopNo), paramsFilter(params)).slice(0, limit))
  })

  // The paged transaction list: one day's orders (20 a page) and the order search (10 a page).
  app.get('/order/merchantOrder/listMerchantOrderVo', async (request) => {
    const q = request.query as Query
    const rows = select(caller(request), text(q.shopNo), { ...paramsFilter(record(q.params)), ...topFilter(q) })
    return page(rows, int(q.pageNum, 1), pageSize(q.pageSize, 10))
  })

  // Totals of the order search; its `params` arrive nested in the JSON body.
  app.post('/order/payOrderStatistics/merchantOrderStatistics', async (request) => {
    const body = request.body
    const nested = bodyField(body, 'params')
    const params: Record<string, QueryValue | undefined> =
      nested && typeof nested === 'object' && !Array.isArray(nested)
        ? Object.fromEntries(Object.entries(nested).map(([k, v]) => [k, bodyValue(v)]))
        : {}
    const filter: OrderFilter = { ...paramsFilter(params), terminalNo: text(bodyValue(bodyField(body, 'terminalNo'))) }
    const t = turnover(select(caller(request), text(bodyValue(bodyField(body, 'shopNo'))), filter))
    return ok({ payAmt: t.payAmt, refundAmt: t.refundAmt, orderCount: t.orderCount, refundCount: t.refundCount })
  })

  // Daily totals of the transaction book, newest day first; days without any order have no row.
  app.get('/order/payOrderShopStatistics/dateStatisticsListPage', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const params = record(q.params)
    const shopNo = scopedShopNo(me, text(q.shopNo))
    const byDay = new Map<string, OrderRecord[]>()
    for (const order of select(me, shopNo, { beginDate: text(params.beginDate), endDate: text(params.endDate) })) {
      const day = orderDay(order)
      byDay.set(day, [...(byDay.get(day) ?? []), order])
    }
    const rows = [...byDay.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      // The settlement day travels as a number, as the back end keeps it.
      .map(([day, dayOrders]) => ({
        settleDate: Number(day),
        merchantNo: me.merchantNo,
        shopNo: shopNo ?? '',
        ...turnover(dayOrders),
      }))
    return page(rows, int(q.pageNum, 1), pageSize(q.pageSize, 10))
  })
}
