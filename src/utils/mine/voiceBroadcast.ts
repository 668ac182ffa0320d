import type { MerchantAccountFlag } from '@/types/account'
import type { Id } from '@/types/reply'

// The voice group of the account's flags as the voice-broadcast settings hold, send and store it.
// The push handler reads the stored copy under `broadcast`.

/** "0" header only, "1" header and amount; "" while no option has been chosen. */
export type VoiceType = '' | '0' | '1'

export interface VoiceSwitches {
  payOn: boolean
  payType: VoiceType
  refundOn: boolean
  refundType: VoiceType
}

/** The body of a voice-group save, and exactly what is then stored under `broadcast`. */
export interface VoiceGroup {
  accountId: Id
  voicePayFlag: '0' | '1'
  voicePayType: VoiceType
  voiceRefundFlag: '0' | '1'
  voiceRefundType: VoiceType
}

/** Both switches on and no option chosen, as before the flags have been read. */
export const START_SWITCHES: Readonly<VoiceSwitches> = { payOn: true, payType: '', refundOn: true, refundType: '' }

const voiceType = (value: unknown): VoiceType => (value === '0' || value === '1' ? value : '')

/** The page's switches from the server's flag record. */
export function switchesFrom(flags: Partial<MerchantAccountFlag> | undefined): VoiceSwitches {
  return {
    payOn: flags?.voicePayFlag === '1',
    payType: voiceType(flags?.voicePayType),
    refundOn: flags?.voiceRefundFlag === '1',
    refundType: voiceType(flags?.voiceRefundType),
  }
}

/** The whole group, in the order the record is stored; a type travels also while its switch is off. */
export function voiceGroup(accountId: Id, switches: VoiceSwitches): VoiceGroup {
  return {
    accountId,
    voicePayFlag: switches.payOn ? '1' : '0',
    voicePayType: switches.payType,
    voiceRefundFlag: switches.refundOn ? '1' : '0',
    voiceRefundType: switches.refundType,
  }
}

/** The merchant's speaker wording (`merchantVoiceConf`); `id` is absent until the first save. */
export interface MerchantVoiceConf {
  id?: Id
  merchantNo?: string
  /** At most 10 characters, said in place of the product name in "Tillora到账". */
  voiceText?: string
}

export const DEFAULT_VOICE_TEXT = 'Tillora'
export const VOICE_TEXT_MAX = 10
