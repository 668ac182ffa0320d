// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addPaymentOrder, addRefundOrder, BIZ_RECHARGE, fixtures, orderDay, orders, type OrderRecord } from '../orders'
import { startSandbox, type Envelope, type TestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file; the reset before each test is what keeps the tests apart.
 */
let sb: TestSandbox
// Vitest takes a function returned from this hook as clean-up, so `void` drops the value of the
// assignment and the hook resolves to nothing.
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())

// The seed ends on Sunday 8 March 2026, 10:00 in Beijing; Tuesday the 10th holds only the orders
// made by hand below.
const SUNDAY = Date.parse('2026-03-08T10:00:00+08:00')
/**
 * Written as `orderDay` gives a day, year first, so plain text comparison follows the calendar.
 */
const TUESDAY = '20260310'
/**
 * The fixed +08:00 offset keeps the hand-made times the same whatever time zone the machine runs
 * in.
 */
const at = (hhmmss: string) => Date.parse(`2026-03-10T${hhmmss}+08:00`)

type Data<T> = Envelope & { data: T }
type Paged<T> = Envelope & { rows: T[]; total: number }
type Totals = { payAmt: number; refundAmt: number; orderCount: number; refundCount: number }

/** The query text as the app writes it: nested members spread as key[member], lists comma-joined. */
function qs(record: Record<string, string | Record<string, string>>): string {
  // For example, {pageNum: '1', params: {limit: '3'}} becomes pageNum=1&params%5Blimit%5D=3, the
  // brackets being percent-encoded. An empty text still sends its key, which the empty pay-type
  // case relies on.
  return Object.entries(record)
    .flatMap(([key, value]) =>
      typeof value === 'string'
        ? [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`]
        : Object.entries(value).map(([m, v]) => `${encodeURIComponent(`${key}[${m}]`)}=${encodeURIComponent(v)}`),
    )
    .join('&')
}

const get = async <T>(token: string, path: string, query: Record<string, string | Record<string, string>>) =>
  (await sb.call<T>('GET', `/api${path}?${qs(query)}`, { token })).body

const totals = async (token: string, body: Record<string, unknown>) =>
  (await sb.call<Data<Totals>>('POST', '/api/order/payOrderStatistics/merchantOrderStatistics', { token, body })).body

/**
 * Tuesday by hand, between 10:00 and 12:00: 静安 (MS0001) WeChat 1000 with 400 of it refunded, a
 * failed WeChat 4000 and a card payment 1500; 徐汇 (MS0002) Alipay 2500 (coupon 300) whose refund
 * of 500 failed; a member recharge 50000 (not turnover). At 12:00:01, just outside: WeChat 999.
 */
function tuesdayByHand() {
  // Kept in a variable because the refund below is made against this order. Its time is exactly
  // the start of the window, so the tests also prove that the start is included.
  const a = addPaymentOrder({
    amt: 1000,
    paywayTypeCode: '20',
    shopNo: 'MS0001',
    terminalNo: '10010001',
    at: at('10:00:00'),
  })
  const b = addPaymentOrder({
    amt: 2500,
    couponAmt: 300,
    paywayTypeCode: '10',
    shopNo: 'MS0002',
    terminalNo: '10020005',
    at: at('10:05:00'),
  })
  addPaymentOrder({ amt: 4000, paywayTypeCode: '20', shopNo: 'MS0001', orderStatus: '3', at: at('10:10:00') })
  addRefundOrder(a, 400, { at: at('10:20:00') })
  // This failed refund belongs to the order of terminal 10020005: the list shows it there, while
  // the totals leave it out.
  addRefundOrder(b, 500, { orderStatus: '3', at: at('10:25:00') })
  addPaymentOrder({
    amt: 50000,
    paywayTypeCode: '20',
    shopNo: 'MS0001',
    orderBizType: BIZ_RECHARGE,
    rechargeGiftAmt: 5000,
    at: at('10:30:00'),
  })
  // No business type is passed, yet the filter on type 14 must find this order.
  addPaymentOrder({ amt: 1500, paywayTypeCode: '70', shopNo: 'MS0001', memberId: 'MT0001', at: at('11:00:00') })
  addPaymentOrder({ amt: 999, paywayTypeCode: '20', shopNo: 'MS0001', at: at('12:00:01') })
}

beforeEach(async () => {
  // The order matters: reset, clock to Sunday, then the check that Tuesday is still empty, since
  // one seeded order there would spoil the hand counts. The clock moves on to Tuesday evening
  // last, after the latest hand-made order.
  await sb.reset()
  await sb.control('POST', '/clock', { now: SUNDAY })
  expect(orders().filter((o) => orderDay(o) === TUESDAY)).toEqual([])
  tuesdayByHand()
  await sb.control('POST', '/clock', { now: Date.parse('2026-03-10T21:00:00+08:00') })
})

/**
 * Both ends are full times to the second, here 20260310100000 to 20260310120000, so the 999 at
 * 12:00:01 falls out by one second.
 */
const window = { beginTime: `${TUESDAY}100000`, endTime: `${TUESDAY}120000` }

describe('order-search totals', () => {
  // With no restriction, 1000 + 2500 + 1500 makes 5000 from 3 orders; the failed 4000 and the
  // recharge of 50000 do not count. The terminal case shows a refund of 0 because the 500 refunded
  // there failed.
  it.each([
    [
      'every pay type and terminal',
      { paywayTypeCodeList: [] },
      '',
      { payAmt: 1000 + 2500 + 1500, orderCount: 3, refundAmt: 400, refundCount: 1 },
    ],
    [
      'WeChat only',
      { paywayTypeCodeList: ['20'] },
      '',
      { payAmt: 1000, orderCount: 1, refundAmt: 400, refundCount: 1 },
    ],
    [
      'WeChat and Alipay',
      { paywayTypeCodeList: ['10', '20'] },
      '',
      { payAmt: 3500, orderCount: 2, refundAmt: 400, refundCount: 1 },
    ],
    [
      'one terminal',
      { paywayTypeCodeList: [] },
      '10020005',
      { payAmt: 2500, orderCount: 1, refundAmt: 0, refundCount: 0 },
    ],
  ])('match a hand count: %s', async (_name, params, terminalNo, expected) => {
    const token = await sb.signIn('108')
    // The null `shopNo` and the empty `terminalNo` both have to mean no restriction, or the first
    // case would find nothing.
    const reply = await totals(token, {
      params: { ...window, ...params },
      shopNo: null,
      merchantNo: '898310000000001',
      terminalNo,
    })
    expect(reply).toMatchObject({ code: 200, data: expected })
  })

  it('keep a cashier in its own shop whatever shop and merchant it sends', async () => {
    const token = await sb.signIn('110')
    const reply = await totals(token, {
      params: window,
      shopNo: 'MS0002',
      merchantNo: '898310000000099',
      terminalNo: '',
    })
    // The 2500 of MS0002 is missing although that shop was asked for, and the foreign merchant
    // number changes nothing, as the route does not read it.
    expect(reply.data).toEqual({ payAmt: 1000 + 1500, orderCount: 2, refundAmt: 400, refundCount: 1 })
  })
})

describe('transaction list', () => {
  // The hand-made amounts all differ, so flag and amount together name one order: "1:400" is the
  // refund of 400, "0:1000" the payment it came from.
  const ids = (rows: OrderRecord[]) => rows.map((o) => `${o.orderFlag}:${o.orderAmt}`)

  // Unlike the totals, the list keeps failed orders and recharges, hence seven rows: all eight
  // hand-made orders but the 999 outside the window. The second column goes inside `params`, the
  // third to the top level of the query, and the route merges the two into one filter.
  it.each([
    ['the whole window, newest first', {}, {}, ['0:1500', '0:50000', '1:500', '1:400', '0:4000', '0:2500', '0:1000']],
    ['one pay type', { paywayTypeCodeList: '10' }, {}, ['1:500', '0:2500']],
    [
      'an empty pay-type list: no restriction',
      { paywayTypeCodeList: '' },
      {},
      ['0:1500', '0:50000', '1:500', '1:400', '0:4000', '0:2500', '0:1000'],
    ],
    ['business types', { orderBizTypeList: '12,14' }, {}, ['0:1500', '0:50000']],
    ['refunds', {}, { orderFlag: '1' }, ['1:500', '1:400']],
    ['stored-value card payments', {}, { orderBizType: '14' }, ['0:1500']],
    ['a terminal', {}, { terminalNo: '10020005' }, ['1:500', '0:2500']],
  ])('narrows by %s', async (_name, params, top, expected) => {
    const token = await sb.signIn('108')
    const reply = await get<Paged<OrderRecord>>(token, '/order/merchantOrder/listMerchantOrderVo', {
      pageNum: '1',
      pageSize: '20',
      merchantNo: '898310000000001',
      params: { ...window, ...params },
      ...top,
    })
    expect(reply.code).toBe(200)
    expect(ids(reply.rows)).toEqual(expected)
    expect(reply.total).toBe(expected.length)
  })

  it('takes whole days from beginDate and endDate', async () => {
    const token = await sb.signIn('108')
    const reply = await get<Paged<OrderRecord>>(token, '/order/merchantOrder/listMerchantOrderVo', {
      pageNum: '1',
      pageSize: '20',
      params: { beginDate: TUESDAY, endDate: TUESDAY },
    })
    // Six payments and two refunds. The 999 counts here, as the whole day is asked for, and equal
    // dates show that both ends are included.
    expect(reply.total).toBe(8)
  })

  it('pages 20 at a time without losing or repeating a row', async () => {
    const token = await sb.signIn('108')
    const query = { pageSize: '20', params: { beginDate: '20260301', endDate: '20260308' } }
    const first = await get<Paged<OrderRecord>>(token, '/order/merchantOrder/listMerchantOrderVo', {
      ...query,
      pageNum: '1',
    })
    expect(first.rows).toHaveLength(20)
    const pages = Math.ceil(first.total / 20)
    const all = [...first.rows]
    // Reads one page past the last, which must add no rows. With 45 orders there would be 3 pages,
    // and the loop would fetch 2, 3 and 4.
    for (let n = 2; n <= pages + 1; n++)
      all.push(
        ...(
          await get<Paged<OrderRecord>>(token, '/order/merchantOrder/listMerchantOrderVo', {
            ...query,
            pageNum: String(n),
          })
        ).rows,
      )
    expect(all).toHaveLength(first.total)
    // The length above catches a lost row; the distinct ids catch a row repeated in place of
    // another.
    expect(new Set(all.map((o) => o.orderId)).size).toBe(first.total)
    expect(first.total).toBe(orders().filter((o) => orderDay(o) >= '20260301' && orderDay(o) <= '20260308').length)
  })

  it('shows a cashier only its own shop whatever shop it sends', async () => {
    const token = await sb.signIn('110')
    const reply = await get<Paged<OrderRecord>>(token, '/order/merchantOrder/listMerchantOrderVo', {
      pageNum: '1',
      pageSize: '200',
      shopNo: 'MS0002',
      params: { beginDate: '20260201', endDate: TUESDAY },
    })
    // The range must span all the orders of the shop for this count to hold, so it starts before
    // the first seeded day.
    expect(reply.total).toBe(orders().filter((o) => o.shopNo === 'MS0001').length)
    expect(new Set(reply.rows.map((o) => o.shopNo))).toEqual(new Set(['MS0001']))
  })
})

describe('latest orders', () => {
  it('gives the newest of the range, as many as asked, in the scope of the role', async () => {
    // Resets again to drop the hand-made Tuesday orders, so that the newest orders are the seeded
    // ones.
    await sb.reset()
    await sb.control('POST', '/clock', { now: SUNDAY })
    const range = { beginDate: '20260301', endDate: '20260308' }
    const boss = await sb.signIn('108')
    const three = await get<Data<OrderRecord[]>>(boss, '/order/app/payOrder/listLimit', {
      merchantNo: '898310000000001',
      params: { limit: '3', ...range },
    })
    expect(three.data.map((o) => o.orderId)).toEqual(fixtures().recent.map((o) => o.orderId))

    const fifty = await get<Data<OrderRecord[]>>(boss, '/order/app/payOrder/listLimit', {
      params: { limit: '50', ...range },
    })
    expect(fifty.data).toHaveLength(50)
    // Comparing with the start of `orders()` also pins the sequence, newest first. 50 lies under
    // the route's cap of 100, so nothing is cut off.
    expect(fifty.data).toEqual(orders().slice(0, 50))

    const cashier = await sb.signIn('110')
    const own = await get<Data<OrderRecord[]>>(cashier, '/order/app/payOrder/listLimit', {
      shopNo: 'MS0002',
      params: { limit: '3', ...range },
    })
    expect(own.data.map((o) => o.shopNo)).toEqual(['MS0001', 'MS0001', 'MS0001'])
    // The newest seeded order lies in the cashier's own shop, so the cashier and the boss see the
    // same first row.
    expect(own.data[0]).toEqual(fixtures().recent[0])
  })
})

describe('daily rows', () => {
  it('give each day with orders, newest first, with the day as a number', async () => {
    const token = await sb.signIn('108')
    const reply = await get<Paged<Record<string, number>>>(
      token,
      '/order/payOrderShopStatistics/dateStatisticsListPage',
      {
        pageNum: '1',
        pageSize: '10',
        merchantNo: '898310000000001',
        params: { beginDate: '20260209', endDate: TUESDAY },
      },
    )
    // Monday the 9th has no order; Tuesday has the hand-made ones; the seed reaches 2 February.
    expect(reply.rows.map((r) => r.settleDate).slice(0, 3)).toEqual([20260310, 20260308, 20260307])
    // 20 days from 9 to 28 February, 8 from 1 to 8 March, and the 10th make 29. The total counts
    // all days, though a page holds 10 rows.
    expect(reply.total).toBe(29)
    // The whole day counts here, so the 999 joins in: 5999 paid, less the 400 refund, gives 5599.
    // The normal part leaves out the 1500 paid by card and also takes off the coupon of 300,
    // giving 3799. The partial refund does not lower the count of 4, and the recharge stands at
    // 50000 without its gift of 5000.
    expect(reply.rows[0]).toMatchObject({
      payAmt: 1000 + 2500 + 1500 + 999,
      orderCount: 4,
      refundAmt: 400,
      refundCount: 1,
      actualBusinessAmt: 1000 + 2500 + 1500 + 999 - 400,
      actualBusinessCount: 4,
      actualNormalPayAmt: 1000 + 2500 + 999 - 400 - 300,
      actualBalancePayAmt: 1500,
      actualRechargeAmt: 50000,
      actualRechargeCount: 1,
    })
  })

  it('cover only the own shop of a shop manager', async () => {
    const token = await sb.signIn('109')
    const reply = await get<Paged<Record<string, number | string>>>(
      token,
      '/order/payOrderShopStatistics/dateStatisticsListPage',
      {
        pageNum: '1',
        pageSize: '10',
        params: { beginDate: TUESDAY, endDate: TUESDAY },
      },
    )
    expect(reply.rows).toHaveLength(1)
    // No shop is sent, so MS0001 in the row comes from the caller's scope. The sum is 3499,
    // without the 2500 of the other shop.
    expect(reply.rows[0]).toMatchObject({ shopNo: 'MS0001', payAmt: 1000 + 1500 + 999, refundAmt: 400 })
  })
})
