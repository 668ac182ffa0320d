import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { app, startApp } from '@/framework/app'
import { $tab } from '@/framework/tab'
import { navigator } from '@/framework/navigator'
import { createDeviceHardwareFake } from '@/platform/deviceHardware'
import { createRecordingKeepAlive, type LocationAuthorization, type RecordingKeepAlive } from '@/platform/keepAlive'
import { createMqttFake, type MqttFake } from '@/platform/mqtt'
import { createNotificationSettingsFake } from '@/platform/notifications'
import { createRecordingPush, type PushMessage, type RecordingPush } from '@/platform/push'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { createSystemInfoFake, type OsPlatform } from '@/platform/systemInfo'
import { splicingAudioFiles } from '@/speech'
import { registerCid } from '@/api/login'
import App, { createAppDefinition } from './App.vue'

// Announcements are recorded as (amount, speech type) instead of being played.
vi.mock('@/speech', async (original) => ({
  ...(await original<typeof import('@/speech')>()),
  scheduler: { add: (task: () => Promise<unknown>) => task() },
  splicingAudioFiles: vi.fn(async () => {}),
}))
vi.mock('@/framework/tab', () => ({
  $tab: { reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() },
}))
vi.mock('@/api/login', () => ({ registerCid: vi.fn(async () => ({ code: 200 })) }))

const ALL_ON = { voicePayFlag: '1', voicePayType: '1', voiceRefundFlag: '1', voiceRefundType: '1' }

interface Phone {
  /** A token is stored: someone is signed in (default). */
  signedIn?: boolean
  platform?: OsPlatform
  brand?: string
  enabled?: boolean | Error
  serialNo?: string
  location?: LocationAuthorization | string
  cid?: string | Error
}

let log: string[]
let push: RecordingPush
let keepAlive: RecordingKeepAlive
let mqtt: MqttFake
let store: KeyValueStorage

/** Fakes for every platform service the app definition uses, all writing into one log. */
function phone({
  signedIn = true,
  platform = 'android',
  brand = 'HUAWEI',
  enabled = true,
  serialNo = 'XD0001',
  location,
  cid = 'cid-1',
}: Phone = {}) {
  log = []
  push = createRecordingPush(cid)
  keepAlive = createRecordingKeepAlive(location)
  mqtt = createMqttFake()
  store = createMemoryStorage(signedIn ? { 'App-Token': 'tok-1' } : {})
  const logged = <T extends object>(name: string, target: T): T =>
    new Proxy(target, {
      get(obj, prop, receiver) {
        const value = Reflect.get(obj, prop, receiver)
        if (typeof value !== 'function' || ['calls', 'deliver', 'listenerCount', 'emit'].includes(String(prop)))
          return value
        return (...args: unknown[]) => {
          log.push(`${name}.${String(prop)}`)
          return (value as (...a: unknown[]) => unknown).apply(obj, args)
        }
      },
    })
  const info = createSystemInfoFake({ platform, brand, statusBarHeight: 31 })
  setPlatformFake(
    'systemInfo',
    logged('systemInfo', { getSystemInfo: info.getSystemInfo, platform: info.platform, brand: info.brand }),
  )
  setPlatformFake('notifications', logged('notifications', createNotificationSettingsFake(enabled)))
  setPlatformFake('keepAlive', logged('keepAlive', keepAlive))
  setPlatformFake('deviceHardware', logged('deviceHardware', createDeviceHardwareFake(serialNo)))
  setPlatformFake('push', logged('push', push))
  setPlatformFake('mqtt', logged('mqtt', mqtt))
  setPlatformFake('storage', store)
}

/** Only the calls that change who listens or what runs in the background. */
const lifecycleCalls = () =>
  log.filter((e) => !/systemInfo\.(platform|brand)|getSystemInfo|getClientId|onChannelOpen|areNotifications/.test(e))

const message = (content: unknown, data: Record<string, unknown> = {}, type = 'receive'): PushMessage => ({
  type,
  data: { title: '收款通知', content: typeof content === 'string' ? content : JSON.stringify(content), ...data },
})

beforeEach(() => {
  vi.useFakeTimers()
  // 12:10:30 local time: the age threshold is 12:05:30 of the same day.
  vi.setSystemTime(new Date(2024, 0, 1, 12, 10, 30))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(splicingAudioFiles).mockClear()
  vi.mocked(registerCid).mockClear()
  vi.mocked($tab.reLaunch).mockClear()
  app.globalData.statusBarHeight = ''
  delete app.globalData.config
  app.mqttPlugin = {}
})

afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

describe('getMessagePush', () => {
  const stamp = (hhmmss: string) => `20240101${hhmmss}0001`
  const payment = (hhmmss = '121000', more: Record<string, unknown> = {}) => ({
    amt: '12.50',
    id: stamp(hhmmss),
    type: '1',
    desc: '收款12.50元',
    ...more,
  })
  const androidOptions = { title: '收款通知', sound: 'system', cover: false }

  it.each<{
    case: string
    msg: PushMessage
    broadcast?: Record<string, string>
    platform?: OsPlatform
    spoken: [unknown, number][]
    shown: { text: string; payload: unknown; options: unknown }[]
  }>([
    {
      case: 'payment at the threshold second',
      msg: message(payment('120530')),
      broadcast: ALL_ON,
      spoken: [['12.50', 1]],
      shown: [{ text: '收款12.50元', payload: payment('120530'), options: androidOptions }],
    },
    {
      case: 'payment one second before the threshold',
      msg: message(payment('120529')),
      broadcast: ALL_ON,
      spoken: [],
      shown: [],
    },
    {
      case: 'payment stamped in the future',
      msg: message(payment('131500')),
      broadcast: ALL_ON,
      spoken: [['12.50', 1]],
      shown: [{ text: '收款12.50元', payload: payment('131500'), options: androidOptions }],
    },
    { case: 'payment without id', msg: message({ amt: '3', type: '1' }), broadcast: ALL_ON, spoken: [], shown: [] },
    {
      case: 'payment, header only',
      msg: message(payment()),
      broadcast: { ...ALL_ON, voicePayType: '0' },
      spoken: [['12.50', 4]],
      shown: [{ text: '收款12.50元', payload: payment(), options: androidOptions }],
    },
    {
      case: 'payment, announcement off',
      msg: message(payment()),
      broadcast: { ...ALL_ON, voicePayFlag: '0' },
      spoken: [],
      shown: [],
    },
    {
      case: 'payment, choice not read yet',
      msg: message(payment()),
      broadcast: { ...ALL_ON, voicePayType: '' },
      spoken: [],
      shown: [],
    },
    { case: 'payment, no flags stored', msg: message(payment()), spoken: [], shown: [] },
    {
      case: 'cancellation, header only',
      msg: message(payment('121000', { type: '0' })),
      broadcast: { ...ALL_ON, voiceRefundType: '0' },
      spoken: [['12.50', 2]],
      shown: [],
    },
    {
      case: 'cancellation with amount',
      msg: message(payment('121000', { type: '2' })),
      broadcast: ALL_ON,
      spoken: [['12.50', 3]],
      shown: [],
    },
    {
      case: 'cancellation, announcement off',
      msg: message(payment('121000', { type: '0' })),
      broadcast: { ...ALL_ON, voiceRefundFlag: '0' },
      spoken: [],
      shown: [],
    },
    {
      case: 'cancellation older than the threshold',
      msg: message(payment('110000', { type: '0' })),
      broadcast: ALL_ON,
      spoken: [],
      shown: [],
    },
    {
      case: 'payment from iOS remote notification (aps)',
      msg: message(payment(), { aps: { alert: 'x' } }),
      broadcast: ALL_ON,
      spoken: [['12.50', 1]],
      shown: [],
    },
    { case: 'tap on a notification', msg: message(payment(), {}, 'click'), broadcast: ALL_ON, spoken: [], shown: [] },
    { case: 'content that is not JSON', msg: message('{amt: 1'), broadcast: ALL_ON, spoken: [], shown: [] },
    { case: 'content that is JSON but no record', msg: message('null'), broadcast: ALL_ON, spoken: [], shown: [] },
    {
      case: 'daily report without amt, older than any threshold, flags off',
      msg: message({ centerType: '2', businessType: '1', desc: '日报', id: '20200101000000' }),
      spoken: [],
      shown: [
        {
          text: '您的日报已生成',
          payload: { centerType: '2', businessType: '1', desc: '您的日报已生成', id: '20200101000000' },
          options: androidOptions,
        },
      ],
    },
    {
      case: 'weekly report',
      msg: message({ centerType: '2', businessType: '2' }),
      spoken: [],
      shown: [
        {
          text: '您的周报已生成',
          payload: { centerType: '2', businessType: '2', desc: '您的周报已生成' },
          options: androidOptions,
        },
      ],
    },
    {
      case: 'monthly report',
      msg: message({ centerType: '2', businessType: '3' }),
      spoken: [],
      shown: [
        {
          text: '您的月报已生成',
          payload: { centerType: '2', businessType: '3', desc: '您的月报已生成' },
          options: androidOptions,
        },
      ],
    },
    {
      case: 'notice with empty amt and no desc',
      msg: message({ amt: '' }),
      spoken: [],
      shown: [{ text: '', payload: { amt: '' }, options: androidOptions }],
    },
    { case: 'notice with aps', msg: message({ desc: '系统通知' }, { aps: {} }), spoken: [], shown: [] },
    {
      case: 'iOS payment',
      platform: 'ios',
      msg: message(payment()),
      broadcast: ALL_ON,
      spoken: [['12.50', 1]],
      shown: [{ text: '收款12.50元', payload: '收款通知', options: { sound: 'none' } }],
    },
    {
      case: 'iOS notice without title',
      platform: 'ios',
      msg: message({ desc: '系统通知' }, { title: '' }),
      spoken: [],
      shown: [],
    },
    { case: 'iOS notice without desc', platform: 'ios', msg: message({ centerType: '1' }), spoken: [], shown: [] },
    {
      case: 'iOS report',
      platform: 'ios',
      msg: message({ centerType: '2', businessType: '1' }),
      spoken: [],
      shown: [{ text: '您的日报已生成', payload: '收款通知', options: { sound: 'none' } }],
    },
  ])('$case', ({ msg, broadcast, platform = 'android', spoken, shown }) => {
    phone({ platform })
    if (broadcast) store.set('broadcast', broadcast)
    const definition = createAppDefinition()
    definition.launch()
    definition.show()
    push.deliver(msg)
    expect(vi.mocked(splicingAudioFiles).mock.calls).toEqual(spoken)
    expect(push.notifications).toEqual(shown)
  })
})

describe('a push message handled once, and only while someone is signed in', () => {
  const payment = (id = '20240101121000000001', amt = '12.50') => message({ amt, id, type: '1', desc: `收款${amt}元` })

  function started(options: Phone = {}) {
    phone(options)
    store.set('broadcast', ALL_ON)
    const definition = createAppDefinition()
    definition.launch()
    definition.show()
    return definition
  }

  it('announces and shows a message that comes again with the same id once', () => {
    started()
    push.deliver(payment())
    push.deliver(payment())
    push.deliver(payment('20240101121000000002', '3'))
    expect(vi.mocked(splicingAudioFiles).mock.calls).toEqual([
      ['12.50', 1],
      ['3', 1],
    ])
    expect(push.notifications.map((n) => n.text)).toEqual(['收款12.50元', '收款3元'])
  })

  it('neither speaks nor shows a payment while nobody is signed in; other messages are still shown', () => {
    started({ signedIn: false })
    push.deliver(payment())
    push.deliver(message({ amt: '8.00', id: '20240101121000000003', type: '0' }))
    push.deliver(message({ desc: '系统通知' }))
    expect(splicingAudioFiles).not.toHaveBeenCalled()
    expect(push.notifications.map((n) => n.text)).toEqual(['系统通知'])
  })

  it('tells the back end the client id again when the channel opens and when the app shows, while signed in', async () => {
    const definition = started()
    await vi.runAllTimersAsync()
    vi.mocked(registerCid).mockClear()
    push.openChannel()
    definition.hide()
    definition.show()
    expect(vi.mocked(registerCid).mock.calls).toEqual([['cid-1'], ['cid-1']])

    store.remove('App-Token')
    push.openChannel()
    definition.show()
    expect(registerCid).toHaveBeenCalledTimes(2)
  })

  it('tells nothing before a client id is known', () => {
    phone({ cid: new Error('offline') })
    const definition = createAppDefinition()
    definition.launch()
    definition.show()
    push.openChannel()
    expect(registerCid).not.toHaveBeenCalled()
  })
})

describe('launch step', () => {
  it('runs its steps in order; the status-bar height, the serial number and the client id arrive later', async () => {
    phone({ brand: 'xiaodu' })
    const definition = createAppDefinition()
    definition.launch()
    expect(log.filter((e) => !/systemInfo\.(platform|brand)/.test(e))).toEqual([
      'notifications.areNotificationsEnabled',
      'systemInfo.getSystemInfo',
      'deviceHardware.getDeviceSn',
      'push.getClientId',
      'push.onChannelOpen',
    ])
    expect(definition.data).toMatchObject({ isEnabled: true, isPluginLoaded: true, isShow: true })
    expect(app.globalData.config).toEqual(config)
    expect(app.globalData.statusBarHeight).toBe('')
    expect(store.get('cid')).toBeUndefined()

    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')]
    await vi.runAllTimersAsync()
    expect(app.globalData.statusBarHeight).toBe(31)
    expect(store.get('cid')).toBe('cid-1')
    // The push client id identifies the phone: stored, never written to the console.
    expect(
      logged
        .flatMap((spy) => spy.mock.calls.flat())
        .map(String)
        .join(' '),
    ).not.toContain('cid-1')
    expect(store.get('xiaoduSn')).toBe('XD0001')
  })

  it('on iOS sets the keep-alive plugin up and registers the one push listener', () => {
    phone({ platform: 'ios' })
    createAppDefinition().launch()
    expect(lifecycleCalls()).toEqual([
      'keepAlive.initSDK',
      'keepAlive.setCallback',
      'keepAlive.requestLocationAuthority',
      'push.removeAllListeners',
      'push.addListener',
    ])
    expect(log).not.toContain('notifications.areNotificationsEnabled')
  })

  it('counts a failing notification query as not allowed and keeps the earlier cid when none can be had', async () => {
    phone({ enabled: new Error('no NotificationManagerCompat'), cid: new Error('offline') })
    store.set('cid', 'cid-0')
    const definition = createAppDefinition()
    definition.launch()
    await vi.runAllTimersAsync()
    expect(definition.data.isEnabled).toBe(false)
    expect(console.error).toHaveBeenCalledWith('获取通知权限失败：', expect.any(Error))
    expect(store.get('cid')).toBe('cid-0')
  })

  it('mounting the app and starting it runs launch, then show, then opens the entry page', () => {
    phone()
    const wrapper = mount(App, { global: { stubs: { PageHost: true } } })
    startApp()
    expect(lifecycleCalls()).toEqual(['push.removeAllListeners', 'keepAlive.stopBgRuning', 'push.addListener'])
    expect(log.indexOf('notifications.areNotificationsEnabled')).toBeLessThan(log.indexOf('push.removeAllListeners'))
    expect(navigator.stack.value.map((p) => p.path)).toEqual(['pages/login'])
    wrapper.unmount()
  })
})

describe('show and hide on Android', () => {
  it('swaps the foreground listener and the background listener with the keep-alive notice', () => {
    phone()
    const definition = createAppDefinition()
    definition.launch()
    definition.show()
    definition.hide()
    definition.show()
    expect(lifecycleCalls()).toEqual([
      'push.removeAllListeners',
      'keepAlive.stopBgRuning',
      'push.addListener',
      'push.removeAllListeners',
      'keepAlive.setServiceContent',
      'keepAlive.startBgRuning',
      'push.addListener',
      'push.removeAllListeners',
      'keepAlive.stopBgRuning',
      'push.addListener',
    ])
    expect(keepAlive.calls).toContain('setServiceContent Tillora/Tillora正在运行')
    expect(push.listenerCount()).toBe(1)
  })

  it('the background listener announces; the foreground listener drops what arrives while hidden', () => {
    phone()
    store.set('broadcast', ALL_ON)
    const definition = createAppDefinition()
    const msg = message({ amt: '1', id: '20240101121000', type: '1' })
    definition.launch()
    definition.show()
    definition.data.isShow = false
    push.deliver(msg)
    expect(splicingAudioFiles).not.toHaveBeenCalled()
    definition.hide()
    push.deliver(msg)
    expect(vi.mocked(splicingAudioFiles).mock.calls).toEqual([['1', 1]])
  })

  it('with notifications not allowed at launch listens to nothing and keeps nothing alive', () => {
    phone({ enabled: false })
    store.set('broadcast', ALL_ON)
    const definition = createAppDefinition()
    definition.launch()
    definition.show()
    definition.hide()
    expect(lifecycleCalls()).toEqual(['push.removeAllListeners', 'push.removeAllListeners'])
    expect(push.listenerCount()).toBe(0)
  })
})

describe('keep-alive events on iOS', () => {
  it.each<[string, LocationAuthorization | string, string[]]>([
    [
      'always allowed, as a record',
      { authorizationStatus: 3 },
      [
        'push.removeAllListeners',
        'keepAlive.authorizationStatus',
        'keepAlive.startLocation',
        'keepAlive.startBgRuning',
        'push.addListener',
      ],
    ],
    [
      'always allowed, as JSON text',
      '{"authorizationStatus":"3"}',
      [
        'push.removeAllListeners',
        'keepAlive.authorizationStatus',
        'keepAlive.startLocation',
        'keepAlive.startBgRuning',
        'push.addListener',
      ],
    ],
    [
      'allowed while in use',
      { authorizationStatus: 4 },
      ['push.removeAllListeners', 'keepAlive.authorizationStatus', 'keepAlive.startBgRuning', 'push.addListener'],
    ],
    [
      'an answer that is no JSON',
      'unknown',
      ['push.removeAllListeners', 'keepAlive.authorizationStatus', 'keepAlive.startBgRuning', 'push.addListener'],
    ],
  ])(
    'entering the background with location %s renews the listener and starts the keep-alive',
    (_case, location, calls) => {
      phone({ platform: 'ios', location })
      const definition = createAppDefinition()
      definition.launch()
      definition.hide()
      log.length = 0
      keepAlive.emit('appDidEnterBackground')
      expect(lifecycleCalls()).toEqual(calls)
      expect(push.listenerCount()).toBe(1)
    },
  )

  it('entering the foreground stops location, music and keep-alive and leaves the listener; the others change nothing', () => {
    phone({ platform: 'ios' })
    const definition = createAppDefinition()
    definition.launch()
    log.length = 0
    keepAlive.emit('appWillEnterForeground')
    keepAlive.emit('backgroundTaskExpiration')
    keepAlive.emit('somethingElse')
    definition.show()
    expect(lifecycleCalls()).toEqual(['keepAlive.stopLocation', 'keepAlive.stopMusic', 'keepAlive.stopBgRuning'])
    expect(push.listenerCount()).toBe(1)
  })
})

describe('device mode', () => {
  it('on a "xiaodu" display stores the serial number, starts MQTT, announces every device message and relaunches', () => {
    phone({ brand: 'xiaodu', serialNo: 'XD0042' })
    const definition = createAppDefinition()
    definition.launch()
    vi.advanceTimersByTime(0)
    expect(store.get('xiaoduSn')).toBe('XD0042')
    expect(mqtt.started).toEqual([{ env: config.appInfo.env, sn: 'XD0042' }])
    expect(app.mqttPlugin.status).toBeTypeOf('function')
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/baidu/index')

    // No flags stored, a message of any age: announced all the same, never shown.
    mqtt.emit({ amt: 12.5, type: 1 })
    mqtt.emit({ amt: '0.5', type: '3' })
    expect(vi.mocked(splicingAudioFiles).mock.calls).toEqual([
      [12.5, 1],
      ['0.5', '3'],
    ])
    expect(push.notifications).toEqual([])

    definition.exit()
    expect(mqtt.closed).toBe(1)
    expect(console.log).toHaveBeenCalledWith('appclose--------', { success: true })
  })

  it('announces a device message that the broker delivers again with the same id once', () => {
    phone({ brand: 'xiaodu' })
    createAppDefinition().launch()
    vi.advanceTimersByTime(0)
    mqtt.emit({ amt: '1', type: 1, id: 'M1' })
    mqtt.emit({ amt: '1', type: 1, id: 'M1' })
    mqtt.emit({ amt: '2', type: 1, id: 'M2' })
    // Without an id, every message counts as new.
    mqtt.emit({ amt: '3', type: 1 })
    mqtt.emit({ amt: '3', type: 1 })
    expect(vi.mocked(splicingAudioFiles).mock.calls.map(([amt]) => amt)).toEqual(['1', '2', '3', '3'])
  })

  it('on a phone never asks for a serial number, and the exit step closes nothing', () => {
    phone({ brand: 'HUAWEI' })
    const definition = createAppDefinition()
    definition.launch()
    vi.runAllTimers()
    definition.exit()
    expect(log).not.toContain('deviceHardware.getDeviceSn')
    expect(store.get('xiaoduSn')).toBeUndefined()
    expect(mqtt.closed).toBe(0)
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
