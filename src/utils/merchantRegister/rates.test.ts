/*
 * Pins the conversion of rates and caps in both directions: from form values (percent, yuan) to
 * whole-number texts, and from stored whole numbers to what a form shows. The tables pick values
 * where float arithmetic or a wrong rounding direction would give another digit. The row tests
 * then run whole rows through `convertRow`, which the three row functions share. Sending rounds
 * halves up, while reopening rounds up to the next hundredth, so a reopened rate need not return
 * to the number it came from.
 */
import { describe, expect, it } from 'vitest'
import {
  additionOnWire,
  capToWire,
  rateToWire,
  ratesForDisplay,
  ratesToWire,
  reopenedAdditionRate,
  reopenedRate,
  reopenedRates,
  shiftToWhole,
} from './rates'

describe('rates and caps on the wire', () => {
  // '0.12345' gives the digits 12345 with a shift of 4 − 5 = −1: 1234 is kept and the cut 5 rounds
  // it to 1235. 1e-7 reaches the pattern as the text "1e-7", so the exponent must be read too.
  it.each([
    [0.57, '5700'], // 0.57 × 10000 is 5699.999… in binary
    ['0.57', '5700'],
    [0.385, '3850'],
    ['0.38', '3800'],
    ['0.39', '3900'],
    [1.1, '11000'],
    ['0.12345', '1235'], // finer than 0.01 %: rounded, halves up
    ['0.00004', '0'],
    [1e-7, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    ['0.00', '0'],
    ['abc', '0'],
  ])('rate %j travels as %j', (percent, wire) => {
    expect(rateToWire(percent)).toBe(wire)
  })

  it.each([
    [20, '2000'],
    ['20.00', '2000'],
    [0.29, '29'], // 0.29 × 100 is 28.999… in binary
    [19.995, '2000'],
    ['25', '2500'],
    ['', '0'],
    [0, '0'],
  ])('cap %j yuan travels as %j fen', (yuan, wire) => {
    expect(capToWire(yuan)).toBe(wire)
  })

  // '1.5e-2' has the digits 15 and a shift of 4 − 2 − 1 = 1, hence 150. For '.5' nothing is kept,
  // and the first cut digit alone rounds up to 1.
  it('shifts decimal texts with exponents and signs', () => {
    expect(shiftToWhole('1.5e-2', 4)).toBe(150)
    expect(shiftToWhole('-0.385', 4)).toBe(-3850)
    expect(shiftToWhole('.5', 0)).toBe(1)
    expect(shiftToWhole('1,5', 0)).toBeUndefined()
    expect(shiftToWhole(Number.NaN, 0)).toBeUndefined()
  })
})

describe('rates of a reopened application', () => {
  it.each([
    [3850, '0.39'],
    [3800, '0.38'],
    [5500, '0.55'], // a float ceiling gives 0.56
    [5700, '0.57'],
    [3841, '0.39'], // 0.3841 → 0.384 → up to 0.39
    [3804, '0.38'], // 0.3804 → 0.380
    ['6000', '0.60'],
    [10000, '1.00'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
  ])('%j shows %j', (whole, percent) => {
    expect(reopenedRate(whole)).toBe(percent)
  })

  // 3850 comes back as 3900, because the form holds only "0.39"; the other rates and the cap
  // return to their values as texts.
  it('turns a row to percent and yuan, and back to the texts it came as', () => {
    const row = {
      paywayTypeCode: '30',
      id: 7,
      debitRate: 5500,
      creditRate: 6000,
      discountDebitRate: 3850,
      discountCreditRate: null,
      debitMax: 2000,
    }
    const reopened = reopenedRates([row])
    expect(reopened).toEqual([
      {
        paywayTypeCode: '30',
        id: 7,
        debitRate: '0.55',
        creditRate: '0.60',
        discountDebitRate: '0.39',
        discountCreditRate: '0',
        debitMax: '20.00',
      },
    ])
    expect(ratesToWire(reopened)).toEqual([
      {
        paywayTypeCode: '30',
        id: 7,
        debitRate: '5500',
        creditRate: '6000',
        discountDebitRate: '3900',
        discountCreditRate: '0',
        debitMax: '2000',
      },
    ])
    expect(row.debitRate).toBe(5500)
  })

  // A rate the template row lacks still appears as "0", since `convertRow` writes each name in
  // `RATE_FIELDS`.
  it('shows a template row with two decimals', () => {
    expect(ratesForDisplay([{ paywayTypeCode: '40', debitRate: 3850, creditRate: undefined, debitMax: 2000 }])).toEqual(
      [
        {
          paywayTypeCode: '40',
          debitRate: '0.39',
          creditRate: '0',
          discountDebitRate: '0',
          discountCreditRate: '0',
          debitMax: '20.00',
        },
      ],
    )
  })
})

describe('value-added service', () => {
  // Only the code "0" drops the rate to null; an empty code also becomes "D1" but keeps its rate,
  // 0.05 as "500".
  it.each([
    [
      { additionCode: 'D1', additionRate: 0.05 },
      { additionCode: 'D1', additionRate: '500' },
    ],
    [
      { additionCode: 'D1', additionRate: 0 },
      { additionCode: 'D1', additionRate: '0' },
    ],
    [
      { additionCode: 'D0', additionRate: '0.1' },
      { additionCode: 'D0', additionRate: '1000' },
    ],
    [
      { additionCode: '0', additionRate: 0.05 },
      { additionCode: 'D1', additionRate: null },
    ],
    [
      { additionCode: '', additionRate: 0.05 },
      { additionCode: 'D1', additionRate: '500' },
    ],
    [{ additionCode: null }, { additionCode: 'D1', additionRate: '0' }],
  ])('%j travels as %j', (settlement, wire) => {
    expect(additionOnWire(settlement)).toEqual(wire)
  })

  it.each([
    [500, '0.05'],
    ['500', '0.05'],
    [null, '0'],
    [undefined, '0'],
  ])('a reopened rate %j shows %j', (whole, percent) => {
    expect(reopenedAdditionRate(whole)).toBe(percent)
  })
})
