// Rules of the shop and device records that the transaction, report, staff and terminal pages
// share: shop choices, the own-shop binding of shop-bound roles, and the device type table.
import type { Device } from '@/types/device'
import type { DictEntry } from '@/types/dict'
import type { MerchantShop } from '@/types/shop'
import { isShopBoundRole } from '@/utils/roles'

// ---- shops ------------------------------------------------------------------------------------

export const ALL_SHOPS_NAME = '全部门店'

export type ShopChoice = Pick<MerchantShop, 'shopNo' | 'shopName'>

/** Paged shop choices offer one page of 50. */
export const SHOP_CHOICE_PAGE_SIZE = 50

export interface ShopChoiceQuery {
  pageNum: 1
  pageSize: number
  merchantNo: string
  shopName?: string
}

/** The `shopList` query of a paged shop choice; a search text is sent as `shopName`. */
export function shopChoiceQuery(merchantNo: string, shopName = ''): ShopChoiceQuery {
  const query: ShopChoiceQuery = { pageNum: 1, pageSize: SHOP_CHOICE_PAGE_SIZE, merchantNo }
  if (shopName) query.shopName = shopName
  return query
}

/**
 * Puts "全部门店" before the shops. Transaction and report choices mean every shop by the
 * empty `shopNo`; coupon and marketing-activity choices by "all".
 */
export function withAllShops(shops: readonly ShopChoice[], allShopNo: '' | 'all' = ''): ShopChoice[] {
  return [{ shopNo: allShopNo, shopName: ALL_SHOPS_NAME }, ...shops]
}

/** Name of the shop with this number among the shops offered; empty when it is not among them. */
export function shopNameOf(shops: readonly ShopChoice[], shopNo: string | null | undefined): string {
  if (!shopNo) return ''
  return shops.find((s) => s.shopNo === shopNo)?.shopName ?? ''
}

/** Shop managers and cashiers are bound to their own shop. */
export function isShopBound(roleId: string | null | undefined): boolean {
  return isShopBoundRole(roleId)
}

export interface AccountShop {
  roleId?: string
  shopNo?: string
}

/** The shop a transaction, report or home query carries: the own shop for shop-bound roles. */
export function scopeShopNo<T extends string | null>(account: AccountShop, chosen: T): string | T {
  return isShopBound(account.roleId) ? (account.shopNo ?? '') : chosen
}

/** The shops whose `shopNo` is the account's own. */
export function ownShopOnly<T extends ShopChoice>(shops: readonly T[], ownShopNo: string | null | undefined): T[] {
  return shops.filter((s) => s.shopNo === ownShopNo)
}

/** Whole-list shop choices: a shop-bound account is offered only its own shop, others every shop. */
export function shopsOffered<T extends ShopChoice>(shops: readonly T[], account: AccountShop): T[] {
  return isShopBound(account.roleId) ? ownShopOnly(shops, account.shopNo) : [...shops]
}

// ---- devices ----------------------------------------------------------------------------------

const ICONS = '/static/images/icon/'
export const DEFAULT_DEVICE_ICON = `${ICONS}terminal1.png`

/** How a type is added: by QR number, without numbers, by serial number with or without maker and model, as a printer. */
export type AddingKind = 'qrNumber' | 'plain' | 'serialWithMaker' | 'serialOnly' | 'printer'

export interface SubTypeEntry {
  icon: string
  intro?: string
  /** Absent = never offered for adding. */
  adding?: AddingKind
  /** The list offers "查看收款码". */
  collectionCode?: boolean
}

/** `productSubType`, two digits; labels come from the dictionary `product_sub_type`. */
export const productSubTypes: Readonly<Record<string, SubTypeEntry>> = {
  '00': { icon: `${ICONS}icon_code.png` },
  '01': {
    icon: DEFAULT_DEVICE_ICON,
    intro: '支持微信、支付宝、云闪付等主流收款方式，一码收款，方便快捷',
    adding: 'qrNumber',
    collectionCode: true,
  },
  '02': {
    icon: `${ICONS}icon_yyx.png`,
    intro: '收款笔笔语音播报，声音清晰洪亮，防漏单防逃单，超长待机',
    adding: 'qrNumber',
    collectionCode: true,
  },
  '03': { icon: DEFAULT_DEVICE_ICON, intro: '灵活适配各种对接场景，使用范围广泛', adding: 'plain' },
  '04': {
    icon: `${ICONS}icon_smh.png`,
    intro: '小巧便捷，扫码速度快，台式、手持两用，适合不同场景需要',
    adding: 'serialWithMaker',
  },
  '05': {
    icon: `${ICONS}icon_pos.png`,
    intro: '聚合收款，能装各种app，各行各业均适用，支持多种支付方式',
    adding: 'serialWithMaker',
  },
  '06': { icon: `${ICONS}icon_ydy.png`, intro: '整合打印设备资源，提供稳定的云端服务体验', adding: 'printer' },
  '07': { icon: DEFAULT_DEVICE_ICON, adding: 'serialOnly' },
  '99': { icon: DEFAULT_DEVICE_ICON },
}

function subType(code: string | null | undefined): SubTypeEntry | undefined {
  return code != null && Object.hasOwn(productSubTypes, code) ? productSubTypes[code] : undefined
}

/** Icon on the device list and the type page; unknown codes get the plain terminal. */
export function deviceIcon(code: string | null | undefined): string {
  return subType(code)?.icon ?? DEFAULT_DEVICE_ICON
}

/** The settings page draws cloud printers with the scanner icon. */
export function settingsDeviceIcon(code: string | null | undefined): string {
  return code === '06' ? `${ICONS}icon_smh.png` : deviceIcon(code)
}

export function deviceIntro(code: string | null | undefined): string {
  return subType(code)?.intro ?? ''
}

export function addingKind(code: string | null | undefined): AddingKind | undefined {
  return subType(code)?.adding
}

/** Types offered for selection: never "00" or "99". */
export function isSelectableSubType(code: string | null | undefined): boolean {
  return code !== '00' && code !== '99'
}

export function showsCollectionCode(code: string | null | undefined): boolean {
  return subType(code)?.collectionCode === true
}

/** Device pickers leave out "99". */
export function pickableDevices<T extends Pick<Device, 'productSubType'>>(devices: readonly T[]): T[] {
  return devices.filter((d) => d.productSubType !== '99')
}

/** A terminal as the transaction pickers name it: short name, a hyphen and the terminal number. */
export function terminalChoiceName(device: Pick<Device, 'deviceName' | 'terminalNo'>): string {
  return `${device.deviceName ?? ''}-${device.terminalNo ?? ''}`
}

export const ALIPAY_DEVICE_MODEL = 'ALIPAY-N7HD'

export function isAlipayDevice(device: Pick<Device, 'productModel'>): boolean {
  return device.productModel === ALIPAY_DEVICE_MODEL
}

export function hasFeeBill(device: Pick<Device, 'feeBillNo'>): boolean {
  const no = device.feeBillNo
  return no != null && no !== '' && no !== '0'
}

/** Accessories: "101" has an icon of its own. */
export function accessoryIcon(code: string | null | undefined): string {
  return code === '101' ? `${ICONS}icon_ylb.png` : `${ICONS}icon_dy.png`
}

/** Label of a dictionary value as the server sends it; empty when the value is not listed. */
export function dictLabel(dict: readonly DictEntry[], value: string | null | undefined): string {
  if (value == null) return ''
  return dict.find((d) => d.dictValue === value)?.dictLabel ?? ''
}

/** Sets the list labels: `productSubTypeName` from `product_sub_type`, `productTypeName` from `product_model`. */
export function withDeviceLabels<T extends Device>(
  devices: readonly T[],
  subTypeDict: readonly DictEntry[],
  modelDict: readonly DictEntry[],
): T[] {
  return devices.map((d) => ({
    ...d,
    productSubTypeName: dictLabel(subTypeDict, d.productSubType),
    productTypeName: dictLabel(modelDict, d.productModel),
  }))
}
