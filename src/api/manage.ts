import { request } from '@/api/request'
import type { MerchantAccount, MerchantAccountFlag } from '@/types/account'
import type { Device } from '@/types/device'
import type { MerchantDetailVo } from '@/types/merchantDetail'
import type { BodyRecord, DataReply, Id, PagedReply, QueryRecord } from '@/types/reply'
import type { MerchantShop } from '@/types/shop'
import { seg } from './path'

// Shops, staff accounts and their flags, devices and their links, cloud printers and their keyword
// lists, accessories, product data, merchant channel and detail, regions.

/** Paged shops. */
export function shopList(query: QueryRecord) {
  return request<PagedReply<MerchantShop>>({ url: '/boss/app/merchantShop/listVo', method: 'get', params: query })
}

/** Every shop of a merchant, unpaged. */
export function getListByMerchantNo(query: QueryRecord) {
  return request<DataReply<MerchantShop[]>>({
    url: '/boss/merchantShop/listByMerchantNo',
    method: 'get',
    params: query,
  })
}

export function shopDetails(shopId: Id) {
  return request<DataReply<MerchantShop>>({ url: `/boss/merchantShop/getVo/${seg(shopId)}`, method: 'get' })
}

export function addShop<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantShop', method: 'post', data })
}

export function editShop<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/merchantShop', method: 'put', data })
}

/** Paged staff accounts. */
export function listInfo(query: QueryRecord) {
  return request<PagedReply<MerchantAccount>>({
    url: '/merchant/merchantAccount/listInfo',
    method: 'get',
    params: query,
  })
}

export function addStaff<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccount', method: 'post', data })
}

/** A staff account's state and data. */
export function changeStatus<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccount/changeStatus', method: 'put', data })
}

/** The account's flag record. */
export function getJurisdiction(accountId: Id) {
  return request<DataReply<MerchantAccountFlag>>({
    url: `/merchant/merchantAccountFlag/${seg(accountId)}`,
    method: 'get',
  })
}

/** `accountId` with the flags of one settings group. */
export function refundJurisdiction<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/merchant/merchantAccountFlag', method: 'put', data })
}

/** Paged devices of the merchant. */
export function deviceListVo(query: QueryRecord) {
  return request<PagedReply<Device>>({ url: '/boss/device/merchantDevice/listVo', method: 'get', params: query })
}

/** Paged devices of a shop. */
export function deviceList(query: QueryRecord) {
  return request<PagedReply<Device>>({ url: '/boss/device/listVo', method: 'get', params: query })
}

/** Terminals for the transaction filters. */
export function listDeviceVo(query: QueryRecord) {
  return request<PagedReply<Device>>({ url: '/boss/device/merchant/listDeviceVo', method: 'get', params: query })
}

/** Devices that can be given to a shop. */
export function listDeviceMerchant(query: QueryRecord) {
  return request<DataReply<Device[]>>({ url: '/boss/device/listDeviceMerchant', method: 'get', params: query })
}

/** Devices that can be linked to a device; linked rows carry `deviceRefId`. */
export function listDeviceRefMerchant(query: QueryRecord) {
  return request<DataReply<(Device & { deviceRefId?: Id })[]>>({
    url: '/boss/device/listDeviceRefMerchant',
    method: 'get',
    params: query,
  })
}

export function deviceDetailsVo(query: QueryRecord) {
  return request<DataReply<Device>>({ url: '/boss/device/channelVo', method: 'get', params: query })
}

export function addMerchantDevice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/device/addMerchantDevice', method: 'post', data })
}

export function bindAlipayDevice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/device/bindAlipayDevice', method: 'post', data })
}

export function editDevice<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/device', method: 'put', data })
}

/** Gives devices to a shop or takes them back. */
export function editDeviceMerchant<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/device/editDeviceMerchant', method: 'put', data })
}

/** Product data of a device. */
export function getInfo<T = unknown>(query: QueryRecord) {
  return request<DataReply<T>>({ url: '/boss/product/getInfo', method: 'get', params: query })
}

/** Links two devices. */
export function deviceBind<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/deviceRef', method: 'post', data })
}

/** Removes a device link. */
export function deviceNnbound<T = unknown>(deviceRefId: Id) {
  return request<DataReply<T>>({ url: `/boss/deviceRef/${seg(deviceRefId)}`, method: 'DELETE' })
}

/** Binds a cloud printer. */
export function printbind<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/push/device/printbind', method: 'post', data })
}

/** Switches automatic printing; the fields travel in the query. */
export function printFlag<T = unknown>(data: QueryRecord) {
  return request<DataReply<T>>({ url: '/push/device/print/flag', method: 'get', data })
}

/** Reads the printing switch: `data` 1, "1" or true is on. */
export function printGetFlag(data: QueryRecord) {
  return request<DataReply<unknown>>({ url: '/push/device/print/getFlag', method: 'get', data })
}

/** Prints the receipt of a payment again. */
export function printPayment<T = unknown>(orderId: Id) {
  return request<DataReply<T>>({ url: `/order/payOrder/print/payment/${seg(orderId)}`, method: 'get' })
}

/** Keyword list of a cloud printer. */
export function keywordsYlcloud<T = Record<string, unknown>>(query: QueryRecord) {
  return request<PagedReply<T>>({ url: '/boss/keywordsYlcloud/list', method: 'get', params: query })
}

export function keywordApp<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/keywordsYlcloud', method: 'post', data })
}

export function keywordEdit<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/keywordsYlcloud', method: 'put', data })
}

/** Paged accessories. */
export function accessoryList(query: QueryRecord) {
  return request<PagedReply<Device>>({ url: '/boss/accessoryInfo/listVo', method: 'get', params: query })
}

/** The accessory record itself is the whole reply. */
export type AccessoryDetail = {
  sn: string
  shopNo?: string
  productFirm?: string
  productModelName?: string
  productModel?: string
  accessoryName?: string
  bindTime?: string
  [field: string]: unknown
}

export function accessoryDetail(query: QueryRecord) {
  return request<AccessoryDetail>({ url: '/boss/accessory/accessoryDetail', method: 'get', params: query })
}

export function editAccessoryInfo<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/accessory/updateBySn', method: 'put', data })
}

/** Links an accessory to a device. */
export function relateAccessory<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/deviceAccessoryRef/relateAccessory', method: 'post', data })
}

/** Removes the link of an accessory. */
export function cancelRelate<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/deviceAccessoryRef/cancelRelate', method: 'post', data })
}

export function getMerchantDetailVo(merchantNo: string) {
  return request<DataReply<MerchantDetailVo>>({
    url: `/boss/merchantInfo/getMerchantDetailVo/${seg(merchantNo)}`,
    method: 'get',
  })
}

export function getMerchantChannelInfo<T = unknown>(merchantNo: string, channelCode: string) {
  return request<DataReply<T>>({
    url: `/boss/merchantChannel/getMerchantChannelInfo/${seg(merchantNo, channelCode)}`,
    method: 'get',
  })
}

// The shop pages' region calls are the dictionary group's: one back-end path each.
export { provinces, cities, countries } from './dict'
