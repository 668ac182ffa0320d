/*
 * Checks the paged list against a loader whose replies the test holds back, so that it can look at
 * the list while a request is under way and let replies arrive in any order. `calls` records the
 * requests as they are sent, and its index is how a case picks which one to answer. The later
 * groups check the two adapters that turn a back end's reply into pages: one ends by a total, the
 * other by a short page.
 */
import { describe, expect, it, vi } from 'vitest'
import { cursorLoader, pagedReplyLoader, usePagedList, type PageRequest, type PageResult } from './usePagedList'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

interface Call {
  query: string
  page: PageRequest<number>
  reply: Deferred<PageResult<number>>
}

/** A loader whose every call waits until the test answers it. */
function fakeLoader() {
  const calls: Call[] = []
  // The call is recorded before the promise is returned, so a test can reach `calls[n]` right
  // after `reload` or `loadMore` without awaiting anything.
  const loader = vi.fn((query: string, page: PageRequest<number>) => {
    const reply = deferred<PageResult<number>>()
    calls.push({ query, page, reply })
    return reply.promise
  })
  return { loader, calls }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * The list gets a function over the `query` variable, not its value, so `setQuery` changes what
 * the next request sends but not one already sent.
 */
function setup(pageSize = 10) {
  const { loader, calls } = fakeLoader()
  let query = 'q1'
  const list = usePagedList(loader, { pageSize, query: () => query })
  return { list, loader, calls, setQuery: (q: string) => (query = q) }
}

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages and stops when the total is held', async () => {
    const { list, calls } = setup()
    const first = list.reload()
    expect(list.state.value).toBe('loading')
    expect(list.footer.value).toBe('loading')
    // 10 of 25 rows are held, so the list rests at 'idle' and the footer offers more.
    calls[0].reply.resolve({ rows: range(1, 10), total: 25 })
    expect(await first).toBe(true)
    expect(list.state.value).toBe('idle')
    expect(list.footer.value).toBe('loadmore')

    const second = list.loadMore()
    calls[1].reply.resolve({ rows: range(11, 10), total: 25 })
    await second
    const third = list.loadMore()
    // The short last page brings the rows to 10 + 10 + 5 = 25, the total, which ends the list.
    calls[2].reply.resolve({ rows: range(21, 5), total: 25 })
    await third

    expect(calls.map((c) => c.page.pageNum)).toEqual([1, 2, 3])
    expect(calls.every((c) => c.page.pageSize === 10)).toBe(true)
    expect(list.rows.value).toEqual(range(1, 25))
    expect(list.total.value).toBe(25)
    expect(list.state.value).toBe('done')
    expect(list.footer.value).toBe('nomore')
    // At the end `loadMore` answers false without a fourth request.
    expect(await list.loadMore()).toBe(false)
    expect(calls).toHaveLength(3)
  })

  it('a first page that holds the whole total ends the list', async () => {
    const { list, calls } = setup()
    const p = list.reload()
    // The page is full, so only the total of 10 can tell that nothing follows.
    calls[0].reply.resolve({ rows: range(1, 10), total: 10 })
    await p
    expect(list.footer.value).toBe('nomore')
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('asks for one page at a time', async () => {
    const { list, calls } = setup()
    const p = list.reload()
    calls[0].reply.resolve({ rows: range(1, 10), total: 30 })
    await p
    const a = list.loadMore()
    const b = list.loadMore()
    // `b` settles while page 2 is still unanswered: the second call is refused at once, not queued
    // behind the first.
    expect(await b).toBe(false)
    expect(calls).toHaveLength(2)
    calls[1].reply.resolve({ rows: range(11, 10), total: 30 })
    await a
    expect(list.rows.value).toHaveLength(20)
  })

  it('reads the query at each request', async () => {
    const { list, calls, setQuery } = setup()
    const p = list.reload()
    calls[0].reply.resolve({ rows: range(1, 10), total: 30 })
    await p
    setQuery('q2')
    void list.loadMore()
    expect(calls[1].query).toBe('q2')
  })

  it('never lets a late reply to an older query replace newer results', async () => {
    const { list, calls, setQuery } = setup()
    const old = list.reload()
    setQuery('q2')
    const newer = list.reload()
    // The newer request answers first; the older reply of 10 rows then comes too late to replace
    // its single row or its 'done' state.
    calls[1].reply.resolve({ rows: [100], total: 1 })
    expect(await newer).toBe(true)
    calls[0].reply.resolve({ rows: range(1, 10), total: 50 })
    expect(await old).toBe(false)
    expect(list.rows.value).toEqual([100])
    expect(list.state.value).toBe('done')
  })

  it('drops a next page that was under way when the list was reloaded', async () => {
    const { list, calls } = setup()
    const p = list.reload()
    calls[0].reply.resolve({ rows: range(1, 10), total: 30 })
    await p
    const more = list.loadMore()
    const again = list.reload()
    // Index 2 is the reload and index 1 the page 2 it overtook. Were that late page appended, the
    // rows would be 7 followed by 11 to 20.
    calls[2].reply.resolve({ rows: [7], total: 1 })
    await again
    calls[1].reply.resolve({ rows: range(11, 10), total: 30 })
    await more
    expect(list.rows.value).toEqual([7])
  })

  it('a failure keeps what was held and asks for the same page next time', async () => {
    const { list, calls } = setup()
    const p = list.reload()
    calls[0].reply.resolve({ rows: range(1, 10), total: 30 })
    await p
    const failed = list.loadMore()
    calls[1].reply.reject(new Error('offline'))
    expect(await failed).toBe(false)
    expect(list.state.value).toBe('error')
    expect(list.footer.value).toBe('loadmore')
    expect(list.rows.value).toEqual(range(1, 10))
    expect(list.total.value).toBe(30)

    // The page number moves on only with a success: after the failed page 2 the next request is
    // for page 2 again, so no rows are skipped.
    void list.loadMore()
    expect(calls[2].page.pageNum).toBe(2)
  })

  it('a loader that throws at once does not leave the list loading', async () => {
    // This loader throws before it returns any promise, so a handler attached to the promise alone
    // would miss the error and the state would stay 'loading'.
    const list = usePagedList<string, number>(
      () => {
        throw new Error('no signature')
      },
      { pageSize: 10, query: () => '' },
    )
    expect(await list.reload()).toBe(false)
    expect(list.state.value).toBe('error')
  })

  it('a stale failure leaves the newer request running', async () => {
    const { list, calls } = setup()
    const old = list.reload()
    const newer = list.reload()
    // The failure belongs to the overtaken request, so it must not turn the state to 'error' while
    // the newer one is still waiting.
    calls[0].reply.reject(new Error('late'))
    await old
    expect(list.state.value).toBe('loading')
    calls[1].reply.resolve({ rows: [1], total: 1 })
    await newer
    expect(list.state.value).toBe('done')
  })

  it('empties the rows on reload unless asked to keep them', async () => {
    const { list, calls } = setup()
    const p = list.reload()
    calls[0].reply.resolve({ rows: [1, 2], total: 2 })
    await p
    // Neither this reload nor the next is answered, so the checks see what the list holds while it
    // waits.
    void list.reload({ keepRows: true })
    expect(list.rows.value).toEqual([1, 2])
    // Without `keepRows` both rows and total are cleared as soon as the reload starts, before any
    // reply.
    void list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBe(0)
  })
})

describe('pagedReplyLoader', () => {
  it('sends the paging fields and reads rows and total', async () => {
    const fetch = vi.fn(async () => ({ code: 200, msg: '', rows: [1, 2], total: 12 }))
    const load = pagedReplyLoader<{ shopNo: string }, number>(fetch)
    // `last` is there for cursor loaders; the expected request below has no such field.
    const result = await load({ shopNo: 'S1' }, { pageNum: 2, pageSize: 10, last: 9 })
    expect(fetch).toHaveBeenCalledWith({ shopNo: 'S1', pageNum: 2, pageSize: 10 })
    expect(result).toEqual({ rows: [1, 2], total: 12 })
  })

  it('counts a success without rows as no rows and a missing total as 0', async () => {
    const load = pagedReplyLoader<object, number>(async () => ({ code: 200 }))
    expect(await load({}, { pageNum: 1, pageSize: 10, last: undefined })).toEqual({ rows: [], total: 0 })
  })

  it('fails on any code but 200, so the list keeps its rows', async () => {
    // The reply carries an empty `rows`, so reading it without looking at the code would pass for
    // an empty page instead of a failure.
    const load = pagedReplyLoader<object, number>(async () => ({ code: 401, rows: [] }))
    const list = usePagedList(load, { pageSize: 10, query: () => ({}) })
    expect(await list.reload({ keepRows: true })).toBe(false)
    expect(list.state.value).toBe('error')
  })
})

describe('cursorLoader', () => {
  it('continues from the last row held and ends at a short page', async () => {
    // Pages are keyed by the cursor that asks for them: the empty one for the start, then 'o10',
    // the id of the tenth row.
    const pages: Record<string, Array<{ id: string }>> = {
      '': range(1, 10).map((n) => ({ id: `o${n}` })),
      o10: [],
    }
    const fetch = vi.fn(async (_q: string, cursor: string) => pages[cursor])
    const list = usePagedList(
      cursorLoader(fetch, (row: { id: string }) => row.id, 10),
      { pageSize: 10, query: () => 'today' },
    )
    // Ten rows fill the page, so more may follow and the list stays 'idle'; only the next page,
    // with 0 of 10 rows, ends it.
    await list.reload()
    expect(list.state.value).toBe('idle')
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['', 'o10'])
    expect(list.rows.value).toHaveLength(10)
    expect(list.state.value).toBe('done')
  })

  it('starts again from the empty cursor on reload', async () => {
    // One row of a possible 10 is a short page, so each reload ends the list at once.
    const fetch = vi.fn(async () => [{ id: 'a' }])
    const list = usePagedList(
      cursorLoader(fetch, (row: { id: string }) => row.id, 10),
      { pageSize: 10, query: () => null },
    )
    await list.reload()
    await list.reload()
    // The second cursor is empty too, although row 'a' was held by then. The cast is needed
    // because the mock declares no parameters, which types its recorded calls as empty tuples.
    expect(fetch.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['', ''])
  })
})
