// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOrder } from '../orders'
import { sandboxForFile, type Envelope } from '../testkit'

// Tuesday 17 March 2026, 15:00 in Beijing.
const T = Date.parse('2026-03-17T07:00:00Z')
/**
 * The seeded orders are counted back from this time, which fixes the expected ones: 50 minutes
 * gives 14:10 the same day, 26 hours 13:00 on 16 March, 3 days 15:00 on 14 March, 40 days 5
 * February.
 */
const sb = sandboxForFile({ clockAt: T })

const ANNUAL = 'FB0000010001'
const SIGN_UP = 'FB0000010002'

/**
 * `refundFlag` is a number in the list and the text "0" or "1" in the details, so the two shapes
 * are kept apart.
 */
interface Row {
  orderId: string
  projectNo: string
  amt: number
  createTime: string
  payStatusName: string
  refundFlag: number
}
interface Detail {
  orderId: string
  orderAmt: number
  feeBillName: string
  payOrderId: string
  refundFlag: string
  payStatusName: string
  createTime: string
  fields: { fieldCode: string; fieldName: string; fieldValue: string }[]
}
type Paged = Envelope & { rows: Row[]; total: number }
type Data = Envelope & { data: Detail }

/**
 * The bounds are compared as text with `createTime`, both ends included.
 */
const MONTH = { 'params[beginTime]': '2026-03-01 00:00:00', 'params[endTime]': '2026-03-17 23:59:59' }

async function list(token: string, fields: Record<string, string | number>) {
  // Encoded as the app's query encoder does (a space is "%20").
  const query = Object.entries({ pageNum: 1, pageSize: 10, ...fields })
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return (await sb.call<Paged>('GET', `/api/order/feeBillOrder/list?${query}`, { token })).body
}
const single = async (token: string, path: string) =>
  (await sb.call<Data>('GET', `/api/order/feeBillOrder/single/${path}`, { token })).body

describe('fee-bill orders', () => {
  it("list a bill's paid orders of the range, newest first, with the refund mark", async () => {
    const token = await sb.signIn('108')
    const reply = await list(token, {
      payStatus: 1,
      projectNo: 'P0001',
      merchantNo: '898310000000001',
      billNo: ANNUAL,
      billName: '会员年费',
      ...MONTH,
    })
    // Five orders are seeded for this bill. The one of 5 February falls outside the range and the
    // unpaid one fails `payStatus`, which leaves three.
    expect(reply.total).toBe(3)
    expect(reply.rows.map((r) => [r.createTime, r.amt, r.payStatusName, r.refundFlag])).toEqual([
      ['2026-03-17 14:10:00', 19900, '已缴费', 0],
      ['2026-03-16 13:00:00', 19900, '已缴费', 1],
      ['2026-03-14 15:00:00', 19900, '已缴费', 0],
    ])
  })

  it('without an end every later order counts; without payStatus the unpaid one too', async () => {
    const token = await sb.signIn('108')
    // From 1 February on, the order of 5 February joins the three of March.
    expect(
      (await list(token, { payStatus: 1, billNo: ANNUAL, 'params[beginTime]': '2026-02-01 00:00:00' })).total,
    ).toBe(4)
    // The fourth is the unpaid order of 13:00 on 17 March.
    expect((await list(token, { billNo: ANNUAL, ...MONTH })).total).toBe(4)
    // The 8800 order of this bill is 45 days old, from 31 January, so only the 5000 one of 12
    // March is in range.
    expect((await list(token, { payStatus: 1, billNo: SIGN_UP, ...MONTH })).rows.map((r) => r.amt)).toEqual([5000])
  })

  it('refuses a range that is not "YYYY-MM-DD HH:mm:ss"', async () => {
    const token = await sb.signIn('108')
    expect((await list(token, { billNo: ANNUAL, 'params[beginTime]': '20260301000000' })).code).toBe(500)
  })

  it('covers only the own shop for "109" and "110", and only the own merchant whatever it sends', async () => {
    const manager = await sb.signIn('109')
    // The order of 14 March was paid in shop MS0002, outside the shop of "109", so two of the
    // three remain.
    const rows = (await list(manager, { payStatus: 1, billNo: ANNUAL, ...MONTH })).rows
    expect(rows.map((r) => r.createTime)).toEqual(['2026-03-17 14:10:00', '2026-03-16 13:00:00'])
    const boss = await sb.signIn('108')
    // The list does not read `merchantNo`; the merchant comes from the caller, so a foreign number
    // changes nothing.
    expect((await list(boss, { merchantNo: '898310000000999', billNo: ANNUAL, payStatus: 1, ...MONTH })).total).toBe(3)
  })

  it("details carry the payer's fields and a payment number that is a payment of the transaction book", async () => {
    const token = await sb.signIn('108')
    // Newest first, the second row is the one of 16 March, with 5000 of its 19900 fen refunded.
    const [, refunded] = (await list(token, { payStatus: 1, billNo: ANNUAL, ...MONTH })).rows
    const reply = await single(token, `P0001/898310000000001/${refunded.orderId}`)
    expect(reply.data).toMatchObject({
      orderId: refunded.orderId,
      orderAmt: 19900,
      feeBillName: '会员年费',
      refundFlag: '1',
      payStatusName: '已缴费',
    })
    expect(reply.data.fields.map((f) => [f.fieldName, f.fieldValue])).toEqual([
      ['姓名', '李娜'],
      ['手机号', '13800138002'],
    ])
    // The payment must agree with the order in amount and time; its own refund mark is where the
    // order's comes from.
    expect(findOrder(reply.data.payOrderId)).toMatchObject({
      orderFlag: '0',
      orderAmt: 19900,
      createTime: '2026-03-16 13:00:00',
      refundFlag: '1',
    })

    const payment = await sb.call<Envelope & { data: { orderId: string } }>(
      'GET',
      `/api/order/payOrder/getOrderDetailByOrderId/${reply.data.payOrderId}`,
      { token },
    )
    expect(payment.body.data.orderId).toBe(reply.data.payOrderId)
  })

  it('an empty entry travels empty', async () => {
    const token = await sb.signIn('108')
    const [row] = (await list(token, { payStatus: 1, billNo: SIGN_UP, ...MONTH })).rows
    const reply = await single(token, `P0001/898310000000001/${row.orderId}`)
    // The seed gives no text for 备注. The field still has to be sent, with '', rather than be left
    // out.
    expect(reply.data.fields.map((f) => [f.fieldName, f.fieldValue])).toEqual([
      ['姓名', '孙丽'],
      ['备注', ''],
    ])
  })

  it('an order of another shop, merchant or project answers as unknown', async () => {
    const boss = await sb.signIn('108')
    // The third row is the MS0002 order. Since "108" gets 200 for the same path, the 500 for "109"
    // can only come from the shop.
    const [, , other] = (await list(boss, { payStatus: 1, billNo: ANNUAL, ...MONTH })).rows
    const manager = await sb.signIn('109')
    expect((await single(manager, `P0001/898310000000001/${other.orderId}`)).code).toBe(500)
    expect((await single(boss, `P0001/898310000000001/${other.orderId}`)).code).toBe(200)
    expect((await single(boss, `P0002/898310000000001/${other.orderId}`)).code).toBe(500)
    expect((await single(boss, `P0001/898310000000002/${other.orderId}`)).code).toBe(500)
  })

  it('seeding the orders sends no payment push, and later payments push again', async () => {
    // The second argument is the id by which this test picks its own pushes out of the sandbox's
    // list.
    const token = await sb.signIn('108', 'cidFeeBill01')
    await list(token, { billNo: ANNUAL })
    const sent = () => sb.control<{ cid: string }[]>('GET', '/push')
    expect((await sent()).filter((p) => p.cid === 'cidFeeBill01')).toEqual([])
    // Seeding takes the payment hooks out and puts them back afterwards. This payment proves the
    // second half: had they stayed out, no push would arrive.
    await sb.control('POST', '/pay', { amt: 1288 })
    expect((await sent()).filter((p) => p.cid === 'cidFeeBill01')).toHaveLength(1)
  })
})
