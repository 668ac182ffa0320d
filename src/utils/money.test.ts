/*
 * Covers the conversions between fen and yuan text and the trimming of typed amounts, mostly at
 * the edges where binary fractions, signs or missing values could change a result.
 */
import { describe, expect, it } from 'vitest'
import { clipAmount, exactFen, fen2yuan, MAX_YUAN, multiply, roundedFen, toDecimal2, yuan } from './money'

describe('money', () => {
  it.each([
    [5, '0.05'],
    [150, '1.50'],
    [-50, '-0.50'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['1234', '12.34'],
    [0.5, '0.01'],
    [-0.5, '0.00'],
    [123456789, '1234567.89'],
    [undefined, false],
    ['abc', false],
  ])('fen2yuan(%j) is %j', (fen, expected) => {
    // Half a fen rounds up to 0.01, while -0.5 rounds to negative zero, whose text has no sign.
    // Null and "" convert to 0, but undefined converts to NaN and gives false.
    expect(fen2yuan(fen)).toBe(expected)
  })

  it.each([
    [1.005, '1.00'],
    [2.345, '2.35'],
    ['3', '3.00'],
    [' 4.1abc', '4.10'],
    ['1e2', '100.00'],
    [-1.555, '-1.55'],
    ['x1', false],
    ['Infinity', false],
    [null, false],
  ])('toDecimal2(%j) is %j', (value, expected) => {
    // 1.005 * 100 is slightly below 100.5 in floating point, hence "1.00".
    expect(toDecimal2(value)).toBe(expected)
  })

  it.each([
    [0.1, 100, 10],
    [12.34, 100, 1234],
    ['5.', 100, 500],
    ['0.07', 100, 7],
    [2.5, 100, 250],
    ['.5', 100, 50],
    [0.1, 3, 0.3],
    ['', 100, 0],
    ['19.99', 100, 1999],
  ])('multiply(%j, %j) is %j', (a, b, expected) => {
    // 0.1 times 3 is computed as 1 * 3 / 10, which gives 0.3 where the direct product gives
    // 0.30000000000000004.
    expect(multiply(a, b)).toBe(expected)
  })
})

describe('shown amounts and typed amounts', () => {
  it.each([
    [1250, undefined, '12.50'],
    [undefined, undefined, '0.00'],
    [null, '', ''],
    ['', '-', '-'],
    ['abc', '0.00', '0.00'],
    [-300, undefined, '-3.00'],
  ])('yuan(%j, %j) is %j', (fen, fallback, shown) => {
    expect(yuan(fen, fallback)).toBe(shown)
  })

  it.each([
    // Exact: a fraction of a fen stays, so a refund or charge of 0.001 is not taken for 0.
    ['8.00', 800, 800],
    ['0.07', 7, 7],
    ['19.99', 1999, 1999],
    ['0.001', 0.1, 0],
    ['12.345', 1234.5, 1235],
    ['', 0, 0],
    [' 3 ', 300, 300],
  ])('%j yuan is %j fen exactly and %j rounded', (typed, exact, rounded) => {
    // `roundedFen` trims its own input and `exactFen` does not, so the text is trimmed here.
    if (typed.trim() !== '') expect(exactFen(typed.trim())).toBe(exact)
    expect(roundedFen(typed)).toBe(rounded)
  })

  it.each([
    ['12.345', 2, '12.34'],
    ['00.5', 2, '0'],
    ['abc', 2, ''],
    ['100000', 2, MAX_YUAN],
    ['9.9', 1, '9.9'],
    ['.5', 2, '.5'],
  ])('clipAmount(%j, %j) is %j', (typed, decimals, clipped) => {
    // Extra decimals are cut, not rounded: "12.345" gives "12.34".
    expect(clipAmount(typed, decimals)).toBe(clipped)
  })
})
