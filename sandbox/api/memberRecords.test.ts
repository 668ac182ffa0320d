// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOrder, fixtures } from '../orders'
import { memberMovements } from '../members'
import { sandboxForFile, type Envelope } from '../testkit'
import { dayTotals } from './memberRecords'

// Tuesday 17 March 2026, 15:00 in Beijing.
const T = Date.parse('2026-03-17T07:00:00Z')
/**
 * Days written out below, such as 20260316 and the ends of MONTH, are picked to fit this clock, so
 * moving T means moving them too.
 */
const sb = sandboxForFile({ clockAt: T })

/**
 * Only the day fields these tests care about. The type is a cast on the reply, so a missing field
 * shows up in an expectation and not at compile time.
 */
interface Day {
  orderDate: string
  orderAmt: number
  giftAmt: number
  orderCount: number
  refundCount: number
  actualOrderAmt: number
  actualRechargeCount: number
}
interface Order {
  bizOrderId: string
  orderBizType: string
  orderAmt: number
  giftAmt: number
}
interface Movement {
  id: string
  memberId: number
  variationType: string
  variationAmount: number
}
type Paged<T> = Envelope & { rows: T[]; total: number }

/**
 * Keys are encoded as well as values, since names such as params[beginDate] hold brackets; the
 * routes read them back as entries of the query's params.
 */
const qs = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
const get = async <T>(token: string, path: string, fields: Record<string, string | number>) =>
  (await sb.call<T>('GET', `/api${path}?${qs(fields)}`, { token })).body

/**
 * Both ends count, because the route compares eight-digit days with >= and <=. A value of another
 * shape would be ignored there, not refused.
 */
const MONTH = { 'params[beginDate]': '20260217', 'params[endDate]': '20260317' }
/**
 * Refunds (13) are asked for together with recharges (12) so that the day totals can take them
 * off. Without this list all four member types would count.
 */
const RECHARGES = { 'params[orderBizTypeList]': '12,13' }
const SPENDING = { 'params[orderBizTypeList]': '14,15' }

describe('member balance orders', () => {
  it("group the month's recharges by day, newest first, and list one day's orders", async () => {
    const token = await sb.signIn('108')
    // The merchant number sent here has no effect on the day list: the orders are scoped by the
    // account behind the token.
    const days = await get<Day[]>(token, '/merchant/memberBalanceOrder/statistcsGroupDateList', {
      merchantNo: '898310000000001',
      ...MONTH,
      ...RECHARGES,
    })
    // This route answers with a bare array, without the code and rows envelope of the paged lists.
    expect(Array.isArray(days)).toBe(true)
    const dates = days.map((d) => d.orderDate)
    // Eight-digit days sort as text in date order, so reversing the sorted copy gives newest
    // first. The copy matters, as sort changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse())

    const recharge = fixtures().recharge
    // No page size is sent, so the default of 10 applies. The recharge looked up below must
    // therefore be among that day's ten newest orders.
    const orders = await get<Paged<Order>>(token, '/merchant/memberBalanceOrder/list', {
      pageNum: 1,
      orderDate: '20260316',
      ...RECHARGES,
    })
    expect(orders.rows.every((o) => ['12', '13'].includes(o.orderBizType))).toBe(true)
    expect(orders.rows.find((o) => o.bizOrderId === recharge.orderId)).toMatchObject({
      orderBizType: '12',
      orderAmt: 10000,
      giftAmt: 1000,
    })
    expect(orders.rows.length).toBeLessThanOrEqual(10)
    const day = days.find((d) => d.orderDate === '20260316')
    expect(day?.orderCount).toBeGreaterThan(0)
  })

  it('narrow to one member and keep shop accounts to their own shop', async () => {
    const boss = await sb.signIn('108')
    const member = await get<Paged<Order>>(boss, '/merchant/memberBalanceOrder/list', {
      pageNum: 1,
      pageSize: 50,
      memberId: 1,
      ...SPENDING,
    })
    expect(member.rows.map((o) => o.bizOrderId)).toContain(fixtures().balancePay.orderId)
    // The rows carry no member id, so each order is looked up in the book by its number; there the
    // id is text, '1' and not 1.
    expect(member.rows.every((o) => findOrder(o.bizOrderId)?.memberId === '1')).toBe(true)

    const manager = await sb.signIn('109')
    // The manager asks for MS0002 on purpose. The rows must still come from MS0001, the account's
    // own shop.
    const own = await get<Paged<Order>>(manager, '/merchant/memberBalanceOrder/list', {
      pageNum: 1,
      pageSize: 200,
      shopNo: 'MS0002',
      ...RECHARGES,
    })
    // Needed because every() is true for an empty list: without a row the shop check below would
    // pass and prove nothing.
    expect(own.rows.length).toBeGreaterThan(0)
    expect(own.rows.every((o) => findOrder(o.bizOrderId)?.shopNo === 'MS0001')).toBe(true)
  })

  it('give a recharge refund the gift it took back, in the day list and in its order detail alike', async () => {
    const token = await sb.signIn('108')
    const { payment, refund } = fixtures().rechargeRefunded
    const rows = await get<Paged<Order>>(token, '/merchant/memberBalanceOrder/list', {
      pageNum: 1,
      pageSize: 50,
      memberId: 4,
      ...RECHARGES,
    })
    // Refund amounts come as positive numbers; type 13 alone tells that 20000 and its gift of 3000
    // went back.
    expect(rows.rows.find((o) => o.bizOrderId === refund.orderId)).toMatchObject({
      orderBizType: '13',
      orderAmt: 20000,
      giftAmt: 3000,
    })
    const detail = await sb.call<Envelope & { data: Record<string, unknown> }>(
      'GET',
      `/api/order/payOrder/getOrderDetailByOrderId/${refund.orderId}`,
      { token },
    )
    expect(detail.body.data).toMatchObject({
      orderId: refund.orderId,
      oriOrderId: payment.orderId,
      orderAmt: 20000,
      payAmt: 20000,
      rechargeGiftAmt: 3000,
    })
  })
})

it('day totals take a refunded recharge and its gift off', () => {
  const { payment, refund } = fixtures().rechargeRefunded
  // Called directly, without a request. The recharge adds 20000 and 3000, the refund takes the
  // same off, so the net figures and the count (1 - 1) end at 0. The day is only copied into the
  // result, not compared with the orders.
  expect(dayTotals('20260313', [payment, refund])).toMatchObject({
    orderAmt: 20000,
    giftAmt: 3000,
    orderCount: 1,
    refundAmt: 20000,
    refundGiftAmt: 3000,
    refundCount: 1,
    actualOrderAmt: 0,
    actualGiftAmt: 0,
    actualRechargeCount: 0,
  })
})

describe('member movement log', () => {
  it("pages one member's movements, newest first, within the dates", async () => {
    const token = await sb.signIn('108')
    const all = await get<Paged<Movement>>(token, '/merchant/memberAccountLog/list', {
      pageNum: 1,
      pageSize: 10,
      memberId: 1,
      subjectNo: '61006100',
    })
    // 林晓: two recharges of 100.00 with 10.00 each given, three card payments.
    expect(all.rows.map((m) => [m.variationType, m.variationAmount])).toEqual([
      ['3', 1800],
      ['3', 3200],
      ['1', 11000],
      ['3', 4200],
      ['1', 11000],
    ])
    // With no subject number that filter is skipped, and the dates leave one of the five movements
    // above.
    const one = await get<Paged<Movement>>(token, '/merchant/memberAccountLog/list', {
      pageNum: 1,
      pageSize: 10,
      memberId: 1,
      'params[beginDate]': '20260301',
      'params[endDate]': '20260315',
    })
    expect(one.rows.map((m) => m.variationType)).toEqual(['3'])
  })

  it("shows a shop account only its own shop's members, in the list and in the details", async () => {
    // If the seeded data had no such movement, reading its fields below would throw, so the test
    // cannot pass without a real record.
    const other = memberMovements().find((m) => m.shopNo === 'MS0002' && m.merchantNo === '898310000000001')!
    const foreign = memberMovements().find((m) => m.merchantNo !== '898310000000001')!
    const manager = await sb.signIn('109')
    expect(
      (
        await get<Paged<Movement>>(manager, '/merchant/memberAccountLog/list', {
          pageNum: 1,
          pageSize: 10,
          memberId: other.memberId,
        })
      ).total,
    ).toBe(0)
    // A record outside the caller's scope gets the same reply as an unknown id, so the answer does
    // not tell whether it exists.
    expect(
      (await sb.call<Envelope>('GET', `/api/merchant/memberAccountLog/${other.id}`, { token: manager })).body.code,
    ).toBe(500)

    const boss = await sb.signIn('108')
    // The same id opens for the boss, which shows that the manager's refusal came from the shop
    // and not from a missing record.
    expect(
      (
        await sb.call<Envelope & { data: Movement }>('GET', `/api/merchant/memberAccountLog/${other.id}`, {
          token: boss,
        })
      ).body.data.id,
    ).toBe(other.id)
    // Even the role that sees every shop stops at its own merchant.
    expect(
      (await sb.call<Envelope>('GET', `/api/merchant/memberAccountLog/${foreign.id}`, { token: boss })).body.code,
    ).toBe(500)
  })
})
