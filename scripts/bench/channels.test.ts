/*
 * Feeds hand-built clip lists to countHeard and checks its four counts against the same three
 * payments, in the order paid.
 */
import { describe, expect, it } from 'vitest'
import { amountClips } from '../../src/speech/amountClips'
import { countHeard } from './channels'

/**
 * Each amount opens with the `_daozhang` clip, where countHeard starts a new announcement; without
 * it, neighbouring amounts would run together and match no payment.
 */
const heard = (...amounts: string[]) => amounts.flatMap((amt) => ['_daozhang', ...amountClips(amt)])

describe('announcements counted per payment', () => {
  it.each([
    ['every payment once, in order', heard('1.01', '1.02', '1.03'), { once: 3, lost: 0, doubled: 0, outOfOrder: 0 }],
    ['one lost', heard('1.01', '1.03'), { once: 2, lost: 1, doubled: 0, outOfOrder: 0 }],
    ['one heard twice', heard('1.01', '1.02', '1.02', '1.03'), { once: 2, lost: 0, doubled: 1, outOfOrder: 0 }],
    ['one heard after a later one', heard('1.02', '1.03', '1.01'), { once: 3, lost: 0, doubled: 0, outOfOrder: 1 }],
  ])('%s', (_case, clips, counts) => {
    expect(countHeard(clips, ['1.01', '1.02', '1.03'])).toEqual(counts)
  })
})
