// The sandbox's one notion of "now". Every part that needs the current time (the time service, SMS
// code ages, "today's" orders) reads `now()`, so a test that sets the clock moves all of them at once.

type ClockMode = { kind: 'real' } | { kind: 'fixed'; at: number } | { kind: 'offset'; ms: number }

let mode: ClockMode = { kind: 'real' }

/** The sandbox's current time in epoch milliseconds. */
export function now(): number {
  if (mode.kind === 'fixed') return mode.at
  if (mode.kind === 'offset') return Date.now() + mode.ms
  return Date.now()
}

export const clock = {
  /** Stops the clock at a moment: it stays there until it is set again or restored. */
  fix(at: number): void {
    mode = { kind: 'fixed', at }
  },
  /** Lets the clock run, shifted from real time by `ms` (negative = in the past). */
  shift(ms: number): void {
    mode = { kind: 'offset', ms }
  },
  /** Back to real time. */
  restore(): void {
    mode = { kind: 'real' }
  },
  describe(): { now: number; mode: ClockMode['kind']; offsetMs?: number } {
    return { now: now(), mode: mode.kind, ...(mode.kind === 'offset' ? { offsetMs: mode.ms } : {}) }
  },
}

const BEIJING_OFFSET_MS = 8 * 3600 * 1000

/**
 * A moment as the back end writes it, in Beijing time (UTC+8, no daylight saving): `date`
 * "YYYYMMDD", `time` "YYYYMMDDHHmmss" and `display` "YYYY-MM-DD HH:mm:ss".
 */
export function beijing(ms: number = now()): { date: string; time: string; display: string } {
  const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString() // YYYY-MM-DDTHH:mm:ss.sssZ
  const date = iso.slice(0, 10)
  const clockTime = iso.slice(11, 19)
  return {
    date: date.replaceAll('-', ''),
    time: date.replaceAll('-', '') + clockTime.replaceAll(':', ''),
    display: `${date} ${clockTime}`,
  }
}
