import type {
  AuthInfo,
  AuthType,
  MerchantChannelInfo,
  MerchantRateRow,
  RegInfoView,
  SettlementView,
} from '@/types/merchantChannel'

// What the merchant information pages show of the registration record: masked numbers, the
// settlement account in force, fee rates for display and the authorisation record for one channel.

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** First 8 characters, six stars, then everything from the 16th character on. */
export function desensitizationBankCard(value: unknown): string {
  const s = text(value)
  return s ? s.slice(0, 8) + '******' + s.slice(15) : ''
}

/** The last 6 characters become six stars; a number shorter than 6 characters stays as it is. */
export function desensitizationIdCard(value: unknown): string {
  const s = text(value)
  return s.length < 6 ? s : s.slice(0, -6) + '******'
}

/** First 3 characters, four stars, then everything from the 8th character on. */
export function phoneHide(value: unknown): string {
  const s = text(value)
  return s ? s.slice(0, 3) + '****' + s.slice(7) : ''
}

/**
 * A validity range joined as the record holds it, the open end "20991231" included (the merchant
 * reads here what the provider stores); nothing without dates.
 */
export function validityText(begin: unknown, end: unknown): string {
  if (!text(begin) && !text(end)) return ''
  return text(begin) + ' 至 ' + text(end)
}

export type SettlementAccount = { name: string; cardNo: string; bankName: string }

/** The company account for settlement type "3", the personal account for any other type. */
export function settlementAccount(s: SettlementView): SettlementAccount {
  return s.settlementType === '3'
    ? { name: text(s.orgSettlementName), cardNo: text(s.orgSettlementCardNo), bankName: text(s.orgSettlementBankName) }
    : { name: text(s.settlementName), cardNo: text(s.settlementCardNo), bankName: text(s.settlementBankName) }
}

export function settlementTypeText(type: unknown): string {
  if (type === '1') return '个人账户(法人)'
  if (type === '2') return '个人账户(非法人)'
  return '对公账户'
}

/**
 * A whole number divided by `divisor` with two decimals; a missing, zero or unreadable value is "0".
 * Rates (÷ 10000) and caps (÷ 100) both end in hundredths, so the rounding is done on whole numbers.
 */
export function scaled(value: unknown, divisor: 100 | 10000): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return '0'
  const hundredths = Math.round((n * 100) / divisor)
  return (hundredths / 100).toFixed(2)
}

export type RateRowView = {
  paywayTypeCode: string
  paywayTypeCodeName: string
  additionCode: string
  debitRate: string
  creditRate: string
  discountDebitRate: string
  discountCreditRate: string
  debitMax: string
}

export function rateRowView(row: MerchantRateRow): RateRowView {
  return {
    paywayTypeCode: text(row.paywayTypeCode),
    paywayTypeCodeName: text(row.paywayTypeCodeName),
    additionCode: text(row.additionCode),
    debitRate: scaled(row.debitRate, 10000),
    creditRate: scaled(row.creditRate, 10000),
    discountDebitRate: scaled(row.discountDebitRate, 10000),
    discountCreditRate: scaled(row.discountCreditRate, 10000),
    debitMax: scaled(row.debitMax, 100),
  }
}

const NBSP = '\u00a0'

/** The label and value lines of one rate box; a pay way outside the table has none. */
export function rateLines(row: RateRowView): { label: string; value: string }[] {
  const percent = (rate: string) => rate + NBSP + '%'
  const capped = (rate: string) => rate + '%,' + row.debitMax + '元封顶'
  switch (row.paywayTypeCode) {
    case '20':
      return [{ label: '微信支付费率', value: percent(row.debitRate) }]
    case '10':
      return [{ label: '支付宝支付费率', value: percent(row.debitRate) }]
    case '30':
      return [
        { label: '1000元以上借记卡费率', value: capped(row.debitRate) },
        { label: '1000元以上贷记卡费率', value: percent(row.creditRate) },
        { label: '1000元以下借记卡费率', value: percent(row.discountDebitRate) },
        { label: '1000元以下贷记卡费率', value: percent(row.discountCreditRate) },
      ]
    case '40':
      return [
        { label: '借记卡费率', value: capped(row.debitRate) },
        { label: '贷记卡费率', value: percent(row.creditRate) },
      ]
    default:
      return []
  }
}

const ICONS = '/static/images/icon/'
const PAYWAY_ICONS: Readonly<Record<string, string>> = {
  '10': `${ICONS}icon_alipay_small.png`,
  '20': `${ICONS}icon_wechat_small.png`,
  '30': `${ICONS}icon_quickpass_small.png`,
  '40': `${ICONS}icon_bankcard.png`,
}
export const VALUE_ADDED_ICON = '/static/images/merchantInfo/value-added.svg'

export const paywayIcon = (code: string): string => (Object.hasOwn(PAYWAY_ICONS, code) ? PAYWAY_ICONS[code] : '')

/** "D0" and "D1" are the value-added services that are switched on. */
export const isValueAdded = (code: unknown): boolean => code === 'D0' || code === 'D1'

/** The record to store under `info` for one channel; what has not arrived yet stays empty. */
export function authInfo(
  type: AuthType,
  channel: MerchantChannelInfo | undefined,
  reg: RegInfoView | undefined,
): AuthInfo {
  const c = channel ?? {}
  const common = {
    type,
    channelName: text(c.channelName),
    contactName: text(reg?.contactName),
    contactPhone: text(reg?.contactPhone),
  }
  return type === 1
    ? {
        ...common,
        wechatpayStatus: text(c.wechatpayStatus),
        wechatpaySubmchid: text(c.wechatpaySubmchid),
        QRcode: text(c.wechatAuthCode),
      }
    : { ...common, alipayStatus: text(c.alipayStatus), alipayPid: text(c.alipayPid), QRcode: text(c.alipayAuthcode) }
}
