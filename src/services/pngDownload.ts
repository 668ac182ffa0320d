import { config, NETWORK_TIMEOUT } from '@/config'
import { http } from '@/platform/http'
import type { MerchantInfo } from '@/types/account'
import { getToken } from '@/api/auth'
import { bytesToBase64 } from '@/utils/base64'
import { multiply } from '@/utils/common'

// The PNG codes the back end draws (the payment code, a device's code). They go past `request`: the
// reply is an image, fetched with the bearer token as raw bytes and shown as a data address.

export type PngDownload =
  /** `src` is "data:image/png;base64,..." */
  | { kind: 'image'; src: string }
  /** A reply came, but it is no PNG image (an error body, an expired sign-in). */
  | { kind: 'notImage' }
  /** No reply at all. */
  | { kind: 'failed' }

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export const isPng = (bytes: Uint8Array) =>
  bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)

/** GET of a back-end path (with its query) as a PNG image. */
export async function downloadPng(pathAndQuery: string): Promise<PngDownload> {
  let bytes: Uint8Array
  try {
    const reply = await http.download({
      url: config.baseUrl + pathAndQuery,
      method: 'GET',
      headers: { Authorization: 'Bearer ' + getToken() },
      timeout: NETWORK_TIMEOUT,
    })
    bytes = reply.data
  } catch (e) {
    console.error('PNG download failed', e)
    return { kind: 'failed' }
  }
  return isPng(bytes) ? { kind: 'image', src: 'data:image/png;base64,' + bytesToBase64(bytes) } : { kind: 'notImage' }
}

/** Path and query of the merchant's payment code for an amount in yuan and a note. */
export function paymentQrCodePath(
  merchant: Partial<Pick<MerchantInfo, 'accountNo' | 'merchantNo'>>,
  money: string,
  explain: string,
): string {
  const query = {
    accountNo: merchant.accountNo ?? '',
    merchantNo: merchant.merchantNo ?? '',
    amt: String(multiply(money, 100)),
    explain,
  }
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `/merchant/app/merchantAccount/genPaymentQrCode?${text}`
}
