// The terminal list and the adding of a terminal: the list query, the types offered for adding, the
// form rows each type shows, the numbers read from scanned codes and the prefill from the merchant's
// registration record.
import type { RoutePath } from '@/pages'
import type { MerchantInfo } from '@/types/account'
import type { DictEntry } from '@/types/dict'
import type { MerchantRegInfo } from '@/types/merchantDetail'
import type { RegionRows } from '@/utils/region'
import { addingKind, isSelectableSubType } from '@/utils/shopDevice'
import { ROLE } from '@/utils/roles'

// ---- list -------------------------------------------------------------------------------------

/** Only the first page is loaded; the list has no further pages. */
export const TERMINAL_LIST_SIZE = 30

export type TerminalListQuery = {
  pageNum: 1
  pageSize: number
  shopNo: string
  channelCode: string
  merchantNo: string
  excludeDefaultDevice: '1'
  params: { productSubTypeFlag: '1' }
}

/** A shop manager sees its own shop's devices; the merchant-level account every shop's. */
export function terminalListQuery(
  account: Partial<Pick<MerchantInfo, 'roleId' | 'shopNo' | 'channelCode' | 'merchantNo'>>,
): TerminalListQuery {
  return {
    pageNum: 1,
    pageSize: TERMINAL_LIST_SIZE,
    shopNo: account.roleId === ROLE.shopManager ? (account.shopNo ?? '') : '',
    channelCode: account.channelCode ?? '',
    merchantNo: account.merchantNo ?? '',
    excludeDefaultDevice: '1',
    params: { productSubTypeFlag: '1' },
  }
}

/** The types the type choice offers, in the dictionary's order. */
export function selectableTypes(dict: readonly DictEntry[]): DictEntry[] {
  return dict.filter((entry) => isSelectableSubType(entry.dictValue))
}

/** Cloud printers have an adding page of their own. */
export function addingPage(code: string): RoutePath {
  return code === '06' ? 'pages/terminalManage/addPrinter' : 'pages/terminalManage/addTermina'
}

// ---- adding -----------------------------------------------------------------------------------

export interface AddRows {
  /** "二维码编号" */
  qrNumber: boolean
  /** "机器sn编号" */
  sn: boolean
  /** "终端厂商" and "终端型号" */
  maker: boolean
}

/** The number rows a type shows; the shop, short name, region and address show for every type. */
export function addRows(code: string): AddRows {
  const kind = addingKind(code)
  return {
    qrNumber: kind === 'qrNumber',
    sn: kind === 'serialWithMaker' || kind === 'serialOnly',
    maker: kind === 'serialWithMaker',
  }
}

/** The number of a QR stand or cloud speaker: the text after the last "/" of its code. */
export function qrNumberOf(scanned: string): string {
  return scanned.slice(scanned.lastIndexOf('/') + 1)
}

/** Machine serial numbers are printed as CODE_128 bar codes. */
export const SERIAL_CODE_KIND = 'CODE_128'

export interface RegistrationPrefill {
  brandId: string
  deviceProvince: string
  deviceProvinceName: string
  deviceCity: string
  deviceCityName: string
  deviceDistrict: string
  deviceDistrictName: string
  deviceAddress: string
}

/** The fields a new device's registration form starts with, all empty. */
export function blankRegistration() {
  return {
    productSubType: '',
    productSubTypeName: '',
    terminalNo: '',
    sn: '',
    serialNumber: '',
    productFirm: '',
    productFirmCode: '',
    deviceModel: '',
    deviceProvince: '',
    deviceProvinceName: '',
    deviceCity: '',
    deviceCityName: '',
    deviceDistrict: '',
    deviceDistrictName: '',
    deviceAddress: '',
    shopName: '',
    shopNo: '',
    brandId: '',
    brandName: '',
    merchantNo: '',
    merchantName: '',
    deviceName: '',
    productCode: '',
    productModel: '',
  }
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The brand, region and address the form takes from the registration record's `merchantInfo`. */
export function registrationPrefill(info: MerchantRegInfo): RegistrationPrefill {
  return {
    brandId: asText(info.brandId),
    deviceProvince: asText(info.merchantProvince),
    deviceProvinceName: asText(info.merchantProvinceName),
    deviceCity: asText(info.merchantCity),
    deviceCityName: asText(info.merchantCityName),
    deviceDistrict: asText(info.merchantDistrict),
    deviceDistrictName: asText(info.merchantDistrictName),
    deviceAddress: asText(info.merchantAddress),
  }
}

/** The reply of the product lookup. */
export interface ProductLookup {
  productFirm?: string
  productCode?: string
  productModel?: string
}

/** The `getInfo` query: empty fields stay out. */
export function productQuery(form: {
  brandId: string
  productSubType: string
  sn: string
  serialNumber: string
}): Record<string, string> {
  const query: Record<string, string> = {}
  const fields: [string, string][] = [
    ['brandId', form.brandId],
    ['productSubType', form.productSubType],
    ['sn', form.sn],
    ['terminalNo', form.serialNumber],
  ]
  for (const [key, value] of fields) if (value) query[key] = value
  return query
}

// ---- collection code --------------------------------------------------------------------------

/** Path and query of a device's collection code; the serial number is encoded, so it stays one value. */
export function deviceQrCodePath(sn: string): string {
  return `/boss/device/downloadMerchantDeviceQrCode?sn=${encodeURIComponent(sn)}`
}

/** The six install-region fields of a device from the region picker's three rows. */
export function deviceRegionFields([province, city, district]: RegionRows) {
  return {
    deviceProvince: province.regionCode,
    deviceProvinceName: province.regionName,
    deviceCity: city.regionCode,
    deviceCityName: city.regionName,
    deviceDistrict: district.regionCode,
    deviceDistrictName: district.regionName,
  }
}
