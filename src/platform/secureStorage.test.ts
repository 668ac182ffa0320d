/*
 * Checks the AES-GCM sealing of createCipherStorage with real Web Crypto, over a memory store.
 * Each case gets its own key and entries from setup, writes through the secure storage, then
 * inspects or alters the raw entries under their "secure:" names. Whatever does not open must come
 * back as undefined, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCipherStorage } from './secureStorage'
import { createMemoryStorage } from './storage'

async function setup() {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const entries = createMemoryStorage()
  return { entries, secure: createCipherStorage(async () => key, entries) }
}

describe('cipher storage', () => {
  it('round-trips a secret while ordinary storage holds only ciphertext', async () => {
    const { entries, secure } = await setup()
    await secure.setSecret('loginPassword', 'abc12345密码')
    expect(await secure.getSecret('loginPassword')).toBe('abc12345密码')
    const raw = JSON.stringify(entries.get('secure:loginPassword'))
    expect(raw).not.toContain('abc12345')
    expect(entries.keys()).toEqual(['secure:loginPassword'])
  })

  it('seals the same text differently each time', async () => {
    const { entries, secure } = await setup()
    await secure.setSecret('a', 'same')
    const first = JSON.stringify(entries.get('secure:a'))
    await secure.setSecret('a', 'same')
    // Each setSecret draws a new 12-byte IV; with the same key, name and IV, equal texts would
    // give equal ciphertext.
    expect(JSON.stringify(entries.get('secure:a'))).not.toBe(first)
  })

  it('removing forgets the secret; a missing one is undefined', async () => {
    const { entries, secure } = await setup()
    await secure.setSecret('a', 'x')
    await secure.removeSecret('a')
    expect(await secure.getSecret('a')).toBeUndefined()
    expect(entries.keys()).toEqual([])
  })

  it('a damaged entry, one moved under another name or one sealed with another key does not open', async () => {
    const { entries, secure } = await setup()
    await secure.setSecret('a', 'secret')
    const sealed = entries.get<{ iv: string; data: string }>('secure:a')!
    // The entry is intact, but reading it passes "b" as additional data where "a" was sealed, so
    // authentication fails.
    entries.set('secure:b', sealed)
    // Six bytes of text and a 16-byte tag make 22 bytes, or 32 base64 characters, whose last four
    // hold one tag byte; "AAAA" puts three zero bytes there, so the tag no longer matches.
    entries.set('secure:c', { ...sealed, data: sealed.data.slice(0, -4) + 'AAAA' })
    const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const other = createCipherStorage(async () => otherKey, entries)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await secure.getSecret('b')).toBeUndefined()
    expect(await secure.getSecret('c')).toBeUndefined()
    expect(await other.getSecret('a')).toBeUndefined()
  })
})
