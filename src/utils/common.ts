import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { NETWORK_TIMEOUT, settings } from '@/config'
import { http } from '@/platform/http'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Query text of a record: every pair percent-encoded and followed by "&". Empty members are left out;
 * a record or list member is spread one level as key[member]=value (a list inside it travels
 * comma-joined).
 */
export function tansParams(record: Record<string, unknown>): string {
  let out = ''
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value)) continue
    if (typeof value === 'object') {
      for (const [member, inner] of Object.entries(value as object)) {
        if (isEmpty(inner)) continue
        out += `${encodeURIComponent(`${key}[${member}]`)}=${encodeURIComponent(String(inner))}&`
      }
    } else {
      out += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return out
}

/** Short message without an icon. */
export function toast(text: string): void {
  showToast(text)
}

export interface ConfirmAnswer {
  confirm: boolean
  cancel: boolean
}

/** Two-button dialog "提示"; completes with the user's answer and never fails. */
export function showConfirm(text: string): Promise<ConfirmAnswer> {
  return showConfirmDialog({ title: '提示', message: text, cancelButtonText: '取消', confirmButtonText: '确定' }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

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

/**
 * The time service's current time in seconds since the epoch. It completes only when the service
 * answers with status 200 and a number; otherwise it never settles and shows nothing, so the loads
 * that wait for it simply do not run.
 */
export function getBJTime(): Promise<number> {
  return new Promise((resolve) => {
    http
      .request({ url: `${settings.timeSyncUrl}/synctime`, method: 'GET', timeout: NETWORK_TIMEOUT })
      .then((reply) => {
        const seconds = reply.data
        if (reply.status === 200 && typeof seconds === 'number' && Number.isFinite(seconds)) resolve(seconds)
      })
      .catch(() => {})
  })
}
