// Rules of the transaction book and its order lists: time ranges and the 31-day rule, pay-type and
// transaction-type tags, the search hand-over record and the real-time window.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** Moments of the filters travel as "YYYYMMDDHHmmss" (local time). */
export const TIME_FORMAT = 'YYYYMMDDHHmmss'
export const DAY_FORMAT = 'YYYYMMDD'
export const DAY_MS = 86400000
/** Seven days back from now: the window of the latest transactions. */
export const RECENT_WINDOW_MS = 604800000

export const END_BEFORE_START = '截止日期不能小于开始日期'
export const SPAN_TOO_LONG = '时间跨度不可超过31天'

export function formatTime(moment: Date | number): string {
  return dayjs(moment).format(TIME_FORMAT)
}

/** Epoch ms of a "YYYYMMDDHHmmss" text read as local time; NaN when it is none. */
export function parseTime(text: string): number {
  const t = dayjs(text, TIME_FORMAT, true)
  return t.isValid() ? t.valueOf() : NaN
}

/** "YYYYMMDDHHmmss" shown as "YYYY-MM-DD HH:mm:ss"; empty for an empty or broken text. */
export function showTime(text: string | null | undefined): string {
  if (!text) return ''
  const t = dayjs(text, TIME_FORMAT, true)
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** A settlement day "YYYYMMDD" (text or number) shown as "YYYY-MM-DD". */
export function showDay(day: string | number | null | undefined): string {
  const text = String(day ?? '')
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : text
}

/**
 * The same moment one month earlier, by the calendar's own arithmetic: a day the previous month
 * lacks rolls over into the next month (31 March gives 3 March, or 2 March in a leap year).
 */
export function monthBefore(moment: Date | number): Date {
  const d = new Date(moment)
  d.setMonth(d.getMonth() - 1)
  return d
}

export interface TimeRange {
  startDate: string
  endDate: string
}

/** The transaction book's default range: that day of the previous month 00:00:00 to today 23:59:59. */
export function setDate(now: Date | number = Date.now()): TimeRange {
  return {
    startDate: dayjs(monthBefore(now)).format(DAY_FORMAT) + '000000',
    endDate: dayjs(now).format(DAY_FORMAT) + '235959',
  }
}

/** The order search's reset: one month back from this very second. */
export function monthToNow(now: Date | number = Date.now()): TimeRange {
  return { startDate: formatTime(monthBefore(now)), endDate: formatTime(now) }
}

/** Whether two moments lie more than 31 × 24 hours apart; exactly 31 days passes. */
export function isMoreThan31Days(start: string, end: string): boolean {
  return Math.abs(parseTime(start) - parseTime(end)) / DAY_MS > 31
}

/** Why a picked end is refused, or null when it may be kept. An end equal to the start passes. */
export function endDateError(start: string, end: string): string | null {
  if (start > end) return END_BEFORE_START
  if (isMoreThan31Days(start, end)) return SPAN_TOO_LONG
  return null
}

// ---- tags ---------------------------------------------------------------------------------------

export interface PayTypeTag {
  typeName: string
  /** `paywayTypeCode`; empty for "全部". */
  code: string
  checked: boolean
}

const tag = (typeName: string, code: string): PayTypeTag => ({ typeName, code, checked: false })

/** Pay types of the transaction book and the order search. */
export function payTypeTags(): PayTypeTag[] {
  return [tag('全部', ''), tag('支付宝', '10'), tag('微信', '20'), tag('云闪付', '30'), tag('银行卡', '40')]
}

/** Pay types of one day's orders, stored-value cards included. */
export function dayPayTypeTags(): PayTypeTag[] {
  return [...payTypeTags(), tag('储值卡', '70')]
}

/**
 * "全部" (index 0) unticks every tag when it is ticked and ticks them all, itself included, when it
 * is not; any other tag toggles itself and unticks "全部".
 */
export function checkboxClick(tags: readonly PayTypeTag[], index: number): PayTypeTag[] {
  if (index === 0) {
    const all = !tags[0]?.checked
    return tags.map((t) => ({ ...t, checked: all }))
  }
  return tags.map((t, i) =>
    i === index ? { ...t, checked: !t.checked } : i === 0 ? { ...t, checked: false } : { ...t },
  )
}

export function untickAll(tags: readonly PayTypeTag[]): PayTypeTag[] {
  return tags.map((t) => ({ ...t, checked: false }))
}

/** Codes of the ticked tags; "全部" adds nothing itself. */
export function checkedCodes(tags: readonly PayTypeTag[]): string[] {
  return tags.filter((t) => t.checked && t.code).map((t) => t.code)
}

/** Transaction types of one day's orders, in the order shown. */
export const DEAL_TYPES = ['支付', '退款', '充值', '充值退款'] as const

export interface DealTypeQuery {
  orderFlag?: '0' | '1'
  orderBizType?: '14' | '15'
}

/** The field a transaction type sends: only one of the two, none without a choice. */
export function dealTypeQuery(index: number | null): DealTypeQuery {
  switch (index) {
    case 0:
      return { orderFlag: '0' }
    case 1:
      return { orderFlag: '1' }
    case 2:
      return { orderBizType: '14' }
    case 3:
      return { orderBizType: '15' }
    default:
      return {}
  }
}

// ---- search hand-over ---------------------------------------------------------------------------

/** What the transaction book's filter hands to the order search, as JSON text in the route. */
export interface SearchHandOver {
  /** null for all shops when no shop was ever chosen, empty text after "全部门店". */
  shopNo: string | null
  shopName: string
  beginTime: string
  /** Empty when a start was picked and no end. */
  endTime: string
  /** Empty = no pay-type restriction. */
  paywayTypeCodeList: string[]
  terminalNo: string
  deviceName: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** Reads the hand-over record; a missing or broken text gives an empty search. */
export function parseSearchHandOver(json: string | undefined): SearchHandOver {
  let raw: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(json ?? '')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) raw = parsed as Record<string, unknown>
  } catch {
    // an empty search
  }
  const list = Array.isArray(raw.paywayTypeCodeList) ? raw.paywayTypeCodeList.map(text) : []
  return {
    shopNo: raw.shopNo === null || raw.shopNo === undefined ? null : text(raw.shopNo),
    shopName: text(raw.shopName),
    beginTime: text(raw.beginTime),
    endTime: text(raw.endTime),
    paywayTypeCodeList: list,
    terminalNo: text(raw.terminalNo),
    deviceName: text(raw.deviceName),
  }
}

/** A route's shop: empty or the text "null" mean all shops. */
export function routeShopNo(value: string | undefined): string {
  return !value || value === 'null' ? '' : value
}

/** The real-time list's days: from seven days back to today. */
export function recentWindow(now: number = Date.now()): { beginDate: string; endDate: string } {
  return { beginDate: dayjs(now - RECENT_WINDOW_MS).format(DAY_FORMAT), endDate: dayjs(now).format(DAY_FORMAT) }
}
