import { platformModule } from './registry'

// The short-sound player: one player per announcement, which plays a clip as soon as it is set.

export interface SoundPlayerEvents {
  /** The clip set last has played to its end. */
  onEnded(): void
  /** The clip set last cannot be played. */
  onError(error: unknown): void
  /** Playback was stopped from outside (the system took the audio away). */
  onStop(): void
}

export interface SoundPlayer {
  /** Sets the clip and starts playing it. */
  setSrc(src: string): void
  /** Moves the playing position, in seconds. */
  seek(position: number): void
  /** Length of what is played of the clip set last (its audible part), in seconds, when the player knows it. */
  duration(): number | undefined
  /** Ends the player; it reports nothing more. */
  release(): void
}

export interface SoundPlayerService {
  create(events: SoundPlayerEvents): SoundPlayer
  /** Loads clips ahead of their turn, so that they follow each other without a pause. */
  preload(srcs: string[]): void
}

// ---- The audible part of a clip ----

// Decoded mp3 clips begin with the encoder's delay (about 50 ms of silence) and end in a faint tail;
// chained as they are, each join would be heard as a pause. Only the audible part is played.

/** Samples quieter than this, relative to the clip's loudest one, count as silence at its ends. */
export const SILENCE_DB = -30
/** Kept beyond the first and last audible sample, and faded across, so that neither end clicks. */
export const EDGE_MS = 3

/**
 * Sample range [start, end) of a clip: from a little before its first audible sample to a little after
 * its last, with the lengths of the kept edges, which are faded.
 */
export interface AudibleSpan {
  start: number
  end: number
  fadeIn: number
  fadeOut: number
}

export function audibleSpan(channels: readonly Float32Array[], sampleRate: number): AudibleSpan {
  const length = channels[0]?.length ?? 0
  const level = (i: number) => {
    let m = 0
    for (const ch of channels) m = Math.max(m, Math.abs(ch[i]))
    return m
  }
  let peak = 0
  for (const ch of channels) for (let i = 0; i < length; i++) peak = Math.max(peak, Math.abs(ch[i]))
  // A clip with nothing audible in it is left as it is.
  if (peak === 0) return { start: 0, end: length, fadeIn: 0, fadeOut: 0 }
  const threshold = peak * 10 ** (SILENCE_DB / 20)
  let first = 0
  while (level(first) < threshold) first++
  let last = length - 1
  while (level(last) < threshold) last--
  const edge = Math.round((EDGE_MS / 1000) * sampleRate)
  const start = Math.max(0, first - edge)
  const end = Math.min(length, last + 1 + edge)
  return { start, end, fadeIn: first - start, fadeOut: end - (last + 1) }
}

/** Copies of the channels cut to their audible span, faded in and out across the kept edges. */
export function trimToAudible(channels: readonly Float32Array[], sampleRate: number): Float32Array<ArrayBuffer>[] {
  const { start, end, fadeIn, fadeOut } = audibleSpan(channels, sampleRate)
  return channels.map((ch) => {
    const out = ch.slice(start, end)
    for (let i = 0; i < fadeIn; i++) out[i] *= i / fadeIn
    for (let i = 0; i < fadeOut; i++) out[out.length - 1 - i] *= i / fadeOut
    return out
  })
}

// ---- Browser: Web Audio ----

/** The end of a clip is reported this long before it, so that the next one can start exactly there. */
const END_LOOKAHEAD_S = 0.1

let audioContext: AudioContext | undefined
const buffers = new Map<string, Promise<AudioBuffer>>()
const durations = new Map<string, number>()
/** Context time at which the last scheduled clip of any player ends: clips never overlap. */
let scheduledUntil = 0

function context(): AudioContext | undefined {
  if (!audioContext && typeof AudioContext !== 'undefined') audioContext = new AudioContext()
  return audioContext
}

function load(ctx: AudioContext, src: string): Promise<AudioBuffer> {
  let buffer = buffers.get(src)
  if (!buffer) {
    buffer = fetch(src)
      .then((response) => {
        if (!response.ok) throw new Error(`${src}: HTTP ${response.status}`)
        return response.arrayBuffer()
      })
      .then((data) => ctx.decodeAudioData(data))
      .then((decoded) => {
        const audible = audiblePart(ctx, decoded)
        durations.set(src, audible.duration)
        return audible
      })
    // A failed load is tried again the next time the clip is asked for.
    buffer.catch(() => buffers.delete(src))
    buffers.set(src, buffer)
  }
  return buffer
}

function audiblePart(ctx: BaseAudioContext, decoded: AudioBuffer): AudioBuffer {
  if (decoded.length === 0) return decoded
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, c) => decoded.getChannelData(c))
  const parts = trimToAudible(channels, decoded.sampleRate)
  const buffer = ctx.createBuffer(parts.length, parts[0].length, decoded.sampleRate)
  parts.forEach((part, c) => buffer.copyToChannel(part, c))
  return buffer
}

// Browsers keep audio locked until the user has touched the page: resume the context on the
// first gestures until it runs.
function unlockOnGesture(): void {
  const gestures = ['pointerdown', 'touchend', 'keydown'] as const
  const unlock = () => {
    const ctx = context()
    if (!ctx) return
    void ctx.resume().then(() => {
      if (ctx.state === 'running') for (const g of gestures) window.removeEventListener(g, unlock, true)
    })
  }
  for (const g of gestures) window.addEventListener(g, unlock, true)
}

if (typeof window !== 'undefined' && typeof AudioContext !== 'undefined') unlockOnGesture()

interface Scheduled {
  source: AudioBufferSourceNode
  end: number
  endReported: boolean
}

function createWebAudioPlayer(events: SoundPlayerEvents): SoundPlayer {
  const ctx = context()
  let released = false
  /** Counts clips set, so that answers about an earlier clip are dropped. */
  let generation = 0
  let src = ''
  let current: Scheduled | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined

  const cut = () => {
    clearTimeout(endTimer)
    if (ctx && current && !current.endReported) {
      current.source.stop()
      scheduledUntil = Math.min(scheduledUntil, ctx.currentTime)
    }
    current = undefined
  }

  // Watches the context clock rather than wall time: a context that stalls never reports an end.
  const watchEnd = (gen: number, clip: Scheduled) => {
    if (!ctx || released || gen !== generation) return
    const left = clip.end - END_LOOKAHEAD_S - ctx.currentTime
    if (left > 0.005) {
      endTimer = setTimeout(() => watchEnd(gen, clip), left * 1000)
      return
    }
    clip.endReported = true
    events.onEnded()
  }

  const onStateChange = () => {
    if (ctx && ctx.state !== 'running' && current && !current.endReported) {
      generation++
      cut()
      events.onStop()
    }
  }
  ctx?.addEventListener('statechange', onStateChange)

  return {
    setSrc(next) {
      if (released) return
      cut()
      src = next
      const gen = ++generation
      if (!ctx) {
        queueMicrotask(() => gen === generation && !released && events.onError(new Error('Web Audio is not available')))
        return
      }
      // Resumes a context that the system suspended, or that was made before the first gesture.
      if (ctx.state !== 'running') ctx.resume().catch(() => {})
      load(ctx, next).then(
        (buffer) => {
          if (released || gen !== generation) return
          const source = ctx.createBufferSource()
          source.buffer = buffer
          source.connect(ctx.destination)
          const start = Math.max(ctx.currentTime, scheduledUntil)
          source.start(start)
          scheduledUntil = start + buffer.duration
          current = { source, end: scheduledUntil, endReported: false }
          watchEnd(gen, current)
        },
        (error: unknown) => {
          if (!released && gen === generation) events.onError(error)
        },
      )
    },
    // Every clip is started from its beginning, so there is no position to move back.
    seek() {},
    duration: () => durations.get(src),
    release() {
      if (released) return
      released = true
      // A clip whose end was already reported keeps playing its last moment.
      cut()
      ctx?.removeEventListener('statechange', onStateChange)
    },
  }
}

function createBrowserSoundPlayer(): SoundPlayerService {
  return {
    create: createWebAudioPlayer,
    preload(srcs) {
      const ctx = context()
      if (ctx) for (const src of srcs) load(ctx, src).catch(() => {})
    },
  }
}

export const soundPlayer = platformModule<SoundPlayerService>('soundPlayer', createBrowserSoundPlayer)

// ---- Recording fake for tests ----

/** What a clip does once set: play to its end, fail, be stopped from outside, or never answer. */
export type ClipOutcome = 'end' | 'error' | 'stop' | 'silent'

export interface RecordingSoundPlayer extends SoundPlayerService {
  /** Clip names ("_daozhang", "_1", ...) in the order they were set, across all players. */
  readonly played: string[]
  /** Every call on every player: "create", "play _1", "seek 0", "release". */
  readonly log: string[]
  /** Players created and not yet released. */
  open(): number
  /** How clips of this name behave from now on (or only the next time, with `once`). */
  setOutcome(name: string, outcome: ClipOutcome, once?: boolean): void
}

export interface RecordingSoundPlayerOptions {
  /** How long each clip takes before its outcome is reported, in ms (default 100). */
  clipMs?: number
}

const clipName = (src: string) => src.replace(/^.*\//, '').replace(/\.mp3$/, '')

/**
 * A sound player that plays nothing: it records the clips set on it and answers each after
 * `clipMs` (on the page's timers, so fake timers drive it) with the outcome set for its name.
 */
export function createRecordingSoundPlayer(options: RecordingSoundPlayerOptions = {}): RecordingSoundPlayer {
  const clipMs = options.clipMs ?? 100
  const played: string[] = []
  const log: string[] = []
  const outcomes = new Map<string, ClipOutcome>()
  const onceOutcomes = new Map<string, ClipOutcome>()
  let openPlayers = 0

  const outcomeOf = (name: string): ClipOutcome => {
    const once = onceOutcomes.get(name)
    if (once) {
      onceOutcomes.delete(name)
      return once
    }
    return outcomes.get(name) ?? 'end'
  }

  return {
    played,
    log,
    open: () => openPlayers,
    setOutcome(name, outcome, once = false) {
      ;(once ? onceOutcomes : outcomes).set(name, outcome)
    },
    preload() {},
    create(events) {
      let released = false
      let timer: ReturnType<typeof setTimeout> | undefined
      openPlayers++
      log.push('create')
      return {
        setSrc(src) {
          if (released) return
          const name = clipName(src)
          played.push(name)
          log.push(`play ${name}`)
          clearTimeout(timer)
          const outcome = outcomeOf(name)
          if (outcome === 'silent') return
          timer = setTimeout(() => {
            if (released) return
            if (outcome === 'end') events.onEnded()
            else if (outcome === 'error') events.onError(new Error(`${name} cannot be played`))
            else events.onStop()
          }, clipMs)
        },
        seek(position) {
          log.push(`seek ${position}`)
        },
        duration: () => clipMs / 1000,
        release() {
          if (released) return
          released = true
          clearTimeout(timer)
          openPlayers--
          log.push('release')
        },
      }
    },
  }
}
