// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountView } from './accounts'
import { pushTargets, sessionByCid } from './auth'
import { sandboxForFile, type Envelope } from './testkit'

/**
 * One sandbox for all tests here. Requests go through its routes, while `sessionByCid` and
 * `pushTargets` read the session maps directly, so both must see the same data.
 */
const sb = sandboxForFile()

type Data<T> = Envelope & { data: T }

/** The login name a token is signed in as, or the code of the refusal. */
async function userName(token: string): Promise<string | number> {
  // The route needs a valid token, which makes it the probe for whether a session is still open: a
  // name means open, 401 means ended.
  const reply = await sb.call<Envelope & { user?: { userName: string } }>('GET', '/api/system/user/getInfo', { token })
  return reply.body.user?.userName ?? reply.body.code
}

/**
 * Makes an account that is not among the seeded ones and returns its token. The order matters:
 * registration needs the code, which exists only after the send call and is read back through the
 * control route. The last message is taken, in case the phone was sent several.
 */
async function registerAndSignIn(phone: string): Promise<string> {
  await sb.call('POST', '/api/system/user/send', { body: { phoneNumFlag: false, phonenumber: phone } })
  const codes = await sb.control<{ code: string }[]>('GET', `/sms?phone=${phone}`)
  const checkCode = codes.at(-1)!.code
  await sb.call('POST', '/api/auth/merRegister/register', {
    body: { username: phone, password: 'Shop2024ok', checkCode },
  })
  return sb.signIn({ userName: phone, password: 'Shop2024ok' })
}

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 in the body with HTTP 200 for %s', async (_name, token) => {
    const reply = await sb.call('GET', '/api/system/user/getInfo', { token })
    expect(reply.status).toBe(200)
    // An exact match, so the refusal carries nothing beyond code and message.
    expect(reply.body).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
  })

  it('forgets every token on reset', async () => {
    const token = await sb.signIn('108')
    // No `keep` list is sent, so not even a seeded account's session survives.
    await sb.control('POST', '/reset')
    expect((await sb.call('GET', '/api/system/user/getInfo', { token })).body.code).toBe(401)
  })

  it('keeps the sign-ins a reset is asked to keep, of seeded accounts only, without their phones', async () => {
    const boss = await sb.signIn('108', 'phone-1')
    const registered = await registerAndSignIn('13712345678')
    // One token for each outcome: a seeded account is kept, a registered one is dropped because
    // its account is gone after the reset, and an unknown token is ignored.
    const reply = await sb.control<{ kept: string[] }>('POST', '/reset', { keep: [boss, registered, 'not-a-token'] })
    expect(reply.kept).toEqual([boss])
    expect(await userName(boss)).toBe('boss')
    expect(await userName(registered)).toBe(401)
    // The kept session comes back with an empty client id, so "phone-1" leads nowhere until it is
    // bound again.
    expect(sessionByCid('phone-1')).toBeUndefined()
  })

  it('lets the calls made before sign-in through without a token', async () => {
    // No token is passed. `data: true` means the name is still free.
    const unique = await sb.call<Data<boolean>>('GET', '/api/auth/merRegister/checkUserNameUnique?username=13700000000')
    expect(unique.body).toMatchObject({ code: 200, data: true })
  })

  it('answers an unknown path with 404 in the body', async () => {
    // Sent without a token too, yet the answer is 404 and not 401.
    const reply = await sb.call('GET', '/api/boss/nothing/here')
    expect(reply.body.code).toBe(404)
  })
})

describe('sign-in', () => {
  // Columns: role id, login name, role name, WeChat open id, refund flag.
  it.each([
    ['108', 'boss', '商户管理员', 'oSbx_boss_0001', '1'],
    ['109', 'manager', '门店管理员', '', '1'],
    ['110', 'cashier', '门店收银员', 'oSbx_cashier_0003', '0'],
  ] as const)(
    'signs %s in and gives its user, account and flag records',
    async (roleId, userName, roleName, openId, refundFlag) => {
      const token = await sb.signIn(roleId)
      // The ids are followed as a client would: `getInfo` gives the user id, that finds the
      // account, and the account id finds the flags. User id and account id are different numbers,
      // so they cannot be swapped.
      const info = await sb.call<Envelope & { user: { userId: number; userName: string } }>(
        'GET',
        '/api/system/user/getInfo',
        { token },
      )
      expect(info.body.user.userName).toBe(userName)

      const account = await sb.call<Data<AccountView>>(
        'GET',
        `/api/merchant/merchantAccount/accountInfo?userId=${info.body.user.userId}`,
        { token },
      )
      expect(account.body.code).toBe(200)
      expect(account.body.data).toMatchObject({
        merchantNo: '898310000000001',
        merchantShortName: '禾田咖啡',
        roleId,
        roleName,
        shopNo: 'MS0001',
        shopName: '禾田咖啡(静安店)',
        userName,
        wechatOpenId: openId,
      })
      // The account view is built from a record with a password hash, which must not reach the
      // client.
      expect(account.body.data).not.toHaveProperty('passwordHash')

      const flags = await sb.call<Data<Record<string, string>>>(
        'GET',
        `/api/merchant/merchantAccountFlag/${account.body.data.accountId}`,
        { token },
      )
      // Both voice flags are on for all three roles; only the refund flag differs, being off for
      // the cashier.
      expect(flags.body.data).toMatchObject({ voicePayFlag: '1', voiceRefundFlag: '1', refundFlag })
    },
  )

  // Both cases expect the same text, so the answer does not reveal whether a login name exists.
  it.each([
    ['a wrong password', 'boss', 'Tillora999'],
    ['an unknown name', 'nobody', 'Tillora108'],
  ])('refuses %s with one message', async (_name, username, password) => {
    const reply = await sb.call<Data<unknown>>('POST', '/api/auth/app/login', {
      body: { username, password, code: '', uuid: '', source: 'app', roleType: '3', cid: '' },
    })
    expect(reply.body).toMatchObject({ code: 500, msg: '账号或密码错误' })
    // A refused sign-in must not hand out a token.
    expect(reply.body.data).toBeUndefined()
  })

  it('maps the push client id to the last sign-in on that phone', async () => {
    await sb.signIn('108', 'phone-1')
    // Same phone, other account: the later sign-in takes over the map entry, though the first
    // session stays open.
    const token = await sb.signIn('110', 'phone-1')
    expect(sessionByCid('phone-1')).toMatchObject({ session: { token }, account: { roleId: '110' } })
    expect(sessionByCid('phone-2')).toBeUndefined()
    // One target for two open sessions, because recipients are listed by client id and not by
    // session.
    expect(pushTargets().map((t) => [t.cid, t.account.userName])).toEqual([['phone-1', 'cashier']])
  })

  it('binds the client id a signed-in phone tells again, after a reset forgot it or when it had none', async () => {
    const boss = await sb.signIn('108', 'phone-1')
    // Keeps the session but clears its client id, which is the state of a phone that got its id
    // only after signing in.
    await sb.control('POST', '/reset', { keep: [boss] })
    expect(sessionByCid('phone-1')).toBeUndefined()
    const bind = (token: string, cid: unknown) => sb.call('PUT', '/api/auth/app/cid', { token, body: { cid } })
    expect((await bind(boss, 'phone-1')).body).toMatchObject({ code: 200 })
    expect(sessionByCid('phone-1')).toMatchObject({ session: { token: boss }, account: { userName: 'boss' } })

    // A new id moves the binding; the old one reaches nobody.
    await bind(boss, 'phone-2')
    expect(pushTargets().map((t) => t.cid)).toEqual(['phone-2'])
    // A malformed id is refused with 500 even though the token is valid.
    expect((await bind(boss, 'a/b')).body).toMatchObject({ code: 500 })
    // With a bad token the id must not be stored either, which the next line confirms.
    expect((await bind('not-a-token', 'phone-3')).body).toMatchObject({ code: 401 })
    expect(sessionByCid('phone-3')).toBeUndefined()
  })
})

describe('the end of a session', () => {
  // A fixed start for the sandbox clock, so expiry can be tested to the millisecond without
  // waiting.
  const T0 = Date.parse('2025-03-12T09:00:00+08:00')
  // The ids of the seeded cashier, which the requests below need to name the account.
  const CASHIER = { userId: 1003, accountId: 2003 }
  const send = async (token: string, method: string, path: string, body?: unknown) =>
    (await sb.call(method, `/api${path}`, { token, body })).body

  // Read with the merchant's token, because `changeStatus` is sent the whole record with only the
  // status replaced.
  async function cashierRecord(boss: string) {
    return (
      await sb.call<Data<AccountView>>('GET', `/api/merchant/merchantAccount/accountInfo?userId=${CASHIER.userId}`, {
        token: boss,
      })
    ).body.data
  }

  // Requests a code for the cashier's login and returns the newest one sent to that phone. The
  // password change must then use the same phone number.
  async function newCode(phone: string) {
    await sb.call('POST', '/api/system/user/send', { body: { userName: 'cashier', phonenumber: phone } })
    return (await sb.control<{ code: string }[]>('GET', `/sms?phone=${phone}`)).at(-1)!.code
  }

  // Gets the tokens of the cashier and of the merchant; each case uses the one allowed to make its
  // call, or neither.
  type End = (cashier: string, boss: string) => Promise<unknown>
  // Checks that the ending call itself succeeded. Otherwise a refused request would only show
  // later, as a session that is still open.
  const envelope = (reply: unknown) => expect(reply).toMatchObject({ code: 200 })

  // name, what ends it, whether the cashier's other phone is signed out too
  it.each<[string, End, boolean]>([
    [
      'the lifetime the sign-in announces has passed',
      () => sb.control('POST', '/clock', { now: T0 + 43200 * 1000 }),
      true,
    ],
    [
      'the merchant closes the account',
      async (_c, boss) =>
        envelope(
          await send(boss, 'PUT', '/merchant/merchantAccount/changeStatus', {
            ...(await cashierRecord(boss)),
            status: '0',
          }),
        ),
      true,
    ],
    [
      'the merchant resets its password',
      async (_c, boss) => envelope(await send(boss, 'PUT', '/system/user/resetRandomPwd', { userId: CASHIER.userId })),
      true,
    ],
    [
      'its password is changed with a code',
      async () => {
        const captcha = await newCode('13900001100')
        const form = {
          userName: 'cashier',
          phonenumber: '13900001100',
          captcha,
          password: 'NewPass2024',
          againPassword: 'NewPass2024',
        }
        // Sent with an empty token: the code, not a session, proves who is asking.
        envelope(await send('', 'PUT', '/system/user/compareResetPwd', form))
      },
      true,
    ],
    [
      'its login name changes',
      async (cashier) =>
        envelope(
          await send(cashier, 'PUT', '/merchant/merchantAccount', {
            accountId: CASHIER.accountId,
            userName: 'cashier2',
          }),
        ),
      true,
    ],
    ['it logs out', async (cashier) => envelope(await send(cashier, 'DELETE', '/auth/logout')), false],
  ])('answers 401 once %s', async (_name, end, everyPhone) => {
    // Must come before the sign-ins, since `expiresAt` is computed from the clock at that moment.
    await sb.control('POST', '/clock', { now: T0 })
    const cashier = await sb.signIn('110', 'phone-c')
    // A second session of the same account shows whether an event ends all of them or, like the
    // log-out, just one.
    const otherPhone = await sb.signIn('110', 'phone-d')
    expect(await userName(cashier)).toBe('cashier')

    // The merchant's sign-in is an argument, so it completes before the ending call starts.
    await end(cashier, await sb.signIn('108'))
    expect(await userName(cashier)).toBe(401)
    // The push binding has to go with the session, or messages would still reach a signed-out
    // phone.
    expect(sessionByCid('phone-c')).toBeUndefined()
    expect(await userName(otherPhone)).toBe(everyPhone ? 401 : 'cashier')
  })

  it('ends the sessions of that account alone', async () => {
    const boss = await sb.signIn('108')
    const cashier = await sb.signIn('110')
    await send(boss, 'PUT', '/system/user/resetRandomPwd', { userId: CASHIER.userId })
    // The merchant who made the reset stays signed in, so sessions are matched by account.
    expect([await userName(cashier), await userName(boss)]).toEqual([401, 'boss'])
  })

  it('keeps a session until the last moment of its lifetime and does not open a closed account again', async () => {
    await sb.control('POST', '/clock', { now: T0 })
    const cashier = await sb.signIn('110')
    const boss = await sb.signIn('108')
    // One millisecond before the end, when the session must still answer.
    await sb.control('POST', '/clock', { now: T0 + 43200 * 1000 - 1 })
    expect(await userName(cashier)).toBe('cashier')

    const record = await cashierRecord(boss)
    await send(boss, 'PUT', '/merchant/merchantAccount/changeStatus', { ...record, status: '0' })
    // Opening the account again must not revive the old token: closing it removed the session
    // instead of merely hiding it. The clock has not moved since the check above, so the 401
    // cannot come from expiry.
    await send(boss, 'PUT', '/merchant/merchantAccount/changeStatus', { ...record, status: '1' })
    expect(await userName(cashier)).toBe(401)
  })

  // A phone may log out after its session has already ended, so the route answers success where
  // the token check would give 401. `logOut` does nothing for a token it does not know.
  it('logs out a token that is no longer valid, or none, without complaint', async () => {
    expect(await send('', 'DELETE', '/auth/logout')).toEqual({ code: 200, msg: '退出成功' })
    expect(await send('not-a-token', 'DELETE', '/auth/logout')).toEqual({ code: 200, msg: '退出成功' })
  })
})
