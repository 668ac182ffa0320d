/*
 * Mounts the write-off list page and its detail page over a mocked coupon API, then checks the
 * requests they send and the text they draw. Both describe blocks build their data with `record`;
 * the list tests cut it into pages, the detail tests wrap single records in a reply. A test has to
 * install its API answer before calling `open`, since the pages load while they mount and `open`
 * returns after pending promises are flushed. Where order matters, a test keeps the resolve
 * function of a reply and answers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { couponOrderDetails, couponOrderList } from '@/api/couponOrder'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { CouponOrder } from '@/types/coupon'
import type { PagedReply } from '@/types/reply'
import { okReply } from '@/testing/replies'
import Details from './details.vue'
import Records from './index.vue'

vi.mock('@/api/couponOrder', () => ({ couponOrderList: vi.fn(), couponOrderDetails: vi.fn() }))

/**
 * `(n % 9) + 1` keeps the day to one digit after the literal 0: record 1 falls on 2026-03-02,
 * record 8 on the 9th and record 9 on the 1st. `fields` is spread last so that a test can override
 * any default.
 */
const record = (n: number, fields: Partial<CouponOrder> = {}): CouponOrder => ({
  id: `CO${n}`,
  type: '1',
  oriId: null,
  createTime: `2026-03-0${(n % 9) + 1} 10:00:00`,
  couponCode: `8801000${n}`,
  couponName: '新客立减券',
  couponType: '1',
  couponAmount: 5,
  orderId: `P${n}`,
  ...fields,
})

/**
 * `total` counts the whole list while `rows` holds one page of ten: of 25 records, page 3 gets
 * indexes 20 to 24 with total 25. A page past the end yields no rows rather than an error.
 */
const pageOf = (all: CouponOrder[], pageNum: number): PagedReply<CouponOrder> => ({
  code: 200,
  msg: '',
  rows: all.slice((pageNum - 1) * 10, pageNum * 10),
  total: all.length,
})

function listAnswers(all: CouponOrder[]) {
  vi.mocked(couponOrderList).mockImplementation(async (query) => pageOf(all, Number(query.pageNum)))
}

afterEach(tearDownPage)

describe('coupon write-off list', () => {
  async function open() {
    const page = mountPage(Records, {}, { path: 'pages/verificationRecord/index' })
    await flushPromises()
    return page
  }

  // Twenty records fill two pages exactly, so the page has to stop without trying an empty third
  // one. Twenty-five end on a short page of five.
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2]],
  ])('with %s records asks for pages %j and then shows "nomore"', async (count, pages) => {
    listAnswers(Array.from({ length: count }, (_, i) => record(i + 1)))
    const page = await open()
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await flushPromises()
    }
    expect(vi.mocked(couponOrderList).mock.calls.map(([q]) => q)).toEqual(
      pages.map((pageNum) => ({ couponCode: '', pageNum, pageSize: 10 })),
    )
    expect(page.wrapper.findAll('[data-testid="coupon-row"]')).toHaveLength(count)
    expect(page.wrapper.find('.records').attributes('data-status')).toBe('nomore')
  })

  it('draws a write-off and a return as their type says', async () => {
    // The second record pairs a zero threshold with an empty coupon type: it must read as no
    // threshold and still carry the same type label as type '2'.
    listAnswers([
      record(1, { thresholdAmount: 30, couponType: '2' }),
      record(2, { type: '2', oriId: 'CO1', thresholdAmount: 0, couponType: '' }),
    ])
    const { wrapper } = await open()
    const [writeOff, ret] = wrapper.findAll('[data-testid="coupon-row"]')
    expect(writeOff.text()).toContain('￥5')
    expect(writeOff.text()).toContain('30元可用')
    expect(writeOff.text()).toContain('满减券')
    expect(writeOff.text()).toContain('核销时间：2026-03-02 10:00:00')
    expect(writeOff.find('img').attributes('src')).toBe('/static/images/icon/hexiao.png')
    expect(ret.text()).toContain('无门槛')
    expect(ret.text()).toContain('满减券')
    expect(ret.text()).toContain('退券时间：')
    expect(ret.find('img').attributes('src')).toBe('/static/images/icon/tuiquan.png')
  })

  it('opens a row with its id, oriId, type and time', async () => {
    const navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    listAnswers([record(1), record(2, { type: '2', oriId: 'CO1' })])
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid="coupon-row"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The first record's null `oriId` travels through the URL as the text 'null', which is why a
    // detail test passes that string. Parsing the URLs leaves the parameter order out of the
    // comparison.
    expect(navigateTo.mock.calls.map(([url]) => parseUrl(String(url)).query)).toEqual([
      { id: 'CO1', oriId: 'null', type: '1', createTime: '2026-03-02 10:00:00' },
      { id: 'CO2', oriId: 'CO1', type: '2', createTime: '2026-03-03 10:00:00' },
    ])
  })

  it("searches on every change and shows only the newest search's reply", async () => {
    const all = [record(11, { couponCode: '880100011' }), record(12, { couponCode: '880100012' })]
    // Holds the resolve function of each pending search under its coupon code, so replies can be
    // released in a chosen order. A search with an empty code is answered at once.
    const answers: Record<string, (reply: PagedReply<CouponOrder>) => void> = {}
    vi.mocked(couponOrderList).mockImplementation((query) =>
      query.couponCode
        ? new Promise((resolve) => (answers[String(query.couponCode)] = resolve))
        : Promise.resolve(pageOf(all, 1)),
    )
    const { wrapper } = await open()
    const input = wrapper.find('[data-testid="coupon-search"] input')
    await input.setValue('1')
    await input.setValue('12')
    answers['12']({ code: 200, msg: '', rows: [all[1]], total: 1 })
    await flushPromises()
    // The older search for '1' replies last and with two rows; were it accepted, it would
    // overwrite the single row of '12'.
    answers['1']({ code: 200, msg: '', rows: all, total: 2 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="coupon-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('880100012'),
    ])

    await input.setValue('99')
    answers['99']({ code: 200, msg: '', rows: [], total: 0 })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无核销记录')
    expect(wrapper.find('.list-footer').exists()).toBe(false)

    await input.setValue('')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="coupon-row"]')).toHaveLength(2)
    expect(vi.mocked(couponOrderList).mock.calls.at(-1)![0]).toEqual({ couponCode: '', pageNum: 1, pageSize: 10 })
  })

  it('asks for the same page again after a failure', async () => {
    const all = Array.from({ length: 15 }, (_, i) => record(i + 1))
    listAnswers(all)
    const page = await open()
    // The one-time rejection takes precedence over the list answer for just the next call, page 2.
    // The following pull must repeat page 2, giving 10 + 5 rows with none skipped or doubled.
    vi.mocked(couponOrderList).mockRejectedValueOnce('500')
    await page.reachBottom()
    await flushPromises()
    await page.reachBottom()
    await flushPromises()
    expect(vi.mocked(couponOrderList).mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(page.wrapper.findAll('[data-testid="coupon-row"]')).toHaveLength(15)
  })
})

describe('coupon write-off detail', () => {
  // Reads the value beside a label. `text()` throws when the element is missing, so an expected
  // empty string means that the row is drawn but has no value.
  const value = (w: ReturnType<typeof mountPage>['wrapper'], label: string) =>
    w.find(`[data-label="${label}"] span:last-child`).text()

  async function open(query: Record<string, string>) {
    const page = mountPage(Details, query, { path: 'pages/verificationRecord/details' })
    await flushPromises()
    return page.wrapper
  }

  it('shows a write-off in two sections with its own id as the write-off number', async () => {
    vi.mocked(couponOrderDetails).mockResolvedValue(okReply(record(1)))
    const w = await open({ id: 'CO1', oriId: 'null', type: '1', createTime: '2026-03-02 10:00:00' })
    expect(couponOrderDetails).toHaveBeenCalledTimes(1)
    expect(value(w, '状态')).toBe('已核销')
    expect(value(w, '核销订单号')).toBe('CO1')
    expect(value(w, '使用门槛')).toBe('无门槛')
    expect(w.find('[data-testid="coupon-return"]').exists()).toBe(false)
  })

  it('fetches the write-off only after the return and shows both times', async () => {
    const ret = record(2, { type: '2', oriId: 'CO1', createTime: '2026-03-05 12:00:00' })
    const order: string[] = []
    let answerReturn!: () => void
    vi.mocked(couponOrderDetails).mockImplementation((id) => {
      order.push(String(id))
      if (id === 'CO2') return new Promise((resolve) => (answerReturn = () => resolve(okReply(ret))))
      return Promise.resolve(okReply(record(1, { createTime: '2026-03-01 09:00:00' })))
    })
    const pending = mountPage(Details, { id: 'CO2', oriId: 'CO1' }, { path: 'pages/verificationRecord/details' })
    await flushPromises()
    // With the return still unanswered, a request for CO1 here would mean the two were sent in
    // parallel.
    expect(order).toEqual(['CO2'])
    answerReturn()
    await flushPromises()
    const w = pending.wrapper
    expect(order).toEqual(['CO2', 'CO1'])
    expect(value(w, '状态')).toBe('已退券')
    expect(value(w, '使用时间')).toBe('2026-03-01 09:00:00')
    expect(value(w, '核销订单号')).toBe('CO1')
    expect(value(w, '退券时间')).toBe('2026-03-05 12:00:00')
    expect(value(w, '退券订单号')).toBe('CO2')
  })

  it('takes the return time from the route when the list gives it', async () => {
    vi.mocked(couponOrderDetails).mockImplementation(async (id) => ({
      code: 200,
      msg: '',
      data: id === 'CO2' ? record(2, { type: '2', oriId: 'CO1' }) : record(1),
    }))
    // The record itself says 2026-03-03 10:00:00, so the later time can come from the route alone.
    const w = await open({ id: 'CO2', oriId: 'CO1', type: '2', createTime: '2026-03-06 08:00:00' })
    expect(value(w, '退券时间')).toBe('2026-03-06 08:00:00')
  })

  it("ends the load when the record fails, showing the route's id alone", async () => {
    vi.mocked(couponOrderDetails).mockRejectedValue('500')
    const w = await open({ id: 'CO2', oriId: 'CO1', createTime: '2026-03-06 08:00:00' })
    // The failed first fetch must also keep the write-off CO1 from being requested, and the
    // route's time stays unshown here, unlike in the test without an id.
    expect(couponOrderDetails).toHaveBeenCalledTimes(1)
    expect(value(w, '券码')).toBe('')
    expect(value(w, '退券时间')).toBe('')
    expect(value(w, '退券订单号')).toBe('CO2')
  })

  it("fetches nothing without an id, not even the write-off, yet takes the route's time", async () => {
    const w = await open({ oriId: 'CO1', createTime: '2026-03-06 08:00:00' })
    expect(couponOrderDetails).not.toHaveBeenCalled()
    expect(value(w, '退券时间')).toBe('2026-03-06 08:00:00')
  })
})
