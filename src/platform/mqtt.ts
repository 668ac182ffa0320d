import { settings } from '@/config'
import { webSocketUrl } from '@/utils/webUrl'
import type { MqttClient } from 'mqtt'
import type { ActivateInfo } from '@/types/orderData'
import { deviceInfo } from './deviceInfo'
import { platformModule } from './registry'
import { DEVICE_SN, deviceTopic } from './mqttTopic'

// The smart display's MQTT plugin: connects to the provider's broker for one display and raises
// `receiveMQTTMsg` for every payment message of that display. The broker knows the display by the
// credentials of its activation: its serial number and its activation code. The display keeps one
// client id of its own and a persistent session with QoS 1, so the broker keeps its messages while the
// connection is down and delivers them when it is back.

/** A payment message of the display: `amt` in yuan, `type` the speech type (1 to 4). */
export interface DeviceMessage {
  amt: string | number
  type: string | number
  /** The message's own id, when the provider gives one: a message delivered again carries the same. */
  id?: string | number
}

export interface MqttStartOptions {
  /** Environment name of the configuration (`appInfo.env`). */
  env: string
  sn: string
}

export interface MqttAnswer {
  success: boolean
  msg?: string
}

export interface MqttPlugin {
  start(options: MqttStartOptions, callback: (answer: MqttAnswer) => void): void
  /** `status` is true while connected. */
  status(options: Record<string, never>, callback: (answer: { status: boolean }) => void): void
  close(options: Record<string, never>, callback: (answer: MqttAnswer) => void): void
  /** The plugin's global event; returns the function that stops listening. */
  addEventListener(event: 'receiveMQTTMsg', listener: (message: DeviceMessage) => void): () => void
}

export function parseDeviceMessage(payload: string): DeviceMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { amt, type, id } = value as Record<string, unknown>
  const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'
  if (!scalar(amt) || !scalar(type)) return undefined
  return scalar(id) && id !== '' ? { amt, type, id } : { amt, type }
}

// ---- Browser: the `mqtt` library over a WebSocket to the sandbox's broker ----

/** The display's own client id at the broker: the same at every connection, so its session is kept. */
export const mqttClientId = (env: string, sn: string) => `tillora-${env}-${sn}`

function brokerUrl(): string {
  return webSocketUrl(settings.mqttUrl).href
}

/** The display's activation, as the firmware knows it (the device plugin's stand-in asks the sandbox). */
function activation(options: MqttStartOptions): Promise<ActivateInfo> {
  return new Promise((resolve, reject) =>
    deviceInfo.getActivate(options, (answer) =>
      answer.success && answer.data ? resolve(answer.data) : reject(new Error('the display is not activated')),
    ),
  )
}

function createBrowserMqtt(): MqttPlugin {
  const listeners = new Set<(message: DeviceMessage) => void>()
  let client: MqttClient | undefined

  return {
    start({ env, sn }, callback) {
      if (!DEVICE_SN.test(sn)) return callback({ success: false, msg: 'not a device serial number' })
      const topic = deviceTopic(sn)
      // The library is loaded only on a display, so phones never download it.
      Promise.all([import('mqtt'), activation({ env, sn })]).then(
        ([{ connect }, { actvcode }]) => {
          client?.end(true)
          const next = connect(brokerUrl(), {
            clientId: mqttClientId(env, sn),
            clean: false,
            username: sn,
            password: actvcode,
            reconnectPeriod: 2000,
            connectTimeout: 60000,
          })
          client = next
          next.on('connect', () => void next.subscribe(topic, { qos: 1 }))
          next.on('message', (_topic, payload) => {
            const message = parseDeviceMessage(payload.toString())
            if (message) for (const listener of [...listeners]) listener(message)
          })
          next.on('error', (error) => console.error('mqtt:', error.message))
          callback({ success: true })
        },
        (error: unknown) => callback({ success: false, msg: String(error) }),
      )
    },
    status(_options, callback) {
      callback({ status: client?.connected ?? false })
    },
    close(_options, callback) {
      if (!client) return callback({ success: true })
      const closing = client
      client = undefined
      closing.end(false, {}, () => callback({ success: true }))
    },
    addEventListener(_event, listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export const mqtt = platformModule<MqttPlugin>('mqtt', createBrowserMqtt)

// ---- Fake for tests ----

export interface MqttFake extends MqttPlugin {
  readonly started: MqttStartOptions[]
  closed: number
  connected: boolean
  /** Raises `receiveMQTTMsg`, as a message from the broker would. */
  emit(message: DeviceMessage): void
}

export function createMqttFake(): MqttFake {
  const listeners = new Set<(message: DeviceMessage) => void>()
  const fake: MqttFake = {
    started: [],
    closed: 0,
    connected: false,
    emit: (message) => [...listeners].forEach((listener) => listener(message)),
    start(options, callback) {
      fake.started.push(options)
      fake.connected = true
      callback({ success: true })
    },
    status: (_options, callback) => callback({ status: fake.connected }),
    close(_options, callback) {
      fake.closed++
      fake.connected = false
      callback({ success: true })
    },
    addEventListener(_event, listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return fake
}
