import type { MerchantAdditionRate, MerchantRate, MerchantSettlement, RateValue } from '@/types/merchantDetail'
import { scaled } from '@/utils/merchantInfo/merchantInfo'

// Fee rates and caps between the forms (percent, yuan) and the wire (whole-number texts: percent ×
// 10000, fen). Every conversion works on the decimal digits, never on a float product: 0.57 × 10000
// is 5699.999… in binary, and a ceiling of 5500 ÷ 10000 × 100 gives 56.

export const RATE_FIELDS = ['debitRate', 'creditRate', 'discountDebitRate', 'discountCreditRate'] as const

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * `value` × 10^`places`, rounded to a whole number (halves away from zero), from its decimal digits;
 * undefined for an empty or unreadable value.
 */
export function shiftToWhole(value: unknown, places: number): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const match = DECIMAL.exec(String(value).trim())
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '')
  // The decimal point moves right by `places` and the exponent, left by the fraction's length.
  const shift = places + Number(exponent) - fraction.length
  let n: number
  if (shift >= 0) {
    n = Number(digits + '0'.repeat(shift))
  } else {
    const cut = digits.length + shift
    const kept = cut > 0 ? digits.slice(0, cut) : '0'
    const next = cut >= 0 ? Number(digits[cut] ?? '0') : 0
    n = Number(kept) + (next >= 5 ? 1 : 0)
  }
  return sign === '-' && n !== 0 ? -n : n
}

const wire = (value: unknown, places: number): string => {
  const n = shiftToWhole(value, places)
  return n === undefined ? '0' : String(n)
}

/** A percent rate as it travels: 0.57 → "5700", 0.385 → "3850"; empty, zero or unreadable → "0". */
export const rateToWire = (percent: unknown): string => wire(percent, 4)

/** A cap in yuan as it travels, in fen: 20 → "2000"; empty, zero or unreadable → "0". */
export const capToWire = (yuan: unknown): string => wire(yuan, 2)

/** A rate from the wire for display: 3800 → "0.38"; missing or zero → "0". */
export const rateForDisplay = (whole: unknown): string => scaled(whole, 10000)

/** A cap from the wire for display, in yuan: 2000 → "20.00"; missing or zero → "0". */
export const capForDisplay = (fen: unknown): string => scaled(fen, 100)

const hundredthsText = (hundredths: number): string =>
  `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`

/**
 * A rate of a reopened application: the percent rounded to three decimals, then up to two:
 * 3850 → "0.39", 5500 → "0.55", 3841 → "0.39"; missing, zero or unreadable → "0".
 */
export function reopenedRate(whole: unknown): string {
  const thousandths = shiftToWhole(whole, -1)
  if (thousandths === undefined || thousandths <= 0) return '0'
  return hundredthsText(Math.ceil(thousandths / 10))
}

function convertRow(row: MerchantRate, rate: (v: unknown) => string, cap: (v: unknown) => string): MerchantRate {
  const out: MerchantRate = { ...row }
  for (const field of RATE_FIELDS) out[field] = rate(row[field])
  out.debitMax = cap(row.debitMax)
  return out
}

/** The rows as they travel; the other fields of a row unchanged. */
export const ratesToWire = (rows: readonly MerchantRate[]): MerchantRate[] =>
  rows.map((r) => convertRow(r, rateToWire, capToWire))

/** The template's rows for the settlement step: percent and yuan with two decimals. */
export const ratesForDisplay = (rows: readonly MerchantRate[]): MerchantRate[] =>
  rows.map((r) => convertRow(r, rateForDisplay, capForDisplay))

/** The rows of a reopened application: rates rounded up to hundredths, caps in yuan. */
export const reopenedRates = (rows: readonly MerchantRate[]): MerchantRate[] =>
  rows.map((r) => convertRow(r, reopenedRate, capForDisplay))

/**
 * `merchantAdditionRate` as it travels: the chosen service with its rate × 10000 (0.05 → "500"); the
 * service "0" (不开通) travels as {"D1", null}, an empty service as "D1".
 */
export function additionOnWire(
  settlement: Pick<MerchantSettlement, 'additionCode' | 'additionRate'>,
): MerchantAdditionRate {
  const code = settlement.additionCode
  if (code === '0') return { additionCode: 'D1', additionRate: null }
  return { additionCode: code ? code : 'D1', additionRate: rateToWire(settlement.additionRate) }
}

/** The value-added rate of a reopened application in percent: 500 → "0.05"; empty → "0". */
export const reopenedAdditionRate = (whole: RateValue | undefined): string => scaled(whole, 10000)
