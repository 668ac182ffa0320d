/*
 * Each function turns its arguments into one `request` call and returns its result, keeping no
 * state between calls. Filters go in `params`, records to save go in `data`, and identifiers
 * become path segments through `seg`. The type parameters only label the reply for the compiler;
 * nothing here checks the rows against them.
 */
import { request } from '@/api/request'
import type { BodyRecord, DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import { seg } from './path'

// Fee bills, their templates and field kinds, fee-bill payment orders, devices that collect a bill.

type Row = Record<string, unknown>

/** Paged fee bills. */
export function feeBillList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/feeBill/list', method: 'get', params: query })
}

export function getfeeBillInfo<T = Row>(billNo: Id) {
  return request<DataReply<T>>({ url: `/merchant/feeBill/getByBillNo/${seg(billNo)}`, method: 'get' })
}

export function feeBillAdd<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/feeBill', method: 'post', data })
}

/**
 * Same path as `feeBillAdd`, told apart only by PUT; the path names no bill, so `data` has to.
 */
export function feeBillEdit<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/feeBill', method: 'put', data })
}

export function feeBillTemplateList<T = Row>(query?: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/feeBillTemplate/list', method: 'get', params: query })
}

export function feeBillTemplateInfo<T = Row>(id: Id) {
  return request<DataReply<T>>({ url: `/merchant/feeBillTemplate/${seg(id)}`, method: 'get' })
}

export function feeBillFieldsList<T = Row>(query?: QueryRecord) {
  return request<PagedReply<T>>({ url: '/merchant/feeBillField/list', method: 'get', params: query })
}

/** Paged fee-bill payment orders. */
export function feeBillOrderList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/order/feeBillOrder/list', method: 'get', params: query })
}

/**
 * The path is positional: project, merchant, order. "P1", "M/2" and 7 end it as P1/M%2F2/7, so a
 * slash inside a value adds no segment.
 */
export function feeBillOrderDetails<T = Row>(record: { projectNo: string; merchantNo: string; orderId: Id }) {
  return request<DataReply<T>>({
    url: `/order/feeBillOrder/single/${seg(record.projectNo, record.merchantNo, record.orderId)}`,
    method: 'get',
  })
}

/** Devices that start or stop collecting a fee bill. */
export function updateFeeBillNo<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/device/updateFeeBillNo', method: 'put', data })
}
