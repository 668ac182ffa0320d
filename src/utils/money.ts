// Money: amounts travel as whole fen and are shown in yuan with two decimals. A typed yuan amount
// becomes fen exactly where the amount is charged, refunded or moved (refunds, charges, balances),
// and rounded to a whole fen on the other forms.

/** Yuan text with exactly two decimals for an amount in fen, or false when it is not numeric. */
export function fen2yuan(fen: unknown): string | false {
  return toDecimal2(String(Number(fen) / 100))
}

/** The value rounded to the hundredth, halves upward, as text with two decimals; false when not numeric. */
export function toDecimal2(value: unknown): string | false {
  const parsed = parseFloat(String(value))
  if (!Number.isFinite(parsed)) return false
  // String(-0) is "0", so a negative amount that rounds to zero loses its sign.
  let text = String(Math.round(parsed * 100) / 100)
  if (!text.includes('.')) text += '.'
  while (text.length - text.indexOf('.') - 1 < 2) text += '0'
  return text
}

const decimalCount = (text: string) => {
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** Exact decimal product: both operands are multiplied as whole numbers, then scaled back. */
export function multiply(a: number | string, b: number | string): number {
  const x = String(a)
  const y = String(b)
  const scale = decimalCount(x) + decimalCount(y)
  return (Number(x.replace('.', '')) * Number(y.replace('.', ''))) / Math.pow(10, scale)
}

/** An amount in fen as the screens show it; `fallback` where the amount is missing or not numeric. */
export function yuan(fen: unknown, fallback = '0.00'): string {
  if (fen === undefined || fen === null || fen === '') return fallback
  return fen2yuan(fen) || fallback
}

/** The fen of a typed yuan amount, exactly (charges, refunds, balances); a fraction of a fen stays. */
export function exactFen(yuanText: string | number): number {
  return multiply(yuanText, 100)
}

/** The fen of a yuan amount typed into a form, rounded to a whole fen; 0 for an empty entry. */
export function roundedFen(yuanText: string | number | null | undefined): number {
  const text = String(yuanText ?? '').trim()
  return text === '' ? 0 : Math.round(multiply(text, 100))
}

/** The largest yuan amount the forms accept. */
export const MAX_YUAN = '99999.99'

/**
 * An amount as typed, cut to its leading digits with an optional point and at most `decimals`
 * decimals; a value beginning with "00" becomes "0"; above `max` it becomes `max`.
 */
export function clipAmount(typed: string, decimals = 2, max = MAX_YUAN): string {
  const head = new RegExp(`^\\d*(\\.\\d{0,${decimals}})?`).exec(typed)?.[0] ?? ''
  if (head === '') return ''
  if (head.startsWith('00')) return '0'
  if (Number(head) > Number(max)) return max
  return head
}
