/*
 * Checks the handling of validity dates held as "YYYYMMDD" texts: reading them from recognised
 * documents, comparing start with end, and choosing the message that stops the settlement step. An
 * open end is stored as "20991231", an ordinary date text, so it passes through the same
 * comparisons as a real date.
 */
import { describe, expect, it } from 'vitest'
import { endBeforeStart, monthsAndDaysValid, settlementDatesProblem, validPeriod, validToDate } from './dates'

describe('validPeriod of an identity card', () => {
  // The whole text must match after trimming, so a single trailing "x" or a one-digit month yields
  // undefined instead of half a period.
  it.each([
    ['2016.05.20-2036.05.20', { begin: '20160520', end: '20360520' }],
    ['2016.05.20-长期', { begin: '20160520', end: '20991231' }],
    [' 2016.05.20-长期 ', { begin: '20160520', end: '20991231' }],
    // Malformed: nothing is written.
    ['2016.05.20', undefined],
    ['2016.5.20-2036.5.20', undefined],
    ['2016-05-20-2036-05-20', undefined],
    ['2016.05.20-长', undefined],
    ['2016.05.20-2036.05.20x', undefined],
    ['', undefined],
    [undefined, undefined],
    [20160520, undefined],
  ])('%j reads %j', (text, dates) => {
    expect(validPeriod(text)).toEqual(dates)
  })
})

describe('validToDate of a licence', () => {
  it.each([
    ['29991231', '20991231'],
    ['20301231', '20301231'],
    ['', ''],
  ])('%j is kept as %j', (text, date) => {
    expect(validToDate(text)).toBe(date)
  })
})

describe('validity order', () => {
  // Texts of equal width compare in date order, so no parsing is needed. Equal dates pass, a start
  // without end is refused, and without a start nothing is refused here.
  it.each([
    ['20200101', '20300101', false],
    ['20200101', '20200101', false],
    ['20200101', '20190101', true],
    ['20200101', '', true],
    ['20200101', null, true],
    ['', '20300101', false],
    [null, null, false],
  ])('start %j, end %j: end before start %j', (begin, end, refused) => {
    expect(endBeforeStart(begin, end)).toBe(refused)
  })

  // The order check runs first and ignores an absent start; that case then gets its own message.
  it.each([
    ['20200101', '20300101', undefined],
    ['20200101', '20991231', undefined],
    [null, null, undefined],
    ['20200101', '20190101', '结算人证件有效期结束日期不得小于开始日期'],
    ['20200101', null, '结算人证件有效期结束日期不得小于开始日期'],
    // "长期" ticked without a start date
    [null, '20991231', '请选择证件开始日期'],
    ['', '20300101', '请选择证件开始日期'],
  ])('settlement certificate from %j to %j: %j', (begin, end, problem) => {
    expect(settlementDatesProblem(begin, end)).toBe(problem)
  })

  it('reads month and day from the texts', () => {
    expect(monthsAndDaysValid('20201231', '20991231')).toBe(true)
    expect(monthsAndDaysValid('20201301', '20991231')).toBe(false)
    expect(monthsAndDaysValid('20201232')).toBe(false)
  })
})
