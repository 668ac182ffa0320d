/*
 * Checks what the order detail shows for each business type on member balances: headline, rows in
 * order, colours and the refund offer. Types 12 and 14 are payments, 13 and 15 refunds. Most forms
 * are partial or empty, so the cases also fix what appears when fields are absent.
 */
import { describe, expect, it } from 'vitest'
import type { PayOrder } from '@/types/order'
import { paywayCodes } from '@/utils/orderCodes'
import { memberDealRows, memberHeadline, showsMemberRefund } from '@/utils/member/memberOrderDetail'

const labels = (type: string, form: Partial<PayOrder> = {}) => memberDealRows(type, form).map((r) => r.label)
/**
 * Returns the first row with the label. Kind 13 has "退还手续费" twice, among the amount rows and again
 * among the order rows, so a lookup there reaches the amount row.
 */
const value = (type: string, form: Partial<PayOrder>, label: string) =>
  memberDealRows(type, form).find((r) => r.label === label)

describe('memberHeadline', () => {
  it('shows a payment with its refunds and a refund by its amount', () => {
    expect(memberHeadline('12', { payAmt: 1000, refundFlag: '1' }, 200)).toEqual({
      amount: '+10.00',
      caption: '交易金额（元）',
      refundNote: '(有退款：¥2.00)',
    })
    // The note hangs on refundFlag being "1", not on the refunded sum.
    expect(memberHeadline('12', { payAmt: 1000, refundFlag: '0' }, 0)?.refundNote).toBeNull()
    expect(memberHeadline('15', { payAmt: 300 }, 0)).toEqual({
      amount: '-3.00',
      caption: '退款金额（元）',
      refundNote: null,
    })
    expect(memberHeadline('99', { payAmt: 300 }, 0)).toBeNull()
  })
})

describe('memberDealRows', () => {
  // The shared head and tail of every kind, around the kind's own rows.
  const head = ['交易状态', '业务场景']
  const place = ['交易时间', '商户简称', '门店名称']
  const payment = ['交易订单号', '支付类型', '银联单号', '终端号', '终端类型', '机器SN号']
  const refund = ['退款订单号', '支付类型', '退款申请时间', '退还手续费', '原订单号']
  // The forms are empty, so these are the rows shown without any data. The unknown kind "" loses
  // the state row along with its amount and order rows, but keeps the shared ones.
  it.each([
    ['12', [...head, '充值金额', '实付金额', '交易手续费', ...place, ...payment, '会员ID']],
    ['13', [...head, '退款金额(扣减)', '实退金额', '退还手续费', ...place, ...refund, '会员ID']],
    ['14', [...head, '订单金额', '商家优惠金额', '实付金额', '交易手续费', ...place, ...payment, '会员ID']],
    ['15', [...head, '订单金额', '商家优惠金额', '实退金额', '交易手续费', ...place, ...refund, '会员ID']],
    ['', ['业务场景', ...place, '会员ID']],
  ])('kind "%s" rows', (type, expected) => {
    expect(labels(type)).toEqual(expected)
  })

  it('adds the gift to a recharge and the discounts of a card payment', () => {
    // 50000 + 5000 fen give 550.00: the main value includes the gift, and the sub text repeats the
    // gift part alone.
    expect(value('12', { orderAmt: 50000, rechargeGiftAmt: 5000 }, '充值金额')).toMatchObject({
      value: '550.00',
      sub: '(含赠送金额50.00)',
    })
    expect(value('14', { promotionAmt: 100, couponAmt: 50 }, '商家优惠金额')?.value).toBe('1.50')
  })

  it('links a returned coupon only when the refund has one', () => {
    expect(labels('13')).not.toContain('券码退回订单')
    expect(value('13', { couponSeq: 'CR1' }, '券码退回订单')).toMatchObject({ value: 'CR1', link: true })
  })

  it('colours payment states and refund states', () => {
    expect(value('12', { orderStatus: '1' }, '交易状态')).toMatchObject({ value: '支付成功', color: '#28C365' })
    expect(value('12', { orderStatus: '4' }, '交易状态')).toMatchObject({ value: '已关单', color: '#EF4033' })
    // Code "1" reads differently here than for kind 12, since refunds take their text from another
    // lookup and are red whatever the state.
    expect(value('13', { orderStatus: '1' }, '交易状态')).toMatchObject({ value: '退款受理成功', color: '#EF4033' })
  })

  it('names each pay-way code of the table exactly once', () => {
    // Looping over the table itself covers a code added later without a new case here.
    for (const [code, name] of Object.entries(paywayCodes))
      expect(value('14', { paywayCode: code }, '支付类型')?.value).toBe(name)
    expect(value('14', { paywayCode: '9999' }, '支付类型')?.value).toBe('')
  })
})

// Each later row changes one input of the first, so every condition is shown to be able to
// withhold the refund by itself.
it.each([
  ['12', '1', false, true],
  ['12', '0', false, false],
  ['12', '1', true, false],
  ['14', '1', false, false],
  ['13', '1', false, false],
  ['15', '1', false, false],
])('kind %s, right %s, pre-authorisation %s: refund offered %s', (type, right, preAuth, shown) => {
  expect(showsMemberRefund(type, right, preAuth)).toBe(shown)
})
