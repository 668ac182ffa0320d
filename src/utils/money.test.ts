import { describe, expect, it } from 'vitest'
import { fen2yuan, multiply, toDecimal2 } from './money'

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
    expect(multiply(a, b)).toBe(expected)
  })
})
