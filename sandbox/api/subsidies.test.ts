// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'
import type { QuotaPeriod, SubsidyActivity, SubsidyPayout } from '../../src/types/subsidy'

/**
 * The tests share this sandbox without resetting it, which works because they send nothing but GET
 * requests.
 */
const sb = sandboxForFile()
type Rows<T> = Envelope & { rows: T[]; total: number }
type Data<T> = Envelope & { data: T }

/**
 * Signs in anew for each request, so one test can switch between roles.
 */
const get = async <T>(role: RoleId, url: string) =>
  (await sb.call<T>('GET', `/api${url}`, { token: await sb.signIn(role) })).body
const activities = (query: string, role: RoleId = '108') =>
  get<Rows<SubsidyActivity>>(role, `/boss/rebateConf/list?${query}`)
/**
 * The key is `params[queryDate]` with its brackets percent-encoded by hand, since these queries
 * are plain strings.
 */
const TODAY = 'params%5BqueryDate%5D=20250601'

describe('subsidy activities', () => {
  it('lists the begun activities of the asked-for province, running ones first, ten a page', async () => {
    const first = await activities(`province=310000&pageNum=1&pageSize=10&${TODAY}`)
    expect(first.total).toBe(11) // the activity that begins in 2099 is not offered yet
    expect(first.rows).toHaveLength(10)
    // Running means `enabled` is '1'; the end date plays no part in the order. Seven of the eleven
    // qualify, and the sort is stable, so each group keeps its seeded order.
    expect(first.rows.slice(0, 7).every((a) => a.enabled === '1')).toBe(true)
    expect(first.rows[0]).not.toHaveProperty('rebateContent')
    expect(first.rows[0]).not.toHaveProperty('province')
    const second = await activities(`province=310000&pageNum=2&pageSize=10&${TODAY}`)
    // The eleventh row: not running, and the last seeded of its group.
    expect(second.rows.map((a) => a.rebateName)).toEqual(['2023年年终回馈'])

    const jiangsu = await activities(`province=320000&pageNum=1&pageSize=10&${TODAY}`)
    expect(jiangsu.rows.map((a) => a.rebateName)).toEqual(['江苏商户费率补贴', '苏州商圈消费季'])
  })

  it('refuses a foreign merchant and an incomplete query', async () => {
    // The query is otherwise complete, so the 403 can come from nothing but the merchant number.
    expect((await activities(`province=310000&merchantNo=898310000000099&${TODAY}`)).code).toBe(403)
    // Without `params[queryDate]` the date falls back to an empty string, which fails the
    // eight-digit check.
    expect((await activities('province=310000')).code).toBe(500)
    // The caller is checked before the query, so a request lacking both token and query gets 401,
    // not 500.
    expect((await sb.call('GET', '/api/boss/rebateConf/list')).body).toMatchObject({ code: 401 })
  })

  it('sends a description as percent-encoded then Base64-encoded HTML', async () => {
    const reply = await get<Data<SubsidyActivity>>('108', '/boss/rebateConf/RB0001')
    expect(reply).toMatchObject({ code: 200, data: { rebateId: 'RB0001', endDate: '20271231' } })
    // Undoes the encoding in reverse: Base64 first, then the percent-encoding.
    const html = decodeURIComponent(Buffer.from(reply.data.rebateContent ?? '', 'base64').toString())
    expect(html).toContain('<img')
    expect((await get<Envelope>('108', '/boss/rebateConf/nope')).code).toBe(500)
  })
})

describe('quota periods and payouts', () => {
  it("pages the caller's own merchant's periods of an activity", async () => {
    const first = await get<Rows<QuotaPeriod>>(
      '108',
      '/boss/nActivityMerchant/vo/list?activityNo=RB0001&merchantNo=898310000000001&pageNum=1&pageSize=10',
    )
    // Another merchant's period in RB0001 and this merchant's period in RB0002 both stay out of
    // the twelve.
    expect(first.total).toBe(12)
    const second = await get<Rows<QuotaPeriod>>(
      '109',
      '/boss/nActivityMerchant/vo/list?activityNo=RB0001&pageNum=2&pageSize=10',
    )
    // Page two holds November and December, and only December is still effective. Account 109
    // sends no merchant number and still gets its own merchant's periods.
    expect(second.rows.map((p) => p.status)).toEqual(['0', '1'])
    expect(second.rows[0]).not.toHaveProperty('merchantNo')
    expect(
      (await get<Envelope>('108', '/boss/nActivityMerchant/vo/list?activityNo=RB0001&merchantNo=898310000000099')).code,
    ).toBe(403)
  })

  it("answers every payout of the caller's merchant in one reply, and no other merchant's", async () => {
    const reply = await get<Rows<SubsidyPayout>>(
      '108',
      '/boss/nActivityPaymentRecord/vo/list?activityNo=RB0001&merchantNo=898310000000001',
    )
    // RB0001 has a fifth payout, with status '2', that belongs to another merchant; a leak would
    // show as an extra entry.
    expect(reply.rows.map((p) => p.status)).toEqual(['0', '1', '2', '3'])
    expect(
      (await get<Envelope>('108', '/boss/nActivityPaymentRecord/vo/list?activityNo=RB0001&merchantNo=898310000000099'))
        .code,
    ).toBe(403)
    // An activity without payouts answers an empty list, not an error.
    expect(
      (await get<Rows<SubsidyPayout>>('108', '/boss/nActivityPaymentRecord/vo/list?activityNo=RB0009')).rows,
    ).toEqual([])
  })
})
