import { computed, ref } from 'vue'
import { pagedReplyLoader, usePagedList, type PagedReplyLike } from '@/composables/usePagedList'
import { onReachBottom, onShow } from '@/framework/lifecycle'
import { currentAccount } from '@/store/account'
import type { PageQuery } from '@/types/reply'
import type { StatusFlag } from '@/utils/member/marketing'

export type StatusQuery = {
  statusFlag: StatusFlag
  merchantNo: string
}

/**
 * The coupons or the activities of one state, ten to a page, the merchant's whole list (never
 * narrowed to a shop). Every show loads page 1 of the chosen tab again, keeping the rows until the
 * reply; choosing a tab empties the list and asks again; the bottom of the page brings the next
 * page while more remain. Each row is put in its display form once, as it arrives.
 */
export function useStatusList<Sent, Row>(
  fetch: (query: StatusQuery & PageQuery) => Promise<PagedReplyLike<Sent>>,
  shape: (row: Sent) => Row,
) {
  const statusFlag = ref<StatusFlag>(1)
  const loadRows = pagedReplyLoader(fetch)
  const list = usePagedList<StatusQuery, Row>(
    (query, { pageNum, pageSize }) =>
      loadRows(query, { pageNum, pageSize, last: undefined }).then((result) => ({
        ...result,
        rows: result.rows.map(shape),
      })),
    { pageSize: 10, query: () => ({ statusFlag: statusFlag.value, merchantNo: currentAccount().merchantNo ?? '' }) },
  )

  onShow(() => {
    void list.reload({ keepRows: true })
  })

  onReachBottom(() => {
    if (list.footer.value === 'loadmore') void list.loadMore()
  })

  function chooseTab(id: StatusFlag) {
    statusFlag.value = id
    void list.reload()
  }

  /** Known to hold no rows (not while the first answer is awaited). */
  const empty = computed(
    () => list.rows.value.length === 0 && (list.state.value === 'done' || list.state.value === 'error'),
  )

  return { statusFlag, rows: list.rows, empty, chooseTab }
}
