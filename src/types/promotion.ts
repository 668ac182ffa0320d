import type { Id } from './reply'

/** One rule of an activity: `over` the spending threshold (fen); `value` the reduction (fen) or the discount figure × 10. */
export type PromotionRule = {
  over: number | string
  value: number | string
}

/** A marketing activity. */
export type SalesPromotion = {
  promotionId?: Id
  promotionNo?: string
  /** "1" full reduction, "2" discount. */
  promotionType: string
  promotionName: string
  /** JSON text of the `PromotionRule` list. */
  promotionValue: string
  /** Scene codes joined by ",": "1" 扫码付款, "2" 扫码点单, "3" 收银员点单. */
  useScene: string
  /** "all" = every shop of the merchant. */
  shopNo: string
  shopName: string
  /** "YYYYMMDD" */
  effectDate: string
  expireDate: string
  /** 1 every day, 2 weekly, 3 monthly. */
  periodType: number | string
  periodValue: string
  /** 1 所有客户, 2 新会员, 3 老会员, 4 所有会员, 5 非会员. */
  promotionTarget: number | string
  promotionTargetName: string
  merchantNo: string
  /** "0" or "1" while it may still be ended, "2" ended. */
  status?: string
  /** Set by the server: "1" running, "0" not yet started, "2" ended. */
  displayStatus?: string
  createTime?: string
}

/** Totals of an activity (a bare record). */
export type PromotionStatistics = {
  userCount?: number
  /** fen */
  actualPromotionAmt?: number | string
  /** fen */
  actualPayAmt?: number | string
}

/** One day of an activity's statistics. */
export type PromotionDay = {
  /** "YYYYMMDD" */
  orderDate: string
  userCount?: number
  /** fen */
  actualPromotionAmt?: number | string
}
