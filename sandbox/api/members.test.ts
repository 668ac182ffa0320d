// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { MemberRecord } from '../members'
import { addRefundOrder, BIZ_RECHARGE, OrderError, orders } from '../orders'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * Checks the member list, member details and balance adjustments through the API, then checks that
 * the summary, order list, day groups and movement log tell the same story. The request helpers
 * sign in for the given role on every call and hand back the reply body, so a refusal is read from
 * `code` and `msg` rather than caught. The last test also changes the order store directly and
 * reads the effect back through the API. Expected amounts are in fen and rely on each test
 * starting from the seeded data: three separate tests begin with member 1 at 12800.
 */
const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Paged<T> = Envelope & { rows: T[]; total: number }

const M = '898310000000001'
/**
 * `query` is appended as it stands, so it must begin with "&". The page size of 50 keeps the 15
 * seeded members on one page; sums taken over `rows` would fall short if the members outgrew it.
 */
const list = async (role: RoleId, query = '') =>
  (
    await sb.call<Paged<MemberRecord>>('GET', `/api/merchant/member/memberList?pageNum=1&pageSize=50${query}`, {
      token: await sb.signIn(role),
    })
  ).body
const detail = async (role: RoleId, merchantNo: string, memberId: number) =>
  (
    await sb.call<Data<MemberRecord>>('GET', `/api/merchant/member/memberDetail/${merchantNo}/${memberId}`, {
      token: await sb.signIn(role),
    })
  ).body
const adjust = async (role: RoleId, body: object) =>
  (
    await sb.call<Data<boolean>>('POST', '/api/merchant/memberAccount/adjustBalance', {
      token: await sb.signIn(role),
      body,
    })
  ).body

/**
 * A request that is valid for "108" and member 1 except that it lacks `amt`, which each test
 * supplies. `fields` is spread last so that a case can break a single value. The service password
 * goes with the calling account, so calls as "110" must replace it.
 */
const body = (fields: object) => ({
  memberId: 1,
  merchantNo: M,
  shopNo: 'MS0001',
  subjectNo: '61006100',
  servicePassword: 'Service108',
  ...fields,
})

describe('members', () => {
  it("lists the members of the caller's merchant, shop accounts their own shop only", async () => {
    const all = await list('108', '&shopNo=')
    expect(all.total).toBe(15)
    expect(all.rows.some((m) => m.merchantNo !== M)).toBe(false)
    // The shop sent is MS0002, yet the rows are those of the caller's own shop: the scope
    // overrides the query.
    const own = await list('110', '&shopNo=MS0002')
    expect(own.rows.map((m) => m.memberId)).toEqual([1, 2, 5])
    // The search matches any part of `memberNo`, but `id` and `memberId` only as a whole.
    expect((await list('108', '&memberNo=5678')).rows.map((m) => m.memberId)).toEqual([1])
  })

  it('reads one member within scope', async () => {
    expect(await detail('108', M, 3)).toMatchObject({ code: 200, data: { nickName: 'Tom&Jerry', balance: 35650 } })
    // An out-of-scope member gets the same 500 as an unknown one, so the reply does not reveal
    // that the member exists.
    expect((await detail('109', M, 3)).code).toBe(500)
    expect((await detail('108', '898310000000099', 99)).code).toBe(500)
  })
})

describe('adjustBalance', () => {
  it('deposits and transfers out, the balance never below 0', async () => {
    // A text amount here and JSON numbers below cover both forms the route accepts. 12800 + 1000 =
    // 13800, so taking out 13801 is one fen too many and must leave the balance alone, while 13800
    // empties it to exactly 0.
    expect(await adjust('108', body({ amt: '1000' }))).toMatchObject({ code: 200, data: true })
    expect((await detail('108', M, 1)).data.balance).toBe(13800)
    expect(await adjust('108', body({ amt: -13801 }))).toMatchObject({ code: 500, msg: '调整金额已超出会员可用余额' })
    expect(await adjust('108', body({ amt: -13800 }))).toMatchObject({ code: 200, data: true })
    expect((await detail('108', M, 1)).data.balance).toBe(0)
  })

  // Each row spoils one thing in an otherwise valid request, so the message shows which check
  // refused it. The service password is checked after the member, shop, subject and amount, so its
  // row passes all of those first. The cap row is one fen over: 10000000 against 9999999.
  it.each([
    ['a wrong service password', body({ amt: '100', servicePassword: 'nope' }), '服务密码错误'],
    ["another shop than the member's", body({ amt: '100', shopNo: 'MS0002' }), '会员所属商户或门店不符'],
    ['another subject', body({ amt: '100', subjectNo: '1' }), '账户科目不正确'],
    ['a fraction of a fen', body({ amt: 10.5 }), '调整金额不正确'],
    ['zero', body({ amt: '0' }), '调整金额不正确'],
    ['above the deposit cap', body({ amt: '10000000' }), '已超出最大调整金额[99999.99]'],
    ["another merchant's member", body({ amt: '100', memberId: 99 }), '会员不存在'],
  ])('refuses %s', async (_case, request, msg) => {
    expect(await adjust('108', request)).toMatchObject({ code: 500, msg })
  })

  // The same request is refused, then accepted once "108" has set `memberBalanceFlag` to "1" for
  // the cashier's account. The right does not widen the scope: member 3 is still reported as
  // missing, although the request names that member's shop.
  it('needs the member-balance right of the caller', async () => {
    const grant = body({ amt: '100', servicePassword: 'Service110' })
    expect(await adjust('110', grant)).toMatchObject({ code: 500, msg: '当前账号无会员余额调整权限' })
    const cashier = await sb.call<Data<{ accountId: number }>>('GET', '/api/merchant/merchantAccount/accountInfo', {
      token: await sb.signIn('110'),
    })
    await sb.call('PUT', '/api/merchant/merchantAccountFlag', {
      token: await sb.signIn('108'),
      body: { accountId: cashier.body.data.accountId, refundFlag: '0', memberBalanceFlag: '1' },
    })
    expect(await adjust('110', grant)).toMatchObject({ code: 200, data: true })
    expect(
      await adjust('110', body({ amt: '100', memberId: 3, shopNo: 'MS0002', servicePassword: 'Service110' })),
    ).toMatchObject({ code: 500, msg: '会员不存在' })
  })
})

describe('one set of members wherever they are read', () => {
  type Figures = Envelope & Record<'memberCount' | 'rechargeAmt' | 'giftAmt' | 'verifyAmt' | 'balanceAmt', number>
  interface BalanceOrder {
    orderBizType: string
    orderAmt: number
    giftAmt: number
    promotionAmt: number
    couponAmt: number
  }
  interface Movement {
    variationType: string
    variationAmount: number
  }
  const get = async <T>(role: RoleId, path: string, query: Record<string, string | number>) =>
    (
      await sb.call<T>(
        'GET',
        `/api${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
        { token: await sb.signIn(role) },
      )
    ).body
  const everything = { 'params[beginDate]': '20000101', 'params[endDate]': '20991231' }
  // Types "2" and "3" are logged as positive amounts that lower the balance, so they are negated.
  // Others already carry their sign: a "6" of -800 counts as -800.
  const signed = (m: Movement) => (['2', '3'].includes(m.variationType) ? -m.variationAmount : m.variationAmount)

  // The summary gets no time range and so covers every join date, as the list does. No shop is
  // sent either, so for "109" both replies must be narrowed by the token alone.
  it.each([['108'], ['109']] as const)('for %s: the member home sums up the member list', async (role) => {
    const listed = (await list(role)).rows
    const totals = await get<Figures>(role, '/merchant/memberStatistics/summary', {
      merchantNo: M,
      subjectNo: '61006100',
    })
    expect(totals.memberCount).toBe(listed.length)
    expect(totals.balanceAmt).toBe(listed.reduce((sum, m) => sum + m.balance, 0))
    expect(totals.rechargeAmt).toBe(listed.reduce((sum, m) => sum + m.actualRechargeAmt, 0))
    expect(totals.verifyAmt).toBe(listed.reduce((sum, m) => sum + m.actualBanalcePayAmt, 0))
  })

  // Rebuilds each member's figures from the order list and the log. That takes three signed-in
  // requests per member, 45 in all, which is why the time limit is raised. The page size of 200
  // must hold a member's whole history, or the sums come out short.
  it("gives every member's details the figures of its own records and movement log", async () => {
    const listed = (await list('108')).rows
    expect(listed.filter((m) => m.actualRechargeCount > 0)).toHaveLength(14)
    // Adds orders of the `pay` type and subtracts the rest, which are refunds because each query
    // asks for one pair of types. A "12" of 10000 and a "13" of 2500 give 7500, and `count` gives
    // 0.
    const net = (rows: BalanceOrder[], pay: string, paid: (o: BalanceOrder) => number) =>
      rows.reduce((sum, o) => sum + (o.orderBizType === pay ? paid(o) : -paid(o)), 0)
    const count = (rows: BalanceOrder[], pay: string) => rows.reduce((n, o) => n + (o.orderBizType === pay ? 1 : -1), 0)
    // Spending counts what was paid after promotion and coupon, whereas recharges are summed by
    // the plain order amount.
    const paid = (o: BalanceOrder) => o.orderAmt - o.promotionAmt - o.couponAmt
    const read = async (m: MemberRecord) => {
      const query = { merchantNo: M, memberId: m.memberId, pageNum: 1, pageSize: 200 }
      const [recharges, spending, log] = await Promise.all([
        get<Paged<BalanceOrder>>('108', '/merchant/memberBalanceOrder/list', {
          ...query,
          'params[orderBizTypeList]': '12,13',
        }),
        get<Paged<BalanceOrder>>('108', '/merchant/memberBalanceOrder/list', {
          ...query,
          'params[orderBizTypeList]': '14,15',
        }),
        get<Paged<Movement>>('108', '/merchant/memberAccountLog/list', { ...query, subjectNo: '61006100' }),
      ])
      return {
        name: m.nickName,
        recharged: [net(recharges.rows, '12', (o) => o.orderAmt), count(recharges.rows, '12')],
        spent: [net(spending.rows, '14', paid), count(spending.rows, '14')],
        balance: log.rows.reduce((sum, x) => sum + signed(x), 0),
        movements: log.rows.length > 0,
      }
    }
    // `movements` must be true for everyone, so an empty log cannot pass as a balance of 0. The
    // name shows whose figures differ.
    expect(await Promise.all(listed.map(read))).toEqual(
      listed.map((m) => ({
        name: m.nickName,
        recharged: [m.actualRechargeAmt, m.actualRechargeCount],
        spent: [m.actualBanalcePayAmt, m.actualBanalcePayCount],
        balance: m.balance,
        movements: true,
      })),
    )
  }, 20_000)

  it('counts the members who joined in a range as the list dates them', async () => {
    const listed = (await list('108')).rows
    // Reduces the join time to YYYYMMDD just as the summary does; in that form text order is date
    // order. With 15 members the range starts at index 7, the eighth day, so earlier joiners are
    // left out.
    const days = listed.map((m) => m.createTime.replace(/\D/g, '').slice(0, 8)).sort()
    const from = days[Math.floor(days.length / 2)]
    const to = days.at(-1)!
    const range = await get<Figures>('108', '/merchant/memberStatistics/summary', {
      merchantNo: M,
      subjectNo: '61006100',
      'params[beginTime]': `${from}000000`,
      'params[endTime]': `${to}235959`,
    })
    expect(range.memberCount).toBe(days.filter((d) => d >= from && d <= to).length)
    // The day groups of all members add up to the totals.
    const groups = await get<{ actualOrderAmt: number; actualGiftAmt: number }[]>(
      '108',
      '/merchant/memberBalanceOrder/statistcsGroupDateList',
      {
        merchantNo: M,
        ...everything,
        'params[orderBizTypeList]': '12,13',
      },
    )
    // Asked again without a range, because a range also limits the recharge and gift sums, while
    // the day groups span 2000 to 2099.
    const totals = await get<Figures>('108', '/merchant/memberStatistics/summary', {
      merchantNo: M,
      subjectNo: '61006100',
    })
    expect(groups.reduce((sum, d) => sum + d.actualOrderAmt, 0)).toBe(totals.rechargeAmt)
    expect(groups.reduce((sum, d) => sum + d.actualGiftAmt, 0)).toBe(totals.giftAmt)
  })

  it('logs an adjustment, which the details and the member home show at once', async () => {
    expect(await adjust('108', body({ amt: -800 }))).toMatchObject({ code: 200, data: true })
    expect((await detail('108', M, 1)).data.balance).toBe(12000)
    const log = (
      await get<Paged<Movement & { remark: string }>>('108', '/merchant/memberAccountLog/list', {
        merchantNo: M,
        memberId: 1,
        pageNum: 1,
        pageSize: 10,
      })
    ).rows
    // The newest movement comes first, and a transfer-out keeps its minus sign.
    expect(log[0]).toMatchObject({ variationType: '6', variationAmount: -800 })
    const totals = await get<Figures>('108', '/merchant/memberStatistics/summary', {
      merchantNo: M,
      subjectNo: '61006100',
    })
    expect(totals.balanceAmt).toBe((await list('108')).rows.reduce((sum, m) => sum + m.balance, 0))
  })

  it('refunds a recharge only while the balance still holds it and its gift', async () => {
    // Orders hold the member id as text, unlike the numeric `memberId` of the member list.
    const recharge = (memberId: string) =>
      orders().find((o) => o.memberId === memberId && o.orderBizType === BIZ_RECHARGE)!
    // 赵六 spent all but 0.29 of his 110.00: 0.20 goes back with its 0.02 of gift, 1.00 does not.
    expect(() => addRefundOrder(recharge('5'), 100)).toThrow(OrderError)
    // The gift is taken back in proportion: 20 + 2 = 22 of the 29 fen left, leaving 7. A refund of
    // 100 would need 110.
    expect(addRefundOrder(recharge('5'), 20)).toMatchObject({ rechargeGiftAmt: 2 })
    expect((await detail('108', M, 5)).data.balance).toBe(7)
    const lin = recharge('1')
    const refund = addRefundOrder(lin, 5000)
    expect(refund).toMatchObject({ orderBizType: '13', orderAmt: 5000, rechargeGiftAmt: 500, memberId: '1' })
    expect((await detail('108', M, 1)).data).toMatchObject({
      balance: 12800 - 5500,
      actualRechargeAmt: 15000,
      actualRechargeCount: 1,
    })
  })
})
