import { request } from '@/api/request'
import type { BodyRecord, DataReply, PagedReply, QueryRecord } from '@/types/reply'
import { enc, seg } from './path'

// Merchant onboarding: applications, pre-checks, channels, projects, rate templates, banks, industry
// codes, brands, electronic contracts, identity checks, temporary addresses of stored files; also two
// device calls of the terminal pages.

type Row = Record<string, unknown>

/** Paged applications; a status list travels as statusList[0], statusList[1], ... */
export function listVo<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/merchantApply/apply/listVo', method: 'get', params: query })
}

/** A new application. */
export function addMerchantInfoNew<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantInfo/addMerchant', method: 'post', data })
}

export function updateAndSubmitMerchant<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantInfo/updateAndSubmitMerchant', method: 'post', data })
}

/** Resubmits an application; the back end may take up to a minute. */
export function getReRegMerchant<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantInfo/reRegMerchant', method: 'post', data, timeout: 60000 })
}

export function getReRegMerchantDetailVo<T = Row>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantInfo/getReRegMerchantDetailVo', method: 'get', params: query })
}

export function preCheckMerchantDetail<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantInfo/preCheckMerchantDetail', method: 'post', data })
}

export function getChannelByProjectNo<T = unknown>(projectNo: string) {
  return request<DataReply<T>>({ url: `/boss/channel/projectNo/${seg(projectNo)}`, method: 'get' })
}

export function getInfoByChannelCode<T = Row>(channelCode: string) {
  return request<DataReply<T>>({ url: `/boss/channel/getInfoByChannelCode/${seg(channelCode)}`, method: 'get' })
}

export function getProject<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/project/getAgentConnectedProjectList', method: 'get', params: query })
}

/** Rate template. */
export function getInfoByProjectNoAndMccCode<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/projectRateTemplate/getMerchantTemplate', method: 'get', params: query })
}

/** Industry codes of a channel. */
export function listSysMcc<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/channelMcc/list', method: 'get', params: query })
}

export function listSysBankInfo<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/system/sysBankInfo/list', method: 'get', params: query })
}

export function listSysBranchBankInfo<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/system/sysBranchBankInfo/list', method: 'get', params: query })
}

export function brandList<T = Row>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/brand/list', method: 'get', params: query })
}

/** Product data; the same call as `getInfo` of the management group. */
export function getInfo<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/product/getInfo', method: 'get', params: query })
}

/** Identity-card number check. */
export function getCheckId<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/validator/checkId', method: 'get', params: query })
}

/** Whether a login name is free. */
export function checkUserNameUnique<T = unknown>(loginName: string) {
  return request<DataReply<T>>({ url: `/system/user/checkUserNameUnique/${seg(loginName)}`, method: 'get' })
}

/** The address travels twice: in the path's query and in the body. */
export function generateOssTempAuthUrl<T = unknown>(record: { ossUrl: string }) {
  return request<DataReply<T>>({
    url: `/boss/utils/generateOssTempAuthUrl?ossUrl=${enc(record.ossUrl)}`,
    method: 'post',
    data: record,
  })
}

export function previewContract<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/regMerchantContract/previewContract', method: 'post', data })
}

export function sendPreviewContractSms<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/regMerchantContract/sendPreviewContractSms', method: 'post', data })
}

/** Starts the electronic signing of the acquiring contract. */
export function lklSignApply<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/regMerchantContract/lklSignApply', method: 'post', data })
}

/** No body: the code travels in the path's query. */
export function lklSend<T = unknown>(record: { code: string }) {
  return request<DataReply<T>>({ url: `/boss/regMerchantContract/lklSend?code=${enc(record.code)}`, method: 'post' })
}

/** Whether the contract is signed. */
export function lklSignQuery<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/regMerchantContract/lklSignQuery', method: 'post', data })
}

/** `data` is true when the terminal is linked to other devices. */
export function checkDeviceAssociation<T = unknown>(terminalNo: string) {
  return request<DataReply<T>>({ url: `/boss/device/checkDeviceAssociation/${seg(terminalNo)}`, method: 'post' })
}

/** Unbinds a terminal from the merchant. */
export function relieve<T = unknown>(terminalNo: string) {
  return request<DataReply<T>>({ url: `/boss/device/untieDevice/${seg(terminalNo)}`, method: 'post' })
}
