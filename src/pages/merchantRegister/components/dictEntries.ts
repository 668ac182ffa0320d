import { shallowRef, type ShallowRef } from 'vue'
import { getDicts } from '@/api/dict'
import { dataOf } from '@/api/reply'
import type { DictEntry } from '@/types/dict'

/** A dictionary's entries, asked for at once: empty until they arrive, and when they cannot be read. */
export function dictEntries(type: string): ShallowRef<DictEntry[]> {
  const entries = shallowRef<DictEntry[]>([])
  void dataOf(getDicts(type)).then((found) => {
    if (found) entries.value = found
  })
  return entries
}
