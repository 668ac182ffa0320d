/*
 * Times the app's pages as drawn in slowed-down Chromium pages, and adds up the bytes behind the
 * first screen. Each timed figure is paired with a reference taken in the same run. The drawing
 * times come from the probe promises in the page (`__benchLogin`, `__benchDrawn`), and differences
 * are taken between times on that page's own clock. Contexts are closed within the run, so cache
 * and login state do not leak into the next one.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { pageBody, type BenchEnv, type BenchItem } from './harness'

// The screens a merchant waits for: the app's first page, the next page opened, the home figures
// after the sign-in tap, and the bytes the first screen costs.

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * The row texts spell out this factor as 4×, so change them together.
 */
const CPU = 4
/** A weekday afternoon in Beijing: the seeded orders make today's figures non-zero. */
const AFTERNOON = '2026-12-16T15:00:00+08:00'

async function control(env: BenchEnv, path: string, body?: unknown, method = 'POST') {
  await fetch(`${env.sandbox.url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? { 'x-sandbox': '1' } : { 'content-type': 'application/json', 'x-sandbox': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/** Lets the sandbox's clock run from a weekday afternoon for the length of `fn`. */
export async function atAfternoon<T>(env: BenchEnv, fn: () => Promise<T>): Promise<T> {
  // The sandbox takes an offset, not a date, so its clock keeps running from there: started at
  // 14:00 Beijing time on that same day, the offset is 3,600,000 ms. The +08:00 in the constant
  // keeps this independent of the machine's time zone.
  await control(env, 'clock', { offsetMs: Date.parse(AFTERNOON) - Date.now() })
  try {
    return await fn()
  } finally {
    // Runs when `fn` throws too, so a failed run does not leave the shifted clock to whatever uses
    // the sandbox next.
    await control(env, 'clock', undefined, 'DELETE')
  }
}

/** Fills the login form and ticks the agreement, ready for the tap on the sign-in button. */
export async function fillLogin(page: Page, username = 'boss', password = 'Tillora108') {
  // The button is returned untapped, so a caller can set up its timing between the filled form and
  // the tap.
  const login = page.locator('.page[data-route="pages/login"]:visible')
  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入登录密码').fill(password)
  await login.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
  return login.getByTestId('login-submit')
}

/**
 * Three measurements per run: a first visit, a second one in the same context, and a page opened
 * inside the running app. The blank reference page goes through the same two visits, so cold is
 * compared with cold and cached with cached.
 */
export const start: BenchItem<'cold' | 'again' | 'open'> = {
  name: 'start',
  runs: RUNS,
  rows: {
    cold: {
      what: 'cold start to the login page drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'a blank page from a plain server',
      aim: '≤ 700 ms',
    },
    again: {
      what: 'start again, the files in the browser’s cache (4× CPU slow-down)',
      unit: 'ms',
      reference: 'the blank page again',
    },
    open: {
      what: '`navigateTo` to the next page drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'one element added to the page, drawn',
      aim: '≤ 80 ms',
    },
  },
  async run(env) {
    const drawnAt = async (page: Page, url: string) => {
      await page.goto(url)
      // The probe starts this promise before the page's scripts and resolves it with
      // performance.now(), which counts from the navigation. The value is therefore already the
      // load time, with no start time to subtract.
      return page.evaluate(() => window.__benchLogin)
    }
    const blank = await env.newPage({ cpu: CPU })
    const blankDrawn = await drawnAt(blank.page, env.referenceUrl)
    const blankAgain = await drawnAt(blank.page, env.referenceUrl)
    await blank.context.close()

    // A fresh context for the first visit; the same context again for the return with its cache.
    const first = await env.newPage({ cpu: CPU })
    const cold = await drawnAt(first.page, env.sandbox.url + '/')
    const again = await drawnAt(first.page, env.sandbox.url + '/')
    await first.context.close()

    const { page, context } = await env.newPage({ cpu: CPU })
    // Start-up must be over before the page change is timed, or its work would count towards
    // `open`.
    await drawnAt(page, env.sandbox.url + '/')
    // Both timings are taken within one evaluate, so the round trips between the bench and the
    // page stay out of them.
    const { open, element } = await page.evaluate(async (route) => {
      const el = document.createElement('div')
      el.className = 'bench-reference'
      // The probe accepts an element only once it has a child element, so an empty div would never
      // resolve.
      el.append(Object.assign(document.createElement('p'), { textContent: 'Tillora' }))
      const t0 = performance.now()
      document.body.append(el)
      const element = (await window.__benchDrawn('.bench-reference')) - t0
      el.remove()
      const t1 = performance.now()
      // With t1 at 1200 and the text page drawn at 1260, `open` is 60 ms.
      window.__tillora!.navigator.navigateTo('/pages/common/textview/index?title=bench&content=bench')
      return { open: (await window.__benchDrawn(route)) - t1, element }
    }, pageBody('pages/common/textview/index'))
    await context.close()
    return {
      cold: { value: cold, reference: blankDrawn },
      again: { value: again, reference: blankAgain },
      open: { value: open, reference: element },
    }
  },
}

export const firstScreen: BenchItem<'js' | 'css' | 'sent'> = {
  name: 'first screen',
  runs: 1,
  rows: {
    js: { what: 'first-screen JavaScript, gzip', unit: 'KB', reference: 'raw' },
    css: { what: 'first-screen CSS, gzip', unit: 'KB', reference: 'raw' },
    sent: { what: 'first-screen files as sent by the server (all types)', unit: 'KB', reference: 'raw' },
  },
  async run(env) {
    const { page, context } = await env.newPage()
    const files: Promise<{ type: string; raw: number; gzip: number; sent: number }>[] = []
    // Registered before the navigation, since responses that arrive earlier would be missed.
    page.on('response', (res) => {
      if (res.request().resourceType() === 'fetch' || res.request().resourceType() === 'websocket') return
      const path = new URL(res.url()).pathname
      // Judged by the pathname, so a query does not hide the ending: `/a.js?v=1` still counts as
      // js.
      const type = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : 'other'
      files.push(
        Promise.all([res.body(), res.request().sizes()]).then(([body, sizes]) => ({
          type,
          raw: body.length,
          gzip: gzipSync(body).length,
          sent: sizes.responseBodySize,
        })),
      )
    })
    await page.goto(env.sandbox.url + '/')
    await page.evaluate(() => window.__benchLogin)
    // Whatever the drawn page asked for in that frame (its icon font, its pictures) arrives too.
    await page.waitForLoadState('networkidle')
    // The bodies are read from the live page, so they have to be in before the context closes.
    const all = await Promise.all(files)
    await context.close()
    // An undefined type adds up all files; 2048 bytes give 2 KB.
    const sum = (type: string | undefined, key: 'raw' | 'gzip' | 'sent') =>
      all.filter((f) => !type || f.type === type).reduce((s, f) => s + f[key], 0) / 1024
    // The gzip figures are computed here from the raw bodies, whatever encoding the server used;
    // `sent` is the size that really travelled.
    return {
      js: { value: sum('js', 'gzip'), reference: sum('js', 'raw') },
      css: { value: sum('css', 'gzip'), reference: sum('css', 'raw') },
      sent: { value: sum(undefined, 'sent'), reference: sum(undefined, 'raw') },
    }
  },
}

export const signIn: BenchItem<'home'> = {
  name: 'sign-in',
  runs: RUNS,
  rows: {
    home: {
      what: 'sign-in tap to the home figures drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'tap to the figures’ reply received',
    },
  },
  run: (env) =>
    atAfternoon(env, async () => {
      const { page, context } = await env.newPage({ cpu: CPU })
      await page.goto(env.sandbox.url + '/')
      await page.evaluate(() => window.__benchLogin)
      const submit = await fillLogin(page)
      // Has to be in place before the tap. The event's timeStamp shares its time origin with
      // performance.now() and responseEnd, which is what makes the subtractions below valid.
      await page.evaluate(() => {
        const w = window as unknown as { __tapAt: number }
        document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true })
      })
      await submit.tap()
      const { drawn, tap, reply } = await page.evaluate(async (body) => {
        // An empty or 0.00 turnover is taken as not yet loaded. The figure must therefore become
        // non-zero, which is why the run sits inside atAfternoon; with no orders today this would
        // wait on.
        const drawn = await window.__benchDrawn(body, (el) => {
          const turnover = el.querySelector('[data-testid="home-turnover"]')?.textContent ?? ''
          return turnover !== '' && turnover !== '0.00'
        })
        const summary = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/payOrderShopStatistics/summary'))
        return {
          drawn,
          tap: (window as unknown as { __tapAt: number }).__tapAt,
          reply: (summary as PerformanceResourceTiming).responseEnd,
        }
      }, pageBody('pages/index/index'))
      await context.close()
      // A tap at 500, reply at 700 and figures drawn at 900 give 400 ms against a reference of 200
      // ms.
      return { home: { value: drawn - tap, reference: reply - tap } }
    }),
}
