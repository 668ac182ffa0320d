/*
 * Drives the merchant's coupon pages in a browser against the sandbox, comparing what the screen
 * shows with what the sandbox logged. The first scenario goes from the form through the stored
 * coupon to its details and statistics; the second opens the statistics page directly and watches
 * its chart across a delayed response. Page handles from app.current() are lazy locators for
 * whichever page is visible, so a route check has to come before a handle is used on a new page.
 * The exact counts rely on the app fixture resetting the sandbox before each scenario.
 */
import { test, expect } from './fixtures'
import { fillCouponForm, redPixels } from './marketingSteps'

// The merchant creates a full-reduction coupon for every shop, finds it among the running coupons,
// and opens its details and its statistics.

test.describe('coupons', () => {
  test('108 creates a full-reduction coupon for all shops and opens its details and statistics', async ({ app }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', '/pages/member/discountCoupon/index')

    const list = app.current()
    await expect(list.getByTestId('coupon-row')).toHaveCount(1)
    await list.getByTestId('coupon-add').click()
    await expect.poll(() => app.route()).toBe('pages/member/discountCoupon/add')
    const form = app.current()

    // Equal amounts are refused: 50 off a spend of 50 is not less than the spend, so the toast
    // appears and the discount field is emptied before the valid values go in.
    await form.getByTestId('over-amt').fill('50')
    await form.getByTestId('over-amt').blur()
    await form.getByTestId('coupon-amt').fill('50')
    await expect(app.toast()).toContainText('立减金额需小于消费金额')
    await expect(form.getByTestId('coupon-amt')).toHaveValue('')
    await fillCouponForm(app)

    await form.getByTestId('coupon-submit').click()
    await expect(app.toast()).toContainText('添加成功')
    // GET must be passed explicitly because control() defaults to POST. The log is oldest first,
    // so the first entry is taken.
    const [sent] = (await app.control('log?path=/api/merchant/couponConf', undefined, 'GET')) as {
      method: string
      body: Record<string, unknown>
    }[]
    // Amounts travel as strings in hundredths: 5000 is the 50.00 and 1000 the 10.00 of the rule
    // text checked below.
    expect(sent.body).toMatchObject({
      couponType: '1',
      overAmt: '5000',
      couponAmt: '1000',
      shopNo: 'all',
      shopName: '全部门店',
      receiveScenes: '[{"scene":"1","value":"0"}]',
      quotaSum: '99999999',
      availableDays: '7',
      merchantNo: '898310000000001',
    })

    // Nothing is clicked here: the form has to return to the list by itself after the success
    // toast.
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/member/discountCoupon/index')
    const row = list.getByTestId('coupon-row').filter({ hasText: '满50减10' })
    await expect(row.getByTestId('coupon-rule')).toHaveText('券规则：单笔消费满50.00元立减10.00元')
    await expect(row.getByTestId('coupon-state')).toHaveText('进行中')

    await row.getByTestId('coupon-details').click()
    await expect.poll(() => app.route()).toBe('pages/member/discountCoupon/details')
    const details = app.current()
    await expect(details.getByTestId('detail-name')).toHaveText('满50减10')
    await expect(details.getByTestId('detail-shop')).toHaveText('所有门店')
    await expect(details.getByTestId('detail-scenes')).toHaveText('新会员注册')
    await expect(details.getByTestId('coupon-stop')).toBeVisible()
    await app.page.evaluate(() => window.__tillora!.navigator.navigateBack())

    await expect.poll(() => app.route()).toBe('pages/member/discountCoupon/index')
    await row.getByTestId('coupon-analyse').click()
    await expect.poll(() => app.route()).toBe('pages/member/discountCoupon/dataAnalyse')
    const stats = app.current()
    // Nobody has received the new coupon yet, so the chart stands at 100% and the amounts at zero.
    await expect(stats.getByTestId('stats-rest')).toHaveText('不限')
    await expect(stats.getByTestId('stats-received')).toHaveText('0')
    await expect(stats.getByTestId('stats-chart')).toHaveAttribute('data-title', '100%')
    await expect(stats.getByTestId('stats-coupon-amt')).toHaveText('0.00')
  })

  test('the statistics draw the remaining share once the totals arrive', async ({ app, page }) => {
    const errors: string[] = []
    // Registered before the app starts so that errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message))
    await app.start()
    await app.signIn('boss', 'Tillora108')
    // Slow totals: the chart is drawn first without its value, then again with it.
    await app.control('force', { path: '/api/merchant/couponOrder/statistics', method: 'GET', delayMs: 800 })
    await app.open('navigateTo', '/pages/member/discountCoupon/dataAnalyse?id=1')
    const chart = app.current().getByTestId('stats-chart')
    // These three checks must finish within the 800 ms delay; afterwards the title is no longer
    // 0%.
    await expect(chart).toHaveAttribute('data-title', '0%')
    await expect(chart.locator('canvas')).toBeVisible()
    expect(await redPixels(chart)).toBe(0)

    // 680 of 1000 coupons are left.
    await expect(chart).toHaveAttribute('data-title', '68.00%')
    // Polled because the canvas may be painted later than the attribute changes.
    await expect.poll(() => redPixels(chart)).toBeGreaterThan(1000)
    await expect(app.current().getByTestId('stats-rest')).toHaveText('680')
    await expect(app.current().getByTestId('stats-day')).toHaveCount(2)
    expect(errors).toEqual([])
    await page.screenshot({ path: 'test-results/coupon-stats.png' })
  })
})
