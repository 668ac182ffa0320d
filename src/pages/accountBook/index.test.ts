/*
 * Checks the transaction book page against stubbed replies: which queries it sends, how it prints
 * a day's figures and where its links lead. A typical test stores an account, mounts the page and
 * lets the replies settle before it reads the calls or the markup. Child components are driven by
 * emitting their events, and navigation is caught by a spy, so the page stays mounted and can be
 * shown again. The date is frozen because the default range counts back from now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listDeviceVo, shopList } from '@/api/manage'
import { orderSummaryList } from '@/api/payOrder'
import ShopPicker from '@/components/ShopPicker.vue'
import TradeFilterPopup from '@/components/accountBook/TradeFilterPopup.vue'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { MerchantInfo } from '@/types/account'
import { storeMerchantInfo } from '@/testing/account'
import AccountBook from './index.vue'

// Vitest hoists this call above the imports, so the page gets the stubs when it loads the module.
// If the page starts using another function of the module, its name must be added here.
vi.mock('@/api/manage', () => ({ shopList: vi.fn(), listDeviceVo: vi.fn() }))
vi.mock('@/api/payOrder', () => ({ orderSummaryList: vi.fn() }))

const BOSS: MerchantInfo = { merchantNo: 'M1', roleId: '108', userId: 7, accountId: 31, shopNo: 'S1', shopName: '一店' }
/**
 * Differs from BOSS in the role id alone, so the tests prove that the role, not the presence of a
 * shopNo, decides between all shops and S1.
 */
const CASHIER: MerchantInfo = { ...BOSS, roleId: '110' }

/**
 * Amounts are whole fen and settleDate is a number in the form YYYYMMDD. The 100.00 expected as
 * received matches 8000 + 2000 = 10000 fen, while actualBusinessAmt 10050 shows as 100.50.
 */
const DAY = {
  settleDate: 20250308,
  actualBusinessAmt: 10050,
  actualNormalPayAmt: 8000,
  actualBalancePayAmt: 2000,
  actualBusinessCount: 5,
  actualRechargeAmt: 3000,
  actualRechargeCount: 1,
  payAmt: 12000,
  orderCount: 6,
  refundAmt: 1950,
  refundCount: 1,
}

let navigateTo: ReturnType<typeof vi.spyOn>

function open(account: MerchantInfo) {
  storeMerchantInfo(account)
  return mountPage(AccountBook, {}, { path: 'pages/accountBook/index' })
}

const summaryQuery = (call = -1) => vi.mocked(orderSummaryList).mock.calls.at(call)![0] as Record<string, unknown>
const lastUrl = () => parseUrl(String(navigateTo.mock.calls.at(-1)![0]))

beforeEach(() => {
  // Only Date is faked; real timers keep running, so flushPromises can finish. Months count from
  // zero in the next line, so 2 is March and the default range ends on 20250308.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 8, 10, 0, 0))
  vi.mocked(orderSummaryList).mockResolvedValue({ code: 200, msg: '', rows: [DAY], total: 1 })
  vi.mocked(shopList).mockResolvedValue({ code: 200, msg: '', rows: [{ shopNo: 'S2', shopName: 'A&B=店' }], total: 1 })
  vi.mocked(listDeviceVo).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('transaction book', () => {
  it("the merchant account lists every shop's days over the default range", async () => {
    const book = open(BOSS)
    await flushPromises()
    // The start is one calendar month back, 20250208; thirty days back would be 20250206. The shop
    // is null until one is chosen.
    expect(summaryQuery()).toEqual({
      params: { beginDate: '20250208', endDate: '20250308' },
      shopNo: null,
      merchantNo: 'M1',
      pageNum: 1,
      pageSize: 10,
    })
    expect(shopList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, merchantNo: 'M1' })
    // The load's terminal choices and shops, then the first show's days.
    const order = [listDeviceVo, shopList, orderSummaryList].map((f) => vi.mocked(f).mock.invocationCallOrder[0])
    // The call numbers come from one counter shared by the mocks, so rising numbers mean this
    // order. The copy matters: sort works in place and would otherwise compare the array with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(book.wrapper.get('[data-testid="bar-title"]').text()).toBe('全部门店')
    expect(book.wrapper.find('[data-testid="bar-title-arrow"]').exists()).toBe(true)

    const row = book.wrapper.get('[data-testid="day-row"]')
    expect(row.text()).toContain('2025-03-08')
    expect(row.text()).toContain('收款营业额100.50元, 实收100.00元, 共5笔')
    expect(row.text()).toContain('充值金额30.00元,共1笔')
    expect(row.text()).toContain('19.50')
    await row.trigger('click')
    // Before a choice the shop is null, and the link carries it as the text 'null'. The picker's
    // entry for all shops gives an empty shopNo instead, which a later test pins.
    expect(lastUrl()).toEqual({ path: 'pages/accountBook/dealList', query: { date: '20250308', shopNo: 'null' } })
  })

  it('a shop-bound account sees its own shop only, without a shop choice', async () => {
    const book = open(CASHIER)
    await flushPromises()
    expect(summaryQuery().shopNo).toBe('S1')
    expect(listDeviceVo).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, shopNo: 'S1', merchantNo: 'M1' })
    expect(shopList).not.toHaveBeenCalled()
    expect(book.wrapper.get('[data-testid="bar-title"]').text()).toBe('一店')
    expect(book.wrapper.find('[data-testid="bar-title-arrow"]').exists()).toBe(false)
    expect(book.wrapper.findComponent(ShopPicker).exists()).toBe(false)
  })

  it('choosing a shop reloads the days and the terminals; "全部门店" links days with an empty shop', async () => {
    const book = open(BOSS)
    await flushPromises()
    const picker = book.wrapper.getComponent(ShopPicker)

    picker.vm.$emit('confirm', { shopNo: 'S2', shopName: 'A&B=店' })
    await flushPromises()
    expect(summaryQuery().shopNo).toBe('S2')
    expect(vi.mocked(listDeviceVo).mock.calls.at(-1)![0]).toMatchObject({ shopNo: 'S2' })
    expect(book.wrapper.get('[data-testid="bar-title"]').text()).toBe('A&B=店')

    picker.vm.$emit('confirm', { shopNo: '', shopName: '全部门店' })
    await flushPromises()
    expect(summaryQuery().shopNo).toBe('')
    await book.wrapper.get('[data-testid="day-row"]').trigger('click')
    expect(lastUrl().query).toEqual({ date: '20250308', shopNo: '' })
  })

  it('asks the next page only while more days exist', async () => {
    // Ten rows with a total of ten fill the page exactly, so a full page alone must not lead to a
    // second request.
    vi.mocked(orderSummaryList).mockResolvedValue({
      code: 200,
      msg: '',
      rows: Array.from({ length: 10 }, (_, i) => ({ ...DAY, settleDate: 20250301 + i })),
      total: 10,
    })
    const book = open(BOSS)
    await flushPromises()
    await book.reachBottom()
    await flushPromises()
    expect(orderSummaryList).toHaveBeenCalledTimes(1)
    expect(book.wrapper.text()).toContain('没有更多了')

    // One row against a total of 11 leaves more to load. Showing the page reloads page 1 with this
    // reply, and the bottom then asks for page 2.
    vi.mocked(orderSummaryList).mockResolvedValue({ code: 200, msg: '', rows: [DAY], total: 11 })
    await book.show()
    await flushPromises()
    await book.reachBottom()
    await flushPromises()
    expect(summaryQuery()).toMatchObject({ pageNum: 2 })
  })

  it('shows "暂无数据" without rows', async () => {
    vi.mocked(orderSummaryList).mockResolvedValue({ code: 200, msg: '' } as never)
    const book = open(BOSS)
    await flushPromises()
    expect(book.wrapper.text()).toContain('暂无数据')
  })

  it('hands the filter over to the search and resets it when shown again', async () => {
    const book = open(BOSS)
    await flushPromises()
    const filter = book.wrapper.getComponent(TradeFilterPopup)
    // The page must take over the new tag list as soon as it is reported, because the confirm
    // event itself carries no data.
    filter.vm.$emit(
      'update:tags',
      filter.props('tags').map((t) => ({ ...t, checked: true })),
    )
    filter.vm.$emit('confirmStart', '20250301083000')
    await flushPromises()
    filter.vm.$emit('confirm')
    await flushPromises()

    expect(lastUrl().path).toBe('pages/accountBook/searchPage')
    // The end is empty because confirming a new start clears it. The four ticked tags turn into
    // their codes, and JSON keeps the null shop apart from an empty string.
    expect(JSON.parse(lastUrl().query.data)).toEqual({
      shopNo: null,
      shopName: '全部门店',
      beginTime: '20250301083000',
      endTime: '',
      paywayTypeCodeList: ['10', '20', '30', '40'],
      terminalNo: '',
      deviceName: '',
    })

    // back from the search page: default range, no tags, page 1 again, the shop kept
    await book.show()
    await flushPromises()
    expect(filter.props('startDate')).toBe('20250208000000')
    expect(filter.props('endDate')).toBe('20250308235959')
    expect(filter.props('tags').some((t) => t.checked)).toBe(false)
    expect(summaryQuery()).toMatchObject({ pageNum: 1, shopNo: null })
  })

  it('the back arrow switches to the home tab', async () => {
    const switchTab = vi.spyOn($tab, 'switchTab').mockImplementation(() => {})
    const book = open(BOSS)
    await book.wrapper.get('[data-testid="bar-back"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
