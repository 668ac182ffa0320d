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
