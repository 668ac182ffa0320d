import type { RechargePromotion, TierLevel } from '@/types/memberSettings'
import { clipAmount, fen2yuan, roundedFen } from '@/utils/money'

// Tiers of the stored-value plan as the page edits them (yuan texts), the checks on leaving a field
// and on saving, and the conversion to and from the plan record (fen).

export const MAX_TIERS = 5
export const MIN_TIERS = 3
const LEVELS: readonly TierLevel[] = [1, 2, 3, 4, 5]

export interface Tier {
  /** Top-up in yuan. */
  topUpMoney: string
  /** Gift in yuan. */
  presenterMoney: string
}

export const emptyTier = (): Tier => ({ topUpMoney: '', presenterMoney: '' })

/** An amount field's text after a change: digits with at most two decimals, 0 for "00…", capped. */
export function normalizeAmount(input: string): string {
  return clipAmount(input)
}

// "0" or "05": a leading zero not followed by the point.
const badLeadingZero = (text: string) => text.startsWith('0') && text[1] !== '.'
const amount = (text: string) => Number(text || 0)

/** The message for a top-up just left, or undefined when it may stay; an empty entry is not checked. */
export function topUpProblem(tiers: readonly Tier[], index: number): string | undefined {
  const entry = tiers[index].topUpMoney
  if (entry === '') return undefined
  if (index > 0 && amount(entry) < amount(tiers[index - 1].topUpMoney)) return '充值金额需大于上一档位,请重新输入'
  const same = tiers.findIndex((t, i) => i !== index && t.topUpMoney === entry)
  if (same >= 0) return `充值金额与档位${same + 1}相同,请重新输入`
  if (badLeadingZero(entry)) return '格式错误,请重新输入'
  return undefined
}

/** The message for a gift just left, or undefined when it may stay; an empty entry is not checked. */
export function giftProblem(tiers: readonly Tier[], index: number): string | undefined {
  const entry = tiers[index].presenterMoney
  if (entry === '') return undefined
  if (index > 0 && amount(entry) < amount(tiers[index - 1].presenterMoney)) return '赠送金额需大于上一档位,请重新输入'
  if (badLeadingZero(entry)) return '格式错误,请重新输入'
  return undefined
}

const emptyOrZero = (text: string) => !/\d/.test(text) || Number(text) === 0

/**
 * Every failure of the save checks, in the order found, and the tiers whose gift is to be cleared
 * (a gift above its top-up). Nothing may be sent while `messages` is not empty.
 */
export function saveProblems(tiers: readonly Tier[]): { messages: string[]; clearGifts: number[] } {
  const messages: string[] = []
  const clearGifts: number[] = []
  if (tiers.length < MIN_TIERS) messages.push('请至少配置三个方案')
  tiers.forEach((t, i) => {
    if (emptyOrZero(t.presenterMoney)) messages.push('赠送金额不能为0或空')
    if (emptyOrZero(t.topUpMoney)) messages.push('充值金额不能为0或空')
    if (Number(t.presenterMoney) > Number(t.topUpMoney)) {
      messages.push('赠送金额不得大于充值金额,请重新输入')
      clearGifts.push(i)
    }
  })
  return { messages, clearGifts }
}

/** The plan's tiers in level order; a level without a top-up is skipped. */
export function tiersOf(plan: RechargePromotion): Tier[] {
  const tiers: Tier[] = []
  for (const n of LEVELS) {
    const topUp = plan[`level${n}Amt`]
    if (!topUp || !Number(topUp)) continue
    tiers.push({ topUpMoney: fen2yuan(topUp) || '', presenterMoney: fen2yuan(plan[`level${n}GirftAmt`] ?? 0) || '' })
  }
  return tiers
}

/** The body of `addPromotion` / `editPromotion`: tiers renumbered from 1, the missing ones null. */
export function planBody(plan: RechargePromotion, tiers: readonly Tier[], merchantNo: string): RechargePromotion {
  const body: RechargePromotion = {
    status: plan.status,
    ...(plan.allowRecharge !== undefined ? { allowRecharge: plan.allowRecharge } : {}),
    id: plan.id ?? '',
    merchantNo,
  }
  LEVELS.forEach((n, i) => {
    const tier = tiers[i]
    body[`level${n}Amt`] = tier ? roundedFen(tier.topUpMoney) : null
    body[`level${n}GirftAmt`] = tier ? roundedFen(tier.presenterMoney) : null
  })
  return body
}
