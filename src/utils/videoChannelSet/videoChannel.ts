// The video-channel setting of a shop: merging the settings into the shop rows, the texts of the
// list, and the rules of the form.
import type { MerchantShop } from '@/types/shop'
import type { VideoChannelConf, VideoChannelShop } from '@/types/videoChannel'

export const MODE_BEFORE_PAY = '2'
export const MODE_AFTER_PAY = '1'

/**
 * The rows with the values of their shop's setting: the last setting of a shop wins, and a shop
 * without one gets empty text. An empty settings list changes nothing.
 */
export function mergeSettings<Row extends MerchantShop>(
  rows: readonly Row[],
  settings: readonly Partial<VideoChannelConf>[],
): (Row & VideoChannelShop)[] {
  if (settings.length === 0) return rows as (Row & VideoChannelShop)[]
  const byShop = new Map<string, Partial<VideoChannelConf>>()
  for (const setting of settings) if (setting.shopNo !== undefined) byShop.set(setting.shopNo, setting)
  return rows.map((row) => {
    const setting = byShop.get(row.shopNo)
    return {
      ...row,
      mode: setting?.mode ?? '',
      autoRedirect: setting?.autoRedirect ?? '',
      skipStatus: setting?.status ?? '',
      id: setting?.id ?? '',
    }
  })
}

const texts = (one: string, two: string, zero: string) => (value: unknown) =>
  value === '1' ? one : value === '2' ? two : value === '0' ? zero : '-'

/** "模式:" of a row. */
export const modeText = texts('支付后', '支付前', '-')
/** "自动跳转:" of a row. */
export const autoRedirectText = texts('是', '-', '否')
/** "状态:" of a row. */
export const statusText = texts('开启', '-', '关闭')

/** A new setting of a shop: off, no automatic jump, mode not chosen yet. */
export function newSetting(shopNo: string, merchantNo: string): VideoChannelConf {
  return {
    id: '',
    authorCode: '',
    videoCode: '',
    mode: '',
    autoRedirect: '0',
    status: '0',
    shopNo,
    type: '1',
    merchantNo,
  }
}

/** The form after a mode is chosen: before the payment the jump is always automatic. */
export function chooseMode(form: VideoChannelConf, mode: string): VideoChannelConf {
  return mode === MODE_BEFORE_PAY ? { ...form, mode, autoRedirect: '1' } : { ...form, mode }
}

/** The automatic-jump switch is locked while the video comes before the payment. */
export const autoRedirectLocked = (form: Pick<VideoChannelConf, 'mode'>) => form.mode === MODE_BEFORE_PAY
