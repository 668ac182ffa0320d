import type { Id } from './reply'

/** A terminal of the merchant; fields travel as text unless noted. */
export type Device = {
  deviceId?: Id
  merchantNo?: string
  /** Machine serial number. */
  sn: string
  terminalNo?: string
  /** The QR number entered at registration. */
  serialNumber?: string
  channelTerminalNo?: string
  /** "1" when the payment channel has opened the terminal. */
  channelTerminalEnableStatus?: string
  channelActivateCode?: string
  /** Short name. */
  deviceName?: string
  /** Device type code, two digits; accessories carry `accessory_type` codes. */
  productSubType?: string
  /** Model code; "ALIPAY-N7HD" marks an Alipay device. */
  productModel?: string
  productFirm?: string
  productFirmCode?: string
  productCode?: string
  brandId?: Id
  shopNo?: string
  shopName?: string
  deviceProvince?: string
  deviceProvinceName?: string
  deviceCity?: string
  deviceCityName?: string
  deviceDistrict?: string
  deviceDistrictName?: string
  deviceAddress?: string
  iccid?: string
  bindTime?: string
  /** Purchase plan of an Alipay device: "1" or "2". */
  purchaseType?: string
  /** The fee bill it collects for; "0", empty or null = none. */
  feeBillNo?: string | null
  /** "1" when linked to another device. */
  isDeviceRef?: string
  preAuthFlag?: string
  /** Labels set by the app from dictionaries. */
  productSubTypeName?: string
  productTypeName?: string
  deviceModel?: string
  [field: string]: unknown
}
