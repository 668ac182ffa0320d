import type { CDPSession } from '@playwright/test'
import { pageBody, type BenchItem } from './harness'
import { atAfternoon, fillLogin } from './screens'

// The home tab left open: its 2 s refresh runs ROUNDS times on the page's fake clock, each round's
// reply awaited before the next, and the JS heap after a full collection is read before and after.

const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 1800)
const REFRESH_MS = 2000

/** Counts the page's requests in flight, so a round can wait for its replies without a timer. */
const FETCH_PROBE = `
  window.__benchPending = new Set()
  const benchFetch = window.fetch
  window.fetch = function (...args) {
    const p = benchFetch.apply(this, args)
    const settled = p.then((r) => r.clone().arrayBuffer(), () => {}).catch(() => {})
    window.__benchPending.add(settled)
    settled.finally(() => window.__benchPending.delete(settled))
    return p
  }
  window.__benchSettled = async () => {
    while (window.__benchPending.size) await Promise.allSettled([...window.__benchPending])
    // The replies' handlers run in later microtasks.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }`

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

export const homeHeap: BenchItem<'growth'> = {
  name: 'home heap',
  runs: Number(process.env.BENCH_HEAP_RUNS ?? 3),
  rows: {
    growth: {
      what: `JS heap growth over ${ROUNDS} rounds of the home tab’s 2 s refresh`,
      unit: 'MB',
      reference: 'heap before the rounds',
      aim: '< 2 MB',
    },
  },
  run: (env) =>
    atAfternoon(env, async () => {
      const { page, context, cdp } = await env.newPage({ init: [FETCH_PROBE] })
      await page.clock.install({ time: new Date() })
      await page.goto(env.sandbox.url + '/')
      await page.evaluate(() => window.__benchLogin)
      await (await fillLogin(page)).tap()
      await page.evaluate((body) => window.__benchDrawn(body), pageBody('pages/index/index'))
      const settle = () =>
        page.evaluate(() => (window as unknown as { __benchSettled(): Promise<void> }).__benchSettled())
      // A few rounds first, so that what every round needs once (its code, its first reply) is in place.
      for (let i = 0; i < 5; i++) {
        await page.clock.runFor(REFRESH_MS)
        await settle()
      }
      const before = await heapMb(cdp)
      for (let i = 0; i < ROUNDS; i++) {
        await page.clock.runFor(REFRESH_MS)
        await settle()
      }
      const after = await heapMb(cdp)
      await context.close()
      return { growth: { value: after - before, reference: before } }
    }),
}
