// The one paged list of the app. Page 1 replaces the rows, later pages append; more pages are
// offered while the loaded rows fall short of the total. Only one request runs per list: a newer
// reload makes every reply still under way stale, so a late answer to an older query never lands
// in the newer list, and a failure leaves rows, total and next page as they were.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { PageQuery, PagedReply } from '@/types/reply'

/** `idle`: more may be loaded; `done`: everything is held ("nomore"). */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** What the footer shows. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageRequest<Row> {
  pageNum: number
  pageSize: number
  /** Last row held before this page (cursor-paged sources continue from it). */
  last: Row | undefined
}

export interface PageResult<Row> {
  rows: Row[]
  /** Count of all matching rows; absent = the rows held. */
  total?: number
  /** Whether another page follows; absent = while `total` exceeds the rows held. */
  more?: boolean
}

export type PageLoader<Q, Row> = (query: Q, page: PageRequest<Row>) => Promise<PageResult<Row>>

export interface PagedListOptions<Q> {
  pageSize: number
  /** Read at each request, so a page asked for later uses the filter as it stands then. */
  query: () => Q
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  total: Ref<number>
  state: Ref<ListState>
  /** The page that the next `loadMore` asks for. */
  pageNum: Ref<number>
  footer: ComputedRef<FooterStatus>
  /**
   * Loads page 1 anew, superseding any request under way. The rows are emptied first unless
   * `keepRows` is set, in which case page 1 replaces them when it arrives.
   * Completes with true when the reply was applied.
   */
  reload(options?: { keepRows?: boolean }): Promise<boolean>
  /** Loads the next page, unless a load runs or everything is held. */
  loadMore(): Promise<boolean>
}

export function usePagedList<Q, Row>(loader: PageLoader<Q, Row>, options: PagedListOptions<Q>): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const state = ref<ListState>('idle')
  const pageNum = ref(1)
  // Bumped by every reload; a reply is applied only while its generation is current.
  let generation = 0

  async function load(page: number): Promise<boolean> {
    const mine = ++generation
    state.value = 'loading'
    const held = page === 1 ? [] : rows.value
    let result: PageResult<Row>
    try {
      result = await loader(options.query(), {
        pageNum: page,
        pageSize: options.pageSize,
        last: held[held.length - 1],
      })
    } catch {
      if (mine === generation) state.value = 'error'
      return false
    }
    if (mine !== generation) return false
    const next = [...held, ...(result.rows ?? [])]
    rows.value = next
    total.value = result.total ?? next.length
    const more = result.more ?? total.value > next.length
    if (more) {
      pageNum.value = page + 1
      state.value = 'idle'
    } else {
      pageNum.value = page
      state.value = 'done'
    }
    return true
  }

  function reload({ keepRows = false }: { keepRows?: boolean } = {}): Promise<boolean> {
    if (!keepRows) {
      rows.value = []
      total.value = 0
    }
    pageNum.value = 1
    return load(1)
  }

  function loadMore(): Promise<boolean> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve(false)
    return load(pageNum.value)
  }

  const footer = computed<FooterStatus>(() =>
    state.value === 'loading' ? 'loading' : state.value === 'done' ? 'nomore' : 'loadmore',
  )

  return { rows, total, state, pageNum, footer, reload, loadMore }
}

/** The back end's list reply, as far as a list relies on it. */
export type PagedReplyLike<Row> = Partial<PagedReply<Row>>

/**
 * Loader over a `pagedReply` endpoint: sends the query with `pageNum` and `pageSize`; a reply
 * whose code is not 200 counts as a failure (the request layer has already reported it).
 */
export function pagedReplyLoader<Q extends object, Row>(
  fetch: (query: Q & PageQuery) => Promise<PagedReplyLike<Row>>,
): PageLoader<Q, Row> {
  return async (query, { pageNum, pageSize }) => {
    const reply = await fetch({ ...query, pageNum, pageSize })
    if (reply.code !== 200) throw new Error(reply.msg || `reply code ${String(reply.code)}`)
    return { rows: reply.rows ?? [], total: reply.total ?? 0 }
  }
}

/**
 * Loader over a cursor-paged source: the first page starts from the empty cursor, each later one
 * from the cursor of the last row held; a page shorter than `pageLength` is the last.
 */
export function cursorLoader<Q, Row>(
  fetch: (query: Q, cursor: string) => Promise<Row[]>,
  cursorOf: (row: Row) => string,
  pageLength: number,
): PageLoader<Q, Row> {
  return async (query, { pageNum, last }) => {
    const cursor = pageNum === 1 || last === undefined ? '' : cursorOf(last)
    const rows = await fetch(query, cursor)
    return { rows, more: rows.length >= pageLength }
  }
}
