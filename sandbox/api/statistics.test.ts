// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addPaymentOrder, addRefundOrder, BIZ_RECHARGE, orders, orderDay } from '../orders'
import { startSandbox, type Envelope, type TestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file; `beforeEach` puts its orders and clock back, so tests must
 * not rely on anything an earlier test added.
 */
let sb: TestSandbox
// Vitest takes a function returned from `beforeAll` as a teardown, so `void` keeps the hook's
// result undefined.
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())

// A Wednesday afternoon in Beijing; the seeded history ends there. The day after holds only the
// orders each test makes by hand.
const WEDNESDAY = Date.parse('2025-03-12T15:00:00+08:00')
const THURSDAY = '20250313'
/**
 * The fixed +08:00 offset makes the instants independent of the machine's time zone: `at('09:10')`
 * is 01:10 UTC.
 */
const at = (hhmm: string) => Date.parse(`2025-03-13T${hhmm}:00+08:00`)

type Reply<T> = Envelope & { data: T }
const base = '/api/order/payOrderShopStatistics'
const qs = (record: Record<string, string>) => new URLSearchParams(record).toString()

/**
 * Hands back the body without the HTTP status; the tests read success or refusal from the body's
 * `code`.
 */
async function get<T>(token: string, path: string, query: Record<string, string>) {
  return (await sb.call<T>('GET', `${path}?${qs(query)}`, { token })).body
}

/**
 * Thursday by hand: 静安 (MS0001) takes WeChat 1000 (300 of it refunded) and a card payment of 700,
 * 徐汇 (MS0002) Alipay 3050 of which a coupon pays 500; a failed payment and a member recharge of
 * 10000 (gift 1000) are not turnover. The turnover includes the merchant's discounts.
 */
function thursdayByHand() {
  const wechat = addPaymentOrder({ amt: 1000, paywayTypeCode: '20', shopNo: 'MS0001', at: at('09:10') })
  // The refund needs the payment record returned above. It falls on the same day, so WeChat nets
  // 1000 - 300 = 700.
  addRefundOrder(wechat, 300, { at: at('09:40') })
  addPaymentOrder({ amt: 700, paywayTypeCode: '70', shopNo: 'MS0001', memberId: 'MT0001', at: at('12:00') })
  // Paid amount is 3050 - 500 = 2550. No `memberId` is passed, yet the coupon alone puts the
  // payment among the member payments of `memberFigures`.
  addPaymentOrder({
    amt: 3050,
    couponAmt: 500,
    couponSeq: 'COT0001',
    paywayTypeCode: '10',
    shopNo: 'MS0002',
    at: at('18:30'),
  })
  addPaymentOrder({ amt: 9900, paywayTypeCode: '20', shopNo: 'MS0002', orderStatus: '3', at: at('13:00') })
  // Added last but earliest in the day: `memberFigures` compares order times, so this recharge is
  // MT0001's first order whatever the insertion order.
  addPaymentOrder({
    amt: 10000,
    paywayTypeCode: '20',
    shopNo: 'MS0001',
    orderBizType: BIZ_RECHARGE,
    rechargeGiftAmt: 1000,
    memberId: 'MT0001',
    at: at('08:30'),
  })
}

// The order matters: reset, set the clock to Wednesday, check that Thursday is empty, add its
// orders, and then move the clock on so that Thursday becomes the trend's "today".
beforeEach(async () => {
  await sb.reset()
  await sb.control('POST', '/clock', { now: WEDNESDAY })
  // The tests expect exact sums, so a single seeded or leftover Thursday order would shift them;
  // this stops the run before that can mislead.
  expect(orders().filter((o) => orderDay(o) === THURSDAY)).toEqual([])
  thursdayByHand()
  await sb.control('POST', '/clock', { now: Date.parse('2025-03-13T21:00:00+08:00') })
})

/**
 * The statistics routes never read `merchantNo`; the merchant comes from the signed-in account.
 */
const thursday = { merchantNo: '898310000000001', beginDate: THURSDAY, endDate: THURSDAY }

describe('turnover statistics', () => {
  it('sums a day: payments less refunds, recharges apart, failed payments left out', async () => {
    const token = await sb.signIn('108')
    const reply = await get<Reply<Record<string, number>>>(token, `${base}/summary`, thursday)
    expect(reply.code).toBe(200)
    // Turnover is 4450. The refund lowers the amount but not the count of 3, and the card's 700
    // stands under `balancePayAmt`, not in `normalPayAmt`. The recharge shows the 10000 paid,
    // without the gift.
    expect(reply.data).toMatchObject({
      actualBusinessAmt: 1000 - 300 + 700 + 3050,
      actualBusinessCount: 3,
      normalPayAmt: 1000 + 3050,
      normalRefundAmt: 300,
      actualNormalDiscountAmt: 500,
      balancePayAmt: 700,
      actualRechargeAmt: 10000,
      actualRechargeCount: 1,
    })
  })

  // Times are compared as 14-digit strings with both ends included, so the Alipay payment at
  // 18:30:00 falls inside a window ending at 183059.
  it('sums an hour window to the whole end minute', async () => {
    const token = await sb.signIn('108')
    const window = (beginTime: string, endTime: string) =>
      get<Reply<{ actualBusinessAmt: number }>>(token, `${base}/summaryDateTime`, {
        merchantNo: thursday.merchantNo,
        beginTime,
        endTime,
      })
    // The 08:30 recharge lies inside this window too, so 1400 also shows that recharges stay out
    // of the turnover.
    expect((await window(`${THURSDAY}060000`, `${THURSDAY}180059`)).data.actualBusinessAmt).toBe(1000 - 300 + 700)
    expect((await window(`${THURSDAY}060000`, `${THURSDAY}183059`)).data.actualBusinessAmt).toBe(
      1000 - 300 + 700 + 3050,
    )
  })

  it('lists pay types by the server text and shops by name', async () => {
    const token = await sb.signIn('108')
    const payTypes = await get<Reply<unknown[]>>(token, `${base}/payTypeStatisticsList`, thursday)
    // Integer-like object keys are walked in ascending order, hence 10, 20, 70. A type without a
    // successful business order gets no row, and the recharge, though also of type 20, does not
    // raise WeChat's 700.
    expect(payTypes.data).toEqual([
      { paywayTypeCode: '10', paywayTypeName: '支付宝', actualBusinessAmt: 3050, actualBusinessCount: 1 },
      { paywayTypeCode: '20', paywayTypeName: '微信', actualBusinessAmt: 700, actualBusinessCount: 1 },
      { paywayTypeCode: '70', paywayTypeName: '储值卡', actualBusinessAmt: 700, actualBusinessCount: 1 },
    ])
    const shops = await get<Reply<unknown[]>>(token, `${base}/shopStatisticsList`, thursday)
    expect(shops.data).toEqual([
      { shopNo: 'MS0001', shopName: '禾田咖啡(静安店)', actualBusinessAmt: 1400, actualBusinessCount: 2 },
      { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)', actualBusinessAmt: 3050, actualBusinessCount: 1 },
    ])
    // The shop filter applies to the orders; 静安 then has none left and drops out of the list.
    const one = await get<Reply<unknown[]>>(token, `${base}/shopStatisticsList`, { ...thursday, shopNo: 'MS0002' })
    expect(one.data).toEqual([expect.objectContaining({ shopNo: 'MS0002', actualBusinessAmt: 3050 })])
  })

  // Account 109 is bound to MS0001, so the answer is that shop's 1000 - 300 + 700 = 1400, not the
  // 3050 of the shop it asks for.
  it('keeps a shop manager to the own shop, whatever shop and merchant it asks for', async () => {
    const token = await sb.signIn('109')
    const reply = await get<Reply<{ actualBusinessAmt: number }>>(token, `${base}/summary`, {
      ...thursday,
      merchantNo: '898310000000999',
      shopNo: 'MS0002',
    })
    expect(reply.data.actualBusinessAmt).toBe(1400)
    const shops = await get<Reply<{ shopNo: string }[]>>(token, `${base}/shopStatisticsList`, thursday)
    expect(shops.data.map((s) => s.shopNo)).toEqual(['MS0001'])
  })

  it('refuses dates it cannot read', async () => {
    const token = await sb.signIn('108')
    // The dashes fail the eight-digit pattern; the next request has readable dates but ends before
    // it begins.
    expect((await get<Envelope>(token, `${base}/summary`, { beginDate: '2025-03-13', endDate: THURSDAY })).code).toBe(
      500,
    )
    expect((await get<Envelope>(token, `${base}/summary`, { beginDate: THURSDAY, endDate: '20250312' })).code).toBe(500)
    expect((await get<Envelope>(token, `${base}/trendReport`, { dateType: 'year' })).code).toBe(500)
  })
})

describe('trend', () => {
  // Day rows carry `settleDate`, week and month rows `beginDate` and `endDate`, and week rows also
  // `week`.
  type Row = { settleDate?: string; beginDate?: string; endDate?: string; week?: number; actualBusinessAmt: number }

  it('ends on today by day, this week by week and this month by month', async () => {
    const token = await sb.signIn('108')
    const trend = async (dateType: string) =>
      (await get<Reply<Row[]>>(token, `${base}/trendReport`, { dateType, merchantNo: thursday.merchantNo })).data
    const days = await trend('day')
    // Today counts as one of the 30 days, so the first row lies 29 days back, on 12 February.
    expect(days).toHaveLength(30)
    expect(days.at(-1)).toEqual({ settleDate: THURSDAY, actualBusinessAmt: 4450, actualBusinessCount: 3 })
    expect(days[0].settleDate).toBe('20250212')

    const weeks = await trend('week')
    // Thursday's Monday is the 10th, and ceil(10 / 7) gives week 2. Unlike the current month, the
    // current week keeps its full end date, past today.
    expect(weeks.at(-1)).toMatchObject({ beginDate: '20250310', endDate: '20250316', week: 2 })
    // 3 March is the month's first Monday; the week of 24 February belongs to February.
    expect(weeks.slice(-3).map((w) => [w.beginDate, w.week])).toEqual([
      ['20250224', 4],
      ['20250303', 1],
      ['20250310', 2],
    ])
    // "YYYYMMDD" strings sort by date, so this adds up the rows from Monday to Thursday. The
    // seeded days have no fixed amounts here, hence the comparison with a sum instead of a number.
    const thisWeek = days.filter((d) => d.settleDate! >= '20250310').reduce((s, d) => s + d.actualBusinessAmt, 0)
    expect(weeks.at(-1)!.actualBusinessAmt).toBe(thisWeek)

    const months = await trend('month')
    // Six months cross the year's end, and the last one stops at today instead of 31 March.
    expect(months.map((m) => m.endDate)).toEqual(['20241031', '20241130', '20241231', '20250131', '20250228', THURSDAY])
  })

  it('follows the shop', async () => {
    const token = await sb.signIn('108')
    const days = await get<Reply<Row[]>>(token, `${base}/trendReport`, { dateType: 'day', shopNo: 'MS0002' })
    expect(days.data.at(-1)!.actualBusinessAmt).toBe(3050)
  })
})

describe('member statistics', () => {
  it('answers a bare reply with the figures beside the code', async () => {
    const token = await sb.signIn('108')
    const reply = await get<Record<string, number>>(token, '/api/merchant/memberStatistics/reportData', thursday)
    // `consumeAmt` covers the coupon payment's 2550 and leaves out the card's 700, while
    // `consumeMemberCount` is 1 through the card payment's member.
    expect(reply).toMatchObject({
      code: 200,
      memberCount: 1,
      rechargeMemberCount: 1,
      actualRechargeAmt: 10000,
      actualGiftAmt: 1000,
      actualRechargeCount: 1,
      actualBalanceOrderAmt: 700,
      actualBalanceOrderCount: 1,
      actualCouponAmt: 500,
      actualCouponCount: 1,
      actualCouponOrderAmt: 2550,
      consumeAmt: 2550,
      consumeOrderCount: 1,
      consumeMemberCount: 1,
    })
    // `toMatchObject` ignores extra keys, so the absence of a `data` wrapper needs its own check.
    expect(reply).not.toHaveProperty('data')
  })

  it('gives the seeded history member figures of its own', async () => {
    const token = await sb.signIn('108')
    // The range stops on Wednesday, before the handmade orders, so both figures must come from the
    // seeded history.
    const reply = await get<Record<string, number>>(token, '/api/merchant/memberStatistics/reportData', {
      beginDate: '20250201',
      endDate: '20250312',
    })
    expect(reply.memberCount).toBeGreaterThan(0)
    expect(reply.actualRechargeAmt).toBeGreaterThan(0)
  })
})
