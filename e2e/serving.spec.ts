/*
 * Loads the app once and checks how its files are delivered: compression, caching, the icon,
 * failed requests and preloading. Listeners on the page collect requests and responses by path,
 * and the checks after the login page appears look those paths up. The listeners must be attached
 * before app.start(), or the first page and its script would be missing from the maps.
 */
import { test, expect } from './fixtures'

test.describe('the app as served', () => {
  test('arrives compressed, its hashed files cached for a year and its page revalidated, with its icon and nothing missing', async ({
    app,
    page,
  }) => {
    const responses = new Map<string, Awaited<ReturnType<typeof page.waitForResponse>>>()
    const missing: string[] = []
    // Counts requests per path: a first request stores 0 + 1 = 1, a repeat stores 2.
    const requested = new Map<string, number>()
    page.on('request', (req) =>
      requested.set(new URL(req.url()).pathname, (requested.get(new URL(req.url()).pathname) ?? 0) + 1),
    )
    page.on('response', (res) => {
      responses.set(new URL(res.url()).pathname, res)
      if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
    })
    await app.start()
    await expect(app.current().getByTestId('login-submit')).toBeVisible()

    const html = await responses.get('/')!.text()
    // Matches the script tag with its attributes in exactly this order; if the build writes them
    // differently, the match is null and the test stops here.
    const main = html.match(/<script type="module" crossorigin src="([^"]+)"/)![1]
    const script = await responses.get(main)!.allHeaders()
    expect(script['content-encoding']).toBe('br')
    expect(script['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(script.vary).toContain('accept-encoding')
    expect((await responses.get('/')!.allHeaders())['cache-control']).toBe('no-cache')

    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href
      const res = await fetch(link)
      return { path: new URL(link).pathname, status: res.status, type: res.headers.get('content-type') }
    })
    expect(icon).toEqual({ path: '/favicon.ico', status: 200, type: 'image/vnd.microsoft.icon' })
    // A merchant may zoom in on the page.
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/)
    expect(missing).toEqual([])

    // The login page's code, its styles and the icon font are named in the page and fetched once each.
    const preloaded = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]* href="([^"]+)"/g)].map((m) => m[1])
    expect(preloaded.some((href) => /\/login-[^/]+\.js$/.test(href))).toBe(true)
    expect(preloaded.some((href) => /vant-icon-[^/]+\.woff2$/.test(href))).toBe(true)
    // Late requests have to be in before counting, or a second fetch could go unnoticed.
    await page.waitForLoadState('networkidle')
    // Lists the offending paths: a file fetched twice (2) and one never requested (undefined) both
    // differ from 1.
    expect(preloaded.filter((href) => requested.get(href) !== 1)).toEqual([])
  })
})
