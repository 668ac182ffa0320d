/*
 * Sends requests through the app's own request function and checks how failures reach the caller
 * and the user. call turns the outcome into a plain object, since a rejection inside evaluate
 * would otherwise throw in the test. The sandbox is made to answer with a 401, a 500 or a
 * time-out, and the tests compare the result, the dialog or toast, and the navigation stack.
 */
import { test, expect, type AppDriver } from './fixtures'

// The request layer's judgement of the sandbox's real replies, through the test handle.
const call = (app: AppDriver, url: string, timeout?: number) =>
  app.page.evaluate(
    ([u, t]) =>
      window.__tillora!.request<{ code: number }>({ url: u as string, timeout: t as number | undefined }).then(
        (body) => ({ ok: true, code: body.code }),
        (reason: unknown) => ({ ok: false, reason: String(reason) }),
      ),
    [url, timeout],
  )

test.describe('request layer against the sandbox', () => {
  test('without a token the call fails with 401 and one dialog; "确定" leads to the login page', async ({
    app,
    page,
  }) => {
    await app.start()
    // Both calls go out together, so two failures meet; the count of one below shows that they
    // share a dialog.
    const [first, second] = await Promise.all([call(app, '/system/user/getInfo'), call(app, '/system/user/getInfo')])
    expect(first).toEqual({ ok: false, reason: '无效的会话，或者会话已过期，请重新登录。' })
    expect(second).toMatchObject({ ok: false })
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await expect(page.locator('.van-dialog:visible')).toContainText('登录状态已过期，请重新登录?')
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])
  })

  test('with a token the call succeeds; a forced 500 shows the server message; a time-out shows the connection failure', async ({
    app,
  }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.current().getByTestId('update-later').click()
    expect(await call(app, '/system/user/getInfo')).toEqual({ ok: true, code: 200 })

    // The forced path carries the /api prefix that the url passed to call leaves out. The
    // rejection gives the code, while the message goes to the toast.
    await app.control('force', { path: '/api/system/user/getInfo', code: 500, msg: '库存服务繁忙' })
    expect(await call(app, '/system/user/getInfo')).toEqual({ ok: false, reason: '500' })
    await expect(app.toast()).toContainText('库存服务繁忙')

    await app.control('force', { path: '/api/system/user/getInfo', timeout: true })
    // The short limit of 800 ms spares the test a longer wait for the failure.
    expect(await call(app, '/system/user/getInfo', 800)).toEqual({ ok: false, reason: '后端接口连接异常' })
    await expect(app.toast()).toContainText('后端接口连接异常')
  })

  test('the back key closes the expired-sign-in dialog as "取消": the stack stays and the next 401 asks again', async ({
    app,
    page,
  }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.current().getByTestId('update-later').click()
    // With a second page on the stack, a back key that got past the dialog would be noticed as a
    // missing page.
    await app.open('navigateTo', '/pages/mine/message/index')
    await expect.poll(() => app.stack()).toEqual(['pages/index/index', 'pages/mine/message/index'])
    const dialog = page.locator('.van-dialog:visible')

    expect(await call(app, '/system/user/getInfo')).toEqual({ ok: true, code: 200 })
    // The sandbox forgets every session: the token is no longer valid.
    await app.control('reset')
    expect(await call(app, '/system/user/getInfo')).toMatchObject({ ok: false })
    await expect(dialog).toContainText('登录状态已过期，请重新登录?')

    await page.goBack()
    await expect(dialog).toHaveCount(0)
    expect(await app.stack()).toEqual(['pages/index/index', 'pages/mine/message/index'])

    // Closing the dialog must leave the way open for another one, or this second 401 would show
    // nothing.
    expect(await call(app, '/system/user/getInfo')).toMatchObject({ ok: false })
    await expect(dialog).toContainText('登录状态已过期，请重新登录?')
    await dialog.getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])
  })
})
