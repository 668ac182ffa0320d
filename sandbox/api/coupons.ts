// Coupon configurations (/merchant/couponConf) and their statistics (/merchant/couponOrder). Every
// signed-in account reads the merchant's coupons, never filtered by shop; only the merchant-level
// account ("108") creates them or stops them. The state shown is worked out from the issue days.

import type { FastifyPluginAsync } from 'fastify'
import type { CouponConf } from '../../src/types/couponConf'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { areaData, DEMO_MERCHANT_NO, findShop, nextId } from '../db'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'

const DAY_MS = 24 * 3600 * 1000
/**
 * Quota value for "no limit". It is compared as an ordinary number, and as the largest eight-digit
 * value it passes the length check and is never below another accepted quota.
 */
const UNLIMITED = '99999999'
const DAYS_OFFERED = [1, 3, 7, 15, 30, 60, 90]

/** A stored coupon: the app's record with the back end's own id, counts and state filled in. */
export interface CouponRecord extends Omit<
  CouponConf,
  'id' | 'availableDays' | 'status' | 'displayStatus' | 'createTime'
> {
  /**
   * Numeric, while paths and queries carry it as text; `findCoupon` compares both as text.
   */
  id: number
  /**
   * Arrives as text in the request and is turned into a number by `newCoupon`.
   */
  availableDays: number
  /** "1" issuing, "2" stopped. */
  status: string
  /**
   * Beijing time as text; the list sorts on this text directly.
   */
  createTime: string
}

/**
 * Use of one coupon, with amounts in cents: 210 uses of a 500 coupon make the seeded 105000. The
 * day rows need not add up to the totals; the seed has 40 and 36 received by day against 320 in
 * all.
 */
interface CouponUse {
  receivedCount: number
  actualUsedCount: number
  actualCouponAmt: number
  actualPayAmt: number
  days: { orderDate: string; receivedCount: number; actualUsedCount: number }[]
}

/**
 * Beijing calendar day as "YYYY-MM-DD", shifted by whole days from the current clock. This form
 * sorts as text in date order, which the comparisons below rely on.
 */
const day = (offsetDays: number) => beijing(now() + offsetDays * DAY_MS).display.slice(0, 10)

/**
 * Dates are set relative to the clock at the moment of seeding, so whatever the day, the data
 * starts with one running, one upcoming and one ended coupon.
 */
function seed() {
  // Shared defaults, spread first in each coupon so that the fields written after it win.
  const base = {
    merchantNo: DEMO_MERCHANT_NO,
    useScene: '1',
    shopNo: 'all',
    shopName: '全部门店',
    effectType: '1',
    effectTypeName: '立即生效',
    availableDays: 7,
    availableDaysName: '7天',
    quotaSum: UNLIMITED,
    sendSum: '1',
    quotaDaily: UNLIMITED,
    daySum: '1',
    receiveDailyLimit: '1',
    receiveLimit: '3',
    shareSalesPromotion: '0',
    shareSalesPromotionName: '不可与商家活动同享',
    status: '1',
  }
  // `couponAmt` depends on the type: for "1" and "3" it is an amount in cents, for "2" the
  // percentage still paid, so "85" is the 85折 of the name.
  const coupons: CouponRecord[] = [
    {
      ...base,
      id: 1,
      couponName: '新客立减5元',
      couponType: '1',
      overAmt: '3000',
      couponAmt: '500',
      receiveScenes: JSON.stringify([{ scene: '1', value: '0' }]),
      useScene: '1,3',
      quotaSum: '1000',
      sendSum: '2',
      startTime: `${day(-10)} 00:00:00`,
      endTime: `${day(20)} 23:59:59`,
      createTime: `${day(-11)} 10:00:00`,
    },
    {
      ...base,
      id: 2,
      couponName: '会员85折',
      couponType: '2',
      overAmt: '10000',
      couponAmt: '85',
      receiveScenes: JSON.stringify([{ scene: '2', value: '5000' }]),
      shopNo: 'MS0001',
      shopName: '禾田咖啡(静安店)',
      effectType: '2',
      effectTypeName: '次日生效',
      startTime: `${day(3)} 00:00:00`,
      endTime: `${day(33)} 23:59:59`,
      createTime: `${day(-1)} 09:30:00`,
    },
    {
      ...base,
      id: 3,
      couponName: '充值送3元',
      couponType: '3',
      overAmt: null,
      couponAmt: '300',
      receiveScenes: JSON.stringify([{ scene: '3', value: '10000' }]),
      startTime: `${day(-40)} 00:00:00`,
      endTime: `${day(-5)} 23:59:59`,
      createTime: `${day(-41)} 15:00:00`,
    },
  ]
  // Keyed by coupon id. Coupon 2 has no entry because its issue has not begun, so readers must
  // cope with a missing one.
  const uses = new Map<number, CouponUse>([
    [
      1,
      {
        receivedCount: 320,
        actualUsedCount: 210,
        actualCouponAmt: 105000,
        actualPayAmt: 1260000,
        days: [
          { orderDate: beijing(now() - 2 * DAY_MS).date, receivedCount: 40, actualUsedCount: 25 },
          { orderDate: beijing(now() - DAY_MS).date, receivedCount: 36, actualUsedCount: 30 },
        ],
      },
    ],
    [3, { receivedCount: 58, actualUsedCount: 41, actualCouponAmt: 12300, actualPayAmt: 356000, days: [] }],
  ])
  return { coupons, uses }
}

const data = areaData(seed)

/** "0" 待生效, "1" 进行中, "2" 已结束: stopped or past its last day is over. */
export function displayStatusOf(
  coupon: Pick<CouponRecord, 'status' | 'startTime' | 'endTime'>,
  today = day(0),
): string {
  // The stop is tested before the start day, so a coupon stopped early counts as ended even if it
  // never began. The last day itself still runs: an end of 2024-06-01 is not below a today of
  // 2024-06-01.
  if (coupon.status === '2' || coupon.endTime.slice(0, 10) < today) return '2'
  // A coupon that starts today is already running, because only a later start day gives "0".
  return coupon.startTime.slice(0, 10) > today ? '0' : '1'
}

/**
 * Returns a copy with the state worked out at this moment. The state is not stored, since it
 * changes with the date without any write.
 */
const shown = (coupon: CouponRecord) => ({ ...coupon, displayStatus: displayStatusOf(coupon) })
const mayManageCoupons = (account: Account) => account.roleId === '108'
/**
 * Looks within one merchant only, so another merchant's coupon is answered like one that does not
 * exist. Both ids are compared as text because a body may send 1 and a path "1"; a missing id
 * becomes an empty text, which no numeric id equals.
 */
const findCoupon = (merchantNo: string, id: unknown) =>
  data().coupons.find((c) => c.merchantNo === merchantNo && String(c.id) === String(id ?? ''))

/**
 * Whole numbers without sign or decimal point; an empty text fails.
 */
const DIGITS = /^\d+$/
/**
 * The clock time is fixed by the caller: starts must be at 00:00:00 and ends at 23:59:59, so a
 * coupon covers whole days and comparing the first ten characters is enough.
 */
const isDay = (value: string, clock: string) => new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${clock}$`).test(value)

/** What is wrong with a new coupon, or undefined. */
function couponProblem(body: unknown, merchantNo: string): string | undefined {
  const name = bodyText(body, 'couponName').trim()
  // Measured after trimming, as `newCoupon` stores the trimmed name.
  if (!name || name.length > 10) return '优惠券名称需为1至10个字'
  const type = bodyText(body, 'couponType')
  if (!['1', '2', '3'].includes(type)) return '优惠券类型不正确'
  const amt = bodyText(body, 'couponAmt')
  // "0" consists of digits too, so zero needs its own test.
  if (!DIGITS.test(amt) || Number(amt) <= 0) return '优惠金额不正确'
  // For a discount the amount is the percentage paid: 85 passes, while 100 would take nothing off.
  if (type === '2' && Number(amt) >= 100) return '折扣需小于10'
  // Null, undefined and an empty text all mean "no threshold", and `newCoupon` stores each of them
  // as null.
  const over = bodyField(body, 'overAmt')
  if (over !== null && over !== undefined && over !== '' && !DIGITS.test(String(over))) return '消费金额不正确'
  // Only a fixed reduction is held against the threshold: with 5000, 4999 passes and 5000 does
  // not. Without a threshold `Number(over)` is 0 or NaN, neither above 0, so the test is skipped.
  if (type === '1' && Number(over) > 0 && Number(amt) >= Number(over)) return '立减金额需小于消费金额'
  let scenes: unknown
  try {
    // The scenes travel as JSON inside a text field, and text that does not parse throws; the
    // catch turns that into a normal refusal.
    scenes = JSON.parse(bodyText(body, 'receiveScenes'))
  } catch {
    return '发券场景不正确'
  }
  if (!Array.isArray(scenes) || scenes.length === 0) return '请选择发券场景'
  const codes = scenes.map((s) => bodyText(s, 'scene'))
  // Codes must rise strictly, which rules out duplicates as well as wrong order: "1","2" passes,
  // "2","1" and "1","1" do not. Comparing them as text works because each has one digit.
  if (codes.some((c, i) => !['1', '2', '3'].includes(c) || (i > 0 && c <= codes[i - 1]))) return '发券场景不正确'
  if (scenes.some((s) => !DIGITS.test(bodyText(s, 'value')))) return '返券条件金额不正确'
  // Splitting an empty text gives one empty entry, which is not a known code, so at least one use
  // scene is required.
  const use = bodyText(body, 'useScene').split(',')
  if (use.some((c) => !['1', '2', '3'].includes(c))) return '请选择使用场景'
  const shopNo = bodyText(body, 'shopNo')
  if (shopNo !== 'all' && !findShop(merchantNo, shopNo)) return '门店不存在'
  const start = bodyText(body, 'startTime')
  const end = bodyText(body, 'endTime')
  // A single day is allowed, as start and end may fall on the same date.
  if (!isDay(start, '00:00:00') || !isDay(end, '23:59:59') || start.slice(0, 10) > end.slice(0, 10))
    return '发券时间不正确'
  // Only the end is held against today, so a coupon may start on a past day and be running at
  // once.
  if (end.slice(0, 10) < day(0)) return '截止日期不能小于当前日期'
  if (!['1', '2'].includes(bodyText(body, 'effectType'))) return '请选择券生效时间'
  if (!DAYS_OFFERED.includes(Number(bodyText(body, 'availableDays')))) return '请选择券有效期'
  const quotaSum = bodyText(body, 'quotaSum')
  const quotaDaily = bodyText(body, 'quotaDaily')
  const daily = bodyText(body, 'receiveDailyLimit')
  const limit = bodyText(body, 'receiveLimit')
  // The daily limit per receiver may stay empty; the other three are required and hold at most
  // eight digits, which is just enough for `UNLIMITED`.
  if (
    ![quotaSum, quotaDaily, limit].every((q) => DIGITS.test(q) && q.length <= 8) ||
    (daily !== '' && !DIGITS.test(daily))
  )
    return '请输入数量'
  // Equal values pass here and in the two checks below: a total of 10 allows 10 a day but not 20.
  // An empty daily limit counts as 0 and so passes.
  if (Number(quotaDaily) > Number(quotaSum)) return '单日最多发放不可超过发放总量'
  if (Number(limit) > Number(quotaSum) || Number(daily) > Number(quotaSum)) return '不可超过发放总量'
  if (Number(daily) > Number(quotaDaily)) return '不可超过单日最多发放量'
  if (!['0', '1'].includes(bodyText(body, 'shareSalesPromotion'))) return '请选择使用限制'
  return undefined
}

/**
 * `couponProblem` admits only the codes listed in these two tables, so the lookups in `newCoupon`
 * find a name for each accepted body.
 */
const EFFECT_NAMES: Record<string, string> = { '1': '立即生效', '2': '次日生效' }
const SHARE_NAMES: Record<string, string> = { '0': '不可与商家活动同享', '1': '可与商家活动同享' }

/**
 * Expects a body that `couponProblem` has accepted and does not check again. Names, `sendSum` and
 * `daySum` are derived here instead of taken from the request, so they cannot contradict the codes
 * and quotas they describe.
 */
function newCoupon(body: unknown, merchantNo: string, id: number): CouponRecord {
  const over = bodyField(body, 'overAmt')
  const shopNo = bodyText(body, 'shopNo')
  const effectType = bodyText(body, 'effectType')
  const share = bodyText(body, 'shareSalesPromotion')
  // Converted once and used for both the number and its label: "7" becomes 7 and "7天".
  const availableDays = Number(bodyText(body, 'availableDays'))
  const field = (key: string) => bodyText(body, key)
  return {
    id,
    merchantNo,
    couponName: field('couponName').trim(),
    couponType: field('couponType'),
    overAmt: over === null || over === undefined || over === '' ? null : String(over),
    couponAmt: field('couponAmt'),
    receiveScenes: field('receiveScenes'),
    useScene: field('useScene'),
    shopNo,
    // The back end names the shop itself.
    shopName: shopNo === 'all' ? '全部门店' : (findShop(merchantNo, shopNo)?.shopName ?? ''),
    startTime: field('startTime'),
    endTime: field('endTime'),
    effectType,
    effectTypeName: EFFECT_NAMES[effectType],
    availableDays,
    availableDaysName: `${availableDays}天`,
    quotaSum: field('quotaSum'),
    sendSum: field('quotaSum') === UNLIMITED ? '1' : '2',
    quotaDaily: field('quotaDaily'),
    daySum: field('quotaDaily') === UNLIMITED ? '1' : '2',
    receiveDailyLimit: field('receiveDailyLimit'),
    receiveLimit: field('receiveLimit'),
    shareSalesPromotion: share,
    shareSalesPromotionName: SHARE_NAMES[share],
    status: '1',
    createTime: beijing().display,
  }
}

/**
 * Coupon 1 with a quota of 1000 and 320 received has 680 left. A coupon without recorded use gives
 * zeros and its full quota, and the rest never falls below 0.
 */
function totalsOf(coupon: CouponRecord) {
  const use = data().uses.get(coupon.id)
  const received = use?.receivedCount ?? 0
  return {
    restCount: Math.max(0, Number(coupon.quotaSum) - received),
    receivedCount: received,
    actualUsedCount: use?.actualUsedCount ?? 0,
    actualCouponAmt: use?.actualCouponAmt ?? 0,
    actualPayAmt: use?.actualPayAmt ?? 0,
  }
}

export const couponRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/couponConf/list', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    const flag = text(q.statusFlag)
    // The state has to be added before the flag can filter on it. `filter` and `map` build new
    // arrays, so sorting newest first does not reorder the stored coupons. Without a flag all
    // states are listed.
    const rows = data()
      .coupons.filter((c) => c.merchantNo === me.merchantNo)
      .map(shown)
      .filter((c) => flag === undefined || c.displayStatus === flag)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get<{ Params: { id: string } }>('/merchant/couponConf/:id', async (request) => {
    const coupon = findCoupon(caller(request).merchantNo, request.params.id)
    return coupon ? ok(shown(coupon)) : fail(500, '优惠券不存在')
  })

  app.post('/merchant/couponConf', async (request) => {
    const me = caller(request)
    // Rights come before validation, so a caller who may not create gets 403 whatever the body
    // holds. The merchant named in the body must be the caller's own.
    if (!mayManageCoupons(me) || bodyText(request.body, 'merchantNo') !== me.merchantNo) return forbidden()
    const problem = couponProblem(request.body, me.merchantNo)
    if (problem) return fail(500, problem)
    const coupons = data().coupons
    // Reached only after all checks, so a refused request leaves the stored list unchanged.
    coupons.push(
      newCoupon(
        request.body,
        me.merchantNo,
        nextId(coupons, (c) => c.id),
      ),
    )
    return ok(undefined, '添加成功')
  })

  // The app only stops coupons; nothing else of a configuration changes once it exists.
  app.put('/merchant/couponConf', async (request) => {
    const me = caller(request)
    if (!mayManageCoupons(me)) return forbidden()
    const coupon = findCoupon(me.merchantNo, bodyField(request.body, 'id'))
    if (!coupon) return fail(500, '优惠券不存在')
    // "2" is the only status accepted, so no request can set a coupon back to issuing.
    if (bodyText(request.body, 'status') !== '2') return fail(500, '只能停止发券')
    // The computed state covers both a coupon already stopped and one past its last day. An
    // upcoming coupon is in state "0" and can still be stopped.
    if (displayStatusOf(coupon) === '2') return fail(500, '优惠券已结束')
    // `findCoupon` returns the stored record itself, so this assignment is the whole update.
    coupon.status = '2'
    return ok(undefined, '操作成功')
  })

  app.get('/merchant/couponOrder/statistics', async (request) => {
    const coupon = findCoupon(caller(request).merchantNo, text((request.query as Query).couponConfId))
    // Success is the bare totals object without an envelope, but failure is an envelope, so a
    // client has to tell the two shapes apart.
    return coupon ? totalsOf(coupon) : fail(500, '优惠券不存在')
  })

  app.get('/merchant/couponOrder/statisticsGoupDateList', async (request) => {
    const coupon = findCoupon(caller(request).merchantNo, text((request.query as Query).couponConfId))
    // A known coupon without use gives an empty list and only an unknown one fails. The rows are
    // copied so that the answer does not share objects with the store.
    return coupon ? (data().uses.get(coupon.id)?.days ?? []).map((d) => ({ ...d })) : fail(500, '优惠券不存在')
  })
}
