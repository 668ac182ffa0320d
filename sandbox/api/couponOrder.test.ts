// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { CouponOrderRecord } from '../couponOrders'
import { fixtures, orders, type OrderRecord } from '../orders'
import { sandboxForFile, type Envelope } from '../testkit'

// Sunday 8 March 2026, 10:00 in Beijing.
const T = Date.parse('2026-03-08T02:00:00Z')

const sb = sandboxForFile({ clockAt: T })

type Paged<T> = Envelope & { rows: T[]; total: number }
type Data<T> = Envelope & { data: T }

const list = async (token: string, query: string) =>
  (await sb.call<Paged<CouponOrderRecord>>('GET', `/api/order/couponOrder/listVo?${query}`, { token })).body
const one = async (token: string, id: string) =>
  (await sb.call<Data<CouponOrderRecord>>('GET', `/api/order/couponOrder/${id}`, { token })).body

/**
 * Reads a single page of 100, so rows is the full list only while total stays within that size.
 */
async function allRows(role: RoleId) {
  const token = await sb.signIn(role)
  const first = await list(token, 'pageNum=1&pageSize=100')
  return { token, rows: first.rows, total: first.total }
}

describe('coupon write-off records', () => {
  it('are seeded from the coupon payments, enough to page, newest first', async () => {
    const { token, rows, total } = await allRows('108')
    // More than 20 records are needed for the third page of ten below to hold anything.
    expect(total).toBeGreaterThan(20)
    const writeOffs = rows.filter((r) => r.type === '1')
    const returns = rows.filter((r) => r.type !== '1')
    expect(writeOffs.every((r) => r.oriId === null)).toBe(true)
    // The one seeded return points back through oriId to its write-off, which stays in the list as
    // a record of its own.
    expect(returns).toEqual([
      expect.objectContaining({
        id: 'CR00000001',
        oriId: 'CO90000002',
        orderId: fixtures().couponReturned.payment.orderId,
      }),
    ])
    expect(writeOffs.map((r) => r.id)).toContain('CO90000002')
    // Sorting the time strings and reversing them gives newest first; records with equal times
    // pass in either order.
    expect([...rows].map((r) => r.createTime)).toEqual(
      [...rows]
        .map((r) => r.createTime)
        .sort()
        .reverse(),
    )

    const page3 = await list(token, 'pageNum=3&pageSize=10')
    // Page 3 at ten a page is indexes 20 to 29 of the full list.
    expect(page3.rows).toEqual(rows.slice(20, 30))
    expect(page3.total).toBe(total)

    const discounted = fixtures().discounted
    // A payment's couponSeq is the id of its write-off record, which is how the two are looked up
    // from each other.
    expect(await one(token, discounted.couponSeq!)).toMatchObject({
      code: 200,
      data: {
        id: 'CO90000001',
        type: '1',
        orderId: discounted.orderId,
        couponAmount: 5,
        couponType: '2',
        thresholdAmount: 30,
      },
    })
  })

  it('filter by a part of the coupon code', async () => {
    const { token, rows } = await allRows('108')
    const code = rows[3].couponCode
    // Searches by the last four characters, so a match on the whole code or on its start would not
    // find the record.
    const found = await list(token, `pageNum=1&pageSize=10&couponCode=${code.slice(-4)}`)
    expect(found.rows.map((r) => r.couponCode)).toContain(code)
    expect(found.rows.every((r) => r.couponCode.includes(code.slice(-4)))).toBe(true)
    expect(await list(token, 'pageNum=1&pageSize=10&couponCode=nothing')).toMatchObject({ rows: [], total: 0 })
  })

  it('show a shop-bound account its own shop only', async () => {
    const all = await allRows('108')
    const own = await allRows('110')
    // The shop is taken from the orders, joined to the coupon records by orderId.
    const ownOrders = new Set(
      orders()
        .filter((o) => o.shopNo === 'MS0001')
        .map((o) => o.orderId),
    )
    expect(own.total).toBeGreaterThan(10)
    // Without this, the test would also pass if both accounts saw the same records.
    expect(own.total).toBeLessThan(all.total)
    expect(own.rows.every((r) => ownOrders.has(r.orderId))).toBe(true)
    // A record outside the account's shop is answered as not existing, even when its id is known.
    expect(await one(own.token, fixtures().discounted.couponSeq!)).toEqual({ code: 500, msg: '核销记录不存在' })
  })

  it('gain a return linked to the write-off when its payment is refunded, once', async () => {
    const boss = await sb.signIn('108')
    const payment = fixtures().discounted
    const body = {
      merchantNo: payment.merchantNo,
      oriOrderId: payment.orderId,
      refundAmt: 1000,
      servicePassword: 'Service108',
      shopNo: payment.shopNo,
    }
    const first = await sb.call<Data<OrderRecord>>('POST', '/api/merchant/merchantAccount/refund', {
      token: boss,
      body,
    })
    // The seeded return holds CR00000001, so the first refund takes the next number, while
    // orderInfo still names the original write-off.
    expect(first.body.data).toMatchObject({ couponSeq: 'CR00000002', orderInfo: { couponSeq: 'CO90000001' } })

    const ret = await one(boss, 'CR00000002')
    expect(ret.data).toMatchObject({
      id: 'CR00000002',
      type: '2',
      oriId: 'CO90000001',
      orderId: payment.orderId,
      createTime: first.body.data.createTime,
    })
    // The return bears the refund's time, which puts it ahead of the seeded records.
    expect((await list(boss, 'pageNum=1&pageSize=1')).rows[0].id).toBe('CR00000002')

    // Refunds a further 100 of the same payment. The coupon went back with the first refund, so
    // this one must succeed without a couponSeq; a reply with no data would make the last line
    // throw.
    const second = await sb.call<Data<OrderRecord>>('POST', '/api/merchant/merchantAccount/refund', {
      token: boss,
      body: { ...body, refundAmt: 100 },
    })
    expect(second.body.data.couponSeq).toBeUndefined()
  })
})
