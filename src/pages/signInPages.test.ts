/*
 * Drives the password reset, registration and account binding pages through the real request
 * layer, with only the HTTP transport, storage, toasts and loading indicator replaced. Requests
 * are recorded in `sent` and messages in `toasts`, both in order, so a test can prove which check
 * came first and that nothing was sent. Answers come from `replies`, keyed by method and path. A
 * test that differs from plain success fills in its entry before the tap that sends the request.
 * These three are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config, settings } from '@/config'
import { $modal } from '@/framework/modal'
import { navigator } from '@/framework/navigator'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage } from '@/platform/storage'
import { toast } from '@/utils/common'
import { takeHandedPassword } from '@/services/pendingLogin'
import { tearDownPage, relaunchAndMount } from '@/testing/page'
import { okReply } from '@/testing/replies'
import EditPassword from './editPassword.vue'
import Register from './register.vue'
import AccountBind from './accountBind.vue'

// The dialogs' own module, so that the pages and the request layer both meet the fake.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), toast: vi.fn() }))

let sent: { key: string; body: unknown }[]
let replies: Record<string, unknown>
let toasts: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  toasts = []
  replies = {}
  // Toasts are collected over the whole test, so later expectations list the earlier messages too.
  vi.mocked(toast).mockImplementation((text) => void toasts.push(text))
  vi.spyOn($modal, 'loading').mockImplementation(() => {})
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {})
  setPlatformFake('storage', createMemoryStorage())
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      // Cuts the base address off and keeps the query string, so a key reads like 'PUT
      // /system/user/compareResetPwd', and a GET with parameters must be listed in `replies` with
      // them.
      const key = `${req.method} ${req.url.slice(config.baseUrl.length)}`
      sent.push({ key, body: req.body })
      // The transport status stays 200; a refusal is expressed by the `code` in the body. A
      // request without an entry succeeds with an empty message.
      return { status: 200, headers: {}, data: replies[key] ?? { code: 200, msg: '' } }
    },
  })
})

afterEach(() => {
  tearDownPage()
  vi.mocked(toast).mockReset()
})

type Page = Awaited<ReturnType<typeof relaunchAndMount>>

const type = (w: Page, id: string, value: string) => w.find(`[data-testid="${id}"] input`).setValue(value)
const tap = async (w: Page, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const fieldErrors = (w: Page) => w.findAll('.van-field__error-message').map((e) => e.text())

describe('password reset', () => {
  const open = () => relaunchAndMount(EditPassword, '/pages/editPassword')

  // `again` defaults to `password`, so the two match unless a third argument is given.
  async function fillAll(w: Page, password = 'abcd1234', again = password) {
    await type(w, 'reset-username', 'shop01')
    await type(w, 'reset-phone', '13800000000')
    await type(w, 'reset-captcha', '123456')
    await type(w, 'reset-password', password)
    await type(w, 'reset-again', again)
  }

  it('an empty form shows only "密码格式不正确": the password rule comes before the form', async () => {
    const w = await open()
    await tap(w, 'reset-submit')
    // The empty fields would also fail the form's own rules, so having no field errors proves that
    // the password rule stopped the submit first.
    expect(toasts).toEqual(['密码格式不正确'])
    expect(fieldErrors(w)).toEqual([])
    expect(sent).toEqual([])
  })

  it('asks for a code only with account and phone; the phone format is not tested first', async () => {
    const w = await open()
    await type(w, 'reset-username', 'shop01')
    await tap(w, 'reset-get-code')
    expect(toasts).toEqual(['请先输入账号及手机号'])
    await type(w, 'reset-phone', '123')
    await tap(w, 'reset-get-code')
    // The first tap had an account but no phone and sent nothing. The second went out with '123',
    // since being filled in is the only condition here.
    expect(sent).toEqual([
      {
        key: 'POST /system/user/send',
        body: { templateCode: settings.smsTemplateCode, userName: 'shop01', phonenumber: '123' },
      },
    ])
  })

  it('a sent code starts the 60 s countdown, during which no other code is asked for', async () => {
    // The fake clock has to be in place before the tap that starts the countdown.
    vi.useFakeTimers()
    const w = await open()
    await type(w, 'reset-username', 'shop01')
    await type(w, 'reset-phone', '13800000000')
    await tap(w, 'reset-get-code')
    expect(toasts).toEqual(['验证码已发送'])
    expect(w.find('[data-testid="reset-get-code"]').text()).toBe('60s后重新获取')
    await tap(w, 'reset-get-code')
    expect(toasts.at(-1)).toBe('倒计时结束后再发送')
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(w, 'reset-get-code')
    // Three taps, two requests: the one during the countdown is turned away, and the one after 60
    // seconds goes out.
    expect(sent).toHaveLength(2)
  })

  it('a refused code request starts no countdown and leaves its reason in place of the indicator', async () => {
    replies['POST /system/user/send'] = { code: 500, msg: '发送过于频繁' }
    const w = await open()
    await type(w, 'reset-username', 'shop01')
    await type(w, 'reset-phone', '13800000000')
    await tap(w, 'reset-get-code')
    // Tapped again without waiting: a second request and a repeated reason, not the countdown
    // message, show that no countdown is running.
    await tap(w, 'reset-get-code')
    expect(sent).toHaveLength(2)
    expect(toasts).toEqual(['发送过于频繁', '发送过于频繁'])
    expect($modal.closeLoading).not.toHaveBeenCalled()
  })

  it('different passwords are refused at their field and nothing is sent', async () => {
    const w = await open()
    // 'abcd1234' passes the password rule, so the submit gets as far as comparing the two fields.
    await fillAll(w, 'abcd1234', 'abcd12345')
    await tap(w, 'reset-submit')
    expect(fieldErrors(w)).toEqual(['两次密码不一致,请重新输入'])
    expect(sent).toEqual([])
  })

  it('sends the whole form, shows "重置成功" and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const w = await open()
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    await fillAll(w)
    await tap(w, 'reset-submit')
    expect(sent).toEqual([
      {
        key: 'PUT /system/user/compareResetPwd',
        body: {
          userName: 'shop01',
          phonenumber: '13800000000',
          captcha: '123456',
          password: 'abcd1234',
          againPassword: 'abcd1234',
        },
      },
    ])
    expect(toasts).toEqual(['重置成功'])
    // Stops one millisecond short, then takes the last one, which pins the delay to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('registration', () => {
  const open = () => relaunchAndMount(Register, '/pages/register')
  const nextButton = (w: Page) => w.find('[data-testid="register-next"]')

  it('"下一步" is enabled only while both phone number and code are filled', async () => {
    const w = await open()
    expect(nextButton(w).attributes('disabled')).toBeDefined()
    await type(w, 'register-phone', '13800000000')
    expect(nextButton(w).attributes('disabled')).toBeDefined()
    await type(w, 'register-captcha', '123456')
    expect(nextButton(w).attributes('disabled')).toBeUndefined()
    await type(w, 'register-phone', '')
    expect(nextButton(w).attributes('disabled')).toBeDefined()
  })

  // The rows follow the order of the checks: the agreement, the number's format, whether the
  // number is free, then sending. `calls` shows how far each gets: the first two stop before a
  // request, a taken number stops after the lookup, and a free one also sends the code.
  it.each([
    {
      name: 'agreement unticked',
      agree: false,
      phone: '13800000000',
      free: true,
      message: '请先阅读并同意用户协议及隐私政策',
      calls: [] as string[],
    },
    { name: 'not a mobile number', agree: true, phone: '1380000', free: true, message: '手机号格式不正确', calls: [] },
    {
      name: 'already registered',
      agree: true,
      phone: '13800000000',
      free: false,
      message: '该手机号已被注册',
      calls: ['GET /auth/merRegister/checkUserNameUnique?username=13800000000'],
    },
    {
      name: 'free number',
      agree: true,
      phone: '13800000000',
      free: true,
      message: '验证码已发送',
      calls: ['GET /auth/merRegister/checkUserNameUnique?username=13800000000', 'POST /system/user/send'],
    },
  ])('code label, $name: "$message"', async ({ agree, phone, free, message, calls }) => {
    // Set for each row, but used only by those that reach the lookup.
    replies['GET /auth/merRegister/checkUserNameUnique?username=13800000000'] = okReply(free)
    const w = await open()
    if (agree) await w.find('[data-testid="agree-tick"] .van-checkbox__icon').trigger('click')
    await type(w, 'register-phone', phone)
    await tap(w, 'register-get-code')
    expect(toasts).toEqual([message])
    expect(sent.map((s) => s.key)).toEqual(calls)
    // Only the free number makes two calls; in the other rows `sent[1]` does not exist.
    if (calls.length === 2)
      expect(sent[1].body).toEqual({ templateCode: settings.smsTemplateCode, phoneNumFlag: false, phonenumber: phone })
  })

  // Both fields must be filled, as the button is disabled otherwise. Moving to step 2 sends
  // nothing, so `sent` is still empty afterwards.
  async function toStep2(w: Page) {
    await type(w, 'register-phone', '13800000000')
    await type(w, 'register-captcha', '123456')
    await tap(w, 'register-next')
  }

  it('step 2 refuses a password against the rule, then a failing form with "校验失败"', async () => {
    const w = await open()
    await toStep2(w)
    expect(w.find('[data-testid="register-submit"]').exists()).toBe(true)
    // Digits alone break the password rule, whereas 'abcd1234' meets it, so the second submit can
    // fail only on the differing repeat.
    await type(w, 'register-password', '12345678')
    await tap(w, 'register-submit')
    expect(toasts).toEqual(['密码格式不正确'])
    await type(w, 'register-password', 'abcd1234')
    await type(w, 'register-again', 'abcd9999')
    await tap(w, 'register-submit')
    expect(toasts).toEqual(['密码格式不正确', '校验失败'])
    expect(sent).toEqual([])
  })

  it('registers, then hands the password to the login page in memory and opens it with the name only', async () => {
    vi.useFakeTimers()
    const w = await open()
    const redirect = vi.spyOn(navigator, 'redirectTo').mockImplementation(() => {})
    await toStep2(w)
    await type(w, 'register-password', 'abcd1234')
    await type(w, 'register-again', 'abcd1234')
    await tap(w, 'register-submit')
    // The request joins both steps: the phone number becomes `username` and the code from step 1
    // becomes `checkCode`. The repeated password is not sent.
    expect(sent).toEqual([
      {
        key: 'POST /auth/merRegister/register',
        body: { userType: '01', username: '13800000000', password: 'abcd1234', checkCode: '123456' },
      },
    ])
    expect(toasts).toEqual(['注册成功'])
    await vi.advanceTimersByTimeAsync(2000)
    // The address holds the name alone. The password is fetched separately with that name as its
    // key, so it does not show up in the route.
    expect(redirect).toHaveBeenCalledWith('/pages/login?username=13800000000')
    expect(takeHandedPassword('13800000000')).toBe('abcd1234')
  })
})

describe('account binding', () => {
  it('"立即绑定" only turns busy and sends nothing', async () => {
    const w = await relaunchAndMount(AccountBind, '/pages/accountBind')
    await type(w, 'bind-username', 'shop01')
    await type(w, 'bind-password', 'secret1')
    await tap(w, 'bind-submit')
    // Read after the tap has been flushed, so the button is still busy once pending promises have
    // settled.
    expect(w.find('[data-testid="bind-submit"]').classes()).toContain('van-button--loading')
    expect(sent).toEqual([])
  })
})
