// Marketing activities (/merchant/salesPromotion) and their statistics (/merchant/salesPromotionOrder).
//
// Rights: every role lists and reads the activities of its own merchant, whatever shop they apply to
// (activities are not narrowed to a shop); only the merchant-level account ("108") creates them and
// ends them. The merchant comes from the caller, never from the body; the shop must be one of the
// merchant's or "all". The state shown is worked out from the stored state and today's date.

import type { FastifyPluginAsync } from 'fastify'
import type { PromotionDay, PromotionRule, SalesPromotion } from '../../src/types/promotion'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { areaData, DEMO_MERCHANT_NO, findShop, nextId } from '../db'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'

/**
 * Keeps the merchants' marketing activities in memory and serves their listing, creation, ending
 * and statistics. A stored record has no `displayStatus`; that is worked out from the stored
 * state, the two dates and today whenever a record is sent out. Creation passes the body through a
 * chain of checks that yields either a complete record or the message to refuse with, and only
 * then is the record numbered and added. Lookups go through the caller's merchant, so another
 * merchant's activity looks like one that does not exist. Day figures are kept apart, keyed by
 * activity number.
 */
export type PromotionRecord = Omit<SalesPromotion, 'displayStatus'> & {
  promotionId: number
  promotionNo: string
  /**
   * '0' and '1' are set at creation and '2' by ending. Nothing moves '0' to '1' when the first day
   * comes; `displayStatus` reads the dates instead, so such a record is then shown as '1'.
   */
  status: string
}

const DAY_MS = 86400000
/**
 * Days are eight-digit texts, year first, so comparing them as strings orders them by date.
 */
const dayFrom = (offset: number) => beijing(now() + offset * DAY_MS).date

/**
 * `from` and `to` are day offsets from today; the other fields override the defaults in `base`.
 */
type Seed = Partial<PromotionRecord> & { from: number; to: number }

function seedPromotions(): PromotionRecord[] {
  // The given fields are spread last so that they win over the defaults, and `from` and `to` are
  // taken out first so that they never reach the record. The creation time is 09:30 on the day
  // before the first day: `from: -10` gives eleven days ago.
  const base = (n: number, seed: Seed): PromotionRecord => {
    const { from, to, ...fields } = seed
    return {
      promotionId: n,
      promotionNo: `SP${String(n).padStart(6, '0')}`,
      promotionType: '1',
      promotionName: `满减活动${n}`,
      promotionValue: JSON.stringify([{ over: 10000, value: 1000 }]),
      useScene: '1',
      shopNo: 'all',
      shopName: '全部门店',
      effectDate: dayFrom(from),
      expireDate: dayFrom(to),
      periodType: 1,
      periodValue: '1',
      promotionTarget: 1,
      promotionTargetName: '所有客户',
      merchantNo: DEMO_MERCHANT_NO,
      status: '1',
      createTime: `${beijing(now() + (from - 1) * DAY_MS).display.slice(0, 10)} 09:30:00`,
      ...fields,
    }
  }
  const rows: PromotionRecord[] = [
    base(1, {
      from: -10,
      to: 20,
      promotionName: '午市满减',
      promotionValue: JSON.stringify([
        { over: '5000', value: '500' },
        { over: '10000', value: '1200' },
      ]),
      useScene: '1,3',
      periodType: 2,
      periodValue: '1,2,3,4,5',
    }),
    // Its shop was renamed since: the details show the shop's current name.
    base(2, {
      from: -5,
      to: 25,
      promotionType: '2',
      promotionName: '会员折扣日',
      promotionValue: JSON.stringify([{ over: 10000, value: 85 }]),
      shopNo: 'MS0002',
      shopName: '徐汇店',
      periodType: 3,
      periodValue: '01,15',
      promotionTarget: 4,
      promotionTargetName: '所有会员',
    }),
  ]
  // Enough running activities for a second page.
  for (let n = 3; n <= 11; n++) rows.push(base(n, { from: -n, to: 30 }))
  rows.push(base(12, { from: 3, to: 33, promotionName: '周末预热', status: '0' }))
  // Past its last day but never ended: shown as ended, still offered for ending.
  rows.push(base(13, { from: -40, to: -10, promotionName: '开业满减' }))
  // Its dates still include today, so only the stored '2' makes it ended.
  rows.push(
    base(14, {
      from: -20,
      to: 10,
      promotionName: '已停用折扣',
      promotionType: '2',
      promotionValue: '[{"over":2000,"value":90}]',
      status: '2',
    }),
  )
  // Belongs to another merchant, so that the merchant filter has something to hide. It still takes
  // up id 15.
  rows.push(base(15, { from: -3, to: 30, promotionName: '他家活动', merchantNo: '898310000000099' }))
  return rows
}

/**
 * The keys must equal the `promotionNo` of a seeded activity. Activities without an entry have no
 * figures and are answered with zeros or an empty list.
 */
function seedDays(): Record<string, PromotionDay[]> {
  return {
    SP000001: [
      { orderDate: dayFrom(-2), userCount: 12, actualPromotionAmt: 8400 },
      { orderDate: dayFrom(-1), userCount: 9, actualPromotionAmt: 6100 },
    ],
    SP000002: [{ orderDate: dayFrom(-1), userCount: 4, actualPromotionAmt: 3150 }],
  }
}

const data = areaData(() => ({ promotions: seedPromotions(), days: seedDays() }))
/**
 * Hands out the stored array itself: creating pushes onto it and ending changes a record in place.
 * Copy or filter it before sorting.
 */
export const promotions = (): PromotionRecord[] => data().promotions

/** The state shown: ended when stopped or past its last day, not yet started before its first. */
export function displayStatus(
  p: Pick<PromotionRecord, 'status' | 'effectDate' | 'expireDate'>,
  today = beijing().date,
): string {
  // The stored end comes first, whatever the dates say. The last day itself still counts: with
  // `expireDate` 20240310 an activity is running on 20240310 and ended on 20240311.
  if (p.status === '2' || p.expireDate < today) return '2'
  if (p.effectDate > today) return '0'
  return '1'
}

/**
 * Adds the shown state to a copy, so it never gets into the stored record.
 */
const shown = (p: PromotionRecord, today: string): SalesPromotion => ({ ...p, displayStatus: displayStatus(p, today) })

const mine = (account: Account, p: PromotionRecord) => p.merchantNo === account.merchantNo
const byNo = (account: Account, promotionNo: string | undefined) =>
  promotions().find((p) => mine(account, p) && p.promotionNo === promotionNo)

const SCENES = new Set(['1', '2', '3'])
/**
 * The name stored with a target is taken from here, not from the body.
 */
const TARGETS: Record<string, string> = {
  '1': '所有客户',
  '2': '新会员',
  '3': '老会员',
  '4': '所有会员',
  '5': '非会员',
}
const DAY = /^\d{8}$/
const WHOLE = /^\d+$/

/** The rules of a body, or the reason they cannot be kept. */
function rulesOf(promotionType: string, value: string): PromotionRule[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return '活动规则格式不正确'
  }
  if (!Array.isArray(parsed) || parsed.length < 1 || parsed.length > 3) return '活动规则需配置一至三条'
  let previous = 0
  for (const rule of parsed as Array<Record<string, unknown> | null>) {
    // A null rule or a missing amount becomes an empty text, which the digits test then refuses.
    // Numbers and texts are both accepted, so 10000 and '10000' are the same.
    const over = String(rule?.over ?? '')
    const cut = String(rule?.value ?? '')
    if (!WHOLE.test(over) || !WHOLE.test(cut) || Number(over) === 0 || Number(cut) === 0)
      return '消费金额/折扣不能为0或空'
    // Tiers must rise strictly: 5000 then 10000 passes, 200 then 200 does not. Starting from 0
    // lets any positive first tier through.
    if (Number(over) <= previous) return '满足金额需大于上一档位'
    if (promotionType === '1' && Number(cut) >= Number(over)) return '立减金额需小于消费金额'
    // A discount of 85 passes; 100 would take nothing off and is refused.
    if (promotionType === '2' && Number(cut) >= 100) return '折扣需小于10折'
    previous = Number(over)
  }
  // Rebuilds each rule with just its two amounts as texts, dropping any other keys the body had.
  return (parsed as PromotionRule[]).map((r) => ({ over: String(r.over), value: String(r.value) }))
}

function periodOk(periodType: string, periodValue: string): boolean {
  if (periodType === '1') return periodValue === '1'
  // An empty value splits into one empty code, which fails the patterns below, so no separate
  // check for empty is needed.
  const codes = periodValue.split(',')
  if (new Set(codes).size !== codes.length) return false
  if (periodType === '2') return codes.every((c) => /^[1-7]$/.test(c))
  // Days of the month need two digits: '01,15' passes, while '1' and '32' do not.
  if (periodType === '3') return codes.every((c) => /^\d{2}$/.test(c) && Number(c) >= 1 && Number(c) <= 31)
  return false
}

/**
 * Leaves out what the route assigns once the body has passed: id, number and creation time.
 */
type NewPromotion = Omit<PromotionRecord, 'promotionId' | 'promotionNo' | 'createTime'>

/** A new activity from a body, or the reason it cannot be made. */
function newPromotion(account: Account, body: unknown, today: string): NewPromotion | string {
  // The first failing check decides the message, so the order of these steps is part of the
  // behaviour. A returned string always means refusal.
  const promotionType = bodyText(body, 'promotionType')
  if (promotionType !== '1' && promotionType !== '2') return '请选择活动类型'
  const promotionName = bodyText(body, 'promotionName').trim()
  if (!promotionName) return '请输入活动名称'
  const rules = rulesOf(promotionType, bodyText(body, 'promotionValue'))
  if (typeof rules === 'string') return rules
  const scenes = bodyText(body, 'useScene').split(',').filter(Boolean)
  // The length test is needed because `every` is true for an empty list. Blank entries were
  // dropped before, so '1,,2' is kept as '1,2'.
  if (!scenes.length || !scenes.every((s) => SCENES.has(s))) return '请选择使用场景'
  const shopNo = bodyText(body, 'shopNo')
  // The shop is searched under the caller's merchant, and its current name is stored in place of
  // the one in the body.
  const shop = shopNo === 'all' ? undefined : findShop(account.merchantNo, shopNo)
  if (shopNo !== 'all' && !shop) return '请选择门店'
  // An activity without a first day starts today.
  const effectDate = bodyText(body, 'effectDate') || today
  const expireDate = bodyText(body, 'expireDate')
  if (!DAY.test(effectDate) || !DAY.test(expireDate)) return '请选择活动时间'
  // Compared before today is: a blank first day has already become today, so a past last day is
  // then reported against the start. The next check is reached with a past last day only if the
  // start is earlier still.
  if (expireDate < effectDate) return '截止日期不能小于开始日期'
  if (expireDate < today) return '截止日期不能小于当前日期'
  const periodType = bodyText(body, 'periodType')
  const periodValue = bodyText(body, 'periodValue')
  if (!periodOk(periodType, periodValue)) return '请选择活动频次'
  const target = bodyText(body, 'promotionTarget')
  if (!TARGETS[target]) return '请选择活动对象'
  return {
    promotionType,
    promotionName,
    promotionValue: JSON.stringify(rules),
    useScene: scenes.join(','),
    shopNo,
    shopName: shop ? shop.shopName : '全部门店',
    effectDate,
    expireDate,
    periodType: Number(periodType),
    periodValue,
    promotionTarget: Number(target),
    promotionTargetName: TARGETS[target],
    merchantNo: account.merchantNo,
    status: effectDate > today ? '0' : '1',
  }
}

export const promotionRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/salesPromotion/list', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    // Taken once per request, so the filter and the state shown in the rows cannot disagree around
    // midnight.
    const today = beijing().date
    const flag = text(q.statusFlag)
    // Without `statusFlag` activities in every state are returned. The filter makes a new array,
    // so sorting newest first leaves the stored order alone.
    const rows = promotions()
      .filter((p) => mine(me, p) && (flag === undefined || displayStatus(p, today) === flag))
      .sort((a, b) => b.promotionId - a.promotionId)
      .map((p) => shown(p, today))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get<{ Params: { promotionId: string } }>('/merchant/salesPromotion/:promotionId', async (request) => {
    const me = caller(request)
    const found = promotions().find((p) => mine(me, p) && String(p.promotionId) === request.params.promotionId)
    if (!found) return fail(500, '活动不存在')
    return ok(shown(found, beijing().date))
  })

  app.post('/merchant/salesPromotion', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    const today = beijing().date
    const made = newPromotion(me, request.body, today)
    if (typeof made === 'string') return fail(500, made)
    const list = promotions()
    // Ids run over all merchants together, and the number is derived from the id: 16 gives
    // SP000016.
    const promotionId = nextId(list, (p) => p.promotionId)
    list.push({
      ...made,
      promotionId,
      promotionNo: `SP${String(promotionId).padStart(6, '0')}`,
      createTime: beijing().display,
    })
    return ok()
  })

  // Ending is the one change the app makes to an activity.
  app.put('/merchant/salesPromotion', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    // Accepts the id as number or text; a missing one becomes an empty text, which matches no
    // activity.
    const id = String(bodyField(request.body, 'promotionId') ?? '')
    const found = promotions().find((p) => mine(me, p) && String(p.promotionId) === id)
    if (!found) return fail(500, '活动不存在')
    if (bodyText(request.body, 'status') !== '2') return fail(500, '只能结束活动')
    // Looks at the stored state, not the shown one, so an activity that is merely past its last
    // day can still be ended.
    if (found.status === '2') return fail(500, '活动已结束')
    found.status = '2'
    return ok()
  })

  app.get('/merchant/salesPromotionOrder/statistics', async (request) => {
    const found = byNo(caller(request), text((request.query as Query).promotionNo))
    // An unknown number, another merchant's activity and one without figures all end as an empty
    // list, so the sums below are 0. The reply goes out without the usual wrapper.
    const days = found ? (data().days[found.promotionNo] ?? []) : []
    const userCount = days.reduce((sum, d) => sum + Number(d.userCount ?? 0), 0)
    const actualPromotionAmt = days.reduce((sum, d) => sum + Number(d.actualPromotionAmt ?? 0), 0)
    // In the seed the customers paid nine times the discount they got.
    return { userCount, actualPromotionAmt, actualPayAmt: actualPromotionAmt * 9, orderCount: userCount }
  })

  app.get('/merchant/salesPromotionOrder/statisticsGoupDateList', async (request) => {
    const found = byNo(caller(request), text((request.query as Query).promotionNo))
    return found ? (data().days[found.promotionNo] ?? []) : []
  })
}
