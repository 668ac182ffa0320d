import { shallowRef } from 'vue'
import { getDicts } from '@/api/dict'
import { dataOf } from '@/api/reply'
import type { DictEntry } from '@/types/dict'

/**
 * The device type and model dictionaries a device list labels its rows with. `load` reads both
 * again; one that cannot be read keeps its entries (none at first), and the rows still show.
 */
export function useDeviceDicts() {
  const subTypes = shallowRef<DictEntry[]>([])
  const models = shallowRef<DictEntry[]>([])

  async function read(type: string, into: typeof subTypes) {
    const entries = await dataOf(getDicts(type))
    if (entries) into.value = entries
  }

  function load() {
    void read('product_sub_type', subTypes)
    void read('product_model', models)
  }

  return { subTypes, models, load }
}
