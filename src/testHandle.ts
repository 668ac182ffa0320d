import { navigator } from '@/framework/navigator'
import { app } from '@/framework/app'
import { resetPlatform, setPlatformFake, platformNames } from '@/platform/registry'
import { storage } from '@/platform/storage'
import { createRecordingSoundPlayer } from '@/platform/soundPlayer'
import { createSystemInfoFake } from '@/platform/systemInfo'
import { createDeviceHardwareFake } from '@/platform/deviceHardware'
import { push, type BrowserPushService, type LocalNotification } from '@/platform/push'
import { request } from '@/api/request'

// Present only in builds made for tests: browser tests drive the navigator and put platform fakes
// in place through it. A test may set `window.__tilloraBeforeStart` (an init script) to install fakes
// before the app's launch step runs.
export interface TestHandle {
  navigator: typeof navigator
  app: typeof app
  storage: typeof storage
  setPlatformFake: typeof setPlatformFake
  resetPlatform: typeof resetPlatform
  platformNames: typeof platformNames
  createRecordingSoundPlayer: typeof createRecordingSoundPlayer
  /** A phone or display of a given platform and brand: `t.setPlatformFake('systemInfo', t.createSystemInfoFake({ brand: 'xiaodu' }))`. */
  createSystemInfoFake: typeof createSystemInfoFake
  createDeviceHardwareFake: typeof createDeviceHardwareFake
  /** The local notifications the browser's push module has created. */
  notifications(): LocalNotification[]
  /** The request layer itself, to check its judgement of real replies. */
  request: typeof request
  /** Free-form records that fakes keep for the test to read. */
  records: Record<string, unknown[]>
}

declare global {
  interface Window {
    __tillora?: TestHandle
    __tilloraBeforeStart?: (handle: TestHandle) => void
  }
}

export function installTestHandle() {
  const handle: TestHandle = {
    navigator,
    app,
    storage,
    setPlatformFake,
    resetPlatform,
    platformNames,
    createRecordingSoundPlayer,
    createSystemInfoFake,
    createDeviceHardwareFake,
    notifications: () => [...((push as Partial<BrowserPushService>).notifications ?? [])],
    request,
    records: {},
  }
  window.__tillora = handle
  window.__tilloraBeforeStart?.(handle)
}
