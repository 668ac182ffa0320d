// Member accounts: the masked mobile number, and the hand adjustments of a stored-value balance
// (deposit and transfer-out share one form; the table `ADJUST_KINDS` holds what differs).
import type { BodyRecord } from '@/types/reply'
import { MEMBER_SUBJECT_NO, type Member } from '@/types/member'
import { MAX_YUAN, roundedFen, toDecimal2 } from '@/utils/money'

/** First three characters, "****", then everything from the eighth on; "" without a number. */
export function maskMobile(memberNo: string | undefined): string {
  if (!memberNo) return ''
  return `${memberNo.slice(0, 3)}****${memberNo.slice(7)}`
}

/** The member handed over in `str`, or undefined when the text is no member record. */
export function parseMember(str: string | undefined): Member | undefined {
  if (!str) return undefined
  try {
    const value: unknown = JSON.parse(str)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
    const record = value as Member
    return record.memberId === undefined || !record.merchantNo ? undefined : record
  } catch {
    return undefined
  }
}

/**
 * The amount as typed, kept to digits and one ".", with at most two decimals:
 * 12.345 → 12.34, 1.2.3 → 1.2, 1..5 → 1.5; a text without "." stays as it is.
 */
export function filterAmount(input: string): string {
  const text = input.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point < 0) return text
  const decimals = /^\d{0,2}/.exec(text.slice(point + 1))?.[0] ?? ''
  return text.slice(0, point + 1) + decimals
}

export type AdjustKind = 'deposit' | 'transferOut'

export interface AdjustKindInfo {
  button: string
  /** Sign shown before "￥" in the confirmation. */
  sign: '+' | '-'
  passwordPlaceholder: string
}

export const ADJUST_KINDS: Record<AdjustKind, AdjustKindInfo> = {
  deposit: { button: '确认存入', sign: '+', passwordPlaceholder: '请输入' },
  transferOut: { button: '确认转出', sign: '-', passwordPlaceholder: '请输入服务密码' },
}

export const AMOUNT_REQUIRED = '请输入充值金额'
const MAX_DEPOSIT_FEN = roundedFen(MAX_YUAN)

/** Whether the text holds an amount at all ("." alone holds none). */
export const hasAmount = (text: string): boolean => /\d/.test(text)

/**
 * The toast that stops an adjustment before the dialog, in the order of the checks: a zero amount,
 * then the page's limit. Undefined when these pass (the form rule then judges an empty amount).
 */
export function adjustRefusal(kind: AdjustKind, text: string, balance: number | undefined): string | undefined {
  if (!hasAmount(text)) return undefined
  const fen = roundedFen(text)
  if (fen === 0) return '调整金额不可为0'
  if (kind === 'deposit' && fen > MAX_DEPOSIT_FEN) return `已超出最大调整金额[${MAX_YUAN}]`
  if (kind === 'transferOut' && fen > (balance ?? 0)) return '调整金额已超出会员可用余额'
  return undefined
}

/** The signed amount of the confirmation, "+￥10.00" or "-￥10.00". */
export const signedAmount = (kind: AdjustKind, text: string): string =>
  `${ADJUST_KINDS[kind].sign}￥${toDecimal2(text) || '0.00'}`

/** The balance after the adjustment, in fen. */
export const balanceAfter = (kind: AdjustKind, text: string, balance: number | undefined): number =>
  (balance ?? 0) + (kind === 'deposit' ? 1 : -1) * roundedFen(text)

/** Body of `adjustBalance`: a deposit's fen as a text of digits, a transfer-out's as a negative number. */
export function adjustBody(kind: AdjustKind, member: Member, text: string, servicePassword: string): BodyRecord {
  const fen = roundedFen(text)
  return {
    amt: kind === 'deposit' ? String(fen) : -fen,
    servicePassword,
    memberId: member.memberId,
    merchantNo: member.merchantNo,
    shopNo: member.shopNo,
    subjectNo: MEMBER_SUBJECT_NO,
  }
}

/**
 * What to say when the back end answers an adjustment without confirming it (code 200, `data` not
 * true): its own message, unless that is empty or the generic success text, which would claim a
 * success that did not happen.
 */
export function notDoneText(msg: string | undefined): string {
  const text = (msg ?? '').trim()
  return text && text !== '操作成功' ? text : '余额调整未完成，请稍后重试'
}
