// One payment or refund as the detail pages load it: the record, whether it is a pre-authorisation,
// and, for a payment with refunds, the amount refunded so far. A refund is offered only for what is
// known to be left: while the refunded amount is unknown it is read first, and nothing is offered
// until it has been read.
import { ref } from 'vue'
import { orderDetails, refundedAmt } from '@/api/payOrder'
import { dataOf } from '@/api/reply'
import { openRefund } from '@/composables/useDealRefund'
import { usePageLeave } from '@/framework/lifecycle'
import type { PayOrder } from '@/types/order'
import { preAuthorizationOf } from '@/utils/accountBook/dealDetail'

export function useDealDetail() {
  const leave = usePageLeave()
  const form = ref<Partial<PayOrder>>({})
  /** Fen refunded so far; null while it is not known. */
  const refundMoney = ref<number | null>(0)
  const preAuthorization = ref(false)

  async function loadDetail(orderId: string) {
    const order = await dataOf(orderDetails(orderId))
    if (!order) return
    form.value = order
    preAuthorization.value = preAuthorizationOf(order)
    if (order.refundFlag === '1') {
      refundMoney.value = null
      void loadRefunded(order)
    }
  }

  async function loadRefunded(order: Partial<PayOrder>): Promise<boolean> {
    const fen = Number(await dataOf(refundedAmt(order.projectNo ?? '', order.merchantNo ?? '', order.orderId ?? '')))
    if (!Number.isFinite(fen)) return false
    refundMoney.value = fen
    return true
  }

  /**
   * Opens the refund request for what is left (a payment whose refunds cannot be read is offered
   * nothing); not once the user has left the page while the amount was read.
   */
  async function refundWhatIsLeft() {
    if (refundMoney.value === null && !(await loadRefunded(form.value))) return
    leave.now(() => openRefund(form.value, refundMoney.value ?? 0))
  }

  return { form, refundMoney, preAuthorization, loadDetail, refundWhatIsLeft }
}
