// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { beijing, clock } from './clock'
import { resetData } from './db'
import { devices, PAYING_SUB_TYPES } from './devices'
import {
  addPaymentOrder,
  addRefundOrder,
  findOrder,
  fixtures,
  onPayment,
  OrderError,
  orders,
  refundedAmount,
  type OrderRecord,
} from './orders'

// Sunday 8 March 2026, 10:00 in Beijing.
const T = Date.parse('2026-03-08T02:00:00Z')
const DAY = 86_400_000

// The clock has to be fixed before the reset, because the seeded orders are dated relative to the
// current time. In the other order they would not be laid out around `T`, and the exact dates
// expected below would fail.
beforeEach(() => {
  clock.fix(T)
  resetData()
})
afterEach(() => clock.restore())

/** What a seeded order is, apart from when it happened and the id made from that moment. */
const content = ({
  orderId: _id,
  createTime: _c,
  payTimeShow: _p,
  payOrderId: _o,
  updateTime: _u,
  oriOrderId,
  ...rest
}: OrderRecord) => ({
  ...rest,
  refundOf: oriOrderId ? 'payment' : undefined,
})

describe('seed', () => {
  it('is the same for the same clock, and a week later the same orders a week later', () => {
    // Comparing the serialized text covers ids, times and the sequence of the orders as well as
    // their content.
    const first = JSON.stringify(orders())
    resetData()
    expect(JSON.stringify(orders())).toBe(first)

    // `createTime` is Beijing wall-clock text. Putting "T" for the space and adding the offset
    // makes it parse to the same moment in any machine time zone.
    const before = orders().map((o) => ({ ...content(o), at: Date.parse(o.createTime.replace(' ', 'T') + '+08:00') }))
    // Seven whole days keep both the weekday and the time of day.
    clock.fix(T + 7 * DAY)
    resetData()
    // Taking the seven days off again lets the two lists be compared directly. Ids and the raw
    // time texts are left out by `content`, since they change with the date.
    const after = orders().map((o) => ({
      ...content(o),
      at: Date.parse(o.createTime.replace(' ', 'T') + '+08:00') - 7 * DAY,
    }))
    expect(after).toEqual(before)
  })

  it('covers the five weeks before now and nothing after it', () => {
    const times = orders().map((o) => o.createTime)
    expect(times.every((t) => t <= beijing(T).display)).toBe(true)
    // The list runs newest first, so the last entry is the oldest. With `T` on 8 March at 10:00,
    // it must fall from 1 February 10:00 up to, but not including, 3 February 10:00.
    expect(times.at(-1)! >= beijing(T - 35 * DAY).display).toBe(true)
    expect(times.at(-1)! < beijing(T - 33 * DAY).display).toBe(true)
    // Sorting works in place, so it is done on a copy; otherwise `times` would be compared with
    // itself.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('holds every pay-way type, state, business type, shop and paying terminal', () => {
    const all = orders()
    const kinds = (pick: (o: OrderRecord) => string) => [...new Set(all.map(pick))].sort()
    expect(kinds((o) => o.paywayTypeCode)).toEqual(['10', '20', '30', '40', '50', '60', '70'])
    // Each entry is the order flag followed by the status: "05" is a payment in state 5, "13" a
    // refund in state 3. Refunds are seeded in states 0 to 3 only, payments in 0 to 5.
    expect(kinds((o) => o.orderFlag + o.orderStatus)).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
      '10',
      '11',
      '12',
      '13',
    ])
    expect(kinds((o) => o.orderBizType)).toEqual(['10', '12', '13', '14', '15'])
    expect(kinds((o) => o.shopNo)).toEqual(['MS0001', 'MS0002', 'MS0003', 'MS0004'])
    const paying = devices()
      .filter((d) => PAYING_SUB_TYPES.includes(d.productSubType))
      .map((d) => d.terminalNo)
    // Equality works both ways: every paying terminal has at least one order, and no order sits on
    // a device that cannot take payments.
    expect(kinds((o) => o.terminalNo)).toEqual([...paying].sort())
  })

  it('gives every refund a paid payment of its shop and no more than it paid', () => {
    for (const refund of orders().filter((o) => o.orderFlag === '1')) {
      // The expected `refundFlag` is worked out from the refunded amount, not from the existence
      // of a refund, because a payment whose only refund failed keeps "0".
      const payment = findOrder(refund.oriOrderId!)!
      expect(payment).toMatchObject({
        orderFlag: '0',
        orderStatus: '1',
        shopNo: refund.shopNo,
        refundFlag: refundedAmount(payment.orderId) > 0 ? '1' : '0',
      })
      // The limit is what the customer paid, `payAmt`, which is lower than `orderAmt` when there
      // were discounts.
      expect(refundedAmount(payment.orderId)).toBeLessThanOrEqual(payment.payAmt)
    }
  })

  it('has the 8.00 payment with 3.00 refunded, yesterday', () => {
    const { payment, refund } = fixtures().partialRefund
    expect(payment).toMatchObject({
      orderFlag: '0',
      orderStatus: '1',
      orderAmt: 800,
      payAmt: 800,
      refundFlag: '1',
      createTime: '2026-03-07 10:15:00',
      shopNo: 'MS0001',
      projectNo: 'P0001',
    })
    expect(refund).toMatchObject({
      orderFlag: '1',
      orderStatus: '1',
      orderAmt: 300,
      oriOrderId: payment.orderId,
      createTime: '2026-03-07 10:42:00',
    })
    expect(refundedAmount(payment.orderId)).toBe(300)
    // `toBe` asks for the very same object: the fixtures and the lookup share one record, so a
    // change made through either is seen by both.
    expect(findOrder(payment.orderId)).toBe(payment)
  })

  it('keeps the three latest orders for the fixtures, and the other fixtures as described', () => {
    const f = fixtures()
    // No other seeded order may be newer than these three, or it would push one of them out of the
    // first places.
    expect(orders().slice(0, 3)).toEqual(f.recent)
    expect(f.recent.map((o) => o.createTime)).toEqual([
      '2026-03-08 09:58:00',
      '2026-03-08 09:51:00',
      '2026-03-08 09:35:00',
    ])
    expect(refundedAmount(f.fullRefund.payment.orderId)).toBe(f.fullRefund.payment.payAmt)
    // The parts have to add up: 3000 - 500 - 200 = 2300 fen paid.
    expect(f.discounted).toMatchObject({
      orderAmt: 3000,
      couponAmt: 500,
      promotionAmt: 200,
      payAmt: 2300,
      couponSeq: 'CO90000001',
    })
    expect(f.preAuth.paywayCodeName).toBe('支付宝预授权')
    expect(f.prepaidCard).toMatchObject({ paywayTypeCode: '60', paywayCode: '6020', paywayCodeName: '预付费卡' })
    expect(f.rechargeRefunded.refund.orderBizType).toBe('13')
    expect(f.balanceRefunded.refund.orderBizType).toBe('15')
    expect([f.ordered, f.pending, f.failed, f.closed, f.revoked].map((o) => o.orderStatus)).toEqual([
      '0',
      '2',
      '3',
      '4',
      '5',
    ])
    expect([f.refundOrdered, f.refundUnknown, f.refundFailed].map((p) => p.refund.orderStatus)).toEqual(['0', '2', '3'])
    // A failed refund gives nothing back; one under way holds its amount.
    expect(f.refundFailed.payment.refundFlag).toBe('0')
    expect(refundedAmount(f.refundFailed.payment.orderId)).toBe(0)
    // The refund in state "2" is not settled, yet its 1000 already counts, so the same money
    // cannot be refunded twice.
    expect(refundedAmount(f.refundUnknown.payment.orderId)).toBe(1000)
  })
})

describe('addPaymentOrder', () => {
  it("makes a paid WeChat payment now at the shop's first paying terminal and tells the hooks", () => {
    const seen: OrderRecord[] = []
    const hook = (o: OrderRecord) => void seen.push(o)
    // `onPayment` is a list shared by the whole module, so the hook must come off again even when
    // an expectation fails; that is what the `finally` is for.
    onPayment.push(hook)
    try {
      // Only the amount and the shop are given. The pay way, terminal, time and the rest of the
      // expected record come from defaults.
      const order = addPaymentOrder({ amt: 1288, shopNo: 'MS0002' })
      expect(order).toMatchObject({
        orderFlag: '0',
        orderStatus: '1',
        orderBizType: '10',
        paywayTypeCode: '20',
        paywayCode: '2010',
        paywayCodeName: '微信',
        orderAmt: 1288,
        payAmt: 1288,
        createTime: '2026-03-08 10:00:00',
        shopNo: 'MS0002',
        shopName: '禾田咖啡(徐汇店)',
        terminalNo: '10020005',
        sn: 'QR24030005',
        productName: '二维码牌',
        refundFlag: '0',
        orderFee: 5,
      })
      expect(order.orderId.slice(0, 14)).toBe('20260308100000')
      // The new order comes first because the clock stands at 10:00 and the latest seeded one is
      // from 09:58.
      expect(orders()[0]).toBe(order)
      expect(findOrder(order.orderId)).toBe(order)
      expect(seen).toEqual([order])
    } finally {
      onPayment.splice(onPayment.indexOf(hook), 1)
    }
  })

  // Amounts are whole fen above zero. Code "2010" is a WeChat one and so clashes with type "10",
  // and a discount of 100 on 100 would leave nothing to pay.
  it.each([
    ['a zero amount', { amt: 0 }],
    ['yuan with decimals', { amt: 12.5 }],
    ['an unknown pay-way type', { amt: 100, paywayTypeCode: '80' }],
    ['a pay way of another type', { amt: 100, paywayTypeCode: '10', paywayCode: '2010' }],
    ['an unknown shop', { amt: 100, shopNo: 'MS9999' }],
    ['discounts as large as the amount', { amt: 100, couponAmt: 100 }],
  ])('refuses %s', (_name, input) => {
    expect(() => addPaymentOrder(input)).toThrow(OrderError)
  })
})

describe('addRefundOrder', () => {
  it('refunds up to what is left, marks the payment and hands back its share of the fee', () => {
    const payment = addPaymentOrder({ amt: 10000 })
    // The payment can be named by its id, as here, or passed as a record, as below.
    const refund = addRefundOrder(payment.orderId, 2500)
    expect(refund).toMatchObject({
      orderFlag: '1',
      orderStatus: '1',
      orderAmt: 2500,
      oriOrderId: payment.orderId,
      orderFee: 10,
      shopNo: payment.shopNo,
    })
    // The flag shows up on the object returned earlier, so the refund changes the stored payment
    // in place.
    expect(payment.refundFlag).toBe('1')
    expect(refundedAmount(payment.orderId)).toBe(2500)
    // 10000 - 2500 leaves 7500, so 7501 is one fen too many. The refused attempt must take nothing
    // from the remainder, or the 7500 on the next line would fail.
    expect(() => addRefundOrder(payment, 7501)).toThrow(OrderError)
    addRefundOrder(payment, 7500)
    expect(() => addRefundOrder(payment, 1)).toThrow(/at most 0 fen/)
  })

  it('refuses refunds of a refund and of an unpaid payment', () => {
    const { refund } = fixtures().partialRefund
    // This refund has itself succeeded with status "1", so it is refused for being a refund, not
    // for its state.
    expect(() => addRefundOrder(refund, 100)).toThrow(OrderError)
    expect(() => addRefundOrder(fixtures().pending, 100)).toThrow(OrderError)
    expect(() => addRefundOrder('no-such-order', 100)).toThrow(OrderError)
  })

  it('lets the 8.00 payment refund 5.00 more and no more', () => {
    const { payment } = fixtures().partialRefund
    // The seeded refund of 300 already counts against the 800, which leaves 500.
    expect(() => addRefundOrder(payment, 501)).toThrow(OrderError)
    addRefundOrder(payment, 500)
    expect(refundedAmount(payment.orderId)).toBe(800)
  })
})
