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
 * Makes `call` under the loading indicator `text`: the indicator closes with the reply, which is
 * answered; a failure answers undefined and leaves its own message in the indicator's place.
 */
export async function underLoading<T>(text: string, call: () => Promise<T>): Promise<T | undefined> {
  $modal.loading(text)
  try {
    const reply = await call()
    $modal.closeLoading()
    return reply
  } catch (reason) {
    closeLoadingAfterFailure(reason)
    return undefined
  }
}
