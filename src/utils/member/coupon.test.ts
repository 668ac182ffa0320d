/*
 * Pins down the helpers that write a coupon for display and that turn the creation form into a
 * request body. Display cases mostly start from a stored record, in fen, built by `conf`; sending
 * cases start from a form in yuan built by `ready`. Both lay a case's changes over a valid base,
 * so a case names just the fields it varies. Sending takes two steps: `sendChecks` gives the
 * messages and the scenes, and those scenes are then handed to `couponBody`.
 */
import { describe, expect, it } from 'vitest'
import type { CouponConf } from '@/types/couponConf'
import {
  amountOnLeave,
  blankCouponForm,
  couponBody,
  couponRule,
  couponStatusName,
  couponTypeName,
  dayRowDate,
  detailsView,
  couponDiscountEntry,
  endDayProblem,
  issuePeriod,
  listIssueLine,
  listValidityLine,
  mayStop,
  normaliseAmount,
  quotaDailyEntry,
  quotaText,
  receiveDailyLimitOnLeave,
  receiveLimitOnLeave,
  reductionEntry,
  remainingShare,
  restCountText,
  sceneLine,
  sendChecks,
  type CouponForm,
} from '@/utils/member/coupon'

/**
 * Amounts here are in fen, so 5000 and 1000 read as 50.00 and 10.00 yuan. `rest` is spread last,
 * so a case can replace any default, even with null.
 */
const conf = (rest: Partial<CouponConf>): CouponConf => ({
  merchantNo: 'M',
  couponName: '券',
  couponType: '1',
  overAmt: '5000',
  couponAmt: '1000',
  receiveScenes: '[]',
  useScene: '1',
  shopNo: 'all',
  shopName: '全部门店',
  startTime: '2024-06-01 00:00:00',
  endTime: '2024-06-30 23:59:59',
  effectType: '1',
  effectTypeName: '立即生效',
  availableDays: 7,
  availableDaysName: '7天',
  quotaSum: '99999999',
  sendSum: '1',
  quotaDaily: '99999999',
  daySum: '1',
  receiveDailyLimit: '',
  receiveLimit: '1',
  shareSalesPromotion: '0',
  shareSalesPromotionName: '不可与商家活动同享',
  ...rest,
})

/** A form that passes every check: 满50减10 for new members and spending of 50 yuan. */
const ready = (rest: Partial<CouponForm> = {}): CouponForm => ({
  ...blankCouponForm(),
  scenes: ['2', '1'],
  thresholds: { '2': '50', '3': '' },
  overAmt: '50',
  couponAmt: '10',
  shopNo: 'all',
  shopName: '全部门店',
  couponName: '满50减10',
  startTime: '2024-06-01 00:00:00',
  endTime: '2024-06-30 23:59:59',
  receiveLimit: '2',
  ...rest,
})

describe('coupon display', () => {
  // Type 2 stores ten times the discount figure, so 85 is shown as 8.50, while the other types
  // convert fen to yuan. A null threshold counts as 0 and is still written for type 2.
  it.each([
    [{ couponType: '1', overAmt: '5000', couponAmt: '1000' }, '单笔消费满50.00元立减10.00元'],
    [{ couponType: '2', overAmt: '10000', couponAmt: '85' }, '单笔消费满100.00元立享8.50折'],
    [{ couponType: '2', overAmt: null, couponAmt: '85' }, '单笔消费满0.00元立享8.50折'],
    [{ couponType: '3', overAmt: null, couponAmt: '300' }, '单笔消费立减3.00元'],
  ])('%o reads %s', (fields, rule) => expect(couponRule(conf(fields))).toBe(rule))

  it.each([
    ['1', '满减券'],
    ['2', '折扣券'],
    ['3', '无门槛券'],
  ])('type %s is a %s', (type, name) => expect(couponTypeName(type)).toBe(name))

  // A code outside the table, or a missing one, gives empty text, so the page never prints
  // "undefined".
  it.each([
    ['0', '待生效'],
    ['1', '进行中'],
    ['2', '已结束'],
    ['9', ''],
    [undefined, ''],
  ])('status %j reads %j', (status, name) => expect(couponStatusName(status)).toBe(name))

  it('writes the validity, the quantities, the receive scenes and the days of the statistics', () => {
    expect(listValidityLine(conf({}))).toBe('券有效期：领券当日7天内可用')
    expect(listValidityLine(conf({ effectType: '2', availableDays: 30 }))).toBe('券有效期：领券次日30天内可用')
    expect([quotaText('99999999'), quotaText('500')]).toEqual(['不限', '500张'])
    expect([
      sceneLine({ scene: '1', value: '0.00' }),
      sceneLine({ scene: '2', value: '50.00' }),
      sceneLine({ scene: '3', value: '200.00' }),
    ]).toEqual(['新会员注册', '会员单笔消费需满50.00元', '会员单次充值需满200.00元'])
    expect(dayRowDate('20240601')).toBe('2024/06/01')
  })

  it('writes issue days from the time texts', () => {
    expect(listIssueLine(conf({}))).toBe('发券时间：2024.06.01 - 2024.06.30')
    expect(issuePeriod(conf({}))).toBe('2024-06-01 至 2024-06-30')
    // One missing time empties the whole period, so no half-written range appears.
    expect(issuePeriod(conf({ endTime: '' }))).toBe('')
  })

  it('turns scene thresholds into yuan without touching the record', () => {
    const record = conf({
      receiveScenes: JSON.stringify([
        { scene: '1', value: '0' },
        { scene: '2', value: '5000' },
      ]),
    })
    const view = detailsView(record)
    expect(view.scenes).toEqual([
      { scene: '1', value: '0.00' },
      { scene: '2', value: '50.00' },
    ])
    // The yuan values go into new scene objects. If the record itself changed, a second call would
    // divide by 100 again.
    expect(record.receiveScenes).toContain('"5000"')
    expect(detailsView(conf({ receiveScenes: 'not json' })).scenes).toEqual([])
  })

  it.each([
    ['0', true, true],
    ['1', true, true],
    ['2', true, false],
    ['1', false, false],
    ['0', false, false],
  ])('status %s, merchant-level %s may stop: %s', (status, merchantLevel, may) =>
    expect(mayStop(status, merchantLevel)).toBe(may),
  )
})

describe('remaining share', () => {
  // Value and title are truncated separately: 2 of 3 gives floor(200 / 3) / 100 = 0.66 and
  // floor(20000 / 3) / 100 = 66.66. Multiplying before dividing matters for 29 of 100, as 0.29 *
  // 100 falls just below 29 in binary. A zero total returns before the division.
  it.each([
    [{ restCount: 1, receivedCount: 2 }, 0.33, '33.33%'],
    [{ restCount: 0, receivedCount: 0 }, 0, '0%'],
    [{}, 0, '0%'],
    [{ restCount: 29, receivedCount: 71 }, 0.29, '29.00%'],
    [{ restCount: 2, receivedCount: 1 }, 0.66, '66.66%'],
    [{ restCount: 5, receivedCount: 0 }, 1, '100.00%'],
    [{ restCount: 99999999, receivedCount: 10 }, 0.99, '100%'],
    [{ restCount: 99999, receivedCount: 1 }, 0.99, '99.99%'],
  ])('%o gives %s and %s', (totals, value, title) => expect(remainingShare(totals)).toEqual({ value, title }))

  it('shows an unlimited rest as 不限', () => {
    expect(restCountText({ restCount: 100000 })).toBe('不限')
    expect(restCountText({ restCount: 99999 })).toBe('99999')
    // Until the totals arrive.
    expect(restCountText({})).toBe('')
  })
})

describe('amount entries', () => {
  // Extra decimals are dropped, not rounded, and 12a3 keeps 12 rather than closing up to 123.
  it.each([
    ['00', '0'],
    ['123456', '99999.99'],
    ['1.239', '1.23'],
    ['12a3', '12'],
    ['a', ''],
    ['', ''],
  ])('%s becomes %s', (typed, value) => expect(normaliseAmount(typed)).toBe(value))

  // A reduction equal to the threshold is refused, and an empty or zero threshold sets no bound.
  // 123456 is clipped to the maximum, which is returned before the threshold is compared.
  it.each([
    ['50', '50', { value: '', message: '立减金额需小于消费金额' }],
    ['49.99', '50', { value: '49.99' }],
    ['60', '', { value: '60' }],
    ['60', '0', { value: '60' }],
    ['123456', '50', { value: '99999.99' }],
  ])('reduction %s against threshold %s', (typed, over, entry) => expect(reductionEntry(typed, over)).toEqual(entry))

  // The text is cut to one decimal before the zero test, and zero is tested as a number, so "0."
  // and "00" are refused too. The entry for 10 keeps its own message.
  it.each([
    ['8.5', { value: '8.5' }],
    ['8.55', { value: '8.5' }],
    ['10', { value: '', message: '折扣需小于10' }],
    ['0', { value: '', message: '折扣不可为0' }],
    ['0.', { value: '', message: '折扣不可为0' }],
    ['00', { value: '', message: '折扣不可为0' }],
  ])('discount %s', (typed, entry) => expect(couponDiscountEntry(typed)).toEqual(entry))

  it('refuses an empty or zero amount on leaving', () => {
    expect(amountOnLeave('')).toEqual({ value: '', message: '金额需大于0,请重新输入' })
    expect(amountOnLeave('0.00')).toEqual({ value: '', message: '金额需大于0,请重新输入' })
    expect(amountOnLeave('5')).toEqual({ value: '5' })
  })

  it('keeps quantities within the totals', () => {
    expect(quotaDailyEntry({ quotaSum: '10' }, '11')).toEqual({ value: '', message: '单日最多发放不可超过发放总量' })
    expect(quotaDailyEntry({ quotaSum: '10' }, '10')).toEqual({ value: '10' })
    // An empty total counts as 0, so even 1 exceeds it.
    expect(quotaDailyEntry({ quotaSum: '' }, '1').message).toBe('单日最多发放不可超过发放总量')
    // 11 exceeds both bounds, but the total is checked first and decides the message; the 6 below
    // passes the total and fails on the daily 5.
    expect(receiveDailyLimitOnLeave({ quotaSum: '10', quotaDaily: '5', receiveDailyLimit: '11' })).toEqual({
      value: '',
      message: '不可超过发放总量,请重新输入',
    })
    expect(receiveDailyLimitOnLeave({ quotaSum: '10', quotaDaily: '5', receiveDailyLimit: '6' })).toEqual({
      value: '',
      message: '不可超过单日最多发放量,请重新输入',
    })
    expect(receiveDailyLimitOnLeave({ quotaSum: '10', quotaDaily: '10', receiveDailyLimit: '10' })).toEqual({
      value: '10',
    })
    expect(receiveLimitOnLeave({ quotaSum: '10', receiveLimit: '11' })).toEqual({
      value: '',
      message: '不可超过发放总量,请重新输入',
    })
    expect(receiveLimitOnLeave({ quotaSum: '10', receiveLimit: '10' })).toEqual({ value: '10' })
    expect(receiveDailyLimitOnLeave({ quotaSum: '10', quotaDaily: '5', receiveDailyLimit: '5' })).toEqual({
      value: '5',
    })
  })

  // Days compare as YYYYMMDD text, whose alphabetical order is date order. A missing start is
  // refused like an end before it, the start is checked before today, and an end equal to either
  // is accepted.
  it.each([
    ['', '20240610', '20240601', '截止日期不能小于开始日期'],
    ['2024-06-05 00:00:00', '20240604', '20240601', '截止日期不能小于开始日期'],
    ['2024-06-05 00:00:00', '20240605', '20240606', '截止日期不能小于当前日期'],
    ['2024-06-05 00:00:00', '20240605', '20240601', undefined],
    ['2024-06-05 00:00:00', '20240608', '20240608', undefined],
  ])('end day after start %s: %s on %s', (start, end, today, problem) =>
    expect(endDayProblem(start, end, today)).toBe(problem),
  )
})

describe('sending', () => {
  it('builds the scenes in ascending order, in fen', () => {
    // `ready` ticks 2 before 1, yet the result follows a fixed order. Scene 1 has no threshold and
    // carries 0.
    const { messages, scenes } = sendChecks(ready())
    expect(messages).toEqual([])
    expect(JSON.stringify(scenes)).toBe('[{"scene":"1","value":"0"},{"scene":"2","value":"5000"}]')
  })

  // Checks do not stop at the first failure, so the messages and their order both count. In the
  // second case both thresholds are empty, but scene 2 is not ticked and adds no message.
  it.each([
    [{ useScene: [], scenes: [], couponAmt: '' }, ['请选择使用场景', '请选择发券场景', '请输入优惠金额/折扣']],
    [{ scenes: ['3'] as CouponForm['scenes'], thresholds: { '2': '', '3': '' } }, ['请输入返券条件金额']],
    [{ couponAmt: '' }, ['请输入优惠金额/折扣']],
    [{ quotaSum: '10', quotaDaily: '20' }, ['单日最多发放不可超过发放总量']],
    [{ quotaSum: '10', quotaDaily: '10', receiveDailyLimit: '10', receiveLimit: '10' }, []],
    [
      { quotaSum: '10', quotaDaily: '5', receiveDailyLimit: '11', receiveLimit: '11' },
      ['每天可领不可超过发放总量', '最多可领不可超过发放总量,请重新输入', '不可超过单日最多发放量,请重新输入'],
    ],
  ])('%o fails with %o', (change, messages) => {
    expect(sendChecks({ ...ready(), ...change }).messages).toEqual(messages)
  })

  it('sends amounts in fen, a discount × 10, and no threshold as null', () => {
    const full = couponBody(ready({ useScene: ['3', '1'] }), sendChecks(ready()).scenes, 'M1')
    expect(full).toMatchObject({
      overAmt: '5000',
      couponAmt: '1000',
      useScene: '1,3',
      merchantNo: 'M1',
      quotaSum: '99999999',
      sendSum: '1',
    })
    // 8.5 is sent as 85, the form that the display divides by 10 again.
    const discount = couponBody(ready({ couponType: '2', overAmt: '', couponAmt: '8.5' }), [], 'M1')
    expect(discount).toMatchObject({ overAmt: null, couponAmt: '85' })
    // 0.29 * 100 is slightly below 29 in binary, so truncating instead of rounding would send 28.
    expect(couponBody(ready({ couponAmt: '0.29' }), [], 'M1').couponAmt).toBe('29')
  })

  it('presets the own shop of shop accounts only', () => {
    expect(blankCouponForm({ shopNo: 'MS0001', shopName: '静安店' })).toMatchObject({
      shopNo: 'MS0001',
      shopName: '静安店',
    })
    expect(blankCouponForm()).toMatchObject({ shopNo: '', shopName: '' })
  })
})
