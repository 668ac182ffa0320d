/*
 * Checks which statistics calls the reports tab sends for a day, week, month, custom range or
 * shop, and what it then shows and draws. openReports fixes the clocks of the sandbox and the
 * browser, signs in, empties the request log and opens the tab. A step that checks new queries
 * clears the log, acts, and lets nextCalls wait for the calls that have arrived since. The log
 * gives the queries, while the list from statisticsSent gives the order in which the page sent the
 * calls.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Logged as LoggedRequest } from './fixtures'

// The server's clock stands on a Wednesday afternoon; the phone is a day ahead, so that the day
// report visibly follows the server while the week and the month follow the phone.
const SERVER_NOW = '2025-03-12T15:00:00+08:00'
/**
 * With these two the day report asks for 20250312, while the month report ends on 20250313. Both
 * days lie in the week from Monday 10 to Sunday 16 March.
 */
const PHONE_NOW = '2025-03-13T09:00:00+08:00'

const STATS = '/api/order/payOrderShopStatistics'
/**
 * The day report takes its figures from window, with times to the second; the week and custom
 * reports take theirs from summary, with whole days.
 */
const PATHS = {
  trend: `${STATS}/trendReport`,
  payTypes: `${STATS}/payTypeStatisticsList`,
  shops: `${STATS}/shopStatisticsList`,
  member: '/api/merchant/memberStatistics/reportData',
  summary: `${STATS}/summary`,
  window: `${STATS}/summaryDateTime`,
}
/**
 * Log entries and sent requests are both filtered with this list, so a count of five means five
 * statistics calls, whatever else the page loads.
 */
const STATISTICS = Object.values(PATHS)

type Logged = LoggedRequest<Record<string, string>>

async function statisticsLog(app: AppDriver): Promise<Logged[]> {
  return (await app.log<Logged>()).filter((entry) => STATISTICS.includes(entry.path))
}

/**
 * The paths of the statistics calls in the order the page sends them from now on. Sent at once,
 * they may reach the sandbox in another order under load.
 */
function statisticsSent(page: Page): string[] {
  // The caller keeps this array and the listener goes on filling it, so it must be emptied in
  // place with length = 0 to start a new count; clearing the sandbox's log does not touch it.
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (STATISTICS.includes(path)) sent.push(path)
  })
  return sent
}

/** Waits until the charts have stopped moving: each canvas the same over two frames. */
async function chartsSettled(charts: Locator) {
  const frames = () =>
    charts.evaluateAll(async (elements) => {
      // Without a canvas both readings are empty and count as equal, so the callers check first
      // that the charts are there.
      const canvases = elements.flatMap((el) => [...el.querySelectorAll('canvas')])
      const drawn = () => canvases.map((canvas) => canvas.toDataURL())
      const before = drawn()
      // Two nested frames give a running animation time to draw again; a chart still moving yields
      // a different image, and the poll repeats the comparison.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      return before.join() === drawn().join()
    })
  await expect.poll(frames).toBe(true)
}

/** Waits until `count` statistics calls have arrived since the log was last cleared, and gives them. */
async function nextCalls(app: AppDriver, count: number): Promise<Logged[]> {
  // Waits for at least this many and then reads the log again, so the result can be longer than
  // count if a further call has come in.
  await expect.poll(async () => (await statisticsLog(app)).length).toBeGreaterThanOrEqual(count)
  return statisticsLog(app)
}

const clearLog = (app: AppDriver) => app.clearLog()
const byPath = (calls: Logged[], path: string) => calls.filter((c) => c.path === path).map((c) => c.query)

async function openReports(app: AppDriver) {
  // Both clocks are set before the app starts, so that its first dates already come from them.
  // setFixedTime freezes Date and leaves timers running, so waits and animations go on.
  await app.control('clock', { now: SERVER_NOW })
  await app.page.clock.setFixedTime(new Date(PHONE_NOW))
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // The home tab offers the sandbox's newer version first; decline it to reach the tab bar.
  await app.declineUpdate()
  await clearLog(app)
  // The listener must be there before the tab is tapped, or the first requests could be missing
  // from the list.
  const sent = statisticsSent(app.page)
  await app.page.locator('.tabbar-item', { hasText: '报表' }).click()
  await expect.poll(() => app.route()).toBe('pages/work/index')
  // Bound to the route, so it keeps meaning the tab page when another page lies on top.
  return { work: app.page.locator('.page[data-route="pages/work/index"]'), sent }
}

test.describe('reports tab', () => {
  test('the day report shows the server day, and an hour window asks only for its summary', async ({ app }) => {
    const { work, sent } = await openReports(app)
    const first = await nextCalls(app, 5)
    expect(sent).toEqual([PATHS.trend, PATHS.payTypes, PATHS.shops, PATHS.member, PATHS.window])
    expect(byPath(first, PATHS.window)).toEqual([
      { merchantNo: '898310000000001', beginTime: '20250312000000', endTime: '20250312235959' },
    ])
    expect(byPath(first, PATHS.payTypes)[0]).toMatchObject({ beginDate: '20250312', endDate: '20250312' })
    await expect(work.getByTestId('work-line-left')).toHaveText('2025年03月12日')
    await expect(work.getByTestId('work-figure')).toHaveText(['334.53', '6', '0.00', '0'])

    await clearLog(app)
    // Confirming the picker unchanged gives its preset of 06:00 to 18:00.
    await work.getByTestId('work-line-right').click()
    await app.page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
    await expect(work.getByTestId('work-line-right')).toHaveText('06:00 至 18:00')
    // The end 18:00 becomes 180059, so the last minute counts in full, as 235959 does for the
    // whole day.
    const windowCall = expect.objectContaining({
      path: PATHS.window,
      query: { merchantNo: '898310000000001', beginTime: '20250312060000', endTime: '20250312180059' },
    })
    expect(await nextCalls(app, 1)).toEqual([windowCall])

    // The revenue overview gets the day twice and the hour window. Its one call, sent after the
    // window's, also shows that the window asked for nothing more: anything else would stand before it.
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
    // The log has not been cleared since the picker was confirmed: the first entry is the tab's
    // call, the second the revenue page's.
    expect(await nextCalls(app, 2)).toEqual([windowCall, windowCall])
    await expect(revenue.getByTestId('revenue-business-amount')).toHaveText('334.53')
    await app.page.screenshot({ path: 'test-results/reports-revenue.png' })

    // Back on the tab, the hour window stays and the show step asks for it again.
    await clearLog(app)
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('pages/work/index')
    const back = await nextCalls(app, 5)
    // A start at 060000, where a fresh day report would ask from 000000, shows that the window was
    // kept.
    expect(byPath(back, PATHS.window)[0]).toMatchObject({ beginTime: '20250312060000' })
    expect(byPath(back, PATHS.summary)).toEqual([])
  })

  test("the week report's period line fits on one line at a phone's width", async ({ app }) => {
    const { work } = await openReports(app)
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
    // Twice the font size lies between the height of one line and that of two: at 12px the limit
    // is 24px, which a second line at common line heights would pass.
    expect(r!.height).toBeLessThan(fontPx * 2)
    expect(Math.abs(l!.y + l!.height / 2 - (r!.y + r!.height / 2))).toBeLessThan(2)
    expect(l!.x + l!.width).toBeLessThanOrEqual(r!.x)
    expect(r!.x + r!.width).toBeLessThanOrEqual(375)
  })

  test('week, month and custom periods query their ranges; a shop reloads every call with its shopNo', async ({
    app,
  }) => {
    const { work, sent } = await openReports(app)
    await nextCalls(app, 5)

    await clearLog(app)
    await work.getByTestId('work-period').filter({ hasText: '周报' }).click()
    const week = await nextCalls(app, 5)
    expect(byPath(week, PATHS.trend)[0]).toMatchObject({ dateType: 'week' })
    // The week runs to its Sunday, 16 March, although the phone's day is the 13th; the month
    // report below stops at the phone's day.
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
    // Switching to the custom period already loads a default range. Those five calls must be in
    // before the log is cleared, or they would mix with the chosen range's.
    await nextCalls(app, 5)
    await clearLog(app)
    await work.getByTestId('work-line-left').click()
    // Other months have a 3 and a 9 too, so the days are looked up inside March; exact keeps 3
    // from matching 13 or 23.
    const march = app.page.locator('.van-calendar__month').filter({ hasText: '2025年3月' })
    await march.locator('.van-calendar__day').getByText('3', { exact: true }).click()
    await march.locator('.van-calendar__day').getByText('9', { exact: true }).click()
    await app.page.locator('.van-calendar__confirm').click()
    const custom = await nextCalls(app, 5)
    expect(byPath(custom, PATHS.trend)[0]).toMatchObject({ dateType: 'day' })
    expect(byPath(custom, PATHS.summary)[0]).toMatchObject({ beginDate: '20250303', endDate: '20250309' })
    await expect(work.getByTestId('work-line-left')).toHaveText('2025-03-03 至 2025-03-09')

    await clearLog(app)
    sent.length = 0
    await work.getByTestId('work-shop').click()
    await app.page.locator('.shop-picker__row', { hasText: '禾田咖啡(徐汇店)' }).click()
    await expect(work.getByTestId('work-shop')).toHaveText('禾田咖啡(徐汇店)')
    const shop = await nextCalls(app, 5)
    expect(sent).toEqual([PATHS.trend, PATHS.payTypes, PATHS.shops, PATHS.member, PATHS.summary])
    expect(shop.every((c) => c.query.shopNo === 'MS0002')).toBe(true)

    await work.getByTestId('work-more').click()
    await expect.poll(() => app.route()).toBe('pages/work/revenue')
    // The custom range carries no hour window, so beginTime is empty; type is 4 here, where the
    // day report gave 1.
    expect(await app.page.evaluate(() => window.__tillora!.navigator.top()!.query)).toMatchObject({
      beginDate: '20250303',
      endDate: '20250309',
      shopNo: 'MS0002',
      type: '4',
      beginTime: '',
    })
  })

  test('the charts draw from the sandbox figures', async ({ app }) => {
    const { work } = await openReports(app)
    await nextCalls(app, 5)
    // The day report's trend opens on its last seven days.
    await expect(work.locator('[data-testid=work-trend] canvas')).toHaveCount(1)
    await chartsSettled(work.getByTestId('work-trend'))
    await app.page.screenshot({ path: 'test-results/reports-day.png' })
    // This month so far: every chart has seeded orders to draw.
    await work.getByTestId('work-period').filter({ hasText: '月报' }).click()
    await expect(work.locator('[data-testid=work-trend] canvas')).toHaveCount(1)
    await expect(work.locator('[data-testid=work-paytype] canvas')).toHaveCount(1)
    await expect(work.locator('[data-testid=work-shops] canvas')).toHaveCount(1)
    await expect(work.getByTestId('work-figure')).toHaveText(['8162.12', '134', '100.00', '2'])
    // The legend's totals add up to the turnover.
    await expect(work.getByTestId('work-legend')).toHaveText([
      '微信 ¥2067.88',
      '支付宝 ¥2634.00',
      '云闪付 ¥1477.00',
      '银行卡 ¥657.03',
      '储值卡 ¥872.21',
      '数字人民币 ¥112.00',
      '预付费卡 ¥342.00',
    ])
    // One selector takes in the three charts, so that none of them is still moving when the
    // screenshots below are taken one after another.
    await chartsSettled(work.locator('[data-testid=work-trend], [data-testid=work-paytype], [data-testid=work-shops]'))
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
    // The server day's member figures: one member purchase of 51.00 that used a coupon of 5.00.
    await expect(fresh.getByTestId('work-member-value')).toHaveText([
      '0',
      '0',
      '0',
      '51.00',
      '1',
      '0.00',
      '0.00',
      '0',
      '0.00',
      '0',
      '5.00',
      '1',
      '51.00',
      '0.00',
      '0',
      '0.00',
    ])
    await app.open('switchTab', '/pages/index/index')
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // This switch passes no type, so the marked tab has to come from what the page kept.
    await app.open('switchTab', '/pages/work/index')
    await expect.poll(() => app.route()).toBe('pages/work/index')
    await expect(fresh.locator('.work__tab--on')).toHaveText('会员营销')
  })
})
