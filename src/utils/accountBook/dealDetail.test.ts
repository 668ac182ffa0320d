/*
 * Checks the pure functions behind the transaction detail: headline, rows, refund button,
 * refundable amount and coupon link. Two partial orders, one payment and one refund, serve as the
 * base, and cases spread a copy with the field under test changed, so no case alters what the next
 * one sees. The type passed as first argument, not the record's own orderFlag, picks the payment
 * or the refund layout. Amounts go in as fen and come out as yuan text, except the refundable
 * amount, which stays in fen.
 */
import { describe, expect, it } from 'vitest'
import type { PayOrder } from '@/types/order'
import { orderColors } from '@/utils/orderCodes'
import {
  couponLink,
  dealHeadline,
  dealRows,
  mayRefundOf,
  preAuthorizationOf,
  showsRefund,
} from '@/utils/accountBook/dealDetail'

/**
 * Has no coupon, promotionNo or couponSeq, so the three optional rows are missing unless a case
 * adds them. refundFlag '1' is what brings up the refund note in the headline.
 */
const payment: Partial<PayOrder> = {
  orderId: 'P202405200001',
  orderFlag: '0',
  orderStatus: '1',
  merchantShortName: '禾田咖啡',
  shopName: '禾田咖啡(静安店)',
  paywayCode: '1010',
  createTime: '2024-05-20 10:11:12',
  payOrderId: 'U9001',
  terminalNo: '10010001',
  productName: '二维码牌',
  sn: 'QR24030001',
  orderAmt: 800,
  payAmt: 800,
  couponAmt: 0,
  promotionAmt: 0,
  orderFee: 5,
  refundFlag: '1',
}

/**
 * Points at the payment above through oriOrderId. Its pay type is ready text in
 * paywayTypeCodeName, whereas a payment's is looked up from paywayCode, and its time is read from
 * updateTime.
 */
const refund: Partial<PayOrder> = {
  orderId: 'R202405200001',
  orderFlag: '1',
  orderStatus: '1',
  merchantShortName: '禾田咖啡',
  shopName: '禾田咖啡(静安店)',
  paywayTypeCodeName: '支付宝',
  updateTime: '2024-05-20 11:00:00',
  orderAmt: 300,
  orderFee: 2,
  oriOrderId: 'P202405200001',
}

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
/**
 * Gives undefined when no row bears the label, so a missing row cannot pass for one with an empty
 * value.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

describe('headline', () => {
  // The note depends on refundFlag, not on the money: flag '1' with null still says that there are
  // refunds but names no sum, and flag '0' gives no note at all.
  it.each([
    ['0', payment, 300, { amount: '+8.00', caption: '交易金额（元）', refundNote: '(有退款：¥3.00)' }],
    ['0', payment, null, { amount: '+8.00', caption: '交易金额（元）', refundNote: '(有退款)' }],
    ['0', { ...payment, refundFlag: '0' }, 0, { amount: '+8.00', caption: '交易金额（元）', refundNote: null }],
    ['0', {}, 0, { amount: '+0.00', caption: '交易金额（元）', refundNote: null }],
    ['1', refund, 0, { amount: '-3.00', caption: '退款金额（元）', refundNote: null }],
  ] as const)('type %s', (type, form, refundMoney, expected) => {
    expect(dealHeadline(type, form, refundMoney)).toEqual(expected)
  })
})

describe('rows', () => {
  it('lists a payment without coupon or promotion in order, the fee with its unit', () => {
    // The first two rows of paymentOrderRows, order number and pay type, go before the creation
    // time and its remaining rows after it, so a change of order in that shared helper shows up in
    // this list.
    const rows = dealRows('0', payment)
    expect(labels(rows)).toEqual([
      '交易状态',
      '商户简称',
      '门店名称',
      '交易订单号',
      '支付类型',
      '交易时间',
      '银联单号',
      '终端号',
      '终端类型',
      '机器SN号',
      '优惠券金额',
      '促销活动金额',
      '实际支付金额',
      '交易手续费',
    ])
    expect(rows[0]).toEqual({ label: '交易状态', value: '支付成功', color: orderColors.green })
    expect(valueOf(rows, '支付类型')).toBe('支付宝')
    // A fee of 5 fen reads 0.05, and the unit is added in the payment layout alone. The coupon
    // amount row below stays at 0.00 even though the coupon ID row is left out.
    expect(valueOf(rows, '交易手续费')).toBe('0.05元')
    expect(valueOf(rows, '优惠券金额')).toBe('0.00')
  })

  it('adds the coupon, promotion and coupon-order rows only when present', () => {
    const rows = dealRows('0', { ...payment, coupon: 'CP1', promotionNo: 'PR1', couponSeq: '61', couponAmt: 100 })
    expect(labels(rows)).toEqual(expect.arrayContaining(['优惠券ID', '促销活动编号', '券码核销订单']))
    // Six rows up to the trade time and four terminal rows come first, which puts the coupon ID at
    // zero-based index 10.
    expect(rows.indexOf(rows.find((r) => r.label === '优惠券ID')!)).toBe(10)
    expect(rows.at(-1)).toEqual({ label: '券码核销订单', value: '61', link: 'coupon' })
    // An empty string counts as absent, just like undefined.
    expect(dealRows('0', { ...payment, coupon: '', couponSeq: '' }).map((r) => r.label)).not.toContain('优惠券ID')
  })

  // State '9' has no entry, so the text is empty and the colour undefined; the row keeps its
  // place.
  it.each([
    ['2', '待支付', orderColors.green],
    ['3', '支付失败', orderColors.red],
    ['9', '', undefined],
  ])('a payment in state %s shows %j', (orderStatus, text, color) => {
    expect(dealRows('0', { ...payment, orderStatus })[0]).toEqual({ label: '交易状态', value: text, color })
  })

  // A code without a name gives an empty value instead of the raw code.
  it.each([
    ['5020', '数字人民币'],
    ['6020', '预付费卡'],
    ['9999', ''],
  ])('pay way %s reads %j', (paywayCode, text) => {
    expect(valueOf(dealRows('0', { ...payment, paywayCode }), '支付类型')).toBe(text)
  })

  it('lists a refund in red with its original order and the returned fee without unit', () => {
    const rows = dealRows('1', { ...refund, couponSeq: '62' })
    expect(labels(rows)).toEqual([
      '交易状态',
      '商户简称',
      '门店名称',
      '退款订单号',
      '支付类型',
      '退款申请时间',
      '退还手续费',
      '原订单号',
      '券码退回订单',
    ])
    expect(rows[0]).toEqual({ label: '交易状态', value: '退款受理成功', color: orderColors.red })
    expect(rows[4].color).toBe(orderColors.red)
    expect(valueOf(rows, '退还手续费')).toBe('0.02')
    expect(rows[7]).toEqual({ label: '原订单号', value: 'P202405200001', link: 'original' })
    expect(rows[8]).toEqual({ label: '券码退回订单', value: '62', link: 'coupon' })
    // An unknown refund state empties the text only; the red colour is fixed for refunds and does
    // not depend on the state.
    expect(dealRows('1', { ...refund, orderStatus: '7' })[0].value).toBe('')
  })

  it('shows empty rows before the detail arrives', () => {
    // The prefix test is needed for the fee, which reads "0.00元" and not just "0.00" when the
    // record is empty.
    expect(dealRows('0', {}).every((r) => r.value === '' || r.value.startsWith('0.00'))).toBe(true)
  })

  it('shows a field the record sends as null as empty, and no optional row for it', () => {
    // Null takes two paths: a fixed row such as the shop name turns it into '', while an optional
    // row is dropped by the presence check.
    const rows = dealRows('0', { ...payment, shopName: null, coupon: null, couponSeq: null } as unknown as PayOrder)
    expect(valueOf(rows, '门店名称')).toBe('')
    expect(labels(rows)).not.toContain('优惠券ID')
    expect(labels(rows)).not.toContain('券码核销订单')
  })
})

describe('refund button and amount', () => {
  // Each of the last three cases breaks exactly one condition: the account's right, the
  // pre-authorisation, the type.
  it.each([
    ['0', '1', false, true],
    ['0', '0', false, false],
    ['0', '1', true, false],
    ['1', '1', false, false],
  ])('type %s, account flag %s, pre-authorisation %s: %s', (type, flag, preAuth, shown) => {
    expect(showsRefund(type, flag, preAuth)).toBe(shown)
  })

  it.each([
    ['支付宝预授权', true],
    ['支付宝预授权完成', true],
    ['支付宝', false],
    [undefined, false],
  ])('pay way name %j is a pre-authorisation: %s', (paywayCodeName, preAuth) => {
    expect(preAuthorizationOf({ paywayCodeName })).toBe(preAuth)
  })

  // With 800 paid and 300 refunded, 500 fen are left; they are multiplied by 100 before fen2yuan
  // divides again, hence '500.00', still in fen. Nothing left or an excess refund gives null, and
  // a missing payAmt counts as 0.
  it.each([
    [800, 300, '500.00'],
    [800, 0, '800.00'],
    [800, 799, '1.00'],
    [1, 0, '1.00'],
    [800, 800, null],
    [800, 900, null],
    [undefined, 0, null],
  ])('paid %s, refunded %s: mayRefund %j', (payAmt, refunded, expected) => {
    expect(mayRefundOf({ payAmt }, refunded)).toBe(expected)
  })
})

describe('coupon order link', () => {
  // The fallback is the text 'null', not the value null, and it covers an orderInfo that is
  // absent, empty or null.
  it.each([
    [
      { couponSeq: '62', orderInfo: { couponSeq: '61' } },
      { id: '62', oriId: '61' },
    ],
    [{ couponSeq: '61' }, { id: '61', oriId: 'null' }],
    [
      { couponSeq: '62', orderInfo: {} },
      { id: '62', oriId: 'null' },
    ],
    [
      { couponSeq: '62', orderInfo: null },
      { id: '62', oriId: 'null' },
    ],
  ])('%j opens %j', (form, expected) => {
    expect(couponLink(form)).toEqual(expected)
  })
})
