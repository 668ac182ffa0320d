// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '../messages'
import { sandboxForFile, type Envelope } from '../testkit'
import type { MerchantVoiceConf } from './voice'

const sb = sandboxForFile()

type Data<T> = Envelope & { data: T }
type Paged<T> = Envelope & { rows: T[]; total: number }
const MERCHANT = '898310000000001'

describe('speaker wording', () => {
  // `data` is undefined while the merchant has no wording, which differs from a stored empty text.
  const read = async (token: string) =>
    (
      await sb.call<Data<MerchantVoiceConf | undefined>>(
        'GET',
        `/api/boss/merchantVoiceConf/queryConf?merchantNo=${MERCHANT}`,
        { token },
      )
    ).body

  it('is absent at first, created once by the merchant account and then replaced by its id', async () => {
    const token = await sb.signIn('108')
    expect((await read(token)).data).toBeUndefined()
    expect(
      (
        await sb.call('POST', '/api/boss/merchantVoiceConf', {
          token,
          body: { merchantNo: MERCHANT, voiceText: '禾田' },
        })
      ).body.code,
    ).toBe(200)
    // The id is assigned on creation and has to be read back, since the edits below must name it.
    // The assertion `!` relies on the creation having just succeeded.
    const created = (await read(token)).data!
    expect(created).toMatchObject({ merchantNo: MERCHANT, voiceText: '禾田' })
    // A merchant holds one wording: a second POST is refused instead of overwriting the first, and
    // changes go through PUT.
    expect(
      (
        await sb.call('POST', '/api/boss/merchantVoiceConf', {
          token,
          body: { merchantNo: MERCHANT, voiceText: '又一' },
        })
      ).body.code,
    ).toBe(500)

    // `body` is spread last, so a caller could also replace the merchant number.
    const edit = (body: object) =>
      sb.call('PUT', '/api/boss/merchantVoiceConf', { token, body: { merchantNo: MERCHANT, ...body } })
    // Clearing the text is a valid edit. The record stays, and reading it gives an empty string,
    // not undefined.
    expect((await edit({ voiceText: '', id: created.id })).body.code).toBe(200)
    expect((await read(token)).data?.voiceText).toBe('')
    // This text has eleven characters and is refused for its length, although the id is right.
    expect((await edit({ voiceText: '一二三四五六七八九十一', id: created.id })).body.code).toBe(500)
    // An id other than the created one is refused, even with the merchant's own number.
    expect((await edit({ voiceText: '禾田咖啡', id: created.id + 1 })).body.code).toBe(500)
  })

  // `as const` keeps the literal types, so that `role` fits the parameter of `signIn` instead of
  // widening to string.
  it.each(['109', '110'] as const)('may be read but not written by "%s"', async (role) => {
    const token = await sb.signIn(role)
    expect((await read(token)).code).toBe(200)
    // The expected 403 is a matter of role: for "108" a repeated creation gives 500 instead.
    expect(
      (await sb.call('POST', '/api/boss/merchantVoiceConf', { token, body: { merchantNo: MERCHANT, voiceText: 'x' } }))
        .body.code,
    ).toBe(403)
  })

  // Here the role is allowed to write, so the 403 on both reading and writing comes from the
  // merchant number.
  it('of another merchant is refused', async () => {
    const token = await sb.signIn('108')
    expect(
      (await sb.call('GET', '/api/boss/merchantVoiceConf/queryConf?merchantNo=898310000000999', { token })).body.code,
    ).toBe(403)
    expect(
      (
        await sb.call('POST', '/api/boss/merchantVoiceConf', {
          token,
          body: { merchantNo: '898310000000999', voiceText: 'x' },
        })
      ).body.code,
    ).toBe(403)
  })
})

describe('marking all messages read', () => {
  it("with an empty centerId marks every message of the caller read and no one else's", async () => {
    const boss = await sb.signIn('108')
    const cashier = await sb.signIn('110')
    // Counts through `total`, because the list is paged and `rows` may hold just a part of the
    // unread messages.
    const unread = async (token: string, userId: number) =>
      (
        await sb.call<Paged<MessageRecord>>('GET', `/api/boss/messageCenter/listVo?userId=${userId}&readFlag=0`, {
          token,
        })
      ).body.total
    // Taken before either update, so that the last check compares with the cashier's own starting
    // count rather than a fixed number.
    const before = await unread(cashier, 1003)
    // User 1003 is the cashier while the token is the boss's: the `userId` in the body does not
    // let one account mark another's messages.
    expect(
      (
        await sb.call('PUT', '/api/boss/messageCenter', {
          token: boss,
          body: { userId: 1003, centerId: '', readFlag: '1' },
        })
      ).body.code,
    ).toBe(403)
    // The same request with the caller's own id succeeds; the empty `centerId` selects all of that
    // user's messages instead of a single one.
    expect(
      (
        await sb.call('PUT', '/api/boss/messageCenter', {
          token: boss,
          body: { userId: 1001, centerId: '', readFlag: '1' },
        })
      ).body.code,
    ).toBe(200)
    expect(await unread(boss, 1001)).toBe(0)
    // An update that ignored the user would bring this count to 0 as well, provided the cashier
    // had unread messages at the start.
    expect(await unread(cashier, 1003)).toBe(before)
  })
})
