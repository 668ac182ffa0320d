import { settings } from '@/config'
import { http } from '@/platform/http'

// The map provider's geocoding of a street address. It carries no bearer token and runs under the
// app-wide network time-out; every failure (transport, a refusal, no match, an unreadable location)
// answers nothing, and the form keeps its position.

export type GeoPosition = { longitude: string; latitude: string }

type GeocodeReply = {
  /** "1": found. */
  status?: string
  /** `location`: "longitude,latitude". */
  geocodes?: { location?: unknown }[]
}

const DEGREES = /^-?\d{1,3}(\.\d+)?$/

/** The position of an address, or undefined; an empty address is not sent. */
export async function longitudeAndLatitude(address: string): Promise<GeoPosition | undefined> {
  if (address.trim() === '') return undefined
  const url = `${settings.geocodeUrl}/v3/geocode/geo?address=${encodeURIComponent(address)}&key=${encodeURIComponent(settings.geocodeKey)}`
  let reply: GeocodeReply | undefined
  try {
    reply = (await http.request<GeocodeReply>({ url, method: 'GET' })).data
  } catch {
    return undefined
  }
  if (reply?.status !== '1') return undefined
  const location = reply.geocodes?.[0]?.location
  if (typeof location !== 'string') return undefined
  const [longitude, latitude, ...rest] = location.split(',')
  if (rest.length || !DEGREES.test(longitude ?? '') || !DEGREES.test(latitude ?? '')) return undefined
  return { longitude, latitude }
}
