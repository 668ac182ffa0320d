/*
 * Checks that both queries of the member home carry the same scope, with a shop number only below
 * merchant level, and that the month query adds a period. A fixed day is passed in so that the
 * expected times do not depend on the clock.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { isMerchantLevel, ROLE } from '@/store/account'
import { summaryQueries } from '@/utils/member/memberSummary'

describe('summaryQueries', () => {
  it.each([
    [ROLE.merchant, undefined],
    [ROLE.shopManager, 'MS0001'],
    [ROLE.cashier, 'MS0001'],
  ])('role %s asks for shop %s', (roleId, shopNo) => {
    const account = { merchantNo: 'M1', roleId, shopNo: 'MS0001' }
    const { totals, month } = summaryQueries(account, isMerchantLevel(account), dayjs('2024-06-18'))
    expect(totals).toEqual({ merchantNo: 'M1', subjectNo: '61006100', ...(shopNo ? { shopNo } : {}) })
    expect(month).toEqual({ ...totals, params: { beginTime: '20240601000000', endTime: '20240618235959' } })
  })

  it('covers the first day alone on the first of the month', () => {
    // The 08:00 is dropped: the end is always 23:59:59 of the given day.
    const { month } = summaryQueries({ merchantNo: 'M1' }, true, dayjs('2024-03-01 08:00'))
    expect(month.params).toEqual({ beginTime: '20240301000000', endTime: '20240301235959' })
  })
})
