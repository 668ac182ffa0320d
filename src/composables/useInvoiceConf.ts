import { ref } from 'vue'
import { invoiceList } from '@/api/invoice'
import { rowsOf } from '@/api/reply'
import { onShow } from '@/framework/lifecycle'
import { currentAccount } from '@/store/account'
import type { PayInvoiceConf } from '@/types/invoice'
import { useLatest } from './useLatest'

/**
 * The merchant's invoice configuration (the first row of `invoiceList`), read at every show so that
 * a save on a form shows as soon as the form goes back. `loaded` once a reply has been taken; a failed
 * read leaves the page as it was, and so does a reply without any configuration when `keepWhenNone`.
 */
export function useInvoiceConf(options: { keepWhenNone?: boolean } = {}) {
  const conf = ref<PayInvoiceConf>()
  const loaded = ref(false)
  const latest = useLatest()

  async function load() {
    const rows = await latest(rowsOf(invoiceList<PayInvoiceConf>({ merchantNo: currentAccount().merchantNo })))
    if (!rows || (!rows[0] && options.keepWhenNone)) return
    conf.value = rows[0]
    loaded.value = true
  }

  onShow(() => void load())
  return { conf, loaded, load }
}
