import { test, expect, type AppDriver } from './fixtures'

// Sessions end on the back end too: a log-out ends the session of its token, and an account that the
// merchant closes is signed out at its next call.

const signInBody = (username: string, password: string) => ({ username, password, code: '', uuid: '', source: 'app', roleType: '3', cid: '' })

/** A back-end call as another phone would make it. */
async function api<T = { code: number; msg: string }>(app: AppDriver, method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app.sandbox.url}/api${path}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** Signs in and declines the newer version that the home tab offers first. */
async function signIn(app: AppDriver, username: string, password: string) {
  await app.start()
  await app.signIn(username, password)
  await app.page.getByTestId('update-later').click()
  await expect(app.page.locator('.van-overlay:visible')).toHaveCount(0)
}

test.describe('sessions', () => {
  test('after "安全退出" the old token is refused by the back end and the phone gets no pushes', async ({ app }) => {
    await signIn(app, 'cashier', 'Tillora110')
    const token = (await app.storage<string>('App-Token'))!
    expect((await api(app, 'GET', '/system/user/getInfo', token)).code).toBe(200)
    expect(await app.control('push', { userName: 'cashier', content: { desc: '通知' } })).toMatchObject({ cids: [await app.storage('cid')] })

    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/mine/index')
    await app.current().getByTestId('mine-logout').click()
    await app.page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])

    expect(await api(app, 'GET', '/system/user/getInfo', token)).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
    expect(await app.control('push', { userName: 'cashier', content: { desc: '通知' } })).toMatchObject({ cids: [] })
    expect(await app.control('log?path=/api/auth/logout', undefined, 'GET')).toMatchObject([{ method: 'DELETE', token: true }])
  })

  test('a cashier whose account the merchant closes is sent to the login page at the next call', async ({ app }) => {
    await signIn(app, 'cashier', 'Tillora110')

    const boss = (await api<{ data: { access_token: string } }>(app, 'POST', '/auth/app/login', undefined, signInBody('boss', 'Tillora108'))).data.access_token
    const cashier = (await api<{ data: Record<string, unknown> }>(app, 'GET', '/merchant/merchantAccount/accountInfo?userId=1003', boss)).data
    expect(await api(app, 'PUT', '/merchant/merchantAccount/changeStatus', boss, { ...cashier, status: '0' })).toMatchObject({ code: 200 })

    // The next call: the mine tab asks for the unread count.
    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    const dialog = app.page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('登录状态已过期，请重新登录?')
    await dialog.getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])
    expect(await app.storage('App-Token')).toBeUndefined()

    const login = app.page.locator('.page[data-route="pages/login"]:visible')
    await login.getByPlaceholder('请输入账号').fill('cashier')
    await login.getByPlaceholder('请输入登录密码').fill('Tillora110')
    await login.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
    await login.getByTestId('login-submit').click()
    await expect(app.toast()).toHaveText('该账号已停用，请联系管理员')
  })
})
