import { ref } from 'vue'
import { getJurisdiction } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { pageUrl } from '@/framework/url'
import { storage } from '@/platform/storage'
import type { MerchantInfo } from '@/types/account'
import type { PayOrder } from '@/types/order'
import { toast } from '@/utils/common'
import { mayRefundOf } from '@/utils/accountBook/dealDetail'
import 'vant/es/toast/style'

/** The signed-in account's refund flag, '1' or '0'; hidden ('0') until read. */
export function useRefundRight() {
  const refundFlag = ref('0')

  // The right is read fresh: the stored flags may be older than a change made by the merchant.
  async function loadRefundRight() {
    const account = storage.get<MerchantInfo>('merchantInfo')
    if (!account?.accountId) return
    try {
      const reply = await getJurisdiction(account.accountId)
      if (reply.code === 200) refundFlag.value = reply.data?.refundFlag === '1' ? '1' : '0'
    } catch {
      // Without the flags the refund stays hidden.
    }
  }

  return { refundFlag, loadRefundRight }
}

/** Opens the refund request for what is left of the order, or says that nothing is left. */
export function openRefund(order: Partial<PayOrder>, refunded: number) {
  const mayRefund = mayRefundOf(order, refunded)
  if (mayRefund === null) return toast('当前订单无可退金额')
  $tab.navigateTo(
    pageUrl('pages/accountBook/applyForRefund', {
      mayRefund,
      orderId: order.orderId,
      merchantNo: order.merchantNo,
      shopNo: order.shopNo,
    }),
  )
}
