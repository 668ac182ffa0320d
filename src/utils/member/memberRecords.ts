// What the member record pages show: the period of the day groups, a day's title, summary and
// figure boxes, an order row, a balance movement, and the date checks of the movement filter.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { MemberAccountLog, MemberBalanceDay, MemberBalanceOrder } from '@/types/memberRecord'
import { yuan } from '@/utils/money'

dayjs.extend(customParseFormat)

/** The two day-group pages: member recharges and payments from member balances. */
export type RecordKind = 'recharge' | 'spending'

const num = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Yuan of the sum of amounts in fen; absent parts count as 0. */
const sumYuan = (...fen: unknown[]): string => yuan(fen.reduce<number>((sum, part) => sum + num(part), 0))

const ymd = (date: Date) => dayjs(date).format('YYYYMMDD')

/**
 * The last month up to `today`: from the same day one month earlier, which rolls forward into the
 * next month where that month is shorter (31 May → 1 May, 30 March of a common year → 2 March).
 */
export function recordPeriod(today: Date): { beginDate: string; endDate: string } {
  // Date's own overflow of the day number is exactly that roll-forward.
  const begin = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate())
  return { beginDate: ymd(begin), endDate: ymd(today) }
}

interface KindTexts {
  bizTypes: string
  dateLabel: string
  rowTexts: Readonly<Record<string, string>>
  /** The business type shown as an increase; the other is a refund. */
  increase: string
}

export const recordKinds: Readonly<Record<RecordKind, KindTexts>> = {
  recharge: {
    bizTypes: '12,13',
    dateLabel: '充值日期：',
    rowTexts: { '12': '会员充值', '13': '充值退款' },
    increase: '12',
  },
  spending: {
    bizTypes: '14,15',
    dateLabel: '营收日期：',
    rowTexts: { '14': '储值卡支付', '15': '储值卡退款' },
    increase: '14',
  },
}

export function dayTitle(kind: RecordKind, day: Pick<MemberBalanceDay, 'orderDate'>): string {
  const d = day.orderDate ?? ''
  const date = /^\d{8}$/.test(d) ? `${d.slice(0, 4)}/${d.slice(4, 6)}/${d.slice(6)}` : d
  return recordKinds[kind].dateLabel + date
}

export function daySummary(kind: RecordKind, day: MemberBalanceDay): string {
  return kind === 'recharge'
    ? `实充金额${yuan(day.actualOrderAmt)}元，赠送金额${yuan(day.actualGiftAmt)}元，共${num(day.actualRechargeCount)}笔`
    : `实收金额${yuan(day.actualOrderAmt)}元，优惠金额${sumYuan(day.actualPromotionAmt, day.actualCouponAmt)}元，共${num(day.actualOrderCount)}笔`
}

export interface DayBox {
  title: string
  /** "￥12.00". */
  amount: string
  /** "充值笔数: 3". */
  count: string
}

export function dayBoxes(kind: RecordKind, day: MemberBalanceDay): [DayBox, DayBox] {
  return kind === 'recharge'
    ? [
        {
          title: '充值金额',
          amount: '￥' + sumYuan(day.orderAmt, day.giftAmt),
          count: `充值笔数: ${num(day.orderCount)}`,
        },
        {
          title: '退款金额',
          amount: '￥' + sumYuan(day.refundAmt, day.refundGiftAmt),
          count: `退款笔数: ${num(day.refundCount)}`,
        },
      ]
    : [
        { title: '核销金额', amount: '￥' + yuan(day.orderAmt), count: `核销笔数: ${num(day.orderCount)}` },
        { title: '退款金额', amount: '￥' + yuan(day.refundAmt), count: `退款笔数: ${num(day.refundCount)}` },
      ]
}

export interface BalanceOrderView {
  text: string
  /** "+12.00" or "-12.00"; empty for a business type outside the page's two. */
  amount: string
  /** A refund, whose amount is drawn in orange. */
  refund: boolean
  /** "(含赠送2.00元)", "(已优惠1.00元)" or empty. */
  note: string
}

export function balanceOrderView(kind: RecordKind, order: MemberBalanceOrder): BalanceOrderView {
  const texts = recordKinds[kind]
  const code = order.orderBizType
  const known = Object.hasOwn(texts.rowTexts, code)
  const amount = sumYuan(order.orderAmt, order.giftAmt)
  const refund = known && code !== texts.increase
  const discounted = num(order.promotionAmt) !== 0 || num(order.couponAmt) !== 0
  return {
    text: known ? texts.rowTexts[code] : '',
    amount: known ? (refund ? '-' : '+') + amount : '',
    refund,
    note:
      kind === 'recharge'
        ? `(含赠送${yuan(order.giftAmt)}元)`
        : discounted
          ? `(已优惠${sumYuan(order.promotionAmt, order.couponAmt)}元)`
          : '',
  }
}

// ---- balance movements -----------------------------------------------------------------------

export interface MovementView {
  /** Empty for a kind outside the table. */
  text: string
  /** The signed amount; empty when none is shown. */
  amount: string
  /** Increases are drawn in orange, decreases in black. */
  increase: boolean
}

const MOVEMENTS: Readonly<Record<string, { text: string; sign: '+' | '-' }>> = {
  '1': { text: '充值', sign: '+' },
  '2': { text: '充值退款', sign: '-' },
  '3': { text: '支付', sign: '-' },
  '7': { text: '退款', sign: '+' },
}

export function movementView(log: Pick<MemberAccountLog, 'variationType' | 'variationAmount'>): MovementView {
  const amount = num(log.variationAmount)
  if (log.variationType === '6') {
    // An adjustment carries its own sign; nothing moved shows no amount.
    if (amount > 0) return { text: '调账(调增)', amount: '+' + yuan(amount), increase: true }
    return { text: '调账(调减)', amount: amount < 0 ? yuan(amount) : '', increase: false }
  }
  const kind = Object.hasOwn(MOVEMENTS, log.variationType) ? MOVEMENTS[log.variationType] : undefined
  if (!kind) return { text: '', amount: '', increase: false }
  return { text: kind.text, amount: kind.sign + yuan(Math.abs(amount)), increase: kind.sign === '+' }
}

export const DAY_MS = 86_400_000
/** The widest range of the movement filter, in days. */
export const MAX_SPAN_DAYS = 31

/** "YYYYMMDD" of a date picker's columns. */
export const pickerDate = (columns: readonly string[]): string => columns.join('')

/** "YYYY-MM-DD" of a "YYYYMMDD" date, as the filter shows it. */
export const shownDate = (date: string): string => (date ? dayjs(date, 'YYYYMMDD').format('YYYY-MM-DD') : '')

/** Why an end date picked in the movement filter is refused; null when it is accepted. */
export function endDateError(beginDate: string, picked: string): string | null {
  if (!beginDate) return null
  if (beginDate > picked) return '截止日期不能小于开始日期'
  const span = (dayjs(picked, 'YYYYMMDD').valueOf() - dayjs(beginDate, 'YYYYMMDD').startOf('day').valueOf()) / DAY_MS
  return span > MAX_SPAN_DAYS ? '时间跨度不可超过31天' : null
}
