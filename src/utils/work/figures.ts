// The figures of the reports tab and the revenue overview as they are shown: money in yuan from fen,
// the trend and shop series, the member boxes and the revenue overview's query and heading.
import dayjs from 'dayjs'
import type { MemberStatistics, ShopStatisticsRow, TrendRow } from '@/types/report'
import { fen2yuan } from '@/utils/money'
import { hourWindowQuery, type Granularity } from '@/utils/periods'
import type { ChartMeasure } from '@/utils/work/payTypes'

const missing = (value: unknown) => value === undefined || value === null || value === ''

/** A money figure in yuan; "0.00" when the record lacks it. */
export function amountText(fen: unknown): string {
  if (missing(fen)) return '0.00'
  return fen2yuan(fen) || '0.00'
}

/** A count; `fallback` ("0" in the summaries, nothing in the member boxes) when the record lacks it. */
export function countText(count: unknown, fallback = '0'): string {
  return missing(count) ? fallback : String(count)
}

const ymd = (text: string | undefined) => dayjs(text ?? '', 'YYYYMMDD', true)

/** Category label of a trend row under the period's granularity. */
export function trendLabel(row: TrendRow, granularity: Granularity): string {
  if (granularity === 'day') return ymd(row.settleDate).format('MM.DD')
  if (granularity === 'month') return ymd(row.endDate).format('MM月')
  const begin = ymd(row.beginDate)
  return `${begin.format('MM')}月第${row.week ?? ''}周\n${begin.format('MM.DD')}-${ymd(row.endDate).format('MM.DD')}`
}

/** Categories of the trend chart in view at once. */
export const TREND_IN_VIEW: Readonly<Record<Granularity, number>> = { day: 7, week: 4, month: 6 }

const fenOrZero = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

type Figures = { actualBusinessAmt?: number; actualBusinessCount?: number }

/** A row's point on the chart: yuan on amount (shown with two decimals), orders on count. */
export function measureOf(row: Figures, measure: ChartMeasure): { value: number; label: string } {
  if (measure === 'count') {
    const count = fenOrZero(row.actualBusinessCount)
    return { value: count, label: String(count) }
  }
  const fen = fenOrZero(row.actualBusinessAmt)
  return { value: fen / 100, label: amountText(fen) }
}

export interface SeriesChart {
  categories: string[]
  series: { name?: string; data: Array<{ value: number; label: string }> }
}

/** The trend column chart: one category per row, in the reply's order. */
export function trendChart(rows: readonly TrendRow[], granularity: Granularity, measure: ChartMeasure): SeriesChart {
  return {
    categories: rows.map((row) => trendLabel(row, granularity)),
    series: { name: measure === 'count' ? '笔数' : '￥', data: rows.map((row) => measureOf(row, measure)) },
  }
}

/** The shop comparison: one bar per shop, in the reply's order, in one unnamed series. */
export function shopChart(rows: readonly ShopStatisticsRow[], measure: ChartMeasure): SeriesChart {
  return {
    categories: rows.map((row) => row.shopName ?? ''),
    series: { data: rows.map((row) => measureOf(row, measure)) },
  }
}

/** Height of the shop comparison in 1/750 of the screen width: 400, or 60 per shop above seven shops. */
export function shopChartHeight(shopCount: number): number {
  return shopCount > 7 ? 60 * shopCount : 400
}

/** A length given in 1/750 of the screen width, as CSS. */
export const rpx = (units: number) => `calc(${units} * 100vw / 750)`

// ---- member section ---------------------------------------------------------------------------

type MemberField = Exclude<keyof MemberStatistics, 'code' | 'msg'>

export interface MemberBox {
  title: string
  explainType: number
  items: ReadonlyArray<{ label: string; field: MemberField; money: boolean }>
}

const money = (label: string, field: MemberField) => ({ label, field, money: true })
const count = (label: string, field: MemberField) => ({ label, field, money: false })

export const MEMBER_BOXES: readonly MemberBox[] = [
  {
    title: '会员数据概览',
    explainType: 1,
    items: [
      count('新增会员(人)', 'memberCount'),
      count('会员充值(人)', 'rechargeMemberCount'),
      count('会员消费(人)', 'consumeMemberCount'),
    ],
  },
  {
    title: '会员聚合支付数据',
    explainType: 2,
    items: [money('消费金额(元)', 'consumeAmt'), count('消费笔数(笔)', 'consumeOrderCount')],
  },
  {
    title: '会员储值数据',
    explainType: 3,
    items: [
      money('实充金额(元)', 'actualRechargeAmt'),
      money('赠送金额(元)', 'actualGiftAmt'),
      count('充值笔数(笔)', 'actualRechargeCount'),
      money('核销金额(元)', 'actualBalanceOrderAmt'),
      count('核销笔数(笔)', 'actualBalanceOrderCount'),
    ],
  },
  {
    title: '会员活动数据',
    explainType: 4,
    items: [
      money('卡券优惠金额(元)', 'actualCouponAmt'),
      count('卡券优惠笔数(笔)', 'actualCouponCount'),
      money('带动消费金额(元)', 'actualCouponOrderAmt'),
      money('活动优惠金额(元)', 'actualPromotionAmt'),
      count('活动优惠笔数(笔)', 'actualPromotionCount'),
      money('带动消费金额(元)', 'actualPromotionOrderAmt'),
    ],
  },
]

/** A member figure: amounts "0.00" and counts nothing when the record lacks them. */
export function memberValue(record: MemberStatistics, item: MemberBox['items'][number]): string {
  const value = record[item.field]
  return item.money ? amountText(value) : countText(value, '')
}

// ---- revenue overview -------------------------------------------------------------------------

/** Route parameters of the revenue overview, all text. */
export interface RevenueRoute {
  merchantNo: string
  beginDate: string
  endDate: string
  shopNo: string
  type: string
  /** The day report's hour window, "HH:mm"; empty for the other periods. */
  beginTime: string
  endTime: string
}

export function revenueRoute(query: Record<string, string | undefined>): RevenueRoute {
  const field = (key: keyof RevenueRoute) => query[key] ?? ''
  return {
    merchantNo: field('merchantNo'),
    beginDate: field('beginDate'),
    endDate: field('endDate'),
    shopNo: field('shopNo'),
    type: field('type'),
    beginTime: field('beginTime'),
    endTime: field('endTime'),
  }
}

const HH_MM = /^\d{2}:\d{2}$/

export type RevenueRequest =
  | { call: 'summaryDateTime'; query: { merchantNo: string; shopNo: string; beginTime: string; endTime: string } }
  | { call: 'summary'; query: { merchantNo: string; shopNo: string; beginDate: string; endDate: string } }

/** The one request of the revenue overview: the hour window when one came with the route, else the dates. */
export function revenueRequest(route: RevenueRoute): RevenueRequest {
  const { merchantNo, shopNo, beginDate, endDate, beginTime, endTime } = route
  if (HH_MM.test(beginTime) && HH_MM.test(endTime)) {
    const window = hourWindowQuery(beginDate, beginTime, endTime)
    return {
      call: 'summaryDateTime',
      query: {
        merchantNo,
        shopNo,
        beginTime: window.beginTime,
        endTime: hourWindowQuery(endDate, beginTime, endTime).endTime,
      },
    }
  }
  return { call: 'summary', query: { merchantNo, shopNo, beginDate, endDate } }
}

/** The two lines of the revenue overview's period heading. */
export function revenueHeading(route: RevenueRoute): [string, string] {
  const cn = (text: string) => ymd(text).format('YYYY年MM月DD日')
  const short = (text: string) => ymd(text).format('MM-DD')
  const dates = `${short(route.beginDate)} 至 ${short(route.endDate)}`
  if (route.type === '1') return [cn(route.beginDate), `${route.beginTime} 至 ${route.endTime}`]
  if (route.type === '3') return [ymd(route.beginDate).format('YYYY年MM月'), dates]
  return [`${cn(route.beginDate)} 至 ${cn(route.endDate)}`, dates]
}
