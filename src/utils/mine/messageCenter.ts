import type { MessageCenter, ReportContent } from '@/types/message'
import type { Statement } from '@/utils/periods'
import { jsonRecord } from '@/utils/json'

// The message centre's reading of a business report: its kind, its period as the list writes it,
// and the period handed to the reports tab under `statement`.

export const SYSTEM_NOTICE = '1'
export const BUSINESS_REPORT = '2'

/** A report row with its summary parsed; `content` undefined when the text is not a JSON record. */
export interface ReportRow extends MessageCenter {
  report?: ReportContent
  /** "经营日报（05月01日）" and the like; the label alone when the period cannot be read. */
  periodLabel: string
}

export type MessageRow = MessageCenter | ReportRow

export function reportKind(businessType: unknown): string {
  const type = String(businessType ?? '')
  return type === '1' ? '经营日报' : type === '2' ? '经营周报' : '经营月报'
}

/** "MMDD" of a date-time text written "YYYY-MM-DD ..." or "YYYYMMDD...". */
export function monthDay(dateTime: unknown): string {
  if (typeof dateTime !== 'string') return ''
  return dateTime.slice(0, 10).replace('-', '').replace('-', '').slice(4, 8)
}

/** "MMDD" of a day written "YYYYMMDD" (text or number). */
export function settleMonthDay(settleDate: unknown): string {
  return settleDate === undefined || settleDate === null ? '' : String(settleDate).slice(4, 8)
}

/** "05月01日" of "0501"; empty when the day is not known. */
const dayText = (mmdd: string) => (mmdd.length === 4 ? `${mmdd.slice(0, 2)}月${mmdd.slice(2, 4)}日` : '')

export function parseReport(content: unknown): ReportContent | undefined {
  return jsonRecord(content) as ReportContent | undefined
}

export function periodLabel(businessType: unknown, report: ReportContent | undefined): string {
  const kind = reportKind(businessType)
  if (!report) return kind
  if (String(businessType ?? '') === '1') {
    const day = dayText(settleMonthDay(report.settleDate))
    return day ? `${kind}（${day}）` : kind
  }
  const first = dayText(monthDay(report.createTime))
  const last = dayText(monthDay(report.endTime))
  return first && last ? `${kind}（${first}-${last}）` : kind
}

export function toReportRow(row: MessageCenter): ReportRow {
  const report = parseReport(row.content)
  return { ...row, report, periodLabel: periodLabel(row.businessType, report) }
}

/**
 * The hand-over of a report to the reports tab: its first and last day "YYYYMMDD" and its
 * `businessType` as the server gave it. Undefined when the report's period cannot be read.
 */
export function statementOf(row: MessageCenter): Statement | undefined {
  const report = parseReport(row.content)
  if (!report || typeof report.createTime !== 'string' || typeof report.endTime !== 'string') return undefined
  const startDate = report.createTime.slice(0, 4) + monthDay(report.createTime)
  const endDate = report.endTime.slice(0, 4) + monthDay(report.endTime)
  if (!/^\d{8}$/.test(startDate) || !/^\d{8}$/.test(endDate)) return undefined
  return { startDate, endDate, type: row.businessType as string }
}
