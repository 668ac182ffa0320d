/*
 * Follows a refund amount across two pages. The amount page turns the limit from fen text into
 * yuan ("500.00" is 5.00) and decides whether the typed text may go on; the password page rounds
 * that text with roundYuan and passes the result to refundAmtOf.
 */
import { describe, expect, it } from 'vitest'
import { amountAllowed, maxRefundYuan, readYuan, refundAmtOf, roundYuan } from '@/utils/accountBook/refundAmount'

describe('amount page', () => {
  it('shows the refundable fen amount in yuan', () => {
    expect(maxRefundYuan('500.00')).toBe('5.00')
    expect(maxRefundYuan('1.00')).toBe('0.01')
    expect(maxRefundYuan(undefined)).toBe('0.00')
  })

  // The lower bound uses the rounded amount, so 0.005 passes as 1 fen and 0.004 fails as 0. The
  // upper bound uses the amount as typed, so 5.001 fails.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    ['0x10', false],
    ['1e2', false],
    ['.', false],
    ['5', true],
    ['5.00', true],
    ['5.', true],
    ['.5', true],
    ['5.01', false],
    ['5.001', false],
    ['1.239', true],
    ['0.001', false],
    ['0.004', false],
    ['0.005', true],
  ])('with 500.00 fen refundable, %j enables "下一步": %s', (typed, enabled) => {
    expect(amountAllowed(typed, '500.00')).toBe(enabled)
  })

  // 0.011 would round to the allowed 0.01 but is refused, because the unrounded number is
  // compared.
  it.each([
    ['0.01', true],
    ['.01', true],
    ['0.005', true],
    ['0.004', false],
    ['0.02', false],
    ['0.011', false],
  ])('with the last fen refundable, %j enables "下一步": %s', (typed, enabled) => {
    expect(amountAllowed(typed, '1.00')).toBe(enabled)
  })

  it('reads only plain decimal numbers', () => {
    expect(readYuan(' 12.5 ')).toBe(12.5)
    expect(readYuan('1,5')).toBeNull()
    expect(readYuan('Infinity')).toBeNull()
  })
})

describe('password page', () => {
  // In binary, 1.005 times 100 falls just below 100.5 and would round to 100; working on the typed
  // digits gives 101.
  it.each([
    ['1.239', 1.24, 124],
    ['5', 5, 500],
    ['5.', 5, 500],
    ['5.5', 5.5, 550],
    ['1.005', 1.01, 101],
    ['0.29', 0.29, 29],
    ['0.01', 0.01, 1],
    [' 1.5 ', 1.5, 150],
    ['0.004', 0, 0],
    ['.5', 0.5, 50],
    ['garbage', 0, 0],
  ])('%j is shown as %s and sent as %s fen', (typed, shown, fen) => {
    const money = roundYuan(typed)
    expect(money).toBe(shown)
    expect(refundAmtOf(money)).toBe(fen)
  })

  it('shows the rounded amount as a plain number', () => {
    expect(String(roundYuan('5.50'))).toBe('5.5')
    expect(String(roundYuan('5.00'))).toBe('5')
  })
})
