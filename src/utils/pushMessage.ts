import dayjs from 'dayjs'
import type { LocalNotification, PushMessage } from '@/platform/push'
import type { OsPlatform } from '@/platform/systemInfo'
import type { SpeechType } from '@/speech'
import type { PushContent } from '@/types/push'

// What one push message becomes: an announcement (and with which speech type), a local notification,
// both or nothing.

/** A transaction message older than this, by the phone's clock, is dropped. */
export const MAX_MESSAGE_AGE_MS = 300000

const REPORT_TEXTS: Record<string, string> = { '1': '您的日报已生成', '2': '您的周报已生成' }
const MONTHLY_REPORT_TEXT = '您的月报已生成'

/** The message's `pushContent`, or undefined when its content is not the JSON text of a record. */
export function parsePushContent(content: unknown): PushContent | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(content)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushContent) : undefined
  } catch {
    return undefined
  }
}

const hasAmount = (content: PushContent) => content.amt !== undefined && content.amt !== null && content.amt !== ''

/**
 * Whether a transaction message is too old to act on: its time stamp (the first 14 characters of `id`,
 * YYYYMMDDHHmmss) lies before the phone's time 300000 ms ago. Compared as texts, so a message of the
 * threshold second or later, also one from the future, goes on. A message without `id` counts as too old.
 */
export function isStale(id: unknown, nowMs: number): boolean {
  if (id === undefined || id === null || id === '') return true
  const threshold = dayjs(nowMs - MAX_MESSAGE_AGE_MS).format('YYYYMMDDHHmmss')
  return threshold > String(id).slice(0, 14)
}

export interface PushDecision {
  /** The announcement to queue, when there is one. */
  speechType?: SpeechType
  /** Whether the message becomes a local notification (after the announcement is queued). */
  notify: boolean
}

const flag = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined

/** The decision for one parsed message, with the stored voice flags (`broadcast`; absent = all off). */
export function decidePush(content: PushContent, broadcast: unknown, nowMs: number): PushDecision {
  if (!hasAmount(content)) return { notify: true }
  if (isStale(content.id, nowMs)) return { notify: false }
  if (content.type === '1') {
    if (flag(broadcast, 'voicePayFlag') !== '1') return { notify: false }
    const payType = flag(broadcast, 'voicePayType')
    if (payType === '0') return { speechType: 4, notify: true }
    if (payType === '1') return { speechType: 1, notify: true }
    return { notify: false }
  }
  if (flag(broadcast, 'voiceRefundFlag') !== '1') return { notify: false }
  const refundType = flag(broadcast, 'voiceRefundType')
  if (refundType === '0') return { speechType: 2, notify: false }
  if (refundType === '1') return { speechType: 3, notify: false }
  return { notify: false }
}

/**
 * The local notification of a message, or undefined when none is to be created: iOS remote
 * notifications (`aps`) have been shown by the system already, and iOS shows only a message with a
 * title and a text. Report messages carry the report's own text.
 */
export function localNotificationFor(
  message: PushMessage,
  content: PushContent,
  platform: OsPlatform,
): LocalNotification | undefined {
  const { title, aps } = message.data
  const record =
    content.centerType === '2'
      ? { ...content, desc: REPORT_TEXTS[String(content.businessType)] ?? MONTHLY_REPORT_TEXT }
      : content
  const { desc } = record
  if (aps !== undefined && aps !== null) return undefined
  if (platform === 'ios') {
    if (!title || !desc) return undefined
    return { text: desc, payload: title, options: { sound: 'none' } }
  }
  // Android, and the browser, which shows notifications as Android does.
  return {
    text: desc ?? '',
    payload: record,
    options: { title, sound: 'system', cover: false },
  }
}
