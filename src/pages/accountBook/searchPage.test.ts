/*
 * Checks the order search page, which takes its filter from a JSON hand-over in the query and uses
 * it to ask for totals and a paged order list. The tests read the arguments of the stubbed
 * requests and the text of the totals, and steer the filter by emitting events on the popup
 * component. A confirm sends both requests again, while a reset changes the filter without asking
 * for new totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listDeviceVo } from '@/api/manage'
import { listMerchantOrderVo, merchantOrderStatistics, type OrderStatistics } from '@/api/payOrder'
import TradeFilterPopup from '@/components/accountBook/TradeFilterPopup.vue'
import { mountPage, tearDownPage } from '@/testing/page'
import type { MerchantInfo } from '@/types/account'
import type { DataReply } from '@/types/reply'
import type { SearchHandOver } from '@/utils/accountBook/book'
import { storeMerchantInfo } from '@/testing/account'
import SearchPage from './searchPage.vue'

vi.mock('@/api/manage', () => ({ listDeviceVo: vi.fn() }))
vi.mock('@/api/payOrder', () => ({ listMerchantOrderVo: vi.fn(), merchantOrderStatistics: vi.fn() }))

const BOSS: MerchantInfo = { merchantNo: 'M1', roleId: '108', userId: 7, accountId: 31, shopNo: 'S1' }
/**
 * The same shape that the transaction book page puts into its data query; a null shop goes with
 * the title for all shops.
 */
const HANDED: SearchHandOver = {
  shopNo: null,
  shopName: '全部门店',
  beginTime: '20250301000000',
  endTime: '20250308235959',
  paywayTypeCodeList: ['10', '20'],
  terminalNo: '',
  deviceName: '',
}

function open(handed: SearchHandOver = HANDED) {
  storeMerchantInfo(BOSS)
  return mountPage(SearchPage, { data: JSON.stringify(handed) }, { path: 'pages/accountBook/searchPage' })
}

/**
 * Wraps partial or absent figures in a successful reply; the cast lets a test send less than the
 * type asks for.
 */
const totals = (data: Partial<OrderStatistics> | undefined) =>
  ({ code: 200, msg: '', data }) as DataReply<OrderStatistics>
const texts = (w: ReturnType<typeof open>['wrapper']) => w.get('[data-testid="search-totals"]').text()

beforeEach(() => {
  vi.mocked(listMerchantOrderVo).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
  vi.mocked(merchantOrderStatistics).mockResolvedValue(
    totals({ payAmt: 10000, refundAmt: 2550, orderCount: 4, refundCount: 1 }),
  )
  vi.mocked(listDeviceVo).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
})

afterEach(tearDownPage)

describe('order search', () => {
  it('asks totals and orders with the handed-over range, shop and pay types', async () => {
    // The name holds &, = and %, which have a meaning in a query, and the title must show it
    // unchanged. Decoding the value a second time would already fail at the % sign.
    const search = open({ ...HANDED, shopName: '一店 & 二店 = 100%', terminalNo: 'T9', deviceName: '前台-T9' })
    await flushPromises()
    const params = { beginTime: '20250301000000', endTime: '20250308235959', paywayTypeCodeList: ['10', '20'] }
    expect(merchantOrderStatistics).toHaveBeenCalledWith({ params, shopNo: null, merchantNo: 'M1', terminalNo: 'T9' })
    expect(listMerchantOrderVo).toHaveBeenCalledWith({
      params,
      shopNo: null,
      merchantNo: 'M1',
      terminalNo: 'T9',
      pageNum: 1,
      pageSize: 10,
    })
    expect(listDeviceVo).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, shopNo: null, merchantNo: 'M1' })
    // In this order: the terminal choices, the totals, page 1 of the orders.
    const order = [listDeviceVo, merchantOrderStatistics, listMerchantOrderVo].map(
      (f) => vi.mocked(f).mock.invocationCallOrder[0],
    )
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(search.wrapper.get('[data-testid="bar-title"]').text()).toBe('一店 & 二店 = 100%')
    expect(search.wrapper.get('[data-testid="search-range"]').text()).toBe('2025-03-01 00:00:00 - 2025-03-08 23:59:59')
    // The headline subtracts the amounts but adds the counts: 10000 - 2550 = 7450 fen gives 74.50,
    // and 4 + 1 gives 5.
    expect(texts(search.wrapper)).toContain('收款金额74.50元,共5笔')
    expect(texts(search.wrapper)).toContain('25.50')
  })

  it('leaves out an empty terminal from the list but sends it empty with the totals', async () => {
    open()
    await flushPromises()
    expect(vi.mocked(merchantOrderStatistics).mock.calls[0][0]).toMatchObject({ terminalNo: '' })
    // Both requests use the same filter but treat an empty terminal differently, so they cannot
    // simply share one query object.
    expect(vi.mocked(listMerchantOrderVo).mock.calls[0][0].terminalNo).toBeUndefined()
  })

  it('empty totals show 0.00 and 0 everywhere', async () => {
    // The whole data object is missing here, so each figure needs a fallback. The exact comparison
    // below also fixes the order of the figures.
    vi.mocked(merchantOrderStatistics).mockResolvedValue(totals(undefined))
    const search = open()
    await flushPromises()
    expect(texts(search.wrapper)).toBe(
      '收款金额0.00元,共0笔 0.00支付金额(元)0支付笔数(笔)0.00退款金额(元)0退款笔数(笔)',
    )
  })

  it('its tags start unticked; confirming without a tag drops the handed-over pay types', async () => {
    const search = open()
    await flushPromises()
    const filter = search.wrapper.getComponent(TradeFilterPopup)
    expect(filter.props('tags').some((t) => t.checked)).toBe(false)
    // No tag is ticked although two pay types came with the hand-over. Those served the first
    // load; from the confirm on the tags decide, so the list becomes empty.
    filter.vm.$emit('confirm')
    await flushPromises()
    expect(vi.mocked(merchantOrderStatistics).mock.calls.at(-1)![0]).toMatchObject({
      params: { paywayTypeCodeList: [] },
    })
    expect(vi.mocked(listMerchantOrderVo).mock.calls.at(-1)![0]).toMatchObject({
      params: { paywayTypeCodeList: [] },
      pageNum: 1,
    })
  })

  it('"重置" sets one month back from now, clears the terminal and reloads nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Minutes and seconds other than zero show that the reset keeps the time of day, unlike the
    // transaction book's default range, which runs from 000000 to 235959.
    vi.setSystemTime(new Date(2025, 2, 8, 10, 20, 30))
    const search = open({ ...HANDED, terminalNo: 'T9', deviceName: '前台-T9' })
    await flushPromises()
    const filter = search.wrapper.getComponent(TradeFilterPopup)
    filter.vm.$emit('reset')
    await flushPromises()
    expect(filter.props('startDate')).toBe('20250208102030')
    expect(filter.props('endDate')).toBe('20250308102030')
    expect(filter.props('deviceName')).toBe('')
    // The one call is the first load's.
    expect(merchantOrderStatistics).toHaveBeenCalledTimes(1)
  })

  it('each picker keeps its own position; a new start empties the end', async () => {
    const search = open()
    await flushPromises()
    const filter = search.wrapper.getComponent(TradeFilterPopup)
    expect(filter.props('startPickerAt')).toBe('20250301000000')
    expect(filter.props('endPickerAt')).toBe('20250308235959')
    // The chosen end and the position of the end picker are separate: the first is cleared by a
    // new start, the second stays at 20250308235959.
    filter.vm.$emit('confirmStart', '20250302000000')
    await flushPromises()
    expect(filter.props('endDate')).toBe('')
    expect(filter.props('startPickerAt')).toBe('20250302000000')
    expect(filter.props('endPickerAt')).toBe('20250308235959')
  })

  it('after a new filter only the newest totals are shown', async () => {
    const answers: Array<(reply: DataReply<OrderStatistics>) => void> = []
    vi.mocked(merchantOrderStatistics).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const search = open()
    await flushPromises()
    search.wrapper.getComponent(TradeFilterPopup).vm.$emit('confirm')
    await flushPromises()
    // Entry 0 belongs to the first load and entry 1 to the confirm. Answering them in reverse
    // makes the old reply arrive last; its 999.00 must not overwrite the 1.00 of the newer
    // request.
    answers[1](totals({ payAmt: 100, refundAmt: 0, orderCount: 1, refundCount: 0 }))
    answers[0](totals({ payAmt: 99900, refundAmt: 0, orderCount: 9, refundCount: 0 }))
    await flushPromises()
    expect(texts(search.wrapper)).toContain('收款金额1.00元,共1笔')
  })
})
