// How a coupon write-off or coupon return reads on the record list and the record detail.
import type { CouponOrder } from '@/types/coupon'
import { orderColors } from '@/utils/orderCodes'

export function isWriteOff(type: string | null | undefined): boolean {
  return type === '1'
}

/** A record without a threshold (absent, empty or the number 0) is usable without one. */
export function hasThreshold(thresholdAmount: CouponOrder['thresholdAmount']): boolean {
  return thresholdAmount !== undefined && thresholdAmount !== null && thresholdAmount !== '' && thresholdAmount !== 0
}

export function couponTypeText(couponType: string | null | undefined): string {
  return couponType === '1' ? '立减券' : '满减券'
}

export interface CouponState {
  /** "核销" or "退券", the word before the time on a list row. */
  action: string
  /** "已核销" or "已退券" on the detail. */
  state: string
  color: string
  stamp: string
}

export function couponStateOf(type: string | null | undefined): CouponState {
  return isWriteOff(type)
    ? { action: '核销', state: '已核销', color: orderColors.red, stamp: '/static/images/icon/hexiao.png' }
    : { action: '退券', state: '已退券', color: orderColors.orange, stamp: '/static/images/icon/tuiquan.png' }
}

/** An `oriId` route value that names no earlier write-off. */
export function namesNoRecord(oriId: string | null | undefined): boolean {
  return oriId === undefined || oriId === null || oriId === '' || oriId === 'null'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Route values of a list row's detail, in their order; a row without `oriId` passes "null". */
export function detailQuery(row: CouponOrder): Record<string, string> {
  return {
    id: text(row.id),
    oriId: namesNoRecord(text(row.oriId)) ? 'null' : text(row.oriId),
    type: text(row.type),
    createTime: text(row.createTime),
  }
}
