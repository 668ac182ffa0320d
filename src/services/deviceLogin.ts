import { getDeviceAuthCode, getUserInfo } from '@/api/baiduDevice'
import { dataOf } from '@/api/reply'
import { relaunchPage } from '@/framework/tab'
import { toast } from '@/utils/common'

// The smart display's QR-code login: a login code for the serial number, then a poll every 5000 ms
// until a user has signed in with it; after ten answers a fresh code is asked for.

export const POLL_EVERY_MS = 5000
export const ANSWERS_PER_CODE = 10
export const POLL_FAILED = '查询登录状态失败'

export interface DeviceLoginState {
  /** Address of the login QR image; empty until a code has come. */
  loginUrl: string
  sn: string
  /** Poll answers since the last new code. */
  sum: number
  isSnFetched: boolean
}

export function createDeviceLogin(state: DeviceLoginState) {
  let loginPollingTimer: ReturnType<typeof setTimeout> | undefined
  // Bumped by every stop, so an answer of a poll that was stopped meanwhile changes nothing.
  let round = 0

  function stop() {
    clearTimeout(loginPollingTimer)
    loginPollingTimer = undefined
    round++
  }

  function schedule(deviceCode: string) {
    const mine = round
    loginPollingTimer = setTimeout(() => {
      loginPollingTimer = undefined
      if (mine === round) void poll(deviceCode, mine)
    }, POLL_EVERY_MS)
  }

  async function poll(deviceCode: string, mine: number) {
    let reply: Awaited<ReturnType<typeof getUserInfo>>
    try {
      reply = await getUserInfo({ deviceCode, sn: state.sn })
    } catch {
      if (mine !== round) return
      toast(POLL_FAILED)
      stop()
      return
    }
    if (mine !== round) return
    state.sum += 1
    if (state.sum >= ANSWERS_PER_CODE) {
      stop()
      void start()
      return
    }
    const user = dataOf(reply)
    if (user) {
      stop()
      relaunchPage('pages/baidu/index', { sn: state.sn, userId: user.openid ?? '' })
      return
    }
    schedule(deviceCode)
  }

  /** Asks a login code for `state.sn` and starts polling with it. */
  async function start() {
    stop()
    const mine = round
    const code = await dataOf(getDeviceAuthCode({ sn: state.sn }))
    if (mine !== round || !code) return
    state.sum = 0
    state.loginUrl = code.qrcode_url
    schedule(code.device_code)
  }

  return { start, stop, polling: () => loginPollingTimer !== undefined }
}
