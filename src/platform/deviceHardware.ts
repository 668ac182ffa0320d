import { settings } from '@/config'
import { platformModule } from './registry'

// The smart display's hardware-information plugin.

export interface DeviceSn {
  serialNo: string
}

export interface DeviceHardware {
  getDeviceSn(options: Record<string, never>, callback: (result: DeviceSn) => void): void
}

// The browser has no hardware to ask: a demo or a test build names its display in the settings.
function createBrowserDeviceHardware(): DeviceHardware {
  const sn = settings.deviceSn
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
