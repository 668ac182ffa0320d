// What the three-column region picker reads its lists from, and what it hands back.
import * as dictApi from '@/api/dict'
import * as manageApi from '@/api/manage'
import type { RegionEntry } from '@/types/dict'
import type { DataReply } from '@/types/reply'

/** The three region calls: provinces, the cities of a province code, the districts of a city code. */
export interface RegionSource {
  provinces: () => Promise<DataReply<RegionEntry[]>>
  cities: (provinceCode: string) => Promise<DataReply<RegionEntry[]>>
  countries: (cityCode: string) => Promise<DataReply<RegionEntry[]>>
}

/** The shop pages read the management group's region calls. */
export const manageRegions: RegionSource = {
  provinces: manageApi.provinces,
  cities: manageApi.cities,
  countries: manageApi.countries,
}

/** The device pages read the dictionary group's region calls. */
export const dictRegions: RegionSource = {
  provinces: dictApi.provinces,
  cities: dictApi.cities,
  countries: dictApi.countries,
}
