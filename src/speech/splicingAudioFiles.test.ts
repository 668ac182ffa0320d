/*
 * Plays announcements on a recording sound player under fake timers, then compares the clips
 * played, the player's log and the moment of completion. A fresh recorder is registered as the
 * platform's sound player before each test, so the speech code reaches it without being told; a
 * test then scripts how single clips end and moves the clock. The first group calls the speech
 * function directly, the second sends it through a scheduler to check how announcements follow one
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createRecordingSoundPlayer, type RecordingSoundPlayer, type SoundPlayerEvents } from '@/platform/soundPlayer'
import { Scheduler } from './scheduler'
import {
  CLIP_MARGIN_MS,
  STOP_BRIDGE_MS,
  UNKNOWN_CLIP_LIMIT_MS,
  clipUrl,
  splicingAudioFiles,
} from './splicingAudioFiles'

const CLIP_MS = 100
/**
 * Splitting an empty string gives one empty word, which would not match a player that played
 * nothing.
 */
const words = (s: string) => (s ? s.split(' ') : [])

let sound: RecordingSoundPlayer

beforeEach(() => {
  vi.useFakeTimers()
  sound = createRecordingSoundPlayer({ clipMs: CLIP_MS })
  setPlatformFake('soundPlayer', sound)
})

afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

/** Starts an announcement and tells whether it has completed. */
function announce(amount: string | number, speechType: string | number) {
  // An object, because the completion callback changes it later and the test reads it between two
  // clock steps without awaiting.
  const state = { done: false }
  void splicingAudioFiles(amount, speechType).then(() => (state.done = true))
  return state
}

describe('splicingAudioFiles', () => {
  // Types 5 and "x" are unknown, so nothing plays. An empty amount and 100000000, which is above
  // the read limit, leave the header alone. For 0.5 the integer part yields no clip, the fraction
  // adds `_dian _5`, and `_0` is put in front because the written amount starts with 0.
  it.each<[string | number, string | number, string]>([
    [15, 1, '_daozhang _1 _shi _5 _yuan'],
    [15, '1', '_daozhang _1 _shi _5 _yuan'],
    [15, 4, '_daozhang'],
    [0.5, 3, '_quxiaozhifu _0 _dian _5 _yuan'],
    [0.5, 2, '_quxiaozhifu'],
    ['', 1, '_daozhang'],
    ['100000000', 3, '_quxiaozhifu'],
    [15, 5, ''],
    [15, 'x', ''],
  ])('amount %j with speech type %j plays "%s" and completes', async (amount, type, clips) => {
    const state = announce(amount, type)
    await vi.runAllTimersAsync()
    expect(state.done).toBe(true)
    expect(sound.played).toEqual(words(clips))
    expect(sound.open()).toBe(0)
  })

  it('rewinds after every clip, releases the player at the end, and reads clips from the app base', async () => {
    announce(1, 1)
    await vi.runAllTimersAsync()
    expect(sound.log).toEqual([
      'create',
      'play _daozhang',
      'seek 0',
      'play _1',
      'seek 0',
      'play _yuan',
      'seek 0',
      'release',
    ])
    expect(clipUrl('_1')).toBe(`${import.meta.env.BASE_URL}static/audio/_1.mp3`)
  })

  it('bridges a stop with one wait before the next clip, and completes at once when none is left', async () => {
    sound.setOutcome('_1', 'stop', true)
    sound.setOutcome('_yuan', 'stop', true)
    const state = announce(10, 1)
    // The header ends at 100 ms and `_1` is stopped at 200 ms, so `_shi` is due at 200 +
    // STOP_BRIDGE_MS and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(2 * CLIP_MS)
    expect(sound.played).toEqual(words('_daozhang _1'))
    await vi.advanceTimersByTimeAsync(STOP_BRIDGE_MS - 1)
    expect(sound.played).toEqual(words('_daozhang _1'))
    await vi.advanceTimersByTimeAsync(1)
    expect(sound.played).toEqual(words('_daozhang _1 _shi'))
    // _shi ends, _yuan is stopped: nothing left, so no wait.
    await vi.advanceTimersByTimeAsync(2 * CLIP_MS)
    expect(state.done).toBe(true)
    expect(sound.open()).toBe(0)
  })

  it('completes a header-only announcement whose header is stopped', async () => {
    sound.setOutcome('_daozhang', 'stop')
    // Type 4 has no amount clips, so the stop handler finds nothing to bridge to and finishes at
    // once.
    const state = announce(15, 4)
    await vi.advanceTimersByTimeAsync(CLIP_MS)
    expect(state.done).toBe(true)
  })

  it('ignores a report that comes while no clip is playing: an error after a stop', async () => {
    // Some players report an error for the clip they have just reported stopped.
    setPlatformFake('soundPlayer', {
      ...sound,
      // Passes the stop on first and the error right after it. By then the clip has answered, so
      // the error must not end the announcement during the bridge wait.
      create: (events: SoundPlayerEvents) =>
        sound.create({ ...events, onStop: () => (events.onStop(), events.onError(new Error('late'))) }),
    })
    sound.setOutcome('_1', 'stop', true)
    const state = announce(15, 1)
    await vi.runAllTimersAsync()
    expect(state.done).toBe(true)
    expect(sound.played).toEqual(words('_daozhang _1 _shi _5 _yuan'))
  })

  it('waits for a clip whose length the player does not know yet, up to its own limit', async () => {
    // Each clip runs 500 ms longer than the margin. Were an unknown length treated as zero, the
    // limit would cut off the header before its end.
    const slow = createRecordingSoundPlayer({ clipMs: CLIP_MARGIN_MS + 500 })
    setPlatformFake('soundPlayer', {
      ...slow,
      create: (events: SoundPlayerEvents) => ({ ...slow.create(events), duration: () => undefined }),
    })
    const state = announce(15, 1)
    await vi.runAllTimersAsync()
    expect(state.done).toBe(true)
    expect(slow.played).toEqual(words('_daozhang _1 _shi _5 _yuan'))

    slow.setOutcome('_daozhang', 'silent', true)
    const silent = announce(2, 4)
    await vi.advanceTimersByTimeAsync(UNKNOWN_CLIP_LIMIT_MS - 1)
    expect(silent.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(silent.done).toBe(true)
  })
})

describe('the announcement queue with the speech player', () => {
  function queue(scheduler: Scheduler, amount: string | number, type: number) {
    const state = { done: false }
    void scheduler.add(() => splicingAudioFiles(amount, type)).then(() => (state.done = true))
    return state
  }

  it('plays a burst of announcements one after another in arrival order', async () => {
    const scheduler = new Scheduler()
    const first = queue(scheduler, 15, 1)
    await vi.advanceTimersByTimeAsync(CLIP_MS)
    const later = [queue(scheduler, 0.5, 3), queue(scheduler, 8, 4), queue(scheduler, 101, 1)]
    // The first announcement has five clips and one has already played, so four more clip lengths
    // bring it exactly to its end while the others still wait.
    await vi.advanceTimersByTimeAsync(4 * CLIP_MS)
    expect(first.done).toBe(true)
    expect(later.map((s) => s.done)).toEqual([false, false, false])
    await vi.runAllTimersAsync()
    expect(later.map((s) => s.done)).toEqual([true, true, true])
    // The amount 8 is not heard because type 4 is a header alone; in 101 the inner zero is spoken
    // as `_0` before the last digit.
    expect(sound.played).toEqual(
      words('_daozhang _1 _shi _5 _yuan _quxiaozhifu _0 _dian _5 _yuan _daozhang _daozhang _1 _bai _0 _1 _yuan'),
    )
    // Never two players at once: each is released before the next is created.
    const lifecycle = sound.log.filter((e) => e === 'create' || e === 'release')
    // This order rests on two things: `finish` releases the player before it resolves, and the
    // scheduler starts the next task after that completion.
    expect(lifecycle).toEqual(['create', 'release', 'create', 'release', 'create', 'release', 'create', 'release'])
  })

  it('skips the rest of an announcement at a failing clip and starts the next at once', async () => {
    const scheduler = new Scheduler()
    sound.setOutcome('_shi', 'error', true)
    const first = queue(scheduler, 15, 1)
    const second = queue(scheduler, 2, 1)
    // `_shi` fails as the third clip, at 300 ms. The announcement still completes normally,
    // without `_5` and `_yuan`, and unlike after a stop there is no bridge wait before the next
    // header.
    await vi.advanceTimersByTimeAsync(3 * CLIP_MS)
    expect(first.done).toBe(true)
    expect(sound.played).toEqual(words('_daozhang _1 _shi _daozhang'))
    await vi.runAllTimersAsync()
    expect(second.done).toBe(true)
    expect(sound.played).toEqual(words('_daozhang _1 _shi _daozhang _2 _yuan'))
  })

  it('cuts off a clip that never answers after its length and a margin', async () => {
    const scheduler = new Scheduler()
    sound.setOutcome('_shi', 'silent', true)
    const first = queue(scheduler, 15, 1)
    const second = queue(scheduler, 2, 4)
    await vi.advanceTimersByTimeAsync(2 * CLIP_MS)
    expect(sound.played).toEqual(words('_daozhang _1 _shi'))
    // `_shi` started at 200 ms and may take its own 100 ms plus the margin. One millisecond short
    // of that the announcement is still open; the next one ends it and lets the second header
    // start.
    await vi.advanceTimersByTimeAsync(CLIP_MS + CLIP_MARGIN_MS - 1)
    expect(first.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(first.done).toBe(true)
    expect(sound.played).toEqual(words('_daozhang _1 _shi _daozhang'))
    await vi.runAllTimersAsync()
    expect(second.done).toBe(true)
  })
})
