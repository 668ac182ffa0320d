/*
 * Keeps values as JSON text behind one synchronous interface, in localStorage where there is one
 * and otherwise in a Map. Because set serialises and get parses, a caller receives a fresh copy,
 * and later changes to a stored object do not reach the store. An absent key reads as undefined,
 * while undefined passed to set is stored as null.
 */
import { platformModule } from './registry'

// Synchronous key-value storage of texts and records. Values keep their kind: a text comes back
// as the same text, a record as an equal record.
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

const PREFIX = 'tillora:'

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: <T>(key: string) => (data.has(key) ? (JSON.parse(data.get(key)!) as T) : undefined),
    set: (key, value) => void data.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

function createBrowserStorage(): KeyValueStorage {
  const ls = globalThis.localStorage
  if (!ls) return createMemoryStorage()
  return {
    get<T>(key: string) {
      const raw = ls.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not JSON reads as absent, so callers have just one case to handle.
        return undefined
      }
    },
    set(key, value) {
      ls.setItem(PREFIX + key, JSON.stringify(value ?? null))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        // Other keys of the same origin are skipped; "tillora:secure:a" is listed as "secure:a".
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

export const storage = platformModule<KeyValueStorage>('storage', createBrowserStorage)
