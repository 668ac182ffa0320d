import { test, expect, type AppDriver } from './fixtures'

// The server's clock stands on a Wednesday afternoon; the phone is a day ahead, so that the day
// report visibly follows the server while the week and the month follow the phone.
const SERVER_NOW = '2025-03-12T15:00:00+08:00'
const PHONE_NOW = '2025-03-13T09:00:00+08:00'

const STATS = '/api/order/payOrderShopStatistics'
const PATHS = {
  trend: `${STATS}/trendReport`,
  payTypes: `${STATS}/payTypeStatisticsList`,
  shops: `${STATS}/shopStatisticsList`,
  member: '/api/merchant/memberStatistics/reportData',
  summary: `${STATS}/summary`,
  window: `${STATS}/summaryDateTime`,
}
const STATISTICS = Object.values(PATHS)

interface Logged {
  path: string
  query: Record<string, string>
}

async function statisticsLog(app: AppDriver): Promise<Logged[]> {
  const log = (await app.control('log', undefined, 'GET')) as Logged[]
  return log.filter((entry) => STATISTICS.includes(entry.path))
}

/** Waits until `count` statistics calls have arrived since the log was last cleared, and gives them. */
async function nextCalls(app: AppDriver, count: number): Promise<Logged[]> {
  await expect.poll(async () => (await statisticsLog(app)).length).toBeGreaterThanOrEqual(count)
  return statisticsLog(app)
}

const clearLog = (app: AppDriver) => app.control('log', undefined, 'DELETE')
const byPath = (calls: Logged[], path: string) => calls.filter((c) => c.path === path).map((c) => c.query)

async function openReports(app: AppDriver) {
  await app.control('clock', { now: SERVER_NOW })
  await app.page.clock.setFixedTime(new Date(PHONE_NOW))
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // The home tab offers the sandbox's newer version first; decline it to reach the tab bar.
  const later = app.page.getByTestId('update-later')
  await later.waitFor({ timeout: 5000 }).then(
    () => later.click(),
    () => {},
  )
  await clearLog(app)
  await app.page.locator('.tabbar-item', { hasText: '报表' }).click()
  await expect.poll(() => app.route()).toBe('pages/work/index')
  return app.page.locator('.page[data-route="pages/work/index"]')
}

test.describe('reports tab', () => {
  test('the day report shows the server day, and an hour window asks only for its summary', async ({ app }) => {
    const work = await openReports(app)
    const first = await nextCalls(app, 5)
    expect(first.map((c) => c.path)).toEqual([PATHS.trend, PATHS.payTypes, PATHS.shops, PATHS.member, PATHS.window])
    expect(byPath(first, PATHS.window)).toEqual([
      { merchantNo: '898310000000001', beginTime: '20250312000000', endTime: '20250312235959' },
    ])
    expect(byPath(first, PATHS.payTypes)[0]).toMatchObject({ beginDate: '20250312', endDate: '20250312' })
    await expect(work.getByTestId('work-line-left')).toHaveText('2025年03月12日')

    await clearLog(app)
    await work.getByTestId('work-line-right').click()
    await app.page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
    await expect(work.getByTestId('work-line-right')).toHaveText('06:00 至 18:00')
    const windowed = await nextCalls(app, 1)
    await app.page.waitForTimeout(300)
    expect(await statisticsLog(app)).toEqual([
      expect.objectContaining({
        path: PATHS.window,
        query: expect.objectContaining({ beginTime: '20250312060000', endTime: '20250312180059' }),
      }),
    ])
    expect(windowed).toHaveLength(1)

    // The revenue overview gets the day twice and the hour window.
    await clearLog(app)
    await work.getByTestId('work-more').click()
    await expect.poll(() => app.route()).toBe('pages/work/revenue')
    const query = await app.page.evaluate(() => window.__tillora!.navigator.top()!.query)
    expect(query).toEqual({
      merchantNo: '898310000000001',
      beginDate: '20250312',
      endDate: '20250312',
      shopNo: '',
      type: '1',
      beginTime: '06:00',
      endTime: '18:00',
    })
    const revenue = app.current()
    await expect(revenue.getByTestId('revenue-heading')).toContainText('2025年03月12日')
    await expect(revenue.getByTestId('revenue-heading')).toContainText('06:00 至 18:00')
    expect(byPath(await nextCalls(app, 1), PATHS.window)).toEqual([
      { merchantNo: '898310000000001', beginTime: '20250312060000', endTime: '20250312180059' },
    ])
    await expect(revenue.getByTestId('revenue-business-amount')).not.toHaveText('0.00')
    await app.page.screenshot({ path: 'test-results/reports-revenue.png' })

    // Back on the tab, the hour window stays and the show step asks for it again.
    await clearLog(app)
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('pages/work/index')
    const back = await nextCalls(app, 5)
    expect(byPath(back, PATHS.window)[0]).toMatchObject({ beginTime: '20250312060000' })
    expect(byPath(back, PATHS.summary)).toEqual([])
  })

  test("the week report's period line fits on one line at a phone's width", async ({ app }) => {
    const work = await openReports(app)
    await nextCalls(app, 5)
    await work.getByTestId('work-period').filter({ hasText: '周报' }).click()
    const left = work.getByTestId('work-line-left')
    const right = work.getByTestId('work-line-right')
    await expect(right).toHaveText('03月10日(周一) 至 03月16日(周日)')
    await expect(left).toHaveText('2025年03月10日-03月16日')
    await app.page.screenshot({
      path: 'test-results/reports-week-line.png',
      clip: { x: 0, y: 0, width: 375, height: 220 },
    })
    const [l, r] = [await left.boundingBox(), await right.boundingBox()]
    const fontPx = await right.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // One line each, side by side, both inside the screen.
    expect(l!.height).toBeLessThan(fontPx * 2)
    expect(r!.height).toBeLessThan(fontPx * 2)
    expect(Math.abs(l!.y + l!.height / 2 - (r!.y + r!.height / 2))).toBeLessThan(2)
    expect(l!.x + l!.width).toBeLessThanOrEqual(r!.x)
    expect(r!.x + r!.width).toBeLessThanOrEqual(375)
  })

  test('week, month and custom periods query their ranges; a shop reloads every call with its shopNo', async ({
    app,
  }) => {
    const work = await openReports(app)
    await nextCalls(app, 5)

    await clearLog(app)
    await work.getByTestId('work-period').filter({ hasText: '周报' }).click()
    const week = await nextCalls(app, 5)
    expect(byPath(week, PATHS.trend)[0]).toMatchObject({ dateType: 'week' })
    expect(byPath(week, PATHS.summary)[0]).toMatchObject({ beginDate: '20250310', endDate: '20250316' })
    expect(byPath(week, PATHS.member)[0]).toMatchObject({ beginDate: '20250310', endDate: '20250316' })
    await expect(work.getByTestId('work-line-right')).toHaveText('03月10日(周一) 至 03月16日(周日)')

    await clearLog(app)
    await work.getByTestId('work-period').filter({ hasText: '月报' }).click()
    const month = await nextCalls(app, 5)
    expect(byPath(month, PATHS.trend)[0]).toMatchObject({ dateType: 'month' })
    expect(byPath(month, PATHS.shops)[0]).toMatchObject({ beginDate: '20250301', endDate: '20250313' })

    await clearLog(app)
    await work.getByTestId('work-period').filter({ hasText: '自定义' }).click()
    await nextCalls(app, 5)
    await clearLog(app)
    await work.getByTestId('work-line-left').click()
    const march = app.page.locator('.van-calendar__month').filter({ hasText: '2025年3月' })
    await march.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    await march.locator('.van-calendar__day').getByText('9', { exact: true }).click()
    await app.page.locator('.van-calendar__confirm').click()
    const custom = await nextCalls(app, 5)
    expect(byPath(custom, PATHS.trend)[0]).toMatchObject({ dateType: 'day' })
    expect(byPath(custom, PATHS.summary)[0]).toMatchObject({ beginDate: '20250303', endDate: '20250309' })
    await expect(work.getByTestId('work-line-left')).toHaveText('2025-03-03 至 2025-03-09')

    await clearLog(app)
    await work.getByTestId('work-shop').click()
    await app.page.locator('.shop-picker__row', { hasText: '禾田咖啡(徐汇店)' }).click()
    await expect(work.getByTestId('work-shop')).toHaveText('禾田咖啡(徐汇店)')
    const shop = await nextCalls(app, 5)
    expect(shop.map((c) => c.path)).toEqual([PATHS.trend, PATHS.payTypes, PATHS.shops, PATHS.member, PATHS.summary])
    expect(shop.every((c) => c.query.shopNo === 'MS0002')).toBe(true)

    await work.getByTestId('work-more').click()
    await expect.poll(() => app.route()).toBe('pages/work/revenue')
    expect(await app.page.evaluate(() => window.__tillora!.navigator.top()!.query)).toMatchObject({
      beginDate: '20250303',
      endDate: '20250309',
      shopNo: 'MS0002',
      type: '4',
      beginTime: '',
    })
  })

  test('the charts draw from the sandbox figures', async ({ app }) => {
    const work = await openReports(app)
    await nextCalls(app, 5)
    // The day report's trend opens on its last seven days.
    await expect(work.locator('[data-testid=work-trend] canvas')).toHaveCount(1)
    await app.page.waitForTimeout(300)
    await app.page.screenshot({ path: 'test-results/reports-day.png' })
    // This month so far: every chart has seeded orders to draw.
    await work.getByTestId('work-period').filter({ hasText: '月报' }).click()
    await expect(work.locator('[data-testid=work-trend] canvas')).toHaveCount(1)
    await expect(work.locator('[data-testid=work-paytype] canvas')).toHaveCount(1)
    await expect(work.locator('[data-testid=work-shops] canvas')).toHaveCount(1)
    await expect(work.getByTestId('work-figure').first()).not.toHaveText('0.00')
    await expect(work.getByTestId('work-legend').first()).toContainText('微信 ¥')
    await expect(work.getByTestId('work-legend').first()).not.toHaveText('微信 ¥0.00')
    await app.page.waitForTimeout(600)
    await work.getByTestId('work-trend').scrollIntoViewIfNeeded()
    await app.page.screenshot({ path: 'test-results/reports-trend.png' })
    await work.getByTestId('work-paytype').scrollIntoViewIfNeeded()
    await app.page.screenshot({ path: 'test-results/reports-paytype.png' })
    await work.getByTestId('work-shops').scrollIntoViewIfNeeded()
    await app.page.screenshot({ path: 'test-results/reports-shops.png' })

    await work.getByTestId('work-tab').filter({ hasText: '会员营销' }).click()
    await expect(work.getByTestId('work-member')).toHaveCount(4)
    await app.page.screenshot({ path: 'test-results/reports-member.png' })
  })

  test('opened anew with type "1" it shows the member section, which a later switch to the tab keeps', async ({
    app,
  }) => {
    await openReports(app)
    await nextCalls(app, 5)
    await app.open('reLaunch', '/pages/work/index?type=1')
    const fresh = app.page.locator('.page[data-route="pages/work/index"]')
    await expect(fresh.getByTestId('work-member')).toHaveCount(4)
    await expect(fresh.locator('.work__tab--on')).toHaveText('会员营销')
    await expect(fresh.getByTestId('work-member-value').first()).not.toHaveText('')
    await app.open('switchTab', '/pages/index/index')
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await app.open('switchTab', '/pages/work/index')
    await expect.poll(() => app.route()).toBe('pages/work/index')
    await expect(fresh.locator('.work__tab--on')).toHaveText('会员营销')
  })
})
