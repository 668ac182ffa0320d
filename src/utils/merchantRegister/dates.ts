// Validity dates of the licence and the certificates: "YYYYMMDD" texts, "20991231" for 长期.

export const LONG_TERM = '20991231'

/** What the licence OCR sends for a licence without end. */
const OCR_LONG_TERM = '29991231'

const PERIOD = /^(\d{4})\.(\d{2})\.(\d{2})-(?:(\d{4})\.(\d{2})\.(\d{2})|长期)$/

/**
 * The dates of an identity card's `validPeriod` ("2016.05.20-2036.05.20" or "2016.05.20-长期");
 * undefined for any other text, so that a misread card writes nothing.
 */
export function validPeriod(text: unknown): { begin: string; end: string } | undefined {
  if (typeof text !== 'string') return undefined
  const m = PERIOD.exec(text.trim())
  if (!m) return undefined
  const [, y1, m1, d1, y2, m2, d2] = m
  return { begin: y1 + m1 + d1, end: y2 === undefined ? LONG_TERM : y2 + m2 + d2 }
}

/** The licence OCR's `validToDate` as the form keeps it: "29991231" becomes 长期, anything else stays. */
export const validToDate = (text: string): string => (text === OCR_LONG_TERM ? LONG_TERM : text)

const present = (date: string | null | undefined): date is string => typeof date === 'string' && date !== ''

/** True when the end date is missing or earlier than a given start date (a start alone is refused). */
export function endBeforeStart(begin: string | null | undefined, end: string | null | undefined): boolean {
  return present(begin) && (!present(end) || end < begin)
}

/** Month at most 12 and day at most 31 in every date given (characters 5-6 and 7-8). */
export function monthsAndDaysValid(...dates: string[]): boolean {
  return dates.every((d) => Number(d.slice(4, 6)) <= 12 && Number(d.slice(6, 8)) <= 31)
}

/**
 * Why the settlement certificate's validity stops "下一步" and "提交", before any rule: a start
 * without end or after the end, or an end without start.
 */
export function settlementDatesProblem(
  begin: string | null | undefined,
  end: string | null | undefined,
): string | undefined {
  if (endBeforeStart(begin, end)) return '结算人证件有效期结束日期不得小于开始日期'
  if (present(end) && !present(begin)) return '请选择证件开始日期'
  return undefined
}
