import type { ApplicationRecord, MerchantBusiness, MerchantRate, MerchantSettlement } from '@/types/merchantDetail'
import type { DictEntry } from '@/types/dict'
import type { BankRow, BranchRow } from '@/types/merchantRegister'
import { blankSettlement, fillMissing } from './record'

// The settlement and fee-rate step: which rows a merchant type and settlement type show, the account
// holder names, the bank choices, acceptance by card, the rate lines and the take-over of a record.

/** An empty settlement type counts as the company account. */
const typeOf = (settlementType: unknown): string => (settlementType ? String(settlementType) : '3')

export interface SettlementLayout {
  /** 结算人证件类型, 证件照, 证件号码, 证件有效期 (a settler who is not the legal person). */
  certificate: boolean
  /** The personal account: 结算户名 to 银行预留手机号. */
  personal: boolean
  /** The company account as the settlement account. */
  company: boolean
  /** 开户许可证 of the company account. */
  companyPermit: boolean
  /** Section "对公信息": a company settling to a personal account also names its corporate account. */
  corporate: boolean
  /** Section "备用账户信息": a sole trader settling to another person names a backup account. */
  backup: boolean
  /** 非法人授权合影 and 清算授权书 beside the bank card. */
  authorisation: boolean
}

export function settlementLayout(busiType: unknown, settlementType: unknown): SettlementLayout {
  const type = typeOf(settlementType)
  const personal = type === '1' || type === '2'
  return {
    certificate: type === '2',
    personal,
    company: type === '3',
    companyPermit: type === '3' && (busiType === '1' || busiType === '2'),
    corporate: busiType === '2' && personal,
    backup: busiType === '1' && type === '2',
    authorisation: type === '2',
  }
}

/** Only a merchant with a licence may settle to other than the legal person's own account. */
export const settlementTypeDisabled = (busiType: unknown, value: string): boolean => busiType === '0' && value !== '1'

export interface SettlementNames {
  /** Fields to write; a field left out keeps its value. */
  names: Pick<MerchantSettlement, 'settlementName' | 'orgSettlementName' | 'settlementType'>
  /** Whether "结算户名" is locked. */
  locked: boolean
}

/**
 * The holder names that the merchant type and the settlement type give, from the business section;
 * a company settling to another person keeps the settlement name the record holds.
 */
export function settlementNames(
  busiType: unknown,
  settlementType: unknown,
  business: Pick<MerchantBusiness, 'legalName' | 'merchantName'>,
  storedSettlementName: MerchantSettlement['settlementName'],
): SettlementNames {
  const legal = business.legalName ?? null
  const merchant = business.merchantName ?? null
  const type = typeOf(settlementType)
  if (busiType === '0') return { names: { settlementType: '1', settlementName: legal }, locked: true }
  if (busiType === '1') {
    if (type === '1') return { names: { settlementName: legal }, locked: true }
    if (type === '2') return { names: { orgSettlementName: legal }, locked: false }
    return { names: { settlementName: merchant, orgSettlementName: merchant }, locked: true }
  }
  if (busiType === '2') {
    if (type === '1') return { names: { settlementName: legal, orgSettlementName: merchant }, locked: true }
    if (type === '2')
      return { names: { settlementName: storedSettlementName ?? null, orgSettlementName: merchant }, locked: false }
    return { names: { settlementName: merchant, orgSettlementName: merchant }, locked: true }
  }
  return { names: {}, locked: false }
}

/** "扫码&刷卡" is not offered by channel "6532" or a channel whose `posEnable` is "0". */
export const cardsDisabled = (channelCode: unknown, posEnable: unknown): boolean =>
  channelCode === '6532' || posEnable === '0'

/** Channels "6532" and "1999" always start on "扫码". */
export const startsScanOnly = (channelCode: unknown): boolean => channelCode === '6532' || channelCode === '1999'

/** A bank or branch chosen in the bank picker, for the personal account or ("dg") the company or backup one. */
export type BankChoice = { type: '1'; isDg: boolean; row: BankRow } | { type: '2'; isDg: boolean; row: BranchRow }

/** What a choice writes into the form; a new bank empties the branch of the same account. */
export function bankFields(choice: BankChoice): Partial<MerchantSettlement> {
  if (choice.type === '1') {
    const { bankName, bankCode } = choice.row
    return choice.isDg
      ? {
          orgSettlementBankName: bankName,
          orgSettlementBranchBankName: null,
          orgSettlementBankCode: bankCode,
          orgBankCode: bankCode,
        }
      : {
          settlementBankName: bankName,
          settlementBranchBankName: null,
          settlementBankCode: bankCode,
          orgBankCode: bankCode,
        }
  }
  const { branchBankName, branchBankCode } = choice.row
  return choice.isDg
    ? { orgSettlementBranchBankName: branchBankName, orgSettlementBankNo: branchBankCode }
    : { settlementBranchBankName: branchBankName, settlementBankNo: branchBankCode }
}

/** The bank code the branch list of an account asks for. */
export const bankCodeOf = (form: MerchantSettlement, isDg: boolean): string =>
  (isDg ? form.orgSettlementBankCode : form.settlementBankCode) ?? ''

export type RateLine = {
  label: string
  field: 'debitRate' | 'creditRate' | 'discountDebitRate' | 'discountCreditRate' | 'debitMax'
  unit: '%' | '元'
}

const line = (label: string, field: RateLine['field']): RateLine => ({
  label,
  field,
  unit: field === 'debitMax' ? '元' : '%',
})

const RATE_LINES: Readonly<Record<string, readonly RateLine[]>> = {
  '10': [line('支付宝费率', 'debitRate')],
  '20': [line('微信费率', 'debitRate')],
  '30': [
    line('千元以下借记卡费率', 'discountDebitRate'),
    line('千元以下贷记卡费率', 'discountCreditRate'),
    line('千元以上借记卡费率', 'debitRate'),
    line('千元以上借记卡封顶', 'debitMax'),
    line('千元以上贷记卡费率', 'creditRate'),
  ],
  '40': [line('借记卡费率', 'debitRate'), line('借记卡封顶', 'debitMax'), line('贷记卡费率', 'creditRate')],
}

const PAYWAY_NAMES: Readonly<Record<string, string>> = { '10': '支付宝', '20': '微信', '30': '云闪付', '40': '银行卡' }

/** The lines of one rate box; a pay way outside the table has an empty box. */
export const rateLinesOf = (code: unknown): readonly RateLine[] =>
  typeof code === 'string' && Object.hasOwn(RATE_LINES, code) ? RATE_LINES[code] : []

export const paywayName = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(PAYWAY_NAMES, code) ? PAYWAY_NAMES[code] : ''

/** The bank-card box shows only while cards are accepted; its row travels either way. */
export const rateBoxShown = (row: MerchantRate, posFlag: unknown): boolean =>
  row.paywayTypeCode !== '40' || posFlag !== '0'

/**
 * The step's form when a record is handed over: its settlement section (kept by reference, so that
 * later writes into the record's section reach the form) completed with the defaults, on "扫码" for
 * the channels that take no cards at first, the account-opening permit of a submitted application,
 * the legal person's account for a merchant without licence, the certificate label once known.
 */
export function takenSettlement(record: ApplicationRecord, certificateTypes: readonly DictEntry[]): MerchantSettlement {
  const form = fillMissing(record.merchantSettlement, blankSettlement())
  const info = record.merchantInfo
  if (startsScanOnly(info.channelCode)) form.posFlag = '0'
  if (record.merchantBusiness.enterpriseAccountLicense)
    form.enterpriseAccountLicense = record.merchantBusiness.enterpriseAccountLicense
  if (info.busiType === '0') form.settlementType = '1'
  const entry = certificateTypes.find((e) => e.dictValue === form.settlementCertificateType)
  if (entry) form.settlementCertificateTypeName = entry.dictLabel
  return form
}
