import type { Id } from './reply'

/** A shop of the merchant. Edits send the record back whole, further fields included. */
export type MerchantShop = {
  shopId?: Id
  shopNo: string
  shopName: string
  merchantNo?: string
  /** Region codes, written as numbers made from the region list's `regionCode`. */
  province?: number
  city?: number
  district?: number
  provinceName?: string
  cityName?: string
  districtName?: string
  address?: string
  contact?: string
  phonenumber?: string
  /** Login account of the shop; sent when the shop is created. */
  userName?: string
  /** Sent only when the shop is created. */
  password?: string
  /** "1" open, "0" closed. */
  status?: string
  deviceCount?: number
  accountCount?: number
  [field: string]: unknown
}
