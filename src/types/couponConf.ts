// Coupon configurations and their statistics. Money is whole fen; a discount is the figure × 10.

/** "1" 新会员注册, "2" 会员消费返券, "3" 会员充值返券. */
export type ReceiveSceneCode = '1' | '2' | '3'

/** One entry of `receiveScenes`: `value` is the threshold in whole fen as text ("0" for scene "1"). */
export type ReceiveScene = {
  scene: ReceiveSceneCode
  value: string
}

export type CouponConf = {
  id?: number | string
  merchantNo: string
  couponName: string
  /** "1" 满减券, "2" 折扣券, "3" 无门槛券. */
  couponType: string
  overAmt: string | null
  couponAmt: string
  /** JSON text of `ReceiveScene[]`, ascending by scene. */
  receiveScenes: string
  /** Codes joined by ",": "1" 扫码付款, "2" 扫码点单, "3" 收银员点单. */
  useScene: string
  /** "all" with "全部门店" for every shop. */
  shopNo: string
  shopName: string
  /** "YYYY-MM-DD 00:00:00". */
  startTime: string
  /** "YYYY-MM-DD 23:59:59". */
  endTime: string
  effectType: string
  effectTypeName: string
  availableDays: number | string
  availableDaysName: string
  /** "99999999" = unlimited. */
  quotaSum: string
  sendSum: string
  quotaDaily: string
  daySum: string
  receiveDailyLimit: string
  receiveLimit: string
  shareSalesPromotion: string
  shareSalesPromotionName: string
  status?: string
  /** "0" 待生效, "1" 进行中, "2" 已结束. */
  displayStatus?: string
  createTime?: string
}

/** The reply of `couponStatisticsDetails`. */
export type CouponTotals = {
  restCount?: number
  receivedCount?: number
  actualUsedCount?: number
  actualCouponAmt?: number
  actualPayAmt?: number
}

/** One row of `couponStatisticsList`. */
export type CouponDayRow = {
  orderDate: string
  receivedCount?: number
  actualUsedCount?: number
}
