import type { Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { longitudeAndLatitude } from '@/services/geocode'

/**
 * Geocodes a typed or recognised address into the step form's longitude and latitude; only the
 * answer for the latest address counts, and one that finds nothing leaves the position as it was.
 */
export function useAddressPosition(form: Ref<{ longitude?: string | null; latitude?: string | null }>) {
  const latest = useLatest()
  return async (address: string | null | undefined) => {
    if (!address) return
    const position = await latest(longitudeAndLatitude(address))
    if (position) Object.assign(form.value, position)
  }
}
