/*
 * Checks the two record lists of a member: recharges grouped by day and the log of balance
 * movements. The recharge page first asks for the days and then loads the orders of a day when it
 * is expanded, with separate paging for each group. The movement log is one list that grows at the
 * bottom of the page and can be limited by a begin and an end date. The mocked replies derive
 * their rows from the requested page, so the rendered rows and the recorded queries show which
 * pages were loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberAccountLogList, memberBalanceOrderList, statistcsGroupDateList } from '@/api/member'
import { mountPage, tearDownPage } from '@/testing/page'
import { ROLE, type RoleId } from '@/store/account'
import { signedInAs } from '@/testing/account'
import type { MemberBalanceOrder } from '@/types/memberRecord'
import { toast } from '@/utils/common'
import AdjustRecord from './adjustRecord.vue'
import RechargeRecord from './rechargeRecord.vue'

vi.mock('@/api/member', () => ({
  memberAccountLogList: vi.fn(),
  memberBalanceOrderList: vi.fn(),
  statistcsGroupDateList: vi.fn(),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const order = (id: number): MemberBalanceOrder => ({ id, bizOrderId: `O${id}`, orderBizType: '12', orderAmt: 1000 })
/**
 * Rows and total sit at the top level of a paged reply, not under `data`.
 */
const paged = <T>(rows: T[], total: number) => ({ code: 200, msg: '', rows, total })

function signIn(roleId: RoleId) {
  signedInAs(roleId, { merchantNo: 'M1', shopNo: 'MS0001', accountId: 31 })
}

afterEach(tearDownPage)

describe('recharge records', () => {
  beforeEach(() => {
    // The days arrive as a bare array without a reply envelope. The first entry is the group that
    // the tests expand.
    vi.mocked(statistcsGroupDateList).mockResolvedValue([{ orderDate: '20240605' }, { orderDate: '20240604' }])
  })

  // All three roles are signed in with shop `MS0001`, but a merchant must send an empty shop so
  // that the query is not narrowed to it. `as const` keeps the role ids as literals that fit
  // `RoleId`.
  it.each([
    [ROLE.merchant, ''],
    [ROLE.shopManager, 'MS0001'],
    [ROLE.cashier, 'MS0001'],
  ] as const)('role %s sends shop "%s" on both queries', async (roleId, shopNo) => {
    signIn(roleId)
    vi.mocked(memberBalanceOrderList).mockResolvedValue(paged([], 0))
    const { wrapper } = mountPage(RechargeRecord, { memberId: '7' })
    await flushPromises()
    const sent = { merchantNo: 'M1', memberId: '7', shopNo, params: { orderBizTypeList: '12,13' } }
    // The day query may hold further fields, so only the shared part is matched; the order query
    // below is compared exactly.
    expect(vi.mocked(statistcsGroupDateList).mock.calls[0][0]).toMatchObject(sent)
    await wrapper.find('[data-testid="day-toggle"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(memberBalanceOrderList).mock.calls[0][0]).toEqual({ ...sent, orderDate: '20240605', pageNum: 1 })
  })

  it('pages a group on its own and reloads page 1 on each expansion', async () => {
    signIn(ROLE.merchant)
    // One row per page with a total of 4: page n returns order n, so four pages fill the group.
    vi.mocked(memberBalanceOrderList).mockImplementation(async (q) => paged([order(Number(q.pageNum))], 4))
    const { wrapper } = mountPage(RechargeRecord)
    await flushPromises()
    const group = () => wrapper.findAll('[data-testid="day-group"]')[0]
    await group().find('[data-testid="day-toggle"]').trigger('click')
    await flushPromises()
    // Expanding loaded page 1, and three footer taps load pages 2, 3 and 4. The fourth row reaches
    // the total, which turns the footer into the end text.
    for (let i = 0; i < 3; i++) {
      await group().find('[data-testid="day-footer"]').trigger('click')
      await flushPromises()
    }
    expect(vi.mocked(memberBalanceOrderList).mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3, 4])
    expect(group().findAll('[data-testid="day-order"]')).toHaveLength(4)
    expect(group().find('[data-testid="day-footer"]').text()).toBe('没有更多了')
    // The second day was not expanded, so loading the first must leave it without orders.
    expect(wrapper.findAll('[data-testid="day-group"]')[1].findAll('[data-testid="day-order"]')).toHaveLength(0)

    await group().find('[data-testid="day-toggle"]').trigger('click')
    expect(group().find('[data-testid="day-toggle"]').text()).toBe('展开')
    // Expanding again starts over at page 1 and replaces the four old rows; appending would leave
    // five.
    await group().find('[data-testid="day-toggle"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(memberBalanceOrderList).mock.calls.at(-1)?.[0].pageNum).toBe(1)
    expect(group().findAll('[data-testid="day-order"]')).toHaveLength(1)
  })

  it('shows that the days are loading, then "暂无数据" for a month without any', async () => {
    signIn(ROLE.merchant)
    let answer: (days: unknown[]) => void = () => {}
    // The promise stays open until `answer` is called, which holds the page in its loading state
    // long enough to check it before the empty month arrives.
    vi.mocked(statistcsGroupDateList).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = mountPage(RechargeRecord)
    await flushPromises()
    const state = () => wrapper.find('[data-testid="day-groups-state"]')
    expect(state().text()).toBe('加载中...')
    answer([])
    await flushPromises()
    expect(state().classes()).toContain('van-empty')
    expect(state().text()).toBe('暂无数据')
  })

  it('shows no list state under the days once they are there', async () => {
    signIn(ROLE.merchant)
    const { wrapper } = mountPage(RechargeRecord)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="day-group"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="day-groups-state"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('shows an empty day its boxes and no footer', async () => {
    signIn(ROLE.merchant)
    vi.mocked(memberBalanceOrderList).mockResolvedValue(paged([], 0))
    const { wrapper } = mountPage(RechargeRecord)
    await flushPromises()
    await wrapper.find('[data-testid="day-toggle"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="day-box"]')).toHaveLength(2)
    // With a total of 0 there is nothing to page through, so the footer is left out instead of
    // showing the end text.
    expect(wrapper.find('[data-testid="day-footer"]').exists()).toBe(false)
  })
})

describe('movement log', () => {
  beforeEach(() => {
    signIn(ROLE.shopManager)
    // The id joins begin date and page number, such as `20240601-2`, or `-1` for page 1 without a
    // filter, so rows of different queries stay distinct. A total of 30 at a page size of 10
    // leaves more to load after page 1.
    vi.mocked(memberAccountLogList).mockImplementation(async (q) =>
      paged(
        [
          {
            id: `${String((q.params as { beginDate: string }).beginDate)}-${String(q.pageNum)}`,
            variationType: '6',
            variationAmount: 500,
          },
        ],
        30,
      ),
    )
  })

  // The parts of the page's state that the tests reach through a cast: they set the picked date
  // directly instead of scrolling the picker's columns.
  type Vm = { picking: string[]; onBegin(): void; onEnd(): void; beginDate: string; endDate: string }

  it('sends no shop and keeps the filter dates for every later page', async () => {
    const page = mountPage(AdjustRecord, { memberId: '7', merchantNo: 'M9' })
    await flushPromises()
    // The exact comparison proves that no shop is sent although a shop manager is signed in. The
    // merchant is `M9` from the query, not the account's `M1`.
    expect(vi.mocked(memberAccountLogList).mock.calls[0][0]).toEqual({
      memberId: '7',
      merchantNo: 'M9',
      subjectNo: '61006100',
      params: { beginDate: '', endDate: '' },
      pageNum: 1,
      pageSize: 10,
    })
    const vm = page.wrapper.vm as unknown as Vm
    vm.picking = ['2024', '06', '01']
    vm.onBegin()
    // From 1 June, 3 July is 32 days away and refused, while 2 July is exactly 31 and accepted. 31
    // May lies before the begin date and gets its own message. Each refusal leaves the begin date
    // in place, so the next attempt is measured from it.
    vm.picking = ['2024', '07', '03']
    vm.onEnd()
    expect(toast).toHaveBeenCalledWith('时间跨度不可超过31天')
    vm.picking = ['2024', '05', '31']
    vm.onEnd()
    expect(toast).toHaveBeenCalledWith('截止日期不能小于开始日期')
    vm.picking = ['2024', '07', '02']
    vm.onEnd()
    expect(vm.endDate).toBe('20240702')
    await page.reachBottom()
    await flushPromises()
    // This is the second request overall, so choosing dates sends nothing by itself; the dates go
    // along when the next page is loaded.
    expect(vi.mocked(memberAccountLogList).mock.calls[1][0]).toMatchObject({
      pageNum: 2,
      params: { beginDate: '20240601', endDate: '20240702' },
    })
    // A new begin date clears the end date even though 5 June to 2 July is only 27 days, so the
    // end has to be chosen again.
    vm.picking = ['2024', '06', '05']
    vm.onBegin()
    expect(vm.endDate).toBe('')
  })

  it('opens one date picker for the start and for the end', async () => {
    const page = mountPage(AdjustRecord, { memberId: '7', merchantNo: 'M9' })
    await flushPromises()
    const vm = page.wrapper.vm as unknown as Vm
    // Searches the whole document, because popup content can be rendered outside the wrapper's
    // element, where `wrapper.find` would miss it.
    const tap = async (selector: string) => {
      document.querySelector<HTMLElement>(selector)!.click()
      await flushPromises()
    }
    await page.wrapper.find('[data-testid="bar-filter"]').trigger('click')
    await flushPromises()
    await tap('[data-testid="filter-begin"]')
    expect(document.querySelector('[data-testid="picker-begin"] .van-picker__title')?.textContent).toBe('起始')
    // Set after the picker has opened and before its confirm button is tapped, so that the
    // confirmed value is this one.
    vm.picking = ['2024', '06', '01']
    await tap('[data-testid="picker-begin"] .van-picker__confirm')
    expect(vm.beginDate).toBe('20240601')
    await tap('[data-testid="filter-end"]')
    expect(document.querySelector('[data-testid="picker-end"] .van-picker__title')?.textContent).toBe('截止')
    vm.picking = ['2024', '06', '20']
    await tap('[data-testid="picker-end"] .van-picker__confirm')
    expect(vm.endDate).toBe('20240620')
  })

  it('"重置" shows page 1 of the unfiltered log only', async () => {
    const page = mountPage(AdjustRecord, { memberId: '7', merchantNo: 'M9' })
    await flushPromises()
    const vm = page.wrapper.vm as unknown as Vm
    vm.picking = ['2024', '06', '01']
    vm.onBegin()
    await page.wrapper.find('[data-testid="bar-filter"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="filter-confirm"]')!.click()
    await flushPromises()
    await page.reachBottom()
    await flushPromises()
    await page.reachBottom()
    await flushPromises()
    // Pages 1 to 3 of the filtered log. The unfiltered row from mounting is gone; had confirming
    // the filter kept it, there would be four.
    expect(page.wrapper.findAll('[data-testid="movement"]')).toHaveLength(3)
    document.querySelector<HTMLElement>('[data-testid="filter-reset"]')!.click()
    await flushPromises()
    expect(vi.mocked(memberAccountLogList).mock.calls.at(-1)?.[0]).toMatchObject({
      pageNum: 1,
      params: { beginDate: '', endDate: '' },
    })
    // Resetting has to drop the three filtered rows and go back to page 1, leaving the single
    // unfiltered row. Its 500 fen are shown with a sign as `+5.00`.
    expect(page.wrapper.findAll('[data-testid="movement"]')).toHaveLength(1)
    expect(page.wrapper.find('[data-testid="movement-amount"]').text()).toBe('+5.00')
  })
})
