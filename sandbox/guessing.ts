// Limits on guessing a password, counted per account and per client (the caller's address), on the
// sandbox clock. The first few wrong tries cost nothing; then each further try waits a little longer
// (back-off), and at the limit the key is locked for a while. A success clears the account's count;
// a client's count only runs out with time, so that trying many accounts from one client stays slow.
//
//   sign-in           per login name (known or not): 3 free tries, then waits of 5 s and 10 s,
//                     locked 15 minutes at 5 wrong passwords; per client: 15 free tries, then waits
//                     of 1 s doubling, locked 15 minutes at 20
//   service password  per account and per client: the same as the sign-in's login name

import { areaData } from './db'
import { now } from './clock'

export interface GuessLimit {
  /** Wrong tries that cost nothing. */
  freeTries: number
  /** Wrong tries at which the key is locked. */
  lockAt: number
  lockMs: number
  /** First wait after the free tries; each further one doubles it. */
  backoffMs: number
}

export const PASSWORD_LIMIT: GuessLimit = { freeTries: 3, lockAt: 5, lockMs: 15 * 60_000, backoffMs: 5000 }
export const CLIENT_LIMIT: GuessLimit = { freeTries: 15, lockAt: 20, lockMs: 15 * 60_000, backoffMs: 1000 }

/** At most this many keys are remembered; the oldest are forgotten first. */
const MAX_KEYS = 10_000

interface Failures {
  failures: number
  lastFailure: number
}

const records = areaData(() => new Map<string, Failures>())

/** Why a try must wait: the lock or the back-off, with the time left. */
export type Refusal = { kind: 'locked' | 'wait'; ms: number }

/** The wait or lock a key is under after its failures, when it is under one now. */
function refusalOf(record: Failures | undefined, limit: GuessLimit): Refusal | undefined {
  if (!record || record.failures < limit.freeTries) return undefined
  const at = now()
  if (record.failures >= limit.lockAt) {
    const left = record.lastFailure + limit.lockMs - at
    return left > 0 ? { kind: 'locked', ms: left } : undefined
  }
  const left = record.lastFailure + limit.backoffMs * 2 ** (record.failures - limit.freeTries) - at
  return left > 0 ? { kind: 'wait', ms: left } : undefined
}

/** The record of a key, forgotten once its failures are older than the lock. */
function current(key: string, limit: GuessLimit): Failures | undefined {
  const record = records().get(key)
  if (record && now() - record.lastFailure >= limit.lockMs) {
    records().delete(key)
    return undefined
  }
  return record
}

export interface Guard {
  key: string
  limit: GuessLimit
}

/** The first refusal among the keys of a try, before the password is looked at. */
export function refusal(guards: readonly Guard[]): Refusal | undefined {
  for (const { key, limit } of guards) {
    const refused = refusalOf(current(key, limit), limit)
    if (refused) return refused
  }
  return undefined
}

export function recordFailure(guards: readonly Guard[]): void {
  const map = records()
  for (const { key, limit } of guards) {
    const record = current(key, limit) ?? { failures: 0, lastFailure: 0 }
    record.failures += 1
    record.lastFailure = now()
    map.delete(key)
    map.set(key, record)
  }
  for (const oldest of [...map.keys()].slice(0, Math.max(0, map.size - MAX_KEYS))) map.delete(oldest)
}

/** A success clears the count of these keys (the account's, not the client's). */
export function clearFailures(keys: readonly string[]): void {
  for (const key of keys) records().delete(key)
}

/** The refusal as the user reads it: "…请5秒后再试" or "…请15分钟后再试". */
export function refusalText(refused: Refusal, what: string): string {
  if (refused.kind === 'wait') return `${what}错误次数过多，请${Math.ceil(refused.ms / 1000)}秒后再试`
  return `${what}错误次数过多，已锁定，请${Math.ceil(refused.ms / 60_000)}分钟后再试`
}
