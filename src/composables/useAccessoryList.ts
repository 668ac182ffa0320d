// One page of accessories, then their labels: the rows show at once, and each dictionary labels the
// rows as they stand when it arrives (a dictionary is used without testing its code).
import { computed, type ComputedRef } from 'vue'
import { getDicts } from '@/api/dict'
import { accessoryList } from '@/api/manage'
import { dataOf, replyOf } from '@/api/reply'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { withModelLabels, withTypeLabels, type AccessoryRow } from '@/utils/terminalManage/accessory'

export interface AccessoryList extends PagedList<AccessoryRow> {
  /** Loads the page anew (its rows replace the list) and then labels it. */
  load(): Promise<void>
  /** The list is known to hold none: before the first answer it is not. */
  empty: ComputedRef<boolean>
}

export function useAccessoryList<Q extends Record<string, unknown> & { pageSize: number }>(
  query: () => Q,
): AccessoryList {
  const list = usePagedList<Q, AccessoryRow>(
    async (q) => {
      // A failed load keeps the rows shown (the request layer has said why).
      const reply = await replyOf(accessoryList(q))
      if (!reply) throw new Error('accessory list not loaded')
      const rows = (reply.rows ?? []) as AccessoryRow[]
      // One page only: nothing further is asked for.
      return { rows, total: reply.total ?? rows.length, more: false }
    },
    { pageSize: query().pageSize, query },
  )

  // Without a dictionary the rows keep their texts.
  async function label(
    type: string,
    apply: (rows: AccessoryRow[], dict: Parameters<typeof withTypeLabels>[1]) => AccessoryRow[],
  ) {
    const dict = await dataOf(getDicts(type))
    if (dict) list.rows.value = apply(list.rows.value, dict)
  }

  async function load() {
    if (!(await list.reload({ keepRows: true }))) return
    await Promise.all([label('accessory_type', withTypeLabels), label('product_model', withModelLabels)])
  }

  const empty = computed(
    () => list.rows.value.length === 0 && (list.state.value === 'done' || list.state.value === 'error'),
  )

  return { ...list, load, empty }
}
