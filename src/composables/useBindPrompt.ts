// The WeChat-binding prompt of an account that is not bound yet: asked on load, once a day per user
// on this phone, and on "去绑定" the maker's mini program that binds the account.
import { ref } from 'vue'
import { settings } from '@/config'
import { openDialog } from '@/framework/dialog'
import { storage } from '@/platform/storage'
import { wechat } from '@/platform/wechat'
import { storageKeys } from '@/storageKeys'
import type { MerchantInfo } from '@/types/account'
import { bindingPath, dayKey, decideBindPrompt } from '@/utils/bindPrompt'

type BindingAccount = Pick<Partial<MerchantInfo>, 'merchantNo' | 'userId' | 'wechatOpenId'>

/** Opens the mini program that binds the account; nothing happens on a phone without WeChat. */
export function openBindingMiniProgram(account: BindingAccount): void {
  if (!wechat.available()) return
  wechat
    .launchMiniProgram({
      id: settings.miniProgramId,
      type: 0,
      envVersion: 'trial',
      path: bindingPath(account.merchantNo ?? '', account.userId ?? ''),
    })
    .catch((e: unknown) => console.error('cannot open the binding mini program', e))
}

export function useBindPrompt(account: BindingAccount) {
  const showBindHine = ref(false)

  async function askBinding() {
    showBindHine.value = true
    const answer = await openDialog({
      title: '提示',
      message: '您还未绑定微信公众号,是否前去微信绑定公众号接收交易通知?',
      showCancelButton: true,
      confirmButtonText: '去绑定',
    })
    showBindHine.value = false
    if (!answer.confirm) {
      storage.set(storageKeys.cancelDate, dayKey())
      storage.set(storageKeys.cancelUserId, account.userId)
      return
    }
    const go = await openDialog({ title: '提示', message: '是否跳转至微信完成操作？', showCancelButton: true })
    if (go.confirm) openBindingMiniProgram(account)
  }

  /** Decided on load, for an account without WeChat binding only. */
  function decideBinding() {
    if (account.wechatOpenId) return
    const decision = decideBindPrompt({ wechatOpenId: account.wechatOpenId, userId: account.userId ?? '' }, dayKey(), {
      cancelDate: storage.get(storageKeys.cancelDate),
      cancelUserId: storage.get(storageKeys.cancelUserId),
    })
    if (decision.forgetCancelDate) storage.remove(storageKeys.cancelDate)
    if (decision.ask) void askBinding()
  }

  return { showBindHine, decideBinding }
}
