/*
 * Checks the transaction book's filter rules: time spans, default ranges, pay-type and
 * transaction-type tags, the search hand-over and the display of times. The cases share no mutable
 * state and need no order: wherever a helper depends on the present moment, the test passes a
 * fixed one, and tag sets are built anew for each case. Most cases are tables whose first column
 * names the case.
 */
import { describe, expect, it } from 'vitest'
import {
  checkboxClick,
  checkedCodes,
  dayPayTypeTags,
  dealTypeQuery,
  endDateError,
  isMoreThan31Days,
  monthToNow,
  parseSearchHandOver,
  parseTime,
  payTypeTags,
  recentWindow,
  routeShopNo,
  setDate,
  showDay,
  showTime,
  untickAll,
} from '@/utils/accountBook/book'

/**
 * Takes the month as 1 to 12 so that dates read like the expected texts; `Date` counts months from
 * 0. Local time matches the helpers, which format in local time too.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('the 31-day rule', () => {
  const start = '20250301000000'
  // March has 31 days, so 1 April 00:00:00 lies exactly on the limit; the comparison is strict,
  // and one second more is refused.
  it.each([
    ['end equal to the start', start, null],
    ['exactly 31 × 24 hours later', '20250401000000', null],
    ['one second more', '20250401000001', '时间跨度不可超过31天'],
    ['one second before the start', '20250228235959', '截止日期不能小于开始日期'],
    ['a week later', '20250308120000', null],
  ])('%s', (_, end, error) => {
    expect(endDateError(start, end)).toBe(error)
  })

  // The first call passes the later moment first: the sign of the difference must not matter.
  it('measures the absolute span', () => {
    expect(isMoreThan31Days('20250401000001', '20250301000000')).toBe(true)
    // across February: 31 January to 3 March is exactly 31 days
    expect(isMoreThan31Days('20250131000000', '20250303000000')).toBe(false)
    expect(isMoreThan31Days('20250131000000', '20250303000001')).toBe(true)
  })

  // This pair breaks both rules, five months apart and reversed, so the message shows which check
  // runs first.
  it('tests the order before the span', () => {
    expect(endDateError('20250601000000', '20250101000000')).toBe('截止日期不能小于开始日期')
  })
})

describe('default ranges', () => {
  // 31 March 2025 less a month is "31 February"; with 28 days in February the surplus of 3 gives 3
  // March, and 29 days give 2 March. The hour 10 must vanish from both ends.
  it.each([
    ['mid-month', local(2025, 3, 8, 10), '20250208000000', '20250308235959'],
    ['31 March rolls over past February', local(2025, 3, 31, 10), '20250303000000', '20250331235959'],
    ['31 March of a leap year', local(2024, 3, 31, 10), '20240302000000', '20240331235959'],
    ['January goes back into December', local(2025, 1, 15, 10), '20241215000000', '20250115235959'],
  ])('setDate %s', (_, now, startDate, endDate) => {
    expect(setDate(now)).toEqual({ startDate, endDate })
  })

  it('the order search resets to one month back from this second', () => {
    expect(monthToNow(local(2025, 3, 8, 10, 20, 30))).toEqual({
      startDate: '20250208102030',
      endDate: '20250308102030',
    })
  })

  // Seven days back from 8 March is 1 March; counting both ends makes eight.
  it('the real-time window spans eight calendar days', () => {
    expect(recentWindow(local(2025, 3, 8, 10).getTime())).toEqual({ beginDate: '20250301', endDate: '20250308' })
  })
})

describe('pay-type tags', () => {
  // Applies the taps in turn, each to the result of the one before, starting from unticked tags.
  const tick = (indexes: number[], tags = payTypeTags()) => indexes.reduce((t, i) => checkboxClick(t, i), tags)

  it.each([
    ['"全部" ticks every tag', [0], [true, true, true, true, true], ['10', '20', '30', '40']],
    ['"全部" twice unticks them all', [0, 0], [false, false, false, false, false], []],
    ['a single tag after "全部" unticks "全部"', [0, 2], [false, true, false, true, true], ['10', '30', '40']],
    ['the four singles do not tick "全部"', [1, 2, 3, 4], [false, true, true, true, true], ['10', '20', '30', '40']],
    ['a tag tapped twice is off again', [1, 1], [false, false, false, false, false], []],
  ])('%s', (_, taps, checked, codes) => {
    const tags = tick(taps)
    expect(tags.map((t) => t.checked)).toEqual(checked)
    // "全部" has an empty code and is filtered out, so five ticked tags give four codes.
    expect(checkedCodes(tags)).toEqual(codes)
  })

  it('does not change the tags it is given', () => {
    const tags = payTypeTags()
    checkboxClick(tags, 0)
    expect(tags.every((t) => !t.checked)).toBe(true)
  })

  it('one day offers stored-value cards too', () => {
    expect(payTypeTags().map((t) => t.typeName)).toEqual(['全部', '支付宝', '微信', '云闪付', '银行卡'])
    expect(dayPayTypeTags().map((t) => [t.typeName, t.code])).toEqual([
      ['全部', ''],
      ['支付宝', '10'],
      ['微信', '20'],
      ['云闪付', '30'],
      ['银行卡', '40'],
      ['储值卡', '70'],
    ])
  })

  it('a reset unticks every tag', () => {
    expect(untickAll(tick([0]))).toEqual(payTypeTags())
  })
})

describe('transaction types', () => {
  it.each([
    [0, { orderFlag: '0' }],
    [1, { orderFlag: '1' }],
    [2, { orderBizType: '14' }],
    [3, { orderBizType: '15' }],
    [null, {}],
  ])('%s sends %o', (index, query) => {
    expect(dealTypeQuery(index)).toEqual(query)
  })
})

describe('search hand-over', () => {
  it('reads names with reserved characters whole', () => {
    const record = {
      shopNo: 'MS01',
      shopName: '一店 & 二店 = 100%?#',
      beginTime: '20250301000000',
      endTime: '',
      paywayTypeCodeList: ['10', '20'],
      terminalNo: 'T1',
      deviceName: 'a&b-T1',
    }
    expect(parseSearchHandOver(JSON.stringify(record))).toEqual(record)
  })

  it('keeps null for all shops and empties a broken record', () => {
    expect(parseSearchHandOver('{"shopNo":null}').shopNo).toBeNull()
    const empty = {
      shopNo: null,
      shopName: '',
      beginTime: '',
      endTime: '',
      paywayTypeCodeList: [],
      terminalNo: '',
      deviceName: '',
    }
    // The first and last inputs fail in `JSON.parse`; the middle three parse well but are not
    // plain records, so a separate check must turn them away.
    for (const broken of ['{not json', 'null', '[]', '"text"', undefined])
      expect(parseSearchHandOver(broken), broken).toEqual(empty)
  })

  it('a route shop of "null" or empty means all shops', () => {
    expect(routeShopNo('null')).toBe('')
    expect(routeShopNo('')).toBe('')
    expect(routeShopNo(undefined)).toBe('')
    expect(routeShopNo('MS01')).toBe('MS01')
  })
})

describe('display', () => {
  it('writes days and moments', () => {
    expect(showDay(20250308)).toBe('2025-03-08')
    // Nine digits are no day, and `showDay` hands such text back unchanged, whereas `showTime`
    // answers with an empty text.
    expect(showDay('202503081')).toBe('202503081')
    expect(showDay('x20250308')).toBe('x20250308')
    expect(showTime('20250308102030')).toBe('2025-03-08 10:20:30')
    expect(showTime('')).toBe('')
  })

  it('shows no moment for a time stamp that names none', () => {
    // 30 February, a text one digit short and second 60: strict parsing refuses them all instead
    // of rolling over to a neighbouring moment.
    for (const broken of ['20250230102030', '2025030810203', '20250308102060']) {
      expect(showTime(broken), broken).toBe('')
      expect(parseTime(broken), broken).toBeNaN()
    }
  })
})
