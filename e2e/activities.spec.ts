/*
 * Runs one long scenario through the merchant's screens, in which each part needs the one before
 * it. The form's input is checked three times: in the logged request, in the list row and on the
 * details page. The new activity is then found by its place at the top of the list, while seeded
 * ones are found by name, so the test relies on the seeded set and its order. Route changes are
 * polled, because a click returns before the navigation is done.
 */
import { test, expect, type AppDriver } from './fixtures'

// Marketing activities: the merchant opens them from the member home, creates a discount activity
// for every shop on two weekdays, finds it at the top of the running ones, opens its details and its
// statistics; a seeded activity's statistics show its days.

const LIST = 'pages/member/activity/index'

/**
 * Reads the log once without waiting, so call it only after the page has shown that the request
 * was answered.
 */
const created = (app: AppDriver) => app.log('/api/merchant/salesPromotion', 'POST')

test('the merchant creates a weekly discount activity, sees it listed and opens its details and statistics', async ({
  app,
  page,
}) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.declineUpdate()
  await app.current().getByTestId('home-tile').filter({ hasText: '会员管理' }).click()
  await expect.poll(() => app.route()).toBe('pages/member/index')
  await app.current().getByTestId('tile-活动营销').click()
  await expect.poll(() => app.route()).toBe(LIST)
  const list = app.current()
  // One full page of the list. The seed holds 11 activities: with the new one the list comes to
  // 12, 10 on the first page and 2 on the second.
  await expect(list.getByTestId('activity-row')).toHaveCount(10)
  await expect(list.getByTestId('activity-row').filter({ hasText: '会员折扣日' })).toContainText('满100.00元享8.50折、')

  await list.getByTestId('activity-add').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/add')
  const form = app.current()
  await form.getByTestId('activity-type').getByText('折扣').click()
  // Typed in yuan but sent in fen: 100 becomes "10000" in the request. The discount below is sent
  // in tenths, so 8.5 becomes "85", which means the customer pays 85%.
  await form.getByTestId('rule-over').fill('100')
  await form.getByTestId('rule-value').fill('8.5')
  await form.getByTestId('activity-scenes').getByText('扫码付款').click()
  await form.getByTestId('activity-shop').click()
  await page.locator('.shop-picker__row', { hasText: '全部门店' }).click()
  await form.getByTestId('activity-name').locator('input').fill('周中折扣')
  await form.getByTestId('activity-end').click()
  // Confirmed as it opens, so the end day is the picker's default and no date is fixed in this
  // test.
  await page.locator('[data-testid="activity-day-popup"] .van-picker__confirm').click()

  await form.getByTestId('activity-frequency').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/selectDate')
  const frequency = app.current()
  await frequency.getByTestId('frequency-kind').filter({ hasText: '每周' }).click()
  await expect(frequency.getByRole('heading')).toHaveText('选择每周活动日')
  // Friday is picked before Wednesday on purpose of the check below: the result must read 3,5 in
  // weekday order, not 5,3 in the order of the taps.
  await frequency.getByText('周五').click()
  await frequency.getByText('周三').click()
  await frequency.getByTestId('frequency-confirm').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/add')
  // The locator made before the detour is used again, as Playwright looks elements up anew at each
  // use. What was typed earlier must survive the trip to the date page, since it is not filled in
  // again.
  await expect(form.getByTestId('activity-frequency').locator('input')).toHaveValue('每周3,5')

  await form.getByTestId('activity-target').click()
  await page.locator('[data-testid="activity-target-picker"] .van-picker__confirm').click()
  await expect(form.getByTestId('activity-target').locator('input')).toHaveValue('所有客户')
  await page.screenshot({ path: 'test-results/activity-form.png' })
  await form.getByTestId('activity-create').click()
  // The toast comes with the answer, so by now the request is in the log that the next line reads.
  await expect(app.toast()).toHaveText('添加成功')
  const [post] = await created(app)
  // Fields not named here may hold anything. The promotion value is a JSON string and is compared
  // as text, so even the order of its keys counts.
  expect(post.body).toMatchObject({
    merchantNo: '898310000000001',
    promotionType: '2',
    promotionValue: '[{"over":"10000","value":"85"}]',
    useScene: '1',
    shopNo: 'all',
    periodType: 2,
    periodValue: '3,5',
    promotionTarget: 1,
  })

  // Back on the list, which shows the new activity first.
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe(LIST)
  // Resolved at each use as whatever row is first, so the checks below hold only while the new
  // activity stays on top.
  const row = app.current().getByTestId('activity-row').first()
  await expect(row.getByTestId('activity-name')).toHaveText('周中折扣')
  await expect(row).toContainText('折扣活动')
  await expect(row.getByTestId('activity-rules-text')).toHaveText('满100.00元享8.50折、')
  await expect(row.getByTestId('activity-frequency')).toHaveText('活动频次： 每周3,5')
  await page.screenshot({ path: 'test-results/activity-list.png' })

  await row.getByTestId('activity-details').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/details')
  const details = app.current()
  await expect(details.getByTestId('details-rule')).toHaveText('单笔消费满100.00元享8.50折')
  await expect(details.getByTestId('details-shop')).toHaveText('所有门店')
  await expect(details.getByTestId('details-frequency')).toHaveText('每周3,5')
  await expect(details.getByTestId('details-scenes')).toHaveText('扫码付款;')
  await expect(details.getByTestId('details-state')).toHaveText('进行中')
  // Only its presence is checked, because the day came from the picker's default.
  await expect(details.getByTestId('details-end')).toBeVisible()

  // Its statistics are empty as yet; a seeded activity's show its days.
  await details.getByLabel('返回').click()
  await expect.poll(() => app.route()).toBe(LIST)
  await app.current().getByTestId('activity-row').first().getByTestId('activity-analyse').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/dataAnalyse')
  // Nobody has paid under the new activity, so the total is zero and there is no row for any day.
  await expect(app.current().getByTestId('stats-discount')).toHaveText('0.00')
  await expect(app.current().getByTestId('stats-day')).toHaveCount(0)
  // The list reloads on its return; the oldest activities come with the second page at its bottom.
  const reloaded = page.waitForResponse((r) => r.url().includes('/merchant/salesPromotion/list'))
  await app.current().getByLabel('返回').click()
  // The wait was registered before the click, so a quick answer is not missed. Scrolling before
  // the reload is done could load the second page only for the reload to put the list back to its
  // first.
  await reloaded
  await expect(app.current().getByTestId('activity-row')).toHaveCount(10)
  const scroller = app.current().locator('.page-body')
  // Each attempt goes to the top first, because scrolling to the bottom when already there fires
  // no scroll event and would load nothing. The short inner timeout lets a failed attempt give way
  // to the next.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(app.current().getByTestId('activity-row')).toHaveCount(12, { timeout: 1000 })
  }).toPass()
  await app
    .current()
    .getByTestId('activity-row')
    .filter({ hasText: '午市满减' })
    .getByTestId('activity-analyse')
    .click()
  const stats = app.current()
  await expect(stats.getByTestId('stats-users')).toHaveText('21')
  await expect(stats.getByTestId('stats-discount')).toHaveText('145.00')
  await expect(stats.getByTestId('stats-paid')).toHaveText('1305.00')
  // Given a list, the check also fixes the number and order of the days. The two add up to the
  // total above: 84.00 + 61.00 = 145.00.
  await expect(stats.getByTestId('stats-day-discount')).toHaveText(['84.00', '61.00'])
  await page.screenshot({ path: 'test-results/activity-stats.png' })
})
