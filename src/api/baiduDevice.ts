import { request } from '@/api/request'
import type { DataReply, QueryRecord } from '@/types/reply'

// The smart display's device login.

export type DeviceAuthCode = { qrcode_url: string; device_code: string }

/** A login code for the smart display. */
export function getDeviceAuthCode(query: QueryRecord) {
  return request<DataReply<DeviceAuthCode>>({ url: '/push/baidu/getDeviceAuthCode', method: 'get', params: query })
}

/** Whether a user has scanned the login code: `data.openid` once signed in. */
export function getUserInfo(query: QueryRecord) {
  return request<DataReply<{ openid?: string } | null>>({
    url: '/push/baidu/getUserInfo',
    method: 'get',
    params: query,
  })
}
