/*
 * Drives the account pages through their rendered fields: the hub with its links, the form shared
 * by both passwords and the phone number, and the login-name form. The account API and `toast` are
 * mocked, while storage and HTTP are replaced by platform fakes, so signing out really runs and
 * can be seen in the emptied storage. Navigation is only recorded, which keeps the mounted page in
 * place after a tap. Tests about the 2000 ms delay switch to fake timers before they mount, so
 * that the page's own timers are faked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { accountInfo, compareResetPwd, editPhone, sendCode, updateServicePassword } from '@/api/account'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import EditAccount from './editAccount.vue'
import Hub from './index.vue'
import SetPwd from './setPwd.vue'

// None of these has an answer at first; `sendCode` gets one before every test, the others in the
// tests that reach them.
vi.mock('@/api/account', () => ({
  accountInfo: vi.fn(),
  sendCode: vi.fn(),
  updateServicePassword: vi.fn(),
  compareResetPwd: vi.fn(),
  editPhone: vi.fn(),
}))
// Only `toast` is replaced. The rest of the module stays real, including whatever the pages use
// from it.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * Two ids with different uses: the hub reads the account by `userId`, while changes are sent with
 * `accountId`. Different numbers make a mix-up fail.
 */
const ACCOUNT = {
  merchantNo: 'M1',
  roleId: '110',
  userId: 1003,
  accountId: 2003,
  userName: 'cashier',
  phonenumber: '13900001100',
}
const ok = okReply(undefined)

beforeEach(() => {
  // Set before any page mounts, since the forms take the account from storage. `loginStatus` is
  // stored as a JSON string, `merchantInfo` as an object.
  setPlatformFake(
    'storage',
    createMemoryStorage({
      'App-Token': 'T',
      merchantInfo: ACCOUNT,
      loginStatus: JSON.stringify({ savePwd: false, username: 'cashier', password: '' }),
    }),
  )
  // Signing out ends the session on the back end first.
  setPlatformFake('http', { request: async () => ({ status: 200, headers: {}, data: ok }) })
  // The spies do nothing, so no page is actually opened or closed and the tests look only at the
  // targets asked for.
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
  vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  vi.mocked(sendCode).mockResolvedValue(ok)
})

afterEach(tearDownPage)

/**
 * Unlike `find`, `get` throws when the id is missing, so a renamed field fails here and not in a
 * later expectation. Where absence is the point, the tests call `find` directly.
 */
const field = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-testid="${id}"]`)
const input = (wrapper: VueWrapper, id: string) => field(wrapper, id).get('input')

/**
 * Leaving the field is what makes its rules run, so blur is the default. Pass `false` to look at a
 * field that is still being typed in.
 */
async function type(wrapper: VueWrapper, id: string, value: string, blur = true) {
  await input(wrapper, id).setValue(value)
  if (blur) await input(wrapper, id).trigger('blur')
  await flushPromises()
}

/** The message shown at a field, "" for none. */
const errorAt = (wrapper: VueWrapper, id: string) => {
  const message = field(wrapper, id).find('.van-field__error-message')
  return message.exists() ? message.text() : ''
}

describe('account security hub', () => {
  it('shows the remembered login name and the masked phone of the account read afresh, and stores it', async () => {
    // The number differs from the stored one, so the page can't pass by showing the old record.
    // Masking keeps the first three and last four digits: 13700001234 becomes 137****1234.
    const fresh = { ...ACCOUNT, phonenumber: '13700001234' }
    vi.mocked(accountInfo).mockResolvedValue({ ...ok, data: fresh })
    const { wrapper } = mountPage(Hub, {}, { path: 'pages/mine/accountSecurity/index' })
    await flushPromises()
    expect(accountInfo).toHaveBeenCalledWith({ userId: 1003 })
    expect(field(wrapper, 'security-username').text()).toContain('cashier')
    expect(field(wrapper, 'security-phone').text()).toContain('137****1234')
    expect(storage.get('merchantInfo')).toEqual(fresh)

    // The rows are tapped one after another on the same page, and the recorded addresses are
    // compared in that order. One form serves three of them and is told by `type` what to change:
    // 1 the service password, 2 the login password, 3 the phone.
    for (const id of [
      'security-username',
      'security-service',
      'security-password',
      'security-phone',
      'security-logout',
    ])
      await field(wrapper, id).trigger('click')
    expect(vi.mocked($tab.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/accountSecurity/editAccount?username=cashier',
      '/pages/mine/accountSecurity/setPwd?type=1',
      '/pages/mine/accountSecurity/setPwd?type=2',
      '/pages/mine/accountSecurity/setPwd?type=3',
      '/pages/mine/accountSecurity/logout',
    ])
  })

  it('keeps the stored record when the refresh fails, and shows no name without a remembered sign-in', async () => {
    // The name in the first row comes from the remembered sign-in and not from the account record,
    // which still holds a `userName` here.
    storage.remove('loginStatus')
    vi.mocked(accountInfo).mockRejectedValue('500')
    const { wrapper } = mountPage(Hub, {}, { path: 'pages/mine/accountSecurity/index' })
    await flushPromises()
    expect(field(wrapper, 'security-username').find('.van-cell__value').text()).toBe('')
    expect(field(wrapper, 'security-phone').text()).toContain('139****1100')
    // A failed refresh must not overwrite or clear the record, because the other account pages
    // work from it.
    expect(storage.get('merchantInfo')).toEqual(ACCOUNT)
  })
})

describe('password and phone form', () => {
  const mountForm = async (formType: string) => {
    // The type arrives as a query string, so the form sees '1' and not the number 1.
    const page = mountPage(SetPwd, { type: formType }, { path: 'pages/mine/accountSecurity/setPwd' })
    await flushPromises()
    return page
  }
  const submit = async (wrapper: VueWrapper) => {
    await field(wrapper, 'pwd-submit').trigger('click')
    await flushPromises()
  }

  // The old phone is shown masked in all three variants. The password rows and the new-phone row
  // exclude each other.
  it.each([
    ['1', '设置服务密码', true, false],
    ['2', '修改登录密码', true, false],
    ['3', '修改联系手机号', false, true],
  ])('type %s is titled %s; password fields %s, new phone %s', async (formType, title, passwords, newPhone) => {
    const { wrapper, page } = await mountForm(formType)
    expect(page.title.value).toBe(title)
    expect(input(wrapper, 'pwd-phone').element.value).toBe('139****1100')
    expect(wrapper.find('[data-testid="pwd-password"]').exists()).toBe(passwords)
    expect(wrapper.find('[data-testid="pwd-again"]').exists()).toBe(passwords)
    expect(wrapper.find('[data-testid="pwd-new-phone"]').exists()).toBe(newPhone)
  })

  // A password needs letters and digits together and nothing else: digits alone, letters alone and
  // a hyphen are all refused, while abcd1234 passes and leaves no message.
  it.each([
    ['', '密码不能为空'],
    ['12345678', '密码格式不正确'],
    ['abcdefgh', '密码格式不正确'],
    ['abcd-1234', '密码格式不正确'],
    ['abcd1234', ''],
  ])('password %j shows %j when left', async (password, message) => {
    const { wrapper } = await mountForm('1')
    await type(wrapper, 'pwd-password', password)
    expect(errorAt(wrapper, 'pwd-password')).toBe(message)
  })

  it('sends nothing while a check fails: a repetition that differs by one character', async () => {
    const { wrapper } = await mountForm('1')
    await type(wrapper, 'pwd-captcha', '123456')
    await type(wrapper, 'pwd-password', 'abcd1234')
    // Both entries are valid passwords by themselves, so just the comparison between them can stop
    // the request.
    await type(wrapper, 'pwd-again', 'abcd1235')
    await submit(wrapper)
    expect(errorAt(wrapper, 'pwd-again')).toBe('两次密码不一致,请重新输入')
    expect(updateServicePassword).not.toHaveBeenCalled()
  })

  it('sets the service password with the whole form and goes back 2000 ms after "设置成功"', async () => {
    vi.useFakeTimers()
    vi.mocked(updateServicePassword).mockResolvedValue(ok)
    const { wrapper } = await mountForm('1')
    await field(wrapper, 'pwd-get-code').trigger('click')
    await flushPromises()
    // The field shows 139****1100, but the code has to go to the full number. The flag is an empty
    // string here and `false` when a new phone is confirmed.
    expect(sendCode).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'cashier', phonenumber: '13900001100', phoneNumFlag: '' }),
    )
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    // The countdown started by the first tap is still running, as fake time hasn't moved. The tap
    // brings a toast and no second request.
    await field(wrapper, 'pwd-get-code').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    expect(sendCode).toHaveBeenCalledTimes(1)

    await type(wrapper, 'pwd-captcha', '654321')
    await type(wrapper, 'pwd-password', 'NewPass2024')
    await type(wrapper, 'pwd-again', 'NewPass2024')
    await submit(wrapper)
    // Compared exactly, so a field that is added or lost shows up. The phone goes out under two
    // names, and the unused new number as an empty string.
    expect(updateServicePassword).toHaveBeenCalledWith({
      phonenumber: '13900001100',
      phoneNum: '13900001100',
      userName: 'cashier',
      accountId: 2003,
      captcha: '654321',
      password: 'NewPass2024',
      againPassword: 'NewPass2024',
      newPhonenumber: '',
    })
    expect(toast).toHaveBeenLastCalledWith('设置成功')
    // One millisecond before the limit nothing may have happened; the next one brings the step
    // back. Together they pin the delay at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.navigateBack).toHaveBeenCalledWith(1)
  })

  it('changes the login password and signs out 2000 ms after "修改成功,请重新登录"', async () => {
    vi.useFakeTimers()
    vi.mocked(compareResetPwd).mockResolvedValue(ok)
    const { wrapper } = await mountForm('2')
    await type(wrapper, 'pwd-captcha', '654321')
    await type(wrapper, 'pwd-password', 'NewPass2024')
    await type(wrapper, 'pwd-again', 'NewPass2024')
    await submit(wrapper)
    expect(compareResetPwd).toHaveBeenCalledWith(
      expect.objectContaining({ captcha: '654321', password: 'NewPass2024', accountId: 2003 }),
    )
    expect(toast).toHaveBeenLastCalledWith('修改成功,请重新登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/login')
    // Signing out must also remove the account and the token. Reaching the login page with them
    // still stored would leave the old session in place.
    expect(storage.get('merchantInfo')).toBeUndefined()
    expect(storage.get('App-Token')).toBeUndefined()
  })

  it('asks a code for the new phone only once one is typed, and changes it with that code', async () => {
    vi.useFakeTimers()
    vi.mocked(editPhone).mockResolvedValue(ok)
    const { wrapper } = await mountForm('3')
    // The code goes to the new number, so without one the tap ends in a toast. The seven digits
    // typed next are refused by the field's rule, and the full number is accepted.
    await field(wrapper, 'pwd-get-code').trigger('click')
    expect(toast).toHaveBeenCalledWith('请先输入手机号')
    expect(sendCode).not.toHaveBeenCalled()

    await type(wrapper, 'pwd-new-phone', '1370000')
    expect(errorAt(wrapper, 'pwd-new-phone')).toBe('手机号码不正确')
    await type(wrapper, 'pwd-new-phone', '13700001234')
    await field(wrapper, 'pwd-get-code').trigger('click')
    await flushPromises()
    expect(sendCode).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'cashier', phonenumber: '13700001234', phoneNumFlag: false }),
    )
    await type(wrapper, 'pwd-captcha', '112233')
    await submit(wrapper)
    // Just three fields are sent, with the new number as `phonenumber`; the old one is left out.
    expect(editPhone).toHaveBeenCalledWith({ accountId: 2003, phonenumber: '13700001234', captcha: '112233' })
    expect(toast).toHaveBeenLastCalledWith('修改成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigator.navigateBack).toHaveBeenCalledWith(1)
  })

  it('keeps what was typed after a refused request', async () => {
    vi.mocked(updateServicePassword).mockRejectedValue('500')
    const { wrapper } = await mountForm('1')
    await type(wrapper, 'pwd-captcha', '000000')
    await type(wrapper, 'pwd-password', 'NewPass2024')
    await type(wrapper, 'pwd-again', 'NewPass2024')
    await submit(wrapper)
    // After a refusal the user can correct the code and submit again without retyping the
    // password.
    expect(input(wrapper, 'pwd-password').element.value).toBe('NewPass2024')
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })
})

describe('login-name form', () => {
  const mountForm = async () => {
    const page = mountPage(EditAccount, { username: 'cashier' }, { path: 'pages/mine/accountSecurity/editAccount' })
    await flushPromises()
    return page
  }

  // Five characters are too few and a hyphen is not allowed; twenty letters and digits are still
  // accepted.
  it.each([
    ['abc12', '请输入正确的格式'],
    ['abc-1234', '请输入正确的格式'],
    ['a1b2c3d4e5f6g7h8i9j0', ''],
  ])('new name %j shows %j when left', async (name, message) => {
    const { wrapper } = await mountForm()
    expect(input(wrapper, 'account-current').element.value).toBe('cashier')
    await type(wrapper, 'account-new', name)
    expect(errorAt(wrapper, 'account-new')).toBe(message)
  })

  it('renames the account and signs out 2000 ms after the toast', async () => {
    vi.useFakeTimers()
    let answer: (reply: typeof ok) => void = () => {}
    // The request stays open until the test calls `answer`, which makes the busy state between tap
    // and reply observable.
    vi.mocked(editPhone).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountForm()
    await type(wrapper, 'account-new', 'cashier2024')
    await field(wrapper, 'account-submit').trigger('click')
    await flushPromises()
    expect(editPhone).toHaveBeenCalledWith({ userName: 'cashier2024', accountId: 2003 })
    expect(field(wrapper, 'account-submit').classes()).toContain('van-button--loading')
    answer(ok)
    await flushPromises()
    // Busy until the sign-out: a second tap during the toast sends nothing.
    expect(field(wrapper, 'account-submit').classes()).toContain('van-button--loading')
    await field(wrapper, 'account-submit').trigger('click')
    expect(editPhone).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('修改成功,请重新登录')
    // The busy state ends with the sign-out, which leads to the login page and removes the stored
    // account.
    await vi.advanceTimersByTimeAsync(2000)
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/login')
    expect(storage.get('merchantInfo')).toBeUndefined()
  })

  it('only ends the busy state when the change is refused', async () => {
    // The counterpart of the test above: after a rejection the button is usable again, and the
    // page neither reports success nor signs the user out.
    vi.mocked(editPhone).mockRejectedValue('500')
    const { wrapper } = await mountForm()
    await type(wrapper, 'account-new', 'cashier2024')
    await field(wrapper, 'account-submit').trigger('click')
    await flushPromises()
    expect(field(wrapper, 'account-submit').classes()).not.toContain('van-button--loading')
    expect(toast).not.toHaveBeenCalled()
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
