// Report weeks: a week runs from a Monday to the Sunday after it and belongs to the month of its
// Monday, numbered among that month's Mondays. Days before a month's first Monday therefore belong
// to the last week of the month before.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/en'

dayjs.extend(customParseFormat)
// App-wide locale: weeks begin on Sunday (weekday 0). Every date computation of the app runs under it.
dayjs.locale('en')

/** What the report period keeps of a week and shows on its period line. */
export interface PeriodWeek {
  /** Monday, "YYYYMMDD". */
  weekStart: string
  /** Sunday, "YYYYMMDD". */
  weekEnd: string
  /** "YYYY年MM月DD日-MM月DD日". */
  show: string
  /** Monday label followed by "(周一)". */
  start: string
  /** Sunday label followed by "(周日)". */
  end: string
}

/** One week of a month's listing. */
export interface WeekEntry extends PeriodWeek {
  /** Label of the week wheel: "第N周(S至E)". */
  text: string
  /** Year given to the listing. */
  year: number
  /** Month given to the listing, one less after the step back (0 stands for December of the year before). */
  month: number
  /** Monday, "YYYY-MM-DD". */
  val: string
  /** Number of the week within its month, from 1. */
  index: number
}

export interface WeekListing {
  arr: WeekEntry[]
  /** Number of the week holding the reference day; absent when the listed month has none. */
  weekIndex?: number
  dfWeek?: WeekEntry
}

/** Long labels read "MM月DD日", short ones "MM-DD". */
export type WeekFormat = 0 | 1

/** Weekday counted Monday 1 to Sunday 7. */
export function mondayBasedWeekday(d: Dayjs): number {
  return d.day() || 7
}

function dayLabel(d: Dayjs, long: boolean): string {
  return d.format(long ? 'MM月DD日' : 'MM-DD')
}

/** The period fields of the week from `monday` to `sunday`. */
export function periodWeek(monday: Dayjs, sunday: Dayjs, long: boolean): PeriodWeek {
  return {
    weekStart: monday.format('YYYYMMDD'),
    weekEnd: sunday.format('YYYYMMDD'),
    show: `${monday.format('YYYY年MM月DD日')}-${sunday.format('MM月DD日')}`,
    start: `${dayLabel(monday, long)}(周一)`,
    end: `${dayLabel(sunday, long)}(周日)`,
  }
}

/**
 * Lists the weeks of a month (1 to 12). When that month is the reference day's own and the reference
 * day's week began in the month before, the month before is listed instead, so the listing always
 * holds the reference day's week.
 */
export function getWeeksByMonth(year: number, month: number, refDay: string, formatType: number): WeekListing {
  const ref = dayjs(refDay, 'YYYY-MM-DD', true)
  const long = formatType === 1
  let listed = month
  if (ref.isValid() && year === ref.year() && month === ref.month() + 1 && ref.date() < mondayBasedWeekday(ref)) {
    listed = month - 1
  }
  // Month 0 rolls over to December of the year before.
  const first = dayjs(new Date(year, listed - 1, 1))
  const refYmd = ref.isValid() ? ref.format('YYYYMMDD') : ''

  const arr: WeekEntry[] = []
  let dfWeek: WeekEntry | undefined
  for (let d = first; d.month() === first.month(); d = d.add(1, 'day')) {
    if (d.day() !== 1) continue
    const sunday = d.add(6, 'day')
    const index = arr.length + 1
    const week: WeekEntry = {
      ...periodWeek(d, sunday, long),
      text: `第${index}周(${dayLabel(d, long)}至${dayLabel(sunday, long)})`,
      year,
      month: listed,
      val: d.format('YYYY-MM-DD'),
      index,
    }
    arr.push(week)
    if (week.weekStart <= refYmd && refYmd <= week.weekEnd) dfWeek = week
  }
  return dfWeek ? { arr, weekIndex: dfWeek.index, dfWeek } : { arr }
}
