import type { RegionEntry } from '@/types/dict'

/** The chosen province, city and district. */
export type RegionRows = [province: RegionEntry, city: RegionEntry, district: RegionEntry]

/** Province, city and district names as a region row shows them: "广东省-深圳市-南山区". */
export function regionText(names: Array<string | undefined>): string {
  return names.filter((name) => name).join('-')
}
