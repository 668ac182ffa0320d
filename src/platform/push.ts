import { settings } from '@/config'
import { createSeenIds } from '@/utils/seenIds'
import { webSocketUrl } from '@/utils/webUrl'
import { nanoid } from 'nanoid'
import { platformModule } from './registry'
import { storage } from './storage'

// Push messaging: the client id of this installation, the message listeners and local notifications.

/** The `data` of a push message: `content` is the JSON text of a `PushContent` record. */
export interface PushMessageData {
  title?: string
  content?: string
  /** Present on iOS remote notifications, which the system has shown already. */
  aps?: unknown
}

export interface PushMessage {
  /** "click" when the user has tapped a notification; any other value is a received message. */
  type: string
  data: PushMessageData
}

export type PushListener = (message: PushMessage) => void

export interface LocalNotificationOptions {
  /** Heading of the notification. */
  title?: string
  sound: 'system' | 'none'
  /** Whether it replaces the notifications shown before. */
  cover?: boolean
}

export interface LocalNotification {
  text: string
  payload: unknown
  options: LocalNotificationOptions
}

export interface PushService {
  /** The client id under which the push service reaches this installation. */
  getClientId(): Promise<string>
  addListener(listener: PushListener): void
  /** Removes every listener at once. */
  removeAllListeners(): void
  /** Called each time the connection to the push service opens, the first time and after every loss. */
  onChannelOpen(listener: () => void): void
  /** Shows a local notification with a text, a data value handed back on a tap, and options. */
  createMessage(text: string, payload: unknown, options: LocalNotificationOptions): void
}

export function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== 'object' || value === null) return false
  const { type, data } = value as Record<string, unknown>
  return typeof type === 'string' && typeof data === 'object' && data !== null
}

// ---- Browser: the sandbox's push channel over a WebSocket, the Notification API ----

// The channel keeps each message until it is acknowledged by its id, and sends again what was not:
// every message is acknowledged once the listeners have had it, and one that comes again is dropped.

/** Key of the browser's own client id, a random id made once per browser profile. */
const CLIENT_ID_KEY = 'pushClientId'
const RECONNECT_MIN_MS = 500
const RECONNECT_MAX_MS = 15000

export interface BrowserPushService extends PushService {
  /** Local notifications created in this page's life, oldest first (`shown`: the browser displayed it). */
  readonly notifications: (LocalNotification & { shown: boolean })[]
}

function channelUrl(cid: string): string {
  const base = webSocketUrl(settings.pushChannelUrl)
  base.searchParams.set('cid', cid)
  return base.href
}

function createBrowserPush(): BrowserPushService {
  const listeners = new Set<PushListener>()
  const openListeners = new Set<() => void>()
  const notifications: BrowserPushService['notifications'] = []
  const seen = createSeenIds()
  let socket: WebSocket | undefined
  let retryMs = RECONNECT_MIN_MS

  const clientId = (): string => {
    let id = storage.get<unknown>(CLIENT_ID_KEY)
    if (typeof id !== 'string' || id === '') {
      id = nanoid()
      storage.set(CLIENT_ID_KEY, id)
    }
    return id as string
  }

  const deliver = (message: PushMessage) => {
    for (const listener of [...listeners]) listener(message)
  }

  // One connection for the page's life, opened once the app has asked for its id or listens;
  // a lost connection is opened again with a growing pause.
  const connect = () => {
    if (socket || typeof WebSocket === 'undefined') return
    let ws: WebSocket
    try {
      ws = new WebSocket(channelUrl(clientId()))
    } catch (error) {
      // No channel address on this page (a bad setting): the app goes on without pushes.
      console.error('push: cannot open the push channel', error)
      return
    }
    socket = ws
    ws.addEventListener('open', () => {
      retryMs = RECONNECT_MIN_MS
      for (const listener of [...openListeners]) listener()
    })
    ws.addEventListener('message', (event) => {
      let message: unknown
      try {
        message = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (!isPushMessage(message)) return
      const id = (message as { id?: unknown }).id
      try {
        if (typeof id !== 'string' || seen.firstTime(id)) deliver({ type: message.type, data: message.data })
      } finally {
        if (typeof id === 'string') ws.send(JSON.stringify({ ack: id }))
      }
    })
    ws.addEventListener('close', () => {
      socket = undefined
      setTimeout(connect, retryMs)
      retryMs = Math.min(retryMs * 2, RECONNECT_MAX_MS)
    })
  }

  const show = (text: string, payload: unknown, options: LocalNotificationOptions): boolean => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    try {
      const shown = new Notification(options.title || 'Tillora', {
        body: text,
        data: payload,
        silent: options.sound === 'none',
        // Notifications that replace the ones before share one tag.
        ...(options.cover ? { tag: 'tillora' } : {}),
      })
      shown.addEventListener('click', () =>
        deliver({ type: 'click', data: { content: JSON.stringify(payload ?? null) } }),
      )
      return true
    } catch {
      // Some browsers allow notifications only from a service worker.
      return false
    }
  }

  return {
    notifications,
    async getClientId() {
      const id = clientId()
      connect()
      return id
    },
    addListener(listener) {
      listeners.add(listener)
      connect()
    },
    removeAllListeners() {
      listeners.clear()
    },
    onChannelOpen(listener) {
      openListeners.add(listener)
    },
    createMessage(text, payload, options) {
      notifications.push({ text, payload, options, shown: show(text, payload, options) })
    },
  }
}

export const push = platformModule<PushService>('push', createBrowserPush)

// ---- Recording fake for tests ----

export interface RecordingPush extends PushService {
  /** Hands a message to the listeners, as the push service would. */
  deliver(message: PushMessage): void
  /** The connection to the push service (re)opens. */
  openChannel(): void
  listenerCount(): number
  readonly notifications: LocalNotification[]
  /** "getClientId", "addListener", "removeAllListeners", "createMessage", in call order. */
  readonly calls: string[]
}

/** A push service with a fixed client id (or none, when `clientId` is an Error) that records everything. */
export function createRecordingPush(clientId: string | Error = 'test-cid'): RecordingPush {
  const listeners: PushListener[] = []
  const openListeners: (() => void)[] = []
  const notifications: LocalNotification[] = []
  const calls: string[] = []
  return {
    notifications,
    calls,
    listenerCount: () => listeners.length,
    deliver(message) {
      for (const listener of [...listeners]) listener(message)
    },
    openChannel() {
      for (const listener of [...openListeners]) listener()
    },
    onChannelOpen(listener) {
      calls.push('onChannelOpen')
      openListeners.push(listener)
    },
    getClientId() {
      calls.push('getClientId')
      return clientId instanceof Error ? Promise.reject(clientId) : Promise.resolve(clientId)
    },
    addListener(listener) {
      calls.push('addListener')
      listeners.push(listener)
    },
    removeAllListeners() {
      calls.push('removeAllListeners')
      listeners.length = 0
    },
    createMessage(text, payload, options) {
      calls.push('createMessage')
      notifications.push({ text, payload, options })
    },
  }
}
