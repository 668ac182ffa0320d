import { platformModule } from './registry'

// The smart display's hardware-information plugin.

export interface DeviceSn {
  serialNo: string
}

export interface DeviceHardware {
  getDeviceSn(options: Record<string, never>, callback: (result: DeviceSn) => void): void
}

/** The display's serial number when the build names none: the sandbox knows this device. */
export const DEFAULT_DEVICE_SN = 'XD20240001'

// The browser has no hardware to ask: a demo or a test build names its display with VITE_DEVICE_SN.
function createBrowserDeviceHardware(): DeviceHardware {
  const sn = (import.meta.env as Record<string, string | undefined>).VITE_DEVICE_SN || DEFAULT_DEVICE_SN
  return {
    getDeviceSn(_options, callback) {
      setTimeout(() => callback({ serialNo: sn }), 0)
    },
  }
}

export const deviceHardware = platformModule<DeviceHardware>('deviceHardware', createBrowserDeviceHardware)

/** A display with a given serial number that answers on the next timer turn (never, with `undefined`). */
export function createDeviceHardwareFake(serialNo: string | undefined): DeviceHardware & { asked: number } {
  const fake = {
    asked: 0,
    getDeviceSn(_options: Record<string, never>, callback: (result: DeviceSn) => void) {
      fake.asked++
      if (serialNo !== undefined) setTimeout(() => callback({ serialNo }), 0)
    },
  }
  return fake
}
