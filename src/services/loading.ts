import { $modal } from '@/framework/modal'
import { SESSION_EXPIRED } from '@/api/request'

/**
 * After a failed call made under the loading indicator: the request layer's toast has already taken
 * the indicator's place (one toast shows at a time), and closing it would hide the reason. Only an
 * expired session shows a dialog instead, so there the indicator is closed here.
 */
export function closeLoadingAfterFailure(reason: unknown): void {
  if (reason === SESSION_EXPIRED) $modal.closeLoading()
}

/**
 * Runs `call` under the blocking loading indicator `text`: its result once it completes (the
 * indicator closed), undefined when it fails (the request layer's toast then tells why).
 */
export async function underLoading<T>(text: string, call: () => Promise<T>): Promise<T | undefined> {
  $modal.loading(text)
  let result: T
  try {
    result = await call()
  } catch (reason) {
    closeLoadingAfterFailure(reason)
    return undefined
  }
  $modal.closeLoading()
  return result
}
