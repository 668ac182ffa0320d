/*
 * Checks the reports tab's period state against fixed dates, so the results don't depend on the
 * day of the run. One state made for 31 January 2024 is the base from which the later groups
 * derive their variants, by a spread or by the functions under test. The cases follow it through
 * the user's choices and out into query ranges and display texts. The last group runs the show
 * steps with a phone and a server on different days.
 */
import { describe, expect, it } from 'vitest'
import {
  CALENDAR_SPAN_MS,
  applyServerTime,
  clickItem,
  confirmCustomDate,
  confirmDay,
  confirmYearMonth,
  createPeriodState,
  customRangeAllowed,
  dayWindowQuery,
  getWeeks,
  getYear,
  hourWindowQuery,
  periodLine,
  queryRange,
  resetHourWindow,
  revenueRange,
  timeRange,
  weekInit,
  type PeriodState,
} from './state'
import { getWeeksByMonth } from './weeks'

/**
 * Takes the month as 1 to 12 and builds local time; dayjs formats in local time too, so the
 * expected days hold whatever zone the tests run in.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()
const seconds = (ms: number) => Math.floor(ms / 1000)

// Wednesday 31 January 2024 on the phone.
const phoneNow = at(2024, 1, 31, 9, 30)
const created = createPeriodState(phoneNow)

describe('createPeriodState', () => {
  it('opens on the phone’s day, the whole day, this week and this month up to today', () => {
    expect(createPeriodState(phoneNow)).toEqual({
      type: '1',
      day: '20240131',
      startTimeData: '00:00',
      endTimeData: '23:59',
      dfWeek: {
        weekStart: '20240129',
        weekEnd: '20240204',
        show: '2024年01月29日-02月04日',
        start: '01月29日(周一)',
        end: '02月04日(周日)',
      },
      yearMonth: '202401',
      firstDay: '20240101',
      lastDay: '20240131',
      startDate: '20240131',
      endDate: '20240131',
      dayMaxDate: phoneNow,
      minDate: phoneNow - CALENDAR_SPAN_MS,
      maxDate: phoneNow,
      defaultDateMultiple: ['2024-01-31', '2024-01-31'],
    })
  })
})

describe('queryRange and the hour window', () => {
  // The periods get different dates: 5 March for the day, the week of 29 January, January for the
  // month, 10 to 28 February for the custom range. A query that reads another period's fields
  // therefore fails.
  const state: PeriodState = {
    ...created,
    day: '20240305',
    startTimeData: '06:00',
    endTimeData: '18:00',
    startDate: '20240210',
    endDate: '20240228',
  }

  it.each([
    ['1', { dateType: 'day', beginDate: '20240305', endDate: '20240305' }],
    ['2', { dateType: 'week', beginDate: '20240129', endDate: '20240204' }],
    ['3', { dateType: 'month', beginDate: '20240101', endDate: '20240131' }],
    ['4', { dateType: 'day', beginDate: '20240210', endDate: '20240228' }],
  ] as const)('type %s', (type, expected) => {
    expect(queryRange({ ...state, type })).toEqual(expected)
  })

  // The end minute counts whole: 18:00 loses its colon and gets 59 as seconds, 180059, so an order
  // at 18:00:30 is still inside.
  it('covers the window from its first second to the last second of its end minute', () => {
    expect(dayWindowQuery(state)).toEqual({ beginTime: '20240305060000', endTime: '20240305180059' })
    expect(hourWindowQuery('20240305', '00:00', '23:59')).toEqual({
      beginTime: '20240305000000',
      endTime: '20240305235959',
    })
  })

  it.each([
    ['1', { beginDate: '20240305', endDate: '20240305', beginTime: '06:00', endTime: '18:00' }],
    ['2', { beginDate: '20240129', endDate: '20240204', beginTime: '', endTime: '' }],
    ['3', { beginDate: '20240101', endDate: '20240131', beginTime: '', endTime: '' }],
    ['4', { beginDate: '20240210', endDate: '20240228', beginTime: '', endTime: '' }],
  ] as const)('revenue overview of type %s', (type, expected) => {
    expect(revenueRange({ ...state, type })).toEqual({ ...expected, type })
  })

  it.each([
    ['1', '2024年03月05日', '06:00 至 18:00'],
    ['2', '2024年01月29日-02月04日', '01月29日(周一) 至 02月04日(周日)'],
    ['3', '2024年01月', '01-01 至 01-31'],
    ['4', '2024-02-10 至 2024-02-28', ''],
  ] as const)('period line of type %s', (type, left, right) => {
    expect(periodLine({ ...state, type })).toEqual({ left, right })
  })
})

describe('choosing a period', () => {
  const windowed = timeRange(created, ['06:00', '18:00'])

  it('sets the hour window alone', () => {
    expect(windowed).toEqual({ ...created, startTimeData: '06:00', endTimeData: '18:00' })
  })

  it('returns the hour window to the whole day on the day button, another day or another shop', () => {
    // The day button resets the window, while the week button below leaves it, so 06:00 to 18:00
    // survives a switch to the week report.
    expect(clickItem(windowed, '1')).toEqual({ ...created, type: '1' })
    expect(confirmDay(windowed, '20240120')).toEqual({ ...created, day: '20240120' })
    expect(resetHourWindow(windowed)).toEqual(created)
    expect(clickItem(windowed, '2')).toEqual({ ...windowed, type: '2' })
  })

  it('takes a week from the picker, keeping its labels, and ignores a cancel', () => {
    // January 2024 starts on a Monday, so its weeks begin on 1, 8, 15, 22 and 29, and index 4 is
    // the last of them.
    const week = getWeeksByMonth(2024, 1, '2024-01-31', 0).arr[4]
    const chosen = getWeeks({ ...created, type: '2' }, week)
    expect(chosen.dfWeek).toEqual({
      weekStart: '20240129',
      weekEnd: '20240204',
      show: '2024年01月29日-02月04日',
      start: '01-29(周一)',
      end: '02-04(周日)',
    })
    expect(periodLine(chosen).right).toBe('01-29(周一) 至 02-04(周日)')
    expect(getWeeks(chosen, undefined)).toBe(chosen)
  })

  it.each([
    ['202402', '20240201', '20240229'],
    ['202302', '20230201', '20230228'],
    // The current month chosen in the picker runs to its last day, not to today.
    ['202401', '20240101', '20240131'],
    ['202312', '20231201', '20231231'],
  ])('month %s runs from %s to %s', (yearMonth, firstDay, lastDay) => {
    // getYear first leaves lastDay at 10 January, so the 202401 case passes only if
    // confirmYearMonth replaces it with the month's end, 20240131.
    expect(confirmYearMonth(getYear(created, at(2024, 1, 10)), yearMonth)).toMatchObject({
      yearMonth,
      firstDay,
      lastDay,
    })
  })

  it.each([
    ['one day', '20240110', '20240110', true],
    ['31 days', '20240101', '20240131', true],
    ['31 days over a month end', '20240215', '20240316', true],
    ['32 days', '20240101', '20240201', false],
    ['end before start', '20240110', '20240109', false],
    ['unreadable', '2024-01-01', '20240102', false],
  ])('custom range of %s', (_name, start, end, allowed) => {
    // Both ends count: 1 to 31 January differ by 30 days and make 31, while ending on 1 February
    // makes 32. From 15 February to 16 March is 15 plus 16 days in a leap year.
    expect(customRangeAllowed(start, end)).toBe(allowed)
    // A refused range must return the very same state object, hence toBe rather than toEqual
    // below.
    const next = confirmCustomDate(created, [start, end])
    if (allowed) expect(next).toEqual({ ...created, startDate: start, endDate: end })
    else expect(next).toBe(created)
  })
})

describe('show step clocks', () => {
  // The tab was created long ago; a custom range, a window and the week report are in force.
  const before: PeriodState = {
    ...confirmCustomDate(timeRange(clickItem(created, '2'), ['06:00', '18:00']), ['20240105', '20240110']),
    day: '20240102',
  }
  // Phone: Sunday 31 March 2024, 23:50. Server: Monday 1 April 2024, 00:05.
  const phone = at(2024, 3, 31, 23, 50)
  // The clocks are 15 minutes apart but fall in different days, weeks and months, so the expected
  // values tell which clock set them.
  const server = seconds(at(2024, 4, 1, 0, 5))
  // Worked out in each test, so that a mutation run sees the rules at work.
  const shown = () => applyServerTime(weekInit(getYear(before, phone), phone), server)

  it('takes week and month from the phone, the day and the calendar end from the server', () => {
    expect(shown()).toMatchObject({
      yearMonth: '202403',
      firstDay: '20240301',
      lastDay: '20240331',
      dfWeek: { weekStart: '20240325', weekEnd: '20240331', start: '03月25日(周一)', end: '03月31日(周日)' },
      day: '20240401',
      maxDate: server * 1000,
      defaultDateMultiple: ['2024-04-01', '2024-04-01'],
    })
  })

  it('keeps the period number, the hour window, the custom range and the creation bounds', () => {
    expect(shown()).toMatchObject({
      type: '2',
      startTimeData: '06:00',
      endTimeData: '18:00',
      startDate: '20240105',
      endDate: '20240110',
      dayMaxDate: phoneNow,
      minDate: phoneNow - CALENDAR_SPAN_MS,
    })
  })

  // weekInit asks getWeeksByMonth for March, so that lookup must also find a week that began in
  // February.
  it('finds this week across a month start from the phone’s date', () => {
    // Friday 1 March 2024: its week began on Monday 26 February.
    expect(weekInit(created, at(2024, 3, 1)).dfWeek.weekStart).toBe('20240226')
  })
})
