// Component tests of pages: mounts a page inside a page instance of its own, as the page host
// does, and fires its lifecycle events. The instance is not on the navigator's stack, so a page
// under test never depends on other pages existing.
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { pageEntry, type PageEntry, type RoutePath } from '@/pages'
import { store } from '@/store'
import { installPageFacilities } from '@/framework/facilities'
import { PAGE_KEY } from '@/framework/lifecycle'
import { createPageInstance, navigator, type PageEvent, type PageInstance } from '@/framework/navigator'
import type { RouteQuery } from '@/framework/url'
import { resetPlatform } from '@/platform/registry'

export interface MountPageOptions {
  /** Route of the page (its page-table entry gives title and marks); a plain page when absent. */
  path?: string
  /** Further mounting options; `global` is merged with the page context. */
  mount?: ComponentMountingOptions<Component>
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Fires the event and waits for Vue to render. Answers what the page's hooks returned. */
  fire(event: PageEvent, arg?: unknown): Promise<unknown[]>
  show(): Promise<unknown[]>
  hide(): Promise<unknown[]>
  /** Fires unload and unmounts the page, as closing it does. */
  unload(): Promise<unknown[]>
  reachBottom(): Promise<unknown[]>
  /** Starts the pull-down indicator and fires the refresh, as pulling the page does. */
  pullDown(): Promise<unknown[]>
  /** Hands a result from a page above. */
  result(value: unknown): Promise<unknown[]>
  backPress(): Promise<unknown[]>
  /** Another page opens over this one: it is hidden and its delayed steps are dropped. */
  cover(): Promise<unknown[]>
}

let nextId = 100000

function testEntry(path: string | undefined): PageEntry {
  const known = path ? pageEntry(path) : undefined
  return (
    known ?? {
      path: (path ?? 'pages/test') as RoutePath,
      title: 'Tillora',
      bar: 'red',
      exit: false,
      tab: false,
      pullDown: false,
      bottomDistance: 0,
    }
  )
}

export function createTestPage(query: RouteQuery = {}, path?: string): PageInstance {
  return createPageInstance(nextId++, testEntry(path), query)
}

/**
 * Mounts `component` as a page opened with `query`: load and then show fire once the page has
 * mounted, as they do when the navigator opens it. Pending promises are not flushed: await
 * `flushPromises()` (or advance fake timers) in the test as needed.
 */
export function mountPage(component: Component, query: RouteQuery = {}, options: MountPageOptions = {}): MountedPage {
  const page = createTestPage(query, options.path)
  navigator.fire(page, 'load', query)
  navigator.fire(page, 'show')
  const extra = options.mount ?? {}
  const wrapper = mount(component, {
    attachTo: document.body,
    ...extra,
    global: {
      ...extra.global,
      plugins: [store, { install: installPageFacilities }, ...(extra.global?.plugins ?? [])],
      provide: { ...extra.global?.provide, [PAGE_KEY as symbol]: page },
    },
  }) as VueWrapper
  navigator.markReady(page)

  async function fire(event: PageEvent, arg?: unknown) {
    const answers = navigator.fire(page, event, arg)
    await nextTick()
    return answers
  }

  return {
    wrapper,
    page,
    fire,
    show: () => fire('show'),
    hide: () => fire('hide'),
    async unload() {
      navigator.cover(page)
      const answers = navigator.fire(page, 'unload')
      page.alive = false
      wrapper.unmount()
      await nextTick()
      return answers
    },
    reachBottom: () => fire('reachBottom'),
    pullDown() {
      page.refreshing.value = true
      return fire('pullDownRefresh')
    },
    result: (value) => fire('result', value),
    backPress: () => fire('backPress', { from: 'backbutton' }),
    async cover() {
      navigator.cover(page)
      return fire('hide')
    },
  }
}

/**
 * Opens `route` on the navigator itself (a relaunch, so it is the only page) and mounts
 * `component` in that page's place, with no other plugin; answers once pending promises settled.
 */
export async function relaunchAndMount(component: Component, route: string): Promise<VueWrapper> {
  navigator.reLaunch(route)
  const inst = navigator.top()!
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: inst } }, attachTo: document.body })
  navigator.markReady(inst)
  await flushPromises()
  return wrapper as VueWrapper
}

function undoFakes() {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  resetPlatform()
}

/**
 * Undoes what a page test set up, for `afterEach`: fake timers, spies and mock calls, platform
 * fakes, and whatever it mounted in the body.
 */
export function tearDownPage() {
  undoFakes()
  document.body.innerHTML = ''
}

/**
 * As `tearDownPage`, for tests that open the UI kit's own dialog: the kit mounts it once for the
 * whole run, teleported into the body, so it stays.
 */
export function tearDownPageKeepingKitDialog() {
  undoFakes()
  const kitDialog = (node: Element) =>
    node.matches('.van-dialog, .van-overlay') || (node.childElementCount === 0 && node.innerHTML.includes('teleport'))
  for (const node of [...document.body.children]) if (!kitDialog(node)) node.remove()
}
