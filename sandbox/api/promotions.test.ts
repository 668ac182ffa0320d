// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SalesPromotion } from '../../src/types/promotion'
import type { RoleId } from '../accounts'
import { beijing } from '../clock'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * Checks the marketing activity endpoints as roles 108, 109 and 110: listing by shown state,
 * reading, creating, ending and the statistics. Every request signs in through `as` and is judged
 * by the response body. Names, ids and totals come from the fifteen seeded activities, whose dates
 * are relative to today, so adding or removing a seed shifts the counts and the next id expected
 * here.
 */
const sb = sandboxForFile()
type Paged = Envelope & { rows: SalesPromotion[]; total: number }
type Data<T> = Envelope & { data: T }

const PATH = '/api/merchant/salesPromotion'
const as = async (role: RoleId) => ({ token: await sb.signIn(role) })
const list = async (role: RoleId, query: string) =>
  (await sb.call<Paged>('GET', `${PATH}/list?${query}`, await as(role))).body
const details = async (role: RoleId, id: number | string) =>
  (await sb.call<Data<SalesPromotion>>('GET', `${PATH}/${id}`, await as(role))).body
const send = async (role: RoleId, method: 'POST' | 'PUT', body: object) =>
  (await sb.call<Envelope>(method, PATH, { ...(await as(role)), body })).body

const today = beijing().date
/**
 * A valid body in which every check passes, so a test can spoil one field and know which rule
 * answers. The merchant number and shop name are deliberately not the caller's: the route must
 * replace both. First and last day are both today, which still counts as running.
 */
const form = {
  merchantNo: '898310000000099',
  promotionType: '2',
  promotionName: '周三折扣',
  promotionValue: JSON.stringify([{ over: '10000', value: '85' }]),
  useScene: '1,2',
  shopName: 'x',
  shopNo: 'MS0003',
  effectDate: today,
  expireDate: today,
  periodType: 2,
  periodValue: '3',
  promotionTarget: 5,
  promotionTargetName: '非会员',
}

describe('marketing activities', () => {
  it("lists the merchant's activities by the state shown, for every role, never narrowed to a shop", async () => {
    // Activities 1 to 11 are running, which gives ten rows and then one on the second page. The
    // foreign merchant number in the query must have no effect, since the route filters by the
    // caller's merchant.
    const running = await list('110', 'pageNum=1&pageSize=10&statusFlag=1&merchantNo=898310000000099')
    expect(running).toMatchObject({ code: 200, total: 11 })
    expect(running.rows).toHaveLength(10)
    expect((await list('110', 'pageNum=2&pageSize=10&statusFlag=1')).rows).toHaveLength(1)
    expect((await list('108', 'pageNum=1&pageSize=10&statusFlag=0')).rows.map((r) => r.promotionName)).toEqual([
      '周末预热',
    ])
    // Rows come newest id first, so 14 precedes 13. Activity 13 is still stored as '1' and is
    // shown as ended only because its last day has passed.
    const ended = (await list('109', 'pageNum=1&pageSize=10&statusFlag=2')).rows
    expect(ended.map((r) => [r.promotionName, r.status, r.displayStatus])).toEqual([
      ['已停用折扣', '2', '2'],
      ['开业满减', '1', '2'],
    ])
    expect((await sb.call('GET', `${PATH}/list`)).body).toMatchObject({ code: 401 })
  })

  it('reads one activity of the own merchant', async () => {
    expect(await details('110', 2)).toMatchObject({
      code: 200,
      data: { promotionNo: 'SP000002', shopNo: 'MS0002', displayStatus: '1' },
    })
    // Activity 15 belongs to another merchant and gets the same answer as an id that does not
    // exist.
    expect((await details('108', 15)).code).toBe(500)
  })

  it("lets only the merchant-level account create, under its own merchant, with the shop's name", async () => {
    expect((await send('109', 'POST', form)).code).toBe(403)
    expect(await send('108', 'POST', form)).toMatchObject({ code: 200 })
    // The newest activity is listed first, so a page of one row returns the one just made. Its id
    // is 16 because numbering also counts the other merchant's activity 15.
    const [made] = (await list('108', 'pageNum=1&pageSize=1&statusFlag=1')).rows
    expect(made).toMatchObject({
      promotionId: 16,
      promotionNo: 'SP000016',
      merchantNo: '898310000000001',
      shopName: '禾田咖啡(浦东店)',
      periodType: 2,
      promotionTarget: 5,
      status: '1',
    })
  })

  // The form asks for no start day: an activity without one runs from today.
  it.each([{ effectDate: '' }, { effectDate: undefined }])(
    'takes a discount activity without a start day (%j)',
    async (change) => {
      expect(await send('108', 'POST', { ...form, ...change })).toMatchObject({ code: 200 })
      const [made] = (await list('108', 'pageNum=1&pageSize=1&statusFlag=1')).rows
      expect(made).toMatchObject({
        promotionType: '2',
        effectDate: today,
        expireDate: today,
        status: '1',
        displayStatus: '1',
      })
    },
  )

  // Each message shows which check fires first. The same 100/100 rule breaks the amount rule for
  // type 1 and the discount rule for type 2. A last day in 2000 fails against today when the start
  // is 1999, but against the start when that is blank and so becomes today.
  it.each([
    [{ promotionValue: '[]' }, '活动规则需配置一至三条'],
    [{ promotionValue: '[{"over":"100","value":"100"}]', promotionType: '1' }, '立减金额需小于消费金额'],
    [{ promotionValue: '[{"over":"100","value":"100"}]' }, '折扣需小于10折'],
    [{ promotionValue: '[{"over":"200","value":"10"},{"over":"200","value":"20"}]' }, '满足金额需大于上一档位'],
    [{ useScene: '' }, '请选择使用场景'],
    [{ shopNo: 'MS9999' }, '请选择门店'],
    [{ expireDate: '20000101', effectDate: '19991231' }, '截止日期不能小于当前日期'],
    [{ expireDate: '20000101', effectDate: '' }, '截止日期不能小于开始日期'],
    [{ periodType: 3, periodValue: '32' }, '请选择活动频次'],
    [{ promotionTarget: 9 }, '请选择活动对象'],
  ])('refuses %j', async (change, msg) => {
    expect(await send('108', 'POST', { ...form, ...change })).toMatchObject({ code: 500, msg })
  })

  it('ends an activity once, for the merchant-level account only', async () => {
    expect((await send('110', 'PUT', { promotionId: 13, status: '2' })).code).toBe(403)
    expect((await send('108', 'PUT', { promotionId: 13, status: '1' })).code).toBe(500)
    // Activity 13 is past its last day but not stored as ended, so it can still be ended, once.
    // The second attempt finds the stored '2' and is refused.
    expect(await send('108', 'PUT', { promotionId: 13, status: '2' })).toMatchObject({ code: 200 })
    expect((await details('108', 13)).data).toMatchObject({ status: '2', displayStatus: '2' })
    expect(await send('108', 'PUT', { promotionId: 13, status: '2' })).toMatchObject({ code: 500, msg: '活动已结束' })
    expect((await send('108', 'PUT', { promotionId: 15, status: '2' })).code).toBe(500)
  })

  it('gives the totals and the days of an activity of the own merchant, bare', async () => {
    const token = await as('110')
    const totals = (await sb.call('GET', '/api/merchant/salesPromotionOrder/statistics?promotionNo=SP000001', token))
      .body
    // The two seeded days add up to 12 + 9 = 21 customers and 8400 + 6100 = 14500 of discount; the
    // amount paid is nine times that, 130500. There is no `code` or `data` wrapper around these
    // replies.
    expect(totals).toMatchObject({ userCount: 21, actualPromotionAmt: 14500, actualPayAmt: 130500 })
    const days = (
      await sb.call<unknown[]>(
        'GET',
        '/api/merchant/salesPromotionOrder/statisticsGoupDateList?promotionNo=SP000001',
        token,
      )
    ).body
    expect(days).toHaveLength(2)
    // Another merchant's activity gives an empty list, not an error.
    expect(
      (await sb.call('GET', '/api/merchant/salesPromotionOrder/statisticsGoupDateList?promotionNo=SP000015', token))
        .body,
    ).toEqual([])
  })
})
