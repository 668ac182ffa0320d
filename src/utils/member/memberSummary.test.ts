import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { summaryQueries } from '@/utils/member/memberSummary'

describe('summaryQueries', () => {
  it.each([
    ['108', undefined],
    ['109', 'MS0001'],
    ['110', 'MS0001'],
  ])('role %s asks for shop %s', (roleId, shopNo) => {
    const { totals, month } = summaryQueries({ merchantNo: 'M1', roleId, shopNo: 'MS0001' }, dayjs('2024-06-18'))
    expect(totals).toEqual({ merchantNo: 'M1', subjectNo: '61006100', ...(shopNo ? { shopNo } : {}) })
    expect(month).toEqual({ ...totals, params: { beginTime: '20240601000000', endTime: '20240618235959' } })
  })

  it('covers the first day alone on the first of the month', () => {
    const { month } = summaryQueries({ merchantNo: 'M1', roleId: '108' }, dayjs('2024-03-01 08:00'))
    expect(month.params).toEqual({ beginTime: '20240301000000', endTime: '20240301235959' })
  })
})
