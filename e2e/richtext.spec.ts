import { test, expect, type AppDriver } from './fixtures'
import { pageUrl } from '../src/framework/url'
import { setAppVersion } from '../sandbox/appVersion'
import { subsidyActivities } from '../sandbox/api/subsidies'

// Server markup is shown, never trusted: script in it must not run in the app's origin, and what the
// app puts into the page has been cleaned (the policy would block most of it anyway: the cleaning is
// what these check, on each surface that shows server markup).
const HOSTILE =
  '<p>系统升级通知</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">链接</a>'

async function expectCleaned(app: AppDriver, shown: ReturnType<AppDriver['current']>) {
  await expect(shown).toContainText('系统升级通知')
  await shown.getByText('链接').click()
  expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  const html = await shown.innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/)
  // The harmless rest stays: the paragraph, the picture and the link's text.
  expect(html).toMatch(/<p>系统升级通知<\/p><img src="x"[^>]*><a>链接<\/a>/)
}

test.describe('server markup', () => {
  // The policy refuses the markup's event handler even where it is only parsed to be cleaned.
  test.beforeEach(({ app }) => {
    app.refusalsExpected.push(/^Executing inline event handler violates/)
  })

  test('a message whose content carries script shows its text and runs nothing', async ({ app }) => {
    await app.start()
    await app.open(
      'navigateTo',
      pageUrl('pages/mine/message/details', {
        data: JSON.stringify({ title: '通知', content: HOSTILE, createTime: '2026-12-16 10:00:00' }),
      }),
    )
    await expectCleaned(app, app.current().getByTestId('details-content'))
  })

  test("the update dialog's release notes carrying script show their text and run nothing", async ({ app, page }) => {
    setAppVersion({ updateExplain: HOSTILE })
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const notes = page.getByTestId('update-popup').locator('.update__explain')
    await expectCleaned(app, notes)
  })

  test("a subsidy activity's description carrying script shows its text and runs nothing", async ({ app }) => {
    const activity = subsidyActivities().find((a) => a.rebateId === 'RB0001')!
    activity.html = HOSTILE
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', pageUrl('pages/activity/details', { rebateId: 'RB0001' }))
    await expectCleaned(app, app.current().getByTestId('details-content'))
  })
})
