import { getDicts } from '@/api/dict'
import { addMerchantDevice, getMerchantDetailVo } from '@/api/manage'
import { dataOf, succeededOf } from '@/api/reply'
import { onLoad, usePageLeave } from '@/framework/lifecycle'
import { currentAccount } from '@/store/account'
import type { MerchantInfo } from '@/types/account'
import type { MerchantShop } from '@/types/shop'
import { toast } from '@/utils/common'
import { dictLabel, type ShopChoice } from '@/utils/shopDevice'
import { blankRegistration, registrationPrefill } from '@/utils/terminalManage/terminals'
import { useBackToTerminalList } from './useBackToTerminalList'
import { useMerchantShops } from './useMerchantShops'

type RegistrationForm = ReturnType<typeof blankRegistration>

/**
 * The start of a device registration page: the type from the route, then, side by side, the shops
 * `offer` picks for the account (`getshopList`) and the prefill of brand, install region and address
 * from the merchant's registration record (`getMerchantInfo`), which overwrites those fields
 * whenever it arrives. A chosen shop also gives the short name, which the user may type over.
 * Its end: the form sent as a new device, then a toast and the way back to the terminal list.
 */
export function useDeviceRegistration(
  form: RegistrationForm,
  offer: (shops: MerchantShop[], account: Partial<MerchantInfo>) => MerchantShop[],
) {
  const { shops, load: getshopList } = useMerchantShops(offer)
  const leave = usePageLeave()
  const backToList = useBackToTerminalList()

  async function getMerchantInfo() {
    form.merchantNo = currentAccount().merchantNo ?? ''
    const info = (await dataOf(getMerchantDetailVo(form.merchantNo)))?.merchantInfo
    if (info) Object.assign(form, registrationPrefill(info))
  }

  function chooseShop(shop: ShopChoice) {
    form.shopName = shop.shopName
    form.shopNo = shop.shopNo
    form.deviceName = shop.shopName
  }

  onLoad((query) => {
    form.productSubType = query.dictValue ?? ''
    form.productSubTypeName = query.dictLabel ?? ''
    void getshopList()
    void getMerchantInfo()
  })

  /** Names the looked-up model from the dictionary; without the dictionary the name stays as it was. */
  async function nameModel(model: string) {
    const models = await dataOf(getDicts('product_model'))
    if (models) form.deviceModel = dictLabel(models, model)
  }

  /** Sends the whole form (the page's own fields too) under its QR number as terminal number. */
  async function register(): Promise<boolean> {
    form.terminalNo = form.serialNumber
    return succeededOf(addMerchantDevice({ ...form }))
  }

  function finish() {
    toast('添加成功')
    leave.later(backToList)
  }

  return { shops, chooseShop, getshopList, getMerchantInfo, nameModel, register, finish, backToList }
}
