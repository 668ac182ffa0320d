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

/** Below this level under the loudest moment of its own clip, the output counts as silence. */
export const SILENCE_DB = -30

const indexAt = (env: Envelope, t: number) =>
  Math.min(env.values.length, Math.max(0, Math.floor((t - env.start) / env.step)))

function peakBetween(env: Envelope, from: number, to: number): number {
  let peak = 0
  for (let i = indexAt(env, from); i < indexAt(env, to); i++) peak = Math.max(peak, env.values[i])
  return peak
}

/** The level of silence of a clip as heard: SILENCE_DB under its loudest moment while it played. */
export function silenceLevel(env: Envelope, clip: PlayedClip, db = SILENCE_DB): number {
  return peakBetween(env, clip.at, clip.at + clip.duration) * 10 ** (db / 20)
}

/**
 * Silence heard around time `t` (a join), in ms: from the last window before `t` that is audible by the
 * level `before` to the first from `t` on that is audible by the level `after`, looked for no further
 * than `from` and `to`. 0 when the sound runs through.
 */
export function silenceAround(
  env: Envelope,
  t: number,
  levels: { before: number; after: number },
  from: number,
  to: number,
): number {
  const at = indexAt(env, t)
  const lo = indexAt(env, from)
  const hi = indexAt(env, to)
  let before = at - 1
  while (before >= lo && env.values[before] < levels.before) before--
  let after = at
  while (after < hi && env.values[after] < levels.after) after++
  return (after - (before + 1)) * env.step * 1000
}

/** First audible moment at or after `from` (seconds), or undefined. */
export function firstSound(env: Envelope, from: number, level: number): number | undefined {
  for (let i = indexAt(env, from); i < env.values.length; i++)
    if (env.values[i] >= level) return env.start + i * env.step
  return undefined
}

/** Last audible moment before `to` (the end of its window, seconds), or undefined. */
function lastSound(env: Envelope, to: number, level: number, from: number): number | undefined {
  for (let i = indexAt(env, to) - 1; i >= indexAt(env, from); i--)
    if (env.values[i] >= level) return env.start + (i + 1) * env.step
  return undefined
}

export interface HeardAnnouncements {
  /** Silence at each join of two clips of one announcement, ms. */
  joins: number[]
  /** Silence between the last clip of one announcement and the first of the next, ms. */
  between: number[]
  /** First to last audible moment of each announcement, ms. */
  lengths: number[]
}

/**
 * The joins of announcements played one after another: `announcements` holds each one's clips in
 * playing order. Each side of a join is judged by the level of its own clip, as a listener hears a
 * quiet consonant after a loud vowel as sound, not as a pause.
 */
export function hearAnnouncements(env: Envelope, announcements: PlayedClip[][], db = SILENCE_DB): HeardAnnouncements {
  const end = (c: PlayedClip) => c.at + c.duration
  const level = (c: PlayedClip) => silenceLevel(env, c, db)
  const join = (a: PlayedClip, b: PlayedClip) =>
    silenceAround(env, b.at, { before: level(a), after: level(b) }, a.at, end(b))
  const joins: number[] = []
  const between: number[] = []
  const lengths: number[] = []
  announcements.forEach((clips, n) => {
    const first = clips[0]
    const last = clips[clips.length - 1]
    for (let c = 1; c < clips.length; c++) joins.push(join(clips[c - 1], clips[c]))
    const from = firstSound(env, first.at, level(first))
    const to = lastSound(env, end(last), level(last), first.at)
    if (from !== undefined && to !== undefined) lengths.push((to - from) * 1000)
    const next = announcements[n + 1]
    if (next) between.push(join(last, next[0]))
  })
  return { joins, between, lengths }
}
