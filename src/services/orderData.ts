import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { config, NETWORK_TIMEOUT, settings } from '@/config'
import { deviceInfo } from '@/platform/deviceInfo'
import { http } from '@/platform/http'
import { secureStorage } from '@/platform/secureStorage'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/storageKeys'
import type {
  ActivateInfo,
  OrderDataFields,
  OrderDataReply,
  OrderDataRequest,
  OrderItem,
  OrderItemDetail,
  OrderItemList,
  OrderStatistic,
  QueryForm,
} from '@/types/orderData'

// The smart display's order-data client: the device transaction book's query form and its moves, the
// data records of the four calls, and the signed envelope. Every call is signed by the device plugin
// over its data together with the environment name and the activation code, which are taken out
// again before sending; when signing fails nothing is sent.

dayjs.extend(customParseFormat)

export const ORDER_DATA_OK = '0000'
/** An item-list answer shorter than this is the last page; the app never sends a page length. */
export const ITEM_PAGE_LENGTH = 10

export const ACTIVATE_INFO_KEY = storageKeys.activateInfo
/** Name of the activation code in protected storage. */
export const ACTVCODE_SECRET = 'activateInfo.actvcode'

export type OrderDataPath = '/orderData/queryStatistic' | '/orderData/queryItems' | '/orderData/queryItemDetail'

// ---- codes ---------------------------------------------------------------------------------------

/** Pay-way texts of the device pages; other codes have none. */
const PAYWAY_TEXTS: Readonly<Record<string, string>> = { '10': '支付宝', '20': '微信', '30': '云闪付', '40': '银行卡' }

export function devicePaywayText(code: string | undefined): string {
  return code !== undefined && Object.hasOwn(PAYWAY_TEXTS, code) ? PAYWAY_TEXTS[code] : ''
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '0': '已下单',
  '2': '待支付',
  '3': '支付失败',
  '4': '已关单',
  '5': '已撤销',
}

/** Status text of an item or detail; "1" reads "退款成功" on a refund order. */
export function deviceStatusText(status: string | undefined, isRefundOrder: string | undefined): string {
  if (status === '1') return isRefundOrder === '1' ? '退款成功' : '支付成功'
  return status !== undefined && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : ''
}

export const PAYWAY_TABS: readonly { name: string; code: string }[] = [
  { name: '全部', code: '' },
  { name: '微信', code: '20' },
  { name: '支付宝', code: '10' },
  { name: '云闪付', code: '30' },
  { name: '银行卡', code: '40' },
  { name: '数字人民币', code: '50' },
  { name: '其他', code: '-1' },
]

export type StatusTag = '全部' | '支付成功' | '支付失败' | '待支付' | '退款成功' | '退款失败'

type StatusFields = Pick<
  QueryForm,
  'query_pay_order_flag' | 'query_refund_order_flag' | 'order_status_list' | 'refund_status_list'
>

const STATUS_TAG_FIELDS: Readonly<Record<StatusTag, StatusFields>> = {
  全部: { query_pay_order_flag: '1', query_refund_order_flag: '1', order_status_list: [], refund_status_list: [] },
  支付成功: {
    query_pay_order_flag: '1',
    query_refund_order_flag: '0',
    order_status_list: ['1', '5'],
    refund_status_list: [],
  },
  支付失败: {
    query_pay_order_flag: '1',
    query_refund_order_flag: '0',
    order_status_list: ['3', '4'],
    refund_status_list: [],
  },
  待支付: {
    query_pay_order_flag: '1',
    query_refund_order_flag: '0',
    order_status_list: ['0', '2'],
    refund_status_list: [],
  },
  退款成功: {
    query_pay_order_flag: '0',
    query_refund_order_flag: '1',
    order_status_list: [],
    refund_status_list: ['1'],
  },
  退款失败: {
    query_pay_order_flag: '0',
    query_refund_order_flag: '1',
    order_status_list: [],
    refund_status_list: ['3'],
  },
}

export const STATUS_TAGS = Object.keys(STATUS_TAG_FIELDS) as StatusTag[]

/** What choosing a status tag sets in the form (fresh lists each time). */
export function statusTagFields(tag: StatusTag): StatusFields {
  const f = STATUS_TAG_FIELDS[tag]
  return { ...f, order_status_list: [...f.order_status_list], refund_status_list: [...f.refund_status_list] }
}

// ---- the query form -------------------------------------------------------------------------------

/** The form without its cursor: the paged list supplies `start_order_id` from the last item held. */
export type QueryFilter = Omit<QueryForm, 'start_order_id'>

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
const DAY_MS = 86400000

/** Today, by the phone's clock, from 00:00:00 to 23:59:59. */
export function todayRange(now: number = Date.now()): Pick<QueryForm, 'start_time' | 'end_time'> {
  const day = dayjs(now)
  return { start_time: day.startOf('day').format(TIME_FORMAT), end_time: day.format('YYYY-MM-DD') + ' 23:59:59' }
}

export function initialQueryFilter(now: number = Date.now()): QueryFilter {
  return { ...todayRange(now), payway_type_code: '', fuzzy_id: '', ...statusTagFields('全部') }
}

/** A range end moved by whole days of 86400000 ms, read and written as local time; a text that is no time stays. */
export function shiftTime(text: string, days: number): string {
  const t = dayjs(text, TIME_FORMAT, true)
  return t.isValid() ? dayjs(t.valueOf() + days * DAY_MS).format(TIME_FORMAT) : text
}

export function shiftRange(
  range: Pick<QueryForm, 'start_time' | 'end_time'>,
  days: number,
): Pick<QueryForm, 'start_time' | 'end_time'> {
  return { start_time: shiftTime(range.start_time, days), end_time: shiftTime(range.end_time, days) }
}

// ---- data records of the calls ------------------------------------------------------------------

const orList = (list: readonly string[], fallback: string[]) => (list.length ? [...list] : fallback)

/** Overall totals: successful payments and refunds of the range, whatever tab is chosen. */
export function overallStatisticFields(f: QueryFilter): OrderDataFields {
  return {
    only_current_term: '1',
    query_pay_order_flag: '1',
    query_refund_order_flag: '1',
    fuzzy_id: f.fuzzy_id,
    start_time: f.start_time,
    end_time: f.end_time,
    order_status_list: orList(f.order_status_list, ['1']),
    refund_status_list: ['1'],
  }
}

/** Totals of the current tab and filter. */
export function tabStatisticFields(f: QueryFilter): OrderDataFields {
  return {
    only_current_term: '1',
    query_pay_order_flag: f.query_pay_order_flag,
    query_refund_order_flag: f.query_refund_order_flag,
    fuzzy_id: f.fuzzy_id,
    start_time: f.start_time,
    end_time: f.end_time,
    payway_type_code: f.payway_type_code,
    order_status_list: orList(f.order_status_list, ['1', '5']),
    refund_status_list: orList(f.refund_status_list, ['1']),
  }
}

/** One page of items: the whole form, continuing after `cursor` (empty = first page). */
export function itemFields(f: QueryFilter, cursor: string): QueryForm {
  return {
    start_time: f.start_time,
    end_time: f.end_time,
    payway_type_code: f.payway_type_code,
    start_order_id: cursor,
    fuzzy_id: f.fuzzy_id,
    query_refund_order_flag: f.query_refund_order_flag,
    query_pay_order_flag: f.query_pay_order_flag,
    order_status_list: [...f.order_status_list],
    refund_status_list: [...f.refund_status_list],
  }
}

export function detailFields(id: string, isRefundOrder: string): OrderDataFields {
  return { id, is_refund_order: isRefundOrder }
}

// ---- the envelope -----------------------------------------------------------------------------------

/**
 * The request record before signing: `data` holds `env` and `actvcode` first, then the call's fields;
 * `timestamp` (epoch ms) only when `at` is given.
 */
export function unsignedRequest(
  info: ActivateInfo,
  env: string,
  fields: OrderDataFields,
  at?: number,
): OrderDataRequest {
  return {
    trmno: info.trmno,
    merno: info.merno,
    signature: '',
    ...(at === undefined ? {} : { timestamp: at }),
    data: { env, actvcode: info.actvcode, ...fields },
  }
}

/** The record as sent: the plugin's signature in, `env` and `actvcode` out of `data`. */
export function signedRequest(unsigned: OrderDataRequest, signature: string): OrderDataRequest {
  const { env: _env, actvcode: _actvcode, ...data } = unsigned.data
  return { ...unsigned, signature, data }
}

// ---- the stored identity ------------------------------------------------------------------------

/** Merchant and terminal number in ordinary storage; the activation code apart in protected storage. */
export async function saveActivateInfo(info: ActivateInfo): Promise<void> {
  await secureStorage.setSecret(ACTVCODE_SECRET, info.actvcode)
  storage.set(ACTIVATE_INFO_KEY, { merno: info.merno, trmno: info.trmno })
}

export async function loadActivateInfo(): Promise<ActivateInfo | undefined> {
  const stored = storage.get<Partial<ActivateInfo>>(ACTIVATE_INFO_KEY)
  if (typeof stored?.merno !== 'string' || typeof stored.trmno !== 'string') return undefined
  const actvcode = await secureStorage.getSecret(ACTVCODE_SECRET)
  return actvcode ? { merno: stored.merno, trmno: stored.trmno, actvcode } : undefined
}

// ---- calls -------------------------------------------------------------------------------------------

/** Nothing was sent: no identity is stored yet, or the plugin did not sign. */
export class OrderDataNotSent extends Error {}

function pluginSign(data: OrderDataFields): Promise<string> {
  return new Promise((resolve, reject) =>
    deviceInfo.generateSM3Sign(data, (answer) =>
      answer.success && typeof answer.sign === 'string'
        ? resolve(answer.sign)
        : reject(new OrderDataNotSent('not signed')),
    ),
  )
}

/** Signs and POSTs one call; fails when nothing was sent or no reply came. */
export async function callOrderData<T>(
  path: OrderDataPath,
  fields: OrderDataFields,
  withTimestamp: boolean,
): Promise<OrderDataReply<T>> {
  const info = await loadActivateInfo()
  if (!info) throw new OrderDataNotSent('no device identity')
  const unsigned = unsignedRequest(info, config.appInfo.env, fields, withTimestamp ? Date.now() : undefined)
  const signature = await pluginSign(unsigned.data)
  const reply = await http.request<OrderDataReply<T>>({
    url: settings.orderDataUrl + path,
    method: 'POST',
    body: signedRequest(unsigned, signature),
    timeout: NETWORK_TIMEOUT,
  })
  return reply.data
}

export const queryStatistic = (fields: OrderDataFields) =>
  callOrderData<OrderStatistic>('/orderData/queryStatistic', fields, true)

/**
 * One page of items after `cursor`. Only a "0000" answer counts: any other code fails the page, so
 * the book does not claim to hold everything when the service has refused.
 */
export async function queryItems(filter: QueryFilter, cursor: string): Promise<OrderItem[]> {
  const reply = await callOrderData<OrderItemList>('/orderData/queryItems', itemFields(filter, cursor), false)
  if (reply?.code !== ORDER_DATA_OK) throw new Error(`order data: code ${String(reply?.code)}`)
  const list = reply.data?.list
  return Array.isArray(list) ? list : []
}

export const queryItemDetail = (id: string, isRefundOrder: string) =>
  callOrderData<OrderItemDetail>('/orderData/queryItemDetail', detailFields(id, isRefundOrder), true)

/**
 * The data of an order-data answer with code "0000"; undefined for any other answer, an unsigned
 * request or no reply (the device pages report none of these).
 */
export function orderDataOf<T>(call: Promise<OrderDataReply<T> | undefined>): Promise<T | undefined> {
  return call.then(
    (reply) => (reply?.code === ORDER_DATA_OK ? (reply.data ?? undefined) : undefined),
    () => undefined,
  )
}
