import type { ActivateInfo } from '@/types/orderData'
import type { DeviceInfoPlugin } from './deviceInfo'
import { deviceSignature, type DeviceSignRecord } from './deviceSign'

// The device-information plugin's fake for tests, apart from the plugin so that the app's start-up
// code does not carry the SM3 code the fake signs with.

const failed = { success: false } as const

export interface DeviceInfoFakeOptions {
  /** Base64 PNG; absent = the plugin reports failure. */
  qrCode?: string
  /** Absent = the plugin reports failure. */
  activate?: ActivateInfo
  /** False = signing fails. Default true. */
  signs?: boolean
}

export interface DeviceInfoFake extends DeviceInfoPlugin {
  /** "getQrCodeImg", "getActivate", "generateSM3Sign" in the order asked, with what was passed. */
  readonly calls: { op: keyof DeviceInfoPlugin; arg: DeviceSignRecord }[]
}

/** Answers at once; signs with the real signature so a sandbox would accept it. */
export function createDeviceInfoFake(options: DeviceInfoFakeOptions = {}): DeviceInfoFake {
  const calls: DeviceInfoFake['calls'] = []
  return {
    calls,
    getQrCodeImg(query, callback) {
      calls.push({ op: 'getQrCodeImg', arg: { ...query } })
      callback(options.qrCode ? { success: true, data: { qrCode: options.qrCode } } : failed)
    },
    getActivate(query, callback) {
      calls.push({ op: 'getActivate', arg: { ...query } })
      callback(options.activate ? { success: true, data: { ...options.activate } } : failed)
    },
    generateSM3Sign(record, callback) {
      calls.push({ op: 'generateSM3Sign', arg: JSON.parse(JSON.stringify(record)) as DeviceSignRecord })
      callback(options.signs === false ? failed : { success: true, sign: deviceSignature(record) })
    },
  }
}
