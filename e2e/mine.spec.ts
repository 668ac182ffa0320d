/*
 * Signs a boss or a cashier in through the app's own screens and follows what the mine tab leads
 * to. Each scenario gets there through openMine, then clicks from page to page, mostly polling
 * app.route() before touching the next one because navigation finishes after the click returns.
 * What the screen cannot tell is read elsewhere: SMS codes come from the sandbox through
 * app.control, and the page stack, query and stored values from the running app.
 */
import { test, expect, type AppDriver } from './fixtures'
import { pageUrl } from '../src/framework/url'
import { fixtures } from '../sandbox/orders'
import { fillSmsCode } from './mineSteps'

// The mine tab by role, the about page, account security (a new service password that a refund then
// accepts) and the log-out, clicked through as a merchant would.

async function openMine(app: AppDriver, username: string, password: string) {
  await app.start()
  await app.signIn(username, password)
  // The home tab offers the sandbox's newer version first; decline it to reach the tab bar.
  await app.declineUpdate()
  await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
  // The click returns before the tab switch is done, so the route is polled rather than read once.
  await expect.poll(() => app.route()).toBe('pages/mine/index')
  // Tied to the route, this locator is looked up again at each use and keeps meaning the mine
  // page.
  return app.page.locator('.page[data-route="pages/mine/index"]')
}

test.describe('mine tab', () => {
  test('the merchant sees every management entry and opens 门店管理', async ({ app, page }) => {
    const mine = await openMine(app, 'boss', 'Tillora108')
    await expect(mine.getByTestId('mine-name')).toHaveText('禾田咖啡')
    await expect(mine.getByTestId('mine-role')).toHaveText('商户管理员')
    // An array makes toHaveText check number and order too: exactly these four tiles, in this
    // sequence.
    await expect(mine.getByTestId('mine-tile')).toHaveText([/商户信息/, /门店管理/, /终端管理/, /员工管理/])
    await page.screenshot({ path: 'test-results/mine-108.png' })
    await mine.getByText('门店管理').click()
    await expect.poll(() => app.route()).toBe('pages/shopManage/shopMange/index')
  })

  test('a cashier sees no management entry but every service row', async ({ app }) => {
    const mine = await openMine(app, 'cashier', 'Tillora110')
    await expect(mine.getByTestId('mine-name')).toHaveText('禾田咖啡(静安店)')
    // A count of 0 also holds on a page that has not rendered yet; the name awaited above rules
    // that out.
    await expect(mine.getByTestId('mine-management')).toHaveCount(0)
    for (const text of ['配件列表', '通知与语音播报', '账号安全', '专属客服', '关于Tillora', '安全退出'])
      await expect(mine.getByText(text)).toBeVisible()
  })

  test('the about page shows the installed version and opens the offered download page', async ({ app }) => {
    const mine = await openMine(app, 'cashier', 'Tillora110')
    await mine.getByText('关于Tillora').click()
    await expect.poll(() => app.route()).toBe('pages/mine/hereofAPP')
    const about = app.current()
    await expect(about.getByTestId('about-update')).toContainText('v1.8.4')
    await about.getByTestId('about-update').click()
    await expect.poll(() => app.route()).toBe('pages/common/webview/index')
    // Read only after the route poll, since before it the top page would still be the about page.
    const query = await app.page.evaluate(() => window.__tillora!.navigator.top()?.query)
    expect(query).toEqual({ url: '/portal/download' })
  })

  test('account security sets a new service password by SMS code, and a refund then works with it', async ({ app }) => {
    const mine = await openMine(app, 'boss', 'Tillora108')
    await mine.getByText('账号安全').click()
    await expect.poll(() => app.route()).toBe('pages/mine/accountSecurity/index')
    const hub = app.current()
    await expect(hub.getByTestId('security-username')).toContainText('boss')
    // The middle four digits are masked: 13900001080 shows as 139****1080.
    await expect(hub.getByTestId('security-phone')).toContainText('139****1080')
    await hub.getByText('设置服务密码').click()

    await expect.poll(() => app.route()).toBe('pages/mine/accountSecurity/setPwd')
    const form = app.current()
    await form.getByTestId('pwd-get-code').click()
    await expect(app.toast()).toContainText('验证码已发送')
    // The list is read once, without polling, so the toast has to be awaited first.
    const [sms] = (await app.control('sms?phone=13900001080', undefined, 'GET')) as { code: string }[]
    await form.getByPlaceholder('请输入验证码').fill(sms.code)
    await form.getByPlaceholder('请输入8-20位数字+字母新密码').fill('Counter2024')
    await form.getByPlaceholder('请再次输入新密码').fill('Counter2024')
    await form.getByTestId('pwd-submit').click()
    await expect(app.toast()).toContainText('设置成功')
    // Nothing is clicked here: the form goes back by itself a while after the toast.
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/mine/accountSecurity/index')

    const payment = fixtures().partialRefund.payment
    await app.open('navigateTo', pageUrl('pages/accountBook/dealDetails', { type: '0', orderId: payment.orderId }))
    await app.current().getByTestId('deal-refund').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/applyForRefund')
    await app.current().getByPlaceholder('请输入金额').fill('1.00')
    await app.current().getByTestId('refund-next').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/inputServePwd')
    // A password other than the one just set must be refused; the form stays open, so the same
    // field is then refilled.
    await app.current().getByPlaceholder('请输入服务密码').fill('Service108')
    await app.current().getByTestId('refund-submit').click()
    await expect(app.toast()).toContainText('服务密码错误')
    await app.current().getByPlaceholder('请输入服务密码').fill('Counter2024')
    await app.current().getByTestId('refund-submit').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/submitSuccess')
  })

  test('back to account security while the phone change toast shows: it stays open with the new number', async ({
    app,
    page,
  }) => {
    // The app's own timers, so that the form's 2 s go-back can be run through at once.
    await page.clock.install()
    // The clock has to be installed before this call starts the app, or the app's timers would be
    // real ones.
    const mine = await openMine(app, 'boss', 'Tillora108')
    await mine.getByText('账号安全').click()
    await app.current().getByTestId('security-phone').click()
    await expect.poll(() => app.route()).toBe('pages/mine/accountSecurity/setPwd')
    await app.current().getByTestId('pwd-new-phone').locator('input').fill('13700001080')
    // The new number goes in first because the code is sent to it; the helper waits for one code
    // more than were issued before its click.
    await fillSmsCode(app, '13700001080', 'pwd-get-code', 'pwd-captcha')
    await app.current().getByTestId('pwd-submit').click()
    await expect(app.toast()).toContainText('修改成功')
    // Leaves by hand before the form's own go-back timer has fired.
    await page.evaluate(() => window.__tillora!.navigator.navigateBack())

    await expect.poll(() => app.route()).toBe('pages/mine/accountSecurity/index')
    await expect(app.current().getByTestId('security-phone')).toContainText('137****1080')
    // 3000 ms passes the 2 s timer. If it still went back, it would pop account security and leave
    // only pages/mine/index.
    await page.clock.runFor(3000)
    expect(await app.stack()).toEqual(['pages/mine/index', 'pages/mine/accountSecurity/index'])
    expect(await app.storage('merchantInfo')).toMatchObject({ phonenumber: '13700001080' })
  })

  test('"安全退出" signs out to the login page after its confirmation', async ({ app }) => {
    const mine = await openMine(app, 'cashier', 'Tillora110')
    await mine.getByTestId('mine-logout').click()
    const dialog = app.page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否退出登录')
    await dialog.getByText('取消').click()
    // Cancelling must leave the user signed in on the same page; the second round confirms.
    expect(await app.route()).toBe('pages/mine/index')

    await mine.getByTestId('mine-logout').click()
    await app.page.locator('.van-dialog:visible').getByText('确定').click()
    // The whole stack is compared, so no signed-in page may remain beneath the login page.
    await expect.poll(() => app.stack()).toEqual(['pages/login'])
    expect(await app.storage('merchantInfo')).toBeUndefined()
    expect(await app.storage('App-Token')).toBeUndefined()
  })
})
