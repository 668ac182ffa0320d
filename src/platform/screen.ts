import { platformModule } from './registry'

// Screen facilities: keeping the screen on and hiding the system keyboard.

export interface Screen {
  /** Keeps the screen from dimming while `on`; a screen that cannot be kept on is left as it is. */
  setKeepScreenOn(on: boolean): Promise<void>
  hideKeyboard(): void
}

interface WakeLockSentinelLike {
  release(): Promise<void>
}
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> }

// The browser keeps the screen on through the Wake Lock API; the system drops the lock whenever the
// page is hidden, so it is asked for again each time the page becomes visible while wanted.
function createBrowserScreen(): Screen {
  let wanted = false
  let lock: WakeLockSentinelLike | undefined
  const wakeLock = () => (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock

  async function acquire() {
    const api = wakeLock()
    if (!api || lock) return
    try {
      lock = await api.request('screen')
    } catch {
      // Refused (page hidden, power saving): the screen simply may dim.
    }
  }

  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && wanted) {
      lock = undefined
      void acquire()
    }
  })

  return {
    async setKeepScreenOn(on) {
      wanted = on
      if (on) return acquire()
      const held = lock
      lock = undefined
      await held?.release().catch(() => {})
    },
    hideKeyboard() {
      const active = globalThis.document?.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}

export const deviceScreen = platformModule<Screen>('screen', createBrowserScreen)
