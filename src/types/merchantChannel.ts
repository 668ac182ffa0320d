// The merchant's record at its payment channel and the authorisation record that the merchant
// information hub hands to the real-name authorisation page (storage `info`).

/** The `data` of `getMerchantChannelInfo`. */
export type MerchantChannelInfo = {
  channelName?: string
  /** "1" = authorised. */
  wechatpayStatus?: string
  alipayStatus?: string
  /** Merchant id at WeChat Pay. */
  wechatpaySubmchid?: string
  /** Merchant id at Alipay. */
  alipayPid?: string
  /** Addresses of the channels' authorisation QR images. */
  wechatAuthCode?: string
  alipayAuthcode?: string
}

/** 1 WeChat Pay, 2 Alipay. */
export type AuthType = 1 | 2

/** Stored under `info`: one channel's authorisation as the hub saw it. */
export type AuthInfo = {
  type: AuthType
  channelName: string
  wechatpayStatus?: string
  alipayStatus?: string
  wechatpaySubmchid?: string
  alipayPid?: string
  contactName: string
  contactPhone: string
  /** Address of the channel's authorisation QR image; may be empty. */
  QRcode: string
  /** Not in the hub's record; shown when a record carries it. */
  applyId?: string
}

/** The fields of the registration record's sections that the merchant information pages show. */
export type RegInfoView = Partial<
  Record<
    | 'merchantNo'
    | 'channelCode'
    | 'merchantName'
    | 'merchantShortName'
    | 'projectName'
    | 'contactName'
    | 'contactPhone'
    | 'merchantAddress'
    | 'mccName'
    | 'busiType',
    string
  >
>

export type BusinessView = Partial<
  Record<
    | 'bizLicenseImage'
    | 'bizLicenseName'
    | 'bizLicenseNo'
    | 'bizLicenseBegindate'
    | 'bizLicenseExpriredate'
    | 'leaglCertificateImageb'
    | 'legalCertificateImagea'
    | 'legalName'
    | 'legalCertificateNo'
    | 'legalCertificateBegindate'
    | 'legalCertificateExpiredate'
    | 'storeHeadIamge'
    | 'storeCashierImage'
    | 'storeInsideImage',
    string
  >
>

export type SettlementView = Partial<
  Record<
    | 'settlementType'
    | 'settlementName'
    | 'settlementCardNo'
    | 'settlementBankName'
    | 'settlementPhone'
    | 'settlementCertificateNo'
    | 'settlementImagea'
    | 'settlementImageb'
    | 'orgSettlementName'
    | 'orgSettlementCardNo'
    | 'orgSettlementBankName',
    string
  >
>

/** A fee-rate row as the back end sends it: rates in percent × 10000, `debitMax` in fen. */
export type MerchantRateRow = {
  paywayTypeCode?: string
  paywayTypeCodeName?: string
  additionCode?: string
  debitRate?: number | string | null
  creditRate?: number | string | null
  discountDebitRate?: number | string | null
  discountCreditRate?: number | string | null
  debitMax?: number | string | null
}

export type AdditionRateView = { additionCode?: string; additionRate?: number | string | null }
