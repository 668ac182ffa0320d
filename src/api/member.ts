import { request } from '@/api/request'
import type { BodyRecord, DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// Members and their balances, member statistics, recharge settings and promotion, coupon
// configurations, marketing activities and their statistics.

type Row = Record<string, unknown>

/** Paged members. */
export function memberList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/member/memberList', method: 'get', params: query })
}

export function memberDetail<T = Row>(record: { merchantNo: string; memberId: Id }) {
  return request<DataReply<T>>({
    url: `/merchant/member/memberDetail/${seg(record.merchantNo, record.memberId)}`,
    method: 'get',
  })
}

/** Member totals; the figures stand at the reply's top level. */
export function memberSummary<T = Row>(query: QueryRecord) {
  return request<T>({ url: '/merchant/memberStatistics/summary', method: 'get', params: query })
}

/** Member figures of a date range; the figures stand at the reply's top level. */
export function memberStatistics<T = Row>(query: QueryRecord) {
  return request<T>({ url: '/merchant/memberStatistics/reportData', method: 'get', params: query })
}

/** Tops up or deducts a member balance. */
export function adjustBalance<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/memberAccount/adjustBalance', method: 'post', data })
}

/** Paged balance adjustments. */
export function memberAccountLogList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/memberAccountLog/list', method: 'get', params: query })
}

export function memberAccountLogDetails<T = Row>(id: Id) {
  return request<DataReply<T>>({ url: `/merchant/memberAccountLog/${seg(id)}`, method: 'get' })
}

/** Paged balance orders. */
export function memberBalanceOrderList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/memberBalanceOrder/list', method: 'get', params: query })
}

/** Balance orders grouped by date, a bare list (the back end's path is spelt so). */
export function statistcsGroupDateList<T = Row>(query: QueryRecord) {
  return request<T[]>({ url: '/merchant/memberBalanceOrder/statistcsGroupDateList', method: 'get', params: query })
}

export function topUpSetInfo<T = Row>(merchantNo: string) {
  return request<DataReply<T>>({ url: `/merchant/merchantRechargeConf/info/${seg(merchantNo)}`, method: 'get' })
}

export function editTopUpInfo<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantRechargeConf', method: 'put', data })
}

export function promotionInfp<T = Row>(merchantNo: string) {
  return request<DataReply<T>>({ url: `/merchant/rechargePromotion/getByMerchantNo/${seg(merchantNo)}`, method: 'get' })
}

export function addPromotion<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/rechargePromotion', method: 'post', data })
}

export function editPromotion<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/rechargePromotion', method: 'put', data })
}

/** Paged coupon configurations. */
export function couponList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/couponConf/list', method: 'get', params: query })
}

export function couponDetails<T = Row>(id: Id) {
  return request<DataReply<T>>({ url: `/merchant/couponConf/${seg(id)}`, method: 'get' })
}

export function addCoupon<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/couponConf', method: 'post', data })
}

export function editCoupon<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/couponConf', method: 'put', data })
}

/** The coupon's totals, at the reply's top level; the fields travel in the query. */
export function couponStatisticsDetails<T = Row>(data: QueryRecord) {
  return request<T>({ url: '/merchant/couponOrder/statistics', method: 'get', data })
}

/** Day rows, a bare list; the fields travel in the query (the back end's path is spelt so). */
export function couponStatisticsList<T = Row>(data: QueryRecord) {
  return request<T[]>({ url: '/merchant/couponOrder/statisticsGoupDateList', method: 'get', data })
}

/** Paged marketing activities. */
export function salesPromotionList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/salesPromotion/list', method: 'get', params: query })
}

export function salesPromotionDetails<T = Row>(promotionId: Id) {
  return request<DataReply<T>>({ url: `/merchant/salesPromotion/${seg(promotionId)}`, method: 'get' })
}

export function addSalesPromotion<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/salesPromotion', method: 'post', data })
}

export function editSalesPromotion<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/salesPromotion', method: 'put', data })
}

/** The activity's totals, at the reply's top level. */
export function promotionStatistics<T = Row>(query: QueryRecord) {
  return request<T>({ url: '/merchant/salesPromotionOrder/statistics', method: 'get', params: query })
}

/** Day rows, a bare list (the back end's path is spelt so). */
export function promotionStatisticsList<T = Row>(query: QueryRecord) {
  return request<T[]>({ url: '/merchant/salesPromotionOrder/statisticsGoupDateList', method: 'get', params: query })
}
