// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtures } from './orders'
import { sandboxForFile, type Envelope } from './testkit'

const T0 = Date.parse('2026-03-08T02:00:00Z')
const sb = sandboxForFile({ clockAt: T0 })

/**
 * Sets an absolute moment counted from T0 rather than moving the clock on, so repeating a value
 * keeps time still.
 */
const at = (ms: number) => sb.control('POST', '/clock', { now: T0 + ms })
const SECOND = 1000
const MINUTE = 60 * SECOND

const signIn = async (username: string, password: string) =>
  (
    await sb.call<Envelope>('POST', '/api/auth/app/login', {
      body: { username, password, code: '', uuid: '', source: 'app', roleType: '3', cid: '' },
    })
  ).body.msg

async function refund(servicePassword: string) {
  const order = fixtures().partialRefund.payment
  const body = {
    merchantNo: order.merchantNo,
    oriOrderId: order.orderId,
    refundAmt: 1,
    servicePassword,
    shopNo: order.shopNo,
  }
  return (
    await sb.call<Envelope>('POST', '/api/merchant/merchantAccount/refund', { token: await sb.signIn('108'), body })
  ).body.msg
}

// What a guesser meets: [clock (ms after the first try), password right?, answer]
type Step = [number, boolean, string]

// No password is right for the unknown name, so its success text equals the wrong one. Its waits
// and lock must still match a known name's, or the answers would tell which names exist.
describe.each<[string, (right: boolean) => Promise<string>, string, string]>([
  [
    'the sign-in of a known name',
    (right) => signIn('boss', right ? 'Tillora108' : 'Wrong2024'),
    '登录成功',
    '账号或密码错误',
  ],
  [
    'the sign-in of an unknown name',
    (right) => signIn('nobody', right ? 'Tillora108' : 'Wrong2024'),
    '账号或密码错误',
    '账号或密码错误',
  ],
  ['the service password', (right) => refund(right ? 'Service108' : 'Wrong2024'), '退款申请已受理', '服务密码错误'],
])('limits on guessing %s', (_name, attempt, success, wrong) => {
  const what = _name.includes('service') ? '服务密码' : '密码'
  // Waits run from the last wrong try: 5 s after the third, then 5 s × 2 = 10 s after the fourth
  // at 5 s, hence 15 s. Refused tries do not count, or the try at 5 s would still be held back.
  const steps: Step[] = [
    [0, false, wrong],
    [0, false, wrong],
    [0, false, wrong],
    // Three free tries, then a wait of 5 s, even for the right password.
    [0, true, `${what}错误次数过多，请5秒后再试`],
    [4 * SECOND, true, `${what}错误次数过多，请1秒后再试`],
    [5 * SECOND, false, wrong],
    [5 * SECOND, false, `${what}错误次数过多，请10秒后再试`],
    [15 * SECOND, false, wrong],
    // The fifth wrong password locks for 15 minutes.
    [15 * SECOND, true, `${what}错误次数过多，已锁定，请15分钟后再试`],
    [15 * SECOND + 14 * MINUTE, true, `${what}错误次数过多，已锁定，请1分钟后再试`],
    [15 * SECOND + 15 * MINUTE, true, success],
  ]

  it('waits after three wrong tries, locks at five and opens again 15 minutes later', async () => {
    for (const [ms, right, answer] of steps) {
      await at(ms)
      expect(await attempt(right), `at ${ms} ms with the ${right ? 'right' : 'wrong'} password`).toBe(answer)
    }
  })

  it('forgets wrong tries older than the lock, and a success clears them', async () => {
    for (let i = 0; i < 3; i++) await attempt(false)
    await at(15 * MINUTE)
    expect(await attempt(false)).toBe(wrong)
    // Had the three old failures stayed, the try before would be the fourth and this one would
    // have to wait 10 s.
    expect(await attempt(false)).toBe(wrong)
    if (success === wrong) return
    expect(await attempt(true)).toBe(success)
    expect(await attempt(false)).toBe(wrong)
    // Without the clearing, the try before would be the third failure and this one would be
    // refused for 5 s.
    expect(await attempt(false)).toBe(wrong)
  })
})

describe('a client trying many names', () => {
  it('waits after 15 wrong passwords and is locked at 20, whatever names it tries', async () => {
    // Each name fails only once, so it is the client's count that reaches its limit.
    for (let i = 0; i < 15; i++) expect(await signIn(`guess${i}`, 'Wrong2024')).toBe('账号或密码错误')
    expect(await signIn('boss', 'Tillora108')).toBe('密码错误次数过多，请1秒后再试')
    for (let i = 15; i < 20; i++) {
      // The waits after the 15th to 19th failures are 1, 2, 4, 8 and 16 s; steps of 20 s outlast
      // them, so each try is counted.
      await at(i * 20 * SECOND)
      expect(await signIn(`guess${i}`, 'Wrong2024')).toBe('账号或密码错误')
    }
    expect(await signIn('boss', 'Tillora108')).toBe('密码错误次数过多，已锁定，请15分钟后再试')
    // The 20th failure came at 19 × 20 s, so this is the exact end of the lock.
    await at(19 * 20 * SECOND + 15 * MINUTE)
    expect(await signIn('boss', 'Tillora108')).toBe('登录成功')
  })
})
