import { platformModule } from './registry'
import { storage, type KeyValueStorage } from './storage'

// Protected storage of secret texts (the remembered password, the smart display's activation code).
// In the browser each secret is encrypted with AES-GCM under a key that the browser keeps and never
// hands out (non-extractable, held in IndexedDB), so ordinary storage only ever holds ciphertext.

export interface SecureStorage {
  /** The secret, or undefined when none is held (or it can no longer be read). */
  getSecret(name: string): Promise<string | undefined>
  setSecret(name: string, text: string): Promise<void>
  removeSecret(name: string): Promise<void>
}

/** Entry prefix in ordinary storage. */
const ENTRY_PREFIX = 'secure:'

interface SealedEntry {
  iv: string
  data: string
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

function isSealed(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as SealedEntry).iv === 'string' &&
    typeof (value as SealedEntry).data === 'string'
  )
}

/**
 * Secrets sealed with AES-GCM under the key that `loadKey` gives, kept in `entries`. The secret's name
 * is bound into each entry as additional data, so an entry copied under another name does not open.
 */
export function createCipherStorage(loadKey: () => Promise<CryptoKey>, entries: KeyValueStorage): SecureStorage {
  const encoder = new TextEncoder()
  return {
    async getSecret(name) {
      const entry = entries.get<unknown>(ENTRY_PREFIX + name)
      if (!isSealed(entry)) return undefined
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: encoder.encode(name) },
          await loadKey(),
          fromBase64(entry.data),
        )
        return new TextDecoder().decode(plain)
      } catch (e) {
        // A lost key (site data cleared) or a damaged entry: the secret is gone, not an error to show.
        console.error('secure storage: cannot open', name, e)
        return undefined
      }
    },
    async setSecret(name, text) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await loadKey(),
        encoder.encode(text),
      )
      entries.set(ENTRY_PREFIX + name, { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) })
    },
    async removeSecret(name) {
      entries.remove(ENTRY_PREFIX + name)
    },
  }
}

/** Secrets in memory only, gone with the process: the fake for tests, and the fallback without Web Crypto. */
export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage {
  const secrets = new Map(Object.entries(initial))
  return {
    getSecret: async (name) => secrets.get(name),
    setSecret: async (name, text) => void secrets.set(name, text),
    removeSecret: async (name) => void secrets.delete(name),
  }
}

const DB_NAME = 'tillora-secure'
const DB_STORE = 'keys'
const KEY_ID = 'secrets'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The one non-extractable key, made on first use and kept in IndexedDB (which stores the key object itself). */
function indexedDbKey(): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined
  const open = async (): Promise<CryptoKey> => {
    const openReq = indexedDB.open(DB_NAME, 1)
    openReq.onupgradeneeded = () => openReq.result.createObjectStore(DB_STORE)
    const db = await idbRequest(openReq)
    try {
      const found = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))
      if (found instanceof CryptoKey) return found
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // `add` fails if another tab stored a key meanwhile; then that key is the one to use.
      try {
        await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID))
        return key
      } catch {
        const other = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))
        if (other instanceof CryptoKey) return other
        throw new Error('secure storage: no key')
      }
    } finally {
      db.close()
    }
  }
  return () => {
    pending ??= open().catch((e: unknown) => {
      pending = undefined
      throw e
    })
    return pending
  }
}

function createBrowserSecureStorage(): SecureStorage {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    // Without a key store nothing secret may be written to disk: keep it for this session only.
    return createMemorySecureStorage()
  }
  return createCipherStorage(indexedDbKey(), storage)
}

export const secureStorage = platformModule<SecureStorage>('secureStorage', createBrowserSecureStorage)
