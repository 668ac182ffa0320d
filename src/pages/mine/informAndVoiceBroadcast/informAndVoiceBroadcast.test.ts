/*
 * Mounts the voice broadcast page, the settings hub and the WeChat notice page, and checks what
 * they show, send and store. The API functions are mocks, while storage, push, notifications and
 * WeChat are platform fakes. Before each test `store` is rebuilt with the signed-in account and
 * every API mock gets a successful default reply; a test that needs another answer sets it before
 * the step that triggers the call. From there control runs through clicks on test ids and a flush
 * of pending promises, after which the tests read the request arguments, the rendered switches and
 * the `broadcast` entry in `store`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addMerchantVoice, editMerchantVoice, merchantVoiceConf } from '@/api/account'
import { getJurisdiction, refundJurisdiction } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { createNotificationSettingsFake } from '@/platform/notifications'
import { createRecordingPush } from '@/platform/push'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { createSystemInfoFake } from '@/platform/systemInfo'
import type { MerchantAccountFlag } from '@/types/account'
import { showConfirm, toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import Hub from './index.vue'
import SetWxInform from './setWxInform.vue'
import VoiceBroadcast from './voiceBroadcast.vue'

// These factories replace the whole module, so a page that calls an API function not listed here
// fails. The mocks return undefined until `beforeEach` gives them replies.
vi.mock('@/api/manage', () => ({ getJurisdiction: vi.fn(), refundJurisdiction: vi.fn() }))
vi.mock('@/api/account', () => ({ merchantVoiceConf: vi.fn(), addMerchantVoice: vi.fn(), editMerchantVoice: vi.fn() }))
// Everything but `toast` and `showConfirm` stays real. `showConfirm` has no default answer, so a
// test that reaches it must supply one.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn(), showConfirm: vi.fn() }))

/**
 * These values come back in the expectations: 31 in the flag requests, M1 in the wording requests,
 * and M1 with 1001 in the mini program's path.
 */
const ACCOUNT = { merchantNo: 'M1', roleId: '108', accountId: 31, userId: 1001 }
/**
 * Payment voice is on with option 0. Refund voice is off but still has type '1', which lets the
 * tests check that a hidden option's type is kept and sent.
 */
const FLAGS: MerchantAccountFlag = {
  voicePayFlag: '1',
  voicePayType: '0',
  voiceRefundFlag: '0',
  voiceRefundType: '1',
  officialMessageFlag: '1',
  refundFlag: '1',
  memberBalanceFlag: '0',
}
/**
 * The cast allows `ok()` without data, which stands for a successful reply that carries nothing.
 */
const ok = <T = undefined>(data?: T) => okReply(data as T)
let store: KeyValueStorage

// Runs before any page is mounted, so tests may still change `store` or a reply before they open
// one.
beforeEach(() => {
  store = createMemoryStorage({ merchantInfo: ACCOUNT })
  setPlatformFake('storage', store)
  vi.mocked(getJurisdiction).mockResolvedValue(ok(FLAGS))
  vi.mocked(refundJurisdiction).mockResolvedValue(ok())
  vi.mocked(merchantVoiceConf).mockResolvedValue(ok({ id: 5, voiceText: '禾田' }))
  vi.mocked(addMerchantVoice).mockResolvedValue(ok())
  vi.mocked(editMerchantVoice).mockResolvedValue(ok())
})

afterEach(tearDownPage)

const tid = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
/**
 * Reads the class that Vant puts on a switch that is on, so it checks what the user sees and not
 * the page's state.
 */
const isOn = (w: VueWrapper, id: string) => tid(w, id).classes().includes('van-switch--on')
/**
 * Searches the whole document, because the dialog is not looked for inside the wrapper. Dialogs
 * hidden with `display: none` are passed over, so one that was closed earlier is not clicked. If
 * none is open the result is null and the following `click()` throws.
 */
const dialogButton = (name: 'cancel' | 'confirm') =>
  document.querySelector<HTMLButtonElement>(`.van-dialog:not([style*="display: none"]) .van-dialog__${name}`)!

async function openVoice(query = { phoneType: '2' }) {
  const mounted = mountPage(VoiceBroadcast, query, { path: 'pages/mine/informAndVoiceBroadcast/voiceBroadcast' })
  await flushPromises()
  return mounted
}

describe('voice broadcast', () => {
  it('shows the flags as read and stores exactly the group it saved', async () => {
    const { wrapper } = await openVoice()
    expect(getJurisdiction).toHaveBeenCalledWith(31)
    expect(isOn(wrapper, 'voice-pay-switch')).toBe(true)
    expect(isOn(wrapper, 'voice-refund-switch')).toBe(false)
    // Refund voice is off in `FLAGS`, so its options are not rendered at all.
    expect(tid(wrapper, 'voice-refund-0').exists()).toBe(false)

    await tid(wrapper, 'voice-pay-1').trigger('click')
    await flushPromises()
    // The save carries the account and the four voice fields. Only `voicePayType` changed, from
    // '0' to '1'; the other flags that were read, such as `officialMessageFlag`, are not sent.
    const sent = { accountId: 31, voicePayFlag: '1', voicePayType: '1', voiceRefundFlag: '0', voiceRefundType: '1' }
    expect(refundJurisdiction).toHaveBeenCalledWith(sent)
    // `toEqual` on objects ignores key order, so the key lists are compared as arrays to fix the
    // order of the stored entry too.
    expect(Object.keys(store.get<object>('broadcast')!)).toEqual(Object.keys(sent))
    expect(store.get('broadcast')).toEqual(sent)
    // The option already chosen sends nothing more.
    await tid(wrapper, 'voice-pay-1').trigger('click')
    expect(refundJurisdiction).toHaveBeenCalledTimes(1)
  })

  it('asks before switching off: "暂不关闭" sends nothing, "确认关闭" hides the options and keeps the type', async () => {
    const { wrapper } = await openVoice()
    await tid(wrapper, 'voice-pay-switch').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您将关闭语音提醒')
    dialogButton('cancel').click()
    await flushPromises()
    expect(refundJurisdiction).not.toHaveBeenCalled()
    // The switch must still be on after the refusal, so it may not flip before the user has
    // confirmed.
    expect(isOn(wrapper, 'voice-pay-switch')).toBe(true)

    await tid(wrapper, 'voice-pay-switch').trigger('click')
    await flushPromises()
    dialogButton('confirm').click()
    await flushPromises()
    expect(isOn(wrapper, 'voice-pay-switch')).toBe(false)
    expect(tid(wrapper, 'voice-pay-0').exists()).toBe(false)
    // The flag goes to '0' while the type stays '0' as read. That kept type is what brings the
    // option back when the switch is turned on again.
    expect(refundJurisdiction).toHaveBeenLastCalledWith(
      expect.objectContaining({ voicePayFlag: '0', voicePayType: '0' }),
    )

    // Switching on again saves at once and brings the same option back.
    await tid(wrapper, 'voice-pay-switch').trigger('click')
    await flushPromises()
    expect(refundJurisdiction).toHaveBeenLastCalledWith(
      expect.objectContaining({ voicePayFlag: '1', voicePayType: '0' }),
    )
    expect(tid(wrapper, 'voice-pay-0').find('.van-icon-success').exists()).toBe(true)
  })

  // With no flags read, both switches show as on and both types are empty. The first save is
  // rejected and later ones succeed, because the rejection is set for one call only.
  it('after a failed read saves empty types, and a failed save leaves `broadcast` alone', async () => {
    vi.mocked(getJurisdiction).mockRejectedValue(new Error('500'))
    store.set('broadcast', { voicePayFlag: '1', voicePayType: '1' })
    vi.mocked(refundJurisdiction).mockRejectedValueOnce(new Error('500'))
    const { wrapper } = await openVoice()
    expect(isOn(wrapper, 'voice-pay-switch')).toBe(true)
    expect(isOn(wrapper, 'voice-refund-switch')).toBe(true)
    await tid(wrapper, 'voice-refund-0').trigger('click')
    await flushPromises()
    // `broadcast` still holds the object put there before mounting, so it is written only after a
    // save has succeeded.
    expect(store.get('broadcast')).toEqual({ voicePayFlag: '1', voicePayType: '1' })
    await tid(wrapper, 'voice-refund-1').trigger('click')
    await flushPromises()
    // `voicePayType` is '' because it was neither read nor chosen. The '1' in the older
    // `broadcast` entry is not used to fill the gap, and the new entry replaces the old one whole.
    expect(store.get('broadcast')).toEqual({
      accountId: 31,
      voicePayFlag: '1',
      voicePayType: '',
      voiceRefundFlag: '1',
      voiceRefundType: '1',
    })
  })

  it('edits the speaker wording: 10 characters at most, "取消" brings back the stored one, "确认" replaces it by id', async () => {
    const { wrapper } = await openVoice()
    expect(merchantVoiceConf).toHaveBeenCalledWith({ merchantNo: 'M1' })
    expect(tid(wrapper, 'voice-wording-text').text()).toBe('禾田')
    await tid(wrapper, 'voice-wording-edit').trigger('click')
    await flushPromises()
    const input = tid(wrapper, 'voice-wording-input')
    expect(input.attributes('maxlength')).toBe('10')
    await input.setValue('不要了')
    dialogButton('cancel').click()
    await flushPromises()
    expect(tid(wrapper, 'voice-wording-text').text()).toBe('禾田')
    // One read on opening and one after the cancel: the stored wording is fetched again, not
    // restored from a copy in the page.
    expect(merchantVoiceConf).toHaveBeenCalledTimes(2)

    await tid(wrapper, 'voice-wording-edit').trigger('click')
    await flushPromises()
    await tid(wrapper, 'voice-wording-input').setValue('')
    // Changed before the confirm, so that a read following the save already returns the empty
    // wording.
    vi.mocked(merchantVoiceConf).mockResolvedValue(ok({ id: 5, voiceText: '' }))
    dialogButton('confirm').click()
    await flushPromises()
    // The id 5 comes from the wording that was read, and its presence selects the edit call over
    // the add call. An empty wording is accepted and sent as ''.
    expect(editMerchantVoice).toHaveBeenCalledWith({ merchantNo: 'M1', voiceText: '', id: 5 })
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(tid(wrapper, 'voice-wording-text').text()).toBe('')
  })

  it('adds the first wording and keeps the editor open when the save fails', async () => {
    // A reply without data means that no wording exists yet. The page then shows a default text,
    // and its save goes to `addMerchantVoice` without an id.
    vi.mocked(merchantVoiceConf).mockResolvedValue(ok())
    vi.mocked(addMerchantVoice).mockRejectedValueOnce(new Error('500'))
    const { wrapper } = await openVoice()
    expect(tid(wrapper, 'voice-wording-text').text()).toBe('Tillora')
    await tid(wrapper, 'voice-wording-edit').trigger('click')
    await flushPromises()
    await tid(wrapper, 'voice-wording-input').setValue('禾田咖啡')
    dialogButton('confirm').click()
    await flushPromises()
    expect(addMerchantVoice).toHaveBeenCalledWith({ merchantNo: 'M1', voiceText: '禾田咖啡' })
    // The typed text is still in the input after the failed save, so the second confirm can send
    // it again without retyping.
    expect((tid(wrapper, 'voice-wording-input').element as HTMLInputElement).value).toBe('禾田咖啡')
    expect(toast).not.toHaveBeenCalled()
    dialogButton('confirm').click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作成功')
  })

  it('saves once per change: taps while a save is under way change nothing, a double "确认" adds one wording', async () => {
    let answer!: (reply: ReturnType<typeof ok>) => void
    // Holds the first save open until `answer` is called. The executor runs at once, so `answer`
    // is assigned before the page is mounted.
    vi.mocked(refundJurisdiction).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    vi.mocked(merchantVoiceConf).mockResolvedValue(ok())
    const { wrapper } = await openVoice()
    await tid(wrapper, 'voice-pay-1').trigger('click')
    // These two taps fall within the open save and must be dropped, not queued: afterwards there
    // is still one request, option 1 is chosen and the refund switch is off.
    await tid(wrapper, 'voice-pay-0').trigger('click')
    await tid(wrapper, 'voice-refund-switch').trigger('click')
    answer(ok())
    await flushPromises()
    expect(refundJurisdiction).toHaveBeenCalledTimes(1)
    expect(tid(wrapper, 'voice-pay-1').find('.van-icon-success').exists()).toBe(true)
    expect(isOn(wrapper, 'voice-refund-switch')).toBe(false)

    let added!: (reply: ReturnType<typeof ok>) => void
    vi.mocked(addMerchantVoice).mockReturnValueOnce(new Promise((resolve) => (added = resolve)))
    await tid(wrapper, 'voice-wording-edit').trigger('click')
    await flushPromises()
    // Two native clicks with no await between them, so the second arrives before the first save
    // can finish.
    dialogButton('confirm').click()
    dialogButton('confirm').click()
    added(ok())
    await flushPromises()
    expect(addMerchantVoice).toHaveBeenCalledTimes(1)
  })

  it.each(['109', '110'])('shows a "%s" account no wording and does not ask for it', async (roleId) => {
    // The role is read from storage, so the account must be replaced before the page is mounted.
    store.set('merchantInfo', { ...ACCOUNT, roleId })
    const { wrapper } = await openVoice({ phoneType: '1' })
    expect(tid(wrapper, 'voice-wording').exists()).toBe(false)
    expect(merchantVoiceConf).not.toHaveBeenCalled()
    // With `phoneType` '1' the iOS block is rendered and the Android one is not.
    expect(tid(wrapper, 'voice-ios').text()).toContain('(手机语音播报需要APP在打开状态或者在后台运行)')
    expect(tid(wrapper, 'voice-android').exists()).toBe(false)
  })
})

describe('settings hub', () => {
  async function openHub(platform: 'android' | 'ios', enabled: boolean | Error) {
    const push = createRecordingPush()
    // Puts one listener in place beforehand, so the count starts at 1 and a count of 0 shows that
    // the page removed it.
    push.addListener(() => {})
    setPlatformFake('push', push)
    setPlatformFake('systemInfo', createSystemInfoFake({ platform }))
    setPlatformFake('notifications', createNotificationSettingsFake(enabled))
    // Does nothing but record the URL, so the hub stays mounted.
    vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    const mounted = mountPage(Hub, {}, { path: 'pages/mine/informAndVoiceBroadcast/index' })
    await flushPromises()
    return { ...mounted, push }
  }

  // The listener is dropped only in the two Android rows where notifications are not reported as
  // on, and an Error counts like false there. On iOS it stays even with notifications off. The
  // last column is the `phoneType` handed to the voice page: '2' for Android, '1' for iOS.
  it.each([
    ['android', false, '去开启', 0, '2'],
    ['android', new Error('no manager'), '去开启', 0, '2'],
    ['android', true, '去关闭', 1, '2'],
    ['ios', false, '去开启', 1, '1'],
  ] as const)(
    'on %s with notifications %s shows "%s" and keeps %i listener',
    async (platform, enabled, text, listeners, phoneType) => {
      const { wrapper, push } = await openHub(platform, enabled)
      expect(tid(wrapper, 'inform-notifications-action').text()).toBe(text)
      expect(push.listenerCount()).toBe(listeners)
      await tid(wrapper, 'inform-voice').trigger('click')
      expect($tab.navigateTo).toHaveBeenCalledWith(
        `/pages/mine/informAndVoiceBroadcast/voiceBroadcast?phoneType=${phoneType}`,
      )
    },
  )
})

describe('WeChat notice', () => {
  it('takes the switch from the flags, saves each change alone and launches the binding mini program', async () => {
    const launched: unknown[] = []
    // Collects the launch options in place of opening WeChat. `void` discards the number that
    // `push` returns, so the call resolves to undefined.
    setPlatformFake('wechat', { available: () => true, launchMiniProgram: async (o: unknown) => void launched.push(o) })
    vi.mocked(showConfirm).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountPage(SetWxInform, {}, { path: 'pages/mine/informAndVoiceBroadcast/setWxInform' })
    await flushPromises()
    expect(isOn(wrapper, 'wx-switch')).toBe(true)
    vi.mocked(refundJurisdiction).mockRejectedValueOnce(new Error('500'))
    await tid(wrapper, 'wx-switch').trigger('click')
    await flushPromises()
    // Only the account and the changed flag are sent, unlike the voice page, which sends its group
    // together.
    expect(refundJurisdiction).toHaveBeenCalledWith({ accountId: 31, officialMessageFlag: '0' })
    // The switch starts on, and the rejected save leaves it in the new position, off. The next tap
    // therefore turns it on.
    expect(isOn(wrapper, 'wx-switch')).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    await tid(wrapper, 'wx-switch').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作成功')
    // A tap while the switch's save is under way changes nothing.
    let answer!: (reply: ReturnType<typeof ok>) => void
    vi.mocked(refundJurisdiction).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await tid(wrapper, 'wx-switch').trigger('click')
    await tid(wrapper, 'wx-switch').trigger('click')
    answer(ok())
    await flushPromises()
    // The third save is the first of the last two taps, from on to off. Had the second tap
    // counted, there would be four requests or the switch would be back on.
    expect(refundJurisdiction).toHaveBeenCalledTimes(3)
    expect(isOn(wrapper, 'wx-switch')).toBe(false)

    await tid(wrapper, 'wx-open').trigger('click')
    await flushPromises()
    expect(showConfirm).toHaveBeenCalledWith('是否跳转至微信完成操作？')
    // Exactly one launch, whose path is built from the stored account's `merchantNo` and `userId`.
    // Any string is accepted as the id.
    expect(launched).toEqual([
      {
        id: expect.any(String),
        type: 0,
        envVersion: 'trial',
        path: 'pages/authorization/index?merchantNo=M1&userId=1001',
      },
    ])
    // This page leaves storage as it was: no `broadcast` entry appears, although flags were saved.
    expect(store.keys()).toEqual(['merchantInfo'])
  })
})
