/*
 * Checks which Mondays `getWeeksByMonth` lists and which week it preselects for a reference day. A
 * table covers months whose 1st falls on each weekday, with reference days before, on and after
 * the first Monday; the later cases cover other years, the turn of the year, both label formats
 * and months other than the reference day's own. Both the month asked for and the reference day
 * are fixed arguments, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { getWeeksByMonth } from './weeks'

describe('getWeeksByMonth', () => {
  // [listing asked for, reference day, listed month, Mondays listed, number of the reference week]
  it.each([
    [
      'month beginning on a Monday',
      2024,
      1,
      '2024-01-01',
      1,
      ['20240101', '20240108', '20240115', '20240122', '20240129'],
      1,
    ],
    ['Tuesday the 1st', 2024, 10, '2024-10-01', 9, ['20240902', '20240909', '20240916', '20240923', '20240930'], 5],
    ['Wednesday the 1st', 2024, 5, '2024-05-01', 4, ['20240401', '20240408', '20240415', '20240422', '20240429'], 5],
    ['Thursday the 1st', 2024, 2, '2024-02-01', 1, ['20240101', '20240108', '20240115', '20240122', '20240129'], 5],
    ['Friday the 1st, Sunday the 3rd', 2024, 3, '2024-03-03', 2, ['20240205', '20240212', '20240219', '20240226'], 4],
    ['Saturday the 1st', 2024, 6, '2024-06-01', 5, ['20240506', '20240513', '20240520', '20240527'], 4],
    ['Sunday the 1st', 2024, 9, '2024-09-01', 8, ['20240805', '20240812', '20240819', '20240826'], 4],
    ['Sunday the 6th', 2024, 10, '2024-10-06', 9, ['20240902', '20240909', '20240916', '20240923', '20240930'], 5],
    [
      'Friday the 6th, after the 1st Monday',
      2024,
      9,
      '2024-09-06',
      9,
      ['20240902', '20240909', '20240916', '20240923', '20240930'],
      1,
    ],
    ['the first Monday itself', 2024, 10, '2024-10-07', 10, ['20241007', '20241014', '20241021', '20241028'], 1],
  ])('%s', (_name, year, month, ref, listedMonth, mondays, weekIndex) => {
    // The step back happens when the day of the month is smaller than the weekday counted Monday 1
    // to Sunday 7. Sunday 6 October 2024 gives 6 < 7, so September is listed; Friday 6 September
    // gives 6 < 5, which fails, so September stays.
    const listing = getWeeksByMonth(year, month, ref, 1)
    expect(listing.arr.map((w) => w.weekStart)).toEqual(mondays)
    expect(listing.arr.map((w) => w.index)).toEqual(mondays.map((_, i) => i + 1))
    expect(listing.arr.every((w) => w.month === listedMonth && w.year === year)).toBe(true)
    expect(listing.weekIndex).toBe(weekIndex)
    // `toBe` compares identity: the preselected week must be the very entry of `arr`, not an equal
    // copy.
    expect(listing.dfWeek).toBe(listing.arr[weekIndex - 1])
  })

  it('lists the asked month of another year as it is, whatever the reference day', () => {
    // Friday 1 March 2024 lists February; March 2023 stays March, with none of its weeks preselected.
    const listing = getWeeksByMonth(2023, 3, '2024-03-01', 1)
    expect(listing.arr.map((w) => w.weekStart)).toEqual(['20230306', '20230313', '20230320', '20230327'])
    expect(listing.dfWeek).toBeUndefined()
    expect(getWeeksByMonth(2024, 1, '2024-03-20', 1).dfWeek).toBeUndefined()
  })

  it('steps back into December of the year before for January days before the first Monday', () => {
    // 1 January 2023 is a Sunday, so 1 < 7 lowers the month to 0, and `new Date(2023, -1, 1)` is 1
    // December 2022. The entries keep the year 2023 that was passed in; only the formatted dates
    // show 2022.
    const listing = getWeeksByMonth(2023, 1, '2023-01-01', 1)
    expect(listing.arr.map((w) => w.weekStart)).toEqual(['20221205', '20221212', '20221219', '20221226'])
    expect(listing.dfWeek).toMatchObject({
      year: 2023,
      month: 0,
      index: 4,
      val: '2022-12-26',
      weekStart: '20221226',
      weekEnd: '20230101',
      show: '2022年12月26日-01月01日',
    })
  })

  it('keeps a week whose Sunday falls in the next month in the month of its Monday', () => {
    const long = getWeeksByMonth(2024, 1, '2024-01-31', 1).dfWeek
    expect(long).toEqual({
      text: '第5周(01月29日至02月04日)',
      year: 2024,
      month: 1,
      val: '2024-01-29',
      start: '01月29日(周一)',
      end: '02月04日(周日)',
      weekStart: '20240129',
      weekEnd: '20240204',
      index: 5,
      show: '2024年01月29日-02月04日',
    })
    // Format 0 shortens `text`, `start` and `end`; `show` ignores the format.
    const short = getWeeksByMonth(2024, 1, '2024-01-31', 0).dfWeek
    expect(short).toMatchObject({ text: '第5周(01-29至02-04)', start: '01-29(周一)', end: '02-04(周日)' })
    expect(short?.show).toBe('2024年01月29日-02月04日')
  })

  it('lists another month as it is and finds the reference day only when one of its weeks holds it', () => {
    // 30 January lies in the week of Monday 29 January, which belongs to January, so February's
    // list, beginning on the 5th, cannot hold it.
    const february = getWeeksByMonth(2024, 2, '2024-01-30', 0)
    expect(february.arr.map((w) => w.weekStart)).toEqual(['20240205', '20240212', '20240219', '20240226'])
    expect(february.weekIndex).toBeUndefined()
    expect(february.dfWeek).toBeUndefined()
    // A month other than the reference day's own is not stepped back, though its week may hold that day.
    expect(getWeeksByMonth(2024, 1, '2024-02-01', 0).weekIndex).toBe(5)
  })

  it('gives every month four or five weeks', () => {
    for (let month = 1; month <= 12; month++) {
      // A reference year other than 2025 rules out the step back, so each number lists its own
      // month. Months of 28 to 31 days hold four Mondays, or five when one falls on the 29th or
      // later.
      const n = getWeeksByMonth(2025, month, '2000-01-01', 0).arr.length
      expect(n === 4 || n === 5).toBe(true)
    }
  })
})
