// Time range, query and texts of the fee-bill order pages. The order query sends its range as
// "YYYY-MM-DD HH:mm:ss", unlike the other order queries of the app.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { isEmail } from '@/utils/kit'
import type { FeeBillOrderQuery, FeeBillOrderRange } from '@/types/feeBillOrder'
import { END_BEFORE_START } from '@/utils/accountBook/book'

dayjs.extend(customParseFormat)

export const RANGE_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** What the date-and-time picker takes and gives. */
const PICKER_FORMAT = 'YYYYMMDDHHmmss'

/** The first day of the month at 00:00:00 to the same day at 23:59:59, by the phone's clock. */
export function monthRange(now: Date | number = Date.now()): FeeBillOrderRange {
  const day = dayjs(now)
  return {
    beginTime: day.startOf('month').format(RANGE_FORMAT),
    endTime: day.endOf('day').format(RANGE_FORMAT),
  }
}

/** A picked moment ("YYYYMMDDHHmmss") as the range writes it. */
export function rangeTime(picked: string): string {
  return dayjs(picked, PICKER_FORMAT, true).format(RANGE_FORMAT)
}

/** A range time as the picker opens at it; empty when there is none. */
export function pickerTime(text: string): string {
  const moment = dayjs(text, RANGE_FORMAT, true)
  return moment.isValid() ? moment.format(PICKER_FORMAT) : ''
}

/** Why an end is refused, or null. Texts of one format compare as the moments they name; equal is fine. */
export function endTimeError(beginTime: string, endTime: string): string | null {
  return beginTime && endTime < beginTime ? END_BEFORE_START : null
}

export interface OrderQueryBase {
  projectNo: string
  merchantNo: string
  billNo: string
  billName: string
}

/** Paid orders of one bill within the range; an empty bound is left out. */
export function orderQuery(base: OrderQueryBase, range: FeeBillOrderRange): FeeBillOrderQuery {
  const params: FeeBillOrderQuery['params'] = {}
  if (range.beginTime) params.beginTime = range.beginTime
  if (range.endTime) params.endTime = range.endTime
  return { payStatus: 1, ...base, params }
}

/** `refundFlag` 1, as a number or as text. */
export function hasRefund(flag: unknown): boolean {
  return String(flag ?? '').trim() === '1'
}

/** What the payer entered, "-" when nothing. */
export function fieldValueText(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value
}

/** The receiving address rule of the export form: message at the field, or null. */
export function emailError(text: string): string | null {
  if (text === '') return '请输入邮箱'
  return isEmail(text) ? null : '邮箱不正确,请重新输入'
}

/** "YYYYMMDD" as the export form shows it. */
export function showDay(day: string): string {
  return dayjs(day, 'YYYYMMDD', true).format('YYYY-MM-DD')
}

/** The pending-payment samples' creation time. */
export const SAMPLE_TIME = '20250324123011'

export function sampleTimeText(): string {
  return dayjs(SAMPLE_TIME, PICKER_FORMAT, true).format(RANGE_FORMAT)
}
