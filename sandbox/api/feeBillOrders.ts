// Payments made on the fee bills (/order/feeBillOrder): the paged orders of a bill and one order's
// details. Each fee-bill order stands on a payment order of the transaction book (orders.ts): its
// `payOrderId` is that payment's `orderId`, and whether it has refunds is read from that payment.
//
// Seeded orders (relative to the sandbox clock's "now", so the record page's month range sees the
// recent ones):
//
//   bill                  when            amount  shop    state   notes
//   FB…0001 会员年费       now - 50 min    19900   MS0001  paid
//                         now - 26 h      19900   MS0001  paid    refunded in part (refundFlag "1")
//                         now - 3 days    19900   MS0002  paid    outside the own shop of "109"/"110"
//                         now - 40 days   19900   MS0001  paid    before the current month
//                         now - 2 h       19900   —       unpaid  no payment order
//   FB…0002 活动报名费     now - 5 days    5000    MS0001  paid    "备注" left empty
//                         now - 45 days   8800    MS0001  paid
//
// Every query covers the caller's merchant only, and for "109" and "110" only the orders paid in
// their own shop, as the transaction book does.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { areaData, findMerchant, DEMO_MERCHANT_NO } from '../db'
import { feeBills, type FeeBillRecord } from '../feeBills'
import { addPaymentOrder, addRefundOrder, findOrder, onPayment, type NewPayment } from '../orders'
import { int, record, text, type Query, type QueryValue } from '../query'
import { fail, ok, page } from '../reply'
import { inScope, scopeRows } from '../scope'

const MAX_PAGE_SIZE = 200
const PAID = '1'
const UNPAID = '0'
const STATUS_NAMES: Readonly<Record<string, string>> = { [PAID]: '已缴费', [UNPAID]: '未缴费' }
const UNKNOWN_ORDER = '订单不存在'
const RANGE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export interface FeeBillOrderField {
  fieldCode: string
  fieldName: string
  fieldValue: string
}

/** A fee-bill order as kept here; `refundFlag` is read from its payment when it is sent. */
export interface FeeBillOrderRecord {
  orderId: string
  projectNo: string
  merchantNo: string
  /** The shop of its payment; empty while unpaid. */
  shopNo: string
  billNo: string
  feeBillName: string
  /** Fen. */
  amt: number
  /** "1" paid, "0" not yet. */
  payStatus: string
  /** "YYYY-MM-DD HH:mm:ss", Beijing time. */
  createTime: string
  /** `orderId` of its payment order; empty while unpaid. */
  payOrderId: string
  fields: FeeBillOrderField[]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The bill's field titles with their codes, from its `fields` JSON text (a code is made when absent). */
function billFields(bill: FeeBillRecord): { fieldCode: string; fieldName: string }[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(bill.fields)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map((element: Record<string, unknown>, i) => ({
    fieldCode: typeof element.fieldCode === 'string' && element.fieldCode ? element.fieldCode : `field${i + 1}`,
    fieldName: String(element.fieldName ?? element.name ?? ''),
  }))
}

// Seeded history is not news: its payments send no "payment received" push.
function withoutPaymentHooks<T>(make: () => T): T {
  const hooks = onPayment.splice(0)
  try {
    return make()
  } finally {
    onPayment.push(...hooks)
  }
}

interface SeedOrder {
  bill: FeeBillRecord
  ago: number
  amt: number
  /** By field title; a title not listed is left empty. */
  entries: Record<string, string>
  payment?: Omit<NewPayment, 'amt' | 'at'>
  /** Fen refunded from the payment. */
  refund?: number
}

function seedFeeBillOrders(): FeeBillOrderRecord[] {
  const seeded = (n: number) =>
    feeBills().find((b) => b.billNo === `FB${DEMO_MERCHANT_NO.slice(-6)}${String(n).padStart(4, '0')}`)
  const [annual, signUp] = [seeded(1), seeded(2)]
  if (!annual || !signUp) return []
  const projectNo = findMerchant(DEMO_MERCHANT_NO)?.projectNo ?? ''
  const t0 = now()
  const seeds: SeedOrder[] = [
    {
      bill: annual,
      ago: 50 * MINUTE,
      amt: annual.amt,
      entries: { 姓名: '王小明', 手机号: '13800138001' },
      payment: { paywayTypeCode: '20', shopNo: 'MS0001' },
    },
    {
      bill: annual,
      ago: 26 * HOUR,
      amt: annual.amt,
      entries: { 姓名: '李娜', 手机号: '13800138002' },
      payment: { paywayTypeCode: '10', shopNo: 'MS0001' },
      refund: 5000,
    },
    {
      bill: annual,
      ago: 3 * DAY,
      amt: annual.amt,
      entries: { 姓名: '陈刚', 手机号: '13800138003' },
      payment: { paywayTypeCode: '20', shopNo: 'MS0002' },
    },
    {
      bill: annual,
      ago: 40 * DAY,
      amt: annual.amt,
      entries: { 姓名: '赵敏', 手机号: '13800138004' },
      payment: { paywayTypeCode: '20', shopNo: 'MS0001' },
    },
    { bill: annual, ago: 2 * HOUR, amt: annual.amt, entries: { 姓名: '周杰', 手机号: '13800138005' } },
    {
      bill: signUp,
      ago: 5 * DAY,
      amt: 5000,
      entries: { 姓名: '孙丽' },
      payment: { paywayTypeCode: '20', shopNo: 'MS0001' },
    },
    {
      bill: signUp,
      ago: 45 * DAY,
      amt: 8800,
      entries: { 姓名: '吴昊', 备注: '两人同行' },
      payment: { paywayTypeCode: '10', shopNo: 'MS0001' },
    },
  ]
  return withoutPaymentHooks(() =>
    seeds.map((seed, i) => {
      const at = t0 - seed.ago
      const payment = seed.payment ? addPaymentOrder({ ...seed.payment, amt: seed.amt, at }) : undefined
      if (payment && seed.refund) addRefundOrder(payment, seed.refund, { at: at + 20 * MINUTE })
      return {
        orderId: `FBO${beijing(at).time}${String(i + 1).padStart(4, '0')}`,
        projectNo,
        merchantNo: DEMO_MERCHANT_NO,
        shopNo: payment?.shopNo ?? '',
        billNo: seed.bill.billNo,
        feeBillName: seed.bill.billName,
        amt: seed.amt,
        payStatus: payment ? PAID : UNPAID,
        createTime: beijing(at).display,
        payOrderId: payment?.orderId ?? '',
        fields: billFields(seed.bill).map((f) => ({ ...f, fieldValue: seed.entries[f.fieldName] ?? '' })),
      }
    }),
  )
}

const feeBillOrderData = areaData(() => ({ list: seedFeeBillOrders() }))

/** Every fee-bill order, newest first. */
export const feeBillOrders = (): readonly FeeBillOrderRecord[] =>
  [...feeBillOrderData().list].sort((a, b) => b.createTime.localeCompare(a.createTime))

const refundFlagOf = (order: FeeBillOrderRecord): string =>
  order.payOrderId && findOrder(order.payOrderId)?.refundFlag === '1' ? '1' : '0'

const listRow = (order: FeeBillOrderRecord) => ({
  orderId: order.orderId,
  projectNo: order.projectNo,
  merchantNo: order.merchantNo,
  billNo: order.billNo,
  billName: order.feeBillName,
  amt: order.amt,
  createTime: order.createTime,
  payStatus: order.payStatus,
  payStatusName: STATUS_NAMES[order.payStatus] ?? '',
  // The list writes the flag as a number.
  refundFlag: Number(refundFlagOf(order)),
})

const detail = (order: FeeBillOrderRecord) => ({
  orderId: order.orderId,
  projectNo: order.projectNo,
  merchantNo: order.merchantNo,
  billNo: order.billNo,
  feeBillName: order.feeBillName,
  orderAmt: order.amt,
  payStatus: order.payStatus,
  payStatusName: STATUS_NAMES[order.payStatus] ?? '',
  createTime: order.createTime,
  payOrderId: order.payOrderId,
  refundFlag: refundFlagOf(order),
  fields: order.fields.map((f) => ({ ...f })),
})

const pageSize = (value: QueryValue | undefined) => Math.min(MAX_PAGE_SIZE, Math.max(1, int(value, 10)))

export const feeBillOrderRoutes: FastifyPluginAsync = async (app) => {
  app.get('/order/feeBillOrder/list', async (request) => {
    const q = request.query as Query
    const params = record(q.params)
    const beginTime = text(params.beginTime)
    const endTime = text(params.endTime)
    if ((beginTime && !RANGE_TIME.test(beginTime)) || (endTime && !RANGE_TIME.test(endTime)))
      return fail(500, '时间格式应为 YYYY-MM-DD HH:mm:ss')
    const payStatus = text(q.payStatus)
    const projectNo = text(q.projectNo)
    const billNo = text(q.billNo)
    const billName = text(q.billName)
    const rows = scopeRows(caller(request), feeBillOrders()).filter(
      (o) =>
        (!payStatus || o.payStatus === payStatus) &&
        (!projectNo || o.projectNo === projectNo) &&
        // The bill number is the key; the name narrows only a query without one.
        (billNo ? o.billNo === billNo : !billName || o.feeBillName.includes(billName)) &&
        (!beginTime || o.createTime >= beginTime) &&
        (!endTime || o.createTime <= endTime),
    )
    return page(rows.map(listRow), int(q.pageNum, 1), pageSize(q.pageSize))
  })

  app.get<{ Params: { projectNo: string; merchantNo: string; orderId: string } }>(
    '/order/feeBillOrder/single/:projectNo/:merchantNo/:orderId',
    async (request) => {
      const { projectNo, merchantNo, orderId } = request.params
      const order = feeBillOrderData().list.find((o) => o.orderId === orderId)
      if (
        !order ||
        order.merchantNo !== merchantNo ||
        order.projectNo !== projectNo ||
        !inScope(caller(request), order)
      )
        return fail(500, UNKNOWN_ORDER)
      return ok(detail(order))
    },
  )
}
