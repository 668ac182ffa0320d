import { request } from '@/api/request'
import type { DictEntry, RegionEntry } from '@/types/dict'
import type { BodyRecord, DataReply } from '@/types/reply'
import { seg } from './path'

// Server dictionaries, regions and picture recognition.

/** The entries of a dictionary type, in the server's order. */
export function getDicts(type: string) {
  return request<DataReply<DictEntry[]>>({ url: `/system/dict/data/type/${seg(type)}`, method: 'get' })
}

export function provinces() {
  return request<DataReply<RegionEntry[]>>({ url: '/system/region/provinces', method: 'get' })
}

/** The cities of a province's `regionCode`. */
export function cities(regionCode: string) {
  return request<DataReply<RegionEntry[]>>({ url: `/system/region/cities/${seg(regionCode)}`, method: 'get' })
}

/** The districts of a city's `regionCode`. */
export function countries(regionCode: string) {
  return request<DataReply<RegionEntry[]>>({ url: `/system/region/countries/${seg(regionCode)}`, method: 'get' })
}

/** Recognises a picture by its address and kind. */
export function ocr<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/boss/ocr/ocrRecognize', method: 'post', data })
}
