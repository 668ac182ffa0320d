// Records of members' stored-value accounts: day totals and orders on member balances, and the
// movements on one member's balance. Amounts are whole fen; absent amounts count as 0.

/** One day's totals of member balance orders (the bare list of `statistcsGroupDateList`). */
export interface MemberBalanceDay {
  /** "YYYYMMDD". */
  orderDate: string
  actualOrderAmt?: number
  actualGiftAmt?: number
  actualRechargeCount?: number
  actualPromotionAmt?: number
  actualCouponAmt?: number
  actualOrderCount?: number
  orderAmt?: number
  giftAmt?: number
  orderCount?: number
  refundAmt?: number
  refundGiftAmt?: number
  refundCount?: number
}

/** One order on member balances (a row of `memberBalanceOrderList`). */
export interface MemberBalanceOrder {
  id: string | number
  /** `orderId` of the `payOrder` behind the row. */
  bizOrderId: string
  /** "12" recharge, "13" recharge refund, "14" card payment, "15" card refund. */
  orderBizType: string
  createTime?: string
  orderAmt?: number
  giftAmt?: number
  promotionAmt?: number
  couponAmt?: number
}

/** One movement on a member's stored-value balance. */
export interface MemberAccountLog {
  id: string | number
  /** "1" 充值, "2" 充值退款, "3" 支付, "6" adjustment, "7" 退款. */
  variationType: string
  /** A magnitude, except for kind "6", which carries its sign. */
  variationAmount?: number
  createTime?: string
  remark?: string
}

/** Query of the day totals and of one day's orders; empty members are left out when sent. */
export type MemberBalanceQuery = {
  merchantNo: string
  memberId: string
  shopNo: string
  params: { beginDate?: string; endDate?: string; orderBizTypeList: string }
  orderDate?: string
  pageNum?: number
}

export type MemberAccountLogQuery = {
  pageNum: number
  pageSize: number
  memberId: string
  merchantNo: string
  subjectNo: string
  params: { beginDate: string; endDate: string }
}
