import type { Id } from './reply'
import type { MerchantShop } from './shop'

/** One shop's video-channel jump setting. */
export type VideoChannelConf = {
  /** Given by the back end; empty for a shop that has none yet. */
  id: Id
  /** The video channel's id (begins with "sph"). */
  authorCode: string
  /** The video's feedId. */
  videoCode: string
  /** "2" before the payment, "1" after it; empty until chosen. */
  mode: string
  /** "1" the jump is automatic, "0" not. */
  autoRedirect: string
  /** "1" on, "0" off. */
  status: string
  shopNo: string
  /** "1" on every setting the app creates. */
  type: string
  merchantNo: string
}

/** A shop row of the video-channel list with the values of its shop's setting (empty text when none). */
export type VideoChannelShop = MerchantShop & {
  mode: string
  autoRedirect: string
  /** The setting's `status`. */
  skipStatus: string
  id: Id
}
