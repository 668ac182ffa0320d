import { ref } from 'vue'
import { bindAlipayDevice } from '@/api/manage'
import { replyOf } from '@/api/reply'
import { settings } from '@/config'
import { usePageLeave } from '@/framework/lifecycle'
import { scanCode } from '@/services/scan'
import { currentAccount } from '@/store/account'
import { toast } from '@/utils/common'
import { useAction } from './useAction'

export interface AlipayBindOptions {
  /** What the bind sends besides the merchant, the machine's code and the plan (the adding page's install place). */
  extra?: () => Record<string, string | undefined>
  /** Back to the terminal list, once the device is bound without a contract to sign. */
  toList: () => void
}

/**
 * The Alipay device bind of the adding and settings pages: the purchase plan, the scan of the code on
 * the machine and the bind itself, one per confirmed plan. A bind that needs no contract returns to
 * the terminal list 2000 ms after its toast (while the page is on top); one with a contract keeps
 * the page, showing its link.
 */
export function useAlipayBind(options: AlipayBindOptions) {
  const leave = usePageLeave()
  const purchaseType = ref('1')
  const purchaseContractUrl = ref('')
  const showSelect = ref(false)
  const showOverlay = ref(false)

  const { run: bind, busy: binding } = useAction(async () => {
    const code = await scanCode('qrCode')
    if (!code) return
    showOverlay.value = true
    const reply = await replyOf(
      bindAlipayDevice<{ purchaseContractUrl?: string } | null>({
        merchantNo: currentAccount().merchantNo ?? '',
        sn: code.result,
        purchaseType: purchaseType.value,
        ...options.extra?.(),
      }),
    )
    showOverlay.value = false
    if (!reply) return
    const data = reply.data
    if (!data || typeof data !== 'object') return toast('绑定失败,请重试')
    if (data.purchaseContractUrl !== settings.noContractMarker)
      purchaseContractUrl.value = String(data.purchaseContractUrl ?? '')
    else leave.later(options.toList)
    toast('操作成功')
  })

  /** The plan dialog's "确认": closes it and scans. */
  function choosePlan() {
    showSelect.value = false
    void bind()
  }

  /** The scan icon: opens the plan dialog unless a bind is under way or done. */
  function askPlan() {
    if (!binding.value) showSelect.value = true
  }

  return { purchaseType, purchaseContractUrl, showSelect, showOverlay, binding, choosePlan, askPlan }
}
