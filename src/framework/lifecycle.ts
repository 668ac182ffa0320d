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
