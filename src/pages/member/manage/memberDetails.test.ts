/*
 * Mounts the member details page with a member passed as JSON in `str`, then checks the adjustment
 * buttons, the balance and the masked number. The balance right comes from `getJurisdiction` and
 * the fresh record from `memberDetail`, both mocked. Since mounting sets off these reads, each
 * test arranges its replies before it calls `open`. The shared setup signs in account 31 and
 * answers with a balance that differs from the one in `str`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getJurisdiction } from '@/api/manage'
import { memberDetail } from '@/api/member'
import { mountPage, tearDownPage } from '@/testing/page'
import { ROLE } from '@/store/account'
import { signedInAs } from '@/testing/account'
import type { MerchantAccountFlag } from '@/types/account'
import type { Member } from '@/types/member'
import { okReply } from '@/testing/replies'
import MemberDetails from './memberDetails.vue'

vi.mock('@/api/manage', () => ({ getJurisdiction: vi.fn() }))
vi.mock('@/api/member', () => ({ memberDetail: vi.fn() }))

/**
 * Balances are in fen. This record says 1000 and the mocked reply says 2000, so a displayed
 * `20.00` can only come from the reply; the passed record would show `10.00`.
 */
const MEMBER: Member = {
  memberId: 5,
  merchantNo: 'M1',
  shopNo: 'S2',
  balance: 1000,
  nickName: '林晓',
  memberNo: '13812345678',
}
const flags = (memberBalanceFlag: '0' | '1') => ({
  code: 200,
  msg: '',
  data: { memberBalanceFlag } as MerchantAccountFlag,
})

async function open(member: Member = MEMBER) {
  const page = mountPage(MemberDetails, { str: JSON.stringify(member) })
  await flushPromises()
  return page
}
/**
 * Filters a fixed list, so the result follows the order of this array and not the order on the
 * page; `[]` means neither button is rendered.
 */
const buttons = (page: Awaited<ReturnType<typeof open>>) =>
  ['member-transfer-out', 'member-deposit'].filter((id) => page.wrapper.find(`[data-testid="${id}"]`).exists())

beforeEach(() => {
  signedInAs(ROLE.merchant, { merchantNo: 'M1', accountId: 31 })
  vi.mocked(memberDetail).mockResolvedValue(okReply({ ...MEMBER, balance: 2000 }))
})
afterEach(tearDownPage)

describe('member details', () => {
  // `arrange` is a function so that the mock is set inside the running test, after `beforeEach`. A
  // failed read must give the same result as `"0"`, while the log entry stays in all three cases.
  it.each([
    ['"1"', () => vi.mocked(getJurisdiction).mockResolvedValue(flags('1')), ['member-transfer-out', 'member-deposit']],
    ['"0"', () => vi.mocked(getJurisdiction).mockResolvedValue(flags('0')), []],
    ['a failed read', () => vi.mocked(getJurisdiction).mockRejectedValue(new Error('500')), []],
  ])('offers the adjustments for a balance right of %s', async (_case, arrange, shown) => {
    arrange()
    const page = await open()
    expect(getJurisdiction).toHaveBeenCalledWith(31)
    expect(buttons(page)).toEqual(shown)
    expect(page.wrapper.find('[data-testid="member-log"]').exists()).toBe(true)
  })

  it('reads the member again at every show and keeps the record when a read fails', async () => {
    vi.mocked(getJurisdiction).mockResolvedValue(flags('1'))
    const page = await open()
    expect(memberDetail).toHaveBeenCalledWith({ merchantNo: 'M1', memberId: 5 })
    expect(page.wrapper.find('[data-testid="member-balance"]').text()).toBe('20.00')
    expect(page.wrapper.find('[data-testid="member-mobile"]').text()).toBe('138****5678')

    // The second read, set off by showing the page again, fails; the balance must stay at the
    // value of the first read instead of going blank.
    vi.mocked(memberDetail).mockRejectedValue(new Error('500'))
    await page.show()
    await flushPromises()
    expect(memberDetail).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('[data-testid="member-balance"]').text()).toBe('20.00')
  })

  it('shows no number for a member without one', async () => {
    vi.mocked(getJurisdiction).mockResolvedValue(flags('0'))
    // The number is missing from both sources, the reply and the passed record, because either one
    // could fill it in. `JSON.stringify` drops the undefined key from `str` altogether.
    vi.mocked(memberDetail).mockResolvedValue(okReply({ ...MEMBER, memberNo: undefined }))
    const page = await open({ ...MEMBER, memberNo: undefined })
    expect(page.wrapper.find('[data-testid="member-mobile"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('****')
  })
})
