import { request } from '@/api/request'
import type { CouponOrder } from '@/types/coupon'
import type { DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// Coupon write-off and return orders.

/** Paged coupon write-off records. */
export function couponOrderList(query: QueryRecord) {
  return request<PagedReply<CouponOrder>>({ url: '/order/couponOrder/listVo', method: 'get', params: query })
}

/** A payment's `couponSeq`, or a return's `oriId`. */
export function couponOrderDetails(id: Id) {
  return request<DataReply<CouponOrder>>({ url: `/order/couponOrder/${seg(id)}`, method: 'get' })
}
