/*
 * Checks the frame around the app's pages: the router's stack, the generic text and web views, and
 * the policy headers. Pages are opened by route with app.open, their parameters encoded by
 * pageUrl, and the result is read from the route, the title and the iframe. One test skips the app
 * and reads the served HTML and headers directly.
 */
import { test, expect } from './fixtures'
import { pageUrl } from '../src/framework/url'

test.describe('app shell', () => {
  test('starts on the login page; the text and web views open through the router and the back button returns', async ({
    app,
    page,
  }) => {
    await app.start()
    expect(await app.route()).toBe('pages/login')

    // The content holds "&", "=" and "%", which have a meaning in a URL; it shows up whole only if
    // it is encoded here and decoded once on arrival.
    await app.open(
      'navigateTo',
      pageUrl('pages/common/textview/index', { title: '说明', content: '第一行 & 第二行 = 100%' }),
    )
    const text = app.current()
    await expect(text.locator('.page-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(text.locator('.page-title')).toHaveText('说明')
    await expect(text.getByText('第一行 & 第二行 = 100%')).toBeVisible()
    await page.screenshot({ path: 'test-results/shell-textview.png' })

    // The browser's own back button has to move the app's stack, whereas the web view below is
    // left by the button in its title bar.
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/login')

    await app.open('navigateTo', pageUrl('pages/common/webview/index', { url: '/portal/agreement', title: '用户协议' }))
    await expect(app.current().locator('.page-title')).toHaveText('用户协议')
    await expect(app.current().locator('iframe')).toHaveAttribute('src', /\/portal\/agreement$/)
    // A page of the app's own origin is framed without it, so that it cannot reach into the app.
    await expect(app.current().locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-downloads',
    )
    // Looks inside the frame, so a frame with the right src but no loaded document fails.
    await expect(app.current().frameLocator('iframe').locator('h1')).toHaveText('用户协议')
    await app.current().locator('.page-back').click()
    await expect.poll(() => app.route()).toBe('pages/login')
  })

  // Makes one test per row; the first entry goes into the test's name and the second is the
  // address given to the web view.
  for (const [what, url] of [
    ['a javascript: address', 'javascript:alert(document.domain)'],
    ['an address of a host the settings do not name', 'https://phishing.example.com/login'],
  ]) {
    test(`${what} shows an empty web view with the default title`, async ({ app }) => {
      await app.start()
      await app.open('navigateTo', pageUrl('pages/common/webview/index', { url }))
      await expect(app.current().locator('.page-title')).toHaveText('浏览网页')
      // No frame is created at all, so the address is never loaded.
      await expect(app.current().locator('iframe')).toHaveCount(0)
    })
  }

  test('the app is served with its security headers and carries its policy in the page itself', async ({ page }) => {
    const res = await page.request.get('/')
    // Checked in the header because browsers ignore frame-ancestors in a meta tag.
    expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    const meta = (await res.text()).match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)
    // The HTML writes quotes inside the attribute as &#39;, so they are turned back before
    // comparing. 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval of script text.
    expect(meta?.[1].replaceAll('&#39;', "'")).toContain("default-src 'self'; script-src 'self' 'wasm-unsafe-eval';")
  })

  test('a route whose page is not written changes nothing', async ({ app }) => {
    await app.start()
    await app.open('navigateTo', '/pages/nowhere/index')
    // The stack still holds just the login page, so the unknown route was not pushed.
    expect(await app.stack()).toEqual(['pages/login'])
  })
})
