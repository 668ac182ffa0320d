/*
 * Lists, reads, creates and updates records under one base path, where the HTTP method and path
 * suffix select the operation and `seg` encodes the id.
 */
import { request } from '@/api/request'
import type { BodyRecord, DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// The invoice configuration.

type Row = Record<string, unknown>

export function invoiceList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/payInvoiceConf/list', method: 'get', params: query })
}

export function invoiceInfo<T = Row>(id: Id) {
  return request<DataReply<T>>({ url: `/merchant/payInvoiceConf/${seg(id)}`, method: 'get' })
}

export function addInvoice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/payInvoiceConf', method: 'post', data })
}

/**
 * Differs from `addInvoice` only in the method; the id is not in the path, so `data` must identify
 * the record.
 */
export function editInvoice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/payInvoiceConf', method: 'put', data })
}
