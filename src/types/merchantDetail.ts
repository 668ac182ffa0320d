import type { Id } from './reply'

// The merchant application record (`merchantDetailVo`): what the onboarding wizard fills and sends,
// what a reopened application and the merchant's registration come back as. Flags are the texts "1"
// and "0"; dates are "YYYYMMDD" texts, "20991231" for a document without end; photos are addresses.
// The forms start their fields as null, so every text may be null.

type Text = string | null

/** Region codes: numbers in the business section, as the region list gives them for the device. */
export type RegionCode = number | string

/**
 * A rate or cap: on the wire a whole-number text (percent × 10000, cap in fen); in the forms and on
 * screen a percent or yuan figure; numbers or null as the back end sends them.
 */
export type RateValue = string | number | null

/** `merchantBusiness`: the licence, business address, legal person and shop photos. */
export type MerchantBusiness = {
  merchantName?: Text
  merchantShortName?: Text
  bizLicenseImage?: Text
  bizLicenseNo?: Text
  /** Follows 商户名称. */
  bizLicenseName?: Text
  businessScope?: Text
  /** 注册资本 in units of 10 000 yuan, as typed. */
  registeredCapital?: Text | number
  bizLicenseBegindate?: Text
  bizLicenseExpriredate?: Text
  merchantProvince?: RegionCode | null
  merchantProvinceName?: Text
  merchantCity?: RegionCode | null
  merchantCityName?: Text
  merchantDistrict?: RegionCode | null
  merchantDistrictName?: Text
  merchantAddress?: Text
  /** Decimal degrees as text, from the geocoding of the address. */
  longitude?: Text
  latitude?: Text
  /** Copy of `merchantInfo`'s merchant type. */
  busiType?: Text
  legalCertificateType?: Text
  legalCertificateTypeName?: Text
  /** Portrait side. */
  legalCertificateImagea?: Text
  /** Emblem side (the field name is the back end's). */
  leaglCertificateImageb?: Text
  legalCertificateNo?: Text
  legalName?: Text
  legalPhone?: Text
  legalCertificateBegindate?: Text
  legalCertificateExpiredate?: Text
  certificateImageWithLegal?: Text
  storeHeadIamge?: Text
  storeCashierImage?: Text
  storeInsideImage?: Text
  /** 进件协议: the paper agreement, needed when the channel signs no electronic contract. */
  paymentContract?: Text
  imageA?: Text
  imageB?: Text
  imageC?: Text
  imageD?: Text
  electronicProtocolSupport?: Text
  /** Copied from the settlement section when sending. */
  enterpriseAccountLicense?: Text
}

/**
 * `merchantInfo` of the application (not the signed-in account's stored `merchantInfo`). Once the
 * licence step has passed its pre-check it also carries every field of that step's form.
 */
export type MerchantRegInfo = MerchantBusiness & {
  agentNo?: Text
  projectName?: Text
  projectNo?: Text
  brandId?: Id | null
  brandName?: Text
  channelName?: Text
  /** "0987" and "1999" sign by SMS code, "6532" by SMS link. */
  channelCode?: Text
  merchantRegSupport?: Text
  /** "0" no business licence, "1", "2". */
  busiType?: Text
  busiTypeName?: Text
  channelMccCode?: Text
  channelMccName?: Text
  /** The platform's own code of the industry (`vostMccCode`). */
  mccCode?: Text
  /** Copies of `channelMccCode` and `channelMccName`, added by the settlement step's pre-check. */
  mcc?: Text
  mccName?: Text
  /** Login name of the new merchant: 6-20 letters or digits. */
  loginName?: Text
  contactName?: Text
  contactPhone?: Text
  /** Copied from the settlement section when sending. */
  posFlag?: Text
  /** Provisional merchant number of the SMS-link contract. */
  transientMerchantNo?: Text
  /** In records from the back end. */
  merchantNo?: Text
}

/** `merchantSettlement`: settlement account, card acceptance and value-added service. */
export type MerchantSettlement = {
  /** "1" 个人账户(法人), "2" 个人账户(非法人), "3" 对公账户. */
  settlementType?: Text
  settlementName?: Text
  settlementCardNo?: Text
  settlementBankName?: Text
  settlementBankCode?: Text
  settlementBranchBankName?: Text
  settlementBankNo?: Text
  settlementPhone?: Text
  settlementCertificateType?: Text
  settlementCertificateTypeName?: Text
  settlementCertificateNo?: Text
  settlementCertificateStart?: Text
  settlementCertificateEnd?: Text
  settlementImagea?: Text
  settlementImageb?: Text
  imageWithSettlement?: Text
  settlementCardImage?: Text
  settlementAuthImage?: Text
  /** The second account: corporate or backup. */
  orgSettlementName?: Text
  orgSettlementCardNo?: Text
  orgSettlementBankName?: Text
  orgSettlementBankCode?: Text
  orgSettlementBranchBankName?: Text
  orgSettlementBankNo?: Text
  orgSettlementCardImage?: Text
  orgBankCode?: Text
  enterpriseAccountLicense?: Text
  /** "0" 扫码, "1" 扫码&刷卡. */
  posFlag?: Text
  /** "0" 不开通, "D0", "D1". */
  additionCode?: Text
  /** Percent. */
  additionRate?: RateValue
}

/** A fee-rate row of the project's template; fields beyond the rates travel unchanged. */
export type MerchantRate = {
  /** "10" 支付宝, "20" 微信, "30" 云闪付, "40" 银行卡. */
  paywayTypeCode?: string
  paywayTypeCodeName?: string
  additionCode?: string
  debitRate?: RateValue
  creditRate?: RateValue
  discountDebitRate?: RateValue
  discountCreditRate?: RateValue
  /** Cap of debit cards: yuan in the forms, fen on the wire. */
  debitMax?: RateValue
  [field: string]: unknown
}

/** `merchantAdditionRate`: built when sending; `additionRate` percent × 10000 as text, or null. */
export type MerchantAdditionRate = {
  additionCode?: Text
  additionRate?: RateValue
}

/** `device`: the terminal registered with the application. */
export type MerchantDevice = {
  brandId?: Id | null
  brandName?: Text
  brandProjectNo?: Text
  /** Dictionary `product_sub_type`. */
  productSubType?: Text
  productName?: Text
  /** QR-code number. */
  serialNumber?: Text
  /** Set equal to `serialNumber` when the step is left. */
  terminalNo?: Text
  sn?: Text
  deviceManufacturer?: Text
  productCode?: Text
  deviceModel?: Text
  deviceName?: Text
  deviceProvince?: RegionCode | null
  provinceName?: Text
  deviceCity?: RegionCode | null
  cityName?: Text
  deviceDistrict?: RegionCode | null
  districtName?: Text
  deviceAddress?: Text
  longitude?: Text
  latitude?: Text
  /** Given to a reopened record. */
  deviceProvinceName?: Text
  deviceCityName?: Text
  deviceDistrictName?: Text
}

/** The merchant application record, as the back end sends it: any section may be missing. */
export type MerchantDetailVo = {
  merchantInfo?: MerchantRegInfo
  merchantBusiness?: MerchantBusiness
  merchantSettlement?: MerchantSettlement
  merchantRates?: MerchantRate[]
  merchantAdditionRate?: MerchantAdditionRate
  device?: MerchantDevice
  /** "1": the channel registers a terminal with the application (the step 终端信息). */
  regWithTerminal?: Text
  /** "1": the channel signs an electronic contract (the step 签约提交). */
  electronicProtocolSupport?: Text
  /** The channel's card acceptance; "0" forbids 扫码&刷卡. */
  posEnable?: Text
  /** Six-digit code of the SMS-code signing. */
  checkCode?: Text
  /** Id of a reopened application. */
  applyId?: Id | null
}

/** The record as the wizard holds it: every section present. */
export type ApplicationRecord = MerchantDetailVo & {
  merchantInfo: MerchantRegInfo
  merchantBusiness: MerchantBusiness
  merchantSettlement: MerchantSettlement
  merchantRates: MerchantRate[]
  device: MerchantDevice
  regWithTerminal: Text
  electronicProtocolSupport: Text
}
