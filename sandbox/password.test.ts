// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountView } from './accounts'
import { sandboxForFile, type Envelope } from './testkit'

/**
 * Runs the SMS code rules and the calls that spend a code against a sandbox whose clock the tests
 * move by hand. A code is asked for through the API, read back from the control surface, then
 * handed to a password reset, a registration or another guarded change. The tests reuse the same
 * numbers at T0, so they rely on starting with no codes sent, seeded passwords and the clock back
 * at T0. A second code for a number needs the clock at least 60 seconds further on, which is why
 * many tests move it between two sends.
 */
const T0 = Date.parse('2024-06-10T02:00:00Z')
const sb = sandboxForFile({ clockAt: T0 })

type SmsEntry = { phonenumber: string; code: string; used: boolean }

/**
 * Asks without a token, as a signed-out caller. The body is spread last, so a test can replace the
 * template code too.
 */
const send = async (body: Record<string, unknown>) =>
  (await sb.call('POST', '/api/system/user/send', { body: { templateCode: 'SMS_SANDBOX_001', ...body } })).body
/**
 * Takes the last entry as the newest code. With no entry it yields an empty string, so the failure
 * shows in the reply of the call that uses it.
 */
const lastCode = async (phone: string) =>
  (await sb.control<SmsEntry[]>('GET', `/sms?phone=${phone}`)).at(-1)?.code ?? ''
const reset = async (body: Record<string, unknown>) =>
  (await sb.call('PUT', '/api/system/user/compareResetPwd', { body })).body

describe('SMS codes', () => {
  it('issues a 6-digit code per number, readable on the control surface and never in the reply', async () => {
    const reply = await send({ userName: 'cashier', phonenumber: '13900001100' })
    // An exact match: a reply that also carried the code in some extra field would fail here.
    expect(reply).toEqual({ code: 200, msg: '发送成功' })
    const codes = await sb.control<SmsEntry[]>('GET', '/sms?phone=13900001100')
    expect(codes).toHaveLength(1)
    expect(codes[0].code).toMatch(/^\d{6}$/)
    // Codes are listed by number, so the one just sent must not turn up under another.
    expect(await sb.control('GET', '/sms?phone=13900001090')).toEqual([])
  })

  it('sends one code per number every 60 seconds', async () => {
    await send({ userName: 'cashier', phonenumber: '13900001100' })
    // 59 of the 60 seconds have passed, so the refusal must name 1 remaining second.
    await sb.control('POST', '/clock', { now: T0 + 59_000 })
    expect(await send({ userName: 'cashier', phonenumber: '13900001100' })).toEqual({
      code: 500,
      msg: '验证码已发送，请1秒后再试',
    })
    // The wait ends at exactly 60 seconds, not one tick later.
    await sb.control('POST', '/clock', { now: T0 + 60_000 })
    expect((await send({ userName: 'cashier', phonenumber: '13900001100' })).code).toBe(200)
  })

  // The first row pairs the cashier's name with the boss's number; the second number has 10 digits
  // instead of 11; the third gives no name, so the number itself has to be known.
  it.each([
    ['a name whose number differs', { userName: 'cashier', phonenumber: '13900001090' }, '账号与手机号不匹配'],
    ['a number that is not a mobile number', { userName: 'cashier', phonenumber: '1390000110' }, '手机号码格式不正确'],
    ['an unregistered number without name', { phonenumber: '13700000000' }, '该手机号未注册'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await send(body)).toEqual({ code: 500, msg })
  })
})

describe('wrong codes', () => {
  const BOSS = '13900001080'
  const NEW_NUMBER = '13712345678'
  const password = { password: 'NewPass2024', againPassword: 'NewPass2024' }

  // [use, number the code goes to, what the code is asked for with, asked signed in, the call that spends it]
  it.each<[string, string, Record<string, unknown>, boolean, (captcha: string) => Promise<Envelope>]>([
    [
      'the password reset',
      BOSS,
      { userName: 'boss' },
      false,
      (captcha) => reset({ userName: 'boss', phonenumber: BOSS, captcha, ...password }),
    ],
    [
      'the registration',
      NEW_NUMBER,
      { phoneNumFlag: false },
      false,
      async (checkCode) =>
        (
          await sb.call('POST', '/api/auth/merRegister/register', {
            body: { username: NEW_NUMBER, password: 'Shop2024ok', checkCode },
          })
        ).body,
    ],
    [
      'the service password',
      BOSS,
      { userName: 'boss' },
      true,
      async (captcha) =>
        (
          await sb.call('PUT', '/api/merchant/merchantAccount/updateServicePassword', {
            token: await sb.signIn('108'),
            body: { accountId: 2001, phonenumber: BOSS, captcha, ...password },
          })
        ).body,
    ],
    [
      'a new contact phone',
      NEW_NUMBER,
      { phoneNumFlag: false },
      true,
      async (captcha) =>
        (
          await sb.call('PUT', '/api/merchant/merchantAccount', {
            token: await sb.signIn('108'),
            body: { accountId: 2001, phonenumber: NEW_NUMBER, captcha },
          })
        ).body,
    ],
  ])(
    'spend the code of %s at the fifth, so that the right one fails after it',
    async (_name, phone, purpose, signedIn, use) => {
      // This token serves only the asking. The uses that need a signed-in caller sign in
      // themselves on each call.
      const token = signedIn ? await sb.signIn('108') : undefined
      // Asks for a code the way the use under test requires: the purpose adds either a user name
      // or phoneNumFlag to the common body.
      const ask = async () =>
        (
          await sb.call('POST', '/api/system/user/send', {
            token,
            body: { templateCode: 'T', phonenumber: phone, ...purpose },
          })
        ).body
      expect((await ask()).code).toBe(200)
      const code = await lastCode(phone)
      // Codes are random, so the wrong one is picked to differ from the code just issued.
      const wrong = code === '000000' ? '111111' : '000000'
      // All five tries get the same message; the fifth gives no hint that it has spent the code.
      for (let i = 0; i < 5; i++) expect((await use(wrong)).msg).toBe('验证码错误或已失效')
      // The right code now gets the same answer as a wrong one. The clock has not moved, so age
      // cannot be the cause.
      expect(await use(code)).toMatchObject({ code: 500, msg: '验证码错误或已失效' })

      // Without this step the second request would run into the 60-second wait.
      await sb.control('POST', '/clock', { now: T0 + 60_000 })
      expect((await ask()).code).toBe(200)
      // Four wrong tries stay one below the limit, so the right code still works as the fifth try.
      // It also shows that the new code does not inherit the count of the spent one.
      for (let i = 0; i < 4; i++) await use(wrong)
      expect(await use(await lastCode(phone))).toMatchObject({ code: 200 })
    },
  )
})

describe('who may ask for a code', () => {
  const NEW_NUMBER = '13712345678'

  it.each([
    ['an unregistered number for a registration', undefined, NEW_NUMBER, { code: 200, msg: '发送成功' }],
    ['the phone of a staff account for a registration', undefined, '13900001100', { code: 200, msg: '发送成功' }],
    ['any number for a signed-in caller', '110', '13900001080', { code: 200, msg: '发送成功' }],
  ] as const)("gives a code of a number that is no account's to %s", async (_name, role, phone, expected) => {
    // A row without a role asks without a token.
    const token = role ? await sb.signIn(role) : undefined
    expect(
      (
        await sb.call('POST', '/api/system/user/send', {
          token,
          body: { templateCode: 'T', phonenumber: phone, phoneNumFlag: false },
        })
      ).body,
    ).toEqual(expected)
  })

  // What counts is the login name: the cashier's phone in the table above still gets a code, while
  // a number registered as a user name does not.
  it('refuses a registration code for a number that is already a login name', async () => {
    await send({ phoneNumFlag: false, phonenumber: NEW_NUMBER })
    await sb.call('POST', '/api/auth/merRegister/register', {
      body: { username: NEW_NUMBER, password: 'Shop2024ok', checkCode: await lastCode(NEW_NUMBER) },
    })
    // Gets past the 60-second wait, so that the refusal can only come from the taken name.
    await sb.control('POST', '/clock', { now: T0 + 60_000 })
    expect(await send({ phoneNumFlag: false, phonenumber: NEW_NUMBER })).toEqual({ code: 500, msg: '该手机号已被注册' })
  })

  it('sends at most 10 codes a day to a number and 30 to a client', async () => {
    // Sets the clock to n minutes after T0, not n minutes further than it stands.
    const minute = (n: number) => sb.control('POST', '/clock', { now: T0 + n * 60_000 })
    // Ten codes at minutes 0 to 9, each just past the wait for the one before.
    for (let i = 0; i < 10; i++) {
      await minute(i)
      expect((await send({ phoneNumFlag: false, phonenumber: NEW_NUMBER })).code).toBe(200)
    }
    // Minute 10 is clear of the wait again, which leaves the daily limit as the reason for the
    // refusal.
    await minute(10)
    expect(await send({ phoneNumFlag: false, phonenumber: NEW_NUMBER })).toEqual({
      code: 500,
      msg: '该手机号今日获取验证码次数已达上限',
    })
    // Twenty fresh numbers, 13712340000 to 13712340019, need no clock steps because the wait is
    // per number. With the ten above they make 30, so the refused request did not count towards
    // the client's limit.
    for (let i = 0; i < 20; i++)
      expect((await send({ phoneNumFlag: false, phonenumber: `1371234${String(i).padStart(4, '0')}` })).code).toBe(200)
    // A number not used before, so only the client's limit can refuse it.
    expect(await send({ phoneNumFlag: false, phonenumber: '13799999999' })).toEqual({
      code: 500,
      msg: '今日获取验证码次数已达上限',
    })
    // A full day after T0 both limits let the first number through again.
    await sb.control('POST', '/clock', { now: T0 + 24 * 3600_000 })
    expect((await send({ phoneNumFlag: false, phonenumber: NEW_NUMBER })).code).toBe(200)
  })
})

describe('password reset', () => {
  // Fills both password fields with the same text, so a mismatch between them is never the cause
  // of a refusal.
  const form = (captcha: string, password = 'NewPass2024') => ({
    userName: 'cashier',
    phonenumber: '13900001100',
    captcha,
    password,
    againPassword: password,
  })

  it('resets the password with the code, once', async () => {
    await send({ userName: 'cashier', phonenumber: '13900001100' })
    const code = await lastCode('13900001100')
    expect(await reset(form(code))).toEqual({ code: 200, msg: '修改成功' })
    // Signing in by role uses the seeded password, which must have stopped working.
    await expect(sb.signIn('110')).rejects.toThrow('账号或密码错误')
    // Needs no expectation: signIn rejects when the login is refused, and that fails the test.
    await sb.signIn({ userName: 'cashier', password: 'NewPass2024' })
    // Same code, same clock time, another valid password: the refusal comes from the code having
    // been used.
    expect(await reset(form(code, 'Another2024'))).toMatchObject({ code: 500, msg: '验证码错误或已失效' })
  })

  // The second column turns the issued code into the one submitted. The digits-only row passes the
  // right code on, so its refusal is about the password alone.
  it.each([
    ['a wrong code', () => '000000', 'NewPass2024', '验证码错误或已失效'],
    ['a password of digits only', (c: string) => c, '12345678', '密码格式不正确'],
  ])('keeps the old password after %s', async (_name, code, password, msg) => {
    await send({ userName: 'cashier', phonenumber: '13900001100' })
    expect(await reset(form(code(await lastCode('13900001100')), password))).toEqual({ code: 500, msg })
    // Succeeds only if the refused reset left the seeded password in place.
    await sb.signIn('110')
  })

  it('refuses a code older than 5 minutes', async () => {
    await send({ userName: 'cashier', phonenumber: '13900001100' })
    // One millisecond past the five minutes, 300,001 ms after sending.
    await sb.control('POST', '/clock', { now: T0 + 5 * 60_000 + 1 })
    expect((await reset(form(await lastCode('13900001100')))).msg).toBe('验证码错误或已失效')
  })

  it('is undone by a reset of the sandbox', async () => {
    await send({ userName: 'cashier', phonenumber: '13900001100' })
    await reset(form(await lastCode('13900001100')))
    await sb.reset()
    // The seeded password works again, so the reset dropped the changed one.
    await sb.signIn('110')
  })
})

describe('registration', () => {
  const phone = '13712345678'
  // True means the name is still free to register.
  const unique = async (name: string) =>
    (await sb.call<Envelope & { data: boolean }>('GET', `/api/auth/merRegister/checkUserNameUnique?username=${name}`))
      .body.data
  const register = async (checkCode: string) =>
    (
      await sb.call('POST', '/api/auth/merRegister/register', {
        body: { userType: '01', username: phone, password: 'Shop2024ok', checkCode },
      })
    ).body

  it('registers a new number as a merchant account that can sign in', async () => {
    expect(await unique(phone)).toBe(true)
    expect(await unique('boss')).toBe(false)
    expect((await send({ phoneNumFlag: false, phonenumber: phone })).code).toBe(200)
    // One wrong try leaves the code usable, as the next line shows.
    expect(await register('000000')).toMatchObject({ code: 500, msg: '验证码错误或已失效' })
    expect(await register(await lastCode(phone))).toEqual({ code: 200, msg: '注册成功' })
    expect(await unique(phone)).toBe(false)

    const token = await sb.signIn({ userName: phone, password: 'Shop2024ok' })
    // The account lookup goes by user id, which the new user learns from getInfo.
    const info = await sb.call<Envelope & { user: { userId: number } }>('GET', '/api/system/user/getInfo', { token })
    const account = await sb.call<Envelope & { data: AccountView }>(
      'GET',
      `/api/merchant/merchantAccount/accountInfo?userId=${info.body.user.userId}`,
      { token },
    )
    expect(account.body.data).toMatchObject({ roleId: '108', userName: phone, phonenumber: phone, shopNo: '' })
    // The new account must get a merchant number of its own, not the one the seeded data uses.
    expect(account.body.data.merchantNo).not.toBe('898310000000001')
  })

  it('refuses a number that is already a login name', async () => {
    await send({ phoneNumFlag: false, phonenumber: phone })
    expect((await register(await lastCode(phone))).code).toBe(200)
    await sb.control('POST', '/clock', { now: T0 + 60_000 })
    // This request is itself refused because the name is taken, so lastCode below still finds the
    // first code. The reply names the taken number rather than a bad code.
    await send({ phoneNumFlag: false, phonenumber: phone })
    expect(await register(await lastCode(phone))).toEqual({ code: 500, msg: '该手机号已被注册' })
  })
})
