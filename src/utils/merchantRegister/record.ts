import type {
  ApplicationRecord,
  MerchantBusiness,
  MerchantDetailVo,
  MerchantDevice,
  MerchantRate,
  MerchantRegInfo,
  MerchantSettlement,
} from '@/types/merchantDetail'
import type { DictEntry } from '@/types/dict'
import type { ChannelRow } from '@/types/merchantRegister'
import { additionOnWire, ratesToWire, reopenedAdditionRate, reopenedRates } from './rates'
import { jsonRecord } from '@/utils/json'

// The application record of the onboarding wizard: its defaults, the steps its channel flags give,
// what the steps hand back, the copies it sends, the request a submission goes to and the reopening
// of an application for re-registration.

/** A login name of the merchant platform; also what a draft may be kept under. */
export const LOGIN_NAME = /^[A-Za-z0-9]{6,20}$/

// ---- defaults -----------------------------------------------------------------------------------

/** A new application. */
export function newRecord(): ApplicationRecord {
  return {
    merchantInfo: { loginName: '', contactPhone: '', channelMccName: '', channelMccCode: '' },
    merchantBusiness: {},
    merchantSettlement: { ...blankSettlement(), settlementType: '3' },
    merchantRates: [],
    device: { brandName: '', brandId: '' },
    regWithTerminal: '1',
    electronicProtocolSupport: '0',
  }
}

/** The settlement step's own form when the record holds none. */
export function blankSettlement(): MerchantSettlement {
  return { settlementType: '1', posFlag: '0', additionCode: 'D1', additionRate: 0 }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Copies the own fields of `source` over `target`, in place; never a prototype key. */
export function mergeInto<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue
    ;(target as Record<string, unknown>)[key] = value
  }
  return target
}

/** Gives `target` each field of `defaults` it does not hold, in place; what it holds stays. */
export function fillMissing<T extends object>(target: T, defaults: Partial<T>): T {
  for (const [key, value] of Object.entries(defaults)) {
    if (key === '__proto__' || Object.hasOwn(target, key)) continue
    ;(target as Record<string, unknown>)[key] = value
  }
  return target
}

/** A JSON text of a route parameter as a record; bad or non-record JSON gives an empty record. */
export const parseRouteRecord = (text: unknown): Record<string, unknown> => jsonRecord(text) ?? {}

/**
 * The record a wizard opens with: the entry page's partial `merchantInfo` (`data`), then the login
 * name (`phone`), which is also the contact phone.
 */
export function openingRecord(query: { data?: unknown; phone?: unknown }): ApplicationRecord {
  const record = newRecord()
  if (query.data !== undefined) mergeInto(record.merchantInfo, parseRouteRecord(query.data) as MerchantRegInfo)
  if (typeof query.phone === 'string' && query.phone !== '') {
    record.merchantInfo.loginName = query.phone
    record.merchantInfo.contactPhone = query.phone
  }
  return record
}

/** A record with every section the wizard needs (a stored draft, a reply); the sections kept by reference. */
export function withSections(value: MerchantDetailVo): ApplicationRecord {
  const record = value as ApplicationRecord
  if (!isRecord(record.merchantInfo)) record.merchantInfo = {}
  if (!isRecord(record.merchantBusiness)) record.merchantBusiness = {}
  if (!isRecord(record.merchantSettlement)) record.merchantSettlement = {}
  if (!Array.isArray(record.merchantRates)) record.merchantRates = []
  if (!isRecord(record.device)) record.device = {}
  record.regWithTerminal ??= null
  record.electronicProtocolSupport ??= null
  return record
}

// ---- steps --------------------------------------------------------------------------------------

export type StepTitle = '基础信息' | '经营信息' | '结算信息' | '终端信息' | '签约提交'

/** Step indices are fixed whatever the list: 0 basics, 1 licence, 2 settlement, 3 terminal, 4 signing. */
export const STEP = { basics: 0, licence: 1, settlement: 2, terminal: 3, signing: 4 } as const

export const INITIAL_STEPS: readonly StepTitle[] = ['基础信息', '经营信息', '结算信息', '终端信息']

const STEP_LISTS: Readonly<Record<string, readonly StepTitle[]>> = {
  '0/0': ['基础信息', '经营信息', '结算信息'],
  '1/0': ['基础信息', '经营信息', '结算信息', '终端信息'],
  '1/1': ['基础信息', '经营信息', '结算信息', '终端信息', '签约提交'],
  '0/1': ['基础信息', '经营信息', '结算信息', '签约提交'],
}

/** The step titles of a flag pair (terminal, contract); undefined for any other pair, which changes nothing. */
export function stepsFor(
  regWithTerminal: unknown,
  electronicProtocolSupport: unknown,
): readonly StepTitle[] | undefined {
  const key = `${String(regWithTerminal)}/${String(electronicProtocolSupport)}`
  return Object.hasOwn(STEP_LISTS, key) ? STEP_LISTS[key] : undefined
}

/** The step bar's active index: without a terminal step the signing step (index 4) is the list's fourth. */
export function activeStep(current: number, steps: readonly StepTitle[]): number {
  return current === STEP.signing ? steps.indexOf('签约提交') : current
}

type Flags = Pick<MerchantDetailVo, 'regWithTerminal' | 'electronicProtocolSupport'>

const signsWithoutTerminal = (r: Flags) => r.regWithTerminal === '0' && r.electronicProtocolSupport === '1'

/** The settlement step submits itself when the channel neither registers a terminal nor signs. */
export const settlementSubmits = (r: Flags): boolean => r.regWithTerminal === '0' && r.electronicProtocolSupport === '0'

/** Where "下一步" of the settlement step goes: signing when there is no terminal step, else the terminal. */
export const afterSettlement = (r: Flags): 3 | 4 => (signsWithoutTerminal(r) ? STEP.signing : STEP.terminal)

/** Where "上一步" of the signing step goes. */
export const beforeSigning = (r: Flags): 2 | 3 => (signsWithoutTerminal(r) ? STEP.settlement : STEP.terminal)

/** The signing view of a channel: by SMS code ("0987", "1999"), by SMS link ("6532"), or none. */
export function signingView(channelCode: unknown): 'code' | 'link' | undefined {
  if (channelCode === '0987' || channelCode === '1999') return 'code'
  if (channelCode === '6532') return 'link'
  return undefined
}

/**
 * The channel the basics step takes when a project's channels arrive: the only one, or, among
 * several, the one the record already names (an application from the entry page or a draft).
 */
export function channelOnLoad(rows: readonly ChannelRow[], channelCode: unknown): ChannelRow | undefined {
  if (rows.length === 1) return rows[0]
  return channelCode ? rows.find((row) => row.channelCode === channelCode) : undefined
}

// ---- what the steps hand back -------------------------------------------------------------------

/** 1 basics, 2 licence, 3 settlement, 4 terminal. */
export type StepPart = 1 | 2 | 3 | 4

/**
 * One answer of a collect, into the record in place: the basics merge into `merchantInfo`, the
 * other forms replace their section by a copy; rates, when given, replace the rows.
 */
export function takeStepForm(
  record: ApplicationRecord,
  part: StepPart,
  form: object,
  rates?: readonly MerchantRate[],
): void {
  if (part === 1) mergeInto(record.merchantInfo, form)
  else if (part === 2) record.merchantBusiness = { ...(form as MerchantBusiness) }
  else if (part === 3) record.merchantSettlement = { ...(form as MerchantSettlement) }
  else record.device = { ...(form as MerchantDevice) }
  if (rates) record.merchantRates = [...rates]
}

// ---- sending ------------------------------------------------------------------------------------

// Through JSON: the record is JSON data (it is stored so), and a page may hand a reactive proxy.
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A deep copy with the rates as they travel; the record keeps percent and yuan. */
export function sendingCopy(record: MerchantDetailVo): MerchantDetailVo {
  const copy = deepCopy(record)
  copy.merchantRates = ratesToWire(copy.merchantRates ?? [])
  return copy
}

/** The copy the signing steps send: as `sendingCopy`, with the business section merged into `merchantInfo`. */
export function signingCopy(record: MerchantDetailVo): MerchantDetailVo {
  const copy = sendingCopy(record)
  copy.merchantInfo = mergeInto(copy.merchantInfo ?? {}, copy.merchantBusiness)
  return copy
}

/** The status query of the SMS-link contract: the signing copy carrying the contract's merchant number. */
export function signQueryBody(record: MerchantDetailVo, transientMerchantNo: string): MerchantDetailVo {
  const copy = signingCopy(record)
  copy.merchantInfo!.transientMerchantNo = transientMerchantNo
  return copy
}

/** The business fields that `merchantInfo` carries on submission. */
const INFO_FROM_BUSINESS = [
  'merchantName',
  'merchantShortName',
  'merchantProvinceName',
  'merchantProvince',
  'merchantCityName',
  'merchantCity',
  'merchantDistrictName',
  'merchantDistrict',
  'merchantAddress',
  'longitude',
  'latitude',
] as const satisfies readonly (keyof MerchantBusiness)[]

/** The body of a submission. */
export function submissionBody(record: MerchantDetailVo): MerchantDetailVo {
  const body = sendingCopy(record)
  const info: MerchantRegInfo = (body.merchantInfo ??= {})
  const business: MerchantBusiness = (body.merchantBusiness ??= {})
  const settlement: MerchantSettlement = (body.merchantSettlement ??= {})
  for (const field of INFO_FROM_BUSINESS) (info as Record<string, unknown>)[field] = business[field]
  business.enterpriseAccountLicense = settlement.enterpriseAccountLicense
  body.merchantAdditionRate = additionOnWire(settlement)
  info.posFlag = settlement.posFlag
  return body
}

export type SubmitRequest = 'addMerchantInfoNew' | 'getReRegMerchant' | 'updateAndSubmitMerchant'

/**
 * Which catalogue call a submission goes to: a new application without `applyId`; a re-registration
 * on the same channel; `updateAndSubmitMerchant` when the channel has changed.
 */
export function submitRequest(body: MerchantDetailVo, applyId: unknown, oldChannelCode: unknown): SubmitRequest {
  if (applyId === undefined || applyId === null || applyId === '') return 'addMerchantInfoNew'
  return body.merchantInfo?.channelCode === oldChannelCode ? 'getReRegMerchant' : 'updateAndSubmitMerchant'
}

// ---- reopening ----------------------------------------------------------------------------------

const REOPEN_BUSINESS_FIELDS = INFO_FROM_BUSINESS.slice(0, 9)

export type Reopened = {
  record: ApplicationRecord
  /** The application's id; undefined when the reply has none (the record is then sent as new). */
  applyId?: string
  /** The channel the application was made for; the step list follows `getInfoByChannelCode` of it. */
  oldChannelCode: string
}

const has = (value: unknown) => value !== undefined && value !== null

/**
 * A reopened application as the wizard holds it, from the reply of `getReRegMerchantDetailVo`
 * (the reply's record is changed in place): sections completed, the business names and region taken
 * from `merchantInfo`, acceptance and value-added service into the settlement section, the device's
 * region and number, rates in percent rounded up to hundredths and caps in yuan.
 */
export function reopenedRecord(data: MerchantDetailVo): Reopened {
  const hadInfo = data.merchantInfo !== undefined && data.merchantInfo !== null
  const record = withSections(data)
  const info = record.merchantInfo
  const business = record.merchantBusiness
  const settlement = record.merchantSettlement
  const device = record.device
  if (hadInfo) {
    for (const field of REOPEN_BUSINESS_FIELDS)
      if (has(info[field])) (business as Record<string, unknown>)[field] = info[field]
    if (has(info.posFlag)) settlement.posFlag = info.posFlag
    if (has(info.merchantProvinceName)) device.deviceProvinceName = info.merchantProvinceName
    if (has(info.merchantCityName)) device.deviceCityName = info.merchantCityName
    if (has(info.merchantDistrictName)) device.deviceDistrictName = info.merchantDistrictName
    if (has(info.merchantAddress)) device.deviceAddress = info.merchantAddress
    if (!device.deviceName && has(info.merchantShortName)) device.deviceName = info.merchantShortName
  }
  const addition = record.merchantAdditionRate
  if (addition) {
    settlement.additionCode = addition.additionCode
    settlement.additionRate = reopenedAdditionRate(addition.additionRate)
  } else {
    settlement.additionCode = 'D1'
  }
  record.merchantRates = reopenedRates(record.merchantRates)
  device.serialNumber = device.terminalNo
  const applyId = has(record.applyId) && record.applyId !== '' ? String(record.applyId) : undefined
  return { record, applyId, oldChannelCode: String(info.channelCode ?? '') }
}

/** The flags of the record's channel, from the rows of its project, once they arrive. */
export function takeChannelFlags(record: MerchantDetailVo, rows: readonly ChannelRow[]): void {
  const row = rows.find((r) => r.channelCode === record.merchantInfo?.channelCode)
  if (!row) return
  record.regWithTerminal = row.regWithTerminal
  record.electronicProtocolSupport = row.electronicProtocolSupport
  record.posEnable = row.posEnable
}

/** The label of the legal person's certificate type, once the dictionary arrives. */
export function takeCertificateTypeName(record: ApplicationRecord, dict: readonly DictEntry[]): void {
  const business = record.merchantBusiness
  const entry = dict.find((e) => e.dictValue === business.legalCertificateType)
  if (entry) business.legalCertificateTypeName = entry.dictLabel
}
