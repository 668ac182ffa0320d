/*
 * Tests the page code cache with fake loaders in place of the bundler's glob. The first test
 * covers sharing, keeping and retrying fetches; the second holds back idle moments and releases
 * them one by one to see what each lets through.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageCode, type PageModule } from './pageCode'

const page = (name: string, preload?: () => Promise<unknown>): PageModule => ({ default: { name }, preload })

describe('page code', () => {
  it('fetches a page once, keeps it once arrived, and asks again after a failed fetch', async () => {
    const fetchShops = vi
      .fn<() => Promise<PageModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page('shops'))
    // Loaders are keyed by file, while callers pass the route: `pages/shops` is looked up as
    // `../pages/shops.vue`.
    const code = createPageCode({ '../pages/shops.vue': fetchShops }, async () => {})

    await expect(code.loadPage('pages/shops')).rejects.toThrow('offline')
    expect(code.loadedPage('pages/shops')).toBeUndefined()
    const [a, b] = await Promise.all([code.loadPage('pages/shops'), code.loadPage('pages/shops')])
    expect(a).toBe(b)
    expect(code.loadedPage('pages/shops')).toBe(a)
    // One failed fetch plus one shared by the two simultaneous calls makes two.
    expect(fetchShops).toHaveBeenCalledTimes(2)
    await expect(code.loadPage('pages/none')).rejects.toThrow('no page at pages/none')
    expect(code.hasPageCode('pages/none')).toBe(false)
  })

  it('preloads in idle moments, one step each: the page, then what the page preloads', async () => {
    const steps: string[] = []
    const moments: (() => void)[] = []
    // Each request for an idle moment parks its resolver in `moments`, so the queue moves only
    // when the test releases it.
    const idle = () => new Promise<void>((resolve) => moments.push(resolve))
    const charts = vi.fn(async () => void steps.push('charts'))
    const code = createPageCode(
      {
        '../pages/home.vue': async () => (steps.push('home'), page('home')),
        '../pages/work.vue': async () => (steps.push('work'), page('work', charts)),
      },
      idle,
    )
    await code.loadPage('pages/home')
    steps.length = 0
    // The page already fetched is not fetched again; an unknown one is skipped.
    const done = code.preloadWhenIdle(['pages/home', 'pages/work', 'pages/none', 'pages/work'])
    // The first moment fetches the work page, the second its charts; the repeated `pages/work`
    // adds no step because it is already queued.
    for (const expected of [['work'], ['work', 'charts']]) {
      await vi.waitFor(() => expect(moments).toHaveLength(1))
      moments.shift()!()
      await vi.waitFor(() => expect(steps).toEqual(expected))
    }
    await done
    expect(charts).toHaveBeenCalledTimes(1)
    expect(code.loadedPage('pages/work')?.default).toEqual({ name: 'work' })
  })
})
