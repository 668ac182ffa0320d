/*
 * Pins the masking of phone numbers, the digits handed to the dialler and the length and character
 * limits of login names.
 */
import { describe, expect, it } from 'vitest'
import { dialDigits, LOGIN_NAME_RULE, maskPhone } from './accountSecurity'

// Masking cuts by position: a ten-character number keeps only three characters after the stars,
// those from the eighth on.
describe('phone texts', () => {
  it.each([
    ['13900001080', '139****1080'],
    ['1390000108', '139****108'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  it('gives the dialler the digits of the display form', () => expect(dialDigits('400-820-8820')).toBe('4008208820'))
})

describe('login name rule', () => {
  it.each([
    ['abc12', false],
    ['abc-123', false],
    ['abcdef', true],
    ['a'.repeat(10) + '1'.repeat(10), true],
    ['a'.repeat(21), false],
  ])('login name %s passes: %s', (name, passes) => expect(LOGIN_NAME_RULE.test(name)).toBe(passes))
})
