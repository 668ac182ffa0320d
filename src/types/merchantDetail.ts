import type { Id } from './reply'

/** The `merchantInfo` section of the merchant's registration record. */
export type MerchantRegInfo = {
  brandId?: Id
  merchantProvince?: number | string
  merchantProvinceName?: string
  merchantCity?: number | string
  merchantCityName?: string
  merchantDistrict?: number | string
  merchantDistrictName?: string
  merchantAddress?: string
  [field: string]: unknown
}

/** The merchant's registration record; its sections belong to the onboarding pages. */
export type MerchantDetailVo = {
  merchantInfo?: MerchantRegInfo
  merchantBusiness?: Record<string, unknown>
  merchantSettlement?: Record<string, unknown>
  merchantRates?: Record<string, unknown>[]
  merchantAdditionRate?: Record<string, unknown>
  device?: { brandId?: Id; brandName?: string }
  regWithTerminal?: unknown
  electronicProtocolSupport?: unknown
  [field: string]: unknown
}
