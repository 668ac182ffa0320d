/*
 * Runs isValidPassword over a table of texts at the rule's edges: 7, 8, 20 and 21 characters, one
 * kind of character alone, and characters outside ASCII letters and digits.
 */
import { describe, expect, it } from 'vitest'
import { isValidPassword } from './password'

describe('password rule', () => {
  it.each([
    ['', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['ABCDefgh', false],
    ['abcd1234', true],
    ['1234567A', true],
    ['a1b2c3d', false],
    ['a'.repeat(19) + '1', true],
    ['a'.repeat(20) + '1', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['abcd1234!', false],
    ['密码abcd1234', false],
    ['abcd1234\n', false],
  ])('%j -> %s', (text, ok) => {
    expect(isValidPassword(text)).toBe(ok)
  })
})
