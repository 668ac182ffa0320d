import type { ApplicationRecord, MerchantDevice } from '@/types/merchantDetail'
import type { DictEntry } from '@/types/dict'
import type { ProjectRow } from '@/types/merchantRegister'
import { isSelectableSubType } from '@/utils/shopDevice'

// The terminal step: the number field each terminal type shows and the take-over of the business
// region, address, short name and brand.

export interface TerminalRows {
  /** 二维码编号, scanned as any code: the text after the last "/" is the number. */
  qrNumber: boolean
  /** 机器sn编号, scanned as a CODE_128 bar code only. */
  sn: boolean
  /** 终端厂商 and 终端型号 from the product lookup. */
  maker: boolean
}

export function terminalRows(productSubType: unknown): TerminalRows {
  const code = String(productSubType ?? '')
  const qrNumber = code === '01' || code === '02'
  const maker = code === '04' || code === '05'
  return { qrNumber, sn: maker || code === '06' || code === '07', maker }
}

/** The terminal types offered: never "00" or "99". */
export const terminalTypes = (dict: readonly DictEntry[]): DictEntry[] =>
  dict.filter((e) => isSelectableSubType(e.dictValue))

/** The form of a record without a device section. */
export function blankDevice(): MerchantDevice {
  return {
    brandId: null,
    brandName: null,
    brandProjectNo: null,
    productSubType: null,
    productName: null,
    serialNumber: null,
    terminalNo: null,
    sn: null,
    deviceManufacturer: null,
    productCode: null,
    deviceModel: null,
    deviceName: null,
    deviceProvince: null,
    provinceName: null,
    deviceCity: null,
    cityName: null,
    deviceDistrict: null,
    districtName: null,
    deviceAddress: null,
    longitude: null,
    latitude: null,
  }
}

/**
 * The business region, street address, short name and the project's brand, written over the form
 * each time the settlement step completes (edits of these fields do not survive it). Answers whether
 * the brand's name is still missing, to be looked up among the projects.
 */
export function takeBusiness(form: MerchantDevice, record: ApplicationRecord): { brandNameMissing: boolean } {
  const business = record.merchantBusiness
  const info = record.merchantInfo
  form.deviceProvince = business.merchantProvince ?? null
  form.deviceCity = business.merchantCity ?? null
  form.deviceDistrict = business.merchantDistrict ?? null
  form.provinceName = business.merchantProvinceName ?? null
  form.cityName = business.merchantCityName ?? null
  form.districtName = business.merchantDistrictName ?? null
  form.deviceAddress = business.merchantAddress ?? null
  form.deviceName = business.merchantShortName ?? null
  form.brandName = info.brandName || form.brandName || null
  form.brandId = info.brandId || form.brandId || null
  return { brandNameMissing: !form.brandName }
}

/** The brand's name from the project rows, by the form's brand id. */
export function brandNameOf(projects: readonly ProjectRow[], brandId: unknown): string | undefined {
  const row = projects.find((p) => String(p.brandId) === String(brandId ?? ''))
  return row?.brand?.brandName || undefined
}
