import { ref } from 'vue'
import { getMerchantDetailVo } from '@/api/manage'
import { dataOf } from '@/api/reply'
import { onLoad } from '@/framework/lifecycle'
import { currentAccount } from '@/store/account'
import type { MerchantDetailVo } from '@/types/merchantDetail'

/**
 * The merchant's registration record, read once when the page is opened, for the merchant of the
 * signed-in account. It stays empty until a reply with code 200 arrives. `arrived` runs with the
 * record once it is there.
 */
export function useMerchantDetail(arrived?: (detail: MerchantDetailVo) => void) {
  const detail = ref<MerchantDetailVo>({})
  onLoad(async () => {
    const record = await dataOf(getMerchantDetailVo(String(currentAccount().merchantNo ?? '')))
    if (!record) return
    detail.value = record
    arrived?.(record)
  })
  return detail
}
