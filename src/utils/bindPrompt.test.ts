/*
 * Checks when the WeChat-binding prompt opens and when the stored dismissal date is dropped,
 * followed by the two helpers for the day key and the page path. Each table row gives an account,
 * the current day and the last dismissal, then the expected `ask` and `forgetCancelDate`.
 */
import { describe, expect, it } from 'vitest'
import { bindingPath, dayKey, decideBindPrompt, type LastDismissal } from './bindPrompt'

const A = { wechatOpenId: '', userId: 7 }
const B = { wechatOpenId: '', userId: 8 }
const today = '20250310'
const tomorrow = '20250311'

// The two answers differ in one row: A's own dismissal from yesterday no longer stops the prompt,
// yet its date is kept because the user matches. One dismissal is stored, so once B's replaces
// A's, A is asked again the same day.
describe('decideBindPrompt', () => {
  it.each<[string, typeof A, string, LastDismissal, boolean, boolean]>([
    ['nobody dismissed it yet', A, today, {}, true, true],
    ['A dismissed it today, A again', A, today, { cancelDate: today, cancelUserId: 7 }, false, false],
    ['stored user id as text', A, today, { cancelDate: today, cancelUserId: '7' }, false, false],
    ['A dismissed it today, B signs in', B, today, { cancelDate: today, cancelUserId: 7 }, true, true],
    ['A dismissed it yesterday, A the next day', A, tomorrow, { cancelDate: today, cancelUserId: 7 }, true, false],
    ['B dismissed it after A, A the same day', A, today, { cancelDate: today, cancelUserId: 8 }, true, true],
    ['a date without a user', A, today, { cancelDate: today }, true, true],
  ])('%s', (_, account, day, last, ask, forget) => {
    expect(decideBindPrompt(account, day, last)).toEqual({ ask, forgetCancelDate: forget })
  })

  // The stored user 7 differs from account 8, which would set `forgetCancelDate` for an unbound
  // account; the binding is tested first.
  it('an account bound to WeChat is never asked and touches nothing', () => {
    expect(
      decideBindPrompt({ wechatOpenId: 'o-123', userId: 8 }, today, { cancelDate: today, cancelUserId: 7 }),
    ).toEqual({
      ask: false,
      forgetCancelDate: false,
    })
  })

  it('null counts as not bound', () => {
    expect(decideBindPrompt({ wechatOpenId: null, userId: 7 }, today, {}).ask).toBe(true)
  })
})

describe('helpers', () => {
  it('dayKey is the local date', () => {
    expect(dayKey(new Date(2025, 0, 5, 23, 59, 59))).toBe('20250105')
  })

  it('bindingPath carries merchant and user', () => {
    expect(bindingPath('898310000000001', 7)).toBe('pages/authorization/index?merchantNo=898310000000001&userId=7')
  })
})
