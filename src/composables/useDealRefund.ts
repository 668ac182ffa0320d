// The refund right of the signed-in account, and the start of a refund request for what is left of a
// payment (the transaction detail and the member order detail).
import { ref } from 'vue'
import { getJurisdiction } from '@/api/manage'
import { dataOf } from '@/api/reply'
import { openPage } from '@/framework/tab'
import { currentAccount } from '@/store/account'
import type { PayOrder } from '@/types/order'
import { toast } from '@/utils/common'
import { mayRefundOf } from '@/utils/accountBook/dealDetail'

/** The signed-in account's refund flag, '1' or '0'; hidden ('0') until read. */
export function useRefundRight() {
  const refundFlag = ref('0')

  // The right is read fresh: the stored flags may be older than a change made by the merchant.
  async function loadRefundRight() {
    const { accountId } = currentAccount()
    if (!accountId) return
    const flags = await dataOf(getJurisdiction(accountId))
    if (flags) refundFlag.value = flags.refundFlag === '1' ? '1' : '0'
  }

  return { refundFlag, loadRefundRight }
}

/** Opens the refund request for what is left of the order, or says that nothing is left. */
export function openRefund(order: Partial<PayOrder>, refunded: number) {
  const mayRefund = mayRefundOf(order, refunded)
  if (mayRefund === null) return toast('当前订单无可退金额')
  openPage('pages/accountBook/applyForRefund', {
    mayRefund,
    orderId: order.orderId,
    merchantNo: order.merchantNo,
    shopNo: order.shopNo,
  })
}
