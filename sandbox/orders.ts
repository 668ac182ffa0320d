// Payment and refund orders: the seeded history of the last five weeks before the sandbox clock's
// "now", and the orders that payments and refunds add while the sandbox runs. Amounts are whole fen.
//
// The seed is the same for the same clock: a fixed pseudo-random sequence spreads ordinary orders over
// the shops and their paying terminals, every pay-way type, state and business type; besides, a few
// orders with known contents (`fixtures()`) sit at fixed times relative to "now":
//
//   fixture            when (Beijing time)        what
//   recent[0..2]       now - 2, 9, 25 minutes     the three latest orders (paid; MS0001, MS0002, MS0001)
//   partialRefund      yesterday 10:15:00         WeChat 800 paid, refundFlag "1"; its refund of 300
//                                                 (refund state "1") yesterday 10:42:00
//   fullRefund         2 days ago 12:05:00        Alipay 1500, refunded whole at 12:20:00
//   discounted         yesterday 12:30:00         orderAmt 3000, coupon 500, promotion 200, payAmt 2300
//   promotionOnly      2 days ago 15:00:00        coupon 0, promotion 100
//   couponReturned     3 days ago 12:10:00        WeChat 4000 with coupon 300 ("CO90000002"), refunded whole
//                                                 at 12:40:00, which returned the coupon ("CR00000001")
//   preAuth            3 days ago 09:40:00        "1030" 支付宝预授权, 20000
//   preAuthComplete    3 days ago 18:10:00        "1032" 支付宝预授权完成, 18800
//   recharge           yesterday 14:00:00         member 1's recharge (biz "12") 10000, gift 1000
//   rechargeRefunded   4 days ago 11:30:00        member 4's recharge 20000, gift 3000, refunded whole (biz "13",
//                                                 the gift taken back with it) at 16:00:00
//   balancePay         yesterday 16:20:00         member 1's stored-value card payment (biz "14", "70"/"7010") 3200
//   balanceRefunded    2 days ago 17:45:00        member 3's card payment 2800, refunded (biz "15") at 18:05:00
//   ordered/pending/failed/closed/revoked  2 days ago 09:05, 09:20, 09:35, 09:50, 10:05   states "0" to "5" but "1"
//   refundOrdered/refundUnknown/refundFailed  3 days ago 13:00, 13:30, 14:00 payments of 1000 each with
//                                                 one refund of 1000 in state "0", "2", "3" twenty minutes later
//   digitalRmb, prepaidCard, instalment, bankCard  4 days ago 10:00, 10:30, 11:00, 11:30   "5020", "6020" ("60"), "3040", "4010"
//
// The member orders (the four member fixtures among them) are the history of the members in
// memberSeed.ts, so that every figure of the member pages adds up; ordinary traffic holds none.
// Seeded ordinary orders stay out of the last 30 minutes, so the latest three are always `recent`.

import type { PayOrder } from '../src/types/order'
import { beijing, now } from './clock'
import { areaData, DEMO_MERCHANT_NO, findMerchant, findShop, shops } from './db'
import { devices, findDeviceByTerminal, PAYING_SUB_TYPES, type DeviceRecord } from './devices'
import { SEED_MEMBERS, seedMoment, type MemberFixture, type SeedTime } from './memberSeed'

/** A payment or refund order with every field the list rows and the detail carry. */
export interface OrderRecord extends PayOrder {
  orderBizType: string
  paywayTypeCode: string
  orderAmt: number
  payAmt: number
  couponAmt: number
  promotionAmt: number
  /** "YYYY-MM-DD HH:mm:ss", Beijing time. */
  createTime: string
  payTimeShow: string
  paywayCode: string
  paywayCodeName: string
  paywayTypeCodeName: string
  merchantNo: string
  merchantShortName: string
  shopNo: string
  shopName: string
  projectNo: string
  payOrderId: string
  terminalNo: string
  productName: string
  sn: string
  orderFee: number
  /** On a payment "1" once it has a refund that has not failed; "0" otherwise and on refunds. */
  refundFlag: string
}

// ---- codes -----------------------------------------------------------------------------------

export const ORDER_PAYMENT = '0'
export const ORDER_REFUND = '1'
/** Payment state "1" "支付成功" and refund state "1" "退款受理成功". */
export const STATUS_SUCCESS = '1'
export const REFUND_FAILED = '3'
/** Business type of ordinary orders (anything but the four member types). */
export const BIZ_ORDINARY = '10'
export const BIZ_RECHARGE = '12'
export const BIZ_RECHARGE_REFUND = '13'
export const BIZ_BALANCE_PAY = '14'
export const BIZ_BALANCE_REFUND = '15'

// The pay-way tables as the server names them. (The app's code tables live with its Vant-based
// helpers, which the sandbox cannot load in Node.)
export const PAYWAY_TYPES: Readonly<Record<string, { name: string; codes: readonly string[] }>> = {
  '10': { name: '支付宝', codes: ['1010', '1011', '1020', '1040', '1030', '1032'] },
  '20': { name: '微信', codes: ['2010', '2011', '2020', '2040', '2030', '2032'] },
  '30': { name: '云闪付', codes: ['3010', '3011', '3020', '3040'] },
  '40': { name: '银行卡', codes: ['4010', '4030', '4032'] },
  '50': { name: '数字人民币', codes: ['5010', '5020'] },
  '60': { name: '预付费卡', codes: ['6020'] },
  '70': { name: '储值卡', codes: ['7010', '7020'] },
}

const PAYWAY_NAMES: Readonly<Record<string, string>> = {
  '3040': '银联分期',
  '6020': '预付费卡',
  '1030': '支付宝预授权',
  '1032': '支付宝预授权完成',
  '2030': '微信预授权',
  '2032': '微信预授权完成',
  '4030': '银行卡预授权',
  '4032': '银行卡预授权完成',
}

const payWayName = (paywayCode: string) =>
  PAYWAY_NAMES[paywayCode] ?? PAYWAY_TYPES[paywayCode.slice(0, 1) + '0']?.name ?? ''

const isPreAuthCode = (paywayCode: string) => /^[124]03[02]$/.test(paywayCode)

/** Fee rate of ordinary payments and recharges (0.38 %); stored-value card payments carry none. */
const FEE_RATE = 0.0038

// ---- times -----------------------------------------------------------------------------------

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const BEIJING_OFFSET = 8 * HOUR

/** Epoch ms of the Beijing midnight that starts the day of `ms`. */
export function beijingDayStart(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET) / DAY) * DAY - BEIJING_OFFSET
}

/** "YYYYMMDDHHmmss" of an order's `createTime`. */
export const orderTime = (order: Pick<OrderRecord, 'createTime'>): string => order.createTime.replace(/\D/g, '')
/** "YYYYMMDD", the order's settlement day. */
export const orderDay = (order: Pick<OrderRecord, 'createTime'>): string => orderTime(order).slice(0, 8)

// ---- the store -------------------------------------------------------------------------------

interface OrderData {
  /** The clock's "now" when the seed was made: the moment the seeded times count back from. */
  seededAt: number
  /** Newest first. */
  list: OrderRecord[]
  byId: Map<string, OrderRecord>
  seq: number
  fixtures: Fixtures
}

export interface Fixtures {
  recent: OrderRecord[]
  partialRefund: { payment: OrderRecord; refund: OrderRecord }
  fullRefund: { payment: OrderRecord; refund: OrderRecord }
  discounted: OrderRecord
  couponReturned: { payment: OrderRecord; refund: OrderRecord }
  promotionOnly: OrderRecord
  preAuth: OrderRecord
  preAuthComplete: OrderRecord
  recharge: OrderRecord
  rechargeRefunded: { payment: OrderRecord; refund: OrderRecord }
  balancePay: OrderRecord
  balanceRefunded: { payment: OrderRecord; refund: OrderRecord }
  ordered: OrderRecord
  pending: OrderRecord
  failed: OrderRecord
  closed: OrderRecord
  revoked: OrderRecord
  refundOrdered: { payment: OrderRecord; refund: OrderRecord }
  refundUnknown: { payment: OrderRecord; refund: OrderRecord }
  refundFailed: { payment: OrderRecord; refund: OrderRecord }
  digitalRmb: OrderRecord
  prepaidCard: OrderRecord
  instalment: OrderRecord
  bankCard: OrderRecord
}

const orderData = areaData(seedOrders)

/** Every order, newest first. */
export const orders = (): readonly OrderRecord[] => orderData().list

export const findOrder = (orderId: string): OrderRecord | undefined => orderData().byId.get(orderId)

/** The seeded orders with known contents (see the table at the top). */
export const fixtures = (): Fixtures => orderData().fixtures

/** The moment the seeded history counts back from (the clock's "now" when it was made). */
export const seededAt = (): number => orderData().seededAt

function store(data: OrderData, order: OrderRecord): OrderRecord {
  const list = data.list
  // Newest first; a new order usually goes in front, but a clock set back puts it further down.
  let i = 0
  while (i < list.length && list[i].createTime > order.createTime) i++
  list.splice(i, 0, order)
  data.byId.set(order.orderId, order)
  return order
}

// ---- making orders ---------------------------------------------------------------------------

export interface NewPayment {
  /** Order amount in fen, a whole number above 0. */
  amt: number
  /** Two digits; default "20" (微信). */
  paywayTypeCode?: string
  /** Four digits of that type; default its first code. */
  paywayCode?: string
  /** Default: the terminal's shop, else the merchant's first shop. */
  shopNo?: string
  /** Default: the shop's first paying terminal. */
  terminalNo?: string
  merchantNo?: string
  /** Payment state; default "1" 支付成功. */
  orderStatus?: string
  /** Default "10" ordinary ("14" for pay-way type "70"). */
  orderBizType?: string
  couponAmt?: number
  promotionAmt?: number
  /** Coupon id, coupon order id and promotion number of a discounted payment. */
  coupon?: string
  couponSeq?: string
  promotionNo?: string
  rechargeGiftAmt?: number
  memberId?: string
  /** The payment channel's order number; default one made from the order id. */
  payOrderId?: string
  /** Epoch ms; default the sandbox clock's now. */
  at?: number
}

export interface NewRefund {
  /** Refund state; default "1" 退款受理成功. */
  orderStatus?: string
  /** The coupon order a refund returns. */
  couponSeq?: string
  at?: number
}

export class OrderError extends Error {}

const isFen = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0

/** The most one payment may be: 1,000,000.00 yuan (far within the safe integers). */
export const MAX_PAYMENT_FEN = 100_000_000

/** An amount one payment may have: whole fen above 0, at most the per-transaction maximum. */
export const isPaymentAmount = (n: unknown): n is number => isFen(n) && n > 0 && n <= MAX_PAYMENT_FEN

function nextOrderId(data: OrderData, at: number): string {
  data.seq += 1
  return beijing(at).time + String(data.seq).padStart(6, '0')
}

function defaultTerminal(merchantNo: string, shopNo: string): DeviceRecord | undefined {
  return devices().find(
    (d) => d.merchantNo === merchantNo && d.shopNo === shopNo && PAYING_SUB_TYPES.includes(d.productSubType),
  )
}

function buildPayment(data: OrderData, input: NewPayment): OrderRecord {
  const merchantNo = input.merchantNo ?? DEMO_MERCHANT_NO
  const merchant = findMerchant(merchantNo)
  if (!merchant) throw new OrderError(`no merchant ${merchantNo}`)
  if (!isPaymentAmount(input.amt)) throw new OrderError(`amt: whole fen above 0, at most ${MAX_PAYMENT_FEN}`)
  const couponAmt = input.couponAmt ?? 0
  const promotionAmt = input.promotionAmt ?? 0
  if (!isFen(couponAmt) || !isFen(promotionAmt) || couponAmt + promotionAmt >= input.amt)
    throw new OrderError('discounts: whole fen below the amount')

  const typeCode = input.paywayTypeCode ?? '20'
  const type = PAYWAY_TYPES[typeCode]
  if (!type) throw new OrderError(`unknown paywayTypeCode ${typeCode}`)
  const paywayCode = input.paywayCode ?? type.codes[0]
  if (!type.codes.includes(paywayCode)) throw new OrderError(`paywayCode ${paywayCode} is not of type ${typeCode}`)

  const terminal = input.terminalNo ? findDeviceByTerminal(merchantNo, input.terminalNo) : undefined
  const shopNo = input.shopNo ?? terminal?.shopNo ?? shops().find((s) => s.merchantNo === merchantNo)?.shopNo ?? ''
  const shop = shopNo ? findShop(merchantNo, shopNo) : undefined
  if (shopNo && !shop) throw new OrderError(`no shop ${shopNo} of merchant ${merchantNo}`)
  const device = terminal ?? (input.terminalNo ? undefined : defaultTerminal(merchantNo, shopNo))

  const at = input.at ?? now()
  const orderId = nextOrderId(data, at)
  const orderStatus = input.orderStatus ?? STATUS_SUCCESS
  const paid = orderStatus === STATUS_SUCCESS || orderStatus === '5'
  const payAmt = input.amt - couponAmt - promotionAmt
  const orderBizType = input.orderBizType ?? (typeCode === '70' ? BIZ_BALANCE_PAY : BIZ_ORDINARY)
  const feeCharged = paid && orderBizType !== BIZ_BALANCE_PAY
  return {
    orderId,
    orderFlag: ORDER_PAYMENT,
    orderStatus,
    orderBizType,
    paywayTypeCode: typeCode,
    orderAmt: input.amt,
    payAmt,
    couponAmt,
    promotionAmt,
    createTime: beijing(at).display,
    payTimeShow: beijing(at + (paid ? 4000 : 0)).display,
    paywayCode,
    paywayCodeName: payWayName(paywayCode),
    paywayTypeCodeName: type.name,
    merchantNo,
    merchantShortName: merchant.merchantShortName,
    shopNo,
    shopName: shop?.shopName ?? '',
    projectNo: merchant.projectNo,
    payOrderId: input.payOrderId ?? (paid ? `42${orderId.slice(2)}` : ''),
    terminalNo: device?.terminalNo ?? input.terminalNo ?? '',
    productName: device?.productName ?? '',
    sn: device?.sn ?? '',
    orderFee: feeCharged ? Math.round(payAmt * FEE_RATE) : 0,
    refundFlag: '0',
    ...(input.coupon ? { coupon: input.coupon } : {}),
    ...(input.couponSeq ? { couponSeq: input.couponSeq } : {}),
    ...(input.promotionNo ? { promotionNo: input.promotionNo } : {}),
    ...(input.rechargeGiftAmt ? { rechargeGiftAmt: input.rechargeGiftAmt } : {}),
    ...(input.memberId ? { memberId: input.memberId } : {}),
  }
}

const REFUND_BIZ: Readonly<Record<string, string>> = {
  [BIZ_RECHARGE]: BIZ_RECHARGE_REFUND,
  [BIZ_BALANCE_PAY]: BIZ_BALANCE_REFUND,
}

const refundsOf = (data: OrderData, orderId: string) =>
  data.list.filter((o) => o.orderFlag === ORDER_REFUND && o.oriOrderId === orderId)

/**
 * Fen of a payment no longer refundable: its refunds that have not failed (accepted, and those still
 * under way or unknown, which may yet go through). 0 for an unknown order.
 */
export function refundedAmount(orderId: string): number {
  return refundsOf(orderData(), orderId)
    .filter((r) => r.orderStatus !== REFUND_FAILED)
    .reduce((sum, r) => sum + r.orderAmt, 0)
}

function buildRefund(data: OrderData, ori: OrderRecord, amt: number, input: NewRefund): OrderRecord {
  if (ori.orderFlag !== ORDER_PAYMENT) throw new OrderError('only a payment can be refunded')
  if (ori.orderStatus !== STATUS_SUCCESS) throw new OrderError('only a paid payment can be refunded')
  if (!isFen(amt) || amt === 0) throw new OrderError('amt: whole fen above 0')
  const orderStatus = input.orderStatus ?? STATUS_SUCCESS
  const refundable = ori.payAmt - refundedAmountIn(data, ori.orderId)
  if (orderStatus !== REFUND_FAILED && amt > refundable)
    throw new OrderError(`at most ${refundable} fen can be refunded`)
  const at = input.at ?? now()
  const orderId = nextOrderId(data, at)
  const accepted = orderStatus === STATUS_SUCCESS
  return {
    ...ori,
    orderId,
    orderFlag: ORDER_REFUND,
    orderStatus,
    orderBizType: REFUND_BIZ[ori.orderBizType] ?? ori.orderBizType,
    orderAmt: amt,
    payAmt: amt,
    couponAmt: 0,
    promotionAmt: 0,
    createTime: beijing(at).display,
    payTimeShow: beijing(at + (accepted ? 6000 : 0)).display,
    updateTime: beijing(at).display,
    payOrderId: accepted ? `50${orderId.slice(2)}` : '',
    // The fee of the refunded share goes back.
    orderFee: accepted ? Math.round((ori.orderFee * amt) / ori.payAmt) : 0,
    refundFlag: '0',
    oriOrderId: ori.orderId,
    orderInfo: ori.couponSeq ? { couponSeq: ori.couponSeq } : {},
    coupon: undefined,
    couponSeq: input.couponSeq,
    promotionNo: undefined,
    // A recharge refund takes back the refunded share of the gift, and says so.
    rechargeGiftAmt: giftBackOf(ori, amt) || undefined,
  }
}

/** The share of a recharge's gift that a refund of `amt` fen takes back; 0 for other payments. */
export function giftBackOf(payment: OrderRecord, amt: number): number {
  if (payment.orderBizType !== BIZ_RECHARGE || !payment.rechargeGiftAmt || !payment.payAmt) return 0
  return Math.round((payment.rechargeGiftAmt * amt) / payment.payAmt)
}

function refundedAmountIn(data: OrderData, orderId: string): number {
  return refundsOf(data, orderId)
    .filter((r) => r.orderStatus !== REFUND_FAILED)
    .reduce((sum, r) => sum + r.orderAmt, 0)
}

function addRefundTo(data: OrderData, ori: OrderRecord, amt: number, input: NewRefund): OrderRecord {
  const refund = store(data, stripUndefined(buildRefund(data, ori, amt, input)))
  if (refund.orderStatus !== REFUND_FAILED) ori.refundFlag = '1'
  return refund
}

const stripUndefined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T

/** Called with every payment order that `addPaymentOrder` makes (gateway charges, the "customer pays" control). */
export const onPayment: ((order: OrderRecord) => void)[] = []

/** A new payment order, by default paid now; throws `OrderError` on an impossible input. */
export function addPaymentOrder(input: NewPayment): OrderRecord {
  const data = orderData()
  const order = store(data, buildPayment(data, input))
  // The payment stands whatever a hook does: a failing push must not turn a paid order into an error.
  for (const hook of onPayment) {
    try {
      hook(order)
    } catch (error) {
      console.error('onPayment hook failed:', error)
    }
  }
  return order
}

/**
 * A refund of `amt` fen of the payment `ori` (an order record or its id), by default accepted now.
 * Throws `OrderError` when `ori` is no paid payment or `amt` exceeds what is still refundable.
 */
export function addRefundOrder(ori: OrderRecord | string, amt: number, input: NewRefund = {}): OrderRecord {
  const data = orderData()
  const payment = typeof ori === 'string' ? data.byId.get(ori) : ori
  if (!payment) throw new OrderError(`no order ${String(ori)}`)
  for (const check of refundChecks) {
    const problem = check(payment, amt)
    if (problem) throw new OrderError(problem)
  }
  return addRefundTo(data, payment, amt, input)
}

/**
 * Rules of other areas that a refund must pass (a member recharge can only be refunded while the
 * member's balance still holds it); each answers why not, or undefined.
 */
export const refundChecks: ((payment: OrderRecord, amt: number) => string | undefined)[] = []

// ---- queries ---------------------------------------------------------------------------------

/** What the order queries narrow by; absent or empty members do not narrow. Bounds are inclusive. */
export interface OrderFilter {
  /** Settlement days "YYYYMMDD". */
  beginDate?: string
  endDate?: string
  /** Moments "YYYYMMDDHHmmss". */
  beginTime?: string
  endTime?: string
  paywayTypeCodes?: readonly string[]
  orderBizTypes?: readonly string[]
  orderFlag?: string
  orderStatus?: string
  orderBizType?: string
  terminalNo?: string
}

export function matchesFilter(order: OrderRecord, f: OrderFilter): boolean {
  const day = orderDay(order)
  const time = orderTime(order)
  return (
    (!f.beginDate || day >= f.beginDate) &&
    (!f.endDate || day <= f.endDate) &&
    (!f.beginTime || time >= f.beginTime) &&
    (!f.endTime || time <= f.endTime) &&
    (!f.paywayTypeCodes?.length || f.paywayTypeCodes.includes(order.paywayTypeCode)) &&
    (!f.orderBizTypes?.length || f.orderBizTypes.includes(order.orderBizType)) &&
    (!f.orderFlag || order.orderFlag === f.orderFlag) &&
    (!f.orderStatus || order.orderStatus === f.orderStatus) &&
    (!f.orderBizType || order.orderBizType === f.orderBizType) &&
    (!f.terminalNo || order.terminalNo === f.terminalNo)
  )
}

// ---- figures ---------------------------------------------------------------------------------

/** Turnover figures of a set of orders (fen and counts): the summary record and the daily rows. */
export interface Turnover {
  /** Ordinary payments (not member recharges, not stored-value card payments). */
  normalPayAmt: number
  normalOrderCount: number
  normalRefundAmt: number
  normalRefundCount: number
  actualNormalDiscountAmt: number
  actualNormalFee: number
  /** Net of ordinary payments less refunds less the merchant's discounts. */
  actualNormalPayAmt: number
  actualNormalSettleAmt: number
  balancePayAmt: number
  balanceOrderCount: number
  balanceRefundAmt: number
  balanceRefundCount: number
  actualBalanceDiscountAmt: number
  actualBalancePayAmt: number
  rechargeAmt: number
  rechargeCount: number
  rechargeRefundAmt: number
  rechargeRefundCount: number
  actualRechargeFee: number
  actualRechargeAmt: number
  actualRechargeCount: number
  actualRechargeSettleAmt: number
  /** Turnover: ordinary and card payments less their refunds, discounts included, recharges not. */
  actualBusinessAmt: number
  actualBusinessCount: number
  actualSettleAmt: number
  /** Payments and refunds other than recharges, as the daily rows show them. */
  payAmt: number
  orderCount: number
  refundAmt: number
  refundCount: number
}

/** Only accepted orders count: payments in state "1", refunds in state "1". */
export function turnover(list: readonly OrderRecord[]): Turnover {
  const t: Turnover = {
    normalPayAmt: 0,
    normalOrderCount: 0,
    normalRefundAmt: 0,
    normalRefundCount: 0,
    actualNormalDiscountAmt: 0,
    actualNormalFee: 0,
    actualNormalPayAmt: 0,
    actualNormalSettleAmt: 0,
    balancePayAmt: 0,
    balanceOrderCount: 0,
    balanceRefundAmt: 0,
    balanceRefundCount: 0,
    actualBalanceDiscountAmt: 0,
    actualBalancePayAmt: 0,
    rechargeAmt: 0,
    rechargeCount: 0,
    rechargeRefundAmt: 0,
    rechargeRefundCount: 0,
    actualRechargeFee: 0,
    actualRechargeAmt: 0,
    actualRechargeCount: 0,
    actualRechargeSettleAmt: 0,
    actualBusinessAmt: 0,
    actualBusinessCount: 0,
    actualSettleAmt: 0,
    payAmt: 0,
    orderCount: 0,
    refundAmt: 0,
    refundCount: 0,
  }
  for (const o of list) {
    if (o.orderStatus !== STATUS_SUCCESS) continue
    const refund = o.orderFlag === ORDER_REFUND
    const fee = refund ? -o.orderFee : o.orderFee
    const discount = o.couponAmt + o.promotionAmt
    if (o.orderBizType === BIZ_RECHARGE || o.orderBizType === BIZ_RECHARGE_REFUND) {
      if (refund) {
        t.rechargeRefundAmt += o.orderAmt
        t.rechargeRefundCount++
      } else {
        t.rechargeAmt += o.orderAmt
        t.rechargeCount++
      }
      t.actualRechargeFee += fee
    } else if (o.orderBizType === BIZ_BALANCE_PAY || o.orderBizType === BIZ_BALANCE_REFUND) {
      if (refund) {
        t.balanceRefundAmt += o.orderAmt
        t.balanceRefundCount++
      } else {
        t.balancePayAmt += o.orderAmt
        t.balanceOrderCount++
        t.actualBalanceDiscountAmt += discount
      }
    } else {
      if (refund) {
        t.normalRefundAmt += o.orderAmt
        t.normalRefundCount++
      } else {
        t.normalPayAmt += o.orderAmt
        t.normalOrderCount++
        t.actualNormalDiscountAmt += discount
      }
      t.actualNormalFee += fee
    }
  }
  t.actualNormalPayAmt = t.normalPayAmt - t.normalRefundAmt - t.actualNormalDiscountAmt
  t.actualNormalSettleAmt = t.actualNormalPayAmt - t.actualNormalFee
  t.actualBalancePayAmt = t.balancePayAmt - t.balanceRefundAmt - t.actualBalanceDiscountAmt
  t.actualRechargeAmt = t.rechargeAmt - t.rechargeRefundAmt
  t.actualRechargeCount = t.rechargeCount
  t.actualRechargeSettleAmt = t.actualRechargeAmt - t.actualRechargeFee
  t.payAmt = t.normalPayAmt + t.balancePayAmt
  t.orderCount = t.normalOrderCount + t.balanceOrderCount
  t.refundAmt = t.normalRefundAmt + t.balanceRefundAmt
  t.refundCount = t.normalRefundCount + t.balanceRefundCount
  t.actualBusinessAmt = t.payAmt - t.refundAmt
  t.actualBusinessCount = t.orderCount
  t.actualSettleAmt = t.actualNormalSettleAmt + t.actualRechargeSettleAmt
  return t
}

// ---- the seed --------------------------------------------------------------------------------

/** mulberry32: a small fixed pseudo-random sequence, so the same clock gives the same seed. */
function sequence(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const SEED_DAYS = 35
/** Seeded ordinary orders stay this far before "now", so that the latest orders are the fixtures'. */
const QUIET_BEFORE_NOW = 30 * MINUTE

function seedOrders(): OrderData {
  const t0 = now()
  const data: OrderData = {
    seededAt: t0,
    list: [],
    byId: new Map(),
    seq: 0,
    fixtures: undefined as unknown as Fixtures,
  }
  const today = beijingDayStart(t0)
  const random = sequence(20240301)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]
  const weighted = <T>(items: readonly (readonly [T, number])[]): T => {
    let r = random() * items.reduce((s, [, w]) => s + w, 0)
    for (const [item, w] of items) if ((r -= w) < 0) return item
    return items[items.length - 1][0]
  }
  const at = (daysAgo: number, hhmmss: string) => {
    const [h, m, s] = hhmmss.split(':').map(Number)
    return today - daysAgo * DAY + h * HOUR + m * MINUTE + s * 1000
  }
  const pay = (input: NewPayment) => store(data, buildPayment(data, input))
  const refund = (ori: OrderRecord, amt: number, input: NewRefund) => addRefundTo(data, ori, amt, input)
  const paidWithRefund = (input: NewPayment, amt: number, refundInput: NewRefund) => {
    const payment = pay(input)
    return { payment, refund: refund(payment, amt, refundInput) }
  }

  // Ordinary traffic, day by day.
  const demoShops = shops().filter((s) => s.merchantNo === DEMO_MERCHANT_NO)
  const terminalsOf = (shopNo: string) =>
    devices().filter(
      (d) => d.merchantNo === DEMO_MERCHANT_NO && d.shopNo === shopNo && PAYING_SUB_TYPES.includes(d.productSubType),
    )
  const prices = [1800, 2200, 2600, 2800, 3200, 3500, 3800, 4200, 4500, 5600, 6800]
  let coupons = 0
  for (let daysAgo = SEED_DAYS - 1; daysAgo >= 0; daysAgo--) {
    const dayStart = today - daysAgo * DAY
    const weekday = new Date(dayStart + BEIJING_OFFSET).getUTCDay()
    const count = 8 + Math.floor(random() * 7) + (weekday === 0 || weekday === 6 ? 4 : 0)
    // The closed shop took payments until three weeks ago.
    const open = demoShops.filter((s) => s.status === '1' || daysAgo >= 21)
    for (let n = 0; n < count; n++) {
      const time = dayStart + 8 * HOUR + Math.floor(random() * 14 * 3600) * 1000
      const shop = weighted(open.map((s, i) => [s, [45, 30, 25, 15][i] ?? 10] as const))
      const terminal = pick(terminalsOf(shop.shopNo))
      const typeCode = weighted([
        ['20', 40],
        ['10', 30],
        ['30', 8],
        ['40', 8],
        ['50', 4],
        ['60', 2],
      ] as const)
      const codes = PAYWAY_TYPES[typeCode].codes.filter((c) => !isPreAuthCode(c))
      const orderStatus = random() < 0.88 ? STATUS_SUCCESS : pick(['0', '2', '3', '4', '5'])
      const amt = pick(prices) * (1 + Math.floor(random() * 2)) + (typeCode === '40' ? Math.floor(random() * 100) : 0)
      const discount = orderStatus === STATUS_SUCCESS && random() < 0.12
      const byCoupon = discount && random() < 0.6
      if (time >= t0 - QUIET_BEFORE_NOW) continue
      const order = pay({
        amt,
        paywayTypeCode: typeCode,
        paywayCode: pick(codes),
        shopNo: shop.shopNo,
        terminalNo: terminal.terminalNo,
        orderStatus,
        ...(byCoupon
          ? {
              couponAmt: pick([300, 500, 1000]),
              coupon: 'CPN' + String(1 + (coupons % 5)).padStart(4, '0'),
              couponSeq: `CO${String(++coupons).padStart(8, '0')}`,
            }
          : {}),
        ...(discount && !byCoupon ? { promotionAmt: pick([200, 500]), promotionNo: 'PRM0001' } : {}),
        at: time,
      })
      // Now and then a customer gets money back, whole or in part, a little later.
      if (order.orderStatus === STATUS_SUCCESS && random() < 0.06) {
        const refundAt = time + (10 + Math.floor(random() * 110)) * MINUTE
        const whole = random() < 0.5
        const amount = whole ? order.payAmt : Math.max(100, Math.floor(order.payAmt / 200) * 100)
        if (refundAt < t0 - QUIET_BEFORE_NOW)
          refund(order, amount, { orderStatus: random() < 0.9 ? STATUS_SUCCESS : REFUND_FAILED, at: refundAt })
      }
    }
  }

  // The members' history: their recharges and card payments, some refunded.
  const atTime = (t: SeedTime) => seedMoment(t0, t)
  const memberFixtures: Partial<Record<MemberFixture, { payment: OrderRecord; refund?: OrderRecord }>> = {}
  for (const member of SEED_MEMBERS) {
    if (member.merchantNo !== DEMO_MERCHANT_NO) continue
    for (const event of member.history) {
      if (event.kind === 'adjust') continue
      const common = { shopNo: member.shopNo, memberId: String(member.memberId), at: atTime(event) }
      const payment =
        event.kind === 'recharge'
          ? pay({
              ...common,
              amt: event.amt,
              paywayTypeCode: event.paywayTypeCode,
              orderBizType: BIZ_RECHARGE,
              rechargeGiftAmt: event.gift,
            })
          : pay({
              ...common,
              amt: event.amt,
              paywayTypeCode: '70',
              ...(event.promotionAmt ? { promotionAmt: event.promotionAmt, promotionNo: 'PRM0001' } : {}),
            })
      const refunded = event.refundedAt ? refund(payment, payment.payAmt, { at: atTime(event.refundedAt) }) : undefined
      if (event.fixture) memberFixtures[event.fixture] = { payment, refund: refunded }
    }
  }
  const memberFixture = (name: MemberFixture) => {
    const found = memberFixtures[name]
    if (!found) throw new Error(`the member seed has no fixture ${name}`)
    return found
  }
  const refundedFixture = (name: MemberFixture) => {
    const { payment, refund: refunded } = memberFixture(name)
    if (!refunded) throw new Error(`the member fixture ${name} has no refund`)
    return { payment, refund: refunded }
  }

  // Orders with known contents.
  const qr = '10010001'
  const speaker = '10010002'
  const pos = '10010003'
  const xuhui = '10020005'
  const f: Fixtures = {
    recent: [
      pay({ amt: 1288, paywayTypeCode: '20', paywayCode: '2011', terminalNo: speaker, at: t0 - 2 * MINUTE }),
      pay({ amt: 3500, paywayTypeCode: '10', paywayCode: '1010', terminalNo: xuhui, at: t0 - 9 * MINUTE }),
      pay({ amt: 2600, paywayTypeCode: '30', paywayCode: '3011', terminalNo: qr, at: t0 - 25 * MINUTE }),
    ],
    partialRefund: paidWithRefund(
      { amt: 800, paywayTypeCode: '20', paywayCode: '2010', terminalNo: qr, at: at(1, '10:15:00') },
      300,
      { at: at(1, '10:42:00') },
    ),
    fullRefund: paidWithRefund(
      { amt: 1500, paywayTypeCode: '10', paywayCode: '1011', terminalNo: pos, at: at(2, '12:05:00') },
      1500,
      { at: at(2, '12:20:00') },
    ),
    discounted: pay({
      amt: 3000,
      couponAmt: 500,
      promotionAmt: 200,
      coupon: 'CPN0009',
      couponSeq: 'CO90000001',
      promotionNo: 'PRM0002',
      paywayTypeCode: '20',
      paywayCode: '2010',
      terminalNo: xuhui,
      at: at(1, '12:30:00'),
    }),
    couponReturned: paidWithRefund(
      {
        amt: 4000,
        couponAmt: 300,
        coupon: 'CPN0003',
        couponSeq: 'CO90000002',
        paywayTypeCode: '20',
        paywayCode: '2010',
        terminalNo: qr,
        at: at(3, '12:10:00'),
      },
      4000 - 300,
      { couponSeq: 'CR00000001', at: at(3, '12:40:00') },
    ),
    promotionOnly: pay({
      amt: 2200,
      promotionAmt: 100,
      promotionNo: 'PRM0001',
      paywayTypeCode: '10',
      paywayCode: '1010',
      terminalNo: qr,
      at: at(2, '15:00:00'),
    }),
    preAuth: pay({ amt: 20000, paywayTypeCode: '10', paywayCode: '1030', terminalNo: pos, at: at(3, '09:40:00') }),
    preAuthComplete: pay({
      amt: 18800,
      paywayTypeCode: '10',
      paywayCode: '1032',
      terminalNo: pos,
      at: at(3, '18:10:00'),
    }),
    recharge: memberFixture('recharge').payment,
    rechargeRefunded: refundedFixture('rechargeRefunded'),
    balancePay: memberFixture('balancePay').payment,
    balanceRefunded: refundedFixture('balanceRefunded'),
    ordered: pay({ amt: 1800, orderStatus: '0', terminalNo: qr, at: at(2, '09:05:00') }),
    pending: pay({ amt: 2000, orderStatus: '2', terminalNo: qr, at: at(2, '09:20:00') }),
    failed: pay({ amt: 2100, orderStatus: '3', terminalNo: qr, at: at(2, '09:35:00') }),
    closed: pay({ amt: 2300, orderStatus: '4', terminalNo: qr, at: at(2, '09:50:00') }),
    revoked: pay({ amt: 2500, orderStatus: '5', terminalNo: qr, at: at(2, '10:05:00') }),
    refundOrdered: paidWithRefund({ amt: 1000, paywayTypeCode: '20', terminalNo: qr, at: at(3, '13:00:00') }, 1000, {
      orderStatus: '0',
      at: at(3, '13:20:00'),
    }),
    refundUnknown: paidWithRefund({ amt: 1000, paywayTypeCode: '20', terminalNo: qr, at: at(3, '13:30:00') }, 1000, {
      orderStatus: '2',
      at: at(3, '13:50:00'),
    }),
    refundFailed: paidWithRefund({ amt: 1000, paywayTypeCode: '20', terminalNo: qr, at: at(3, '14:00:00') }, 1000, {
      orderStatus: REFUND_FAILED,
      at: at(3, '14:20:00'),
    }),
    digitalRmb: pay({ amt: 4200, paywayTypeCode: '50', paywayCode: '5020', terminalNo: pos, at: at(4, '10:00:00') }),
    prepaidCard: pay({ amt: 5600, paywayTypeCode: '60', paywayCode: '6020', terminalNo: pos, at: at(4, '10:30:00') }),
    instalment: pay({ amt: 68800, paywayTypeCode: '30', paywayCode: '3040', terminalNo: pos, at: at(4, '11:00:00') }),
    bankCard: pay({ amt: 12345, paywayTypeCode: '40', paywayCode: '4010', terminalNo: pos, at: at(4, '11:30:00') }),
  }
  data.fixtures = f
  return data
}
