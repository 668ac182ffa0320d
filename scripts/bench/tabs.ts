import type { Page } from '@playwright/test'
import { pageBody, type BenchEnv, type BenchItem } from './harness'
import { atAfternoon, fillLogin } from './screens'

// The reports tab beside the mine tab, each opened from the home tab by a tap on the tab bar: the
// first open (the tab's code and its first figures) and the second (the tab shown again, reloaded).
// The merchant looks at the home figures for a moment before the first tap, as one does; what the
// app does in that moment (fetching code it expects to need) counts for it.

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU = 4
/** How long the merchant looks at the home tab before tapping another tab. */
const LOOK_MS = 2000

const HOME = 'pages/index/index'
const REPORTS = 'pages/work/index'
const MINE = 'pages/mine/index'

/** The first chart of the reports tab shows its canvas. */
const chartDrawn = (el: Element) => {
  const canvas = el.querySelector<HTMLCanvasElement>('[data-testid="work-trend"] canvas')
  return Boolean(canvas && canvas.width > 0 && canvas.height > 0)
}
/** The reports tab's figures hold the period's turnover. */
const figuresDrawn = (el: Element) => {
  const value = el.querySelector('[data-testid="work-figure"]')?.textContent?.trim() ?? ''
  return value !== '' && value !== '0.00'
}

/** Signed in as the merchant, on the home tab with its figures drawn and the update offer declined. */
export async function atHome(env: BenchEnv) {
  const opened = await env.newPage({ cpu: CPU })
  const { page } = opened
  await page.goto(env.sandbox.url + '/')
  await page.evaluate(() => window.__benchLogin)
  const submit = await fillLogin(page)
  const versionChecked = page.waitForResponse((res) => res.url().includes('/getMaxVersion'))
  await submit.tap()
  await page.evaluate(
    (body) =>
      window.__benchDrawn(body, (el) => {
        const turnover = el.querySelector('[data-testid="home-turnover"]')?.textContent ?? ''
        return turnover !== '' && turnover !== '0.00'
      }),
    pageBody(HOME),
  )
  // The sandbox offers a newer version: the popup that hides the tab bar is declined.
  const later = page.getByTestId('update-later')
  await versionChecked.then((res) => res.finished())
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  if (await later.isVisible()) await later.tap()
  await page.locator('.tabbar').waitFor()
  return opened
}

/** Taps a tab of the tab bar; the times from the tap until each test (run on the tab's body) holds. */
async function tapTab(page: Page, text: string, route: string, tests: string[] = ['']): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number }
    document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true })
  })
  await page.locator('.tabbar-item', { hasText: text }).tap()
  return page.evaluate(
    async ([body, sources]) => {
      const tap = (window as unknown as { __tapAt: number }).__tapAt
      const tests = sources.map((source) =>
        source ? (new Function('el', `return (${source})(el)`) as (el: Element) => boolean) : undefined,
      )
      return Promise.all(tests.map(async (test) => (await window.__benchDrawn(body, test)) - tap))
    },
    [pageBody(route), tests] as const,
  )
}

/** Signs in, looks at the home tab, opens the tab, goes home and opens the tab again. */
async function opens(env: BenchEnv, text: string, route: string, tests?: string[]) {
  const { page, context } = await atHome(env)
  await page.waitForTimeout(LOOK_MS)
  const first = await tapTab(page, text, route, tests)
  await tapTab(page, '首页', HOME)
  const [second] = await tapTab(page, text, route, tests?.slice(-1))
  await context.close()
  return { first, second }
}

export const tabs: BenchItem<'chart' | 'figures' | 'again'> = {
  name: 'tabs',
  runs: RUNS,
  rows: {
    chart: {
      what: 'reports tab, first open to the first chart drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'the mine tab’s first open',
      aim: '≤ 2× the mine tab',
    },
    figures: {
      what: 'reports tab, first open to its figures drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'the mine tab’s first open',
    },
    again: {
      what: 'reports tab, second open to the first chart drawn (4× CPU slow-down)',
      unit: 'ms',
      reference: 'the mine tab’s second open',
    },
  },
  run: (env) =>
    atAfternoon(env, async () => {
      const mine = await opens(env, '我的', MINE)
      // From the same tap: the figures drawn, and the first chart drawn.
      const reports = await opens(env, '报表', REPORTS, [figuresDrawn.toString(), chartDrawn.toString()])
      const [figures, chart] = reports.first
      return {
        chart: { value: chart, reference: mine.first[0] },
        figures: { value: figures, reference: mine.first[0] },
        again: { value: reports.second, reference: mine.second },
      }
    }),
}
