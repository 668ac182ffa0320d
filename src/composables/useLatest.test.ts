/*
 * Exercises the two ways of deciding which answer counts, with promises the test settles by hand
 * so that replies can arrive out of order. Requests are numbered in the order `latest` is called,
 * not in the order the calls settle, so each case first sends both and then chooses who answers
 * first.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it.each([
    // The older request answers last: a filtered load drops it, a poll drops it too.
    ['request', 'older answers last', ['second', undefined]],
    ['answer', 'older answers last', ['second', undefined]],
  ] as const)('%s mode, %s', async (mode, _case, expected) => {
    const latest = useLatest(mode)
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(first.promise)
    const b = latest(second.promise)
    // Taking request 2 sets `taken` to 2, so request 1 fails both tests: 1 is not the newest sent,
    // and 1 is not above 2.
    second.resolve('second')
    const bValue = await b
    first.resolve('first')
    expect([bValue, await a]).toEqual(expected)
  })

  it('takes an older answer that arrives first only when answers count (polls)', async () => {
    const outcomes: Record<string, unknown[]> = {}
    for (const mode of ['request', 'answer'] as const) {
      const latest = useLatest(mode)
      const first = deferred<string>()
      const second = deferred<string>()
      const a = latest(first.promise)
      const b = latest(second.promise)
      // Request 2 is already sent here, which makes request 1 stale in 'request' mode; in 'answer'
      // mode nothing has been taken yet, and 1 > 0 lets it through.
      first.resolve('first')
      const aValue = await a
      second.resolve('second')
      outcomes[mode] = [aValue, await b]
    }
    expect(outcomes).toEqual({ request: [undefined, 'second'], answer: ['first', 'second'] })
  })

  it('passes a failure of the request that counts on, and swallows a stale one', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(first.promise)
    const b = latest(second.promise)
    first.reject(new Error('old'))
    second.reject(new Error('new'))
    expect(await a).toBeUndefined()
    await expect(b).rejects.toThrow('new')
  })

  it('drop makes every answer under way stale', async () => {
    const latest = useLatest('answer')
    const call = deferred<number>()
    const pending = latest(call.promise)
    // `drop` uses up number 2 and marks it taken, so request 1 is stale and the next call, number
    // 3, counts again.
    latest.drop()
    call.resolve(1)
    expect(await pending).toBeUndefined()
    expect(await latest(Promise.resolve(2))).toBe(2)
  })
})
