import { platformModule } from './registry'
import { APP_VERSION, settings } from '@/config'

export type OsPlatform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: OsPlatform
  /** System brand; "xiaodu" marks the smart display. */
  brand: string
  statusBarHeight: number
  appVersion: string
}

export interface SystemInfoService {
  /** Answers asynchronously, as the phone's system does. */
  getSystemInfo(): Promise<SystemInfo>
  /** Synchronous read for steps that must decide at once (platform and brand only). */
  platform(): OsPlatform
  brand(): string
}

function detectPlatform(): OsPlatform {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function createBrowserSystemInfo(): SystemInfoService {
  // A demo or a test starts the app as a given device through the settings.
  const brand = () => settings.deviceBrand
  const platform = () => (settings.devicePlatform as OsPlatform) || detectPlatform()
  return {
    platform,
    brand,
    getSystemInfo: () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ platform: platform(), brand: brand(), statusBarHeight: 0, appVersion: APP_VERSION }),
          0,
        ),
      ),
  }
}

export const systemInfo = platformModule<SystemInfoService>('systemInfo', createBrowserSystemInfo)

/** A phone or display of a given kind, for tests: `createSystemInfoFake({ brand: 'xiaodu' })`. */
export function createSystemInfoFake(info: Partial<SystemInfo> = {}): SystemInfoService {
  const full: SystemInfo = { platform: 'android', brand: '', statusBarHeight: 24, appVersion: APP_VERSION, ...info }
  return {
    platform: () => full.platform,
    brand: () => full.brand,
    getSystemInfo: () => new Promise((resolve) => setTimeout(() => resolve({ ...full }), 0)),
  }
}
