import { describe, expect, it } from 'vitest'
import { hearAnnouncements, silenceAround, type Envelope } from './sound'

/** An envelope of 1 ms windows from 0 s, drawn as runs of [level, ms]. */
function envelope(...runs: [number, number][]): Envelope {
  const values: number[] = []
  for (const [level, ms] of runs) for (let i = 0; i < ms; i++) values.push(level)
  return { start: 0, step: 0.001, values }
}

describe('silence heard in a recorded announcement', () => {
  it.each<[string, Envelope, number]>([
    ['a gap straddling the join', envelope([0.5, 100], [0, 30], [0.5, 100]), 30],
    ['a gap after the join (the next clip starts late)', envelope([0.5, 110], [0, 20], [0.5, 100]), 20],
    ['a quiet tail below the level counts as silence', envelope([0.5, 95], [0.01, 15], [0, 10], [0.5, 100]), 25],
    ['sound running through the join', envelope([0.5, 200]), 0],
  ])('%s', (_, env, ms) => {
    const level = 0.5 * 10 ** (-30 / 20)
    expect(silenceAround(env, 0.11, { before: level, after: level }, 0, 0.23)).toBeCloseTo(ms, 6)
  })

  it('judges each side of a join by its own clip, and measures the gap between announcements', () => {
    // A loud clip whose faint tail is silence by its level, 10 ms of nothing, a quiet clip that is sound
    // by its own level; then a second announcement of one clip 40 ms later.
    const env = envelope([1, 50], [0.01, 5], [0, 10], [0.02, 50], [0, 40], [0.2, 50])
    const heard = hearAnnouncements(env, [
      [
        { at: 0, duration: 0.06 },
        { at: 0.065, duration: 0.05 },
      ],
      [{ at: 0.155, duration: 0.05 }],
    ])
    expect(heard.joins.map((ms) => Math.round(ms))).toEqual([15])
    expect(heard.between.map((ms) => Math.round(ms))).toEqual([40])
    expect(heard.lengths.map((ms) => Math.round(ms))).toEqual([115, 50])
  })
})
