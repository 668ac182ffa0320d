/*
 * Walks a signed-in merchant through the merchant information hub and the pages behind it in one
 * run, checking the texts, pictures and rates shown there. The hub is located once; the sections
 * are entered from it and left with the page's own back button before the next one opens. Polls on
 * the route separate the taps, so that a new page is located after the navigation has finished.
 * The last section ends in a download of the code picture.
 */
import { test, expect } from './fixtures'

// The merchant reads its registration from the mine tab: basic data, licence and shop photos, the
// settlement account and the fee rates; then WeChat Pay's authorisation and the saved channel code.

test('the merchant opens 商户信息, each section, and saves the WeChat authorisation code', async ({ app, page }) => {
  // Asks for the current page at the moment of the call, so one helper serves whichever page is on
  // top.
  const back = () => app.current().locator('.page-back').click()
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.declineUpdate()
  await page.locator('.tabbar-item', { hasText: '我的' }).click()
  await expect.poll(() => app.route()).toBe('pages/mine/index')
  await app.current().getByText('商户信息').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/index')

  // Kept for the whole test: after the returns below, the same locator has to find the hub's rows
  // again.
  const hub = app.current()
  await expect(hub.getByTestId('auth-wechat')).toContainText('已授权')
  await expect(hub.getByTestId('auth-alipay')).toContainText('未申请')
  await page.screenshot({ path: 'test-results/merchant-info-hub.png' })

  // Basic data, then the licence and the shop photos from it.
  await hub.getByTestId('info-basics').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/basicsInfo')
  const basics = app.current()
  await expect(basics.getByText('上海禾田餐饮管理有限公司')).toBeVisible()
  await expect(basics.getByText('138****1088')).toBeVisible()
  await basics.getByTestId('look-licence').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/lookBusinessInfo')
  const licence = app.current()
  await expect(licence.getByText('91310106******00X')).toBeVisible()
  await expect(licence.getByText('20190315 至 20991231')).toBeVisible()
  // An image element exists before its picture does. naturalWidth stays 0 until the picture has
  // loaded, so a value above 0 shows that the file really arrived.
  await expect
    .poll(() => licence.getByTestId('business-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await back()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/basicsInfo')
  await app.current().getByTestId('look-photos').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/lookBusinessInfo')
  // The photos open on the same route as the licence, so the route can't tell the two apart; the
  // count of three and the title do.
  await expect(app.current().getByTestId('business-image')).toHaveCount(3)
  await expect(app.current().locator('.page-title')).toHaveText('经营照片')
  // Two returns: from the photos to the basic data, then from there to the hub.
  await back()
  await back()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/index')

  // Settlement account.
  await hub.getByTestId('info-settlement').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/settleAccountsInfo')
  const settlement = app.current()
  await expect(settlement.getByTestId('settle-card-no')).toHaveText('62148302******0001')
  await expect(settlement.getByText('个人账户(法人)')).toBeVisible()
  await expect(settlement.getByText('银行预留手机号')).toBeVisible()
  await back()

  // Fee rates.
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/index')
  await hub.getByTestId('info-rates').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/rateInfo')
  const rates = app.current()
  await expect(rates.getByTestId('rate-box')).toHaveCount(4)
  await expect(rates.getByText('0.55%,20.00元封顶')).toBeVisible()
  await expect(rates.getByTestId('addition-box')).toContainText('D1费率')
  await expect(rates.getByTestId('addition-box')).toContainText('0.05%')
  await back()

  // WeChat authorisation and its code.
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/index')
  await hub.getByTestId('auth-wechat').click()
  await expect.poll(() => app.route()).toBe('pages/merchantInfo/authentication')
  const auth = app.current()
  await expect(auth.getByRole('heading', { name: '微信认证' })).toBeVisible()
  await expect(auth.getByTestId('auth-status')).toHaveText('已授权')
  await expect(auth.getByText('1623456789')).toBeVisible()
  await expect(auth.getByText('13800001088')).toBeVisible()
  await auth.getByTestId('auth-show-code').click()
  const popup = page.getByTestId('auth-code-popup')
  await expect(popup).toContainText('请使用微信扫码进行授权')
  await expect
    .poll(() => popup.getByTestId('auth-code-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/merchant-info-auth-code.png' })
  // Starts listening before the tap. A download that began before the wait was set up would be
  // missed, and the test would hang until its timeout.
  const download = page.waitForEvent('download')
  await popup.getByTestId('auth-code-save').click()
  // The name has to be digits and the extension: 1700000000000.png passes, code-17.png does not.
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(app.toast()).toContainText('保存成功')
})
