import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { createSandbox } from '../sandbox/server'
import { announcements } from './bench/announcements'
import { channels } from './bench/channels'
import {
  chromiumPath,
  DRAWN_PROBE,
  referencePage,
  runItem,
  table,
  type BenchEnv,
  type BenchItem,
  type Result,
} from './bench/harness'
import { homeHeap } from './bench/heap'
import { firstScreen, signIn, start } from './bench/screens'
import { tabs } from './bench/tabs'

// `npm run bench`: what a merchant hears and sees, in headless Chromium against the sandbox serving
// the test build, each figure the median of several runs beside its reference from the same runs.
// Settings: BENCH_ONLY (item names, comma-separated), BENCH_RUNS, BENCH_AUDIO_RUNS, BENCH_HEAP_RUNS,
// BENCH_HEAP_ROUNDS, BENCH_CHANNEL_RUNS, BENCH_CHANNEL_PAYMENTS, BENCH_DIST (serve this build as it is
// instead of building dist-test), BENCH_JSON (also write the results to this file).

const items: BenchItem[] = [announcements, channels, signIn, tabs, start, firstScreen, homeHeap]

const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim())
const chosen = only ? items.filter((i) => only.includes(i.name)) : items

const dist = process.env.BENCH_DIST ?? 'dist-test'
if (!process.env.BENCH_DIST)
  execSync('npx vite build --mode test --outDir dist-test', { stdio: ['ignore', 'ignore', 'inherit'] })
const sandbox = await createSandbox({ port: 0, staticDir: dist })
const reference = createServer((_, res) =>
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(referencePage),
)
await new Promise<void>((resolve) => reference.listen(0, '127.0.0.1', resolve))
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ],
})

const env: BenchEnv = {
  browser,
  sandbox,
  referenceUrl: `http://127.0.0.1:${(reference.address() as AddressInfo).port}/`,
  async newPage({ cpu, init = [], probesScripts = false } = {}) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      bypassCSP: probesScripts,
    })
    for (const script of [DRAWN_PROBE, ...init]) await context.addInitScript(script)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    return { page, context, cdp }
  },
}

const results: Result[] = []
try {
  for (const item of chosen) {
    process.stderr.write(`${item.name} `)
    results.push(...(await runItem(env, item)))
    process.stderr.write('\n')
  }
} finally {
  await browser.close()
  await sandbox.close()
  reference.close()
}

console.log(table(results))
if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(results, null, 2))
