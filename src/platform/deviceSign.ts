import { digestParam, type SignRecord } from '../utils/sign'

// The signature that the smart display's device plugin makes for an order-data call, shared by the
// plugin's browser stand-in and the sandbox's order-data service, which recomputes it. The signed
// record holds the environment name and the display's activation code besides the call's fields, so
// only a holder of the activation code can sign.

export type DeviceSignRecord = Record<string, string | number | readonly string[]>

/**
 * SM3 (64 lowercase hex characters) of the record's canonical text: members in ascending key order
 * as key=value joined by "&", a list written as its JSON text so that ["1,5"] and ["1", "5"] differ.
 */
export function deviceSignature(record: DeviceSignRecord): string {
  const flat: SignRecord = {}
  for (const [key, value] of Object.entries(record))
    flat[key] = Array.isArray(value) ? JSON.stringify(value) : (value as string | number)
  return digestParam('', flat)
}
