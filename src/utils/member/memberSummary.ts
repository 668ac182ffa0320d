import dayjs, { type Dayjs } from 'dayjs'
import type { MerchantInfo } from '@/types/account'

// The two queries of the member home: the totals and the figures of the month to date.

/** The members' stored-value balance on the back end. */
export const MEMBER_SUBJECT_NO = '61006100'

export interface SummaryQuery {
  merchantNo?: string
  subjectNo: string
  shopNo?: string
  params?: { beginTime: string; endTime: string }
}

/**
 * The totals and the month-to-date query; a merchant-level account asks for the whole merchant,
 * the shop accounts for their own shop only.
 */
export function summaryQueries(
  account: Partial<MerchantInfo>,
  merchantLevel: boolean,
  today: Dayjs = dayjs(),
): { totals: SummaryQuery; month: SummaryQuery } {
  const totals: SummaryQuery = {
    merchantNo: account.merchantNo,
    subjectNo: MEMBER_SUBJECT_NO,
    ...(merchantLevel ? {} : { shopNo: account.shopNo }),
  }
  const month: SummaryQuery = {
    ...totals,
    params: {
      beginTime: today.startOf('month').format('YYYYMMDD') + '000000',
      endTime: today.format('YYYYMMDD') + '235959',
    },
  }
  return { totals, month }
}
