// SMS verification codes: one 6-digit code per request, at most one per phone number every 60 s,
// valid for 5 minutes and for one use; 5 wrong tries spend it, and a new one must be asked for. At
// most 10 codes a day go to one number and 30 to one client. No message leaves the machine: tests
// and demos read the codes from GET /__sandbox/sms?phone=... (the codes of the last day).

import { randomInt } from 'node:crypto'
import { areaData } from './db'
import { now } from './clock'

export const RESEND_GUARD_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000
export const MAX_WRONG_TRIES = 5
export const DAILY_CODES_PER_NUMBER = 10
export const DAILY_CODES_PER_CLIENT = 30
const DAY_MS = 24 * 3600_000
/** Codes kept at most (the last day's, the oldest giving way). */
const MAX_CODES = 10_000

export interface SmsCode {
  phonenumber: string
  code: string
  templateCode: string
  /** Sandbox clock, epoch milliseconds. */
  issuedAt: number
  used: boolean
  wrongTries: number
  /** Address of the client that asked for it ("" when not known). */
  client: string
}

const smsData = areaData(() => ({ issued: [] as SmsCode[] }))

export const issuedCodes = (phonenumber?: string): SmsCode[] =>
  smsData().issued.filter((c) => phonenumber === undefined || c.phonenumber === phonenumber)

const latest = (phonenumber: string) => issuedCodes(phonenumber).at(-1)

const withinDay = (c: SmsCode) => now() - c.issuedAt < DAY_MS

/** The refusal text when the number or the client has had its codes for the day, else undefined. */
export function dailyLimitRefusal(phonenumber: string, client: string): string | undefined {
  const today = smsData().issued.filter(withinDay)
  if (today.filter((c) => c.phonenumber === phonenumber).length >= DAILY_CODES_PER_NUMBER)
    return '该手机号今日获取验证码次数已达上限'
  if (client && today.filter((c) => c.client === client).length >= DAILY_CODES_PER_CLIENT)
    return '今日获取验证码次数已达上限'
  return undefined
}

/** A fresh code for the number, or the seconds to wait while the last one is younger than 60 s. */
export function issueCode(
  phonenumber: string,
  templateCode: string,
  client = '',
): { code: string } | { waitSeconds: number } {
  const last = latest(phonenumber)
  const age = last ? now() - last.issuedAt : Infinity
  if (age < RESEND_GUARD_MS) return { waitSeconds: Math.ceil((RESEND_GUARD_MS - age) / 1000) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const data = smsData()
  data.issued = data.issued.filter(withinDay).slice(-(MAX_CODES - 1))
  data.issued.push({ phonenumber, code, templateCode, issuedAt: now(), used: false, wrongTries: 0, client })
  return { code }
}

/**
 * Whether `code` is the number's latest code, unused and not expired. `consume` marks it used, so
 * it works once; a wrong guess counts, and the fifth spends the code.
 */
export function checkCode(phonenumber: string, code: string, consume: boolean): boolean {
  const last = latest(phonenumber)
  if (!last || last.used || now() - last.issuedAt > CODE_LIFETIME_MS) return false
  if (last.code !== code) {
    last.wrongTries += 1
    if (last.wrongTries >= MAX_WRONG_TRIES) last.used = true
    return false
  }
  if (consume) last.used = true
  return true
}
