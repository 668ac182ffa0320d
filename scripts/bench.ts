import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { createSandbox } from '../sandbox/server'
import { amountClips } from '../src/speech/amountClips'

// Start-up and navigation timings in headless Chromium with 4x CPU slow-down (median of several
// runs), the gzip size of the JavaScript and CSS the first screen loads, and the announcement of push
// messages through the real Web Audio player (median over ANNOUNCEMENTS messages).
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

if (!existsSync('dist-test/index.html')) execSync('npx vite build --mode test --outDir dist-test', { stdio: 'inherit' })
const sandbox = await createSandbox({ port: 0, staticDir: 'dist-test' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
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

// ---- Announcements: push message to first clip, silence between the clips of one announcement ----

const ANNOUNCEMENTS = Number(process.env.BENCH_ANNOUNCEMENTS ?? 20)
const AMOUNTS = ['12.50', '0.5', '100500', '1', '3.08', '88', '1005', '0.05', '260.3', '10000', '15', '7.77', '999', '42.1', '6', '1234.56', '20', '0.99', '101', '5000']

// In the page before the app: the AudioContext it makes, every clip started on it (context time), and
// the context time at which each push-channel message reaches the page.
const AUDIO_PROBE = `
  window.__name = (f) => f
  const Ctx = window.AudioContext
  window.AudioContext = class extends Ctx { constructor(...a) { super(...a); window.__benchCtx = this } }
  const start = AudioBufferSourceNode.prototype.start
  window.__clips = []
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    window.__clips.push({ at: Math.max(when, this.context.currentTime), duration: this.buffer ? this.buffer.duration : 0 })
    return start.call(this, when, ...rest)
  }
  const Socket = window.WebSocket
  window.__arrivals = []
  window.WebSocket = class extends Socket {
    constructor(...a) {
      super(...a)
      this.addEventListener('message', () => window.__arrivals.push(window.__benchCtx ? window.__benchCtx.currentTime : NaN))
    }
  }`

interface AudioProbe {
  __clips: { at: number; duration: number }[]
  __arrivals: number[]
  __benchCtx?: AudioContext
}

const toFirstClip: number[] = []
const gaps: number[] = []
{
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.grantPermissions(['notifications'], { origin: sandbox.url })
  await context.addInitScript(AUDIO_PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(sandbox.url + '/')
  await drawn(page, 'pages/login')
  const cid = await page.evaluate(async () => {
    const handle = window.__tillora!
    handle.storage.set('broadcast', { voicePayFlag: '1', voicePayType: '1', voiceRefundFlag: '1', voiceRefundType: '1' })
    while (!handle.storage.get('cid')) await new Promise((r) => setTimeout(r, 20))
    return handle.storage.get('cid') as string
  })
  // A tap on the page, as signing in gives one: the app's audio context exists from then on.
  await page.touchscreen.tap(10, 10)
  await page.waitForFunction(() => (window as unknown as AudioProbe).__benchCtx?.state === 'running')
  for (;;) {
    const open = (await (await fetch(`${sandbox.url}/__sandbox/push/channels`, { headers: { 'x-sandbox': '1' } })).json()) as string[]
    if (open.includes(cid)) break
    await new Promise((r) => setTimeout(r, 50))
  }

  for (let i = 0; i < ANNOUNCEMENTS; i++) {
    const amt = AMOUNTS[i % AMOUNTS.length]
    const clipCount = 1 + amountClips(amt).length
    const before = await page.evaluate(() => (window as unknown as AudioProbe).__clips.length)
    await fetch(`${sandbox.url}/__sandbox/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox': '1' },
      body: JSON.stringify({ cid, title: '收款到账', content: { amt, type: '1', desc: `收款${amt}元` } }),
    })
    // Until the announcement's last clip has been started and has played out.
    const { clips, arrival } = await page.evaluate(
      ([from, count]) =>
        new Promise<{ clips: AudioProbe['__clips']; arrival: number }>((resolve) => {
          const probe = window as unknown as AudioProbe
          const check = () => {
            const clips = probe.__clips.slice(from, from + count)
            const last = clips[count - 1]
            if (last && probe.__benchCtx!.currentTime > last.at + last.duration) resolve({ clips, arrival: probe.__arrivals[probe.__arrivals.length - 1] })
            else setTimeout(check, 20)
          }
          check()
        }),
      [before, clipCount] as const,
    )
    toFirstClip.push((clips[0].at - arrival) * 1000)
    for (let c = 1; c < clips.length; c++) gaps.push((clips[c].at - (clips[c - 1].at + clips[c - 1].duration)) * 1000)
  }
  await context.close()
}

await browser.close()
await sandbox.close()
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(`cold start to first page drawn (4x CPU slow-down): median ${median(cold).toFixed(0)} ms over ${RUNS} runs`)
console.log(`navigateTo to next page drawn (4x CPU slow-down):  median ${median(nav).toFixed(1)} ms over ${RUNS} runs`)
console.log(`first screen gzip: JavaScript ${kb(firstScreen.js)}, CSS ${kb(firstScreen.css)}`)
const max = (xs: number[]) => Math.max(...xs)
console.log(
  `push message to first clip (Web Audio clock, 4x CPU slow-down): median ${median(toFirstClip).toFixed(1)} ms, first ${toFirstClip[0].toFixed(1)} ms, max ${max(toFirstClip).toFixed(1)} ms over ${toFirstClip.length} announcements`,
)
console.log(`silence between clips of one announcement: median ${median(gaps).toFixed(1)} ms, max ${max(gaps).toFixed(1)} ms over ${gaps.length} joins`)
