import { describe, expect, it } from 'vitest'
import { createSeenIds } from './seenIds'

describe('seen ids', () => {
  it('meets an id the first time once, and forgets the oldest beyond its limit', () => {
    const seen = createSeenIds(2)
    expect(['a', 'a', 'b', 'a'].map((id) => seen.firstTime(id))).toEqual([true, false, true, false])
    expect(seen.firstTime('c')).toBe(true)
    // "a" was the oldest of three: forgotten, so it counts as new again; "b" and "c" are kept.
    expect(['a', 'c'].map((id) => seen.firstTime(id))).toEqual([true, false])
  })
})
