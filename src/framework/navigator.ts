import { markRaw, ref, shallowRef, type Ref } from 'vue'
import { pageEntry, type PageEntry } from '@/pages'
import { hasPageCode, loadPage } from './pageCode'
import { parseUrl, type RouteQuery } from './url'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'backPress' | 'result'

type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  id: number
  path: string
  query: RouteQuery
  entry: PageEntry
  title: Ref<string>
  refreshing: Ref<boolean>
  alive: boolean
  /** Set once the page's component has run its setup, so its hooks are registered. */
  ready: boolean
  hooks: Map<PageEvent, Hook[]>
  pending: [PageEvent, unknown][]
  /** Another page lies over this one (or it is closed); false while it is the one the user sees. */
  covered: boolean
  /** A success has left, or is about to leave, this page: its actions stay busy meanwhile. */
  leaving: Ref<boolean>
  /** Delayed steps that belong to this page; dropped when another page covers it or it closes. */
  leaves: Set<ReturnType<typeof setTimeout>>
}

export function createPageInstance(id: number, entry: PageEntry, query: RouteQuery): PageInstance {
  return markRaw({
    id,
    path: entry.path,
    query,
    entry,
    title: ref(entry.title),
    refreshing: ref(false),
    alive: true,
    ready: false,
    hooks: new Map(),
    pending: [],
    covered: false,
    leaving: ref(false),
    leaves: new Set(),
  })
}

export interface NavigatorOptions {
  /** Whether a page component exists for a route of the page table. */
  hasPage(path: string): boolean
  /** Starts fetching the code of a page about to open, while the navigator is still at work. */
  load?(path: string): void
  /** The system back key on an exit page. */
  leaveApp(): void
}

export type Navigator = ReturnType<typeof createNavigator>

export function createNavigator(options: NavigatorOptions) {
  let nextId = 1
  const stack = shallowRef<PageInstance[]>([])
  /** Tab pages stay alive once created, until a relaunch. */
  const tabs = shallowRef<Map<string, PageInstance>>(new Map())
  const direction = ref<'forward' | 'back'>('forward')

  function fire(inst: PageInstance | undefined, event: PageEvent, arg?: unknown): unknown[] {
    if (!inst) return []
    if (!inst.ready) {
      inst.pending.push([event, arg])
      return []
    }
    return (inst.hooks.get(event) ?? []).map((hook) => hook(arg))
  }

  function markReady(inst: PageInstance) {
    if (inst.ready) return
    inst.ready = true
    const pending = inst.pending.splice(0)
    for (const [event, arg] of pending) fire(inst, event, arg)
  }

  function on(inst: PageInstance, event: PageEvent, hook: Hook) {
    const list = inst.hooks.get(event) ?? []
    list.push(hook)
    inst.hooks.set(event, list)
  }

  function resolve(url: string, op: string) {
    const { path, query } = parseUrl(url)
    const entry = pageEntry(path)
    if (!entry || !options.hasPage(entry.path)) {
      console.error(`${op}: page "${path}" is not available`)
      return undefined
    }
    options.load?.(entry.path)
    return { entry, query }
  }

  const create = (entry: PageEntry, query: RouteQuery) => createPageInstance(nextId++, entry, query)

  // The page stops being the top one (covered or closed): its delayed steps are dropped.
  function cover(inst: PageInstance | undefined) {
    if (!inst) return
    inst.covered = true
    for (const timer of inst.leaves) clearTimeout(timer)
    inst.leaves.clear()
    inst.leaving.value = false
  }

  function reveal(inst: PageInstance | undefined) {
    if (!inst) return
    inst.covered = false
    fire(inst, 'show')
  }

  function unload(inst: PageInstance) {
    cover(inst)
    fire(inst, 'unload')
    inst.alive = false
  }

  function hide(inst: PageInstance | undefined) {
    cover(inst)
    fire(inst, 'hide')
  }

  function open(entry: PageEntry, query: RouteQuery): PageInstance {
    const inst = create(entry, query)
    if (entry.tab) tabs.value = new Map(tabs.value).set(entry.path, inst)
    fire(inst, 'load', query)
    fire(inst, 'show')
    return inst
  }

  const top = () => stack.value[stack.value.length - 1]

  function navigateTo(url: string) {
    const target = resolve(url, 'navigateTo')
    if (!target) return
    if (target.entry.tab) return void console.error(`navigateTo: "${target.entry.path}" is a tab page`)
    direction.value = 'forward'
    hide(top())
    const inst = create(target.entry, target.query)
    stack.value = [...stack.value, inst]
    fire(inst, 'load', target.query)
    fire(inst, 'show')
  }

  function redirectTo(url: string) {
    const target = resolve(url, 'redirectTo')
    if (!target) return
    if (target.entry.tab) return void console.error(`redirectTo: "${target.entry.path}" is a tab page`)
    direction.value = 'forward'
    const prev = top()
    if (prev?.entry.tab) hide(prev)
    else if (prev) unload(prev)
    const inst = create(target.entry, target.query)
    stack.value = [...stack.value.slice(0, -1), inst]
    fire(inst, 'load', target.query)
    fire(inst, 'show')
  }

  function reLaunch(url: string) {
    const target = resolve(url, 'reLaunch')
    if (!target) return
    direction.value = 'forward'
    const closing = [...stack.value].reverse()
    for (const tab of tabs.value.values()) if (!closing.includes(tab)) closing.push(tab)
    closing.forEach(unload)
    tabs.value = new Map()
    stack.value = []
    stack.value = [open(target.entry, target.query)]
  }

  function switchTab(url: string) {
    const target = resolve(url, 'switchTab')
    if (!target) return
    if (!target.entry.tab) return void console.error(`switchTab: "${target.entry.path}" is not a tab page`)
    const current = top()
    const existing = tabs.value.get(target.entry.path)
    if (current && current === existing) return
    direction.value = 'forward'
    const closing = [...stack.value].reverse()
    for (const inst of closing) {
      if (inst.entry.tab) {
        if (inst === current) hide(inst)
      } else unload(inst)
    }
    if (existing) {
      stack.value = [existing]
      reveal(existing)
    } else {
      stack.value = []
      stack.value = [open(target.entry, {})]
    }
  }

  function navigateBack(delta = 1) {
    const count = Math.min(Math.max(1, delta), stack.value.length - 1)
    if (count < 1) return
    direction.value = 'back'
    const closing = stack.value.slice(-count).reverse()
    stack.value = stack.value.slice(0, -count)
    for (const inst of closing) {
      if (inst.entry.tab) hide(inst)
      else unload(inst)
    }
    reveal(top())
  }

  /** The system back key: the page may keep it; exit pages leave the app. */
  function systemBack() {
    const current = top()
    if (!current) return
    if (fire(current, 'backPress', { from: 'backbutton' }).some((answer) => answer === true)) return
    if (current.entry.exit || stack.value.length < 2) options.leaveApp()
    else navigateBack(1)
  }

  /** Hands a result to the page below `from` (the page that opened it). */
  function sendToPreviousPage(from: PageInstance, result: unknown) {
    const index = stack.value.indexOf(from)
    if (index > 0) fire(stack.value[index - 1], 'result', result)
  }

  return {
    stack,
    tabs,
    direction,
    top,
    on,
    fire,
    markReady,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack,
    sendToPreviousPage,
    cover,
    appShow: () => void fire(top(), 'show'),
    appHide: () => void fire(top(), 'hide'),
  }
}

let leaveApp = () => {}

/** What leaving the app means on this platform (the browser goes back past the app's history entry). */
export function setLeaveApp(fn: () => void) {
  leaveApp = fn
}

export const navigator = createNavigator({
  hasPage: hasPageCode,
  load: (path) => void loadPage(path).catch(() => {}),
  leaveApp: () => leaveApp(),
})
