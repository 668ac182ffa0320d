/*
 * Starts the app definition on platform fakes, then hands it two push messages and one MQTT
 * message with no wait between them. Only tab navigation and the client id request are mocked as
 * modules, so the speech code runs down to the sound player, which records its clips. The test
 * must call display() first, because that creates the fakes it drives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDeviceHardwareFake } from '@/platform/deviceHardware'
import { createRecordingKeepAlive } from '@/platform/keepAlive'
import { createMqttFake, type MqttFake } from '@/platform/mqtt'
import { createNotificationSettingsFake } from '@/platform/notifications'
import { createRecordingPush, type RecordingPush } from '@/platform/push'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createRecordingSoundPlayer, type RecordingSoundPlayer } from '@/platform/soundPlayer'
import { createMemoryStorage } from '@/platform/storage'
import { createSystemInfoFake } from '@/platform/systemInfo'
import { amountClips } from '@/speech'
import { createAppDefinition } from './App.vue'

// Announcements that arrive together, through the app's real queue and speech player: each is heard
// whole, in the order of arrival, whatever its source.

vi.mock('@/framework/tab', () => ({ $tab: { reLaunch: vi.fn() } }))
vi.mock('@/api/login', () => ({ registerCid: vi.fn(async () => ({ code: 200 })) }))

let push: RecordingPush
let mqtt: MqttFake
let sound: RecordingSoundPlayer

function display(brand: string) {
  push = createRecordingPush('cid-1')
  mqtt = createMqttFake()
  sound = createRecordingSoundPlayer({ clipMs: 100 })
  setPlatformFake('systemInfo', createSystemInfoFake({ platform: 'android', brand }))
  setPlatformFake('notifications', createNotificationSettingsFake(true))
  setPlatformFake('keepAlive', createRecordingKeepAlive())
  setPlatformFake('deviceHardware', createDeviceHardwareFake('XD0001'))
  setPlatformFake('push', push)
  setPlatformFake('mqtt', mqtt)
  setPlatformFake('soundPlayer', sound)
  // Push payments are spoken only with a token stored, and both type flags at '1' have the amount
  // read out, not just the header.
  setPlatformFake(
    'storage',
    createMemoryStorage({
      'App-Token': 'tok-1',
      broadcast: { voicePayFlag: '1', voicePayType: '1', voiceRefundFlag: '1', voiceRefundType: '1' },
    }),
  )
  const definition = createAppDefinition()
  // launch() reads the notification setting, on which show() depends to add its push listener.
  definition.launch()
  definition.show()
}

/**
 * With n = 1 the id is 20240101121000000001: 12:10:00, thirty seconds before the fake clock, so
 * not too old. A different n keeps a message from being dropped as a repeat.
 */
const payment = (amt: string, type: string, n: number) => ({
  type: 'receive',
  data: {
    title: '收款到账',
    content: JSON.stringify({ amt, type, id: `20240101121000${String(n).padStart(6, '0')}` }),
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 10, 30))
})
afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

describe('announcements arriving together', () => {
  it('a payment, a cancellation and a device message are spoken one after another, each whole', async () => {
    display('xiaodu')
    // The serial number arrives on a timer and MQTT starts after it, so this must precede the
    // device message.
    await vi.advanceTimersByTimeAsync(0)
    push.deliver(payment('12.50', '1', 1))
    push.deliver(payment('0.05', '2', 2))
    mqtt.emit({ amt: '100500', type: 1, id: 'M1' })
    await vi.runAllTimersAsync()
    expect(sound.played).toEqual([
      '_daozhang',
      ...amountClips('12.50'),
      '_quxiaozhifu',
      ...amountClips('0.05'),
      '_daozhang',
      ...amountClips('100500'),
    ])
    expect(sound.open()).toBe(0)
  })
})
