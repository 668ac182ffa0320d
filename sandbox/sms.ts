// SMS verification codes: one 6-digit code per request, at most one per phone number every 60 s,
// valid for 5 minutes and for one use. No message leaves the machine: tests and demos read the codes
// from GET /__sandbox/sms?phone=...

import { randomInt } from 'node:crypto'
import { areaData } from './db'
import { now } from './clock'

export const RESEND_GUARD_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000

export interface SmsCode {
  phonenumber: string
  code: string
  templateCode: string
  /** Sandbox clock, epoch milliseconds. */
  issuedAt: number
  used: boolean
}

const smsData = areaData(() => ({ issued: [] as SmsCode[] }))

export const issuedCodes = (phonenumber?: string): SmsCode[] =>
  smsData().issued.filter((c) => phonenumber === undefined || c.phonenumber === phonenumber)

const latest = (phonenumber: string) => issuedCodes(phonenumber).at(-1)

/** A fresh code for the number, or the seconds to wait while the last one is younger than 60 s. */
export function issueCode(phonenumber: string, templateCode: string): { code: string } | { waitSeconds: number } {
  const last = latest(phonenumber)
  const age = last ? now() - last.issuedAt : Infinity
  if (age < RESEND_GUARD_MS) return { waitSeconds: Math.ceil((RESEND_GUARD_MS - age) / 1000) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsData().issued.push({ phonenumber, code, templateCode, issuedAt: now(), used: false })
  return { code }
}

/**
 * Whether `code` is the number's latest code, unused and not expired. `consume` marks it used, so
 * it works once; a wrong guess leaves it valid.
 */
export function checkCode(phonenumber: string, code: string, consume: boolean): boolean {
  const last = latest(phonenumber)
  const valid = !!last && !last.used && last.code === code && now() - last.issuedAt <= CODE_LIFETIME_MS
  if (valid && consume) last.used = true
  return valid
}
