// The filter of the transaction book and the order search: the time range, the pay-type tags and the
// terminal, where the two time pickers open, the terminal choice it opens, and the bindings of
// `TradeFilterPopup`. The page adds what differs: its reset range and what "确定" does.
import { computed, reactive, ref } from 'vue'
import { listDeviceVo } from '@/api/manage'
import { rowsOf } from '@/api/reply'
import type { Device } from '@/types/device'
import { formatTime, payTypeTags, untickAll, type PayTypeTag, type TimeRange } from '@/utils/accountBook/book'

export interface TradeFilterOptions {
  /** The shop (null or empty: all) and merchant whose terminals the choice lists. */
  terminalScope: () => { shopNo: string | null; merchantNo?: string }
  /** Both pickers open at the moment last confirmed in either; otherwise each keeps its own. */
  sharedPickerPosition?: boolean
}

export function useTradeFilter(options: TradeFilterOptions) {
  const search = reactive({ startDate: '', endDate: '', terminalNo: '', deviceName: '' })
  const tags = ref<PayTypeTag[]>(payTypeTags())
  // The latest moment the pickers offer is the time the page was created.
  const createdAt = Date.now()
  const startPickerAt = ref(formatTime(createdAt))
  const endPickerAt = options.sharedPickerPosition ? startPickerAt : ref(formatTime(createdAt))
  const showFilter = ref(false)
  const showTerminals = ref(false)

  function loadTerminals(): Promise<Device[] | undefined> {
    const { shopNo, merchantNo } = options.terminalScope()
    return rowsOf(listDeviceVo({ pageNum: 1, pageSize: 50, shopNo, merchantNo }))
  }

  function chooseTerminal(device: Device) {
    search.deviceName = device.deviceName ?? ''
    search.terminalNo = device.terminalNo ?? ''
  }

  function clearTerminal() {
    search.deviceName = ''
    search.terminalNo = ''
  }

  /** No tag, the given range and no terminal. */
  function reset(range: TimeRange) {
    tags.value = untickAll(tags.value)
    Object.assign(search, range)
    clearTerminal()
  }

  // A new start empties the end.
  function confirmStart(moment: string) {
    search.startDate = moment
    search.endDate = ''
    startPickerAt.value = moment
  }

  function confirmEnd(moment: string) {
    search.endDate = moment
    endPickerAt.value = moment
  }

  /** Everything `TradeFilterPopup` takes but "重置" and "确定". */
  const popup = computed(() => ({
    show: showFilter.value,
    'onUpdate:show': (show: boolean) => (showFilter.value = show),
    tags: tags.value,
    'onUpdate:tags': (next: PayTypeTag[]) => (tags.value = next),
    startDate: search.startDate,
    endDate: search.endDate,
    deviceName: search.deviceName,
    startPickerAt: startPickerAt.value,
    endPickerAt: endPickerAt.value,
    maxDate: createdAt,
    onConfirmStart: confirmStart,
    onConfirmEnd: confirmEnd,
    onTerminal: () => (showTerminals.value = true),
  }))

  return {
    search,
    tags,
    startPickerAt,
    endPickerAt,
    showFilter,
    showTerminals,
    loadTerminals,
    chooseTerminal,
    clearTerminal,
    reset,
    popup,
  }
}
