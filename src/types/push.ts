/** The content of a push message (JSON text). */
export type PushContent = {
  /** Amount in yuan, text; present on transaction messages. */
  amt?: string
  /** The first 14 characters are the time YYYYMMDDHHmmss. */
  id?: string
  /** "1" payment received, other: payment cancelled. */
  type?: string
  /** "2" report message. */
  centerType?: string
  /** "1" daily, "2" weekly, other monthly. */
  businessType?: string
  /** Notification text. */
  desc?: string
}
