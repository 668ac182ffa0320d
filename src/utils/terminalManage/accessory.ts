// Accessories: add-on devices (printers among them) that work through a merchant's device once
// linked with it. The list queries, the dictionary labels of the rows and the codes read by scans.
import type { MerchantInfo } from '@/types/account'
import type { Device } from '@/types/device'
import type { DictEntry } from '@/types/dict'
import { jsonRecord } from '@/utils/json'
import { dictLabel } from '@/utils/shopDevice'
import { isShopBoundRole, ROLE } from '@/utils/roles'

/** A row of `accessoryList`; `productSubType` holds an `accessory_type` code. */
export type AccessoryRow = Device & {
  /** In a list asked for one device: a true value = linked with that device. */
  relateStatus?: unknown
  /** "-1" = no printing functions; any other value, also none, = it has them. */
  printIotType?: string | number | null
}

export const MERCHANT_LIST_SIZE = 30
export const DEVICE_LIST_SIZE = 50

export const EMPTY_ACCESSORIES_TEXT = '您还没有配件，快去添加吧'
export const EMPTY_ACCESSORIES_IMAGE = '/static/images/img_default_order.png'

type Account = Pick<MerchantInfo, 'merchantNo' | 'roleId' | 'shopNo'>

export type MerchantAccessoryQuery = {
  pageNum: 1
  pageSize: number
  shopNo: string
  merchantNo: string
  params: { productSubTypeFlag: '1' }
}

/** The merchant's accessories: a shop manager's own shop, every shop for the other roles. */
export function merchantAccessoryQuery(account: Account): MerchantAccessoryQuery {
  return {
    pageNum: 1,
    pageSize: MERCHANT_LIST_SIZE,
    shopNo: String(account.roleId) === ROLE.shopManager ? (account.shopNo ?? '') : '',
    merchantNo: account.merchantNo,
    params: { productSubTypeFlag: '1' },
  }
}

export type DeviceAccessoryQuery = {
  deviceSn: string
  pageSize: number
  merchantNo: string
}

/** The accessories with their link state towards one device; the list asks no page number. */
export function deviceAccessoryQuery(
  account: Pick<MerchantInfo, 'merchantNo'>,
  deviceSn: string,
): DeviceAccessoryQuery {
  return { deviceSn, pageSize: DEVICE_LIST_SIZE, merchantNo: account.merchantNo }
}

/** Type labels from `accessory_type`. */
export function withTypeLabels<T extends AccessoryRow>(rows: readonly T[], typeDict: readonly DictEntry[]): T[] {
  return rows.map((row) => ({ ...row, productSubTypeName: dictLabel(typeDict, row.productSubType) }))
}

/** Model labels from `product_model`. */
export function withModelLabels<T extends AccessoryRow>(rows: readonly T[], modelDict: readonly DictEntry[]): T[] {
  return rows.map((row) => ({ ...row, productTypeName: dictLabel(modelDict, row.productModel) }))
}

export function isRelated(row: Pick<AccessoryRow, 'relateStatus'>): boolean {
  return Boolean(row.relateStatus)
}

/** The confirmation text of linking (`link` true) or unlinking a row. */
export function relateConfirmText(row: Pick<AccessoryRow, 'productSubTypeName'>, link: boolean): string {
  return link ? `是否确定要关联#${row.productSubTypeName ?? ''}#？` : '是否确定要取消关联？'
}

/** Whether the accessory prints: only "-1" marks one without printing functions. */
export function printsReceipts(printIotType: unknown): boolean {
  return String(printIotType ?? '') !== '-1'
}

/**
 * Whether the account may switch an accessory's printing and rebind it: a shop account ("109",
 * "110") those of its own shop only, which the back end also holds to; every other account all.
 */
export function mayOperateAccessory(account: Partial<Account> | undefined, accessoryShopNo: unknown): boolean {
  const role = String(account?.roleId ?? '')
  return !isShopBoundRole(role) || (typeof accessoryShopNo === 'string' && accessoryShopNo === account?.shopNo)
}

/**
 * The accessory serial number a scan on the adding page gives: the `machineCode` of a JSON record,
 * else the whole scanned text.
 */
export function scannedAccessorySn(text: string): string {
  const record = jsonRecord(text)
  if (!record) return text
  const code = record.machineCode
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

// An accessory's detail rows show their values as a device's do.
export { shownValue } from './terminalSettings'
