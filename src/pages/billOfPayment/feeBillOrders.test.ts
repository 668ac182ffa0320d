/*
 * Mounts the pages for fee-bill orders (records, details, export and pending payments) and checks
 * them from outside: what they ask the API for, what they draw and where they navigate. The API
 * calls and toast are mocked, and $tab.navigateTo is spied on, so nothing leaves the test. Every
 * test starts from the same stored merchant and a frozen clock, which is what makes the expected
 * date ranges fixed strings. A test must set the API answer before it mounts a page that loads
 * data, because the first request goes out during mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feeBillOrderDetails, feeBillOrderList } from '@/api/feeBill'
import DateTimePicker from '@/components/DateTimePicker.vue'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { FeeBillOrderDetail, FeeBillOrderRow } from '@/types/feeBillOrder'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import Order from './order.vue'
import OrderDetails from './orderDetails.vue'
import OrderExport from './orderExport.vue'
import WaitPayment from './waitPayment.vue'

// Vitest hoists vi.mock above the imports, so the pages already receive these fakes when they
// load. This factory replaces the module completely: a page that starts using another function of
// it needs that function added here.
vi.mock('@/api/feeBill', () => ({ feeBillOrderList: vi.fn(), feeBillOrderDetails: vi.fn() }))
// Only toast is replaced here; the other helpers stay real, so formatting and checks done through
// them are still exercised.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * Amounts are in cents: 19900 is drawn as 199.00. The day is (n % 9) + 1, so it stays a single
 * digit after the literal 0: row(1) gets 2026-03-02, row(8) gets 2026-03-09 and row(9) goes back
 * to 2026-03-01.
 */
const row = (n: number, fields: Partial<FeeBillOrderRow> = {}): FeeBillOrderRow => ({
  orderId: `FO${n}`,
  projectNo: 'PJ1',
  amt: 19900,
  createTime: `2026-03-0${(n % 9) + 1} 10:00:00`,
  payStatusName: '已缴费',
  refundFlag: 0,
  ...fields,
})

/**
 * Serves a fixed list in pages of 10, whatever pageSize the query carries, while total stays the
 * full count. With 15 orders, page 1 gives slice(0, 10) and page 2 gives slice(10, 20), which
 * holds the last 5.
 */
function listAnswers(all: FeeBillOrderRow[]) {
  vi.mocked(feeBillOrderList).mockImplementation(async (query) => {
    const pageNum = Number(query.pageNum)
    return { code: 200, msg: '', rows: all.slice((pageNum - 1) * 10, pageNum * 10), total: all.length }
  })
}

/**
 * Assigned anew in beforeEach. opened() reads the variable when it is called, so it sees the spy
 * of the running test, and it compares path and query separately instead of matching a raw URL.
 */
let navigateTo: MockInstance<(url: string) => void>
const opened = () => navigateTo.mock.calls.map(([url]) => parseUrl(String(url)))
/**
 * Tests compare this whole list or its length, so calls from an earlier test must not be left in
 * the mock.
 */
const queries = () => vi.mocked(feeBillOrderList).mock.calls.map(([q]) => q)

// Only Date is faked, so timers and promises keep running for real and the tests can wait with
// flushPromises.
beforeEach(() => {
  // Tuesday 17 March 2026, 09:30 by the phone's clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in the Date constructor, so 2 is March. The default range and the latest
  // date offered by the pickers are both derived from this moment.
  vi.setSystemTime(new Date(2026, 2, 17, 9, 30, 0))
  storeMerchantInfo({ merchantNo: 'M1', projectNo: 'PJ1', roleId: '108' })
  // The empty implementation keeps a click from really navigating, while the spy still records the
  // URL.
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('order records', () => {
  async function open() {
    const page = mountPage(Order, { billNo: 'FB1', billName: '会员年费' }, { path: 'pages/billOfPayment/order' })
    await flushPromises()
    return page
  }

  it('asks for the paid orders of the bill from the 1st of the month to the end of today', async () => {
    listAnswers([row(1)])
    const { wrapper } = await open()
    // Comparing the whole list also proves that opening the page sends a single request.
    expect(queries()).toEqual([
      {
        payStatus: 1,
        projectNo: 'PJ1',
        merchantNo: 'M1',
        billNo: 'FB1',
        billName: '会员年费',
        params: { beginTime: '2026-03-01 00:00:00', endTime: '2026-03-17 23:59:59' },
        pageNum: 1,
        pageSize: 10,
      },
    ])
    expect(wrapper.get('[data-testid="order-range"]').text()).toBe('2026-03-01 00:00:00 - 2026-03-17 23:59:59')
  })

  it('draws amount, time, state and the refund mark, and a row opens its details', async () => {
    // The refund flag occurs both as a number and as a string. 1 and '1' must give the mark, while
    // '0' must not, although a non-empty string is truthy in JavaScript.
    listAnswers([row(1, { refundFlag: 1 }), row(2, { amt: 1234, refundFlag: '1' }), row(3, { refundFlag: '0' })])
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid="bill-order-row"]')
    // text() joins the cells without separators, so amount, time and state run together. 1234
    // cents become 12.34.
    expect(rows.map((r) => r.text())).toEqual([
      '￥199.002026-03-02 10:00:00已缴费(有退款)',
      '￥12.342026-03-03 10:00:00已缴费(有退款)',
      '￥199.002026-03-04 10:00:00已缴费',
    ])
    await rows[1].trigger('click')
    expect(opened()).toEqual([
      { path: 'pages/billOfPayment/orderDetails', query: { orderId: 'FO2', projectNo: 'PJ1' } },
    ])
  })

  it('loads the next pages at the bottom until every order is held', async () => {
    listAnswers(Array.from({ length: 15 }, (_, i) => row(i + 1)))
    const page = await open()
    // The first page holds 10 of 15 orders, so reaching the bottom asks for page 2. After that 15
    // of 15 are held, and the second reachBottom must not send a third request.
    await page.reachBottom()
    await flushPromises()
    await page.reachBottom()
    await flushPromises()
    expect(queries().map((q) => q.pageNum)).toEqual([1, 2])
    expect(page.wrapper.findAll('[data-testid="bill-order-row"]')).toHaveLength(15)
    expect(page.wrapper.text()).toContain('没有更多了')
  })

  it('shows "暂无数据" and no footer without orders', async () => {
    listAnswers([])
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('a new start empties the end, and "确定" then asks without an upper bound', async () => {
    listAnswers([row(1)])
    const { wrapper } = await open()
    await wrapper.get('[data-testid="bar-filter"]').trigger('click')
    await wrapper.get('[data-testid="filter-start"]').trigger('click')
    // The first picker belongs to the start and the second to the end; the tests rely on this
    // order in the template.
    const [start] = wrapper.findAllComponents(DateTimePicker)
    // The picker is driven through its confirm event rather than its wheels. Its value is a
    // 14-digit string, so 20260305103000 turns into 2026-03-05 10:30:00.
    start.vm.$emit('confirm', '20260305103000')
    await flushPromises()
    expect(start.props('show')).toBe(false)
    expect(wrapper.get('[data-testid="filter-end"]').text()).toContain('请选择截止时间')
    await wrapper.get('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    expect(queries()[1]).toMatchObject({ pageNum: 1, params: { beginTime: '2026-03-05 10:30:00' } })
    // toMatchObject above would accept an extra endTime. toEqual rejects one that has a value,
    // which is what proves the upper bound is gone.
    expect(queries()[1].params).toEqual({ beginTime: '2026-03-05 10:30:00' })
  })

  // The start is 10:30:00 on 5 March. An end one second earlier is refused, an equal end is
  // allowed, and so is a later one.
  it.each([
    ['20260305102959', false],
    ['20260305103000', true],
    ['20260310000000', true],
  ])('an end of %s is kept: %s', async (end, kept) => {
    listAnswers([row(1)])
    const { wrapper } = await open()
    await wrapper.get('[data-testid="bar-filter"]').trigger('click')
    const [start, endPicker] = wrapper.findAllComponents(DateTimePicker)
    await wrapper.get('[data-testid="filter-start"]').trigger('click')
    start.vm.$emit('confirm', '20260305103000')
    await flushPromises()
    await wrapper.get('[data-testid="filter-end"]').trigger('click')
    endPicker.vm.$emit('confirm', end)
    await flushPromises()
    if (kept) {
      expect(toast).not.toHaveBeenCalled()
      expect(endPicker.props('show')).toBe(false)
      // Confirming the start has emptied the end, so finding a date after the dash shows that the
      // confirmed end was taken over.
      expect(wrapper.get('[data-testid="order-range"]').text()).toContain(' - 2026-03')
    } else {
      expect(toast).toHaveBeenCalledWith('截止日期不能小于开始日期')
      // A refused end leaves its picker open, so the user can choose again at once.
      expect(endPicker.props('show')).toBe(true)
    }
  })

  it('"重置" restores the month without loading; the pickers offer nothing after the opening moment', async () => {
    listAnswers([row(1)])
    const { wrapper } = await open()
    await wrapper.get('[data-testid="bar-filter"]').trigger('click')
    const [start] = wrapper.findAllComponents(DateTimePicker)
    // The limit is the moment of opening, 09:30, and not the 23:59:59 that closes the default
    // range.
    expect(start.props('maxDate')).toBe(new Date(2026, 2, 17, 9, 30, 0).getTime())
    start.vm.$emit('confirm', '20260305103000')
    await flushPromises()
    await wrapper.get('[data-testid="filter-reset"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="order-range"]').text()).toBe('2026-03-01 00:00:00 - 2026-03-17 23:59:59')
    // The one request is the load on opening. Resetting changes only the shown range; a new
    // request needs the confirm button.
    expect(queries()).toHaveLength(1)
  })

  it('a failed reload keeps the rows held', async () => {
    listAnswers([row(1), row(2)])
    const { wrapper } = await open()
    // Set after open(), so the first load succeeds and only the next call fails. Set earlier, it
    // would hit the first load and there would be no rows to keep.
    vi.mocked(feeBillOrderList).mockRejectedValueOnce(new Error('500'))
    await wrapper.get('[data-testid="bar-filter"]').trigger('click')
    await wrapper.get('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="bill-order-row"]')).toHaveLength(2)
  })
})

describe('order details', () => {
  const DETAIL: FeeBillOrderDetail = {
    orderAmt: 19900,
    payStatusName: '已缴费',
    createTime: '2026-03-05 10:30:00',
    orderId: 'FO1',
    feeBillName: '会员年费',
    payOrderId: 'P20260305',
    refundFlag: '1',
    fields: [
      { fieldCode: 'name', fieldName: '姓名', fieldValue: '张三' },
      { fieldCode: 'remark', fieldName: '备注', fieldValue: '' },
    ],
  }

  // An Error makes the request fail, while a record is wrapped as a successful reply. One helper
  // thus covers both paths, and the answer is in place before the page mounts.
  async function open(detail: FeeBillOrderDetail | Error) {
    if (detail instanceof Error) vi.mocked(feeBillOrderDetails).mockRejectedValue(detail)
    else vi.mocked(feeBillOrderDetails).mockResolvedValue(okReply(detail))
    const page = mountPage(
      OrderDetails,
      { orderId: 'FO1', projectNo: 'PJ1' },
      { path: 'pages/billOfPayment/orderDetails' },
    )
    await flushPromises()
    return page.wrapper
  }
  type Wrapper = Awaited<ReturnType<typeof open>>
  // Finds a value by its label, so the order of the rows on the page does not matter to the tests.
  const value = (w: Wrapper, label: string) => w.get(`[data-label="${label}"] .label-rows__value`).text()

  it("asks by project, stored merchant and order, and shows the record with the payer's fields", async () => {
    const wrapper = await open(DETAIL)
    // The page's query carries no merchantNo, so M1 can only come from the merchant info stored in
    // beforeEach.
    expect(feeBillOrderDetails).toHaveBeenCalledWith({ projectNo: 'PJ1', merchantNo: 'M1', orderId: 'FO1' })
    expect(wrapper.get('[data-testid="order-amount"]').text()).toBe('199.00')
    expect(value(wrapper, '缴费状态')).toBe('已缴费')
    expect(value(wrapper, '缴费时间')).toBe('2026-03-05 10:30:00')
    expect(value(wrapper, '缴费订单号')).toBe('FO1')
    expect(value(wrapper, '缴费单名称')).toBe('会员年费')
    expect(value(wrapper, '是否有退款')).toBe('有退款')
    // A field the payer left empty is drawn as a dash instead of a blank.
    expect(wrapper.findAll('[data-testid="order-field"]').map((f) => f.text())).toEqual(['姓名张三', '备注-'])
  })

  it.each([['0'], [''], [null]])('refundFlag %j reads "无退款"', async (refundFlag) => {
    const wrapper = await open({ ...DETAIL, refundFlag })
    expect(value(wrapper, '是否有退款')).toBe('无退款')
  })

  it('the payment number opens its transaction detail', async () => {
    const wrapper = await open(DETAIL)
    await wrapper.get('[data-testid="pay-order-link"]').trigger('click')
    expect(opened()).toEqual([{ path: 'pages/accountBook/dealDetails', query: { type: '0', orderId: 'P20260305' } }])
  })

  it('shows 0 while no amount is known, also after a failed load', async () => {
    // The failed load leaves no record, hence no payment number either, so clicking the link must
    // not open a detail page without an order.
    const wrapper = await open(new Error('500'))
    expect(wrapper.get('[data-testid="order-amount"]').text()).toBe('0')
    await wrapper.get('[data-testid="pay-order-link"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('order export', () => {
  async function open() {
    const page = mountPage(OrderExport, {}, { path: 'pages/billOfPayment/orderExport' })
    await flushPromises()
    return page.wrapper
  }

  it('keeps "提交" disabled while the address is empty', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-testid="export-submit"]').attributes('disabled')).toBeDefined()
    // A single letter is no valid address but is enough to enable the button: only emptiness
    // disables it, and the format is checked on submit.
    await wrapper.get('[data-testid="export-email"] input').setValue('a')
    expect(wrapper.get('[data-testid="export-submit"]').attributes('disabled')).toBeUndefined()
  })

  // The address without a dot in its domain is refused and gets a message beside the field; the
  // complete one passes.
  it.each([
    ['payer@example', '校验失败', '邮箱不正确,请重新输入'],
    ['payer@example.com', '校验通过', ''],
  ])('%s yields "%s"', async (address, result, message) => {
    const wrapper = await open()
    await wrapper.get('[data-testid="export-email"] input').setValue(address)
    await wrapper.get('[data-testid="export-submit"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(result)
    expect(wrapper.get('[data-testid="export-email"]').text()).toContain(message)
  })

  it('shows the placeholders until dates are chosen', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-testid="export-start"]').text()).toContain('选择开始日期')
    expect(wrapper.get('[data-testid="export-end"]').text()).toContain('选择结束日期')
  })
})

describe('pending payments', () => {
  it('shows the fixed samples', () => {
    // No API answer is prepared and nothing is awaited: the samples must be there on the first
    // render.
    const { wrapper } = mountPage(WaitPayment, {}, { path: 'pages/billOfPayment/waitPayment' })
    expect(wrapper.text()).toContain('待缴费订单：10个')
    expect(wrapper.findAll('[data-testid="wait-row"]').map((r) => r.text())).toEqual([
      '￥20.002025-03-24 12:30:11未缴费',
      '￥20.002025-03-24 12:30:11未缴费',
    ])
  })
})
