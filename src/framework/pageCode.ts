import type { Component } from 'vue'
import { whenNetworkQuiet } from '@/platform/http'

// The code of each page, fetched once: asked for the moment the page is opened (before the page's
// view exists), or earlier while the app is idle, and kept once it has arrived, so that a page whose
// code is there draws in the same frame as the step that opened it.

export interface PageModule {
  default: Component
  /** Further code the page will need soon after it opens (its charts), fetched when the app is idle. */
  preload?: () => Promise<unknown>
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Resolves in a moment when the app has nothing else to do (soon after, where the browser cannot tell). */
export const whenIdle = () =>
  new Promise<void>((resolve) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 4000 })
    else setTimeout(resolve, 300)
  })

/** A moment to fetch code ahead: the replies the shown page waits for have arrived and the app is idle. */
export const whenFree = () => whenNetworkQuiet().then(whenIdle)

/** `loaders` by file ("../pages/x/y.vue"), as the bundler's glob gives them. */
export function createPageCode(
  loaders: Record<string, () => Promise<PageModule>>,
  idle: () => Promise<void> = whenFree,
) {
  const loading = new Map<string, Promise<PageModule>>()
  const loaded = new Map<string, PageModule>()
  const queued = new Set<string>()
  let queue = Promise.resolve()

  const hasPageCode = (path: string) => `../${path}.vue` in loaders

  /** The page's code; a failed fetch is asked for again the next time. */
  function loadPage(path: string): Promise<PageModule> {
    let promise = loading.get(path)
    if (!promise) {
      const loader = loaders[`../${path}.vue`]
      promise = loader
        ? loader().then((mod) => {
            loaded.set(path, mod)
            return mod
          })
        : Promise.reject(new Error(`no page at ${path}`))
      promise.catch(() => {
        loading.delete(path)
        queued.delete(path)
      })
      loading.set(path, promise)
    }
    return promise
  }

  /**
   * Fetches the code of pages the user is likely to open next, each step (a page, then what that
   * page preloads) in its own idle moment, so that nothing the user is doing waits for it.
   */
  function preloadWhenIdle(paths: string[]) {
    for (const path of paths) {
      if (queued.has(path) || loading.has(path) || !hasPageCode(path)) continue
      queued.add(path)
      queue = queue
        .then(idle)
        .then(() => loadPage(path))
        .then(async (mod) => {
          if (!mod.preload) return
          await idle()
          await mod.preload()
        })
        // A preload that fails costs nothing: the page asks again when it opens.
        .catch(() => {})
    }
    return queue
  }

  return {
    hasPageCode,
    loadPage,
    /** The page's code when it has arrived already. */
    loadedPage: (path: string) => loaded.get(path),
    preloadWhenIdle,
  }
}

export const { hasPageCode, loadPage, loadedPage, preloadWhenIdle } = createPageCode(
  import.meta.glob<PageModule>('../pages/**/*.vue'),
)
