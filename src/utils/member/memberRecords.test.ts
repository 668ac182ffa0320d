/*
 * Covers the texts and dates of the member record pages: the query period, day groups, order rows,
 * balance movements and the end-date check. Amounts go in as fen and come out as yuan texts, with
 * the sign decided by the business type or movement kind. Apart from the day record shared within
 * its group, each case builds its own input.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceOrderView,
  dayBoxes,
  daySummary,
  dayTitle,
  endDateError,
  movementView,
  recordPeriod,
} from '@/utils/member/memberRecords'

describe('recordPeriod', () => {
  // Months count from 0 in Date, so 4 is May. One month before 31 May is 31 April, which overflows
  // to 1 May; 30 February becomes 2 March in 2023 but 1 March in the leap year 2024. January steps
  // back into the previous year.
  it.each([
    [new Date(2024, 4, 31), '20240501', '20240531'],
    [new Date(2023, 2, 30), '20230302', '20230330'],
    [new Date(2024, 2, 30), '20240301', '20240330'],
    [new Date(2024, 0, 15), '20231215', '20240115'],
    [new Date(2024, 6, 10), '20240610', '20240710'],
  ])('%s runs from %s to %s', (today, beginDate, endDate) => {
    expect(recordPeriod(today)).toEqual({ beginDate, endDate })
  })
})

describe('day groups', () => {
  // The "actual" figures equal the gross ones less refunds (50000 - 5000 = 45000, 3000 - 1000 =
  // 2000), but the code reads them as given and never derives them. The summary uses the former,
  // the boxes the latter.
  const day = {
    orderDate: '20240605',
    actualOrderAmt: 45000,
    actualGiftAmt: 2000,
    actualRechargeCount: 2,
    actualPromotionAmt: 100,
    actualCouponAmt: 250,
    actualOrderCount: 4,
    orderAmt: 50000,
    giftAmt: 3000,
    orderCount: 3,
    refundAmt: 5000,
    refundGiftAmt: 1000,
    refundCount: 1,
  }

  it('titles a day by the page', () => {
    expect(dayTitle('recharge', day)).toBe('充值日期：2024/06/05')
    expect(dayTitle('spending', day)).toBe('营收日期：2024/06/05')
  })

  it('sums recharges with their gifts and payments with their discounts', () => {
    expect(daySummary('recharge', day)).toBe('实充金额450.00元，赠送金额20.00元，共2笔')
    expect(daySummary('spending', day)).toBe('实收金额450.00元，优惠金额3.50元，共4笔')
    // Recharge boxes add the gift: 50000 + 3000 fen is 530.00 and 5000 + 1000 is 60.00. The
    // spending boxes leave it out, hence 500.00 and 50.00 from the same day.
    expect(dayBoxes('recharge', day)).toEqual([
      { title: '充值金额', amount: '￥530.00', count: '充值笔数: 3' },
      { title: '退款金额', amount: '￥60.00', count: '退款笔数: 1' },
    ])
    expect(dayBoxes('spending', day)).toEqual([
      { title: '核销金额', amount: '￥500.00', count: '核销笔数: 3' },
      { title: '退款金额', amount: '￥50.00', count: '退款笔数: 1' },
    ])
  })

  it('counts absent figures as 0', () => {
    expect(daySummary('recharge', { orderDate: '20240605' })).toBe('实充金额0.00元，赠送金额0.00元，共0笔')
  })
})

describe('balanceOrderView', () => {
  const row = (orderBizType: string, more: object = {}) => ({
    id: 1,
    bizOrderId: 'O1',
    orderBizType,
    orderAmt: 1000,
    ...more,
  })
  // A recharge row always carries its gift note, even at 0.00, whereas a spending row has a note
  // only when a promotion or coupon amount is not 0. The recharge amount includes the gift: 1000 +
  // 200 fen is +12.00.
  it.each([
    ['recharge', row('12', { giftAmt: 200 }), { text: '会员充值', amount: '+12.00', note: '(含赠送2.00元)' }],
    ['recharge', row('13'), { text: '充值退款', amount: '-10.00', refund: true, note: '(含赠送0.00元)' }],
    ['spending', row('14'), { text: '储值卡支付', amount: '+10.00', note: '' }],
    [
      'spending',
      row('14', { promotionAmt: 100, couponAmt: 50 }),
      { text: '储值卡支付', amount: '+10.00', note: '(已优惠1.50元)' },
    ],
    ['spending', row('14', { promotionAmt: 120 }), { text: '储值卡支付', amount: '+10.00', note: '(已优惠1.20元)' }],
    [
      'spending',
      row('15', { couponAmt: 30 }),
      { text: '储值卡退款', amount: '-10.00', refund: true, note: '(已优惠0.30元)' },
    ],
  ] as const)('%s row %o', (kind, order, view) => {
    // Rows that are no refund leave the flag out; the spread after the default lets the others
    // override it.
    expect(balanceOrderView(kind, order)).toEqual({ refund: false, ...view })
  })
})

describe('movementView', () => {
  // Kind 6 takes its direction from the amount's own sign, and 0 falls to the decrease side with
  // no amount. The tabled kinds have a fixed sign, so 500 fen is shown as -5.00 for kind 2. Kind 4
  // is not in the table and yields empty texts.
  it.each([
    ['1', 500, { text: '充值', amount: '+5.00', increase: true }],
    ['2', 500, { text: '充值退款', amount: '-5.00', increase: false }],
    ['3', 500, { text: '支付', amount: '-5.00', increase: false }],
    ['7', 500, { text: '退款', amount: '+5.00', increase: true }],
    ['6', 500, { text: '调账(调增)', amount: '+5.00', increase: true }],
    ['6', -500, { text: '调账(调减)', amount: '-5.00', increase: false }],
    ['6', 0, { text: '调账(调减)', amount: '', increase: false }],
    ['4', 500, { text: '', amount: '', increase: false }],
  ])('kind %s of %d fen', (variationType, variationAmount, view) => {
    expect(movementView({ variationType, variationAmount })).toEqual(view)
  })
})

describe('endDateError', () => {
  // 1 January to 1 February is exactly 31 days and still accepted; one day more is refused.
  // Without a start date there is nothing to compare, so any end passes.
  it.each([
    ['', '20240101', null],
    ['20240101', '20240101', null],
    ['20240101', '20240201', null],
    ['20240101', '20240202', '时间跨度不可超过31天'],
    ['20240110', '20240109', '截止日期不能小于开始日期'],
  ])('start %s, end %s', (begin, end, error) => {
    expect(endDateError(begin, end)).toBe(error)
  })
})
