/*
 * Pins down how report figures turn into texts, chart data and requests. Amounts go in as fen and
 * come out as yuan, with a number to plot and a two-decimal text as its label. The revenue cases
 * build a route from query texts, which the request and the heading read by different rules: the
 * times decide the request, the type decides the heading.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  countText,
  MEMBER_BOXES,
  memberValue,
  revenueHeading,
  revenueRequest,
  revenueRoute,
  shopChart,
  shopChartHeight,
  trendChart,
} from '@/utils/work/figures'

describe('figure texts', () => {
  it.each([
    [undefined, '0.00', '0'],
    [null, '0.00', '0'],
    ['', '0.00', '0'],
    [0, '0.00', '0'],
    [12345, '123.45', '12345'],
  ])('%s shows as amount %s and count %s', (value, amount, count) => {
    expect(amountText(value)).toBe(amount)
    expect(countText(value)).toBe(count)
  })

  it('shows member amounts as 0.00 and member counts as nothing when the record lacks them', () => {
    // Taken by position, the second box skipped, so reordering MEMBER_BOXES or the items in a box
    // changes what these checks read.
    const [overview, , stored] = MEMBER_BOXES
    expect(memberValue({}, overview.items[0])).toBe('')
    expect(memberValue({}, stored.items[0])).toBe('0.00')
    expect(memberValue({ actualGiftAmt: 5000 }, stored.items[1])).toBe('50.00')
  })
})

describe('charts', () => {
  it.each([
    ['day', { settleDate: '20250312' }, '03.12'],
    ['week', { beginDate: '20250303', endDate: '20250309', week: 1 }, '03月第1周\n03.03-03.09'],
    ['month', { beginDate: '20250301', endDate: '20250312' }, '03月'],
  ] as const)('labels a %s row', (granularity, row, label) => {
    // A week label takes its month from beginDate, a month label from endDate. The 150 fen become
    // 1.5 for the column and "1.50" for the label.
    expect(trendChart([{ ...row, actualBusinessAmt: 150, actualBusinessCount: 2 }], granularity, 'amount')).toEqual({
      categories: [label],
      series: { name: '￥', data: [{ value: 1.5, label: '1.50' }] },
    })
  })

  it('names the count series 笔数', () => {
    expect(trendChart([{ settleDate: '20250312', actualBusinessCount: 2 }], 'day', 'count').series).toEqual({
      name: '笔数',
      data: [{ value: 2, label: '2' }],
    })
  })

  it("draws one unnamed bar per shop in the reply's order, by amount or by count", () => {
    const rows = [
      { shopName: '静安店', actualBusinessAmt: 33453, actualBusinessCount: 6 },
      { shopName: '徐汇店', actualBusinessAmt: 100 },
    ]
    expect(shopChart(rows, 'amount')).toEqual({
      categories: ['静安店', '徐汇店'],
      series: {
        data: [
          { value: 334.53, label: '334.53' },
          { value: 1, label: '1.00' },
        ],
      },
    })
    // The second shop has no count in its row; it still gets a bar of 0, so the data stays aligned
    // with the categories.
    expect(shopChart(rows, 'count').series.data).toEqual([
      { value: 6, label: '6' },
      { value: 0, label: '0' },
    ])
  })

  it.each([
    [0, 400],
    [7, 400],
    [8, 480],
    [9, 540],
  ])('%s shops make the bar chart %s high', (shops, height) => {
    // Seven shops keep the fixed 400 although 60 each would make 420; the eighth switches to 60 ×
    // 8 = 480.
    expect(shopChartHeight(shops)).toBe(height)
  })
})

describe('revenue overview', () => {
  // The spread comes last, so a case overrides the blank shop and times, and what it leaves out
  // reaches the route as an empty string.
  const route = (query: Record<string, string>) =>
    revenueRoute({ merchantNo: 'M1', shopNo: '', beginTime: '', endTime: '', ...query })

  it('asks the day report for its hour window, to the whole end minute', () => {
    const day = route({ type: '1', beginDate: '20250305', endDate: '20250305', beginTime: '06:00', endTime: '18:00' })
    // The start is built from beginDate and the end from endDate. The end gains 59 seconds, so
    // payments within 18:00 still count.
    expect(revenueRequest(day)).toEqual({
      call: 'summaryDateTime',
      query: { merchantNo: 'M1', shopNo: '', beginTime: '20250305060000', endTime: '20250305180059' },
    })
    expect(revenueHeading(day)).toEqual(['2025年03月05日', '06:00 至 18:00'])
  })

  it.each([
    ['2', '20250310', '20250316', ['2025年03月10日 至 2025年03月16日', '03-10 至 03-16']],
    ['3', '20250301', '20250312', ['2025年03月', '03-01 至 03-12']],
    ['4', '20250201', '20250303', ['2025年02月01日 至 2025年03月03日', '02-01 至 03-03']],
  ])('asks period %s for its dates', (type, beginDate, endDate, heading) => {
    const r = route({ type, beginDate, endDate, shopNo: 'S1' })
    // The blank times fail the "HH:mm" pattern, and that alone selects the dates; the type plays
    // no part in the request.
    expect(revenueRequest(r)).toEqual({
      call: 'summary',
      query: { merchantNo: 'M1', shopNo: 'S1', beginDate, endDate },
    })
    expect(revenueHeading(r)).toEqual(heading)
  })

  it('treats a time that is no "HH:mm" as no time', () => {
    // Both times must match, so the one-digit "6" drops the valid 18:00 as well and the day report
    // falls back to its dates.
    expect(
      revenueRequest(route({ type: '1', beginDate: '20250305', endDate: '20250305', beginTime: '6', endTime: '18:00' }))
        .call,
    ).toBe('summary')
  })
})
