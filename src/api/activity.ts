/*
 * Sends read-only GET requests through the shared request helper: the three lists pass their
 * filters as a query and get a page back, while the single lookup puts its number in the path.
 */
import { request } from '@/api/request'
import type { DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// Subsidy activities and the merchant's participation.

type Row = Record<string, unknown>

/** Paged subsidy activities. */
export function activityList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/rebateConf/list', method: 'get', params: query })
}

export function getVoByActivityNo<T = Row>(activityNo: Id) {
  // The number becomes one path segment through seg, so 'A1' gives /boss/rebateConf/A1.
  return request<DataReply<T>>({ url: `/boss/rebateConf/${seg(activityNo)}`, method: 'get' })
}

/** The merchant's participations. */
export function setList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/nActivityMerchant/vo/list', method: 'get', params: query })
}

/** Subsidy payment records. */
export function subsidyDetail<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/nActivityPaymentRecord/vo/list', method: 'get', params: query })
}
