// A payment order or a refund order as the back end returns it. Amounts are whole fen; flags and
// codes are texts. List replies carry the first block; the detail reply adds the rest.
export interface PayOrder {
  orderId: string
  /** "0" payment order, "1" refund order. */
  orderFlag: string
  /** Payment and refund orders use different codes. */
  orderStatus: string
  orderBizType?: string
  /** Two digits. */
  paywayTypeCode?: string
  orderAmt?: number
  payAmt?: number
  couponAmt?: number
  promotionAmt?: number
  createTime?: string
  /** Payment time for display (list of one day's orders). */
  payTimeShow?: string

  /** Four digits. */
  paywayCode?: string
  /** Contains "预授权" for a pre-authorisation. */
  paywayCodeName?: string
  paywayTypeCodeName?: string
  merchantNo?: string
  merchantShortName?: string
  shopNo?: string
  shopName?: string
  projectNo?: string
  /** The payment channel's order number. */
  payOrderId?: string
  terminalNo?: string
  /** The device's product name. */
  productName?: string
  sn?: string
  coupon?: string
  promotionNo?: string
  orderFee?: number
  /** Id of the coupon order written off or returned by this order. */
  couponSeq?: string
  /** On a payment: "1" when it has refunds. */
  refundFlag?: string
  /** On a refund: the `orderId` of the payment it refunds. */
  oriOrderId?: string
  /** On a refund: when it was requested. */
  updateTime?: string
  /** On a refund: the payment it refunds; only `couponSeq` is read. */
  orderInfo?: { couponSeq?: string } | null
  rechargeGiftAmt?: number
  memberId?: string
}

/** The amount field a transaction row shows. */
export type OrderAmountField = 'orderAmt' | 'payAmt'

/** The time field a transaction row shows. */
export type OrderTimeField = 'createTime' | 'payTimeShow'
