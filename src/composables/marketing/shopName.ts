import { shopList } from '@/api/manage'
import { rowsOf } from '@/api/reply'
import { currentAccount } from '@/store/account'
import { shopChoiceQuery, shopNameOf } from '@/utils/shopDevice'

/**
 * The current name of a shop of the merchant, looked up among its first 50 shops; undefined when
 * the shop is not among them or the shops could not be read (the record's own name then stays).
 */
export async function currentShopName(shopNo: string | undefined): Promise<string | undefined> {
  const shops = await rowsOf(shopList({ ...shopChoiceQuery(currentAccount().merchantNo ?? '') }))
  return (shops && shopNameOf(shops, shopNo)) || undefined
}

/** Shops matching a search text, for the shop picker of the coupon and activity forms. */
export async function shopChoices(keyword: string) {
  return (await rowsOf(shopList({ ...shopChoiceQuery(currentAccount().merchantNo ?? '', keyword) }))) ?? []
}
