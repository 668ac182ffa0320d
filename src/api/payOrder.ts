import { request } from '@/api/request'
import type { PayOrder } from '@/types/order'
import type { BodyRecord, DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// Payment and refund orders, turnover statistics, refunds.

/** The latest payment orders; the count is `params[limit]`. */
export function listLimit(query: QueryRecord) {
  return request<DataReply<PayOrder[]>>({ url: '/order/app/payOrder/listLimit', method: 'get', params: query })
}

/** Paged transaction list with filters. */
export function listMerchantOrderVo(query: QueryRecord) {
  return request<PagedReply<PayOrder>>({
    url: '/order/merchantOrder/listMerchantOrderVo',
    method: 'get',
    params: query,
  })
}

/** Totals of a transaction query (fen and counts). */
export type OrderStatistics = {
  payAmt: number
  refundAmt: number
  orderCount: number
  refundCount: number
}

/** Its nested `params` stays a nested record in the JSON body. */
export function merchantOrderStatistics(data: BodyRecord) {
  return request<DataReply<OrderStatistics>>({
    url: '/order/payOrderStatistics/merchantOrderStatistics',
    method: 'post',
    data,
  })
}

export function orderDetails(orderId: Id) {
  return request<DataReply<PayOrder>>({ url: `/order/payOrder/getOrderDetailByOrderId/${seg(orderId)}`, method: 'get' })
}

/** The amount already refunded, in fen. */
export function refundedAmt(projectNo: string, merchantNo: string, orderId: Id) {
  return request<DataReply<number>>({
    url: `/order/payOrderExt/refundedAmt/${seg(projectNo, merchantNo, orderId)}`,
    method: 'get',
  })
}

/** Refund of a payment order. */
export function refund<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccount/refund', method: 'post', data })
}

/** Paged daily totals. */
export function orderSummaryList<T = Record<string, unknown>>(query: QueryRecord) {
  return request<PagedReply<T>>({
    url: '/order/payOrderShopStatistics/dateStatisticsListPage',
    method: 'get',
    params: query,
  })
}

/** Turnover of a date range or a time window (fen and counts). */
export type TurnoverSummary = {
  actualBusinessAmt: number
  actualBusinessCount: number
  actualRechargeAmt?: number
  actualRechargeSettleAmt?: number
  actualRechargeCount?: number
  [field: string]: unknown
}

export function summary(query: QueryRecord) {
  return request<DataReply<TurnoverSummary>>({
    url: '/order/payOrderShopStatistics/summary',
    method: 'get',
    params: query,
  })
}

export function summaryDateTime(query: QueryRecord) {
  return request<DataReply<TurnoverSummary>>({
    url: '/order/payOrderShopStatistics/summaryDateTime',
    method: 'get',
    params: query,
  })
}

/** Totals per payment type. */
export function payTypeStatisticsList<T = Record<string, unknown>>(query: QueryRecord) {
  return request<DataReply<T[]>>({
    url: '/order/payOrderShopStatistics/payTypeStatisticsList',
    method: 'get',
    params: query,
  })
}

/** Totals per shop. */
export function shopStatisticsList<T = Record<string, unknown>>(query: QueryRecord) {
  return request<DataReply<T[]>>({
    url: '/order/payOrderShopStatistics/shopStatisticsList',
    method: 'get',
    params: query,
  })
}

/** Turnover trend. */
export function trendReport<T = Record<string, unknown>>(query: QueryRecord) {
  return request<DataReply<T[]>>({ url: '/order/payOrderShopStatistics/trendReport', method: 'get', params: query })
}
