// A sandbox for one test file: real HTTP on a free port, with small helpers to call it as the app
// does and to drive its control surface. Call `reset()` before each test for fresh data, or let
// `sandboxForFile` do it.
//
// The sandbox runs in the test's own process: `signIn(role)` signs each demo account in once and
// hands out that token again while its session is open, and `reset()` keeps those sign-ins.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { DEMO_LOGINS, type RoleId } from './accounts'
import { sessionOfToken } from './auth'
import { clock } from './clock'
import { CONTROL_HEADER, CONTROL_PREFIX } from './httpRules'
import { createSandbox } from './server'

export interface CallOptions {
  body?: unknown
  /** Sent as "Bearer <token>". */
  token?: string
  /** Further headers; calls of the control surface carry its header unless they set it themselves. */
  headers?: Record<string, string>
  signal?: AbortSignal
}

export interface CallResult<T> {
  status: number
  body: T
}

export interface Envelope {
  code: number
  msg: string
}

export interface TestSandbox {
  url: string
  call<T = Envelope>(method: string, path: string, options?: CallOptions): Promise<CallResult<T>>
  /** Signs a demo account (or the given name and password) in and returns its token; a demo account without `cid` keeps its token while the session is open. */
  signIn(who: RoleId | { userName: string; password: string }, cid?: string): Promise<string>
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
  reset(): Promise<void>
  close(): Promise<void>
}

export async function startSandbox(): Promise<TestSandbox> {
  const sandbox = await createSandbox({ port: 0 })

  /** The open sign-in of each demo account. */
  const signedIn = new Map<RoleId, string>()

  async function call<T>(method: string, path: string, options: CallOptions = {}): Promise<CallResult<T>> {
    const headers: Record<string, string> = path.startsWith(CONTROL_PREFIX) ? { [CONTROL_HEADER]: '1' } : {}
    Object.assign(headers, options.headers)
    if (options.body !== undefined) headers['content-type'] = 'application/json'
    if (options.token) headers.authorization = `Bearer ${options.token}`
    const res = await fetch(sandbox.url + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    })
    const text = await res.text()
    return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T }
  }

  async function signIn(who: RoleId | { userName: string; password: string }, cid = ''): Promise<string> {
    const reusable = typeof who === 'string' && cid === ''
    const held = reusable ? signedIn.get(who) : undefined
    if (held && sessionOfToken(held)) return held
    const { userName, password } = typeof who === 'string' ? DEMO_LOGINS[who] : who
    const reply = await call<Envelope & { data?: { access_token: string } }>('POST', '/api/auth/app/login', {
      body: { username: userName, password, code: '', uuid: '', source: 'app', roleType: '3', cid },
    })
    if (reply.body.code !== 200 || !reply.body.data) throw new Error(`sign-in of ${userName} failed: ${reply.body.msg}`)
    const token = reply.body.data.access_token
    if (reusable) signedIn.set(who, token)
    return token
  }

  async function reset(): Promise<void> {
    const { kept } = await control<{ kept: string[] }>('POST', '/reset', { keep: [...signedIn.values()] })
    for (const [role, token] of signedIn) if (!kept.includes(token)) signedIn.delete(role)
  }

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    return (await call<T>(method, `/__sandbox${path}`, { body })).body
  }

  return {
    url: sandbox.url,
    call,
    signIn,
    control,
    reset,
    // The clock belongs to the process: the next file that shares it starts on real time.
    close: () => {
      clock.restore()
      return sandbox.close()
    },
  }
}

/**
 * The sandbox of the calling test file (or describe block): started before its first test, closed
 * after its last, and reset to fresh data before each test. With `clockAt` (epoch ms) its clock
 * stands still at that moment during each test.
 */
export function sandboxForFile(options: { clockAt?: number } = {}): TestSandbox {
  const { clockAt } = options
  let started: TestSandbox | undefined
  const sb = (): TestSandbox => {
    if (!started) throw new Error('the sandbox is used before it has started')
    return started
  }

  beforeAll(async () => void (started = await startSandbox()))
  afterAll(() => started?.close())
  beforeEach(async () => {
    await sb().reset()
    if (clockAt !== undefined) clock.fix(clockAt)
  })
  if (clockAt !== undefined) afterEach(() => clock.restore())

  return {
    get url() {
      return sb().url
    },
    call: <T = Envelope>(method: string, path: string, callOptions?: CallOptions) =>
      sb().call<T>(method, path, callOptions),
    signIn: (who: RoleId | { userName: string; password: string }, cid?: string) => sb().signIn(who, cid),
    control: <T = unknown>(method: string, path: string, body?: unknown) => sb().control<T>(method, path, body),
    reset: () => sb().reset(),
    close: () => sb().close(),
  }
}
