import type { Id } from './reply'

/** A coupon write-off or coupon return. */
export type CouponOrder = {
  /** What payment and refund orders carry as `couponSeq`. */
  id: Id
  /** On a return: the write-off it undoes; null on a write-off. */
  oriId?: Id | null
  /** "1" write-off, any other value return. */
  type: string
  createTime?: string
  couponCode?: string
  couponName?: string
  /** "1" "立减券", any other value "满减券". */
  couponType?: string
  /** Face value, shown as received. */
  couponAmount?: number | string
  /** Spending threshold; absent, empty or 0 means none. */
  thresholdAmount?: number | string | null
  orderId?: string
}
