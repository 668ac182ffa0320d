// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { addPaymentOrder, addRefundOrder, BIZ_RECHARGE, orders } from '../orders'
import { startSandbox, type Envelope, type TestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file; it is assigned before the first test and reset before each,
 * so no test may count on what another wrote.
 */
let sb: TestSandbox
// void drops the assigned value so that the hook returns nothing, since Vitest treats a function
// returned from beforeAll as a teardown.
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())
// Outer hooks run before nested ones, so the June orders of the summary tests are added after this
// reset and not wiped by it.
beforeEach(() => sb.reset())

const MERCHANT = '898310000000001'
type Data<T> = Envelope & { data: T }
type Figures = Envelope & Record<'memberCount' | 'rechargeAmt' | 'giftAmt' | 'verifyAmt' | 'balanceAmt', number>

const call = async <T>(role: RoleId, method: string, path: string, body?: object) =>
  (await sb.call<T>(method, `/api${path}`, { token: await sb.signIn(role), body })).body
/**
 * The query is spread last so that a test can replace a default, as the refusal case with
 * subjectNo '1' does.
 */
const summary = (role: RoleId, query: Record<string, string>) =>
  call<Figures>(
    role,
    'GET',
    `/merchant/memberStatistics/summary?${new URLSearchParams({ merchantNo: MERCHANT, subjectNo: '61006100', ...query })}`,
  )
const month = { 'params[beginTime]': '20300601000000', 'params[endTime]': '20300630235959' }
/**
 * The fixed +08:00 offset keeps these moments on the same Beijing day whatever time zone the tests
 * run in.
 */
const at = (day: string) => Date.parse(`2030-06-${day}T10:00:00+08:00`)

describe('member summary', () => {
  beforeEach(async () => {
    // The seeded history ends before June; the month holds only the orders made here.
    await sb.control('POST', '/clock', { now: Date.parse('2030-05-31T23:00:00+08:00') })
    // Read only for its effect: the history is built while the clock stands at 31 May. Moving the
    // clock first would let seeded orders fall into June and upset the sums below.
    orders()
    // Later than every order added below (5 to 8 June), so none of them lies in the future.
    await sb.control('POST', '/clock', { now: at('10') })
    // June 2030 by hand: 林晓 (静安) and Tom&Jerry (徐汇) top up, 林晓 pays from the balance, and a
    // refunded recharge takes back its share of the gift. Nobody joins in June.
    addPaymentOrder({
      amt: 10000,
      paywayTypeCode: '20',
      shopNo: 'MS0001',
      orderBizType: BIZ_RECHARGE,
      rechargeGiftAmt: 1000,
      memberId: '1',
      at: at('05'),
    })
    addPaymentOrder({
      amt: 700,
      paywayTypeCode: '70',
      paywayCode: '7010',
      shopNo: 'MS0001',
      memberId: '1',
      at: at('06'),
    })
    // Kept in a variable because the refund below is made against this order.
    const recharge = addPaymentOrder({
      amt: 20000,
      paywayTypeCode: '20',
      shopNo: 'MS0002',
      orderBizType: BIZ_RECHARGE,
      rechargeGiftAmt: 4000,
      memberId: '3',
      at: at('07'),
    })
    // Half of the 20000 goes back, and with it half of the gift, 2000 of 4000.
    addRefundOrder(recharge, 10000, { at: at('08') })
  })

  it('gives the month of the whole merchant to "108" and of the own shop to the others', async () => {
    // Recharges are net of refunds: 10000 + 20000 - 10000 = 20000, and gifts 1000 + 4000 - 2000 =
    // 3000. The only spending is the 700 paid from the balance.
    expect(await summary('108', month)).toMatchObject({
      code: 200,
      memberCount: 0,
      rechargeAmt: 20000,
      giftAmt: 3000,
      verifyAmt: 700,
    })
    // A cashier asking for another shop still gets its own.
    expect(await summary('110', { ...month, shopNo: 'MS0002' })).toMatchObject({
      memberCount: 0,
      rechargeAmt: 10000,
      giftAmt: 1000,
      verifyAmt: 700,
    })
  })

  it('counts the totals over all time, and the balance the members hold whatever the range', async () => {
    const totals = await summary('109', {})
    const shopMonth = await summary('109', month)
    expect(totals.rechargeAmt).toBeGreaterThanOrEqual(shopMonth.rechargeAmt)
    // The balance is what members hold now, so a date range must not change it, unlike the other
    // sums.
    expect(shopMonth.balanceAmt).toBe(totals.balanceAmt)
    // 静安's members 林晓, 陈一鸣 and 赵六 (128.00, 20.00, 0.29), 林晓 with June's 110.00 in and 7.00 out.
    expect(totals).toMatchObject({ memberCount: 3, balanceAmt: 12800 + 2000 + 29 + 11000 - 700 })
    // 陈一鸣's hand transfer-out of 10.00 is in the balance, not in the recharges or spending.
    expect(totals.balanceAmt).toBe(totals.rechargeAmt + totals.giftAmt - totals.verifyAmt - 1000)
  })

  // Each case spoils one part of a request that is otherwise valid: an unknown subject, a begin
  // time of 8 digits where 14 are needed, and an end before its begin.
  it.each([
    [{ subjectNo: '1' }, '科目号不正确'],
    [
      { 'params[beginTime]': '20300601', 'params[endTime]': '20300630235959' },
      '开始时间和结束时间必须为YYYYMMDDHHmmss',
    ],
    [{ 'params[beginTime]': '20300630000000', 'params[endTime]': '20300601235959' }, '结束时间不能早于开始时间'],
  ])('refuses %j', async (query, msg) => expect(await summary('108', query)).toMatchObject({ code: 500, msg }))
})

type Conf = { id: string; rechargeMemberFlag: string; allowRecharge: string }
const readConf = (role: RoleId, merchantNo = MERCHANT) =>
  call<Data<Conf>>(role, 'GET', `/merchant/merchantRechargeConf/info/${merchantNo}`)

describe('recharge settings', () => {
  it('lets every role switch the popup, only "108" switch top-ups', async () => {
    const conf = (await readConf('110')).data
    expect(conf).toMatchObject({ id: '1', rechargeMemberFlag: '0', allowRecharge: '1' })
    // The body sends allowRecharge back unchanged, which is why a cashier's write passes: the role
    // matters only when that switch changes.
    expect(
      await call('110', 'PUT', '/merchant/merchantRechargeConf', { ...conf, rechargeMemberFlag: '1' }),
    ).toMatchObject({ code: 200 })
    expect(
      await call('109', 'PUT', '/merchant/merchantRechargeConf', {
        ...conf,
        rechargeMemberFlag: '1',
        allowRecharge: '0',
      }),
    ).toMatchObject({ code: 403 })
    // Read again to show that the refused write left top-ups on, while the cashier's popup change
    // stayed.
    expect((await readConf('108')).data).toMatchObject({ rechargeMemberFlag: '1', allowRecharge: '1' })
    // conf was read before the popup was switched on and still holds '0', so the flag is set again
    // here to keep this write from turning it back.
    expect(
      await call('108', 'PUT', '/merchant/merchantRechargeConf', {
        ...conf,
        rechargeMemberFlag: '1',
        allowRecharge: '0',
      }),
    ).toMatchObject({ code: 200 })
    expect((await readConf('110')).data.allowRecharge).toBe('0')
  })

  it.each([
    [{ id: '2', rechargeMemberFlag: '1', allowRecharge: '1' }, '充值配置不存在'],
    [{ id: '1', rechargeMemberFlag: '', allowRecharge: '1' }, '开关只能为0或1'],
  ])('refuses %j', async (body, msg) =>
    expect(await call('108', 'PUT', '/merchant/merchantRechargeConf', body)).toMatchObject({ code: 500, msg }),
  )

  it("refuses another merchant's settings and plan", async () => {
    expect(await readConf('108', '898310000000099')).toMatchObject({ code: 403 })
    expect(await call('108', 'GET', '/merchant/rechargePromotion/getByMerchantNo/898310000000099')).toMatchObject({
      code: 403,
    })
  })
})

/**
 * Turns up to five pairs of amount and gift into the flat level fields, with null for tiers not
 * given: plan([100, 10]) sets level1Amt to 100 and level1GirftAmt to 10 and leaves levels 2 to 5
 * null.
 */
const plan = (...pairs: [number, number][]) =>
  Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n, i) => [
      [`level${n}Amt`, pairs[i]?.[0] ?? null],
      [`level${n}GirftAmt`, pairs[i]?.[1] ?? null],
    ]),
  )
const readPlan = () =>
  call<Data<Record<string, unknown> | null>>('110', 'GET', `/merchant/rechargePromotion/getByMerchantNo/${MERCHANT}`)

describe('stored-value plan', () => {
  it('is written by "108" only and read by every role', async () => {
    // Tier 2 gives 200 on 200, the largest gift allowed, and the fifth tier stays empty to show
    // that four are enough.
    const body = { id: '1', status: '0', merchantNo: MERCHANT, ...plan([100, 10], [200, 200], [300, 50], [400, 60]) }
    // The same body succeeds for "108" on the next line, so only the role can be the reason for
    // this refusal.
    expect(await call('109', 'PUT', '/merchant/rechargePromotion', body)).toMatchObject({ code: 403 })
    expect(await call('108', 'PUT', '/merchant/rechargePromotion', body)).toMatchObject({ code: 200 })
    expect((await readPlan()).data).toMatchObject({ status: '0', level2GirftAmt: 200, level4Amt: 400, level5Amt: null })
    // The merchant already has its plan.
    expect(await call('108', 'POST', '/merchant/rechargePromotion', { ...body, id: '' })).toMatchObject({
      code: 500,
      msg: '商户已有储值方案',
    })
  })

  // Cases sit right at the limits: two tiers where three are needed, an amount equal to the one
  // before, a gift of 201 on 200, a gift of 0, an amount that is not whole, and a fifth tier after
  // an empty fourth.
  it.each([
    [plan([100, 10], [200, 20]), '请至少配置三个方案'],
    [plan([100, 10], [200, 20], [200, 30]), '档位3充值金额须大于上一档位'],
    [plan([100, 10], [200, 201], [300, 30]), '档位2赠送金额不得大于充值金额'],
    [plan([100, 0], [200, 20], [300, 30]), '档位1赠送金额不正确'],
    [plan([100.5, 10], [200, 20], [300, 30]), '档位1充值金额不正确'],
    [{ ...plan([100, 10], [200, 20], [300, 30]), level5Amt: 500, level5GirftAmt: 50 }, '储值档位必须连续'],
  ])('refuses tiers %j', async (tiers, msg) =>
    expect(await call('108', 'PUT', '/merchant/rechargePromotion', { id: '1', status: '1', ...tiers })).toMatchObject({
      code: 500,
      msg,
    }),
  )
})
