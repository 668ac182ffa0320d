import { navigator } from './navigator'
import { app } from './app'
import { resetPlatform, setPlatformFake, platformNames } from '@/platform/registry'
import { storage } from '@/platform/storage'
import { createRecordingSoundPlayer } from '@/platform/soundPlayer'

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
    records: {},
  }
  window.__tillora = handle
  window.__tilloraBeforeStart?.(handle)
}
