// What the back end refuses in a merchant application, section by section, as the pre-check and the
// submissions use it. Each check answers the first problem as the message the app shows, or
// undefined. The flags that decide the sections (terminal, contract, cards) are the channel's own,
// never the ones the body claims.

import type {
  MerchantBusiness,
  MerchantDetailVo,
  MerchantDevice,
  MerchantRegInfo,
  MerchantSettlement,
} from '../src/types/merchantDetail'
import { idCardProblem } from './api/validator'
import { findBrand, findChannel, findProject, industriesOf, type Channel, type Project } from './api/registerCatalog'
import { MOBILE } from './api/login'

/**
 * Answers that depend on who is asking and on stored data. The caller passes them in, so the
 * checks themselves keep no account or session state. `basicsProblem` asks about the login name
 * and `photosProblem` about the photos.
 */
export interface RuleContext {
  /** The photo of this address is the caller's own. */
  ownsPhoto(url: unknown): boolean
  /** Another merchant or application already uses this login name. */
  loginNameTaken(name: string): boolean
}

type Fields = Record<string, unknown>

/**
 * Reads a body field of unknown type as trimmed text. Null, undefined, booleans and objects become
 * '', so they count as missing just like blanks, while the number 0 becomes "0" and counts as
 * filled.
 */
const str = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
const filled = (value: unknown) => str(value) !== ''
const LOGIN_NAME = /^[A-Za-z0-9]{6,20}$/
const CHINESE_NAME = /^[\u4e00-\u9fff]{2,50}$/
/**
 * Eight digits, year first, so two valid dates can be compared as plain text.
 */
const DATE = /^\d{8}$/

/** The first field of the list that is empty, with its message. */
function firstMissing(section: Fields, required: readonly [field: string, message: string][]): string | undefined {
  // The order of the list decides which message is shown, since the search stops at the first
  // empty field. The result is undefined when nothing is missing.
  return required.find(([field]) => !filled(section[field]))?.[1]
}

/**
 * Checks a validity period, where `what` is the name put into the message. Two empty dates pass,
 * so a caller that needs the period must list one of its dates as required; the other is then
 * demanded here.
 */
function dateProblem(begin: unknown, end: unknown, what: string): string | undefined {
  const b = str(begin)
  const e = str(end)
  // Empty dates are dropped first, so an absent one is not reported as a format error.
  for (const d of [b, e].filter(Boolean)) {
    if (!DATE.test(d) || Number(d.slice(4, 6)) > 12 || Number(d.slice(6, 8)) > 31) return `${what}格式不正确`
  }
  // Text order equals date order here: begin "20250312" with end "20250311" is refused, the same
  // day twice passes. An empty end counts as too early.
  if (b && (!e || e < b)) return `${what}结束日期不得小于开始日期`
  if (e && !b) return `请选择${what}开始日期`
  return undefined
}

/**
 * What the later sections are checked against. Project and channel are the catalogue's records,
 * not the body's values, and `busiType` is already narrowed to its three codes.
 */
export interface Basics {
  project: Project
  channel: Channel
  busiType: '0' | '1' | '2'
}

/** The basics of `merchantInfo`: agent, project, channel, merchant type, industry, login name, contact. */
export function basicsProblem(info: MerchantRegInfo | undefined, ctx: RuleContext): string | { basics: Basics } {
  // A plain string is a problem and an object is success, so callers tell them apart with
  // `typeof`.
  if (!info || typeof info !== 'object') return '商户基础信息不能为空'
  const missing = firstMissing(info, [
    ['agentNo', '请输入代理编号'],
    ['projectNo', '请选择所属项目'],
    ['channelCode', '请选择支付通道'],
    ['busiType', '请选择商户类型'],
    ['channelMccCode', '请选择行业类别'],
  ])
  if (missing) return missing
  const project = findProject(info.projectNo)
  // An unknown project and a project of another agent get the same message.
  if (!project || project.agentNo !== str(info.agentNo)) return '所属项目不属于该代理'
  // The brand is optional, but one that is sent must exist and be the project's own.
  if (filled(info.brandId) && !findBrand(info.brandId)) return '所属品牌不存在'
  if (filled(info.brandId) && str(info.brandId) !== String(project.brandId)) return '所属品牌与项目不符'
  const channel = findChannel(info.channelCode)
  if (!channel || !project.channelCodes.includes(channel.channelCode)) return '支付通道不属于该项目'
  const busiType = str(info.busiType)
  // Besides refusing other codes, this narrows the string to the type that `Basics` declares.
  if (busiType !== '0' && busiType !== '1' && busiType !== '2') return '商户类型不正确'
  // The industry must be among those the channel offers for this merchant type. `mccCode` may be
  // left out; when sent, it has to match the `vostMccCode` of the industry found.
  const industry = industriesOf(channel, busiType).find((r) => r.channelMccCode === str(info.channelMccCode))
  if (!industry || (filled(info.mccCode) && str(info.mccCode) !== industry.vostMccCode)) return '行业类别与支付通道不符'
  const loginName = str(info.loginName)
  if (!LOGIN_NAME.test(loginName)) return '商户登录名须为6-20位数字或字母'
  // Asked only once the pattern holds, so the lookup sees a trimmed name of 6 to 20 letters or
  // digits.
  if (ctx.loginNameTaken(loginName)) return '商户登录名已存在'
  if (!CHINESE_NAME.test(str(info.contactName))) return '联系人姓名必须是中文，且最少两个字'
  if (!MOBILE.test(str(info.contactPhone))) return '联系人电话不正确'
  return { basics: { project, channel, busiType } }
}

/**
 * Only certificate type "1" has its number checked as an ID card; for another type a filled number
 * is enough. `whose` is put before the validator's message to say which person is meant.
 */
const certificateNoProblem = (type: unknown, no: unknown, whose: string): string | undefined => {
  if (str(type) !== '1') return undefined
  const problem = idCardProblem(str(no))
  return problem ? `${whose}${problem}` : undefined
}

/** The licence, address, legal person and shop photos. */
export function businessProblem(
  business: MerchantBusiness | undefined,
  { channel, busiType }: Basics,
): string | undefined {
  if (!business || typeof business !== 'object') return '经营信息不能为空'
  const b = business as Fields
  for (const field of ['merchantName', 'merchantShortName']) {
    // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
    // as one. A missing name has length 0 and gets the length message.
    const length = [...str(b[field])].length
    if (length < 2 || length > 50)
      return field === 'merchantName' ? '商户名称长度在2-50个字符之间' : '商户简称长度在2-50个字符之间'
  }
  // Type "0" is asked for no licence: neither the licence fields below nor the licence dates are
  // checked for it.
  const licensed = busiType !== '0'
  // Rows are in the order their messages should appear. The conditional spreads add rows by
  // merchant type and channel; for example, registered capital is asked only of a licensed
  // merchant on channel "1999".
  const required: [string, string][] = [
    ...(licensed
      ? ([
          ['bizLicenseImage', '请上传营业执照'],
          ['bizLicenseNo', '请输入营业执照编号'],
          ['bizLicenseBegindate', '请选择营业执照有效期'],
        ] as [string, string][])
      : []),
    ...(licensed && channel.channelCode === '1999'
      ? ([['registeredCapital', '请输入注册资本']] as [string, string][])
      : []),
    ['merchantProvince', '请选择经营省市区'],
    ['merchantCity', '请选择经营省市区'],
    ['merchantDistrict', '请选择经营省市区'],
    ['merchantProvinceName', '请选择经营省市区'],
    ['legalCertificateType', '请选择法人证件类型'],
    ['legalCertificateImagea', '请上传法人证件照'],
    ['legalCertificateNo', '请输入法人证件号码'],
    ['legalName', '请输入法人姓名'],
    ['legalCertificateBegindate', '请选择法人证件有效期'],
    ['storeHeadIamge', '请上传门店照片'],
    ['storeCashierImage', '请上传门店照片'],
    ['storeInsideImage', '请上传门店照片'],
    ...(channel.electronicProtocolSupport === '0'
      ? ([['paymentContract', '请上传进件协议']] as [string, string][])
      : []),
  ]
  const missing = firstMissing(b, required)
  if (missing) return missing
  if ([...str(b.merchantAddress)].length < 4) return '详细地址不得少于四个字'
  if (licensed) {
    // Only the begin date is in the required list; an empty end date is caught here.
    const licence = dateProblem(b.bizLicenseBegindate, b.bizLicenseExpriredate, '营业执照有效期')
    if (licence) return licence
  }
  const certificate = certificateNoProblem(b.legalCertificateType, b.legalCertificateNo, '法人')
  if (certificate) return certificate
  if (channel.channelCode === '1999' && !MOBILE.test(str(b.legalPhone))) return '法人手机号不正确'
  return dateProblem(b.legalCertificateBegindate, b.legalCertificateExpiredate, '法人证件有效期')
}

/**
 * Required rows for one bank account. The prefix picks the fields and the label fills the
 * messages: "settlement" with "结算" gives `settlementName` and "请输入结算户名". The same `orgSettlement`
 * fields serve as corporate or backup account, depending on the label.
 */
const ACCOUNT_FIELDS = (prefix: 'settlement' | 'orgSettlement', label: string): [string, string][] => [
  [`${prefix}Name`, `请输入${label}户名`],
  [`${prefix}CardNo`, `请输入${label}账号`],
  [`${prefix}BankName`, `请选择${label}开户行`],
  [`${prefix}BranchBankName`, `请选择${label}开户行支行`],
  [prefix === 'settlement' ? 'settlementCardImage' : 'orgSettlementCardImage', `请上传${label}账户照片`],
]

/** The settlement account by settlement and merchant type, card acceptance and value-added service. */
export function settlementProblem(
  settlement: MerchantSettlement | undefined,
  { channel, busiType }: Basics,
): string | undefined {
  if (!settlement || typeof settlement !== 'object') return '结算信息不能为空'
  const s = settlement as Fields
  const type = str(s.settlementType)
  // Merchant type "0" may only use settlement type "1"; the other merchant types may use all
  // three.
  if (!['1', '2', '3'].includes(type) || (busiType === '0' && type !== '1')) return '结算类型不正确'
  // Collected first and checked in one go, so the order of the pushes is the order of the
  // messages. Merchant type "1" with settlement type "2" gives 5 + 4 + 5 = 14 rows; merchant type
  // "2" with settlement type "1" gives 5 + 6 = 11.
  const required: [string, string][] = []
  if (type === '3') {
    required.push(...ACCOUNT_FIELDS('orgSettlement', '对公'))
    if (busiType !== '0') required.push(['enterpriseAccountLicense', '请上传开户许可证'])
  } else {
    required.push(...ACCOUNT_FIELDS('settlement', '结算'))
    if (type === '2') {
      required.push(
        ['settlementCertificateType', '请选择结算人证件类型'],
        ['settlementImageb', '请上传结算人证件照'],
        ['settlementCertificateNo', '请输入结算人证件号码'],
        ['settlementCertificateEnd', '请选择结算人证件有效期'],
      )
    }
    // A company also names its corporate account; a sole trader settling to another person a backup one.
    if (busiType === '2')
      required.push(...ACCOUNT_FIELDS('orgSettlement', '对公'), ['enterpriseAccountLicense', '请上传开户许可证'])
    if (busiType === '1' && type === '2') required.push(...ACCOUNT_FIELDS('orgSettlement', '备用'))
  }
  const missing = firstMissing(s, required)
  if (missing) return missing
  // Type "3" fills only the corporate account, so no reserved phone is asked for.
  if (type !== '3' && !MOBILE.test(str(s.settlementPhone))) return '银行预留手机号不正确'
  // The end date is in the required list and the start date is not; `dateProblem` asks for the
  // start once an end is given. The dates are looked at only if the certificate number has no
  // problem.
  if (type === '2') {
    const problem =
      certificateNoProblem(s.settlementCertificateType, s.settlementCertificateNo, '结算人') ??
      dateProblem(s.settlementCertificateStart, s.settlementCertificateEnd, '结算人证件有效期')
    if (problem) return problem
  }
  const posFlag = str(s.posFlag)
  if (posFlag !== '0' && posFlag !== '1') return '请选择费率设置'
  // Card acceptance is judged by the channel record, so a body cannot switch it on for a channel
  // without it.
  if (posFlag === '1' && (channel.posEnable === '0' || channel.channelCode === '6532')) return '该通道不支持刷卡'
  if (!['0', 'D0', 'D1'].includes(str(s.additionCode))) return '请选择增值服务'
  return undefined
}

/**
 * Compared after rounding, unlike `debitMax`, which must equal the template exactly.
 */
const RATE_FIELDS = ['debitRate', 'creditRate', 'discountDebitRate', 'discountCreditRate'] as const
/**
 * Digits only: a sign, a decimal point, a space or an empty text fails.
 */
const WHOLE = /^\d+$/

/** The rows of the project's template, as whole-number texts, each rate as the template's to 0.01 %. */
export function ratesProblem(rates: unknown, project: Project): string | undefined {
  if (!Array.isArray(rates)) return '费率信息不能为空'
  // The template drives the loop, so a row the body leaves out is noticed. If a payway is sent
  // twice, the first row is the one compared.
  for (const template of project.template) {
    const row = rates.find(
      (r): r is Fields =>
        r !== null && typeof r === 'object' && (r as Fields).paywayTypeCode === template.paywayTypeCode,
    )
    if (!row) return `缺少${template.paywayTypeCodeName}费率`
    for (const field of [...RATE_FIELDS, 'debitMax'] as const) {
      const value = row[field]
      // Numbers are refused even when their value is right: 3800 fails, "3800" goes on to the
      // comparison.
      if (typeof value !== 'string' || !WHOLE.test(value)) return `${template.paywayTypeCodeName}费率格式不正确`
      const sent = Number(value)
      const granted = template[field]
      // With 3800 granted, a sent "3849" rounds to 38 like the template and passes, while "3850"
      // rounds to 39 and is refused.
      const same = field === 'debitMax' ? sent === granted : Math.round(sent / 100) === Math.round(granted / 100)
      if (!same) return `${template.paywayTypeCodeName}费率与费率模板不符`
    }
  }
  return undefined
}

/** The terminal of a channel that registers one. */
export function deviceProblem(device: MerchantDevice | undefined, channel: Channel): string | undefined {
  // For other channels the device section is ignored, whatever it holds.
  if (channel.regWithTerminal !== '1') return undefined
  // Without a `productSubType` the whole section counts as not filled in, and one general message
  // replaces the field messages below.
  if (!device || typeof device !== 'object' || !filled(device.productSubType)) return '请填写终端信息'
  return firstMissing(device as Fields, [
    ['deviceName', '请输入终端简称'],
    ['deviceProvince', '请输入装机省市区'],
    ['deviceAddress', '请输入详细地址'],
  ])
}

/** The value-added service as it travels: a code and a whole-number text, or null. */
export function additionProblem(addition: unknown): string | undefined {
  if (addition === null || typeof addition !== 'object') return '增值服务不能为空'
  const { additionCode, additionRate } = addition as Fields
  if (additionCode !== 'D0' && additionCode !== 'D1') return '增值服务不正确'
  // The rate must be null or digits. Leaving the key out gives undefined, which is refused.
  if (additionRate !== null && !(typeof additionRate === 'string' && WHOLE.test(additionRate)))
    return '增值费率格式不正确'
  return undefined
}

/**
 * The fields whose ownership is checked, including optional pictures that no required list names.
 * A photo field added to an application has to be added here too, or its owner is never compared.
 * The keys must be spelled exactly as the body sends them.
 */
const PHOTO_FIELDS: Record<'merchantBusiness' | 'merchantSettlement', readonly string[]> = {
  merchantBusiness: [
    'bizLicenseImage',
    'legalCertificateImagea',
    'leaglCertificateImageb',
    'certificateImageWithLegal',
    'storeHeadIamge',
    'storeCashierImage',
    'storeInsideImage',
    'paymentContract',
    'imageA',
    'imageB',
    'imageC',
    'imageD',
    'enterpriseAccountLicense',
  ],
  merchantSettlement: [
    'settlementImagea',
    'settlementImageb',
    'imageWithSettlement',
    'settlementCardImage',
    'settlementAuthImage',
    'orgSettlementCardImage',
    'enterpriseAccountLicense',
  ],
}

/** Every photo given must be one of the caller's own. */
export function photosProblem(body: MerchantDetailVo, ctx: RuleContext): string | undefined {
  for (const [section, fields] of Object.entries(PHOTO_FIELDS) as [keyof typeof PHOTO_FIELDS, readonly string[]][]) {
    // An absent section is treated as empty here; whether it is needed is for the section checks
    // to decide.
    const values = (body[section] ?? {}) as Fields
    if (fields.some((field) => filled(values[field]) && !ctx.ownsPhoto(values[field])))
      return '图片不存在或不属于当前账号'
  }
  return undefined
}

/** A whole application: every section its channel and types need. */
export function applicationProblem(body: MerchantDetailVo, ctx: RuleContext): string | { basics: Basics } {
  // Runs first because the other sections need the project, channel and merchant type it finds.
  const basics = basicsProblem(body.merchantInfo, ctx)
  if (typeof basics === 'string') return basics
  const b = basics.basics
  // Each check runs only if those before it answered undefined, so the order sets which problem is
  // reported. Photo ownership comes last, after the required photos are known to be present. With
  // no problem left, the wrapped basics are the result.
  return (
    businessProblem(body.merchantBusiness, b) ??
    settlementProblem(body.merchantSettlement, b) ??
    ratesProblem(body.merchantRates, b.project) ??
    additionProblem(body.merchantAdditionRate) ??
    deviceProblem(body.device, b.channel) ??
    photosProblem(body, ctx) ??
    basics
  )
}
