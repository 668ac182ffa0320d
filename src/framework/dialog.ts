import { closeDialog, showDialog, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// The kit's one shared dialog, and toasts. Whoever waits on a dialog always gets an answer: "确定"
// answers confirm; every other way the dialog goes (its cancel button, the back key, another dialog
// taking its place, closing it in code) answers cancel.

export interface ConfirmAnswer {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ConfirmAnswer = { confirm: true, cancel: false }
const CANCELLED: ConfirmAnswer = { confirm: false, cancel: true }

let settleOpen: ((answer: ConfirmAnswer) => void) | undefined

/** Opens the kit's dialog; an open one is answered cancel first, as the kit replaces it. */
export function openDialog(options: DialogOptions): Promise<ConfirmAnswer> {
  settleOpen?.(CANCELLED)
  return new Promise((resolve) => {
    const settle = (answer: ConfirmAnswer) => {
      if (settleOpen === settle) settleOpen = undefined
      resolve(answer)
    }
    settleOpen = settle
    // The back key reaches the dialog through `dismissDialog`, not through the kit's own popstate close.
    showDialog({ ...options, closeOnPopstate: false }).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    )
  })
}

/** Closes the kit's dialog as if "取消" was tapped; false when none is open. */
export function dismissDialog(): boolean {
  const settle = settleOpen
  if (!settle) return false
  settle(CANCELLED)
  closeDialog()
  return true
}

/** Two-button dialog "提示"; completes with the user's answer and never fails. */
export function showConfirm(text: string): Promise<ConfirmAnswer> {
  return openDialog({
    title: '提示',
    message: text,
    showCancelButton: true,
    cancelButtonText: '取消',
    confirmButtonText: '确定',
  })
}

/** Short message without an icon. */
export function toast(text: string): void {
  showToast(text)
}
