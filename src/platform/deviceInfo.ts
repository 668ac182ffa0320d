import { settings } from '@/config'
import type { ActivateInfo } from '@/types/orderData'
import type { DeviceSignRecord } from './deviceSign'
import { http } from './http'
import { platformModule } from './registry'

// The smart display's device-information plugin: the display's payment QR code, its identity, and
// the signature of order-data calls.

export type DeviceQuery = {
  /** Environment name of the configuration (`appInfo.env`). */
  env: string
  /** The display's serial number (`xiaoduSn`). */
  sn: string
}

export interface QrCodeAnswer {
  success: boolean
  /** `qrCode`: the display's payment QR code, base64 PNG without a data-URL prefix. */
  data?: { qrCode: string }
}

export interface ActivateAnswer {
  success: boolean
  data?: ActivateInfo
}

export interface SignAnswer {
  success: boolean
  sign?: string
}

export interface DeviceInfoPlugin {
  getQrCodeImg(options: DeviceQuery, callback: (answer: QrCodeAnswer) => void): void
  getActivate(options: DeviceQuery, callback: (answer: ActivateAnswer) => void): void
  /** Signs the data record of an order-data call, which holds `env` and `actvcode` besides its fields. */
  generateSM3Sign(record: DeviceSignRecord, callback: (answer: SignAnswer) => void): void
}

/** Where the browser stand-in asks for what the display's firmware knows, by serial number. */
export const DEVICE_STAND_IN_PATH = '/__device'

const failed = { success: false } as const

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

function isActivateInfo(value: unknown): value is ActivateInfo {
  const v = value as Partial<ActivateInfo> | null
  return typeof v === 'object' && v !== null && isText(v.merno) && isText(v.trmno) && isText(v.actvcode)
}

// ---- Browser: the sandbox answers for the display's firmware ----

function createBrowserDeviceInfo(): DeviceInfoPlugin {
  async function ask(path: string, options: DeviceQuery): Promise<unknown> {
    const reply = await http.request<{ success?: unknown; data?: unknown }>({
      url: `${settings.orderDataUrl}${DEVICE_STAND_IN_PATH}${path}`,
      method: 'POST',
      body: { env: options.env, sn: options.sn },
    })
    return reply.status === 200 && reply.data?.success === true ? reply.data.data : undefined
  }

  return {
    getQrCodeImg(options, callback) {
      ask('/qrCode', options).then(
        (data) => {
          const qrCode = (data as { qrCode?: unknown } | undefined)?.qrCode
          callback(isText(qrCode) ? { success: true, data: { qrCode } } : failed)
        },
        () => callback(failed),
      )
    },
    getActivate(options, callback) {
      ask('/activate', options).then(
        (data) =>
          callback(
            isActivateInfo(data)
              ? { success: true, data: { merno: data.merno, trmno: data.trmno, actvcode: data.actvcode } }
              : failed,
          ),
        () => callback(failed),
      )
    },
    generateSM3Sign(record, callback) {
      // Without the environment and the activation code there is nothing to sign with.
      if (!isText(record.env) || !isText(record.actvcode)) return setTimeout(() => callback(failed), 0)
      signatureOf(record).then(
        (sign) => callback({ success: true, sign }),
        () => callback(failed),
      )
    },
  }
}

// The SM3 code is fetched when the display first signs: the phone app never needs it, and the
// MQTT module that starts with every app reads this module.
const signatureOf = (record: DeviceSignRecord) => import('./deviceSign').then((m) => m.deviceSignature(record))

export const deviceInfo = platformModule<DeviceInfoPlugin>('deviceInfo', createBrowserDeviceInfo)
