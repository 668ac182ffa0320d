/*
 * Follows a business report from its raw row to the two things made of it: the label in the list
 * and the period handed to the reports tab. Both parse the JSON text in `content` first, but they
 * treat a bad period differently. The label falls back to the report kind alone, while the
 * hand-over is not produced.
 */
import { describe, expect, it } from 'vitest'
import { monthDay, periodLabel, statementOf, toReportRow } from '@/utils/mine/messageCenter'

/**
 * Objects are serialised because the code parses `content` as JSON text; a string goes in
 * untouched, which lets a case supply text that does not parse.
 */
const report = (businessType: unknown, content: object | string) => ({
  centerId: 1,
  userId: 2,
  type: '2',
  businessType: businessType as string,
  content: typeof content === 'string' ? content : JSON.stringify(content),
})

describe('report period', () => {
  it.each([
    ['2024-04-01 00:00:00', '0401'],
    ['20240401000000', '0401'],
    ['2024-12-31', '1231'],
    [undefined, ''],
  ])('month and day of %s', (text, expected) => {
    // Hyphens are removed from the first ten characters only, then positions 4 to 8 are taken:
    // "2024-04-01" becomes "20240401" and gives "0401", and "2024040100" gives the same.
    expect(monthDay(text)).toBe(expected)
  })

  it.each([
    [
      'daily from settleDate text',
      '1',
      { settleDate: '20240501', createTime: '2024-05-01 00:00:00', endTime: '2024-05-01 23:59:59' },
      '经营日报（05月01日）',
    ],
    ['daily from settleDate number', '1', { settleDate: 20240501 }, '经营日报（05月01日）'],
    [
      'weekly',
      '2',
      { createTime: '2024-04-29 00:00:00', endTime: '2024-05-05 23:59:59' },
      '经营周报（04月29日-05月05日）',
    ],
    [
      'monthly, any other type',
      3,
      { createTime: '2024-04-01 00:00:00', endTime: '2024-04-30 23:59:59' },
      '经营月报（04月01日-04月30日）',
    ],
    [
      'without dashes',
      '3',
      { createTime: '20240401000000', endTime: '20240430235959' },
      '经营月报（04月01日-04月30日）',
    ],
    ['a period that cannot be read', '2', {}, '经营周报'],
    ['a period without its end', '2', { createTime: '2024-04-29 00:00:00' }, '经营周报'],
    ['a period without its start', '3', { endTime: '2024-04-30 23:59:59' }, '经营月报'],
  ])('%s', (_name, type, content, expected) => {
    // A daily label reads `settleDate` alone, the others need both ends of the period. Kinds other
    // than "1" and "2" read as monthly, so the number 3 does too.
    expect(toReportRow(report(type, content)).periodLabel).toBe(expected)
  })

  it('shows a row whose content is not JSON with its kind alone and no figures', () => {
    const row = toReportRow(report('1', 'not json'))
    expect(row.report).toBeUndefined()
    expect(row.periodLabel).toBe('经营日报')
    expect(periodLabel('1', undefined)).toBe('经营日报')
  })
})

describe('statement', () => {
  it.each([
    [
      'a weekly report, Monday to Sunday',
      '2',
      { createTime: '2024-04-29 00:00:00', endTime: '2024-05-05 23:59:59' },
      { startDate: '20240429', endDate: '20240505', type: '2' },
    ],
    [
      'a monthly report of type 3, as the server gave it',
      3,
      { createTime: '2024-04-01 00:00:00', endTime: '2024-04-30 23:59:59' },
      { startDate: '20240401', endDate: '20240430', type: 3 },
    ],
    [
      'times without dashes',
      '1',
      { createTime: '20240501000000', endTime: '20240501235959' },
      { startDate: '20240501', endDate: '20240501', type: '1' },
    ],
    [
      'a year change',
      '2',
      { createTime: '2024-12-30 00:00:00', endTime: '2025-01-05 23:59:59' },
      { startDate: '20241230', endDate: '20250105', type: '2' },
    ],
  ])('%s', (_name, type, content, expected) => {
    // Each year comes from its own text, so the period over New Year gives 20241230 and 20250105.
    // The type is passed on unconverted: 3 stays a number.
    expect(statementOf(report(type, content))).toEqual(expected)
  })

  it.each([
    ['content that is not JSON', 'oops'],
    ['no period', { settleDate: '20240501' }],
    ['unreadable times', { createTime: 'yesterday', endTime: 'today' }],
    ['an unreadable end', { createTime: '2024-04-29 00:00:00', endTime: 'today' }],
    ['no start', { endTime: '2024-05-05 23:59:59' }],
    ['no end', { createTime: '2024-04-29 00:00:00' }],
  ])('is not written for %s', (_name, content) => {
    // Type "1" gets no exception: `settleDate` is enough for its label but not for a statement.
    // "yesterday" yields "yesterda", eight characters that fail the digits check.
    expect(statementOf(report('1', content))).toBeUndefined()
  })
})
