import { ref } from 'vue'
import { getListByMerchantNo } from '@/api/manage'
import { dataOf } from '@/api/reply'
import { currentAccount } from '@/store/account'
import type { MerchantInfo } from '@/types/account'
import type { MerchantShop } from '@/types/shop'

/**
 * Every shop of the signed-in merchant, unpaged, as the pages that give a staff account or a device
 * its shop offer them: `offer` picks those the account may choose. `load` reads them; the list stays
 * empty when the call fails (the request layer has shown why).
 */
export function useMerchantShops(offer: (shops: MerchantShop[], account: Partial<MerchantInfo>) => MerchantShop[]) {
  const shops = ref<MerchantShop[]>([])
  async function load() {
    const account = currentAccount()
    const all = await dataOf(getListByMerchantNo({ merchantNo: account.merchantNo ?? '' }))
    if (all) shops.value = offer(all, account)
  }
  return { shops, load }
}
