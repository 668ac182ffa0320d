// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { LoggedRequest } from './service'
import { sandboxForFile, startSandbox } from './testkit'

/**
 * Shared by the tests below, so state left by one can reach the next: the log test expects exactly
 * two entries and needs an empty log when it starts.
 */
const sb = sandboxForFile()

const getInfo = '/api/system/user/getInfo'

describe('forced replies', () => {
  it('answers the next call of the path with the given code and msg, then as usual', async () => {
    const token = await sb.signIn('108')
    // Forces of one path queue up: the first call takes the 500, the second the 403, and the third
    // finds the queue empty and reaches the real handler. The 403 is sent without a msg, which
    // comes back as an empty string.
    await sb.control('POST', '/force', { path: getInfo, code: 500, msg: '服务繁忙' })
    await sb.control('POST', '/force', { path: getInfo, code: 403 })
    expect((await sb.call('GET', getInfo, { token })).body).toEqual({ code: 500, msg: '服务繁忙' })
    expect((await sb.call('GET', getInfo, { token })).body).toEqual({ code: 403, msg: '' })
    expect((await sb.call('GET', getInfo, { token })).body.code).toBe(200)
  })

  it('can give another HTTP status, as the time service needs', async () => {
    // The time service answers a bare number with no code field, so only the HTTP status can show
    // a failure there.
    await sb.control('POST', '/force', { path: '/timesync/synctime', status: 503 })
    expect((await sb.call('GET', '/timesync/synctime')).status).toBe(503)
    expect((await sb.call('GET', '/timesync/synctime')).status).toBe(200)
  })

  it('holds a forced time-out until the client gives up', async () => {
    const token = await sb.signIn('108')
    await sb.control('POST', '/force', { path: getInfo, timeout: true })
    // Nothing answers a held call, so the abort after 300 ms is what ends it. The aborted call
    // still uses up the force, which is why the next one succeeds.
    await expect(sb.call('GET', getInfo, { token, signal: AbortSignal.timeout(300) })).rejects.toThrow()
    expect((await sb.call('GET', getInfo, { token })).body.code).toBe(200)
  })

  it('answers a delayed call as usual once its delay has passed', async () => {
    const token = await sb.signIn('108')
    await sb.control('POST', '/force', { path: getInfo, delayMs: 150 })
    const started = Date.now()
    expect((await sb.call('GET', getInfo, { token })).body.code).toBe(200)
    // Measured in real time, with 10 ms of slack under the 150 ms delay for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(await sb.control('GET', '/force')).toEqual([])
  })

  it('lets the sandbox close while a reply is held', async () => {
    // A sandbox of its own, since closing the shared one would break the tests that follow.
    const other = await startSandbox()
    await other.control('POST', '/force', { path: '/timesync/synctime', timeout: true })
    // The catch is attached at once, so the rejection during close is already handled and arrives
    // as a plain value to check.
    const held = other.call('GET', '/timesync/synctime').catch((e: unknown) => e)
    // Gives the request time to arrive and be held before the close begins.
    await new Promise((r) => setTimeout(r, 50))
    await other.close()
    expect(await held).toBeInstanceOf(Error)
  })

  it('is dropped by a reset', async () => {
    await sb.control('POST', '/force', { path: getInfo, code: 500 })
    await sb.reset()
    expect(await sb.control('GET', '/force')).toEqual([])
  })
})

describe('clock', () => {
  const synctime = async () => (await sb.call<number>('GET', '/timesync/synctime')).body

  // The ISO text is 1718000000500 ms; the expected 1718000000 shows that the half second is cut
  // off, not rounded up.
  it.each([
    ['epoch milliseconds', 1718000000000, 1718000000],
    ['an ISO date-time', '2024-06-10T06:13:20.500Z', 1718000000],
  ])('stops at %s', async (_name, now, seconds) => {
    await sb.control('POST', '/clock', { now })
    expect(await synctime()).toBe(seconds)
    await new Promise((r) => setTimeout(r, 20))
    expect(await synctime()).toBe(seconds)
  })

  it('runs shifted by an offset, and back to real time on DELETE', async () => {
    await sb.control('POST', '/clock', { offsetMs: -86_400_000 })
    // Five seconds of tolerance cover the whole-second answer and the time the request takes.
    expect(Math.abs((await synctime()) - (Date.now() - 86_400_000) / 1000)).toBeLessThan(5)
    await sb.control('DELETE', '/clock')
    expect(Math.abs((await synctime()) - Date.now() / 1000)).toBeLessThan(5)
  })

  it('refuses a time it cannot read', async () => {
    // Date.parse yields NaN for this text, so the route answers 400 before it touches the clock.
    const reply = await sb.call('POST', '/__sandbox/clock', { body: { now: 'yesterday-ish' } })
    expect(reply.status).toBe(400)
  })
})

describe('request log', () => {
  it('records each call with its query parsed back, masked secrets, token and role', async () => {
    // Stopped before the sign-in, so that both entries carry an exact `at`.
    await sb.control('POST', '/clock', { now: 1718000000000 })
    const token = await sb.signIn('109')
    // Encoded brackets become nesting and `statusList[0]` an array, while `10%2C20` stays one
    // string, "10,20".
    await sb.call(
      'GET',
      '/api/system/dict/data/type/product_model?params%5BbeginDate%5D=20240601&params%5BpaywayTypeCodeList%5D=10%2C20&statusList%5B0%5D=1',
      { token },
    )
    // Control calls are not logged: the clock request above is absent. The login entry has no role
    // because it was sent without a token.
    const log = await sb.control<LoggedRequest[]>('GET', '/log')
    expect(log).toEqual([
      {
        at: 1718000000000,
        method: 'POST',
        path: '/api/auth/app/login',
        query: {},
        body: { username: 'manager', password: '***', code: '', uuid: '', source: 'app', roleType: '3', cid: '' },
        token: false,
      },
      {
        at: 1718000000000,
        method: 'GET',
        path: '/api/system/dict/data/type/product_model',
        query: { params: { beginDate: '20240601', paywayTypeCodeList: '10,20' }, statusList: ['1'] },
        token: true,
        role: '109',
        accountId: 2002,
      },
    ])
    expect(await sb.control('GET', '/log?path=/api/auth/app/login')).toHaveLength(1)
  })
})
