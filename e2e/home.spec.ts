/*
 * Exercises the home tab and the transaction book in a browser against a sandbox whose clock is
 * pinned to one afternoon. Each test begins with startAt, signs in and dismisses the update
 * prompt, and only then reads pages. app.control changes the sandbox under the running app, for
 * example by adding a payment or forcing an error, while app.log gives back the requests it
 * received. The assertions therefore cover both what the merchant sees and which dates, shop and
 * filters were sent.
 */
import { test, expect, type AppDriver } from './fixtures'

// A fixed Wednesday afternoon in Beijing; the sandbox seeds its orders relative to it.
const NOW = '2026-12-16T15:00:00+08:00'

/**
 * Both clocks have to be set before the app starts, so that the first date it works out is already
 * 16 December 2026. The dates and figures asserted below depend on that day.
 */
async function startAt(app: AppDriver) {
  await app.control('clock', { now: NOW })
  // The phone's own clock agrees with the server's; it keeps running from there.
  await app.page.clock.install({ time: new Date(NOW) })
  await app.start()
}

// The server day's figures of every shop.
const TODAY = { turnover: '334.53', count: '6' }

test.describe('home tab and transaction book', () => {
  test('108 sees the server day, the latest rows, the unread banner and every tile; a new payment appears within 2 s', async ({
    app,
    page,
  }) => {
    await startAt(app)
    await app.signIn('boss', 'Tillora108')
    await app.declineUpdate()
    const home = app.current()

    await expect(home.getByTestId('home-turnover')).toHaveText(TODAY.turnover)
    await expect(home.getByTestId('home-count')).toHaveText(TODAY.count)
    // The first logged summary request is enough here. Its range begins and ends on the same date
    // because the home tab asks for a single day, and toMatchObject leaves room for further
    // parameters.
    const [summary] = await app.log('/api/order/payOrderShopStatistics/summary')
    expect(summary.query).toMatchObject({ beginDate: '20261216', endDate: '20261216' })

    const rows = home.getByTestId('home-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('+12.88')
    await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /weixin\.png$/)
    await expect(home.getByTestId('home-unread')).toContainText('您有3条新的消息，请注意查收')
    await expect(home.getByTestId('home-tile')).toHaveText([
      '交易查询',
      '缴费单',
      '视频号配置',
      '会员管理',
      '热门活动',
      '支付即开票',
    ])
    await expect(page.locator('.tabbar')).toBeVisible()
    await page.screenshot({ path: 'test-results/home-108.png' })

    // The amount is given in fen, so 4321 has to appear as +43.21. Nothing in the test refreshes
    // the page: the app must pick the payment up by itself, and the 2500 ms timeout leaves half a
    // second beyond the promised 2 s.
    await app.control('pay', { amt: 4321, paywayTypeCode: '10' })
    await expect(rows.nth(0)).toContainText('+43.21', { timeout: 2500 })
    await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /zhifubao\.png$/)
  })

  test('with the time service down the figures say they could not be loaded, and a pull-down brings them', async ({
    app,
    page,
  }) => {
    await startAt(app)
    // Forced before the sign-in, so that the home tab's very first load already meets the 503.
    // Nothing below lifts it explicitly; the later pull-down counts on the forced answer no longer
    // applying.
    await app.control('force', { path: '/timesync/synctime', status: 503 })
    await app.signIn('boss', 'Tillora108')
    await app.declineUpdate()
    const home = app.current()
    await expect(home.getByTestId('home-figures-failed')).toHaveText('今日数据加载失败，请下拉刷新')
    await expect(home.getByTestId('home-turnover')).toHaveText('--')
    await expect(home.getByTestId('home-count')).toHaveText('--')
    // Without the server's day the app must not ask for figures at all, not even for the phone's
    // own date. The failure text is awaited first, so the load is over when the log is read.
    expect(await app.log('/api/order/payOrderShopStatistics/summary')).toEqual([])
    await page.screenshot({ path: 'test-results/home-time-down.png' })

    // The time service is back: pulling the page down loads the day.
    await page.evaluate(() => window.__tillora!.navigator.fire(window.__tillora!.navigator.top()!, 'pullDownRefresh'))
    await expect(home.getByTestId('home-figures-failed')).toHaveCount(0)
    await expect(home.getByTestId('home-turnover')).toHaveText(TODAY.turnover)
    await expect(home.getByTestId('home-count')).toHaveText(TODAY.count)
  })

  test('110 sees only its own shop and no fee-bill or activity tiles', async ({ app }) => {
    await startAt(app)
    await app.signIn('cashier', 'Tillora110')
    await app.declineUpdate()
    // An array given to toHaveText fixes the number and the order of the tiles as well as their
    // texts, which is what proves the two others absent.
    await expect(app.current().getByTestId('home-tile')).toHaveText([
      '交易查询',
      '视频号配置',
      '会员管理',
      '支付即开票',
    ])

    await app.current().getByTestId('home-tile').filter({ hasText: '交易查询' }).click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/index')
    // Waiting for a day row makes sure the list request has been answered before the log is read.
    await expect(app.current().getByTestId('day-row').first()).toBeVisible()

    const calls = await app.log()
    const scoped = calls.filter(
      (c) => /summary|listLimit|dateStatisticsListPage|listVo$/.test(c.path) && c.path.startsWith('/api/order'),
    )
    // Guards the loop below, which would pass without checking anything if no request matched the
    // filter.
    expect(scoped.length).toBeGreaterThan(0)
    // The second argument of expect is its message, so a failure names the path that carried the
    // wrong shop.
    for (const call of scoped) expect(call.query.shopNo, call.path).toBe('MS0001')
  })

  test('the transaction book lists days, opens one, filters WeChat payments and keeps the 31-day limit', async ({
    app,
    page,
  }) => {
    await startAt(app)
    await app.signIn('boss', 'Tillora108')
    await app.declineUpdate()
    await app.current().getByTestId('home-tile').filter({ hasText: '交易查询' }).click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/index')

    const book = app.current()
    const days = book.getByTestId('day-row')
    await expect(days.first()).toContainText('2026-12-16')
    await days.nth(1).click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/dealList')
    await expect(app.current().getByTestId('order-row').first()).toBeVisible()
    const [dayQuery] = (await app.log('/api/order/merchantOrder/listMerchantOrderVo')).slice(-1)
    // The query is searched as text, so the date is found at whatever depth it is nested. The
    // second row is the day before NOW, hence 20261215.
    expect(JSON.stringify(dayQuery.query)).toContain('20261215')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/accountBook/index')

    await book.getByTestId('bar-filter').click()
    const filter = page.getByTestId('trade-filter')
    await expect(filter).toBeVisible()

    // An end 32 days after the start is refused; 31 days is accepted.
    const picker = page.locator('.van-picker-group:visible')
    // Chooses a month and a day in the picker's second and third columns and leaves the first one
    // alone. Exact matching keeps a short label from also hitting a longer one containing it. The
    // time step is confirmed unchanged, which is why the range asserted later still reads 15:00.
    const pick = async (row: string, month: string, day: string) => {
      await filter.getByTestId(row).click()
      await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
      await picker.locator('.van-picker-column').nth(2).getByText(day, { exact: true }).click()
      await picker.getByText('下一步').click()
      await picker.getByText('确认').click()
    }
    // 14 November to 16 December is 16 days to the end of November plus 16 more, 32 in all and one
    // too many. Starting on the 15th gives 31.
    await pick('filter-start', '11', '14')
    // The start and end pickers match the same locator, so the first must be gone before the
    // second opens.
    await expect(picker).toHaveCount(0)
    await pick('filter-end', '12', '16')
    await expect(app.toast()).toContainText('时间跨度不可超过31天')
    // A refused date leaves the picker open, so it has to be cancelled by hand before the next
    // attempt.
    await picker.getByText('取消').click()
    await expect(picker).toHaveCount(0)

    await pick('filter-start', '11', '15')
    await expect(picker).toHaveCount(0)
    await pick('filter-end', '12', '16')
    await expect(picker).toHaveCount(0)
    await filter.getByTestId('filter-tag').getByText('微信', { exact: true }).click()
    await filter.getByTestId('filter-confirm').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/searchPage')
    const search = app.current()
    // The seconds are left open because the installed clock keeps running while the test clicks.
    await expect(search.getByTestId('search-range')).toHaveText(/^2026-11-15 15:00:\d\d - 2026-12-16 15:00:\d\d$/)
    await expect(search.getByTestId('search-totals')).toBeVisible()
    await expect(search.getByTestId('order-row').first()).toBeVisible()
    const [last] = (await app.log('/api/order/merchantOrder/listMerchantOrderVo')).slice(-1)
    expect(last.query).toMatchObject({ params: { paywayTypeCodeList: '20' } })
    await page.screenshot({ path: 'test-results/search.png' })
  })
})
