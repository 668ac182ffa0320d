import { closeToast, showFailToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Toasts and the blocking loading indicator. One toast shows at a time: a new one replaces the last.
export const $modal = {
  msgError(text: string) {
    showFailToast({ message: text, duration: 2000 })
  },
  loading(text: string) {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  closeLoading() {
    closeToast()
  },
}

/** Short message without icon. */
export function kitToast(text: string, duration = 2000) {
  showToast({ message: text, duration, wordBreak: 'break-word' })
}
