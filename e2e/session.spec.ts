/*
 * Checks that a session ends on the back end as well as on the phone, in two ways: the user logs
 * out, or the merchant closes the account. Both tests sign in through the app as the cashier and
 * then mix clicks in the app with direct API calls that carry a chosen token. The sandbox's
 * control calls show which phones a push reaches and which requests were logged.
 */
import { test, expect, type AppDriver } from './fixtures'

// Sessions end on the back end too: a log-out ends the session of its token, and an account that the
// merchant closes is signed out at its next call.

const signInBody = (username: string, password: string) => ({
  username,
  password,
  code: '',
  uuid: '',
  source: 'app',
  roleType: '3',
  cid: '',
})

/** Signs in and declines the newer version that the home tab offers first. */
async function signIn(app: AppDriver, username: string, password: string) {
  await app.start()
  await app.signIn(username, password)
  await app.declineUpdate()
  // Waits until no overlay is visible, as one would catch the clicks meant for the tab bar.
  await expect(app.page.locator('.van-overlay:visible')).toHaveCount(0)
}

test.describe('sessions', () => {
  test('after "安全退出" the old token is refused by the back end and the phone gets no pushes', async ({ app }) => {
    await signIn(app, 'cashier', 'Tillora110')
    // Kept in a variable because the old token is tried again after the log-out.
    const token = (await app.storage<string>('App-Token'))!
    // The same call is repeated after the log-out: 200 here and 401 there show that the log-out
    // made the difference.
    expect((await app.api('GET', '/system/user/getInfo', undefined, token)).code).toBe(200)
    expect(await app.control('push', { userName: 'cashier', content: { desc: '通知' } })).toMatchObject({
      cids: [await app.storage('cid')],
    })

    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/mine/index')
    await app.current().getByTestId('mine-logout').click()
    await app.page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])

    expect(await app.api('GET', '/system/user/getInfo', undefined, token)).toEqual({
      code: 401,
      msg: '认证失败，无法访问系统资源',
    })
    // Before the log-out the same push listed this phone's cid; an empty list means the account no
    // longer has a phone bound to it.
    expect(await app.control('push', { userName: 'cashier', content: { desc: '通知' } })).toMatchObject({ cids: [] })
    expect(await app.control('log?path=/api/auth/logout', undefined, 'GET')).toMatchObject([
      { method: 'DELETE', token: true },
    ])
  })

  test('a cashier whose account the merchant closes is sent to the login page at the next call', async ({ app }) => {
    await signIn(app, 'cashier', 'Tillora110')

    // The merchant signs in over the API, so the cashier's session in the browser is left as it
    // is.
    const boss = (
      await app.api<{ data: { access_token: string } }>(
        'POST',
        '/auth/app/login',
        signInBody('boss', 'Tillora108'),
        null,
      )
    ).data.access_token
    // Reads the whole account record first, because the change below sends it back with only
    // status replaced.
    const cashier = (
      await app.api<{ data: Record<string, unknown> }>(
        'GET',
        '/merchant/merchantAccount/accountInfo?userId=1003',
        undefined,
        boss,
      )
    ).data
    expect(
      await app.api('PUT', '/merchant/merchantAccount/changeStatus', { ...cashier, status: '0' }, boss),
    ).toMatchObject({ code: 200 })

    // The next call: the mine tab asks for the unread count.
    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    const dialog = app.page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('登录状态已过期，请重新登录?')
    await dialog.getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])
    // The expired session's token is gone from the phone too, not just refused by the server.
    expect(await app.storage('App-Token')).toBeUndefined()

    const login = app.page.locator('.page[data-route="pages/login"]:visible')
    await login.getByPlaceholder('请输入账号').fill('cashier')
    await login.getByPlaceholder('请输入登录密码').fill('Tillora110')
    await login.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
    await login.getByTestId('login-submit').click()
    // Signing in again with the right password does not help: the closed account is turned away at
    // the login itself.
    await expect(app.toast()).toHaveText('该账号已停用，请联系管理员')
  })
})
