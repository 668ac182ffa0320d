/*
 * Drives the login page from opening to navigation while storage, secure storage, push id,
 * background audio and http are replaced at the platform level, so the request layer above them
 * runs as well. Requests, storage writes and the loading indicator share one `log`, which makes
 * their relative order testable; `sent` keeps the full requests and `messages` the texts shown to
 * the user. `replies` is looked up at the moment of a request, so a test can change an answer
 * until then. `setup` has to run before `openPage`; calling it again in a test swaps in new
 * storage with the given contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config, settings } from '@/config'
import { $modal } from '@/framework/modal'
import { navigator } from '@/framework/navigator'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { setPlatformFake } from '@/platform/registry'
import { createMemorySecureStorage, type SecureStorage } from '@/platform/secureStorage'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { toast } from '@/utils/common'
import { handOverPassword } from '@/services/pendingLogin'
import { tearDownPage, relaunchAndMount } from '@/testing/page'
import { okReply } from '@/testing/replies'
import Login from './login.vue'

// The dialogs' own module, so that the page and the request layer both meet the fakes.
vi.mock(import('@/framework/dialog'), async (original) => ({
  ...(await original()),
  toast: vi.fn(),
  showConfirm: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

/**
 * A reply that the test releases by hand, used to see what the page does while a request is still
 * pending.
 */
interface Deferred {
  promise: Promise<unknown>
  resolve: (body: unknown) => void
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred(): Deferred {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The ids tie the replies together: `userId` 7 becomes the query of accountInfo, and `accountId`
 * 31 is the last part of the flag path. Changing either means changing the keys in `signInReplies`
 * or the expected url.
 */
const MERCHANT = { merchantNo: 'M100', roleId: '108', userId: 7, accountId: 31, shopNo: 'S1' }
const FLAGS = {
  voicePayFlag: '1',
  voicePayType: '1',
  voiceRefundFlag: '0',
  voiceRefundType: '0',
  officialMessageFlag: '0',
  refundFlag: '1',
  memberBalanceFlag: '1',
}

/** Replies by "METHOD path"; a Deferred answers when the test says so. */
type Replies = Record<string, unknown | Deferred>

let log: string[]
let sent: HttpRequest[]
let replies: Replies
let kv: KeyValueStorage
let secure: SecureStorage
let audioSrc: string[]
/**
 * Called through a closure in `setup`, so a test can assign another function even after the fakes
 * are installed.
 */
let clientId: () => Promise<string>

/**
 * Logs the key of a write but not its value. The initial contents go straight to the inner
 * storage, so seeded entries don't show up in `log`.
 */
function fakeStorage(initial: Record<string, unknown>): KeyValueStorage {
  const inner = createMemoryStorage(initial)
  return {
    ...inner,
    set(key, value) {
      log.push(`store ${key}`)
      inner.set(key, value)
    },
  }
}

function setup(initial: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  kv = fakeStorage(initial)
  secure = createMemorySecureStorage(secrets)
  setPlatformFake('storage', kv)
  setPlatformFake('secureStorage', secure)
  setPlatformFake('backgroundAudio', { setSrc: (src: string) => void audioSrc.push(src) })
  setPlatformFake('push', { getClientId: () => clientId() })
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      // Drops the base url and the query, so accountInfo with `?userId=7` is found under 'GET
      // /merchant/merchantAccount/accountInfo'. Tests that care about the query look at `sent`.
      const key = `${req.method} ${req.url.slice(config.baseUrl.length).split('?')[0]}`
      sent.push(req)
      // Logged before the reply is awaited, so a request held back by a Deferred still appears at
      // its place in the order.
      log.push(`call ${key}`)
      const reply = replies[key]
      // A Deferred is recognised by its `promise` key, so an ordinary reply body must not have a
      // field of that name at its top level.
      const body = reply && typeof reply === 'object' && 'promise' in reply ? await (reply as Deferred).promise : reply
      // The HTTP status is 200 whatever happens; failures are expressed by `code` in the body. A
      // path without an entry in `replies` is answered with code 404.
      return { status: 200, headers: {}, data: body ?? { code: 404, msg: 'not found' } }
    },
  })
}

const openPage = (query = '') => relaunchAndMount(Login, '/pages/login' + query)

type Page = Awaited<ReturnType<typeof openPage>>

const input = (w: Page, id: string) => w.find<HTMLInputElement>(`[data-testid="${id}"] input`)

/**
 * The agreement box starts unticked and the tap toggles it, so calling this twice on one page with
 * `agree` true would untick it again.
 */
async function fill(w: Page, username: string, password: string, agree = true) {
  await input(w, 'login-username').setValue(username)
  await input(w, 'login-password').setValue(password)
  if (agree) await w.find('[data-testid="agree-tick"] .van-checkbox__icon').trigger('click')
}

/**
 * The flush lets the sequence run on as far as the replies allow: to its end with plain ones, up
 * to the pending request with a Deferred.
 */
async function tapLogin(w: Page) {
  await w.find('[data-testid="login-submit"]').trigger('click')
  await flushPromises()
}

/**
 * A function, so that each test gets its own object and can overwrite single replies without
 * affecting the next test. getInfo carries `user` at the top level, not under `data`.
 */
const signInReplies = (): Replies => ({
  'POST /auth/app/login': okReply({ access_token: 'T-1' }),
  'GET /system/user/getInfo': { code: 200, msg: '', user: { userId: 7 } },
  'GET /merchant/merchantAccount/accountInfo': okReply(MERCHANT),
  'GET /merchant/merchantAccountFlag/31': okReply(FLAGS),
})

let reLaunch: ReturnType<typeof vi.fn>
let messages: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  log = []
  sent = []
  audioSrc = []
  messages = []
  replies = signInReplies()
  // By default no push id is available, so nothing is written under `cid`. The tests that expect
  // storage to stay empty depend on this.
  clientId = () => Promise.reject(new Error('no push service'))
  vi.mocked(toast).mockImplementation((text) => void messages.push(`toast ${text}`))
  vi.spyOn($modal, 'msgError').mockImplementation((text) => void messages.push(`error ${text}`))
  // The loading calls go to `log` because their place among requests and writes matters, while
  // toasts and errors go to `messages`.
  vi.spyOn($modal, 'loading').mockImplementation((text) => void log.push(`loading ${text}`))
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => void log.push('closeLoading'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setup()
})

// `toast` is a module mock whose implementation is set in `beforeEach`; the reset removes that
// implementation along with the recorded calls.
afterEach(() => {
  tearDownPage()
  vi.mocked(toast).mockReset()
})

describe('login page: what a tap on "登录" tests, in order', () => {
  // The rows overlap on purpose to prove the order of the checks. With everything empty and the
  // box unticked, the agreement message comes first; with the box ticked, the account name is
  // reported before the password. The prefix tells whether the text came through `toast` or
  // `$modal.msgError`.
  it.each([
    {
      name: 'agreement unticked, even with both fields empty',
      user: '',
      pwd: '',
      agree: false,
      message: 'toast 请先阅读并同意用户协议及隐私政策',
    },
    {
      name: 'agreement unticked with both fields filled',
      user: 'shop01',
      pwd: 'secret1',
      agree: false,
      message: 'toast 请先阅读并同意用户协议及隐私政策',
    },
    { name: 'account name empty', user: '', pwd: '', agree: true, message: 'error 请输入您的账号' },
    { name: 'account name of blanks only', user: '   ', pwd: 'secret1', agree: true, message: 'error 请输入您的账号' },
    { name: 'password empty', user: 'shop01', pwd: '', agree: true, message: 'error 请输入您的密码' },
    {
      name: 'password of 5 characters',
      user: 'shop01',
      pwd: '12345',
      agree: true,
      message: 'toast 密码格式不正确,请检查',
    },
  ])('$name: "$message" and nothing is sent', async ({ user, pwd, agree, message }) => {
    const w = await openPage()
    await fill(w, user, pwd, agree)
    await tapLogin(w)
    // Exactly one message: the first failed check ends the attempt.
    expect(messages).toEqual([message])
    expect(sent).toEqual([])
  })

  it('a password of 6 characters is sent, blanks at both ends removed as typed', async () => {
    const w = await openPage()
    // The password is 8 characters as typed and 6 without its blanks, which just meets the
    // minimum.
    await fill(w, ' shop01 ', ' 123456 ')
    await tapLogin(w)
    expect(messages).toEqual([])
    expect(sent[0].body).toEqual({
      username: 'shop01',
      password: '123456',
      code: '',
      uuid: '',
      source: 'app',
      roleType: '3',
      cid: '',
    })
  })
})

describe('login page: the sign-in sequence', () => {
  it('stores the token, the remembered sign-in, the account and then the flags, in this order', async () => {
    // Holding back the flags shows that the page doesn't wait for them: it stores the account and
    // navigates while this request is still open.
    const flags = deferred()
    replies['GET /merchant/merchantAccountFlag/31'] = flags
    setup({ cid: 'cid-9' })
    const w = await openPage()
    reLaunch = vi.spyOn(navigator, 'reLaunch').mockImplementation(() => void log.push('reLaunch'))
    await fill(w, 'shop01', 'secret1')
    await w.find('[data-testid="login-save-pwd"] .van-checkbox__icon').trigger('click')
    await tapLogin(w)

    expect(sent[0].body).toMatchObject({ username: 'shop01', password: 'secret1', cid: 'cid-9' })
    // The sign-in request itself goes out without extra headers.
    expect(sent[0].headers).toEqual({})
    expect(sent[2].url).toBe(`${config.baseUrl}/merchant/merchantAccount/accountInfo?userId=7`)
    // The token is stored before getInfo is called, and the sign-in is remembered before the
    // account is fetched. The flag request starts before merchantInfo is written, yet its result
    // is stored after navigation.
    expect(log).toEqual([
      'loading 登录中，请耐心等待...',
      'call POST /auth/app/login',
      'store App-Token',
      'closeLoading',
      'call GET /system/user/getInfo',
      'store loginStatus',
      'call GET /merchant/merchantAccount/accountInfo',
      'call GET /merchant/merchantAccountFlag/31',
      'store merchantInfo',
      'reLaunch',
    ])
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(audioSrc).toEqual([''])
    expect(kv.get('App-Token')).toBe('T-1')
    // The remembered password is left empty in ordinary storage; the typed one goes to secure
    // storage, as the next check shows.
    expect(JSON.parse(kv.get<string>('loginStatus')!)).toEqual({ savePwd: true, username: 'shop01', password: '' })
    expect(await secure.getSecret('loginPassword')).toBe('secret1')
    expect(kv.get('merchantInfo')).toEqual(MERCHANT)
    expect(kv.get('broadcast')).toBeUndefined()
    expect(w.find('[data-testid="login-submit"]').classes()).not.toContain('van-button--loading')

    // Answering after the navigation must still write the flags, so the late reply can't depend on
    // the page still being in its sign-in step.
    flags.resolve(okReply(FLAGS))
    await flushPromises()
    expect(log.at(-1)).toBe('store broadcast')
    expect(kv.get('broadcast')).toEqual(FLAGS)
  })

  it('without a stored cid the first sign-in sends it empty; the id that arrives later is kept for the next', async () => {
    const id = deferred()
    // The push id is pending during the first sign-in, which must go ahead with an empty `cid` and
    // not wait.
    clientId = () => id.promise as Promise<string>
    const w = await openPage()
    vi.spyOn(navigator, 'reLaunch').mockImplementation(() => {})
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    expect(sent[0].body).toMatchObject({ cid: '' })
    id.resolve('cid-new')
    await flushPromises()
    expect(kv.get('cid')).toBe('cid-new')
    clientId = () => Promise.reject(new Error('must not be asked again'))
    // The http fake reads this variable when a request comes in, so a new array makes index 0 the
    // request of the second sign-in.
    sent = []
    await tapLogin(w)
    expect(sent[0].body).toMatchObject({ cid: 'cid-new' })
  })

  it('when accountInfo fails, the token and loginStatus stay, merchantInfo is not written and the button works again', async () => {
    // The sequence breaks off after two writes have been made. They are not rolled back, while the
    // steps that follow the failure, storing the account and navigating, don't happen.
    replies['GET /merchant/merchantAccount/accountInfo'] = { code: 500, msg: '账号异常' }
    const w = await openPage()
    reLaunch = vi.spyOn(navigator, 'reLaunch')
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    expect(kv.get('App-Token')).toBe('T-1')
    expect(JSON.parse(kv.get<string>('loginStatus')!)).toEqual({ savePwd: false, username: 'shop01', password: '' })
    expect(kv.get('merchantInfo')).toBeUndefined()
    expect(kv.get('broadcast')).toBeUndefined()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(w.find('[data-testid="login-submit"]').classes()).not.toContain('van-button--loading')
    expect(input(w, 'login-password').element.value).toBe('secret1')
  })

  it('a failed sign-in stores nothing and leaves the form as it was', async () => {
    replies['POST /auth/app/login'] = { code: 500, msg: '用户不存在/密码错误' }
    const w = await openPage()
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    expect(messages).toEqual(['toast 用户不存在/密码错误'])
    expect(kv.keys()).toEqual([])
    // The error toast takes the place of the loading indicator, so no separate close is expected
    // here.
    expect(log).not.toContain('closeLoading')
    expect(w.find('[data-testid="login-submit"]').classes()).not.toContain('van-button--loading')
    expect(input(w, 'login-username').element.value).toBe('shop01')
  })

  it('a sign-in answered as an expired session closes the loading indicator, which no toast replaces', async () => {
    // Unlike the 500 case, no toast follows to replace the indicator, so an explicit
    // `closeLoading` has to appear in the log.
    replies['POST /auth/app/login'] = { code: 401, msg: '' }
    const w = await openPage()
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    expect(log).toContain('closeLoading')
    expect(kv.keys()).toEqual([])
  })

  it('a flag record that does not arrive leaves the earlier broadcast in place', async () => {
    // Differs from `FLAGS` in one field, so the last check can tell the kept record from a newly
    // fetched one. The account is stored all the same, as the flags are not a condition for
    // signing in.
    const earlier = { ...FLAGS, voicePayFlag: '0' }
    replies['GET /merchant/merchantAccountFlag/31'] = { code: 500, msg: 'x' }
    setup({ broadcast: earlier })
    const w = await openPage()
    vi.spyOn(navigator, 'reLaunch').mockImplementation(() => {})
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    expect(kv.get('merchantInfo')).toEqual(MERCHANT)
    expect(kv.get('broadcast')).toEqual(earlier)
  })

  it('a second tap while signing in sends nothing more', async () => {
    // Stays unanswered, so the second tap falls within the first sign-in and must be ignored.
    const login = deferred()
    replies['POST /auth/app/login'] = login
    const w = await openPage()
    await fill(w, 'shop01', 'secret1')
    await tapLogin(w)
    await tapLogin(w)
    expect(sent).toHaveLength(1)
  })
})

describe('login page: pre-filling', () => {
  it.each([
    { savePwd: true, password: 'secret1' },
    { savePwd: false, password: '' },
  ])('with "记住密码" $savePwd the next start fills the password "$password"', async ({ savePwd, password }) => {
    // `loginStatus` holds an empty password in both cases; the one filled in can come from secure
    // storage alone.
    setup(
      { loginStatus: JSON.stringify({ savePwd, username: 'shop01', password: '' }) },
      savePwd ? { loginPassword: 'secret1' } : {},
    )
    const w = await openPage()
    expect(input(w, 'login-username').element.value).toBe('shop01')
    expect(input(w, 'login-password').element.value).toBe(password)
  })

  it('without "记住密码" a successful sign-in forgets a password remembered before', async () => {
    setup(
      { loginStatus: JSON.stringify({ savePwd: true, username: 'shop01', password: '' }) },
      { loginPassword: 'old-pass' },
    )
    const w = await openPage()
    vi.spyOn(navigator, 'reLaunch').mockImplementation(() => {})
    // The box starts ticked because `savePwd` was stored as true, so this tap turns it off.
    await w.find('[data-testid="login-save-pwd"] .van-checkbox__icon').trigger('click')
    await w.find('[data-testid="agree-tick"] .van-checkbox__icon').trigger('click')
    await tapLogin(w)
    // The old password is still filled in and used for this sign-in; it is removed from secure
    // storage by the time the sign-in has finished.
    expect(sent[0].body).toMatchObject({ username: 'shop01', password: 'old-pass' })
    expect(await secure.getSecret('loginPassword')).toBeUndefined()
  })

  it('the registration hands over the password in memory, once, for the name in the route', async () => {
    setup(
      { loginStatus: JSON.stringify({ savePwd: true, username: 'old', password: '' }) },
      { loginPassword: 'old-pass' },
    )
    // Has to happen before the page opens. The name in the route then wins over the remembered
    // 'old', and the password handed over for it wins over the one in secure storage.
    handOverPassword('13800000000', 'newPass88')
    const w = await openPage('?username=13800000000')
    expect(input(w, 'login-username').element.value).toBe('13800000000')
    expect(input(w, 'login-password').element.value).toBe('newPass88')
    // `loginStatus` was seeded by the test, so the handover has added nothing to ordinary storage.
    expect(kv.keys()).toEqual(['loginStatus'])
    w.unmount()
    // Opening again for the same name finds the handover used up. The field stays empty and does
    // not fall back to 'old-pass', which was remembered for another account.
    const again = await openPage('?username=13800000000')
    expect(input(again, 'login-password').element.value).toBe('')
  })

  it('a password in the route is never used', async () => {
    const w = await openPage('?username=shop01&password=fromRoute1')
    expect(input(w, 'login-password').element.value).toBe('')
  })
})

describe('login page: links', () => {
  it.each([
    ['agreement-link', '/agreement'],
    ['privacy-link', '/privacy'],
  ])('%s opens the web view with the portal page %s and no title', async (id, page) => {
    const w = await openPage()
    const navigateTo = vi.spyOn(navigator, 'navigateTo').mockImplementation(() => {})
    await w.find(`[data-testid="${id}"]`).trigger('click')
    // The portal url is itself a query value and has to be encoded, or its own special characters
    // could be read as part of the route. Comparing the whole string also proves that no title
    // parameter is added.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/common/webview/index?url=${encodeURIComponent(settings.portalUrl + page)}`,
    )
  })

  it('"忘记密码?" opens the password reset', async () => {
    const w = await openPage()
    const navigateTo = vi.spyOn(navigator, 'navigateTo').mockImplementation(() => {})
    await w.find('[data-testid="login-forgot"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/editPassword')
  })

  it('the eye shows and masks the password', async () => {
    const w = await openPage()
    // Masking is read from the input's `type`: 'password' hides the text, and the tap on the eye
    // switches it to 'text'.
    expect(input(w, 'login-password').attributes('type')).toBe('password')
    await w.find('[data-testid="login-eye"]').trigger('click')
    expect(input(w, 'login-password').attributes('type')).toBe('text')
  })
})
