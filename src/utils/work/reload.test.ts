/*
 * Checks what a reload sends for each period type. The clock is fixed, so the expected dates can
 * be written out, and the states come from the real period functions, so a change in their date
 * rules shows up here too.
 */
import { describe, expect, it } from 'vitest'
import { clickItem, createPeriodState, timeRange, type PeriodState, type PeriodType } from '@/utils/periods'
import { rangeQuery, summaryRequest, trendQuery, type ReloadOrigin } from '@/utils/work/reload'

// Wednesday 12 March 2025, noon on the phone.
const NOW = new Date(2025, 2, 12, 12).getTime()
const scope = { merchantNo: 'M1', shopNo: 'S2' }

function period(type: PeriodType): PeriodState {
  // The day report keeps an hour window of 06:00 to 18:00 until a choice returns it to the whole day.
  const state = clickItem(createPeriodState(NOW), type)
  return type === '1' ? timeRange(state, ['06:00', '18:00']) : state
}

describe('summaryRequest', () => {
  it.each<[PeriodType, ReloadOrigin, string, Record<string, string>]>([
    ['1', 'show', 'summaryDateTime', { beginTime: '20250312060000', endTime: '20250312180059' }],
    ['1', 'choice', 'summary', { beginDate: '20250312', endDate: '20250312' }],
    ['2', 'show', 'summary', { beginDate: '20250310', endDate: '20250316' }],
    ['3', 'show', 'summary', { beginDate: '20250301', endDate: '20250312' }],
    ['4', 'choice', 'summary', { beginDate: '20250312', endDate: '20250312' }],
  ])('period %s after a %s asks for %s', (type, origin, call, range) => {
    // Both day rows use the same state with its 06:00 window; the origin alone decides whether the
    // window or the dates are sent. The week runs on to Sunday the 16th, past today, while the
    // month stops at the 12th.
    const request = summaryRequest(period(type), scope, origin)
    expect(request.call).toBe(call)
    expect(request.query).toEqual({ ...scope, ...range })
  })
})

describe('statistics queries', () => {
  it('sends the trend its granularity alone and the other calls the dates', () => {
    // The comparison covers the whole object, so a date slipping into the trend query would fail
    // it.
    expect(trendQuery(period('2'), scope)).toEqual({ dateType: 'week', ...scope })
    expect(rangeQuery(period('3'), scope)).toEqual({ ...scope, beginDate: '20250301', endDate: '20250312' })
  })
})
