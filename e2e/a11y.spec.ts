import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { seriousViolations } from './axe'

// The pages a merchant opens most, each checked by axe-core once its figures or rows are drawn: no
// serious or critical violation (fixed colours aside, see axe.ts).

const shown = (app: AppDriver, route: string) => app.page.locator(`.page[data-route="${route}"]:visible`)

async function check(app: AppDriver, ready: Locator) {
  await expect(ready.first()).toBeVisible()
  // Colours are read once popups and pages have finished fading and sliding in.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  expect.soft(await seriousViolations(app.page)).toEqual([])
}

async function signedIn(app: AppDriver) {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // The sandbox offers a newer version: the popup is checked with the home tab, then declined.
  const later = app.page.getByTestId('update-later')
  await expect(later).toBeVisible()
  return later
}

test.describe('accessibility', () => {
  test('the login page', async ({ app }) => {
    await app.start()
    await check(app, shown(app, 'pages/login').getByTestId('login-submit'))
  })

  test('the three tabs, with the update offer over the home tab', async ({ app }) => {
    const later = await signedIn(app)
    await check(app, later)
    await later.click()
    await check(app, shown(app, 'pages/index/index').getByTestId('home-turnover'))

    await app.page.locator('.tabbar-item', { hasText: '报表' }).click()
    const work = shown(app, 'pages/work/index')
    await check(app, work.locator('[data-testid="work-trend"] canvas'))
    await work.getByTestId('work-tab').nth(1).click()
    await check(app, work.getByText('会员数据概览'))

    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    await check(app, shown(app, 'pages/mine/index').getByTestId('mine-tile'))
  })

  test('the lists a merchant opens from the tabs', async ({ app }) => {
    await (await signedIn(app)).click()
    const lists: [url: string, route: string, row: string][] = [
      ['/pages/shopManage/shopMange/index', 'pages/shopManage/shopMange/index', 'shop-card'],
      ['/pages/accountBook/index', 'pages/accountBook/index', 'day-row'],
      ['/pages/accountBook/realTimeDeal', 'pages/accountBook/realTimeDeal', 'order-row'],
      ['/pages/terminalManage/index', 'pages/terminalManage/index', 'terminal-row'],
      ['/pages/mine/message/index', 'pages/mine/message/index', 'message-row'],
    ]
    for (const [url, route, row] of lists) {
      await app.open('navigateTo', url)
      await check(app, shown(app, route).getByTestId(row))
      await app.page.evaluate(() => window.__tillora!.navigator.navigateBack())
    }
  })
})
