// The pay-type ring and its legend. Both go by the pay type's text as the server writes it: the six
// named types have a colour and a legend entry of their own, every other text counts as 预付费卡.
import type { PayTypeRow } from '@/types/report'
import { fen2yuan } from '@/utils/money'

export type ChartMeasure = 'amount' | 'count'

export type LegendEntry = '微信' | '支付宝' | '云闪付' | '银行卡' | '储值卡' | '数字人民币' | '预付费卡'

const ICONS = '/static/images/icon/'

export const LEGEND: ReadonlyArray<{ entry: LegendEntry; color: string; icon: string }> = [
  { entry: '微信', color: '#11CC3D', icon: `${ICONS}icon_wechat_small.png` },
  { entry: '支付宝', color: '#3C7AE9', icon: `${ICONS}icon_alipay_small.png` },
  { entry: '云闪付', color: '#FF5140', icon: `${ICONS}icon_quickpass_small.png` },
  { entry: '银行卡', color: '#FFB628', icon: `${ICONS}icon_bankcard.png` },
  { entry: '储值卡', color: '#e16531', icon: `${ICONS}icon_yue.png` },
  { entry: '数字人民币', color: '#f00000', icon: `${ICONS}icon_szrmb.png` },
  { entry: '预付费卡', color: '#f98a00', icon: `${ICONS}qt.png` },
]

const OTHER = LEGEND[LEGEND.length - 1]

/** The legend entry (with its colour) that a pay type's text falls under. */
export function legendOf(paywayTypeName: string | null | undefined) {
  return LEGEND.find((l) => l !== OTHER && l.entry === paywayTypeName) ?? OTHER
}

/** A whole number of fen or of orders; anything else counts as nothing. */
function whole(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.round(n) : 0
}

export interface PayTypeSlice {
  name: string
  /** Yuan on amount, orders on count. */
  value: number
  color: string
  label: string
}

/** One slice per row, in the reply's order. */
export function payTypeSlices(rows: readonly PayTypeRow[], measure: ChartMeasure): PayTypeSlice[] {
  return rows.map((row) => {
    const name = row.paywayTypeName ?? ''
    const color = legendOf(name).color
    if (measure === 'count') {
      const count = whole(row.actualBusinessCount)
      return { name, value: count, color, label: `${name}:${count}` }
    }
    const fen = whole(row.actualBusinessAmt)
    return { name, value: fen / 100, color, label: `${name}:${fen2yuan(fen)}` }
  })
}

export interface LegendLine {
  entry: LegendEntry
  icon: string
  text: string
}

/**
 * The seven legend lines. Totals are summed in whole fen and turned into yuan once, so that a total
 * never carries floating-point noise (10 + 20 fen shows 0.30, not 0.30000000000000004).
 */
export function legendLines(rows: readonly PayTypeRow[], measure: ChartMeasure): LegendLine[] {
  const totals = new Map<LegendEntry, number>(LEGEND.map((l) => [l.entry, 0]))
  for (const row of rows) {
    const { entry } = legendOf(row.paywayTypeName)
    const add = measure === 'count' ? whole(row.actualBusinessCount) : whole(row.actualBusinessAmt)
    totals.set(entry, totals.get(entry)! + add)
  }
  return LEGEND.map(({ entry, icon }) => {
    const total = totals.get(entry)!
    const text = measure === 'count' ? `${entry} ${total} 笔` : `${entry} ¥${fen2yuan(total)}`
    return { entry, icon, text }
  })
}
