import { platformModule } from './registry'

// The background keep-alive plugin, an outside party's: it keeps the app running in the background so
// that payments are still announced. Android shows an ongoing notice while it runs; iOS keeps the app
// alive with background sound and location and reports the app's passage between foreground and
// background through a callback.

export type KeepAliveEventName = 'appWillEnterForeground' | 'appDidEnterBackground' | 'backgroundTaskExpiration'

export interface KeepAliveEvent {
  /** Names the event; other values may come and mean nothing to the app. */
  opt: KeepAliveEventName | string
}

/** 3 means location is allowed always; the plugin may answer a number or its text. */
export interface LocationAuthorization {
  authorizationStatus: number | string
}

export interface BgKeepAlive {
  startBgRuning(): void
  stopBgRuning(): void
  /** Android: the text of the ongoing notice. */
  setServiceContent(content: { title: string; content: string }): void
  /** iOS: sets the plugin up. */
  initSDK(): void
  /** iOS: the event callback. */
  setCallback(callback: (event: KeepAliveEvent) => void): void
  /** iOS: asks the user for the location permission. */
  requestLocationAuthority(): void
  /** iOS: a record or its JSON text. */
  authorizationStatus(): LocationAuthorization | string
  startLocation(): void
  stopLocation(): void
  stopMusic(): void
}

export interface RecordingKeepAlive extends BgKeepAlive {
  /** Every call in order: "startBgRuning", "setServiceContent Tillora/Tillora正在运行", ... */
  readonly calls: string[]
  /** Raises a plugin event through the registered callback. */
  emit(opt: string): void
}

/**
 * A keep-alive plugin that only records what it is asked to do. The browser keeps a page running
 * without help, so this is also its browser implementation.
 */
export function createRecordingKeepAlive(
  authorization: LocationAuthorization | string = { authorizationStatus: 0 },
): RecordingKeepAlive {
  const calls: string[] = []
  let callback: ((event: KeepAliveEvent) => void) | undefined
  const record = (name: string) => () => void calls.push(name)
  return {
    calls,
    emit: (opt) => callback?.({ opt }),
    startBgRuning: record('startBgRuning'),
    stopBgRuning: record('stopBgRuning'),
    setServiceContent: ({ title, content }) => void calls.push(`setServiceContent ${title}/${content}`),
    initSDK: record('initSDK'),
    setCallback(fn) {
      calls.push('setCallback')
      callback = fn
    },
    requestLocationAuthority: record('requestLocationAuthority'),
    authorizationStatus() {
      calls.push('authorizationStatus')
      return authorization
    },
    startLocation: record('startLocation'),
    stopLocation: record('stopLocation'),
    stopMusic: record('stopMusic'),
  }
}

export const keepAlive = platformModule<BgKeepAlive>('keepAlive', () => createRecordingKeepAlive())
