// The amount of a refund request: typed in yuan on the amount page, rounded to the fen on the
// password page and sent in fen.
import { fen2yuan, multiply } from '@/utils/money'

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/** A typed amount read as a number of yuan; null for a text that is not a plain decimal number. */
export function readYuan(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim()
  return DECIMAL.test(trimmed) ? Number(trimmed) : null
}

/** The refundable amount in yuan, from the route's `mayRefund` (fen written with two decimals). */
export function maxRefundYuan(mayRefund: string | null | undefined): string {
  return fen2yuan(mayRefund) || '0.00'
}

/**
 * "下一步" is enabled for an amount above 0 and not above the refundable amount, that is at least
 * one fen once rounded (0.001 would go out as a refund of 0 fen).
 */
export function amountAllowed(text: string, mayRefund: string | null | undefined): boolean {
  const amount = readYuan(text)
  return amount !== null && refundAmtOf(roundYuan(text)) > 0 && amount <= Number(maxRefundYuan(mayRefund))
}

/**
 * The typed amount rounded to the hundredth, halves upward. The rounding works on the decimal
 * digits as typed, so 1.005 gives 1.01 and not the 1.00 that binary fractions would.
 */
export function roundYuan(text: string | null | undefined): number {
  const typed = (text ?? '').trim()
  if (readYuan(typed) === null) return 0
  return Math.round(multiply(typed.startsWith('.') ? '0' + typed : typed.replace(/\.$/, ''), 100)) / 100
}

/** `refundAmt` of the request: the rounded yuan amount in fen. */
export function refundAmtOf(money: number): number {
  return multiply(money, 100)
}
