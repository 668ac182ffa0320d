// Coupon configurations: how the list, the details and the statistics write a coupon, and the
// creation form's input rules, checks and request body.
import type { CouponConf, CouponTotals, ReceiveScene, ReceiveSceneCode } from '@/types/couponConf'
import { discountEntry, type Entry } from '@/utils/member/marketing'
import { clipAmount, fen2yuan, MAX_YUAN, roundedFen, toDecimal2 } from '@/utils/money'
import type { ShopChoice } from '@/utils/shopDevice'

export type { Entry } from '@/utils/member/marketing'

/** Quantity that stands for "unlimited" on the form. */
export const UNLIMITED = '99999999'
/** Remaining counts above this are shown as unlimited. */
export const UNLIMITED_REST = 99999

// ---- display ----------------------------------------------------------------------------------

export function couponTypeName(type: string | undefined): string {
  return type === '1' ? '满减券' : type === '2' ? '折扣券' : '无门槛券'
}

const STATUS_NAMES: Readonly<Record<string, string>> = { '0': '待生效', '1': '进行中', '2': '已结束' }

export function couponStatusName(displayStatus: string | undefined): string {
  return STATUS_NAMES[String(displayStatus)] ?? ''
}

/** Threshold in yuan with two decimals ("0.00" when there is none). */
export function thresholdYuan(conf: Pick<CouponConf, 'overAmt'>): string {
  return fen2yuan(conf.overAmt ?? 0) || '0.00'
}

/** The reduction in yuan, or for a discount coupon the discount figure, with two decimals. */
export function couponAmtShown(conf: Pick<CouponConf, 'couponType' | 'couponAmt'>): string {
  const shown = conf.couponType === '2' ? toDecimal2(Number(conf.couponAmt) / 10) : fen2yuan(conf.couponAmt)
  return shown || ''
}

/** "单笔消费满…元立减…元" and its kin. */
export function couponRule(conf: Pick<CouponConf, 'couponType' | 'couponAmt' | 'overAmt'>): string {
  const amount = couponAmtShown(conf)
  if (conf.couponType === '1') return `单笔消费满${thresholdYuan(conf)}元立减${amount}元`
  if (conf.couponType === '2') return `单笔消费满${thresholdYuan(conf)}元立享${amount}折`
  return `单笔消费立减${amount}元`
}

/** The day of a "YYYY-MM-DD HH:mm:ss" text, its parts joined by `separator`. */
export function issueDay(time: string | undefined, separator: string): string {
  const t = time ?? ''
  return [t.slice(0, 4), t.slice(5, 7), t.slice(8, 10)].join(separator)
}

export function listIssueLine(conf: Pick<CouponConf, 'startTime' | 'endTime'>): string {
  return `发券时间：${issueDay(conf.startTime, '.')} - ${issueDay(conf.endTime, '.')}`
}

export function listValidityLine(conf: Pick<CouponConf, 'effectType' | 'availableDays'>): string {
  return `券有效期：领券${conf.effectType === '1' ? '当日' : '次日'}${conf.availableDays}天内可用`
}

/** `receiveScenes` parsed; a text that is not a list gives none. */
export function parseScenes(text: string | undefined): ReceiveScene[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    return Array.isArray(parsed) ? (parsed as ReceiveScene[]) : []
  } catch {
    return []
  }
}

/** A scene as the details write it; `value` is in yuan. */
export function sceneLine(entry: ReceiveScene): string {
  if (String(entry.scene) === '1') return '新会员注册'
  if (String(entry.scene) === '2') return `会员单笔消费需满${entry.value}元`
  if (String(entry.scene) === '3') return `会员单次充值需满${entry.value}元`
  return ''
}

/** The record ready for the details: scene thresholds, threshold and amount in yuan. */
export interface CouponDetailsView {
  conf: CouponConf
  scenes: ReceiveScene[]
  rule: string
}

export function detailsView(conf: CouponConf): CouponDetailsView {
  const scenes = parseScenes(conf.receiveScenes).map((entry) => ({
    ...entry,
    value: entry.value === '' || entry.value == null ? entry.value : toDecimal2(Number(entry.value) / 100) || '',
  }))
  return { conf, scenes, rule: couponRule(conf) }
}

export function issuePeriod(conf: Pick<CouponConf, 'startTime' | 'endTime'>): string {
  if (!conf.startTime || !conf.endTime) return ''
  return `${issueDay(conf.startTime, '-')} 至 ${issueDay(conf.endTime, '-')}`
}

export function quotaText(quota: string | undefined): string {
  return quota === UNLIMITED ? '不限' : `${quota ?? ''}张`
}

/** Whether the coupon may be stopped: the merchant-level account, while it waits or runs. */
export function mayStop(displayStatus: string | undefined, merchantLevel: boolean): boolean {
  return (displayStatus === '0' || displayStatus === '1') && merchantLevel
}

// ---- statistics -------------------------------------------------------------------------------

export interface RemainingShare {
  /** 0 to 1, truncated to two decimals. */
  value: number
  title: string
}

/** The share of the coupons still to be issued, truncated (never rounded up). */
export function remainingShare(totals: CouponTotals): RemainingShare {
  const rest = Number(totals.restCount) || 0
  const all = (Number(totals.receivedCount) || 0) + rest
  if (all === 0) return { value: 0, title: '0%' }
  // Whole-number quotients, so truncation is not thrown off by binary fractions.
  const value = Math.floor((rest * 100) / all) / 100
  if (rest > UNLIMITED_REST) return { value, title: '100%' }
  return { value, title: `${(Math.floor((rest * 10000) / all) / 100).toFixed(2)}%` }
}

export function restCountText(totals: CouponTotals): string {
  const rest = totals.restCount
  if (rest === undefined || rest === null) return ''
  return Number(rest) > UNLIMITED_REST ? '不限' : String(rest)
}

/** "YYYYMMDD" as "YYYY/MM/DD". */
export function dayRowDate(orderDate: string): string {
  return `${orderDate.slice(0, 4)}/${orderDate.slice(4, 6)}/${orderDate.slice(6, 8)}`
}

// ---- creation form ----------------------------------------------------------------------------

export interface Choice {
  text: string
  value: string
}

export const VALIDITY_CHOICES: readonly Choice[] = [1, 3, 7, 15, 30, 60, 90].map((d) => ({
  text: `${d}天`,
  value: String(d),
}))
export const EFFECT_CHOICES: readonly Choice[] = [
  { text: '立即生效', value: '1' },
  { text: '次日生效', value: '2' },
]
export const SHARE_CHOICES: readonly Choice[] = [
  { text: '不可与商家活动同享', value: '0' },
  { text: '可与商家活动同享', value: '1' },
]

export type ThresholdScene = Exclude<ReceiveSceneCode, '1'>

/** The creation form: the coupon's own fields as they are sent, and the entries the page turns into the others. */
export type CouponForm = Omit<
  CouponConf,
  | 'id'
  | 'merchantNo'
  | 'overAmt'
  | 'couponAmt'
  | 'receiveScenes'
  | 'useScene'
  | 'availableDays'
  | 'status'
  | 'displayStatus'
  | 'createTime'
> & {
  /** Ticked receive scenes. */
  scenes: ReceiveSceneCode[]
  /** Yuan thresholds of the spending and recharge scenes, kept even while a scene is not ticked. */
  thresholds: Record<ThresholdScene, string>
  /** Yuan. */
  overAmt: string
  /** Yuan, or the discount figure for type "2". */
  couponAmt: string
  /** Ticked use scenes. */
  useScene: string[]
  availableDays: string
}

/** The form's initial choices; a shop account has its own shop preset. */
export function blankCouponForm(ownShop?: Partial<ShopChoice>): CouponForm {
  return {
    scenes: [],
    thresholds: { '2': '', '3': '' },
    couponType: '1',
    overAmt: '',
    couponAmt: '',
    useScene: ['1'],
    shopNo: ownShop?.shopNo ?? '',
    shopName: ownShop?.shopName ?? '',
    couponName: '',
    startTime: '',
    endTime: '',
    effectType: '',
    effectTypeName: '',
    availableDays: '',
    availableDaysName: '',
    quotaSum: UNLIMITED,
    sendSum: '1',
    quotaDaily: UNLIMITED,
    daySum: '1',
    receiveDailyLimit: '',
    receiveLimit: '',
    shareSalesPromotion: '',
    shareSalesPromotionName: '',
  }
}

/** A typed amount normalised; empty text stays empty. */
export function normaliseAmount(typed: string): string {
  return clipAmount(typed)
}

/** A typed reduction: normalised, and refused when not below a non-zero threshold. */
export function reductionEntry(typed: string, overAmt: string): Entry {
  const value = normaliseAmount(typed)
  if (value === '' || value === MAX_YUAN) return { value }
  const threshold = Number(overAmt)
  if (threshold && Number(value) >= threshold) return { value: '', message: '立减金额需小于消费金额' }
  return { value }
}

/** A typed discount figure: one decimal, below 10 (as on the activity form), and not 0. */
export function couponDiscountEntry(typed: string): Entry {
  const entry = discountEntry(typed)
  if (entry.value !== '' && Number(entry.value) === 0) return { value: '', message: '折扣不可为0' }
  return entry
}

/** Leaving an amount field: it must hold more than 0. */
export function amountOnLeave(value: string): Entry {
  return value === '' || Number(value) === 0 ? { value: '', message: '金额需大于0,请重新输入' } : { value }
}

/** Quantities compare as numbers, empty counting as 0. */
export const quantity = (text: string): number => Number(text) || 0

export function quotaDailyEntry(form: Pick<CouponForm, 'quotaSum'>, typed: string): Entry {
  return quantity(typed) > quantity(form.quotaSum)
    ? { value: '', message: '单日最多发放不可超过发放总量' }
    : { value: typed }
}

export function receiveDailyLimitOnLeave(
  form: Pick<CouponForm, 'quotaSum' | 'quotaDaily' | 'receiveDailyLimit'>,
): Entry {
  const n = quantity(form.receiveDailyLimit)
  if (n > quantity(form.quotaSum)) return { value: '', message: '不可超过发放总量,请重新输入' }
  if (n > quantity(form.quotaDaily)) return { value: '', message: '不可超过单日最多发放量,请重新输入' }
  return { value: form.receiveDailyLimit }
}

export function receiveLimitOnLeave(form: Pick<CouponForm, 'quotaSum' | 'receiveLimit'>): Entry {
  return quantity(form.receiveLimit) > quantity(form.quotaSum)
    ? { value: '', message: '不可超过发放总量,请重新输入' }
    : { value: form.receiveLimit }
}

/** A confirmed end day ("YYYYMMDD") against the start day and today; the refusal, if any. */
export function endDayProblem(startTime: string, chosenDay: string, today: string): string | undefined {
  const startDay = startTime.slice(0, 10).replaceAll('-', '')
  if (!startDay || startDay > chosenDay) return '截止日期不能小于开始日期'
  if (today > chosenDay) return '截止日期不能小于当前日期'
  return undefined
}

/** Whole fen of a yuan amount, rounded, as text. */
const fenText = (yuan: string): string => String(roundedFen(yuan))

export interface SendCheck {
  /** Toasts of the failing checks, in order; the last is the one left on screen. */
  messages: string[]
  scenes: ReceiveScene[]
}

const SCENE_ORDER: readonly ReceiveSceneCode[] = ['1', '2', '3']

/** The checks run before the field rules when the form is sent. */
export function sendChecks(form: CouponForm): SendCheck {
  const messages: string[] = []
  const scenes: ReceiveScene[] = []
  if (form.useScene.length === 0) messages.push('请选择使用场景')
  if (form.scenes.length === 0) messages.push('请选择发券场景')
  for (const scene of SCENE_ORDER.filter((s) => form.scenes.includes(s))) {
    if (scene === '1') {
      scenes.push({ scene, value: '0' })
      continue
    }
    const threshold = form.thresholds[scene]
    if (threshold === '') messages.push('请输入返券条件金额')
    else scenes.push({ scene, value: fenText(threshold) })
  }
  if (form.couponAmt === '') messages.push('请输入优惠金额/折扣')
  const sum = quantity(form.quotaSum)
  if (quantity(form.quotaDaily) > sum) messages.push('单日最多发放不可超过发放总量')
  if (quantity(form.receiveDailyLimit) > sum) messages.push('每天可领不可超过发放总量')
  if (quantity(form.receiveLimit) > sum) messages.push('最多可领不可超过发放总量,请重新输入')
  if (quantity(form.receiveDailyLimit) > quantity(form.quotaDaily)) messages.push('不可超过单日最多发放量,请重新输入')
  return { messages, scenes }
}

/** The `addCoupon` body. */
export function couponBody(form: CouponForm, scenes: readonly ReceiveScene[], merchantNo: string): CouponConf {
  const { scenes: _ticked, thresholds: _thresholds, ...fields } = form
  const couponAmt = form.couponType === '2' ? String(Math.round(Number(form.couponAmt) * 10)) : fenText(form.couponAmt)
  return {
    ...fields,
    receiveScenes: JSON.stringify(scenes),
    merchantNo,
    overAmt: form.overAmt === '' ? null : fenText(form.overAmt),
    useScene: [...form.useScene].sort().join(','),
    couponAmt,
  }
}
