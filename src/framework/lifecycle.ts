import { inject, type InjectionKey } from 'vue'
import { navigator, type PageEvent, type PageInstance } from './navigator'
import type { RouteQuery } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance the calling component belongs to; only inside a page's setup (or its components'). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('page hooks are only available inside a page')
  return page
}

function hook<A = void>(event: PageEvent) {
  return (fn: (arg: A) => unknown) => navigator.on(usePage(), event, fn as (arg?: unknown) => unknown)
}

export const onLoad = hook<RouteQuery>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
/** Return true to keep the back key from closing the page. */
export const onBackPress = hook<{ from: string }>('backPress')
/** A result handed down by a page opened from this one (a picker, an edit page). */
export const onPageResult = hook<unknown>('result')

export function stopPullDownRefresh(page: PageInstance | undefined = navigator.top()) {
  if (page) page.refreshing.value = false
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = navigator.top()) {
  if (page) page.title.value = title
}

/** Hands `result` to the page below the calling page, which receives it through `onPageResult`. */
export function usePageResult() {
  const page = usePage()
  return (result: unknown) => navigator.sendToPreviousPage(page, result)
}

export function navigateBack(delta = 1) {
  navigator.navigateBack(delta)
}

/** The standard pause between a success toast and going on. */
export const LEAVE_DELAY = 2000

export interface PageLeave {
  /** Runs `go` now if this page is on top; a reply that comes after the user left navigates nowhere. */
  now(go: () => void): boolean
  /**
   * Runs `go` after `delay` if this page is still on top then; dropped when another page covers it
   * or it closes first. Until then every action of the page stays busy.
   */
  later(go: () => void, delay?: number): void
  /**
   * A step that must happen even if the user leaves first (the forced sign-out after a changed
   * login name or password); the page's actions stay busy while it is open.
   */
  forced(go: () => void, delay?: number): void
}

/** How a page leaves after a success: only while it is on top, and at most once. */
export function usePageLeave(): PageLeave {
  const page = usePage()
  const onTop = () => page.alive && !page.covered

  function now(go: () => void): boolean {
    if (!onTop()) return false
    page.leaving.value = true
    go()
    // Still on top: the step went nowhere (a route without a page), so the page stays usable.
    if (onTop() && page.leaves.size === 0) page.leaving.value = false
    return true
  }

  function later(go: () => void, delay = LEAVE_DELAY) {
    if (!onTop() || page.leaving.value) return
    page.leaving.value = true
    const timer = setTimeout(() => {
      page.leaves.delete(timer)
      page.leaving.value = false
      now(go)
    }, delay)
    page.leaves.add(timer)
  }

  function forced(go: () => void, delay = LEAVE_DELAY) {
    if (page.leaving.value) return
    page.leaving.value = true
    setTimeout(go, delay)
  }

  return { now, later, forced }
}
