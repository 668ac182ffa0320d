// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AppVersionRecord } from '../appVersion'
import type { DeviceRecord } from '../devices'
import type { MessageRecord } from '../messages'
import { findOrder, orders, type OrderRecord } from '../orders'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * The dates expected below hang on this instant: the report covers 7 March and a payment is
 * stamped 10:00:00. The explicit +08:00 keeps the instant the same in whatever zone the tests run.
 */
const sb = sandboxForFile({ clockAt: Date.parse('2026-03-08T10:00:00+08:00') })

type Data<T> = Envelope & { data: T }
/**
 * Lists carry `rows` and `total` beside the code, where single records sit under `data`.
 */
type Paged<T> = Envelope & { rows: T[]; total: number }

/**
 * The message list compares the `userId` it is sent with the caller's own, so each sign-in has to
 * be paired with its id; a mismatch is answered with 403.
 */
const USER_IDS = { '108': 1001, '109': 1002, '110': 1003 } as const

describe('messages', () => {
  it.each([
    ['108', 3],
    ['109', 2],
    ['110', 1],
  ] as const)('count %s unread messages of the signed-in user', async (role, unread) => {
    const token = await sb.signIn(role)
    const reply = await sb.call<Paged<MessageRecord>>(
      'GET',
      `/api/boss/messageCenter/listVo?userId=${USER_IDS[role]}&readFlag=0&shopNo=MS0001`,
      { token },
    )
    expect(reply.body.total).toBe(unread)
    // `every` also holds for an empty list, so the check of `total` above is what proves that
    // there are messages.
    expect(reply.body.rows.every((m) => m.userId === USER_IDS[role] && m.readFlag === '0')).toBe(true)
  })

  it('carry a daily report of yesterday with its figures', async () => {
    const token = await sb.signIn('108')
    // No `readFlag` is sent, so read and unread messages of this type both come back.
    const reply = await sb.call<Paged<MessageRecord>>('GET', '/api/boss/messageCenter/listVo?userId=1001&type=2', {
      token,
    })
    const daily = reply.body.rows.find((m) => m.businessType === '1')!
    // `content` is itself JSON text inside the JSON reply and needs a second parse. With the clock
    // on 8 March, yesterday runs from 00:00:00 to 23:59:59 on the 7th.
    expect(JSON.parse(daily.content)).toMatchObject({
      createTime: '2026-03-07 00:00:00',
      endTime: '2026-03-07 23:59:59',
      settleDate: '20260307',
    })
    // Sorting takes the list's order out of the comparison; what counts is exactly one message of
    // each business type.
    expect(reply.body.rows.map((m) => m.businessType).sort()).toEqual(['1', '2', '3'])
  })

  it('lower the unread count once one is marked read, and only the own ones', async () => {
    const token = await sb.signIn('110')
    // Asks the server afresh on each call, so the counts before and after the update can differ.
    const unread = async () =>
      (await sb.call<Paged<MessageRecord>>('GET', '/api/boss/messageCenter/listVo?userId=1003&readFlag=0', { token }))
        .body
    const [message] = (await unread()).rows
    // Bound to the cashier's token, also when it is later given another user's message. The route
    // looks at `userId` only if `centerId` is empty, so here `centerId` alone picks the message.
    const put = (centerId: number) =>
      sb.call('PUT', '/api/boss/messageCenter', { token, body: { userId: 1003, centerId, readFlag: '1' } })
    expect((await put(message.centerId)).body.code).toBe(200)
    // This user starts with a single unread message, so marking that one brings the count from 1
    // to 0.
    expect((await unread()).total).toBe(0)

    const boss = await sb.signIn('108')
    // The boss's own list supplies an id that really exists, so the refusal below comes from
    // ownership and not from an unknown message.
    const othersMessage = (
      await sb.call<Paged<MessageRecord>>('GET', '/api/boss/messageCenter/listVo?userId=1001&readFlag=0', {
        token: boss,
      })
    ).body.rows[0]
    expect((await put(othersMessage.centerId)).body.code).toBe(500)
  })

  it("refuse another user's messages", async () => {
    const token = await sb.signIn('110')
    // The cashier is user 1003 and asks for 1001. The refusal is read from the envelope's code,
    // not from the HTTP status.
    expect((await sb.call('GET', '/api/boss/messageCenter/listVo?userId=1001&readFlag=0', { token })).body.code).toBe(
      403,
    )
  })
})

describe('version, fee bills, shops and terminals', () => {
  it('offer version 1.10.0 as an optional update', async () => {
    const token = await sb.signIn('110')
    // The route reads neither `appId` nor `platform`; it answers the same record for both
    // platforms.
    const reply = await sb.call<Data<AppVersionRecord>>(
      'GET',
      '/api/boss/appVersion/getMaxVersion?appId=1&platform=0',
      { token },
    )
    expect(reply.body.data).toMatchObject({ version: '1.10.0', updateWay: '0' })
  })

  it("count the merchant's fee bills", async () => {
    const token = await sb.signIn('108')
    // The route filters by the merchant of the signed-in account and does not read the
    // `merchantNo` sent here, so the two bills follow from the token.
    const reply = await sb.call<Paged<unknown>>('GET', '/api/merchant/feeBill/list?merchantNo=898310000000001', {
      token,
    })
    expect(reply.body.total).toBe(2)
  })

  it('list the shops with their counts, a cashier only its own', async () => {
    const boss = await sb.signIn('108')
    const all = await sb.call<Paged<{ shopNo: string; deviceCount: number; accountCount: number }>>(
      'GET',
      '/api/boss/app/merchantShop/listVo?pageNum=1&pageSize=50&merchantNo=898310000000001',
      { token: boss },
    )
    // Compares the order of the shops as well as their numbers.
    expect(all.body.rows.map((s) => s.shopNo)).toEqual(['MS0001', 'MS0002', 'MS0003', 'MS0004'])
    expect(all.body.rows[0]).toMatchObject({ deviceCount: 4, accountCount: 3 })
    const named = await sb.call<Paged<{ shopNo: string }>>(
      'GET',
      `/api/boss/app/merchantShop/listVo?pageNum=1&pageSize=50&shopName=${encodeURIComponent('徐汇')}`,
      { token: boss },
    )
    expect(named.body.rows.map((s) => s.shopNo)).toEqual(['MS0002'])

    const cashier = await sb.signIn('110')
    // The cashier sends no shop filter, so the single row has to come from the account's own
    // limits.
    const own = await sb.call<Paged<{ shopNo: string }>>(
      'GET',
      '/api/boss/app/merchantShop/listVo?pageNum=1&pageSize=50',
      { token: cashier },
    )
    expect(own.body.rows.map((s) => s.shopNo)).toEqual(['MS0001'])
  })

  it("list a shop's terminals, a cashier's own shop whatever it sends", async () => {
    const boss = await sb.signIn('108')
    const xuhui = await sb.call<Paged<DeviceRecord>>(
      'GET',
      '/api/boss/device/merchant/listDeviceVo?pageNum=1&pageSize=50&shopNo=MS0002',
      { token: boss },
    )
    expect(xuhui.body.rows.map((d) => `${d.deviceName}-${d.terminalNo}`)).toEqual([
      '徐汇收款码-10020005',
      '徐汇扫码盒-10020006',
    ])
    const cashier = await sb.signIn('110')
    // Asks for MS0002, which has two terminals for the boss above, yet expects four: the number
    // that the shop list gives as `deviceCount` for MS0001.
    const own = await sb.call<Paged<DeviceRecord>>(
      'GET',
      '/api/boss/device/merchant/listDeviceVo?pageNum=1&pageSize=50&shopNo=MS0002',
      { token: cashier },
    )
    expect(own.body.rows.map((d) => d.productSubType)).toEqual(['01', '02', '05', '99'])
  })
})

describe('POST /__sandbox/pay', () => {
  it('makes a customer pay now, by default WeChat at the first terminal of 静安', async () => {
    const order = await sb.control<OrderRecord>('POST', '/pay', { amt: 1288 })
    expect(order).toMatchObject({
      orderFlag: '0',
      orderStatus: '1',
      orderAmt: 1288,
      paywayTypeCode: '20',
      shopNo: 'MS0001',
      terminalNo: '10010001',
      createTime: '2026-03-08 10:00:00',
    })
    // The test reads the order store directly, which works because the sandbox runs in the same
    // process. A new payment has to stand first in it.
    expect(orders()[0]).toEqual(order)
  })

  it("takes an account's shop and terminal, and a pay-way type", async () => {
    // The amount may also come as text: "500" is stored as the number 500. The shop equals the
    // default one, so it is terminal 89800003 instead of 10010001 that shows the account was used.
    const order = await sb.control<OrderRecord>('POST', '/pay', {
      amt: '500',
      account: 'cashier',
      paywayTypeCode: '10',
    })
    expect(order).toMatchObject({ orderAmt: 500, paywayTypeCode: '10', shopNo: 'MS0001', terminalNo: '89800003' })
    expect(findOrder(order.orderId)).toBeDefined()
  })

  // The last three bodies carry a valid amount, so only their other field can cause the refusal.
  // "12.88" fails where 1288 is accepted: amounts are whole numbers.
  it.each([
    ['yuan with decimals', { amt: '12.88' }],
    ['no amount', {}],
    ['an unknown account', { amt: 100, account: 'nobody' }],
    ['an unknown shop', { amt: 100, shopNo: 'MS9999' }],
    ['an unknown pay-way type', { amt: 100, paywayTypeCode: '99' }],
  ])('answers 400 for %s', async (_name, body) => {
    // Unlike the /api routes, which report failures by the envelope's code, this one answers with
    // a real HTTP 400 and an `error` text.
    const reply = await sb.call<{ error: string }>('POST', '/__sandbox/pay', { body })
    expect(reply.status).toBe(400)
    expect(reply.body.error).toBeTruthy()
  })
})
