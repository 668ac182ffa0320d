import { settings } from '@/config'
import { sendCode } from '@/api/account'
import { $modal } from '@/framework/modal'
import type { BodyRecord } from '@/types/reply'
import { toast } from '@/utils/common'
import { closeLoadingAfterFailure } from '@/services/loading'
import { useCountdown } from './useCountdown'

// Asking for an SMS code under the loading indicator; a sent code starts the 60 s countdown, during
// which no other code is asked for. A refused request leaves its reason shown and starts nothing.
export function useSmsCode() {
  const countdown = useCountdown(60)

  async function send(fields: BodyRecord) {
    if (countdown.running.value) return toast('倒计时结束后再发送')
    $modal.loading('正在获取验证码')
    try {
      const reply = await sendCode({ templateCode: settings.smsTemplateCode, ...fields })
      $modal.closeLoading()
      if (reply.code !== 200) return
      toast('验证码已发送')
      countdown.start()
    } catch (reason) {
      closeLoadingAfterFailure(reason)
    }
  }

  return { countdown, send }
}
