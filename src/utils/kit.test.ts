/*
 * Checks the mobile and e-mail patterns at their edges, and the length, alphabet and variation of
 * random ids.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isMobile, randomId } from '@/utils/kit'

describe('kit tests', () => {
  // A number passes because the value is turned into text first; a leading space fails because
  // nothing is trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    [13812345678, true],
  ])('mobile %s → %s', (value, expected) => expect(isMobile(value)).toBe(expected))

  it.each([
    ['shop@example.com', true],
    ['a.b+c@mail.example.cn', true],
    ['shop@example', false],
    ['@example.com', false],
    ['张三 shop@example.com', false],
    ['shop@example.com 张三', false],
    ['', false],
  ])('e-mail %s → %s', (value, expected) => expect(isEmail(value)).toBe(expected))

  it('random ids have the asked length and differ', () => {
    expect(randomId(21)).toMatch(/^[0-9A-Za-z]{21}$/)
    expect(randomId()).not.toBe(randomId())
  })
})
