/*
 * Pins how an order's codes become what the screens show: status texts and colours, pay way names
 * and pictures, tags, signed amounts and times. The early groups test single lookups, the later
 * ones the rows of the transaction list, ending with `orderRowView`, which joins these parts into
 * one view. Codes without an entry give null or an empty text, so a screen shows nothing for them.
 */
import { describe, expect, it } from 'vitest'
import type { PayOrder } from '@/types/order'
import {
  formatOrderTime,
  isPreAuth,
  orderBizTypeText,
  orderColors,
  orderRowView,
  orderStatusOf,
  paywayCodeText,
  paywayTypePicture,
  paywayTypeText,
  reOrderStatusFilter,
  rowAmount,
  rowStatus,
  rowTags,
} from './orderCodes'

/**
 * The defaults describe a paid order. The order amount 1250 and the paid amount 1200 differ so
 * that a result reveals which field was read, and the zero discounts keep the discount tag away.
 * The fields are spread last, so a case can also replace a default with undefined.
 */
const order = (fields: Partial<PayOrder>): PayOrder => ({
  orderId: 'P1',
  orderFlag: '0',
  orderStatus: '1',
  orderAmt: 1250,
  payAmt: 1200,
  couponAmt: 0,
  promotionAmt: 0,
  ...fields,
})

describe('order states', () => {
  it.each([
    ['0', '0', '已下单', orderColors.green],
    ['0', '1', '支付成功', orderColors.green],
    ['0', '2', '待支付', orderColors.green],
    ['0', '3', '支付失败', orderColors.red],
    ['0', '4', '已关单', orderColors.red],
    ['0', '5', '已撤销', orderColors.red],
    ['1', '0', '已下单', orderColors.red],
    ['1', '1', '退款受理成功', orderColors.red],
    ['1', '2', '退款未知', orderColors.red],
    ['1', '3', '退款失败', orderColors.red],
  ])('kind %s state %s shows %s on the detail', (orderFlag, orderStatus, text, color) => {
    // The same state code reads differently by `orderFlag`: "1" is a successful payment for kind
    // "0" and an accepted refund for kind "1". All the refund states are red here, the accepted
    // one included.
    expect(orderStatusOf({ orderFlag, orderStatus })).toMatchObject({ text, color })
  })

  it('shows nothing for a code outside the tables', () => {
    expect(orderStatusOf({ orderFlag: '0', orderStatus: '9' })).toBeNull()
    // State "5" exists for kind "0" only, so a refund must not fall back to the payment texts.
    expect(orderStatusOf({ orderFlag: '1', orderStatus: '5' })).toBeNull()
    expect(reOrderStatusFilter('4')).toBe('')
    // "toString" is a name that plain objects inherit, so a bare property lookup would find a
    // function here instead of nothing.
    expect(reOrderStatusFilter('toString')).toBe('')
    expect(reOrderStatusFilter('1')).toBe('退款受理成功')
  })
})

describe('pay ways', () => {
  it.each([
    ['10', '支付宝', 'zhifubao.png'],
    ['20', '微信', 'weixin.png'],
    ['30', '云闪付', 'yunshanfu.png'],
    ['40', '银行卡', 'icon_card.png'],
    ['50', '数字人民币', 'icon_szrmb.png'],
    ['60', '', 'icon_card.png'],
    ['70', '储值卡', 'icon_yue.png'],
  ])('type %s reads %j with %s', (code, text, picture) => {
    expect(paywayTypeText(code)).toBe(text)
    // Type "60" has a picture but no text, so an empty text does not mean that the picture is
    // missing too.
    expect(paywayTypePicture(code)).toBe(`/static/images/icon/${picture}`)
  })

  it('a type outside the table has neither text nor picture', () => {
    expect(paywayTypeText('80')).toBe('')
    expect(paywayTypePicture('80')).toBe('')
    expect(paywayTypePicture(undefined)).toBe('')
  })

  it.each([
    [['1010', '1011', '1020', '1040'], '支付宝'],
    [['1030'], '支付宝预授权'],
    [['1032'], '支付宝预授权完成'],
    [['2010', '2011', '2020', '2040'], '微信'],
    [['2030'], '微信预授权'],
    [['2032'], '微信预授权完成'],
    [['3010', '3011', '3020'], '云闪付'],
    [['3040'], '银联分期'],
    [['4010'], '银行卡'],
    [['4030'], '银行卡预授权'],
    [['4032'], '银行卡预授权完成'],
    [['5010', '5020'], '数字人民币'],
    [['6020'], '预付费卡'],
    [['7010', '7020'], '储值卡'],
    [['1050', '6010', '', '10'], ''],
  ])('pay ways %j read %j', (codes, text) => {
    // Codes are matched whole, not by their first digits: "6020" has a name while "6010" has none,
    // and the two-digit type "10" is not a pay way code.
    for (const code of codes) expect(paywayCodeText(code)).toBe(text)
  })

  it('tells a pre-authorisation by the server name of the pay way', () => {
    // The completion of a pre-authorisation counts as one too, and a row without a name does not.
    expect(isPreAuth({ paywayCodeName: '微信预授权完成' })).toBe(true)
    expect(isPreAuth({ paywayCodeName: '微信' })).toBe(false)
    expect(isPreAuth({})).toBe(false)
  })

  it('names the business types', () => {
    expect(['12', '13', '14', '15', '11'].map(orderBizTypeText)).toEqual([
      '会员充值',
      '充值退款',
      '储值卡支付',
      '储值卡退款',
      '',
    ])
  })
})

describe('transaction rows', () => {
  it.each([
    ['1', '1', { text: '退款成功', color: orderColors.orange }, '-12.50'],
    ['0', '1', { text: '收款成功' }, '+12.50'],
    ['0', '5', { text: '已撤销' }, '+12.50'],
    ['0', '0', null, ''],
    ['0', '2', null, ''],
    ['0', '3', null, ''],
    ['0', '4', null, ''],
    ['1', '0', null, ''],
    ['1', '2', null, ''],
    ['1', '3', null, ''],
    ['2', '1', null, ''],
  ])('kind %s state %s: status %j, amount %j', (orderFlag, orderStatus, status, amount) => {
    const row = order({ orderFlag, orderStatus })
    // The list words a refund differently from the detail: kind "1" in state "1" reads 退款成功 here
    // and 退款受理成功 there. States without a status also have no amount. `toEqual` treats an undefined
    // colour like an absent one.
    expect(rowStatus(row)).toEqual(status)
    expect(rowAmount(row)).toBe(amount)
  })

  it('signs the chosen amount field', () => {
    expect(rowAmount(order({}), 'payAmt')).toBe('+12.00')
    // The sign comes from the order kind, since the stored amount is positive in both cases: 1200
    // fen shows as +12.00 or -12.00.
    expect(rowAmount(order({ orderFlag: '1' }), 'payAmt')).toBe('-12.00')
  })

  it('shows no amount for a field that holds no number', () => {
    // A missing amount gives an empty text, not a lone sign or a zero.
    expect(rowAmount(order({ orderAmt: undefined }))).toBe('')
  })

  it.each([
    [{ orderBizType: '12' }, ['充值']],
    [{ orderBizType: '13', orderFlag: '1' }, ['充值']],
    [{ orderBizType: '14' }, []],
    [{ orderBizType: '15' }, []],
    [{ couponAmt: 0, promotionAmt: 100 }, ['优惠']],
    [{ couponAmt: 1, promotionAmt: 0 }, ['优惠']],
    [{ couponAmt: undefined, promotionAmt: undefined }, []],
    [{ orderBizType: '12', couponAmt: 50 }, ['充值', '优惠']],
  ] as Array<[Partial<PayOrder>, string[]]>)('%j carries tags %j', (fields, tags) => {
    // A recharge refund, type "13", keeps the recharge tag, but the stored-value card types "14"
    // and "15" have none. One fen in either discount field is enough for the discount tag, which
    // comes after the recharge tag.
    expect(rowTags(order(fields)).map((t) => t.text)).toEqual(tags)
  })

  it('draws the recharge tag in red', () => {
    expect(rowTags(order({ orderBizType: '12' }))[0].color).toBe(orderColors.red)
  })

  it.each([
    ['20240308101500', '2024-03-08 10:15:00'],
    ['2024-03-08 10:15:00', '2024-03-08 10:15:00'],
    ['2024/03/08 10:15:00', '2024-03-08 10:15:00'],
    ['soon', 'soon'],
    ['2024-02-30 10:15:00', '2024-02-30 10:15:00'],
    ['', ''],
    [undefined, ''],
  ])('time %j shows as %j', (text, shown) => {
    // A text that is no real date comes back unchanged: 30 February is not rolled over into March.
    expect(formatOrderTime(text)).toBe(shown)
  })

  it('builds a whole row from the chosen fields', () => {
    // The paid time and the creation time differ, as do the two amounts, so reading the wrong
    // field would show in the result.
    const view = orderRowView(
      order({ orderFlag: '1', paywayTypeCode: '60', payTimeShow: '20240308235959', createTime: '20240101000000' }),
      'payAmt',
      'payTimeShow',
    )
    // The state is the default "1", which makes this a completed refund: the amount takes the
    // minus sign and the same orange as the status.
    expect(view).toEqual({
      picture: '/static/images/icon/icon_card.png',
      status: { text: '退款成功', color: orderColors.orange },
      tags: [],
      amount: '-12.00',
      amountColor: orderColors.orange,
      time: '2024-03-08 23:59:59',
    })
    // By default the order amount and the creation time.
    expect(orderRowView(order({ orderFlag: '0', payAmt: 100, createTime: '20240101000000' }))).toMatchObject({
      amount: '+12.50',
      time: '2024-01-01 00:00:00',
    })
  })
})
