/*
 * Checks the two views of the same pay-type rows. The legend groups rows under its seven fixed
 * entries and sums them, while the ring keeps one slice per row under the row's own name. Both
 * take their figures in fen or orders, by the chosen measure.
 */
import { describe, expect, it } from 'vitest'
import type { PayTypeRow } from '@/types/report'
import { legendLines, legendOf, payTypeSlices, type ChartMeasure } from '@/utils/work/payTypes'

const row = (paywayTypeName: string, actualBusinessAmt: number, actualBusinessCount = 1): PayTypeRow => ({
  paywayTypeName,
  actualBusinessAmt,
  actualBusinessCount,
})

/**
 * Picks one line out of the whole legend; an entry that is not listed gives undefined and fails
 * the comparison.
 */
const textOf = (rows: PayTypeRow[], measure: ChartMeasure, entry: string) =>
  legendLines(rows, measure).find((l) => l.entry === entry)?.text

describe('legend totals', () => {
  it.each<[string, PayTypeRow[], ChartMeasure, string, string]>([
    ['no rows: zero', [], 'amount', '微信', '微信 ¥0.00'],
    ['no rows: zero orders', [], 'count', '预付费卡', '预付费卡 0 笔'],
    ['one row in yuan', [row('支付宝', 123456)], 'amount', '支付宝', '支付宝 ¥1234.56'],
    // Adding 0.1 and 0.2 yuan would print 0.30000000000000004.
    ['sums in fen, no float noise', [row('云闪付', 10), row('云闪付', 20)], 'amount', '云闪付', '云闪付 ¥0.30'],
    [
      'unknown texts count as 预付费卡',
      [row('银联分期', 1050, 2), row('其他', 1000, 3)],
      'amount',
      '预付费卡',
      '预付费卡 ¥20.50',
    ],
    [
      'unknown texts: their orders',
      [row('银联分期', 1050, 2), row('其他', 1000, 3)],
      'count',
      '预付费卡',
      '预付费卡 5 笔',
    ],
    ['a refund-heavy day goes negative', [row('微信', -250)], 'amount', '微信', '微信 ¥-2.50'],
    ['a missing figure counts as nothing', [{ paywayTypeName: '储值卡' }], 'count', '储值卡', '储值卡 0 笔'],
  ])('%s', (_case, rows, measure, entry, text) => {
    // Two unknown names land in one total: 1050 + 1000 fen is 2050, shown as 20.50, and 2 + 3
    // orders give 5. Negative totals keep their sign.
    expect(textOf(rows, measure, entry)).toBe(text)
  })

  it('always lists the seven entries in order, each with its icon', () => {
    const lines = legendLines([row('微信', 100)], 'amount')
    expect(lines.map((l) => l.entry)).toEqual([
      '微信',
      '支付宝',
      '云闪付',
      '银行卡',
      '储值卡',
      '数字人民币',
      '预付费卡',
    ])
    expect(lines.at(-1)!.icon).toBe('/static/images/icon/qt.png')
  })
})

describe('ring slices', () => {
  it('keeps the reply order, colours by text and labels with two decimals', () => {
    // 预授权 has no entry of its own, so it borrows the catch-all colour but keeps its name, where
    // the legend would fold it into 预付费卡.
    expect(payTypeSlices([row('数字人民币', 1500), row('预授权', 99)], 'amount')).toEqual([
      { name: '数字人民币', value: 15, color: '#f00000', label: '数字人民币:15.00' },
      { name: '预授权', value: 0.99, color: '#f98a00', label: '预授权:0.99' },
    ])
    expect(payTypeSlices([row('微信', 1500, 4)], 'count')).toEqual([
      { name: '微信', value: 4, color: '#11CC3D', label: '微信:4' },
    ])
  })

  it('never takes the catch-all entry for a text of its own', () => {
    // The lookup skips the last entry, so even its exact name reaches it through the fallback, as
    // a missing name does.
    expect(legendOf('预付费卡').entry).toBe('预付费卡')
    expect(legendOf(undefined).color).toBe('#f98a00')
  })
})
