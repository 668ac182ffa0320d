// The report period of the reports tab: its state, the user's choices, the show step's clocks and the
// query range each period gives the statistics calls. Every function returns a new state and takes
// "now" as a parameter, so the tab decides which clock a step follows: the day report and the
// calendar's latest date follow the server, the week and the month follow the phone.
import dayjs, { type Dayjs } from 'dayjs'
import { getWeeksByMonth, type PeriodWeek } from './weeks'

export type PeriodType = '1' | '2' | '3' | '4'
export type Granularity = 'day' | 'week' | 'month'

export const PERIODS: ReadonlyArray<{ type: PeriodType; label: string; granularity: Granularity }> = [
  { type: '1', label: '日报', granularity: 'day' },
  { type: '2', label: '周报', granularity: 'week' },
  { type: '3', label: '月报', granularity: 'month' },
  { type: '4', label: '自定义', granularity: 'day' },
]

/** The trend granularity of a period (`dateScope.params.type`, the trend call's `dateType`). */
export function granularity(type: PeriodType): Granularity {
  return PERIODS.find((p) => p.type === type)!.granularity
}

export const DAY_START = '00:00'
export const DAY_END = '23:59'
/** How far back the custom calendar reaches from the tab's creation. */
export const CALENDAR_SPAN_MS = 25_536_000_000
export const MAX_CUSTOM_DAYS = 31
export const RANGE_PROMPT = `时间跨度不可超过${MAX_CUSTOM_DAYS}天`

export interface PeriodState {
  type: PeriodType
  /** Day report's day, "YYYYMMDD". */
  day: string
  /** Day report's hour window, "HH:mm". */
  startTimeData: string
  endTimeData: string
  dfWeek: PeriodWeek
  /** Month report's month, "YYYYMM", with its first and last day ("YYYYMMDD"). */
  yearMonth: string
  firstDay: string
  lastDay: string
  /** Custom range, "YYYYMMDD"; shown and queried alike. */
  startDate: string
  endDate: string
  /** Latest date of the day picker (epoch ms). */
  dayMaxDate: number
  /** Earliest and latest date of the custom calendar (epoch ms). */
  minDate: number
  maxDate: number
  /** The calendar's preselected range, "YYYY-MM-DD" twice. */
  defaultDateMultiple: [string, string]
}

const ymd = (d: Dayjs) => d.format('YYYYMMDD')
const parseYmd = (text: string) => dayjs(text, 'YYYYMMDD', true)

/** The state when the tab is created, from the phone's time. */
export function createPeriodState(phoneNow: number): PeriodState {
  const today = dayjs(phoneNow)
  const base: PeriodState = {
    type: '1',
    day: ymd(today),
    startTimeData: DAY_START,
    endTimeData: DAY_END,
    dfWeek: { weekStart: '', weekEnd: '', show: '', start: '', end: '' },
    yearMonth: '',
    firstDay: '',
    lastDay: '',
    startDate: ymd(today),
    endDate: ymd(today),
    dayMaxDate: phoneNow,
    minDate: phoneNow - CALENDAR_SPAN_MS,
    maxDate: phoneNow,
    defaultDateMultiple: [today.format('YYYY-MM-DD'), today.format('YYYY-MM-DD')],
  }
  return weekInit(getYear(base, phoneNow), phoneNow)
}

/** A period button. */
export function clickItem(state: PeriodState, type: PeriodType): PeriodState {
  return type === '1' ? resetHourWindow({ ...state, type }) : { ...state, type }
}

/** The whole day again, as after another day or another shop is chosen in the day report. */
export function resetHourWindow(state: PeriodState): PeriodState {
  return { ...state, startTimeData: DAY_START, endTimeData: DAY_END }
}

/** Day picker confirmed with "YYYYMMDD". */
export function confirmDay(state: PeriodState, day: string): PeriodState {
  return resetHourWindow({ ...state, day })
}

/** Hour window confirmed with two "HH:mm" times. */
export function timeRange(state: PeriodState, [start, end]: readonly [string, string]): PeriodState {
  return { ...state, startTimeData: start, endTimeData: end }
}

/** Week picker confirmed; no week (a cancel) changes nothing. */
export function getWeeks(state: PeriodState, week?: PeriodWeek): PeriodState {
  if (!week) return state
  const { weekStart, weekEnd, show, start, end } = week
  return { ...state, dfWeek: { weekStart, weekEnd, show, start, end } }
}

/** Month picker confirmed with "YYYYMM": the whole month, also when it is the current one. */
export function confirmYearMonth(state: PeriodState, yearMonth: string): PeriodState {
  const first = dayjs(`${yearMonth}01`, 'YYYYMMDD', true)
  if (!first.isValid()) return state
  return { ...state, yearMonth, firstDay: ymd(first), lastDay: ymd(first.endOf('month')) }
}

/** A custom range runs forward over one day up to 31 days, both counted. */
export function customRangeAllowed(startDate: string, endDate: string): boolean {
  const start = parseYmd(startDate)
  const end = parseYmd(endDate)
  if (!start.isValid() || !end.isValid() || end.isBefore(start)) return false
  return end.diff(start, 'day') + 1 <= MAX_CUSTOM_DAYS
}

/** Calendar confirmed with two "YYYYMMDD" dates; a refused range changes nothing. */
export function confirmCustomDate(state: PeriodState, [startDate, endDate]: readonly [string, string]): PeriodState {
  if (!customRangeAllowed(startDate, endDate)) return state
  return { ...state, startDate, endDate }
}

/** Show step 1: the phone's current month, up to the phone's date. */
export function getYear(state: PeriodState, phoneNow: number): PeriodState {
  const today = dayjs(phoneNow)
  return { ...state, yearMonth: today.format('YYYYMM'), firstDay: ymd(today.startOf('month')), lastDay: ymd(today) }
}

/** Show step 2: the week that holds the phone's date, with long labels. */
export function weekInit(state: PeriodState, phoneNow: number): PeriodState {
  const today = dayjs(phoneNow)
  const { dfWeek } = getWeeksByMonth(today.year(), today.month() + 1, today.format('YYYY-MM-DD'), 1)
  return getWeeks(state, dfWeek)
}

/** Show step 3, once the server's time (epoch seconds) has arrived: today's day and the calendar's end. */
export function applyServerTime(state: PeriodState, serverSeconds: number): PeriodState {
  const now = dayjs(serverSeconds * 1000)
  const iso = now.format('YYYY-MM-DD')
  return { ...state, maxDate: now.valueOf(), day: ymd(now), defaultDateMultiple: [iso, iso] }
}

/** Range fields of the statistics calls (the trend call sends `dateType` alone). */
export interface PeriodQuery {
  dateType: Granularity
  beginDate: string
  endDate: string
}

export function queryRange(state: PeriodState): PeriodQuery {
  const dateType = granularity(state.type)
  switch (state.type) {
    case '1':
      return { dateType, beginDate: state.day, endDate: state.day }
    case '2':
      return { dateType, beginDate: state.dfWeek.weekStart, endDate: state.dfWeek.weekEnd }
    case '3':
      return { dateType, beginDate: state.firstDay, endDate: state.lastDay }
    case '4':
      return { dateType, beginDate: state.startDate, endDate: state.endDate }
  }
}

/** Time fields of the hour-window summary, "YYYYMMDDHHmmss": the end minute is taken whole. */
export interface HourWindowQuery {
  beginTime: string
  endTime: string
}

export function hourWindowQuery(day: string, start: string, end: string): HourWindowQuery {
  return { beginTime: `${day}${start.replace(':', '')}00`, endTime: `${day}${end.replace(':', '')}59` }
}

/** The day report's hour-window summary range. */
export function dayWindowQuery(state: PeriodState): HourWindowQuery {
  return hourWindowQuery(state.day, state.startTimeData, state.endTimeData)
}

/** Route parameters of the revenue overview: the hour window ("HH:mm") in the day report only. */
export interface RevenueRange {
  beginDate: string
  endDate: string
  type: PeriodType
  beginTime: string
  endTime: string
}

export function revenueRange(state: PeriodState): RevenueRange {
  const { beginDate, endDate } = queryRange(state)
  const day = state.type === '1'
  return {
    beginDate,
    endDate,
    type: state.type,
    beginTime: day ? state.startTimeData : '',
    endTime: day ? state.endTimeData : '',
  }
}

/** The period line: the left part opens the period's picker, the right part completes it. */
export function periodLine(state: PeriodState): { left: string; right: string } {
  const cn = (text: string) => parseYmd(text).format('YYYY年MM月DD日')
  const short = (text: string) => parseYmd(text).format('MM-DD')
  const iso = (text: string) => parseYmd(text).format('YYYY-MM-DD')
  switch (state.type) {
    case '1':
      return { left: cn(state.day), right: `${state.startTimeData} 至 ${state.endTimeData}` }
    case '2':
      return { left: state.dfWeek.show, right: `${state.dfWeek.start} 至 ${state.dfWeek.end}` }
    case '3':
      return {
        left: `${state.yearMonth.slice(0, 4)}年${state.yearMonth.slice(4, 6)}月`,
        right: `${short(state.firstDay)} 至 ${short(state.lastDay)}`,
      }
    case '4':
      return { left: `${iso(state.startDate)} 至 ${iso(state.endDate)}`, right: '' }
  }
}
