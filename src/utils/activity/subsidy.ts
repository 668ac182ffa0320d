// Display rules of the subsidy-activity pages.

import dayjs from 'dayjs'
import type { QuotaPeriod, SubsidyPayout } from '@/types/subsidy'
import { yuan } from '@/utils/money'

/** A day as "YYYY-MM-DD", or '' when the date library cannot read it. */
export function dayText(value: string | undefined): string {
  if (!value) return ''
  const day = dayjs(value)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** An activity description as it travels (Base64 of percent-encoded UTF-8) back to HTML; '' when it does not decode. */
export function decodeRebateContent(encoded: string | undefined): string {
  if (!encoded) return ''
  try {
    const bytes = Uint8Array.from(atob(encoded.trim()), (c) => c.charCodeAt(0))
    return decodeURIComponent(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return ''
  }
}

const FIT_STYLE = 'max-width:100%;height:auto'

/** Makes every picture of the markup fit the screen width: its own size and style give way to a fitting style. */
export function fitImages(html: string): string {
  if (!html.includes('<')) return html
  // A parsed document is inert: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.setAttribute('style', FIT_STYLE)
  }
  return doc.body.innerHTML
}

/** A quota row with its amounts in yuan, worked out once when its page arrives. */
export type QuotaView = QuotaPeriod & { capYuan: string; usedYuan: string }

export function quotaView(row: QuotaPeriod): QuotaView {
  const used = (Number(row.totalAmt) || 0) - (Number(row.balanceAmt) || 0)
  return { ...row, capYuan: yuan(row.totalAmt), usedYuan: yuan(used) }
}

/** Badge of a quota period; none for a status other than "1" or "0". */
export function quotaBadge(status: string | undefined): string {
  return status === '1' ? '已生效' : status === '0' ? '已失效' : ''
}

const PAYOUT_STATES: Readonly<Record<string, string>> = {
  '0': '未出款',
  '1': '出款中',
  '2': '出款成功',
  '3': '出款失败',
}

export function payoutStateText(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(PAYOUT_STATES, status) ? PAYOUT_STATES[status] : ''
}

/** A payout row as shown: amounts in yuan, the trade day as "YYYY-MM-DD". */
export type PayoutView = { tradeDay: string; stateText: string; totalYuan: string; subsidyYuan: string }

export function payoutView(row: SubsidyPayout): PayoutView {
  return {
    tradeDay: dayText(row.tradeDate),
    stateText: payoutStateText(row.status),
    totalYuan: yuan(row.totalAmt),
    subsidyYuan: yuan(row.subsidyAmt),
  }
}
