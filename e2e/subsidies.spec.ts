/*
 * Two Playwright tests read the subsidy pages as the merchant and compare what is shown with the
 * queries sent. The first goes from the home tile to the list, scrolls for the second page and
 * opens an ended activity; the second starts at the quota periods of RB0001 and ends at their
 * payouts. Both lists load ten rows first, and `scrollToEnd` brings the rest. Row counts are
 * checked before and after each scroll, because later lookups such as `last()` depend on
 * everything being loaded.
 */
import { test, expect, type AppDriver } from './fixtures'

// Subsidy activities: the merchant opens 热门活动 from its home tile and sees the activities of its
// own province, running ones first, then the ended ones on the next page; it reads an ended
// activity's description; its quota periods (reached by route) lead to the subsidy payouts.

const LIST = 'pages/activity/index'
const DETAILS = 'pages/activity/details'
const QUOTAS = 'pages/activity/discounts'
const PAYOUTS = 'pages/activity/allowanceDetails'

/**
 * The scrolling element is the page's body, not the window, so the scroll is done on that element
 * to make the list load more.
 */
const scrollToEnd = (app: AppDriver) =>
  app
    .current()
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

test("the merchant browses its province's activities and reads one", async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.declineUpdate()
  await app.current().getByTestId('home-tile').filter({ hasText: '热门活动' }).click()
  await expect.poll(() => app.route()).toBe(LIST)
  const list = app.current()

  const names = list.getByTestId('subsidy-name')
  // Ten rows are one full page (`pageSize` "10"); the eleventh must wait for the scroll.
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('上海小微商户费率补贴')
  await expect(list.getByText('江苏商户费率补贴')).toHaveCount(0)
  const first = list.getByTestId('subsidy-row').first()
  await expect(first.getByTestId('subsidy-badge')).toHaveText('进行中')
  await expect(first.getByTestId('subsidy-end')).toHaveText('至2027-12-31')
  // This activity must have no end element at all, not just an empty one.
  await expect(
    list.getByTestId('subsidy-row').filter({ hasText: '新商户开户礼' }).getByTestId('subsidy-end'),
  ).toHaveCount(0)
  await page.screenshot({ path: 'test-results/subsidies-list.png' })

  const [query] = await app.log('/api/boss/rebateConf/list')
  expect(query.query).toMatchObject({ province: '310000', merchantNo: '898310000000001', pageNum: '1', pageSize: '10' })
  // `toEqual` allows no other key in `params`. The date depends on the day of the run, so only its
  // shape is checked: eight digits without dashes, such as 20240831.
  expect(query.query.params).toEqual({ queryDate: expect.stringMatching(/^\d{8}$/) })

  // The ended activities follow; the last page leaves nothing more to load.
  await scrollToEnd(app)
  // The second page is added to the first, 10 + 1 = 11, and doesn't replace it.
  await expect(names).toHaveCount(11)
  await expect(list.getByText('没有更多了')).toBeVisible()
  const ended = list.getByTestId('subsidy-row').filter({ hasText: '2024年暑期费率优惠' })
  await expect(ended.getByTestId('subsidy-badge')).toHaveText('已结束')

  await ended.click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  const details = app.current()
  await expect(details.getByTestId('details-name')).toHaveText('2024年暑期费率优惠')
  // The details put a space after 至, while the list shows the date without one.
  await expect(details.getByTestId('details-end')).toHaveText('至 2024-08-31')
  await expect(details.getByText('活动描述:')).toBeVisible()
  const content = details.getByTestId('details-content')
  await expect(content).toContainText('参与条件')
  // The description's picture keeps within the screen width.
  const img = content.locator('img')
  await expect(img).toHaveAttribute('style', 'max-width:100%;height:auto')
  const width = await img.evaluate((el) => el.getBoundingClientRect().width)
  // 375 is the viewport width set in the Playwright config, in CSS pixels; change both together.
  expect(width).toBeLessThanOrEqual(375)
  await page.screenshot({ path: 'test-results/subsidies-details.png' })
})

test("the merchant's quota periods page on and lead to the payouts", async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.declineUpdate()
  await app.open('navigateTo', '/pages/activity/discounts?activityNo=RB0001')
  await expect.poll(() => app.route()).toBe(QUOTAS)
  const quotas = app.current()
  await expect(quotas.getByTestId('quota-row')).toHaveCount(10)
  const january = quotas.getByTestId('quota-row').first()
  await expect(january.getByTestId('quota-badge')).toHaveText('已失效')
  await expect(january.getByTestId('quota-period')).toHaveText('2024-01-01 00:00:00 至 2024-01-31 23:59:59')
  await expect(january.getByTestId('quota-cap')).toHaveText('500.00')
  await expect(january.getByTestId('quota-used')).toHaveText('500.00')

  await scrollToEnd(app)
  // Twelve periods in all, so the scroll adds two.
  await expect(quotas.getByTestId('quota-row')).toHaveCount(12)
  // `last()` is December only once all twelve rows are there; before the scroll it would be the
  // tenth row.
  const december = quotas.getByTestId('quota-row').last()
  await expect(december.getByTestId('quota-badge')).toHaveText('已生效')
  await expect(december.getByTestId('quota-used')).toHaveText('123.45')
  await page.screenshot({ path: 'test-results/subsidies-quotas.png' })

  await december.getByTestId('quota-details').click()
  await expect.poll(() => app.route()).toBe(PAYOUTS)
  const payouts = app.current()
  // The array fixes the number of payouts and their order, which the index below relies on.
  await expect(payouts.getByTestId('payout-state')).toHaveText(['未出款', '出款中', '出款成功', '出款失败'])
  // `nth` counts from zero, so 2 is the third payout, the one marked 出款成功.
  const paid = payouts.getByTestId('payout-row').nth(2)
  await expect(paid.getByTestId('payout-day')).toHaveText('2024-12-01')
  await expect(paid).toContainText('符合活动手续费(元）84.37')
  await expect(paid).toContainText('补贴金额(元）84.37')
  const [call] = await app.log('/api/boss/nActivityPaymentRecord/vo/list')
  // The exact match shows that the request names the activity and the merchant and nothing else,
  // neither a period nor paging.
  expect(call.query).toEqual({ activityNo: 'RB0001', merchantNo: '898310000000001' })
  await page.screenshot({ path: 'test-results/subsidies-payouts.png' })
})
