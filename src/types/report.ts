// The records of the turnover and member statistics (reports tab and revenue overview). Money is in
// whole fen, counts are whole numbers; a figure the back end has nothing for may be absent.

/** `data` of `summary` and `summaryDateTime`: the turnover of a date range or a time window. */
export interface RevenueSummary {
  /** Credited to the merchant: the ordinary settlement plus the recharge settlement. */
  actualSettleAmt?: number
  actualNormalSettleAmt?: number
  actualRechargeSettleAmt?: number
  /** Turnover: ordinary and stored-value card payments less their refunds. */
  actualBusinessAmt?: number
  actualBusinessCount?: number
  normalPayAmt?: number
  normalOrderCount?: number
  normalRefundAmt?: number
  normalRefundCount?: number
  actualNormalDiscountAmt?: number
  actualNormalFee?: number
  actualNormalPayAmt?: number
  balancePayAmt?: number
  balanceOrderCount?: number
  actualBalanceDiscountAmt?: number
  balanceRefundAmt?: number
  balanceRefundCount?: number
  actualBalancePayAmt?: number
  /** Stored-value recharges less their refunds; not part of the turnover. */
  actualRechargeAmt?: number
  actualRechargeCount?: number
  rechargeAmt?: number
  rechargeCount?: number
  actualRechargeFee?: number
  rechargeRefundAmt?: number
  rechargeRefundCount?: number
}

/** One row of `trendReport`; which date fields it has depends on the granularity asked for. */
export interface TrendRow {
  /** Day rows: the day, "YYYYMMDD". */
  settleDate?: string
  /** Week rows: Monday and Sunday ("YYYYMMDD") and the week's number in its month; month rows: `endDate`. */
  beginDate?: string
  endDate?: string
  week?: number
  actualBusinessAmt?: number
  actualBusinessCount?: number
}

/** One row of `payTypeStatisticsList`. */
export interface PayTypeRow {
  /** The pay type's text, such as "微信". */
  paywayTypeName: string
  actualBusinessAmt?: number
  actualBusinessCount?: number
}

/** One row of `shopStatisticsList`. */
export interface ShopStatisticsRow {
  shopNo?: string
  shopName: string
  actualBusinessAmt?: number
  actualBusinessCount?: number
}

/** The whole reply of `memberStatistics`: the figures stand at the top level, beside `code` and `msg`. */
export interface MemberStatistics {
  code?: number
  msg?: string
  memberCount?: number
  rechargeMemberCount?: number
  consumeMemberCount?: number
  consumeAmt?: number
  consumeOrderCount?: number
  actualRechargeAmt?: number
  actualGiftAmt?: number
  actualRechargeCount?: number
  actualBalanceOrderAmt?: number
  actualBalanceOrderCount?: number
  actualCouponAmt?: number
  actualCouponCount?: number
  actualCouponOrderAmt?: number
  actualPromotionAmt?: number
  actualPromotionCount?: number
  actualPromotionOrderAmt?: number
}
