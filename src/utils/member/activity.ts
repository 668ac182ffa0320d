// Rules of marketing activities shared by the list, the creation form, the frequency page, the
// details and the statistics: code tables, display forms, entry filters, checks and the request body.
import type { PromotionRule, SalesPromotion } from '@/types/promotion'
import { clipAmount, MAX_YUAN, toDecimal2 } from '@/utils/money'

export const TARGET_TEXTS: Record<string, string> = {
  '1': '所有客户',
  '2': '新会员',
  '3': '老会员',
  '4': '所有会员',
  '5': '非会员',
}

/** The targets a new activity may be given. */
export const TARGET_CHOICES = ['1', '4', '5'].map((code) => ({ text: TARGET_TEXTS[code], value: code }))

const STATUS_SHOWN: Record<string, { text: string; tone: 'orange' | 'blue' | 'grey' }> = {
  '1': { text: '进行中', tone: 'orange' },
  '0': { text: '待生效', tone: 'blue' },
  '2': { text: '已结束', tone: 'grey' },
}

export function statusShown(displayStatus: string | undefined) {
  return STATUS_SHOWN[String(displayStatus ?? '')]
}

export const WEEKDAYS = [
  { code: '1', text: '周一' },
  { code: '2', text: '周二' },
  { code: '3', text: '周三' },
  { code: '4', text: '周四' },
  { code: '5', text: '周五' },
  { code: '6', text: '周六' },
  { code: '7', text: '周日' },
] as const

export const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'))

export const targetText = (code: unknown) => TARGET_TEXTS[String(code ?? '')] ?? ''

/** "YYYYMMDD" with its parts joined by `sep`; other texts as they are. */
export function dayText(day: string | undefined, sep = '.'): string {
  const d = String(day ?? '')
  return /^\d{8}$/.test(d) ? [d.slice(0, 4), d.slice(4, 6), d.slice(6, 8)].join(sep) : d
}

/** The frequency as the form shows it: "每天", "每周1,3" or "每月01,15"; empty until set. */
export function frequencyText(periodType: unknown, periodValue: string | undefined): string {
  switch (String(periodType ?? '')) {
    case '1':
      return '每天'
    case '2':
      return `每周${periodValue ?? ''}`
    case '3':
      return `每月${periodValue ?? ''}`
    default:
      return ''
  }
}

/** The frequency as the list and details show it: the month days followed by "号". */
export function frequencyLabel(periodType: unknown, periodValue: string | undefined): string {
  const text = frequencyText(periodType, periodValue)
  return String(periodType) === '3' ? `${text}号` : text
}

// ---- rules --------------------------------------------------------------------------------------

/** A rule in its display form: yuan with two decimals, a discount as its figure / 10. */
export type RuleShown = { over: string; value: string }

export const isDiscount = (promotionType: unknown) => String(promotionType) === '2'

/** The rule list of an activity; a text that is not a list gives none. */
export function parseRules(promotionValue: string | undefined): PromotionRule[] {
  try {
    const parsed: unknown = JSON.parse(String(promotionValue ?? ''))
    return Array.isArray(parsed) ? (parsed as PromotionRule[]).filter((r) => r !== null && typeof r === 'object') : []
  } catch {
    return []
  }
}

export function showRule(rule: PromotionRule, promotionType: unknown): RuleShown {
  const over = toDecimal2(Number(rule.over) / 100) || '0.00'
  const value = toDecimal2(Number(rule.value) / (isDiscount(promotionType) ? 10 : 100)) || '0.00'
  return { over, value }
}

export type PromotionView = SalesPromotion & { rules: RuleShown[] }

export function promotionView(row: SalesPromotion): PromotionView {
  return { ...row, rules: parseRules(row.promotionValue).map((r) => showRule(r, row.promotionType)) }
}

/** A rule as the list writes it: "满100.00元减10.00元" or "满100.00元享8.50折". */
export function ruleLine(rule: RuleShown, promotionType: unknown): string {
  return isDiscount(promotionType) ? `满${rule.over}元享${rule.value}折` : `满${rule.over}元减${rule.value}元`
}

// ---- entries ------------------------------------------------------------------------------------

/**
 * An amount as typed, normalised: the leading digits with an optional point and at most `decimals`
 * decimals; a value beginning with "00" becomes "0"; above `max` it becomes `max`.
 */
export function normaliseAmount(typed: string, decimals: number, max: string): string {
  // Unlike the other amount fields, an entry must begin with a digit: ".5" is refused.
  return /^\d/.test(typed) ? clipAmount(typed, decimals, max) : ''
}

export const filterYuan = (typed: string) => normaliseAmount(typed, 2, MAX_YUAN)

/** A rule row of the form, amounts in yuan (or the discount figure) as typed. */
export type RuleEntry = { over: string; value: string }

export const blankRule = (): RuleEntry => ({ over: '', value: '' })

const asNumber = (entry: string) => Number(entry || 0)

/** Messages on leaving rule i's threshold, in order; the threshold is cleared when any shows. */
export function thresholdLeaveMessages(rules: readonly RuleEntry[], i: number): string[] {
  const e = asNumber(rules[i]?.over ?? '')
  const messages: string[] = []
  if (i > 0 && !(asNumber(rules[i - 1].over) < e)) messages.push('满足金额需大于上一档位')
  if (e === 0) messages.push('金额不可为0,请重新输入')
  return messages
}

/** Message on leaving a rule's value; the value is cleared when it shows. */
export function valueLeaveMessage(entry: string): string | undefined {
  return asNumber(entry) === 0 ? '金额/折扣不能为0' : undefined
}

// ---- creation -----------------------------------------------------------------------------------

/** The creation form: the activity with its rules as typed and its scenes as codes. */
export type PromotionForm = Omit<SalesPromotion, 'promotionValue' | 'useScene'> & {
  rules: RuleEntry[]
  scenes: string[]
}

export function blankForm(merchantNo: string): PromotionForm {
  return {
    merchantNo,
    promotionType: '1',
    promotionName: '',
    rules: [blankRule()],
    scenes: [],
    shopNo: '',
    shopName: '',
    effectDate: '',
    expireDate: '',
    periodType: '',
    periodValue: '',
    promotionTarget: '',
    promotionTargetName: '',
  }
}

/** The page's own checks before the form rules, each failure in order. */
export function creationMessages(form: PromotionForm): string[] {
  const messages: string[] = []
  if (form.scenes.length === 0) messages.push('请选择使用场景')
  if (form.rules.length === 0) messages.push('活动规则至少配置一条')
  for (const rule of form.rules) {
    if (asNumber(rule.over) === 0 || asNumber(rule.value) === 0) messages.push('消费金额/折扣不能为0或空')
    else if (!isDiscount(form.promotionType) && !(Number(rule.value) < Number(rule.over)))
      messages.push('立减金额需小于消费金额')
  }
  return messages
}

export type FormField = 'shop' | 'name' | 'date' | 'frequency' | 'target'

/** The message of each form rule that fails. */
export function formRuleMessages(form: PromotionForm): Partial<Record<FormField, string>> {
  const errors: Partial<Record<FormField, string>> = {}
  if (!form.shopNo) errors.shop = '请选择门店'
  if (!form.promotionName) errors.name = '请输入活动名称'
  if (!form.expireDate) errors.date = '请选择活动时间'
  if (!form.periodValue) errors.frequency = '请选择活动频次'
  if (!form.promotionTargetName) errors.target = '请选择活动对象'
  return errors
}

/** Yuan (or a discount figure) to the whole number sent, as text. */
const whole = (entry: string, factor: number) => String(Math.round(Number(entry) * factor))

export function promotionBody(form: PromotionForm, merchantNo: string): SalesPromotion {
  const { rules, scenes, ...rest } = form
  const discount = isDiscount(form.promotionType)
  const promotionValue: PromotionRule[] = rules.map((r) => ({
    over: whole(r.over, 100),
    value: whole(r.value, discount ? 10 : 100),
  }))
  return { ...rest, merchantNo, useScene: scenes.join(','), promotionValue: JSON.stringify(promotionValue) }
}

/** Why an end day is refused ("YYYYMMDD" texts compared as texts), or undefined when it is taken. */
export function endDayMessage(end: string, start: string, today: string): string | undefined {
  if (start && end < start) return '截止日期不能小于开始日期'
  if (end < today) return '截止日期不能小于当前日期'
  return undefined
}

// ---- frequency ----------------------------------------------------------------------------------

export type FrequencyKind = 1 | 2 | 3

export const FREQUENCY_TITLES: Record<FrequencyKind, string> = {
  1: '选择每天活动日',
  2: '选择每周活动日',
  3: '选择每月活动日',
}

export function frequencyKind(type: string | undefined): FrequencyKind {
  const n = Number(type)
  return n === 2 || n === 3 ? n : 1
}

/** The frequency to write into the form, or undefined when the shown kind has nothing chosen. */
export function frequencyResult(
  kind: FrequencyKind,
  weekdays: readonly string[],
  monthDays: readonly string[],
): { periodType: FrequencyKind; periodValue: string } | undefined {
  if (kind === 1) return { periodType: 1, periodValue: '1' }
  if (kind === 2) {
    const ticked = WEEKDAYS.map((w) => w.code).filter((c) => weekdays.includes(c))
    return ticked.length ? { periodType: 2, periodValue: ticked.join(',') } : undefined
  }
  const marked = MONTH_DAYS.filter((d) => monthDays.includes(d))
  return marked.length ? { periodType: 3, periodValue: marked.join(',') } : undefined
}

export type FrequencyResult = NonNullable<ReturnType<typeof frequencyResult>>

export function isFrequencyResult(value: unknown): value is FrequencyResult {
  const v = value as FrequencyResult | null
  return !!v && typeof v === 'object' && [1, 2, 3].includes(v.periodType as number) && typeof v.periodValue === 'string'
}
