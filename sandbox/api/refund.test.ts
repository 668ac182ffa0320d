// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { fixtures, type OrderRecord } from '../orders'
import { DEMO_SERVICE_PASSWORDS } from '../servicePasswords'
import { sandboxForFile, type Envelope } from '../testkit'

// Sunday 8 March 2026, 10:00 in Beijing.
const T = Date.parse('2026-03-08T02:00:00Z')

/**
 * The tests below count on fresh data for each test: the acceptance test uses up the payment's
 * remaining 500 fen, yet later tests refund 100 or 124 fen of the same payment and succeed.
 */
const sb = sandboxForFile({ clockAt: T })

type Data<T> = Envelope & { data: T }

const as = (role: RoleId) => sb.signIn(role)

/**
 * Copies the merchant and shop from the order itself, so the route's comparison of those numbers
 * passes and a case fails only for what it changes. `refundAmt` is `unknown` so that text and
 * fractions can be sent too.
 */
function refundBody(order: OrderRecord, refundAmt: unknown, servicePassword: string) {
  return { merchantNo: order.merchantNo, oriOrderId: order.orderId, refundAmt, servicePassword, shopNo: order.shopNo }
}

/**
 * Signs the role in anew for each request and returns the reply envelope, because a refusal shows
 * in its `code` and `msg`.
 */
async function refund(role: RoleId, body: unknown) {
  return (
    await sb.call<Data<OrderRecord>>('POST', '/api/merchant/merchantAccount/refund', { token: await as(role), body })
  ).body
}

const detail = async (token: string, orderId: string) =>
  (await sb.call<Data<OrderRecord>>('GET', `/api/order/payOrder/getOrderDetailByOrderId/${orderId}`, { token })).body

/**
 * The three path parts come from the record passed in, so a spread copy with one changed field
 * asks for a payment that doesn't match its order id.
 */
const refunded = async (token: string, o: OrderRecord) =>
  (
    await sb.call<Data<number>>(
      'GET',
      `/api/order/payOrderExt/refundedAmt/${o.projectNo}/${o.merchantNo}/${o.orderId}`,
      { token },
    )
  ).body

describe('order detail, refunded amount and receipt', () => {
  it('gives a payment of the own shop to every role, and another shop only to "108"', async () => {
    const ownShop = fixtures().partialRefund.payment
    const otherShop = fixtures().recent[1]
    // Guards the fixture: if this order belonged to MS0001, the scope checks below would prove
    // nothing.
    expect(otherShop.shopNo).not.toBe('MS0001')
    for (const role of ['108', '109', '110'] as const) {
      expect(await detail(await as(role), ownShop.orderId)).toMatchObject({
        code: 200,
        data: { orderId: ownShop.orderId, refundFlag: '1' },
      })
    }
    expect((await detail(await as('108'), otherShop.orderId)).code).toBe(200)
    // The exact match matters: an order out of scope gets the same message as an unknown one and
    // no data, so the reply doesn't tell that the order exists.
    expect(await detail(await as('110'), otherShop.orderId)).toEqual({ code: 500, msg: '订单不存在' })
  })

  it('answers the refunded fen of a payment named by project, merchant and order', async () => {
    const payment = fixtures().partialRefund.payment
    const token = await as('109')
    expect(await refunded(token, payment)).toMatchObject({ code: 200, data: 300 })
    // The order id is still a valid one here. The route finds the order and then refuses because
    // the merchant number in the path differs from the order's.
    expect((await refunded(token, { ...payment, merchantNo: '898310000000999' })).code).toBe(500)
  })

  it('takes a reprint of a visible order only', async () => {
    const token = await as('110')
    // Uses the id of the refund order, not of the payment: the route asks only whether the order
    // is visible, whatever its kind.
    const ok = await sb.call('GET', `/api/order/payOrder/print/payment/${fixtures().partialRefund.refund.orderId}`, {
      token,
    })
    expect(ok.body).toMatchObject({ code: 200, msg: '操作成功' })
    const other = await sb.call('GET', `/api/order/payOrder/print/payment/${fixtures().recent[1].orderId}`, { token })
    expect(other.body.code).toBe(500)
  })
})

describe('refund checks', () => {
  // A function, like the body column below, so the fixtures are read when a test runs and not
  // while vitest collects the table.
  const payment = () => fixtures().partialRefund.payment

  // Columns are case name, role, body maker and expected message. The route checks the right, the
  // password, the order and then the amount, so a row must pass all earlier checks to get its
  // message. The amount limit is 800 paid less 300 refunded, so 501 is the smallest refused
  // amount. The text '124' would fit as a number and is refused for its type alone.
  it.each<[string, RoleId, () => unknown, string]>([
    [
      'an account without the refund right',
      '110',
      () => refundBody(payment(), 100, DEMO_SERVICE_PASSWORDS['110']),
      '当前账号没有退款权限',
    ],
    ['a wrong service password', '108', () => refundBody(payment(), 100, 'Service109'), '服务密码错误'],
    ['an empty service password', '108', () => refundBody(payment(), 100, ''), '服务密码错误'],
    ['the login password instead', '109', () => refundBody(payment(), 100, 'Tillora109'), '服务密码错误'],
    [
      'more than is left (500 of 800 fen)',
      '108',
      () => refundBody(payment(), 501, 'Service108'),
      '退款金额超过可退金额',
    ],
    ['nothing', '108', () => refundBody(payment(), 0, 'Service108'), '退款金额不正确'],
    ['a part of a fen', '108', () => refundBody(payment(), 1.5, 'Service108'), '退款金额不正确'],
    ['an amount as text', '108', () => refundBody(payment(), '124', 'Service108'), '退款金额不正确'],
    ['a negative amount', '108', () => refundBody(payment(), -100, 'Service108'), '退款金额不正确'],
    ['a pre-authorisation', '108', () => refundBody(fixtures().preAuth, 100, 'Service108'), '该订单不支持退款'],
    ['an unpaid payment', '108', () => refundBody(fixtures().pending, 100, 'Service108'), '该订单不支持退款'],
    ['a refund order', '108', () => refundBody(fixtures().partialRefund.refund, 100, 'Service108'), '该订单不支持退款'],
    [
      "another shop's payment (shop manager)",
      '109',
      () => refundBody(fixtures().recent[1], 100, 'Service109'),
      '订单不存在',
    ],
    [
      'another merchant number',
      '108',
      () => ({ ...refundBody(payment(), 100, 'Service108'), merchantNo: '898310000000999' }),
      '订单不存在',
    ],
    [
      'an unknown order',
      '108',
      () => ({ ...refundBody(payment(), 100, 'Service108'), oriOrderId: 'nothing' }),
      '订单不存在',
    ],
  ])('refuses %s', async (_case, role, body, msg) => {
    const before = fixtures().partialRefund.payment
    expect(await refund(role, body())).toEqual({ code: 500, msg })
    // Reads as "108", which sees the payment whichever role was refused. A refund order made in
    // spite of the refusal would raise the 300.
    expect(await refunded(await as('108'), before)).toMatchObject({ data: 300 })
  })

  it('accepts a refund within what is left, makes its order and counts it', async () => {
    const reply = await refund('109', refundBody(payment(), 124, 'Service109'))
    expect(reply).toMatchObject({
      code: 200,
      data: { orderFlag: '1', orderStatus: '1', orderAmt: 124, oriOrderId: payment().orderId },
    })
    const token = await as('109')
    // 300 refunded before plus 124 now gives 424, which leaves 376 of the 800 fen.
    expect(await refunded(token, payment())).toMatchObject({ data: 424 })
    expect(await detail(token, reply.data.orderId)).toMatchObject({
      data: { oriOrderId: payment().orderId, shopNo: 'MS0001' },
    })

    // Walks the limit from both sides: 377 is one fen too many, 376 is exactly the rest, and after
    // it even 1 fen is refused.
    expect(await refund('108', refundBody(payment(), 377, 'Service108'))).toEqual({
      code: 500,
      msg: '退款金额超过可退金额',
    })
    expect((await refund('108', refundBody(payment(), 376, 'Service108'))).code).toBe(200)
    expect(await refund('108', refundBody(payment(), 1, 'Service108'))).toEqual({
      code: 500,
      msg: '退款金额超过可退金额',
    })
  })

  it('lets the cashier refund once the merchant grants the right', async () => {
    const boss = await as('108')
    const cashier = await sb.call<Data<{ accountId: number }>>('GET', '/api/merchant/merchantAccount/accountInfo', {
      token: await as('110'),
    })
    await sb.call('PUT', '/api/merchant/merchantAccountFlag', {
      token: boss,
      body: { accountId: cashier.body.data.accountId, refundFlag: '1', memberBalanceFlag: '0' },
    })
    // The same role was refused in the table above for want of the right, so the flag just written
    // is what lets this request through.
    expect((await refund('110', refundBody(payment(), 100, 'Service110'))).code).toBe(200)
  })

  it('pushes the cancellation to the phones that see the shop, and nothing for a refusal', async () => {
    await sb.signIn('110', 'cid-cashier')
    await sb.signIn('108', 'cid-boss')
    // 1000 fen is more than the 500 left, so the route returns before it reaches the push and the
    // list stays empty.
    expect((await refund('108', refundBody(payment(), 1000, 'Service108'))).code).toBe(500)
    expect(await sb.control('GET', '/push')).toEqual([])

    await refund('108', refundBody(payment(), 124, 'Service108'))
    const sent = await sb.control<{ cid: string; message: { data: { title: string; content: string } } }[]>(
      'GET',
      '/push',
    )
    // `refund` signs "108" in again without a phone id, and cid-boss must still be reached.
    // Sorting keeps the check independent of the sending order.
    expect(sent.map((s) => s.cid).sort()).toEqual(['cid-boss', 'cid-cashier'])
    expect(sent[0].message.data.title).toBe('取消支付')
    // The content is a JSON string inside the message, hence the second parse. 124 fen becomes 1
    // yuan and the remainder 24, so 1.24. The generated `id` is left unchecked.
    expect(JSON.parse(sent[0].message.data.content)).toMatchObject({
      amt: '1.24',
      type: '2',
      desc: '禾田咖啡(静安店)取消支付1.24元',
    })
  })

  it('never keeps the service password in the request log', async () => {
    await refund('108', refundBody(payment(), 100, 'Service108'))
    const log = await sb.control<{ body?: { servicePassword?: string } }[]>(
      'GET',
      '/log?path=/api/merchant/merchantAccount/refund',
    )
    // Takes the newest entry for the path. With no entry the optional chain gives undefined, which
    // fails the check as well.
    expect(log.at(-1)?.body?.servicePassword).toBe('***')
  })
})
