import { settings } from '@/config'
import { sendCode } from '@/api/account'
import type { BodyRecord } from '@/types/reply'
import { toast } from '@/utils/common'
import { underLoading } from '@/services/loading'
import { useCountdown } from './useCountdown'

// Asking for an SMS code under the loading indicator; a sent code starts the 60 s countdown, during
// which no other code is asked for. A refused request leaves its reason shown and starts nothing.
export function useSmsCode() {
  const countdown = useCountdown(60)

  async function send(fields: BodyRecord) {
    if (countdown.running.value) return toast('倒计时结束后再发送')
    const reply = await underLoading('正在获取验证码', () => sendCode({ templateCode: settings.smsTemplateCode, ...fields }))
    if (reply?.code !== 200) return
    toast('验证码已发送')
    countdown.start()
  }

  return { countdown, send }
}
