import { test, expect } from './fixtures'
import { pageUrl } from '../src/framework/url'

// Server markup is shown, never trusted: script in it must not run in the app's origin.
test('a message whose content carries script shows its text and runs nothing', async ({ app, page }) => {
  // The policy refuses the markup's event handler even where it is only parsed to be cleaned.
  app.refusalsExpected.push(/^Executing inline event handler violates/)
  await app.start()
  const content =
    '<p>系统升级通知</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">链接</a>'
  await app.open(
    'navigateTo',
    pageUrl('pages/mine/message/details', {
      data: JSON.stringify({ title: '通知', content, createTime: '2026-12-16 10:00:00' }),
    }),
  )
  const shown = app.current().getByTestId('details-content')
  await expect(shown).toContainText('系统升级通知')
  await shown.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  expect(await shown.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
})
