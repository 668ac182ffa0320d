// What a listener hears of a recorded announcement: the silent stretches at the joins of its clips.
// Works on an envelope of the recorded output (the loudest sample of each short window), so it
// judges the sound itself, whatever the player scheduled.

export interface Envelope {
  /** Context time of the first window, in seconds. */
  start: number
  /** Length of one window, in seconds. */
  step: number
  /** Loudest absolute sample of each window. */
  values: ArrayLike<number>
}

/** One clip as it was started on the context: its start and its length, in seconds. */
export interface PlayedClip {
  at: number
  duration: number
}

/** Below this level under the announcement's loudest moment, the output counts as silence. */
export const SILENCE_DB = -30

const indexAt = (env: Envelope, t: number) => Math.min(env.values.length, Math.max(0, Math.floor((t - env.start) / env.step)))

function peakBetween(env: Envelope, from: number, to: number): number {
  let peak = 0
  for (let i = indexAt(env, from); i < indexAt(env, to); i++) peak = Math.max(peak, env.values[i])
  return peak
}

/**
 * Silence heard around time `t` (a join), in ms: from the last audible window before `t` to the first
 * audible one from `t` on, looked for no further than `from` and `to`. 0 when the sound runs through.
 */
export function silenceAround(env: Envelope, t: number, threshold: number, from: number, to: number): number {
  const at = indexAt(env, t)
  const lo = indexAt(env, from)
  const hi = indexAt(env, to)
  let before = at - 1
  while (before >= lo && env.values[before] < threshold) before--
  let after = at
  while (after < hi && env.values[after] < threshold) after++
  return (after - (before + 1)) * env.step * 1000
}

/** First audible moment at or after `from` (seconds), or undefined. */
export function firstSound(env: Envelope, from: number, threshold: number): number | undefined {
  for (let i = indexAt(env, from); i < env.values.length; i++) if (env.values[i] >= threshold) return env.start + i * env.step
  return undefined
}

/** Last audible moment before `to` (the end of its window, seconds), or undefined. */
export function lastSound(env: Envelope, to: number, threshold: number, from = env.start): number | undefined {
  for (let i = indexAt(env, to) - 1; i >= indexAt(env, from); i--) if (env.values[i] >= threshold) return env.start + (i + 1) * env.step
  return undefined
}

export interface HeardAnnouncements {
  /** Silence at each join of two clips of one announcement, ms. */
  joins: number[]
  /** Silence between the last clip of one announcement and the first of the next, ms. */
  between: number[]
  /** First to last audible moment of each announcement, ms. */
  lengths: number[]
  /** The level that counted as audible. */
  threshold: number
}

/**
 * The joins of announcements played one after another: `announcements` holds each one's clips in
 * playing order. The level of silence is taken from the loudest moment of all of them.
 */
export function hearAnnouncements(env: Envelope, announcements: PlayedClip[][], db = SILENCE_DB): HeardAnnouncements {
  const clips = announcements.flat()
  const end = (c: PlayedClip) => c.at + c.duration
  const threshold = peakBetween(env, clips[0].at, end(clips[clips.length - 1])) * 10 ** (db / 20)
  const joins: number[] = []
  const between: number[] = []
  const lengths: number[] = []
  announcements.forEach((clipsOf, a) => {
    for (let c = 1; c < clipsOf.length; c++) joins.push(silenceAround(env, clipsOf[c].at, threshold, clipsOf[c - 1].at, end(clipsOf[c])))
    const first = firstSound(env, clipsOf[0].at, threshold)
    const last = lastSound(env, end(clipsOf[clipsOf.length - 1]), threshold, clipsOf[0].at)
    if (first !== undefined && last !== undefined) lengths.push((last - first) * 1000)
    const next = announcements[a + 1]
    if (next) between.push(silenceAround(env, next[0].at, threshold, clipsOf[clipsOf.length - 1].at, end(next[0])))
  })
  return { joins, between, lengths, threshold }
}
