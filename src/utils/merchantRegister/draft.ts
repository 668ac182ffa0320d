import type { ApplicationRecord } from '@/types/merchantDetail'
import { LOGIN_NAME, withSections } from './record'

// The draft of an unfinished application, kept in key-value storage: its key, the record restored
// from it, and the fresh addresses of its photos (stored addresses expire).

const DRAFT_PREFIX = 'applicationDraft:'

/**
 * The storage key of the draft of a login name, or undefined when the name is no valid login name.
 * The prefix keeps a draft off every other entry: a login name "merchantInfo" or "App-Token" would
 * otherwise overwrite the signed-in account or its token, and the submitted page would delete it.
 */
export function draftKey(loginName: unknown): string | undefined {
  return typeof loginName === 'string' && LOGIN_NAME.test(loginName) ? DRAFT_PREFIX + loginName : undefined
}

/** A stored draft as the wizard's record; undefined when nothing usable is stored. */
export function restoredDraft(stored: unknown): ApplicationRecord | undefined {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined
  return withSections(stored)
}

type Holder = Record<string, unknown> | unknown[]

/** Where an address sits: the record or list holding it and its key there. */
export interface AddressField {
  holder: Holder
  key: string | number
  url: string
}

/** Every text that begins with "https", anywhere in the value (nested records and lists included). */
export function httpsFields(value: unknown): AddressField[] {
  const found: AddressField[] = []
  const walk = (holder: Holder, key: string | number, inner: unknown) => {
    if (typeof inner === 'string') {
      if (inner.startsWith('https')) found.push({ holder, key, url: inner })
    } else if (inner !== null && typeof inner === 'object') {
      visit(inner as Holder)
    }
  }
  const visit = (node: Holder) => {
    if (Array.isArray(node)) node.forEach((inner, i) => walk(node, i, inner))
    else for (const [key, inner] of Object.entries(node)) if (key !== '__proto__') walk(node, key, inner)
  }
  if (value !== null && typeof value === 'object') visit(value as Holder)
  return found
}

/**
 * Asks `fresh` once per distinct "https" address of the record and writes each answer in place as it
 * arrives. An address that gets no answer (undefined, empty or a failure) stays; so does a field that
 * changed meanwhile, such as a photo uploaded anew. Completes when every answer is in.
 */
export async function refreshAddresses(
  record: object,
  fresh: (url: string) => Promise<string | undefined>,
): Promise<void> {
  const byUrl = new Map<string, AddressField[]>()
  for (const field of httpsFields(record)) byUrl.set(field.url, [...(byUrl.get(field.url) ?? []), field])
  await Promise.all(
    [...byUrl].map(async ([url, fields]) => {
      let address: string | undefined
      try {
        address = await fresh(url)
      } catch {
        return
      }
      if (typeof address !== 'string' || address === '') return
      for (const { holder, key } of fields) {
        const h = holder as Record<string | number, unknown>
        if (h[key] === url) h[key] = address
      }
    }),
  )
}
