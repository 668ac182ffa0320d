import { request } from '@/api/request'
import type { MerchantInfo } from '@/types/account'
import type { BodyRecord, DataReply, Id, QueryRecord } from '@/types/reply'

// The merchant account and the system user behind it.

/** A reply whose fields stand at its top level beside `code` and `msg`. */
export type TopLevelReply = { code: number; msg: string; [field: string]: unknown }

/** `data` is the account record kept as `merchantInfo`. */
export function accountInfo(query: { userId: Id }) {
  return request<DataReply<MerchantInfo>>({
    url: '/merchant/merchantAccount/accountInfo',
    method: 'get',
    params: query,
  })
}

/** Sends an SMS verification code. */
export function sendCode<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/system/user/send', method: 'post', data })
}

export function compareResetPwd<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/system/user/compareResetPwd', method: 'put', data })
}

/** Login name or mobile number of an account. */
export function editPhone<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccount', method: 'put', data })
}

export function updateServicePassword<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccount/updateServicePassword', method: 'put', data })
}

/** The new password comes at the reply's top level. */
export function resetRandomPwd(data: BodyRecord) {
  return request<TopLevelReply>({ url: '/system/user/resetRandomPwd', method: 'put', data })
}

export function merchantVoiceConf<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantVoiceConf/queryConf', method: 'get', params: query })
}

export function addMerchantVoice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantVoiceConf', method: 'post', data })
}

export function editMerchantVoice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantVoiceConf', method: 'put', data })
}

/** The newest app version. */
export type VersionRecord = {
  version: string
  /** "1" forced update, any other value optional. */
  updateWay?: string
  /** Rich text with the release notes. */
  updateExplain?: string
  downloadUrl?: string
}

export function getMaxVersion(query: QueryRecord) {
  return request<DataReply<VersionRecord>>({ url: '/boss/appVersion/getMaxVersion', method: 'get', params: query })
}
