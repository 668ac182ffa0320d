/*
 * Follows a push message through its three stages: parsing the content, deciding on announcement
 * and notification, and building the local notification. Time enters as the argument `NOW`, so the
 * age limit can be tested to the second. The decision cases combine a content record with stored
 * voice flags, and the notification cases run the same records through the Android and iOS
 * branches.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { PushMessage } from '@/platform/push'
import type { PushContent } from '@/types/push'
import { decidePush, isStale, localNotificationFor, MAX_MESSAGE_AGE_MS, parsePushContent } from './pushMessage'

/**
 * Built from local time, as the stamps are formatted in local time too, so the results hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 12, 15, 0, 0).getTime()
/** A message id stamped `agoMs` before now, by the phone's clock, with the sender's own suffix. */
const stamped = (agoMs: number) => dayjs(NOW - agoMs).format('YYYYMMDDHHmmss') + '0042'

/**
 * The flags are texts because `decidePush` compares them strictly with '1' and '0'. The refund
 * pair defaults to off, so payment rows need to name only the first two.
 */
const flags = (voicePayFlag: string, voicePayType: string, voiceRefundFlag = '0', voiceRefundType = '0') => ({
  voicePayFlag,
  voicePayType,
  voiceRefundFlag,
  voiceRefundType,
})

describe('reading a push message', () => {
  // `JSON.parse` accepts a list, null and a quoted text without throwing, so these rows need the
  // explicit shape checks; only 'amt=1' reaches the catch.
  it.each([
    ['a record', '{"amt":"1.00","type":"1"}', { amt: '1.00', type: '1' }],
    ['text that is no JSON', 'amt=1', undefined],
    ['a list', '[1]', undefined],
    ['null', 'null', undefined],
    ['a JSON text', '"1.00"', undefined],
    ['no content', undefined, undefined],
  ])('%s: %j', (_case, content, parsed) => {
    expect(parsePushContent(content)).toEqual(parsed)
  })
})

describe('the age of a transaction message', () => {
  // The limit is 300000 ms, so at 15:00:00 the threshold text is 20250312145500. A stamp equal to
  // it passes, while 20250312145459 is too old. Stamps have whole seconds, hence the step of 1000
  // ms.
  it.each([
    ['stamped now', 0, false],
    ['stamped at the threshold second', MAX_MESSAGE_AGE_MS, false],
    ['stamped one second before it', MAX_MESSAGE_AGE_MS + 1000, true],
    ['stamped in the future', -3600_000, false],
  ])('%s: too old %s', (_case, agoMs, stale) => {
    expect(isStale(stamped(agoMs), NOW)).toBe(stale)
  })

  // Without the early check, undefined and null would become the texts "undefined" and "null",
  // which sort after digits and would pass as recent.
  it.each([undefined, null, ''])('a message with id %j counts as too old', (id) => {
    expect(isStale(id, NOW)).toBe(true)
  })
})

describe('what a message becomes', () => {
  // One second old, so rows using it get past the age check and depend on type and flags alone.
  const fresh = stamped(1000)
  // `extra` is spread last, so even `id: undefined` replaces the fresh id.
  const payment = (extra: Partial<PushContent> = {}): PushContent => ({ amt: '12.50', type: '1', id: fresh, ...extra })

  // The rows follow the order of the checks: amount, age, type, then flags. A notice without an
  // amount returns before the age check, which is why the id '2020' does no harm. Types other than
  // '1' read the refund pair, and the "off" rows switch the opposite pair on to show that it has
  // no influence.
  it.each([
    ['payment, header only', payment(), flags('1', '0'), { speechType: 4, notify: true }],
    ['payment, header and amount', payment(), flags('1', '1'), { speechType: 1, notify: true }],
    ['payment, announcement off', payment(), flags('0', '1', '1', '1'), { notify: false }],
    ['payment, no choice of wording', payment(), flags('1', ''), { notify: false }],
    ['payment, no stored flags', payment(), undefined, { notify: false }],
    ['payment, stored flags of null', payment(), null, { notify: false }],
    ['cancellation, header only', payment({ type: '2' }), flags('1', '1', '1', '0'), { speechType: 2, notify: false }],
    [
      'cancellation, header and amount',
      payment({ type: '0' }),
      flags('0', '0', '1', '1'),
      { speechType: 3, notify: false },
    ],
    ['cancellation, announcement off', payment({ type: '2' }), flags('1', '1', '0', '1'), { notify: false }],
    ['cancellation, no choice of wording', payment({ type: '2' }), flags('1', '1', '1', ''), { notify: false }],
    ['payment too old', payment({ id: stamped(MAX_MESSAGE_AGE_MS + 1000) }), flags('1', '1'), { notify: false }],
    ['payment without id', payment({ id: undefined }), flags('1', '1'), { notify: false }],
    ['notice without amount', { desc: '通知' }, flags('1', '1'), { notify: true }],
    ['notice with an empty amount', { amt: '', desc: '通知' }, flags('1', '1'), { notify: true }],
    [
      'notice with an amount of null, however old',
      { amt: null, id: '2020' } as unknown as PushContent,
      flags('1', '1'),
      { notify: true },
    ],
  ])('%s', (_case, content, broadcast, decision) => {
    expect(decidePush(content, broadcast, NOW)).toEqual(decision)
  })
})

describe('the local notification', () => {
  // `content` can stay empty because `localNotificationFor` takes the parsed record as its own
  // argument and reads only `title` and `aps` from the message.
  const message = (data: Partial<PushMessage['data']> = {}): PushMessage => ({
    type: 'receive',
    data: { title: '收款到账', content: '', ...data },
  })
  const paid: PushContent = { amt: '12.50', type: '1', desc: '收款12.50元' }

  it('on Android carries the whole record, the title as heading and the system sound', () => {
    expect(localNotificationFor(message(), paid, 'android')).toEqual({
      text: '收款12.50元',
      payload: paid,
      options: { title: '收款到账', sound: 'system', cover: false },
    })
    // Android has no guard for missing fields: the text falls back to an empty string and the
    // title is passed on as undefined.
    expect(localNotificationFor(message({ title: undefined }), { type: '9' }, 'android')).toEqual({
      text: '',
      payload: { type: '9' },
      options: { title: undefined, sound: 'system', cover: false },
    })
  })

  it('on iOS carries the title, without sound, and needs a title and a text', () => {
    expect(localNotificationFor(message(), paid, 'ios')).toEqual({
      text: '收款12.50元',
      payload: '收款到账',
      options: { sound: 'none' },
    })
    // Each line removes one of the two required parts: first the title is empty, then the record
    // has no `desc`.
    expect(localNotificationFor(message({ title: '' }), paid, 'ios')).toBeUndefined()
    expect(localNotificationFor(message(), { amt: '12.50' }, 'ios')).toBeUndefined()
  })

  it.each(['android', 'ios'] as const)(
    'on %s is none for a remote notification (aps), which the system has shown',
    (platform) => {
      expect(localNotificationFor(message({ aps: { alert: '收款' } }), paid, platform)).toBeUndefined()
      // An `aps` of null counts as absent, so the notification is still created.
      expect(localNotificationFor(message({ aps: null }), paid, platform)).toBeDefined()
    },
  )

  // Only '1' and '2' are keys of the text table; '3' and a missing type both end in the monthly
  // fallback.
  it.each([
    ['1', '您的日报已生成'],
    ['2', '您的周报已生成'],
    ['3', '您的月报已生成'],
    [undefined, '您的月报已生成'],
  ])('of a report of business type %j reads %j, whatever its own text', (businessType, text) => {
    const report: PushContent = { centerType: '2', businessType, desc: '昨日营业额' }
    const shown = localNotificationFor(message({ title: '经营报表' }), report, 'android')
    expect(shown?.text).toBe(text)
    // The report text replaces `desc` in a copy of the record, so the Android payload agrees with
    // the text shown while `report` keeps its own.
    expect(shown?.payload).toEqual({ ...report, desc: text })
    expect(localNotificationFor(message({ title: '经营报表' }), report, 'ios')?.text).toBe(text)
  })

  it('of a message that is no report keeps its own text', () => {
    // `businessType` '1' would select the daily text, but it is looked up only when `centerType`
    // is '2'.
    expect(
      localNotificationFor(message(), { centerType: '1', businessType: '1', desc: '系统通知' }, 'android')?.text,
    ).toBe('系统通知')
  })
})
