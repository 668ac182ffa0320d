import { shopList } from '@/api/manage'
import { pagedReplyLoader, usePagedList, type PagedList, type PagedReplyLike } from '@/composables/usePagedList'
import { currentAccount } from '@/store/account'
import type { MerchantShop } from '@/types/shop'

interface MerchantShopQuery {
  merchantNo: string
  channelCode: string
  excludeDefaultDevice: '1'
}

/**
 * The signed-in merchant's shops, ten a page, the default device left out. `Row` lets a page widen
 * the rows with values it adds to them later (a setting read elsewhere); the back end sends shops.
 */
export function useMerchantShopPages<Row extends MerchantShop = MerchantShop>(): PagedList<Row> {
  return usePagedList(
    pagedReplyLoader<MerchantShopQuery, Row>((query) => shopList({ ...query }) as Promise<PagedReplyLike<Row>>),
    {
      pageSize: 10,
      query: (): MerchantShopQuery => {
        const { merchantNo = '', channelCode = '' } = currentAccount()
        return { merchantNo, channelCode, excludeDefaultDevice: '1' }
      },
    },
  )
}
