/*
 * Maps the four operations on one settings resource to calls of `request`, which also adds the
 * token and reports failures.
 */
import { request } from '@/api/request'
import type { BodyRecord, DataReply, Id, QueryRecord } from '@/types/reply'
import { seg } from './path'

// The video-channel jump settings.

type Row = Record<string, unknown>

/** The reply is a bare list. */
export function videoChannelList<T = Row>(query: QueryRecord) {
  return request<T[]>({ url: '/merchant/videoChannelConf/list', method: 'get', params: query })
}

export function videoChannelInfo<T = Row>(id: Id) {
  return request<DataReply<T>>({ url: `/merchant/videoChannelConf/${seg(id)}`, method: 'get' })
}

export function videoChannelAdd<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/videoChannelConf', method: 'post', data })
}

/**
 * Adding and editing share one path without an id, so only the body can tell which record a PUT
 * changes.
 */
export function videoChannelEdit<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/videoChannelConf', method: 'put', data })
}
