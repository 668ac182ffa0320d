// Totals of the device transaction book (overall, or of the tab and filter): only the newest
// answer of each kind is shown, and an answer other than "0000" leaves them as they are.
import { reactive } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { orderDataOf, queryStatistic } from '@/services/orderData'
import type { OrderDataFields, OrderStatistic } from '@/types/orderData'

export function useOrderTotals(fields: () => OrderDataFields) {
  const totals = reactive<OrderStatistic>({ effective_amount: 0, effective_count: 0 })
  const latest = useLatest()

  async function load() {
    const data = await latest(orderDataOf(queryStatistic(fields())))
    if (!data) return
    totals.effective_amount = Number(data.effective_amount) || 0
    totals.effective_count = Number(data.effective_count) || 0
  }

  return { totals, load }
}
