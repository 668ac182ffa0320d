/*
 * Checks the list of latest orders: its query, its row output, its polling and what a pull-down
 * does with different replies. All timers are faked and the clock starts at 10:00 on 8 March 2025,
 * so time moves only when a test advances it and polling cannot add requests unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listLimit } from '@/api/payOrder'
import { mountPage, tearDownPage } from '@/testing/page'
import { expectReadsWhileShown } from '@/testing/shownPolling'
import type { MerchantInfo } from '@/types/account'
import type { PayOrder } from '@/types/order'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import RealTimeDeal from './realTimeDeal.vue'

vi.mock('@/api/payOrder', () => ({ listLimit: vi.fn() }))

const BOSS: MerchantInfo = { merchantNo: 'M1', roleId: '108', userId: 7, accountId: 31, shopNo: 'S1' }
const ROW: PayOrder = {
  orderId: 'P1',
  orderFlag: '1',
  orderStatus: '1',
  paywayTypeCode: '60',
  orderAmt: 800,
  createTime: '20250308090000',
}

function open(account: MerchantInfo) {
  storeMerchantInfo(account)
  return mountPage(RealTimeDeal, {}, { path: 'pages/accountBook/realTimeDeal' })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 8, 10, 0, 0))
  vi.mocked(listLimit).mockResolvedValue(okReply([ROW]))
})

afterEach(tearDownPage)

describe('real-time list', () => {
  it.each([
    [BOSS, ''],
    [{ ...BOSS, roleId: '110' }, 'S1'],
  ])('asks the latest 50 of eight calendar days (role %#)', async (account, shopNo) => {
    const list = open(account)
    // Advancing by 0 ms lets the pending reply settle without reaching the 2000 ms refresh, so
    // call counts stay exact.
    await vi.advanceTimersByTimeAsync(0)
    // Both ends are included: 20250301 to 20250308 makes eight days, which is seven back from
    // today.
    expect(listLimit).toHaveBeenCalledWith({
      params: { limit: 50, beginDate: '20250301', endDate: '20250308' },
      shopNo,
      merchantNo: 'M1',
    })
    expect(list.wrapper.text()).toContain('注：最近7天前50条数据')
    expect(list.wrapper.get('[data-testid="order-row"]').text()).toContain('-8.00')
    expect(list.wrapper.get('img').attributes('src')).toBe('/static/images/icon/icon_card.png')
  })

  it('refreshes every 2000 ms only while shown and never twice; back on the page the first refresh comes 2000 ms later', async () => {
    // The count is passed as a function, not as a number, so that it can be read afresh while time
    // moves on.
    await expectReadsWhileShown(open(BOSS), () => vi.mocked(listLimit).mock.calls.length)
  })

  it('pulling down reloads and ends the indicator; no rows shows "暂无数据"', async () => {
    const list = open(BOSS)
    await vi.advanceTimersByTimeAsync(0)
    vi.mocked(listLimit).mockResolvedValue(okReply(null as never))
    await list.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(listLimit).toHaveBeenCalledTimes(2)
    expect(list.page.refreshing.value).toBe(false)
    expect(list.wrapper.text()).toContain('暂无数据')
  })

  it('a reply without code 200 keeps the rows and the pull-down indicator', async () => {
    const list = open(BOSS)
    await vi.advanceTimersByTimeAsync(0)
    // The reply has no code, so although it carries an empty data list, the row from the first
    // load must stay.
    vi.mocked(listLimit).mockResolvedValue({ msg: '', data: [] } as never)
    await list.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.page.refreshing.value).toBe(true)
    expect(list.wrapper.findAll('[data-testid="order-row"]')).toHaveLength(1)
  })
})
