import { getMerchantDetailVo } from '@/api/manage'
import { dataOf } from '@/api/reply'
import { onLoad } from '@/framework/lifecycle'
import { currentAccount } from '@/store/account'
import type { MerchantInfo } from '@/types/account'
import type { MerchantShop } from '@/types/shop'
import { blankRegistration, registrationPrefill } from '@/utils/terminalManage/terminals'
import { useMerchantShops } from './useMerchantShops'

type RegistrationForm = ReturnType<typeof blankRegistration>

/**
 * The start of a device registration page: the type from the route, then, side by side, the shops
 * `offer` picks for the account (`getshopList`) and the prefill of brand, install region and address
 * from the merchant's registration record (`getMerchantInfo`), which overwrites those fields
 * whenever it arrives.
 */
export function useDeviceRegistration(
  form: RegistrationForm,
  offer: (shops: MerchantShop[], account: Partial<MerchantInfo>) => MerchantShop[],
) {
  const { shops, load: getshopList } = useMerchantShops(offer)

  async function getMerchantInfo() {
    form.merchantNo = currentAccount().merchantNo ?? ''
    const info = (await dataOf(getMerchantDetailVo(form.merchantNo)))?.merchantInfo
    if (info) Object.assign(form, registrationPrefill(info))
  }

  onLoad((query) => {
    form.productSubType = query.dictValue ?? ''
    form.productSubTypeName = query.dictLabel ?? ''
    void getshopList()
    void getMerchantInfo()
  })

  return { shops, getshopList, getMerchantInfo }
}
