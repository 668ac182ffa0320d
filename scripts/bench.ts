import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { createSandbox } from '../sandbox/server'

// Start-up and navigation timings in headless Chromium with 4x CPU slow-down (median of several
// runs), and the gzip size of the JavaScript and CSS the first screen loads.
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

if (!existsSync('dist-test/index.html')) execSync('npx vite build --mode test --outDir dist-test', { stdio: 'inherit' })
const sandbox = await createSandbox({ port: 0, staticDir: 'dist-test' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

async function drawn(page: Page, route: string) {
  // The page's element exists and has drawn content, after the frame that paints it.
  return page.evaluate(
    (r) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(`.page[data-route="${r}"] .page-body`)
          if (el && el.children.length && (el as HTMLElement).offsetParent !== null)
            requestAnimationFrame(() => resolve(performance.now()))
          else requestAnimationFrame(check)
        }
        check()
      }),
    route,
  )
}

const cold: number[] = []
const nav: number[] = []
let firstScreen = { js: 0, css: 0 }
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: Promise<{ type: string; bytes: number }>[] = []
  page.on('response', (res) => {
    const url = res.url()
    const type = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : ''
    if (type) loaded.push(res.body().then((b) => ({ type, bytes: gzipSync(b).length })))
  })
  await page.goto(sandbox.url + '/')
  cold.push(await drawn(page, 'pages/login'))
  if (run === 0) {
    const files = await Promise.all(loaded)
    firstScreen = {
      js: files.filter((f) => f.type === 'js').reduce((s, f) => s + f.bytes, 0),
      css: files.filter((f) => f.type === 'css').reduce((s, f) => s + f.bytes, 0),
    }
  }
  const start = await page.evaluate(() => {
    const t = performance.now()
    window.__tillora!.navigator.navigateTo('/pages/common/textview/index?title=bench&content=bench')
    return t
  })
  nav.push((await drawn(page, 'pages/common/textview/index')) - start)
  await context.close()
}

await browser.close()
await sandbox.close()
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(`cold start to first page drawn (4x CPU slow-down): median ${median(cold).toFixed(0)} ms over ${RUNS} runs`)
console.log(`navigateTo to next page drawn (4x CPU slow-down):  median ${median(nav).toFixed(1)} ms over ${RUNS} runs`)
console.log(`first screen gzip: JavaScript ${kb(firstScreen.js)}, CSS ${kb(firstScreen.css)}`)
