// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findAccountByUserName, type RoleId } from '../accounts'
import { checkServicePassword } from '../servicePasswords'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * The tests count on each one starting from the seeded accounts: the first gives the cashier a new
 * service password, and a later one expects the seeded password again.
 */
const sb = sandboxForFile()

type SmsEntry = { code: string }

const PHONES: Record<RoleId, string> = { '108': '13900001080', '109': '13900001090', '110': '13900001100' }
const ACCOUNT_IDS: Record<RoleId, number> = { '108': 2001, '109': 2002, '110': 2003 }

/**
 * Has a code sent to the phone, then reads it back from the sandbox's record of messages. The last
 * entry is taken, so a phone that was sent several codes gives the one listed last; with no entry
 * the result is an empty text.
 */
async function codeFor(token: string, phonenumber: string, userName = '') {
  const sent = await sb.call('POST', '/api/system/user/send', {
    token,
    body: { templateCode: 'T', userName, phonenumber, phoneNumFlag: '' },
  })
  expect(sent.body.code).toBe(200)
  return (await sb.control<SmsEntry[]>('GET', `/sms?phone=${phonenumber}`)).at(-1)?.code ?? ''
}

const put = async (token: string, path: string, body: unknown) =>
  (await sb.call<Envelope>('PUT', `/api${path}`, { token, body })).body

/**
 * `againPassword` follows `password` unless given, so a case that changes just the password still
 * passes the repetition check. The route does not read `phoneNum`, `userName` or `newPhonenumber`.
 */
const serviceForm = (role: RoleId, captcha: string, password = 'NewPass2024', againPassword = password) => ({
  phonenumber: PHONES[role],
  phoneNum: PHONES[role],
  userName: '',
  accountId: ACCOUNT_IDS[role],
  captcha,
  password,
  againPassword,
  newPhonenumber: '',
})

describe('service password', () => {
  it('sets the own service password with the SMS code, and the refund check takes the new one', async () => {
    const token = await sb.signIn('110')
    const code = await codeFor(token, PHONES['110'], 'cashier')
    expect(await put(token, '/merchant/merchantAccount/updateServicePassword', serviceForm('110', code))).toMatchObject(
      { code: 200 },
    )
    const cashier = findAccountByUserName('cashier')!
    expect(checkServicePassword(cashier, 'NewPass2024')).toBe(true)
    expect(checkServicePassword(cashier, 'Service110')).toBe(false)
    // The code works once.
    expect(
      (await put(token, '/merchant/merchantAccount/updateServicePassword', serviceForm('110', code, 'Other2024'))).code,
    ).toBe(500)
  })

  // The rows hold functions because the code is known only once the test has asked for it. Each
  // row breaks one rule and keeps the others, so the message shows which check refused; the route
  // tests format, repetition, phone and code in that order. Should the real code be 000000, the
  // first row sends 111111 to stay wrong.
  it.each([
    [
      'a wrong code',
      (code: string) => serviceForm('108', code === '000000' ? '111111' : '000000'),
      '验证码错误或已失效',
    ],
    ['letters only', (code: string) => serviceForm('108', code, 'abcdefghij'), '密码格式不正确'],
    [
      'a different repetition',
      (code: string) => serviceForm('108', code, 'NewPass2024', 'NewPass2025'),
      '两次密码不一致',
    ],
    [
      'another phone',
      (code: string) => ({ ...serviceForm('108', code), phonenumber: PHONES['109'] }),
      '手机号与账号不匹配',
    ],
  ])('refuses %s and keeps the old password', async (_name, body, msg) => {
    const token = await sb.signIn('108')
    const code = await codeFor(token, PHONES['108'], 'boss')
    expect(await put(token, '/merchant/merchantAccount/updateServicePassword', body(code))).toEqual({ code: 500, msg })
    expect(checkServicePassword(findAccountByUserName('boss')!, 'Service108')).toBe(true)
  })

  it("never sets another account's password, even the merchant's for its cashier", async () => {
    const token = await sb.signIn('108')
    const code = await codeFor(token, PHONES['108'], 'boss')
    // Code, phone and password all fit the caller. The foreign `accountId` alone brings the 403,
    // before the route looks at any of them.
    expect(
      (
        await put(token, '/merchant/merchantAccount/updateServicePassword', {
          ...serviceForm('108', code),
          accountId: ACCOUNT_IDS['110'],
        })
      ).code,
    ).toBe(403)
    expect(checkServicePassword(findAccountByUserName('cashier')!, 'Service110')).toBe(true)
  })
})

describe('login name and contact phone', () => {
  it('renames the own account, after which it signs in by the new name only', async () => {
    const token = await sb.signIn('109')
    expect(
      await put(token, '/merchant/merchantAccount', { userName: 'manager2024', accountId: ACCOUNT_IDS['109'] }),
    ).toMatchObject({ code: 200 })
    // Signing in by role fails because the account is no longer found under its seeded name. The
    // rename leaves the login password as it was, so the new name works with it.
    await expect(sb.signIn('109')).rejects.toThrow()
    await expect(sb.signIn({ userName: 'manager2024', password: 'Tillora109' })).resolves.toBeTruthy()
  })

  // `short` has 5 characters where the rule wants 6 to 20, `cashier` is held by another account,
  // and `takeover01` is well formed but sent with a foreign account id. That last row pins no
  // message, just the 403.
  it.each([
    [{ userName: 'short', accountId: ACCOUNT_IDS['109'] }, 500, '登录名格式不正确'],
    [{ userName: 'cashier', accountId: ACCOUNT_IDS['109'] }, 500, '登录名已存在'],
    [{ userName: 'takeover01', accountId: ACCOUNT_IDS['110'] }, 403, undefined],
  ])('refuses %o', async (body, code, msg) => {
    const token = await sb.signIn('109')
    const reply = await put(token, '/merchant/merchantAccount', body)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    expect(findAccountByUserName('manager')).toBeDefined()
  })

  it('changes the phone only with the code sent to the new number', async () => {
    const token = await sb.signIn('108')
    const newPhone = '13700001234'
    // The page sends the account's name with the new number it has no account for yet.
    const sent = await sb.call('POST', '/api/system/user/send', {
      token,
      body: { templateCode: 'T', userName: 'boss', phonenumber: newPhone, phoneNumFlag: false },
    })
    expect(sent.body.code).toBe(200)
    const code = (await sb.control<SmsEntry[]>('GET', `/sms?phone=${newPhone}`)).at(-1)!.code
    const wrong = code === '000000' ? '111111' : '000000'
    // The wrong code goes first so that the next request also proves a failed try does not use up
    // the right one.
    expect(
      (
        await put(token, '/merchant/merchantAccount', {
          accountId: ACCOUNT_IDS['108'],
          phonenumber: newPhone,
          captcha: wrong,
        })
      ).code,
    ).toBe(500)
    // No `userName` goes along: the route handles a name first and returns, so the phone would not
    // be reached.
    expect(
      await put(token, '/merchant/merchantAccount', {
        accountId: ACCOUNT_IDS['108'],
        phonenumber: newPhone,
        captcha: code,
      }),
    ).toMatchObject({ code: 200 })
    const info = await sb.call<Envelope & { data: { phonenumber: string } }>(
      'GET',
      '/api/merchant/merchantAccount/accountInfo?userId=1001',
      { token },
    )
    expect(info.body.data.phonenumber).toBe(newPhone)
  })
})
