// Subsidy activities of the payment-service provider and the merchant's part in them.

import type { Id } from './reply'

/** A subsidy activity: a row of `activityList`, or the record of `getVoByActivityNo`. */
export type SubsidyActivity = {
  rebateId: Id
  rebateName?: string
  rebateImage?: string
  /** "1" while the activity runs; any other value: ended. */
  enabled?: string
  /** Last day, "YYYYMMDD". */
  endDate?: string
  /** Details only: HTML, percent-encoded (UTF-8) and then Base64-encoded. */
  rebateContent?: string
}

/** One quota period of the merchant in an activity (a row of `setList`). */
export type QuotaPeriod = {
  activityNo: Id
  /** "1" effective, "0" expired. */
  status?: string
  startTime?: string
  endTime?: string
  /** Subsidy cap of the period, fen. */
  totalAmt?: number | string
  /** What is left of the cap, fen. */
  balanceAmt?: number | string
}

/** One subsidy payout (a row of `subsidyDetail`). */
export type SubsidyPayout = {
  tradeDate?: string
  /** "0" not paid out, "1" paying out, "2" paid out, "3" failed. */
  status?: string
  /** Fees that qualify for the activity, fen. */
  totalAmt?: number | string
  /** The subsidy, fen. */
  subsidyAmt?: number | string
}
