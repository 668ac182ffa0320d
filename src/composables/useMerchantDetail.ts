import { ref } from 'vue'
import { getMerchantDetailVo } from '@/api/manage'
import { onLoad } from '@/framework/lifecycle'
import { storage } from '@/platform/storage'
import type { MerchantInfo } from '@/types/account'
import type { MerchantDetailVo } from '@/types/merchantDetail'

/**
 * The merchant's registration record, read once when the page is opened, for the merchant of the
 * signed-in account. It stays empty until a reply with code 200 arrives; a failure has been
 * reported by the request layer. `arrived` runs with the record once it is there.
 */
export function useMerchantDetail(arrived?: (detail: MerchantDetailVo) => void) {
  const detail = ref<MerchantDetailVo>({})
  onLoad(async () => {
    const merchantNo = String(storage.get<Partial<MerchantInfo>>('merchantInfo')?.merchantNo ?? '')
    try {
      const reply = await getMerchantDetailVo(merchantNo)
      if (reply.code !== 200 || !reply.data) return
      detail.value = reply.data
      arrived?.(reply.data)
    } catch {
      // Already reported; the page keeps its empty values.
    }
  })
  return detail
}
