import { sm3 } from 'sm-crypto-v2'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// Canonical text of a flat record and its SM3 signature, as the payment gateway checks them.

export type SignRecord = Record<string, string | number | boolean | null>

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/**
 * A copy of the record with its keys in ascending UTF-16 code-unit order. Object property order
 * still puts keys that read as array indices ("2", "10") first, in numeric order.
 */
export function sorASCII<T extends object>(record: T): T {
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(record).sort(byCodeUnits)) sorted[key] = (record as Record<string, unknown>)[key]
  return sorted as T
}

/** key=value pairs in sorted order joined by "&"; values as plain text, nothing escaped or skipped. */
export function content(record: SignRecord): string {
  return Object.entries(sorASCII(record))
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&')
}

const utf8 = (text: string) => new TextEncoder().encode(text)

/** SM3 of the UTF-8 text key + content(record), as 64 lowercase hexadecimal characters. */
export function digestParam(key: string, record: SignRecord): string {
  return sm3(utf8(key + content(record)))
}

/** MD5 of the UTF-8 text, as 32 lowercase hexadecimal characters. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8(text)))
}
