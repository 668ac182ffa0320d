import type { Id } from './reply'

/** A message of the message centre. */
export type MessageCenter = {
  centerId: Id
  userId?: Id
  /** "1" system notice, "2" business report. */
  type: string
  title?: string
  /** For reports: JSON text of `ReportContent`. */
  content?: string
  /** "1" daily, "2" weekly, other monthly. */
  businessType?: string
  /** "0" unread, "1" read. */
  readFlag?: string
  createTime?: string
}

/** The content of a business-report message, parsed from `content`. */
export type ReportContent = {
  createTime?: string
  endTime?: string
  settleDate?: string
  totalAmt?: number
  totalCount?: number
}
