// The smart display's order-data service under /orderdata, and the display's firmware stand-in.
//
// Seeded display (the app's browser build names this serial number by default):
//
//   sn          XD20240001
//   merno       898310000000001 (禾田咖啡)
//   trmno       10010001 (MS0001 前台收款码: the display books its payments on this terminal, so its
//               transaction book holds that terminal's orders, fixtures included)
//   actvcode    AC7316XD0001 (the activation code; the service recomputes every signature with it)
//   env         "sandbox" (the app's default `appInfo.env`)
//
// Order data, POST with the JSON envelope {trmno, merno, signature, timestamp?, data}; replies
// {code, msg, data}, always with HTTP status 200:
//
//   /orderData/queryStatistic    {effective_amount (fen), effective_count} of the matching orders:
//                                payments count in, refunds count out of the amount; every match counts
//   /orderData/queryItems        {list}: the next 10 matching items after `start_order_id` (newest first)
//   /orderData/queryItemDetail   one order of the display's terminal by `id` and `is_refund_order`
//
//   refusals  "1001" 请求报文格式错误   a field missing or of the wrong kind, `env`/`actvcode` sent in
//                                      `data`, no numeric `timestamp` on the statistics or detail call
//             "1002" 商户或终端不存在   merno and trmno name no display
//             "1003" 签名验证失败       the signature is not SM3 over {env, actvcode, ...data}
//             "2001" 订单不存在
//
// Firmware stand-in (what the device plugin knows on a real display), POST {env, sn}, answering
// {success, data} or {success: false, msg}:
//
//   /__device/qrCode     {qrCode}: the display's payment QR code, base64 PNG
//   /__device/activate   {merno, trmno, actvcode}

import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { deviceSignature } from '../src/platform/deviceSign'
import type { OrderDataFields, OrderItem, OrderItemDetail, OrderStatistic } from '../src/types/orderData'
import { DEMO_MERCHANT_NO } from './db'
import { PAY_LINK_BASE } from './api/paymentCode'
import { ORDER_PAYMENT, ORDER_REFUND, orders, type OrderRecord } from './orders'
import { defineService } from './service'

export const ORDER_DATA_ENV = 'sandbox'
export const ORDER_DATA_OK = '0000'
export const ITEMS_PER_PAGE = 10

export interface SandboxDisplay {
  sn: string
  merno: string
  trmno: string
  actvcode: string
}

export const SANDBOX_DISPLAYS: readonly SandboxDisplay[] = [
  { sn: 'XD20240001', merno: DEMO_MERCHANT_NO, trmno: '10010001', actvcode: 'AC7316XD0001' },
]

export const REFUSED = {
  badRequest: ['1001', '请求报文格式错误'],
  unknownTerminal: ['1002', '商户或终端不存在'],
  badSignature: ['1003', '签名验证失败'],
  unknownOrder: ['2001', '订单不存在'],
} as const satisfies Record<string, readonly [string, string]>

const refuse = ([code, msg]: readonly [string, string]) => ({ code, msg })
const success = <T>(data: T) => ({ code: ORDER_DATA_OK, msg: '成功', data })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isFieldValue = (value: unknown) =>
  typeof value === 'string' || (Array.isArray(value) && value.every((v) => typeof v === 'string'))

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

interface Opened {
  display: SandboxDisplay
  data: OrderDataFields
}

/** The checked envelope, or the refusal to answer. */
function open(body: unknown, needsTimestamp: boolean): Opened | ReturnType<typeof refuse> {
  if (!isRecord(body)) return refuse(REFUSED.badRequest)
  const { merno, trmno, signature, timestamp, data } = body
  if (typeof merno !== 'string' || typeof trmno !== 'string' || typeof signature !== 'string' || !isRecord(data))
    return refuse(REFUSED.badRequest)
  if (!Object.values(data).every(isFieldValue) || 'env' in data || 'actvcode' in data) return refuse(REFUSED.badRequest)
  if (needsTimestamp ? typeof timestamp !== 'number' : timestamp !== undefined && typeof timestamp !== 'number')
    return refuse(REFUSED.badRequest)
  const display = SANDBOX_DISPLAYS.find((d) => d.merno === merno && d.trmno === trmno)
  if (!display) return refuse(REFUSED.unknownTerminal)
  const fields = data as OrderDataFields
  const expected = deviceSignature({ ...fields, env: ORDER_DATA_ENV, actvcode: display.actvcode })
  if (!sameText(signature, expected)) return refuse(REFUSED.badSignature)
  return { display, data: fields }
}

const isOpened = (value: Opened | ReturnType<typeof refuse>): value is Opened => 'display' in value

// ---- matching ---------------------------------------------------------------------------------

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const listOf = (value: unknown) =>
  Array.isArray(value) ? (value as string[]) : typeof value === 'string' && value !== '' ? [value] : []
/** The named pay-way tabs; "-1" ("其他") is every other code. */
const NAMED_PAYWAYS = ['10', '20', '30', '40', '50']

/** Orders of the display's terminal (of its whole merchant unless `only_current_term` is "1"), newest first. */
function ordersOf(display: SandboxDisplay, onlyCurrentTerm: boolean): OrderRecord[] {
  return orders()
    .filter((o) => o.merchantNo === display.merno && (!onlyCurrentTerm || o.terminalNo === display.trmno))
    .sort((a, b) => (a.orderId < b.orderId ? 1 : a.orderId > b.orderId ? -1 : 0))
}

export function matches(o: OrderRecord, data: OrderDataFields): boolean {
  const start = textOf(data.start_time)
  const end = textOf(data.end_time)
  if (start && o.createTime < start) return false
  if (end && o.createTime > end) return false
  const payway = textOf(data.payway_type_code)
  if (payway === '-1' ? NAMED_PAYWAYS.includes(o.paywayTypeCode) : payway !== '' && o.paywayTypeCode !== payway)
    return false
  const fuzzy = textOf(data.fuzzy_id)
  if (fuzzy && !o.orderId.includes(fuzzy)) return false
  const refund = o.orderFlag === ORDER_REFUND
  const flag = textOf(refund ? data.query_refund_order_flag : data.query_pay_order_flag)
  if (flag === '0') return false
  const statuses = listOf(refund ? data.refund_status_list : data.order_status_list)
  return statuses.length === 0 || statuses.includes(o.orderStatus)
}

export function itemOf(o: OrderRecord): OrderItem {
  return {
    id: o.orderId,
    pay_time: o.createTime,
    payway_type_code: o.paywayTypeCode,
    status: o.orderStatus,
    is_refund_order: o.orderFlag === ORDER_REFUND ? '1' : '0',
    refund_flag: o.orderFlag === ORDER_PAYMENT ? o.refundFlag : '0',
    amount: o.orderAmt,
  }
}

function detailOf(o: OrderRecord): OrderItemDetail {
  return {
    ...itemOf(o),
    merchant_short_name: o.merchantShortName,
    shop_name: o.shopName,
    channel_order_id: o.payOrderId ? `CH${o.orderId}` : '',
    pay_order_id: o.payOrderId,
    terminal_no: o.terminalNo,
    product_sub_type_name: o.productName,
    sn: o.sn,
  }
}

function statistic(list: readonly OrderRecord[]): OrderStatistic {
  let amount = 0
  for (const o of list) amount += o.orderFlag === ORDER_REFUND ? -o.orderAmt : o.orderAmt
  return { effective_amount: amount, effective_count: list.length }
}

// ---- firmware stand-in ------------------------------------------------------------------------

/** The link a customer's phone opens from the display's payment code (a stand-in: nothing is served). */
export const displayPayLink = (display: SandboxDisplay) =>
  `${PAY_LINK_BASE}?merchantNo=${display.merno}&terminalNo=${display.trmno}`

function displayOf(body: unknown): SandboxDisplay | undefined {
  if (!isRecord(body) || body.env !== ORDER_DATA_ENV || typeof body.sn !== 'string') return undefined
  return SANDBOX_DISPLAYS.find((d) => d.sn === body.sn)
}

const UNKNOWN_DISPLAY = { success: false, msg: '设备未激活' }

async function routes(app: FastifyInstance) {
  app.post('/orderData/queryStatistic', async (request) => {
    const opened = open(request.body, true)
    if (!isOpened(opened)) return opened
    const { display, data } = opened
    return success(statistic(ordersOf(display, textOf(data.only_current_term) === '1').filter((o) => matches(o, data))))
  })

  app.post('/orderData/queryItems', async (request) => {
    const opened = open(request.body, false)
    if (!isOpened(opened)) return opened
    const { display, data } = opened
    const cursor = textOf(data.start_order_id)
    const list = ordersOf(display, true)
      .filter((o) => (!cursor || o.orderId < cursor) && matches(o, data))
      .slice(0, ITEMS_PER_PAGE)
      .map(itemOf)
    return success({ list })
  })

  app.post('/orderData/queryItemDetail', async (request) => {
    const opened = open(request.body, true)
    if (!isOpened(opened)) return opened
    const { display, data } = opened
    const isRefund = textOf(data.is_refund_order) === '1'
    const order = ordersOf(display, true).find(
      (o) => o.orderId === textOf(data.id) && (o.orderFlag === ORDER_REFUND) === isRefund,
    )
    return order ? success(detailOf(order)) : refuse(REFUSED.unknownOrder)
  })

  app.post('/__device/qrCode', async (request) => {
    const display = displayOf(request.body)
    if (!display) return UNKNOWN_DISPLAY
    const png = await QRCode.toBuffer(displayPayLink(display), { type: 'png', width: 400, margin: 2 })
    return { success: true, data: { qrCode: png.toString('base64') } }
  })

  app.post('/__device/activate', async (request) => {
    const display = displayOf(request.body)
    if (!display) return UNKNOWN_DISPLAY
    return { success: true, data: { merno: display.merno, trmno: display.trmno, actvcode: display.actvcode } }
  })
}

export const orderDataService = defineService('/orderdata', routes)
