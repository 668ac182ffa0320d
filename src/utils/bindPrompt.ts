// The home tab's WeChat-binding prompt: asked once a day per user on this phone. Only the last
// dismissal is remembered (one day and one user).
import dayjs from 'dayjs'
import type { Id } from '@/types/reply'

export interface BindPromptAccount {
  wechatOpenId?: string | null
  userId: Id
}

export interface LastDismissal {
  cancelDate?: unknown
  cancelUserId?: unknown
}

export interface BindPromptDecision {
  /** Open the prompt. */
  ask: boolean
  /** Remove the stored `cancelDate`: the last dismissal was another user's. */
  forgetCancelDate: boolean
}

/** Today as the prompt remembers it, the phone's date "YYYYMMDD". */
export function dayKey(now: Date | number = Date.now()): string {
  return dayjs(now).format('YYYYMMDD')
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** An account bound to WeChat is never asked and leaves the stored dismissal alone. */
export function decideBindPrompt(account: BindPromptAccount, today: string, last: LastDismissal): BindPromptDecision {
  if (account.wechatOpenId) return { ask: false, forgetCancelDate: false }
  const sameUser = same(last.cancelUserId, account.userId)
  const cancelDate = sameUser ? last.cancelDate : undefined
  return { ask: !(sameUser && same(cancelDate, today)), forgetCancelDate: !sameUser }
}

/** The mini-program page that binds the account, with its merchant and user. */
export function bindingPath(merchantNo: string, userId: Id): string {
  return `pages/authorization/index?merchantNo=${merchantNo}&userId=${userId}`
}
