/*
 * Drives the QR-code login with fake timers and mocked API calls, so that each five-second poll
 * happens exactly when a test advances the clock. The reactive state is shared between test and
 * login: the login writes the code's image address and the answer count there, and the tests read
 * them back. Relaunching is mocked and serves as the sign of a completed login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getDeviceAuthCode, getUserInfo } from '@/api/baiduDevice'
import { $tab } from '@/framework/tab'
import { toast } from '@/utils/common'
import { createDeviceLogin, POLL_FAILED, type DeviceLoginState } from '@/services/deviceLogin'
import { okReply } from '@/testing/replies'

vi.mock('@/api/baiduDevice', () => ({ getDeviceAuthCode: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/utils/common', () => ({ toast: vi.fn() }))

const authCode = vi.mocked(getDeviceAuthCode)
const userInfo = vi.mocked(getUserInfo)

function setUp() {
  const state = reactive<DeviceLoginState>({ loginUrl: '', sn: 'XD20240001', sum: 0, isSnFetched: false })
  // Numbers the codes, so a test can tell from CODE2 or DC2 that a second code was asked for and
  // is the one in use.
  let n = 0
  authCode.mockImplementation(async () => ({
    code: 200,
    msg: '',
    data: { qrcode_url: `data:image/png;base64,CODE${++n}`, device_code: `DC${n}` },
  }))
  return { state, login: createDeviceLogin(state) }
}

beforeEach(() => {
  vi.useFakeTimers()
  authCode.mockReset()
  userInfo.mockReset()
  vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(toast).mockReset()
})

describe('device login', () => {
  it('polls every 5000 ms and, once signed in, relaunches the cashier screen with sn and userId', async () => {
    const { state, login } = setUp()
    // The first poll finds nobody signed in and schedules the next; the second finds the user. The
    // ampersand in the openid shows that the query value is encoded, as %26.
    userInfo.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply({ openid: 'bd_1&x' }))
    await login.start()
    expect(state.loginUrl).toBe('data:image/png;base64,CODE1')
    await vi.advanceTimersByTimeAsync(4999)
    expect(userInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(userInfo).toHaveBeenLastCalledWith({ deviceCode: 'DC1', sn: 'XD20240001' })
    await vi.advanceTimersByTimeAsync(5000)
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/baidu/index?sn=XD20240001&userId=bd_1%26x')
    expect(login.polling()).toBe(false)
  })

  it('asks a new code at the 10th answer, whatever it said', async () => {
    const { state, login } = setUp()
    userInfo.mockResolvedValue(okReply(null))
    await login.start()
    await vi.advanceTimersByTimeAsync(9 * 5000)
    expect(state.sum).toBe(9)
    // The count is checked before the reply is read, so this sign-in, arriving as answer ten,
    // leads to a new code instead of a relaunch.
    userInfo.mockResolvedValueOnce(okReply({ openid: 'late' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(authCode).toHaveBeenCalledTimes(2)
    expect($tab.reLaunch).not.toHaveBeenCalled()
    expect(state).toMatchObject({ sum: 0, loginUrl: 'data:image/png;base64,CODE2' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(userInfo).toHaveBeenLastCalledWith({ deviceCode: 'DC2', sn: 'XD20240001' })
  })

  it('a failed poll shows its toast and stops; a stopped poll answers into nothing', async () => {
    const { login } = setUp()
    userInfo.mockRejectedValueOnce('后端接口连接异常')
    await login.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast).toHaveBeenCalledWith(POLL_FAILED)
    expect(login.polling()).toBe(false)

    // Holds the reply back so that stop() runs while the request is under way. Stopping raises the
    // round number, and the late answer no longer matches it.
    let answer!: (v: Awaited<ReturnType<typeof getUserInfo>>) => void
    userInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await login.start()
    await vi.advanceTimersByTimeAsync(5000)
    login.stop()
    answer(okReply({ openid: 'x' }))
    await vi.advanceTimersByTimeAsync(20000)
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
