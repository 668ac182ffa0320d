/*
 * Drives `request` against a fake `http` platform and checks three things: the request that goes
 * out, the value or reason the call settles with, and the toast or dialog shown on the way. Each
 * test sets `answer` to choose the reply, reads `sent` for the outgoing requests and `ui` for what
 * was shown; these are renewed before each test. The count of 401 replies lives inside the request
 * module and is not renewed, so a test that opens the expired-sign-in dialog has to answer it
 * before it ends, or the next 401 would open none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { HttpError, type HttpReply, type HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { errorMessageText, onSessionExpired, request } from '@/api/request'
import { $tab } from '@/framework/tab'
import { signOutToLogin } from '@/services/session'
import type { ConfirmAnswer } from '@/framework/dialog'

/**
 * `vi.mock` factories are lifted above the imports, so the spies they use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when a factory runs.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn<(text: string) => void>(),
  showConfirm: vi.fn<(text: string) => Promise<ConfirmAnswer>>(),
  endSession: vi.fn<() => void>(),
}))

vi.mock('@/framework/dialog', () => ({ toast: ui.toast, showConfirm: ui.showConfirm }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

let sent: HttpRequest[]
/**
 * The fake looks this variable up on each request, so a test can assign a new answer after
 * `beforeEach` has installed the fake, or between two calls.
 */
let answer: (req: HttpRequest) => Promise<HttpReply<unknown>>

/**
 * The HTTP status stays 200 unless given, so in most tables the `code` in the body alone decides
 * the outcome.
 */
const replyWith =
  (data: unknown, status = 200) =>
  async () => ({ status, headers: {}, data })

beforeEach(() => {
  sent = []
  answer = replyWith({ code: 200 })
  setPlatformFake('storage', createMemoryStorage())
  setPlatformFake('http', {
    request: (req: HttpRequest) => {
      sent.push(req)
      return answer(req)
    },
  })
  ui.toast.mockReset()
  // After the reset `showConfirm` returns undefined, which `request` cannot chain on; a test that
  // reaches the dialog calls `deferredAnswer` first.
  ui.showConfirm.mockReset()
  ui.endSession.mockReset()
  // Registered anew each time because the step is module state and one test below replaces it with
  // the real one.
  onSessionExpired(ui.endSession)
})

afterEach(() => resetPlatform())

/** Settles a call and tells how: { ok } or { reason }. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (ok) => ({ ok }),
    (reason: unknown) => ({ reason }),
  )

describe('building the call', () => {
  // Header names are compared in lower case, so the given `authorization` is removed before
  // `Authorization` is set. Without that the request would carry both spellings.
  it('sends the bearer token from storage, replacing any Authorization given', async () => {
    storage.set('App-Token', 'T1')
    await request({ url: '/x', header: { authorization: 'old', 'X-A': '1' } })
    expect(sent[0].headers).toEqual({ 'X-A': '1', Authorization: 'Bearer T1' })
  })

  it.each([
    ['an empty stored token', '', {}],
    ['isToken false', 'T1', { isToken: false }],
  ])('sends no token with %s', async (_name, token, headers) => {
    storage.set('App-Token', token)
    await request({ url: '/x', headers })
    expect(sent[0].headers).toEqual({})
  })

  // Params and GET data are written by different rules. A nested record in `params` becomes
  // `params[limit]=3` with encoded brackets, while one inside `data` becomes JSON text under its
  // key. Params without a usable member give "/a?", whose last character is cut, leaving "/a".
  // Data fields are joined with "&" when the path already has a "?", otherwise with "?"; null and
  // undefined are dropped, but 0 is kept.
  it.each([
    ['no params', { url: '/a' }, '/a'],
    ['an empty params record', { url: '/a', params: {} }, '/a'],
    ['params with only empty members', { url: '/a', params: { shopNo: '', x: null } }, '/a'],
    [
      'params',
      { url: '/a', params: { merchantNo: 'M1', shopNo: '', params: { limit: 3 } } },
      '/a?merchantNo=M1&params%5Blimit%5D=3',
    ],
    ['the fields of a GET body', { url: '/a', data: { sn: 'S 1', n: 2 } }, '/a?sn=S%201&n=2'],
    ['a GET body after params', { url: '/a', params: { p: 1 }, data: { sn: 'S1' } }, '/a?p=1&sn=S1'],
    ['a GET body with empty members', { url: '/a', data: { shopNo: null, x: undefined, n: 0, s: '' } }, '/a?n=0&s='],
    ['a GET body with a nested record', { url: '/a', data: { params: { a: 1 } } }, '/a?params=%7B%22a%22%3A1%7D'],
    ['a GET body of null', { url: '/a', data: null }, '/a'],
  ])('addresses a call with %s', async (_name, options, path) => {
    await request(options)
    expect(sent[0]).toMatchObject({ url: config.baseUrl + path, method: 'GET', body: undefined })
  })

  // The lower-case methods go out in upper case. The fake sees `data` as the record that was
  // passed in, so the nested `params` must still be a record there and the address must have no
  // query.
  it('sends a POST or PUT record as JSON body and never spreads its nested params', async () => {
    const data = { merchantNo: 'M1', params: { beginTime: '20250101000000', paywayTypeCodeList: ['10'] } }
    await request({ url: '/s', method: 'post', data })
    await request({ url: '/s', method: 'put', data })
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${config.baseUrl}/s`, data],
      ['PUT', `${config.baseUrl}/s`, data],
    ])
  })

  it('uses a whole baseUrl address instead of base, path and query', async () => {
    await request({ url: '/ignored', params: { a: 1 }, baseUrl: 'https://other.example/x' })
    expect(sent[0].url).toBe('https://other.example/x')
  })

  // The default is chosen with `||`, so 0 counts as absent and does not mean "no limit".
  it.each([
    [undefined, 30000],
    [0, 30000],
    [60000, 60000],
  ])('time-out %j becomes %j ms', async (timeout, ms) => {
    await request({ url: '/t', timeout })
    expect(sent[0].timeout).toBe(ms)
  })
})

describe('judging the reply', () => {
  const DEFAULT = '系统未知错误，请反馈给管理员'

  // A missing or falsy code is read as 200. Code 0 with HTTP 502 therefore completes: having a
  // `code` member at all gets it past the check for failed statuses, and 0 then becomes 200. Lists
  // and numbers have no code and complete the same way.
  it.each([
    ['code 200', { code: 200, data: 1 }, 200],
    ['no code, HTTP 203', { data: 1 }, 203],
    ['code 0, HTTP 502', { code: 0 }, 502],
    ['code null', { code: null }, 200],
    ['code false', { code: false }, 200],
    ['empty code', { code: '' }, 200],
    ['a bare list', [{ id: 1 }], 200],
    ['a bare number', 5, 200],
  ])('%s completes with the whole body and no toast', async (_name, body, status) => {
    answer = replyWith(body, status)
    expect(await outcome(request({ url: '/r' }))).toEqual({ ok: body })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The toast takes the fixed text for the code first, then a non-empty text `msg`, then the
  // default. The reason is the code as it came, except that the number 500 fails with the text
  // '500'. A code of "200" as text is not equal to the number 200, so it ends up as an ordinary
  // failure with its `msg`.
  it.each([
    ['code 403 prefers its own text to msg', { code: 403, msg: 'm' }, '当前操作没有权限', 403],
    ['code 404', { code: 404 }, '访问资源不存在', 404],
    ['code 500 shows msg', { code: 500, msg: '服务繁忙' }, '服务繁忙', '500'],
    ['code 500 without msg', { code: 500 }, DEFAULT, '500'],
    ['another code shows msg', { code: 601, msg: '余额不足' }, '余额不足', 601],
    ['another code without msg', { code: 601, msg: '' }, DEFAULT, 601],
    ['another code with a msg that is no text', { code: 601, msg: 42 }, DEFAULT, 601],
    ['code "200" as text', { code: '200', msg: '格式错误' }, '格式错误', '200'],
  ])('%s', async (_name, body, text, reason) => {
    answer = replyWith(body)
    expect(await outcome(request({ url: '/r' }))).toEqual({ reason })
    expect(ui.toast.mock.calls).toEqual([[text]])
  })

  // Only an `HttpError` of kind "body" is told apart. Other errors thrown by the platform are
  // replaced by the connection text, which serves as both toast and reason, so the caller never
  // sees the original error.
  it.each([
    ['no connection', HttpError.network()],
    ['a time-out', HttpError.timeout(30000)],
  ])('%s shows and fails with "后端接口连接异常"', async (_name, error) => {
    answer = () => Promise.reject(error)
    expect(await outcome(request({ url: '/r' }))).toEqual({ reason: '后端接口连接异常' })
    expect(ui.toast.mock.calls).toEqual([['后端接口连接异常']])
  })

  // Here the reason stays the error itself. A status from 200 to 299 says nothing useful about the
  // failure, so the connection text is shown; for others the text is made from the error message,
  // whose last three characters are the status.
  it.each([
    ['an HTML error page with status 502', 502, '系统接口502异常'],
    ['an unreadable body with status 200', 200, '后端接口连接异常'],
  ])('a body that is not JSON fails: %s', async (_name, status, text) => {
    const error = HttpError.body(status)
    answer = () => Promise.reject(error)
    expect(await outcome(request({ url: '/r' }))).toEqual({ reason: error })
    expect(ui.toast.mock.calls).toEqual([[text]])
  })

  // These replies are rejected before their body is judged, because the status is outside 200 to
  // 299 and the body has no `code`. Otherwise `{ data: 1 }` would count as code 200 and complete.
  it.each([
    ["a proxy's error record with status 502", { error: 'Bad Gateway' }, 502, '系统接口502异常'],
    ['a record without code with status 404', { data: 1 }, 404, '系统接口404异常'],
    ['a JSON null with status 502', null, 502, '系统接口502异常'],
    ['a JSON text with status 502', 'Bad Gateway', 502, '系统接口502异常'],
  ])('a failed status without the envelope fails: %s', async (_name, body, status, text) => {
    answer = replyWith(body, status)
    expect(await outcome(request({ url: '/r' }))).toHaveProperty('reason')
    expect(ui.toast.mock.calls).toEqual([[text]])
  })

  // With status 200 a null body gets as far as the code check, which throws. `request` catches the
  // error, shows its message unchanged since no mapping applies, and rejects with the same error.
  it('a JSON null body fails with the error raised while reading its code', async () => {
    answer = replyWith(null)
    const result = await outcome(request({ url: '/r' }))
    expect((result as { reason: unknown }).reason).toBeInstanceOf(TypeError)
    expect(ui.toast.mock.calls).toEqual([["Cannot read properties of null (reading 'code')"]])
  })

  // The status is cut from the end of the message as its last three characters: "…status code 503"
  // gives 503.
  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 30000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 503', '系统接口503异常'],
    ['something else', 'something else'],
  ])('maps the error message %j to %j', (message, text) => {
    expect(errorMessageText(message)).toBe(text)
  })
})

describe('a silent call', () => {
  // The reasons match those of a call that is not silent; only the toast and the dialog are left
  // out. A silent 401 is not counted either, so it cannot use up the one dialog meant for other
  // calls.
  it.each([
    ['a 401', replyWith({ code: 401 }), '无效的会话，或者会话已过期，请重新登录。'],
    ['a 500', replyWith({ code: 500, msg: '系统繁忙' }), '500'],
    ['another code', replyWith({ code: 403 }), 403],
    ['no connection', async () => Promise.reject(new Error('down')), '后端接口连接异常'],
    ["a proxy's error record", replyWith({ error: 'Bad Gateway' }, 502), undefined],
  ])('fails on %s and shows nothing', async (_name, reply, reason) => {
    answer = reply
    const result = await outcome(request({ url: '/x', silent: true }))
    expect(result).toHaveProperty('reason')
    // An undefined reason in the table means only that the call must fail: the reason for a proxy
    // record is the whole HTTP reply.
    if (reason !== undefined) expect(result).toEqual({ reason })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })
})

describe('expired sign-in', () => {
  const EXPIRED = { reason: '无效的会话，或者会话已过期，请重新登录。' }

  // Keeps the dialog open until the test answers it. `answerWith` is set only when `showConfirm`
  // is called, so the returned function looks it up late and may be used only after a 401 has
  // opened the dialog.
  function deferredAnswer() {
    let answerWith!: (a: ConfirmAnswer) => void
    ui.showConfirm.mockImplementation(() => new Promise<ConfirmAnswer>((resolve) => (answerWith = resolve)))
    return (a: ConfirmAnswer) => answerWith(a)
  }

  it('opens one dialog for several 401 replies at once; all fail without a toast', async () => {
    const answerDialog = deferredAnswer()
    answer = replyWith({ code: 401, msg: 'expired' })
    // The three replies raise the shared count to 3 and the later call to 4; the dialog opens only
    // when the count reaches 1.
    const results = await Promise.all([1, 2, 3].map(() => outcome(request({ url: '/r' }))))
    expect(results).toEqual([EXPIRED, EXPIRED, EXPIRED])
    expect(await outcome(request({ url: '/r' }))).toEqual(EXPIRED)
    expect(ui.showConfirm.mock.calls).toEqual([['登录状态已过期，请重新登录?']])
    expect(ui.toast).not.toHaveBeenCalled()

    // "取消" closes it and changes nothing else; the next 401 asks again.
    storage.set('App-Token', 'T1')
    answerDialog({ confirm: false, cancel: true })
    // The count goes back to 0 in a promise callback that runs after the answer. Waiting one timer
    // turn lets it finish; without it the next 401 could still be counted as belonging to the old
    // dialog.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const again = deferredAnswer()
    expect(await outcome(request({ url: '/r' }))).toEqual(EXPIRED)
    expect(ui.showConfirm).toHaveBeenCalledTimes(2)
    expect(storage.get('App-Token')).toBe('T1')
    expect(ui.endSession).not.toHaveBeenCalled()
    // Answered only to bring the count back to 0 for the tests that follow.
    again({ confirm: false, cancel: true })
  })

  it('"确定" ends the session through the step handed in at start-up', async () => {
    const answerDialog = deferredAnswer()
    answer = replyWith({ code: 401 })
    await outcome(request({ url: '/r' }))

    answerDialog({ confirm: true, cancel: false })
    // The step runs in a promise callback after the answer, hence the wait. The count is reset
    // before the step starts, so a new 401 can open a dialog even while the step is still running.
    await vi.waitFor(() => expect(ui.endSession).toHaveBeenCalledTimes(1))

    // Answered: the next 401 opens the dialog again.
    const last = deferredAnswer()
    await outcome(request({ url: '/r' }))
    expect(ui.showConfirm).toHaveBeenCalledTimes(2)
    last({ confirm: false, cancel: true })
  })

  it('the real step logs out on the back end silently, forgets the token and shows the login page', async () => {
    // Replaced so that no real navigation takes place and the moment of the relaunch can be
    // observed.
    const reLaunch = vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
    onSessionExpired(() => signOutToLogin())
    const answerDialog = deferredAnswer()
    storage.set('App-Token', 'T1')
    storage.set('merchantInfo', { merchantNo: 'M1' })
    answer = replyWith({ code: 401 })
    await outcome(request({ url: '/r' }))
    // Starts as a text so that a stored value of undefined can be told from a relaunch that never
    // happened. Reading the storage inside the spy proves the order: the token is gone before the
    // login page is asked for.
    let tokenAtRelaunch: unknown = 'not relaunched'
    reLaunch.mockImplementation(() => void (tokenAtRelaunch = storage.get('App-Token')))

    answerDialog({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(reLaunch.mock.calls).toEqual([['/pages/login']]))
    expect(tokenAtRelaunch).toBeUndefined()
    // The log-out asked the back end with the expired token, whose 401 opened no second dialog.
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer T1' } })
    // The count was already back at 0 when the log-out ran, so a log-out call that was not silent
    // would have opened a second dialog here.
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
    // Signing out this way leaves the stored merchant in place.
    expect(storage.get('merchantInfo')).toEqual({ merchantNo: 'M1' })
  })
})
