/*
 * Checks the ways into the app: signing in with three roles, a refused password, the agreement, a
 * remembered password, a reset by SMS and a registration. Tests drive the login page and then read
 * the route, the toast or the app's storage to see what the attempt left behind. The SMS tests
 * take the code from the sandbox, which keeps the messages by phone number, and finish by signing
 * in with the new password.
 */
import { test, expect } from './fixtures'

const accounts = [
  { login: 'boss', password: 'Tillora108', roleId: '108' },
  { login: 'manager', password: 'Tillora109', roleId: '109' },
  { login: 'cashier', password: 'Tillora110', roleId: '110' },
]

test.describe('sign-in', () => {
  for (const account of accounts) {
    test(`${account.login} (${account.roleId}) signs in and lands on the home tab`, async ({ app }) => {
      await app.start()
      await app.signIn(account.login, account.password)
      // The stack holds the home tab alone, so the login page does not remain underneath it to go
      // back to.
      expect(await app.stack()).toEqual(['pages/index/index'])
      expect(await app.storage('merchantInfo')).toMatchObject({ roleId: account.roleId, userName: account.login })
      // Polled, unlike the checks around it, because the broadcast flags may be stored after the
      // sign-in has finished.
      await expect.poll(() => app.storage('broadcast')).toMatchObject({ voicePayFlag: '1' })
      expect(await app.storage('App-Token')).toBeTruthy()
    })
  }

  test('a wrong password shows the server message and stores nothing', async ({ app }) => {
    await app.start()
    const login = app.current()
    await login.getByPlaceholder('请输入账号').fill('boss')
    await login.getByPlaceholder('请输入登录密码').fill('wrong-password')
    // Without the tick the form stops at the agreement message, as the next test shows, and the
    // password would never be checked.
    await login.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
    await login.getByTestId('login-submit').click()
    await expect(app.toast()).toContainText('账号或密码错误')
    // Read only after the toast, when the server has answered; an earlier look would find the
    // login page in any case.
    expect(await app.route()).toBe('pages/login')
    expect(await app.storage('App-Token')).toBeUndefined()
    expect(await app.storage('merchantInfo')).toBeUndefined()
  })

  test('the agreement must be accepted first', async ({ app }) => {
    await app.start()
    await app.current().getByTestId('login-submit').click()
    await expect(app.toast()).toContainText('请先阅读并同意用户协议及隐私政策')
  })

  test('"记住密码" pre-fills the password on the next cold start, and ordinary storage holds no clear password', async ({
    app,
    page,
  }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108', { remember: true })
    // Copies every localStorage entry into a plain object, so the search covers all keys and not
    // just the one expected to hold the password.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(everything).not.toContain('Tillora108')

    // A reload discards the running script's state but keeps storage, which makes it a cold start.
    await page.reload()
    // Waits until the app has a top page; the optional chaining keeps the condition false while
    // the hook does not exist yet.
    await page.waitForFunction(() => window.__tillora?.navigator.top() !== undefined)
    // Remembering fills in the form but does not sign in: the app still opens on the login page.
    expect(await app.route()).toBe('pages/login')
    await expect(app.current().getByPlaceholder('请输入账号')).toHaveValue('boss')
    await expect(app.current().getByPlaceholder('请输入登录密码')).toHaveValue('Tillora108')
  })

  test('a password reset by SMS code lets the account sign in with the new password', async ({ app, page }) => {
    await app.start()
    await app.current().getByTestId('login-forgot').click()
    await expect.poll(() => app.route()).toBe('pages/editPassword')
    const reset = app.current()
    await reset.getByTestId('reset-username').locator('input').fill('cashier')
    await reset.getByTestId('reset-phone').locator('input').fill('13900001100')
    await reset.getByTestId('reset-get-code').click()
    // Waits for exactly one message, so the code read next is the one just requested and the
    // destructuring has an element to take.
    await expect.poll(async () => (await app.control('sms?phone=13900001100', undefined, 'GET')).length).toBe(1)
    const [{ code }] = await app.control('sms?phone=13900001100', undefined, 'GET')
    await reset.getByTestId('reset-captcha').locator('input').fill(code)
    await reset.getByTestId('reset-password').locator('input').fill('NewPass2026')
    await reset.getByTestId('reset-again').locator('input').fill('NewPass2026')
    await reset.getByTestId('reset-submit').click()
    // Gets more time than the default, since the way back to the login page follows the server's
    // answer.
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/login')

    await app.signIn('cashier', 'NewPass2026')
    // The role is still 110: the reset changed the password and not the account's role.
    expect(await app.storage('merchantInfo')).toMatchObject({ roleId: '110' })
    await page.screenshot({ path: 'test-results/signin-home.png' })
  })

  test('registration of a new mobile number arrives on the login page with name and password filled in', async ({
    app,
  }) => {
    await app.start()
    await app.open('navigateTo', '/pages/register')
    const reg = app.current()
    // Ticked before the code is requested, as the registration page has an agreement of its own.
    await reg.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
    await reg.getByTestId('register-phone').locator('input').fill('13700002026')
    await reg.getByTestId('register-get-code').click()
    await expect.poll(async () => (await app.control('sms?phone=13700002026', undefined, 'GET')).length).toBe(1)
    const [{ code }] = await app.control('sms?phone=13700002026', undefined, 'GET')
    await reg.getByTestId('register-captcha').locator('input').fill(code)
    // The password fields are filled in after this step, once the phone number and code have been
    // entered.
    await reg.getByTestId('register-next').click()
    await reg.getByTestId('register-password').locator('input').fill('Welcome2026')
    await reg.getByTestId('register-again').locator('input').fill('Welcome2026')
    await reg.getByTestId('register-submit').click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/login')
    await expect(app.current().getByPlaceholder('请输入账号')).toHaveValue('13700002026')
    await expect(app.current().getByPlaceholder('请输入登录密码')).toHaveValue('Welcome2026')
    // The filled-in form alone could come from the phone; this sign-in shows that the back end
    // knows the new account.
    await app.signIn('13700002026', 'Welcome2026')
  })
})
