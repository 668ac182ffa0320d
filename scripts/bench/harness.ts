import { execSync } from 'node:child_process'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import type { Sandbox } from '../../sandbox/server'

// The bench's frame: each item measures what a merchant meets, in several runs, and every figure
// stands next to a reference measured in the same run, so that the machine's mood affects both.

export interface Row {
  what: string
  unit: 'ms' | 'KB' | 'MB' | 'count'
  /** What the reference column holds for this row. */
  reference: string
  aim?: string
}

export interface Sample {
  value: number
  reference: number
}

export interface BenchEnv {
  browser: Browser
  sandbox: Sandbox
  /** Address of a plain server for reference pages (see `referencePage`). */
  referenceUrl: string
  /** A phone-sized page in a fresh context; `cpu` slows its CPU down (4 = four times slower). */
  newPage(options?: {
    cpu?: number
    init?: string[]
    probesScripts?: boolean
  }): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }>
}

export interface BenchItem<K extends string = string> {
  name: string
  runs: number
  rows: Record<K, Row>
  /** One run: a figure and its reference for (some of) the rows. */
  run(env: BenchEnv, index: number): Promise<Partial<Record<K, Sample>>>
}

export interface Result {
  item: string
  row: Row
  value: number
  reference: number
  runs: number
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

export async function runItem<K extends string>(env: BenchEnv, item: BenchItem<K>): Promise<Result[]> {
  const samples = new Map<K, Sample[]>()
  for (let i = 0; i < item.runs; i++) {
    const got = await item.run(env, i)
    for (const key of Object.keys(got) as K[]) {
      const list = samples.get(key) ?? []
      list.push(got[key]!)
      samples.set(key, list)
    }
    process.stderr.write('.')
  }
  return (Object.keys(item.rows) as K[])
    .filter((key) => samples.has(key))
    .map((key) => {
      const list = samples.get(key)!
      return {
        item: item.name,
        row: item.rows[key],
        value: median(list.map((s) => s.value)),
        reference: median(list.map((s) => s.reference)),
        runs: list.length,
      }
    })
}

const figure = (n: number, unit: Row['unit']) =>
  unit === 'count' ? String(n) : `${n.toFixed(unit === 'ms' && n < 100 ? 1 : unit === 'ms' ? 0 : 1)} ${unit}`

export function table(results: Result[]): string {
  const lines = ['| what | Tillora | reference, same run | aim | runs |', '|---|---|---|---|---|']
  for (const r of results)
    lines.push(
      `| ${r.row.what} | ${figure(r.value, r.row.unit)} | ${figure(r.reference, r.row.unit)} (${r.row.reference}) | ${r.row.aim ?? ''} | ${r.runs} |`,
    )
  return lines.join('\n')
}

/**
 * In every bench page before its scripts: tsx's helper for function names, and `__benchDrawn`,
 * which resolves with the time of the frame after the one that first shows the element `selector`
 * with content and with the fonts it uses (the icon font: until it is there, icons are blank).
 * Started at once, so a page drawn before the bench asks is still timed right.
 */
export const DRAWN_PROBE = `
  window.__name = (f) => f
  window.__benchDrawn = (selector, test) => new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(selector)
      if (el && el.children.length && el.offsetParent !== null && document.fonts.status === 'loaded' && (!test || test(el))) requestAnimationFrame(() => resolve(performance.now()))
      else requestAnimationFrame(check)
    }
    check()
  })
  window.__benchLogin = window.__benchDrawn('.page[data-route="pages/login"] .page-body')
`

export const pageBody = (route: string) => `.page[data-route="${route}"] .page-body`

/** The reference page: the same markup the drawn check looks for, with nothing else. */
export const referencePage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>reference</title></head>
<body><div class="page" data-route="pages/login"><div class="page-body"><p>Tillora</p></div></div></body></html>`

declare global {
  interface Window {
    __benchDrawn(selector: string, test?: (el: Element) => boolean): Promise<number>
    __benchLogin: Promise<number>
  }
}
