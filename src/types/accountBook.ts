// Records of the transaction book's statistics.

/** One settlement day of `orderSummaryList`; amounts in fen. */
export interface DailySummary {
  /** "YYYYMMDD"; the reply may carry it as a number, the page keeps it as text. */
  settleDate: string
  actualBusinessAmt?: number
  actualNormalPayAmt?: number
  actualBalancePayAmt?: number
  actualBusinessCount?: number
  actualRechargeAmt?: number
  actualRechargeCount?: number
  payAmt?: number
  orderCount?: number
  refundAmt?: number
  refundCount?: number
}
