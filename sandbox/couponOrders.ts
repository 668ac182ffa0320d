// Coupon write-offs and coupon returns, read off the orders: a payment that carries `couponSeq` wrote
// a coupon off (record `id` = that `couponSeq`, type "1"); a refund that carries `couponSeq` returned
// the coupon of the payment it refunds (type "2", `oriId` = the write-off). Nothing is stored apart,
// so the records always agree with the orders, whatever adds them.
//
// The seeded payments write off about thirty coupons over the five weeks (ids "CO00000001", ... and
// "CO90000001" of the `discounted` fixture); a refund made through the refund endpoint returns the
// coupon of its payment (ids "CR00000001", ...).

import { findOrder, orders, ORDER_PAYMENT, ORDER_REFUND, REFUND_FAILED, type OrderRecord } from './orders'

/** A coupon order as `couponOrderList` and `couponOrderDetails` send it. */
export interface CouponOrderRecord {
  id: string
  /** "1" write-off, "2" return. */
  type: string
  /** On a return: the write-off it undoes; null on a write-off. */
  oriId: string | null
  createTime: string
  couponCode: string
  couponName: string
  /** "1" 立减券, "2" 满减券. */
  couponType: string
  /** Face value in yuan. */
  couponAmount: number
  /** Spending threshold in yuan; 0 or absent for none. */
  thresholdAmount?: number
  /** The payment on which the coupon was used. */
  orderId: string
}

/** A record with the shop it belongs to, for scoping. */
export interface ScopedCouponOrder {
  record: CouponOrderRecord
  merchantNo: string
  shopNo: string
}

const RETURN_PREFIX = 'CR'

interface CouponKind {
  couponName: string
  couponType: string
  /** Only 满减券 have a threshold. */
  threshold: boolean
}

// The coupons of the seeded payments, by the payment's `coupon`.
const KINDS: Readonly<Record<string, CouponKind>> = {
  CPN0001: { couponName: '新客立减券', couponType: '1', threshold: false },
  CPN0002: { couponName: '满额减券', couponType: '2', threshold: true },
  CPN0003: { couponName: '会员日立减券', couponType: '1', threshold: false },
  CPN0004: { couponName: '下午茶满减券', couponType: '2', threshold: true },
  CPN0005: { couponName: '周末立减券', couponType: '1', threshold: false },
  CPN0009: { couponName: '开业满减券', couponType: '2', threshold: true },
}
const OTHER_KIND: CouponKind = { couponName: '店铺优惠券', couponType: '2', threshold: true }

/** The coupon's code: "8801" and the digits of the write-off's id, twelve digits in all. */
export const couponCodeOf = (writeOffId: string) => '8801' + writeOffId.replace(/\D/g, '').padStart(8, '0').slice(-8)

function couponFields(payment: OrderRecord, writeOffId: string) {
  const kind = KINDS[payment.coupon ?? ''] ?? OTHER_KIND
  // A threshold in whole tens of yuan that the payment reached.
  const threshold = Math.max(10, Math.floor(payment.orderAmt / 1000) * 10)
  return {
    couponCode: couponCodeOf(writeOffId),
    couponName: kind.couponName,
    couponType: kind.couponType,
    couponAmount: payment.couponAmt / 100,
    ...(kind.threshold ? { thresholdAmount: threshold } : {}),
  }
}

function writeOff(payment: OrderRecord): ScopedCouponOrder {
  const id = payment.couponSeq!
  return {
    merchantNo: payment.merchantNo,
    shopNo: payment.shopNo,
    record: {
      id,
      type: '1',
      oriId: null,
      createTime: payment.createTime,
      orderId: payment.orderId,
      ...couponFields(payment, id),
    },
  }
}

function couponReturn(refund: OrderRecord, payment: OrderRecord): ScopedCouponOrder {
  const writeOffId = payment.couponSeq!
  return {
    merchantNo: payment.merchantNo,
    shopNo: payment.shopNo,
    record: {
      id: refund.couponSeq!,
      type: '2',
      oriId: writeOffId,
      createTime: refund.createTime,
      orderId: payment.orderId,
      ...couponFields(payment, writeOffId),
    },
  }
}

const returnedPayment = (refund: OrderRecord): OrderRecord | undefined => {
  if (
    refund.orderFlag !== ORDER_REFUND ||
    refund.orderStatus === REFUND_FAILED ||
    !refund.couponSeq ||
    !refund.oriOrderId
  )
    return undefined
  const payment = findOrder(refund.oriOrderId)
  return payment?.couponSeq ? payment : undefined
}

/** Every write-off and return, newest first. */
export function couponOrders(): ScopedCouponOrder[] {
  return orders().flatMap((order) => {
    if (order.orderFlag === ORDER_PAYMENT && order.couponSeq) return [writeOff(order)]
    const payment = returnedPayment(order)
    return payment ? [couponReturn(order, payment)] : []
  })
}

export function findCouponOrder(id: string): ScopedCouponOrder | undefined {
  return couponOrders().find((c) => c.record.id === id)
}

/**
 * The id of the coupon return that a refund of `payment` is to record now: a fresh one while the
 * payment's coupon has not been returned yet, else undefined (no coupon, or already returned).
 */
export function couponReturnIdFor(payment: OrderRecord): string | undefined {
  if (!payment.couponSeq) return undefined
  const all = orders()
  const returned = all.some(
    (o) =>
      o.orderFlag === ORDER_REFUND &&
      o.oriOrderId === payment.orderId &&
      o.couponSeq &&
      o.orderStatus !== REFUND_FAILED,
  )
  if (returned) return undefined
  const last = all
    .filter((o) => o.orderFlag === ORDER_REFUND && o.couponSeq?.startsWith(RETURN_PREFIX))
    .reduce((max, o) => Math.max(max, Number(o.couponSeq!.slice(RETURN_PREFIX.length)) || 0), 0)
  return RETURN_PREFIX + String(last + 1).padStart(8, '0')
}
