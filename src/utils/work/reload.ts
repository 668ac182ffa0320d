// What a reload of the reports tab sends: the queries of the five statistics calls and which summary
// it asks for.
import { dayWindowQuery, queryRange, type Granularity, type PeriodState } from '@/utils/periods'

/** The merchant and shop every statistics call carries ("" shop = every shop; left out of the query). */
export type StatisticsScope = {
  merchantNo: string
  shopNo: string
}

export type TrendQuery = StatisticsScope & {
  dateType: Granularity
}

export type RangeQuery = StatisticsScope & {
  beginDate: string
  endDate: string
}

/** `beginTime` and `endTime` "YYYYMMDDHHmmss", as `HourWindowQuery` gives them. */
export type WindowQuery = StatisticsScope & {
  beginTime: string
  endTime: string
}

/** The trend call carries its granularity alone, no dates. */
export function trendQuery(state: PeriodState, scope: StatisticsScope): TrendQuery {
  return { dateType: queryRange(state).dateType, merchantNo: scope.merchantNo, shopNo: scope.shopNo }
}

/** The pay-type, shop, member and summary calls carry the period's dates. */
export function rangeQuery(state: PeriodState, scope: StatisticsScope): RangeQuery {
  const { beginDate, endDate } = queryRange(state)
  return { merchantNo: scope.merchantNo, shopNo: scope.shopNo, beginDate, endDate }
}

/** Where a reload comes from: the show step, or a choice of the user (period, day, week, month, range, shop). */
export type ReloadOrigin = 'show' | 'choice'

export type SummaryRequest = { call: 'summaryDateTime'; query: WindowQuery } | { call: 'summary'; query: RangeQuery }

/**
 * The summary a reload asks for. The show step in the day report keeps the hour window in force, so
 * it asks for the window; every other reload asks for the period's dates (a choice in the day report
 * has just returned the window to the whole day).
 */
export function summaryRequest(state: PeriodState, scope: StatisticsScope, origin: ReloadOrigin): SummaryRequest {
  if (origin === 'show' && state.type === '1') return windowSummary(state, scope)
  return { call: 'summary', query: rangeQuery(state, scope) }
}

/** The day report's summary over its hour window, as the window's confirmation loads it. */
export function windowSummary(state: PeriodState, scope: StatisticsScope): SummaryRequest {
  return {
    call: 'summaryDateTime',
    query: { merchantNo: scope.merchantNo, shopNo: scope.shopNo, ...dayWindowQuery(state) },
  }
}
