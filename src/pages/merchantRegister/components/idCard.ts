// The identity card of the legal person or of the settler: the back end's recognition reads both
// sides of its photos (per side only the answer to the latest upload counts), and the back end
// checks a typed number before the step goes on.
import { getCheckId } from '@/api/merchantRegister'
import { ocr } from '@/api/dict'
import { dataOf } from '@/api/reply'
import { useLatest } from '@/composables/useLatest'
import type { IdCardOcr, IdCheck } from '@/types/merchantRegister'
import { toast } from '@/utils/common'
import { faceOfCard, periodOfCard } from '@/utils/merchantRegister/licence'

export function useIdCardReading() {
  const latest = { face: useLatest(), back: useLatest() }
  const read = async (side: 'face' | 'back', picUrl: string) =>
    (await latest[side](dataOf(ocr<{ data?: IdCardOcr }>({ picUrl, type: '1' }))))?.data
  return {
    /** The number and the name on the portrait side. */
    face: async (picUrl: string) => faceOfCard(await read('face', picUrl)),
    /** The validity on the emblem side. */
    back: async (picUrl: string) => periodOfCard(await read('back', picUrl)),
  }
}

/** Whether the back end takes the identity number; a refusal is toasted, no answer stops quietly. */
export async function idNumberAccepted(id: string): Promise<boolean> {
  const check = await dataOf(getCheckId<IdCheck>({ id }))
  if (!check) return false
  if (!check.result) toast(check.errorMsg ?? '身份证号码不正确')
  return check.result
}
