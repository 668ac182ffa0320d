// The payment gateway under /gateway: charges a scanned customer code (/authCode/order), answers order
// queries (/query/order/force) and closes orders (/close/order). Every call is the signed envelope
// {merno, trmno, data, signature, timestamp}; the gateway knows the caller by merchant and terminal
// number and checks the SM3 signature over `data` with the key MD5(merno + trmno + suffix), the
// suffix being the one it shares with the app ("sbx01", the app's default setting). A refused call
// answers a code other than "0000" with a `res_msg`, always with HTTP status 200.
//
// The key can be rebuilt by anyone who holds the app, so the envelope's `timestamp` must lie within
// 5 minutes of the gateway's clock (the sandbox clock), and a charge or a close is taken once: the
// same envelope again is refused as a replay. A query may repeat its envelope, as the app's polling
// does (one record for every query of a charge). A charge is at most MAX_PAYMENT_FEN.
//
// A merchant order id charges once. A charge that repeats it in a new envelope with the same terminal,
// code, operator and amount (the app's retry after a lost reply) answers that order as it stands and
// charges nothing; one that repeats it with anything else is refused as a duplicate.
//
// What a charge turns into is the order fate, set for the charges that follow through the control
// surface (reset: "paid"):
//
//   POST /__sandbox/gateway/fate  {fate, queries?, res_msg?}
//     "paid"     paid at once: the charge answers status "1"
//     "waiting"  the charge answers "2"; the order is paid at its `queries`-th query (default 3)
//     "failed"   the charge answers "3" with `res_msg` (default "支付失败,余额不足")
//     "never"    the charge answers "2" and the customer never pays: the order waits until closed
//   GET  /__sandbox/gateway/fate    the fate in force
//   POST /__sandbox/gateway/pay     {order_id?} the customer of a waiting order (default the latest) pays now
//   GET  /__sandbox/gateway/orders  the gateway's orders, newest first, with their query and close counts
//   POST /__sandbox/gateway/lose    {replies?} the next `replies` charges (default 1) are taken, and then
//                                   their connections are cut before the reply: the app gets no answer
//
// A paid charge becomes a payment order of the transaction book (`addPaymentOrder`), at the
// terminal and shop of the account the terminal number belongs to.

import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify'
import { sm3 } from 'sm-crypto-v2'
import { accounts, type Account } from './accounts'
import { beijing, now } from './clock'
import { areaData } from './db'
import { addPaymentOrder, isPaymentAmount, OrderError } from './orders'
import { defineService } from './service'

export const GATEWAY_KEY_SUFFIX = 'sbx01'

export const ACCEPTED = '0000'
export const REFUSED = {
  badRequest: ['1001', '请求报文格式错误'],
  unknownTerminal: ['1002', '商户或终端不存在'],
  badSignature: ['1003', '签名验证失败'],
  badCharge: ['1004', '交易参数错误'],
  duplicateOrder: ['1005', '商户订单号重复'],
  unknownOrder: ['1006', '订单不存在'],
  stale: ['1007', '请求已过期，请校准手机时间后重试'],
  replayed: ['1008', '重复的请求'],
  overLimit: ['1009', '交易金额超出单笔限额'],
  alreadyPaid: ['2002', '订单已支付,不可关闭'],
} as const satisfies Record<string, readonly [string, string]>

export type FateName = 'paid' | 'waiting' | 'failed' | 'never'

export interface Fate {
  fate: FateName
  /** "waiting": the query at which the customer pays. */
  queries: number
  /** "failed": the gateway's result text. */
  res_msg: string
}

/** "1" paid, "2" waiting for the payer, "3" failed or closed. */
type Status = '1' | '2' | '3'

export interface GatewayOrder {
  order_id: string
  mer_order_id: string
  merno: string
  trmno: string
  op_no: string
  auth_code: string
  amt: number
  status: Status
  res_msg: string
  fate: Fate
  queries: number
  closes: number
  closed: boolean
  /** Beijing time YYYYMMDDHHmmss of the payment, "" until paid. */
  paidAt: string
  /** The transaction book's order, once paid. */
  bookOrderId: string
  createdAt: number
}

export const DEFAULT_FATE: Fate = { fate: 'paid', queries: 3, res_msg: '支付失败,余额不足' }
const CLOSED_MSG = '订单已关闭'
const PAID_MSG = '支付成功'
const WAITING_MSG = '等待用户输入密码'

/** How far an envelope's `timestamp` may lie from the gateway's clock, either way. */
export const FRESHNESS_MS = 5 * 60_000

const gatewayData = areaData(() => ({
  fate: { ...DEFAULT_FATE } as Fate,
  orders: [] as GatewayOrder[],
  seq: 0,
  /** Charges and closes taken, by envelope, with their timestamps: kept while they are fresh. */
  taken: new Map<string, number>(),
  /** Charges still to come whose replies are lost. */
  loseReplies: 0,
}))

export const gatewayOrders = (): readonly GatewayOrder[] => gatewayData().orders

// ---- signing, as the gateway checks it ----------------------------------------------------------

export function gatewayKey(merno: string, trmno: string): string {
  return createHash('md5')
    .update(merno + trmno + GATEWAY_KEY_SUFFIX, 'utf8')
    .digest('hex')
}

/** key=value pairs of `data` sorted by key (UTF-16 code units), values as plain text, joined by "&". */
export function canonicalText(data: Record<string, unknown>): string {
  return Object.keys(data)
    .sort()
    .map((key) => `${key}=${String(data[key])}`)
    .join('&')
}

export function gatewaySignature(merno: string, trmno: string, data: Record<string, unknown>): string {
  return sm3(gatewayKey(merno, trmno) + canonicalText(data))
}

// ---- envelopes ------------------------------------------------------------------------------

interface Envelope {
  merno: string
  trmno: string
  data: Record<string, unknown>
  account: Account
}

const refuse = ([code, res_msg]: readonly [string, string]) => ({ code, data: { res_msg } })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The checked envelope, or the refusal to send. `once`: the operation is taken once, so the same
 * envelope again is a replay.
 */
function open(body: unknown, operation: string, once: boolean): Envelope | ReturnType<typeof refuse> {
  if (!isRecord(body)) return refuse(REFUSED.badRequest)
  const { merno, trmno, data, signature, timestamp } = body
  if (typeof merno !== 'string' || typeof trmno !== 'string' || !isRecord(data) || typeof signature !== 'string')
    return refuse(REFUSED.badRequest)
  if (typeof timestamp !== 'string' || !/^\d{13}$/.test(timestamp)) return refuse(REFUSED.badRequest)
  const account = accounts().find((a) => a.merchantNo === merno && a.terminalNo !== '' && a.terminalNo === trmno)
  if (!account) return refuse(REFUSED.unknownTerminal)
  if (!sameText(signature, gatewaySignature(merno, trmno, data))) return refuse(REFUSED.badSignature)
  const sentAt = Number(timestamp)
  if (Math.abs(now() - sentAt) > FRESHNESS_MS) return refuse(REFUSED.stale)
  if (once && !takeOnce([operation, merno, trmno, timestamp, signature].join('|'), sentAt))
    return refuse(REFUSED.replayed)
  return { merno, trmno, data, account }
}

/** Whether an envelope is taken for the first time; the stale ones are forgotten on the way. */
function takeOnce(key: string, sentAt: number): boolean {
  const taken = gatewayData().taken
  for (const [k, at] of taken) if (Math.abs(now() - at) > FRESHNESS_MS) taken.delete(k)
  if (taken.has(key)) return false
  taken.set(key, sentAt)
  return true
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

const isEnvelope = (value: Envelope | ReturnType<typeof refuse>): value is Envelope => 'account' in value

function answer(order: GatewayOrder) {
  return {
    code: ACCEPTED,
    data: {
      status: order.status,
      order_id: order.order_id,
      pay_date: order.paidAt.slice(0, 8),
      pay_time: order.paidAt.slice(8),
      amt: order.amt,
      res_msg: order.res_msg,
    },
  }
}

// ---- the order's life -------------------------------------------------------------------------

/** Paid by the customer terminal: the gateway records it, the transaction book gets its payment. */
function pay(order: GatewayOrder, account: Account | undefined) {
  const at = now()
  order.status = '1'
  order.res_msg = PAID_MSG
  order.paidAt = beijing(at).time
  try {
    const book = addPaymentOrder({
      amt: order.amt,
      paywayTypeCode: paywayOf(order.auth_code),
      merchantNo: order.merno,
      terminalNo: order.trmno,
      shopNo: account?.shopNo || undefined,
      payOrderId: order.order_id,
      at,
    })
    order.bookOrderId = book.orderId
  } catch (error) {
    if (!(error instanceof OrderError)) throw error
  }
}

/** The pay way a customer code belongs to, by its leading digits (WeChat 10-15, Alipay 25-30, UnionPay 62). */
export function paywayOf(authCode: string): string {
  const head = Number(authCode.slice(0, 2))
  if (head >= 25 && head <= 30) return '10'
  if (head === 62) return '30'
  return '20'
}

const accountOf = (order: GatewayOrder) =>
  accounts().find((a) => a.merchantNo === order.merno && a.terminalNo === order.trmno)

const MER_ORDER_ID = /^[A-Za-z0-9_-]{21}$/

/**
 * The reply to a charge, unless the control surface has it lost: then the connection is reset in the
 * middle of the reply. (Cut before any byte of it, a browser sends the request again by itself.)
 */
function replyOrLose(reply: FastifyReply, body: unknown) {
  const data = gatewayData()
  if (data.loseReplies === 0) return body
  data.loseReplies -= 1
  reply.hijack()
  const res = reply.raw
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' })
  res.write('{', () => res.destroy())
  return undefined
}

async function routes(app: FastifyInstance) {
  app.post('/authCode/order', async (request, reply) => {
    const envelope = open(request.body, 'charge', true)
    if (!isEnvelope(envelope)) return envelope
    const { auth_code, op_no, mer_order_id, amt } = envelope.data
    if (typeof auth_code !== 'string' || !/^\d{10,32}$/.test(auth_code)) return refuse(REFUSED.badCharge)
    if (typeof op_no !== 'string' || typeof mer_order_id !== 'string' || !MER_ORDER_ID.test(mer_order_id))
      return refuse(REFUSED.badCharge)
    if (typeof amt !== 'number' || !Number.isInteger(amt) || amt <= 0) return refuse(REFUSED.badCharge)
    if (!isPaymentAmount(amt)) return refuse(REFUSED.overLimit)
    const data = gatewayData()
    const earlier = data.orders.find((o) => o.merno === envelope.merno && o.mer_order_id === mer_order_id)
    if (earlier) {
      const same =
        earlier.trmno === envelope.trmno &&
        earlier.auth_code === auth_code &&
        earlier.op_no === op_no &&
        earlier.amt === amt
      return replyOrLose(reply, same ? answer(earlier) : refuse(REFUSED.duplicateOrder))
    }

    data.seq += 1
    const fate = { ...data.fate }
    const order: GatewayOrder = {
      order_id: `GW${beijing(now()).time}${String(data.seq).padStart(6, '0')}`,
      mer_order_id,
      merno: envelope.merno,
      trmno: envelope.trmno,
      op_no,
      auth_code,
      amt,
      status: '2',
      res_msg: WAITING_MSG,
      fate,
      queries: 0,
      closes: 0,
      closed: false,
      paidAt: '',
      bookOrderId: '',
      createdAt: now(),
    }
    data.orders.unshift(order)
    if (fate.fate === 'paid') pay(order, envelope.account)
    else if (fate.fate === 'failed') {
      order.status = '3'
      order.res_msg = fate.res_msg
    }
    return replyOrLose(reply, answer(order))
  })

  const findOrder = (envelope: Envelope) => {
    const id = envelope.data.order_id
    return typeof id === 'string'
      ? gatewayData().orders.find((o) => o.order_id === id && o.merno === envelope.merno)
      : undefined
  }

  app.post('/query/order/force', async (request) => {
    const envelope = open(request.body, 'query', false)
    if (!isEnvelope(envelope)) return envelope
    const order = findOrder(envelope)
    if (!order) return refuse(REFUSED.unknownOrder)
    order.queries += 1
    if (order.status === '2' && order.fate.fate === 'waiting' && order.queries >= order.fate.queries)
      pay(order, accountOf(order))
    return answer(order)
  })

  app.post('/close/order', async (request) => {
    const envelope = open(request.body, 'close', true)
    if (!isEnvelope(envelope)) return envelope
    const order = findOrder(envelope)
    if (!order) return refuse(REFUSED.unknownOrder)
    order.closes += 1
    if (order.status === '1')
      return { code: REFUSED.alreadyPaid[0], data: { ...answer(order).data, res_msg: REFUSED.alreadyPaid[1] } }
    if (order.status === '2') {
      order.status = '3'
      order.closed = true
      order.res_msg = CLOSED_MSG
    }
    return { code: ACCEPTED, data: { ...answer(order).data, res_msg: order.closed ? CLOSED_MSG : order.res_msg } }
  })
}

export const gatewayService = defineService('/gateway', routes)

// ---- control surface ---------------------------------------------------------------------------

const FATES: readonly FateName[] = ['paid', 'waiting', 'failed', 'never']
const bad = (message: string) => ({ error: message })

export const gatewayControlService: FastifyPluginAsync = async (app) => {
  app.get('/__sandbox/gateway/fate', async () => gatewayData().fate)

  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/gateway/fate', async (request, reply) => {
    const body = request.body ?? {}
    const fate = body.fate
    if (typeof fate !== 'string' || !FATES.includes(fate as FateName))
      return reply.code(400).send(bad(`fate: one of ${FATES.join(', ')}`))
    const queries = body.queries ?? DEFAULT_FATE.queries
    if (typeof queries !== 'number' || !Number.isInteger(queries) || queries < 1)
      return reply.code(400).send(bad('queries: a whole number from 1'))
    const res_msg = body.res_msg ?? DEFAULT_FATE.res_msg
    if (typeof res_msg !== 'string') return reply.code(400).send(bad('res_msg: a text'))
    gatewayData().fate = { fate: fate as FateName, queries, res_msg }
    return gatewayData().fate
  })

  app.post<{ Body: { order_id?: unknown } | undefined }>('/__sandbox/gateway/pay', async (request, reply) => {
    const id = request.body?.order_id
    const order = gatewayData().orders.find((o) => (typeof id === 'string' ? o.order_id === id : o.status === '2'))
    if (!order || order.status !== '2') return reply.code(400).send(bad('no waiting order'))
    pay(order, accountOf(order))
    return order
  })

  app.get('/__sandbox/gateway/orders', async () => gatewayData().orders)

  app.post<{ Body: { replies?: unknown } | undefined }>('/__sandbox/gateway/lose', async (request, reply) => {
    const replies = request.body?.replies ?? 1
    if (typeof replies !== 'number' || !Number.isInteger(replies) || replies < 0)
      return reply.code(400).send(bad('replies: a whole number from 0'))
    gatewayData().loseReplies = replies
    return { loseReplies: replies }
  })
}
