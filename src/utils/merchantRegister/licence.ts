import type { MerchantBusiness } from '@/types/merchantDetail'
import type { IdCardOcr, LicenceOcr } from '@/types/merchantRegister'
import { endBeforeStart, validPeriod, validToDate } from './dates'

// The licence and legal-person step: what it shows for a merchant type and channel, the tests that
// run around its form rules, and what the recognition of its photos writes.

/** An identity-card number: 15 digits, or 17 digits and a check digit, "X" or "x". */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** A contact or legal person's name: 2 to 50 Chinese characters. */
export const CHINESE_NAME = /^[\u4e00-\u9fff]{2,50}$/

/** The start pickers go back 40 years of 365 days. */
export const START_SPAN_MS = 40 * 365 * 24 * 3600 * 1000

/** The step's own form before a record is handed over. */
export function blankLicence(): MerchantBusiness {
  return {
    merchantName: null,
    merchantShortName: null,
    busiType: '',
    bizLicenseImage: null,
    bizLicenseNo: null,
    bizLicenseName: null,
    businessScope: null,
    registeredCapital: null,
    bizLicenseBegindate: null,
    bizLicenseExpriredate: null,
    merchantProvinceName: null,
    merchantCityName: null,
    merchantDistrictName: null,
    merchantProvince: null,
    merchantCity: null,
    merchantDistrict: null,
    merchantAddress: null,
    longitude: null,
    latitude: null,
    legalCertificateType: '1',
    legalCertificateTypeName: '身份证',
    legalCertificateImagea: null,
    leaglCertificateImageb: null,
    legalCertificateNo: null,
    legalName: null,
    legalPhone: null,
    legalCertificateBegindate: null,
    legalCertificateExpiredate: null,
    certificateImageWithLegal: null,
    storeHeadIamge: null,
    storeCashierImage: null,
    storeInsideImage: null,
    paymentContract: null,
    imageA: null,
    imageB: null,
    imageC: null,
    imageD: null,
    electronicProtocolSupport: '1',
  }
}

export interface LicenceLayout {
  /** Licence photo, number, registered capital and dates: not for a merchant without licence ("0"). */
  licensed: boolean
  /** 注册资本(万元). */
  capital: boolean
  /** 法人手机号. */
  legalPhone: boolean
  /** 进件协议: a channel that signs no electronic contract needs the paper one. */
  contract: boolean
  namePlaceholder: string
  shortNamePlaceholder: string
}

export function licenceLayout(
  busiType: unknown,
  channelCode: unknown,
  electronicProtocolSupport: unknown,
): LicenceLayout {
  const licensed = busiType !== '0'
  const signsBy1999 = channelCode === '1999'
  return {
    licensed,
    capital: licensed && signsBy1999,
    legalPhone: signsBy1999,
    contract: electronicProtocolSupport === '0',
    namePlaceholder: licensed ? '与营业执照名称一致' : '城市+店名（或城市+姓名+主营）',
    shortNamePlaceholder: licensed ? '请输入商户简称' : '城市+店名（或城市+姓名+主营）',
  }
}

/** The tests of "下一步" before the form rules: the licence, the paper agreement, the date orders. */
export function licenceBlock(form: MerchantBusiness, electronicProtocolSupport: unknown): string | undefined {
  if (form.busiType !== '0' && !form.bizLicenseImage) return '请上传营业执照'
  if (electronicProtocolSupport === '0' && !form.paymentContract) return '请上传协议'
  if (endBeforeStart(form.bizLicenseBegindate, form.bizLicenseExpriredate))
    return '营业执照有效期结束日期不得小于开始日期'
  if (endBeforeStart(form.legalCertificateBegindate, form.legalCertificateExpiredate))
    return '法人证件有效期结束日期不得小于开始日期'
  return undefined
}

/** After the rules: the shop front and the cash desk (the inside photo has a rule of its own). */
export function shopPhotosProblem(form: MerchantBusiness): string | undefined {
  return form.storeHeadIamge && form.storeCashierImage ? undefined : '请上传门店照片'
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** What the licence recognition writes; a value the recognition lacks is not written. */
export function licenceFromOcr(result: LicenceOcr | undefined): Partial<MerchantBusiness> {
  const out: Partial<MerchantBusiness> = {}
  if (!result) return out
  if (given(result.creditCode)) out.bizLicenseNo = result.creditCode
  if (given(result.businessScope)) out.businessScope = result.businessScope
  if (given(result.companyName)) {
    out.merchantName = result.companyName
    out.merchantShortName = result.companyName
    out.bizLicenseName = result.companyName
  }
  if (given(result.businessAddress)) out.merchantAddress = result.businessAddress
  if (given(result.validFromDate)) out.bizLicenseBegindate = result.validFromDate
  if (given(result.validToDate)) out.bizLicenseExpriredate = validToDate(result.validToDate)
  return out
}

/** The portrait side: number and name. */
export function faceOfCard(result: IdCardOcr | undefined): { idNumber?: string; name?: string } {
  const face = result?.face?.data
  return {
    idNumber: given(face?.idNumber) ? face.idNumber : undefined,
    name: given(face?.name) ? face.name : undefined,
  }
}

/** The emblem side: the validity, or undefined when it cannot be read (nothing is written then). */
export function periodOfCard(result: IdCardOcr | undefined): { begin: string; end: string } | undefined {
  return validPeriod(result?.back?.data?.validPeriod)
}
