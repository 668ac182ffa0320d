import { soundPlayer } from '@/platform/soundPlayer'
import { amountClips } from './amountClips'

/** 1 received with amount, 2 cancelled (header only), 3 cancelled with amount, 4 received (header only). */
export type SpeechType = 1 | 2 | 3 | 4

const HEADERS: Record<SpeechType, string> = { 1: '_daozhang', 2: '_quxiaozhifu', 3: '_quxiaozhifu', 4: '_daozhang' }

/** After playback was stopped from outside, the announcement goes on with its next clip this much later. */
export const STOP_BRIDGE_MS = 2000
/** A clip that has answered neither end nor error this long after its own length counts as failed. */
export const CLIP_MARGIN_MS = 1500
/** The limit for a clip whose length the player does not know yet. */
export const UNKNOWN_CLIP_LIMIT_MS = 10000

export function clipUrl(name: string): string {
  return `${import.meta.env.BASE_URL}static/audio/${name}.mp3`
}

function toSpeechType(value: string | number): SpeechType | undefined {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/**
 * Plays one announcement: the header of the speech type, then for types 1 and 3 the amount.
 * Always completes, never fails: at the end, at the first clip that fails, or when a clip
 * stays silent past its time limit. Runs only through the announcement queue.
 */
export function splicingAudioFiles(amount: string | number, speechType: string | number): Promise<void> {
  const type = toSpeechType(speechType)
  if (type === undefined) return Promise.resolve()
  const rest = type === 1 || type === 3 ? amountClips(amount) : []

  return new Promise<void>((resolve) => {
    let done = false
    /** A clip has been set and has not yet answered. */
    let playing = false
    let limitTimer: ReturnType<typeof setTimeout> | undefined
    let bridgeTimer: ReturnType<typeof setTimeout> | undefined

    const finish = () => {
      if (done) return
      done = true
      playing = false
      clearTimeout(limitTimer)
      clearTimeout(bridgeTimer)
      player.release()
      resolve()
    }

    // Each answer of the player counts once, and only for the clip that is playing.
    const answer = (): boolean => {
      if (done || !playing) return false
      playing = false
      clearTimeout(limitTimer)
      return true
    }

    const player = soundPlayer.create({
      onEnded() {
        if (!answer()) return
        player.seek(0)
        const next = rest.shift()
        if (next === undefined) finish()
        else play(next)
      },
      onError() {
        if (answer()) finish()
      },
      onStop() {
        if (!answer()) return
        if (rest.length === 0) finish()
        else bridgeTimer = setTimeout(() => play(rest.shift()!), STOP_BRIDGE_MS)
      },
    })

    function play(name: string) {
      playing = true
      player.setSrc(clipUrl(name))
      if (!playing) return // answered at once
      const seconds = player.duration()
      limitTimer = setTimeout(finish, seconds === undefined ? UNKNOWN_CLIP_LIMIT_MS : seconds * 1000 + CLIP_MARGIN_MS)
    }

    soundPlayer.preload([HEADERS[type], ...rest].map(clipUrl))
    play(HEADERS[type])
  })
}
