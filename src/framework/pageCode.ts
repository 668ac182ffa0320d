import type { Component } from 'vue'
import { requestsInFlight, whenNetworkQuiet } from '@/platform/http'

// The code of each page, fetched once: asked for the moment the page is opened (before the page's
// view exists), or earlier while the app is idle, and kept once it has arrived, so that a page whose
// code is there draws in the same frame as the step that opened it.

export interface PageModule {
  default: Component
  /** Further code the page will need soon after it opens (its charts), fetched when the app is idle. */
  preload?: () => Promise<unknown>
}

interface IdleDeadline {
  didTimeout: boolean
  timeRemaining(): number
}
type IdleWindow = Window & {
  requestIdleCallback?: (fn: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number
}

/** An idle period this long has no frame to draw in it: the page has finished drawing. */
const RESTING_MS = 40

/** Resolves when the app has nothing else to do, not even a frame to draw (soon after, where the browser cannot tell). */
export const whenIdle = () =>
  new Promise<void>((resolve) => {
    const w = window as IdleWindow
    if (!w.requestIdleCallback) return void setTimeout(resolve, 300)
    const ask = w.requestIdleCallback.bind(w)
    const wait = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= RESTING_MS) resolve()
      else ask(wait, { timeout: 4000 })
    }
    ask(wait, { timeout: 4000 })
  })

/**
 * A moment to fetch code ahead: an idle moment in which no request is in flight (a reply handled in
 * the meantime may have asked for the next one, as the home tab's server time asks for its figures).
 */
export async function whenFree() {
  do {
    await whenNetworkQuiet()
    await whenIdle()
  } while (requestsInFlight() > 0)
}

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
