/*
 * Checks the voice settings in both directions, from the server's flags to the page's switches and
 * from the switches to the stored group. The last table then feeds that stored group to
 * `decidePush`, so the format written here and the format the push handler reads are tested
 * together.
 */
import { describe, expect, it } from 'vitest'
import { decidePush } from '@/utils/pushMessage'
import { START_SWITCHES, switchesFrom, voiceGroup, type VoiceSwitches } from '@/utils/mine/voiceBroadcast'

/**
 * The explicit offset fixes the same instant in any machine's time zone. Both message ids below
 * begin with 20240501100000, the same clock time at +08:00.
 */
const NOW = Date.parse('2024-05-01T10:00:00+08:00')
const payment = { amt: '12.50', type: '1', id: '20240501100000001' }
const cancelled = { amt: '3.00', type: '2', id: '20240501100000002' }

describe('voice group', () => {
  it('is stored with its five fields in order and keeps a type while its switch is off', () => {
    const group = voiceGroup(7, { payOn: false, payType: '1', refundOn: true, refundType: '0' })
    // Comparing the entries as a list checks the order of the keys, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(group)).toEqual([
      ['accountId', 7],
      ['voicePayFlag', '0'],
      ['voicePayType', '1'],
      ['voiceRefundFlag', '1'],
      ['voiceRefundType', '0'],
    ])
    expect(voiceGroup(7, { payOn: true, payType: '0', refundOn: false, refundType: '1' })).toMatchObject({
      voicePayFlag: '1',
      voiceRefundFlag: '0',
      voiceRefundType: '1',
    })
  })

  it.each([
    [
      'a full record',
      { voicePayFlag: '1', voicePayType: '0', voiceRefundFlag: '0', voiceRefundType: '1' },
      { payOn: true, payType: '0', refundOn: false, refundType: '1' },
    ],
    [
      'no types yet',
      { voicePayFlag: '1', voiceRefundFlag: '1' },
      { payOn: true, payType: '', refundOn: true, refundType: '' },
    ],
    [
      'an unknown type',
      { voicePayFlag: '0', voicePayType: '9' },
      { payOn: false, payType: '', refundOn: false, refundType: '' },
    ],
    ['no record', undefined, { payOn: false, payType: '', refundOn: false, refundType: '' }],
  ] as const)('reads %s', (_name, flags, expected) => {
    // Only the exact text "1" turns a switch on, so a missing flag or record reads as off, unlike
    // `START_SWITCHES`, where both are on. The unknown type "9" becomes "", the same as no choice.
    expect(switchesFrom(flags as never)).toEqual(expected)
  })

  // What the push handler makes of the stored record.
  it.each<[string, VoiceSwitches, number | undefined, boolean, number | undefined]>([
    ['amount', { payOn: true, payType: '1', refundOn: true, refundType: '1' }, 1, true, 3],
    ['header only', { payOn: true, payType: '0', refundOn: true, refundType: '0' }, 4, true, 2],
    ['switches off', { payOn: false, payType: '1', refundOn: false, refundType: '1' }, undefined, false, undefined],
    ['never chosen', START_SWITCHES, undefined, false, undefined],
  ])('%s: payments and cancellations are announced as stored', (_name, switches, paySpeech, notify, cancelSpeech) => {
    const stored = voiceGroup(1, switches)
    const received = decidePush(payment, stored, NOW)
    // In the "never chosen" case both switches are on but the types are "", and nothing is spoken:
    // a switch needs a chosen type to have an effect.
    expect(received.speechType).toBe(paySpeech)
    expect(received.notify).toBe(notify)
    expect(decidePush(cancelled, stored, NOW).speechType).toBe(cancelSpeech)
  })
})
