// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'
import { displayStatusOf } from './coupons'

// 2024-06-01 10:00 Beijing.
const sb = sandboxForFile({ clockAt: Date.UTC(2024, 5, 1, 2) })
type Rows<T> = Envelope & { rows: T[]; total: number }
type Data<T> = Envelope & { data: T }
/**
 * Values are loosely typed because one row mixes texts, a numeric id and an `overAmt` that may be
 * null.
 */
type Coupon = Record<string, string | number | null>

/**
 * Signs in for each call and returns only the body, so the expectations below compare the
 * envelope's `code` and not an HTTP status.
 */
const call = async <T = Envelope>(role: RoleId, method: string, path: string, body?: object) =>
  (await sb.call<T>(method, `/api${path}`, { token: await sb.signIn(role), body })).body

/**
 * A body that passes the checks of the POST route. `rest` is spread last, so a test changes one
 * field and knows that field caused the refusal. Amounts are in cents: 5000 and 1000 stand for the
 * 50 and 10 in the name.
 */
const newCoupon = (rest: object = {}) => ({
  merchantNo: '898310000000001',
  couponName: '满50减10',
  couponType: '1',
  overAmt: '5000',
  couponAmt: '1000',
  receiveScenes: JSON.stringify([
    { scene: '1', value: '0' },
    { scene: '2', value: '5000' },
  ]),
  useScene: '1,3',
  shopNo: 'all',
  shopName: '全部门店',
  startTime: '2024-06-01 00:00:00',
  endTime: '2024-06-30 23:59:59',
  effectType: '1',
  effectTypeName: '立即生效',
  availableDays: '7',
  availableDaysName: '7天',
  quotaSum: '99999999',
  sendSum: '1',
  quotaDaily: '99999999',
  daySum: '1',
  receiveDailyLimit: '',
  receiveLimit: '2',
  shareSalesPromotion: '1',
  shareSalesPromotionName: '可与商家活动同享',
  ...rest,
})

/**
 * `statusFlag` is matched against the computed `displayStatus`, not the stored `status`, so a
 * coupon past its last day is found under 2.
 */
const list = (role: RoleId, statusFlag: number) =>
  call<Rows<Coupon>>(
    role,
    'GET',
    `/merchant/couponConf/list?pageNum=1&pageSize=10&statusFlag=${statusFlag}&merchantNo=898310000000001`,
  )

describe('coupon state', () => {
  // The second row starts and ends on the day itself, so both bounds are inclusive. The last row
  // has not begun yet but is stopped, which shows that `status` outranks the dates.
  it.each([
    [{ status: '1', startTime: '2024-06-02 00:00:00', endTime: '2024-06-09 23:59:59' }, '0'],
    [{ status: '1', startTime: '2024-06-01 00:00:00', endTime: '2024-06-01 23:59:59' }, '1'],
    [{ status: '1', startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' }, '2'],
    [{ status: '2', startTime: '2024-06-02 00:00:00', endTime: '2024-06-09 23:59:59' }, '2'],
  ])('%o is %s', (coupon, state) => expect(displayStatusOf(coupon, '2024-06-01')).toBe(state))
})

describe('coupon configurations', () => {
  it('lists by state for every role, not filtered by shop', async () => {
    for (const role of ['108', '109', '110'] as const) {
      // With the clock on 2024-06-01, the seeded coupon 1 runs from 2024-05-22 to 2024-06-21,
      // coupon 2 starts on 2024-06-04 and coupon 3 ended on 2024-05-27, so each state holds one.
      expect((await list(role, 1)).rows.map((c) => c.couponName)).toEqual(['新客立减5元'])
      expect((await list(role, 0)).rows.map((c) => [c.couponName, c.shopNo])).toEqual([['会员85折', 'MS0001']])
      expect((await list(role, 2)).rows.map((c) => c.displayStatus)).toEqual(['2'])
    }
  })

  it('lets the merchant account create a coupon, named after the shop it chose', async () => {
    expect(
      await call('108', 'POST', '/merchant/couponConf', newCoupon({ shopNo: 'MS0002', shopName: 'x' })),
    ).toMatchObject({ code: 200 })
    // The create answer carries no id, so the new coupon is looked up by its name.
    const [created] = (await list('108', 1)).rows.filter((c) => c.couponName === '满50减10')
    expect(created).toMatchObject({
      shopName: '禾田咖啡(徐汇店)',
      overAmt: '5000',
      couponAmt: '1000',
      displayStatus: '1',
      status: '1',
    })
    const details = await call<Data<Coupon>>('110', 'GET', `/merchant/couponConf/${created.id}`)
    expect(details.data.useScene).toBe('1,3')
  })

  // Each row alters one thing in a valid body. The limits are hit exactly: a reduction equal to
  // the 5000 threshold, a discount of 100, a name of eleven characters. The scenes are valid one
  // by one but out of order.
  it.each([
    ['109', {}, 403],
    ['110', {}, 403],
    ['108', { merchantNo: '898310000000999' }, 403],
    ['108', { couponAmt: '5000' }, 500],
    ['108', { couponType: '2', couponAmt: '100' }, 500],
    ['108', { receiveScenes: '[]' }, 500],
    [
      '108',
      {
        receiveScenes: JSON.stringify([
          { scene: '2', value: '1' },
          { scene: '1', value: '0' },
        ]),
      },
      500,
    ],
    ['108', { shopNo: 'MS9999' }, 500],
    ['108', { endTime: '2024-05-31 23:59:59' }, 500],
    ['108', { quotaSum: '10', sendSum: '2', quotaDaily: '20', daySum: '2' }, 500],
    ['108', { couponName: '一二三四五六七八九十一' }, 500],
  ] as const)('refuses %s sending %o', async (role, change, code) => {
    expect((await call(role, 'POST', '/merchant/couponConf', newCoupon(change))).code).toBe(code)
    // A refusal must store nothing. The total of 1 also relies on every test starting from the
    // seed, because the test above adds a second running coupon.
    expect((await list('108', 1)).total).toBe(1)
  })

  it('takes a coupon without threshold as null', async () => {
    await call('108', 'POST', '/merchant/couponConf', newCoupon({ overAmt: null }))
    expect((await list('108', 1)).rows.find((c) => c.couponName === '满50减10')?.overAmt).toBeNull()
  })

  // The four PUT calls act on the same coupon in order: the two refusals must leave it running, or
  // the third could not succeed, and the last one fails because the third has stopped it.
  it('stops a coupon for the merchant account only', async () => {
    expect(
      (await call('109', 'PUT', '/merchant/couponConf', { id: 1, merchantNo: '898310000000001', status: '2' })).code,
    ).toBe(403)
    expect(
      (await call('108', 'PUT', '/merchant/couponConf', { id: 1, merchantNo: '898310000000001', status: '1' })).code,
    ).toBe(500)
    expect(
      (await call('108', 'PUT', '/merchant/couponConf', { id: 1, merchantNo: '898310000000001', status: '2' })).code,
    ).toBe(200)
    // The issue days still include today, so state 2 can only come from the stored stop.
    expect((await call<Data<Coupon>>('108', 'GET', '/merchant/couponConf/1')).data.displayStatus).toBe('2')
    expect(
      (await call('108', 'PUT', '/merchant/couponConf', { id: 1, merchantNo: '898310000000001', status: '2' })).code,
    ).toBe(500)
  })
})

describe('coupon statistics', () => {
  it('answers bare totals and day rows', async () => {
    // `toEqual` on the whole body proves there is no envelope around the totals. The rest is the
    // quota of 1000 less 320 received, which is 680.
    expect(await call('110', 'GET', '/merchant/couponOrder/statistics?couponConfId=1')).toEqual({
      restCount: 680,
      receivedCount: 320,
      actualUsedCount: 210,
      actualCouponAmt: 105000,
      actualPayAmt: 1260000,
    })
    expect(await call('110', 'GET', '/merchant/couponOrder/statisticsGoupDateList?couponConfId=1')).toEqual([
      { orderDate: '20240530', receivedCount: 40, actualUsedCount: 25 },
      { orderDate: '20240531', receivedCount: 36, actualUsedCount: 30 },
    ])
    // Coupon 2 exists but has no recorded use, which gives an empty list, while the unknown coupon
    // 99 gives an error envelope.
    expect(await call('108', 'GET', '/merchant/couponOrder/statisticsGoupDateList?couponConfId=2')).toEqual([])
    expect((await call('108', 'GET', '/merchant/couponOrder/statistics?couponConfId=99')).code).toBe(500)
  })
})
