import { request } from '@/api/request'
import type { MessageCenter } from '@/types/message'
import type { BodyRecord, DataReply, PagedReply, QueryRecord } from '@/types/reply'

// The message centre. The unread count and the message list ask one path with different records.

/** Unread messages; callers read only `total`. */
export function inquireMessage(query: QueryRecord) {
  return request<PagedReply<MessageCenter>>({ url: '/boss/messageCenter/listVo', method: 'get', params: query })
}

/** Messages of one type. */
export function messageList(query: QueryRecord) {
  return request<PagedReply<MessageCenter>>({ url: '/boss/messageCenter/listVo', method: 'get', params: query })
}

/** Marks a message read. */
export function editMessage<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/messageCenter', method: 'put', data })
}
