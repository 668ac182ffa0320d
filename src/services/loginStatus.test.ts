/*
 * Checks how the remembered sign-in is split between two in-memory stores: the record in ordinary
 * storage and the password in protected storage. Both are created anew before each case, so a case
 * sees only what it wrote. The later cases seed a record that still holds its password and follow
 * it through the first read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemorySecureStorage, type SecureStorage } from '@/platform/secureStorage'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { readLoginStatus, rememberPassword, writeLoginStatus } from '@/services/loginStatus'

let kv: KeyValueStorage
let secure: SecureStorage

beforeEach(() => {
  kv = createMemoryStorage()
  secure = createMemorySecureStorage()
  setPlatformFake('storage', kv)
  setPlatformFake('secureStorage', secure)
})
afterEach(() => resetPlatform())

describe('loginStatus', () => {
  it('is stored as one JSON text with an empty password, the password apart', async () => {
    writeLoginStatus(true, 'shop01')
    await rememberPassword(true, 'pass1234')
    // Compares the raw text, so the key order and the blank password are pinned as well as the
    // values.
    expect(kv.get('loginStatus')).toBe('{"savePwd":true,"username":"shop01","password":""}')
    expect(await secure.getSecret('loginPassword')).toBe('pass1234')
    expect(await readLoginStatus()).toEqual({ savePwd: true, username: 'shop01', password: 'pass1234' })
  })

  it('without "记住密码" the password is forgotten and not read back', async () => {
    // An earlier password is planted first; without it, the check below would pass even if nothing
    // were removed.
    await secure.setSecret('loginPassword', 'old')
    writeLoginStatus(false, 'shop01')
    await rememberPassword(false, 'pass1234')
    expect(await secure.getSecret('loginPassword')).toBeUndefined()
    expect(await readLoginStatus()).toEqual({ savePwd: false, username: 'shop01', password: '' })
  })

  it('nothing stored, or an unreadable text, gives no record', async () => {
    expect(await readLoginStatus()).toBeUndefined()
    // The text is cut-off JSON: the parse error must end as "no record" and not reach the caller.
    kv.set('loginStatus', '{oops')
    expect(await readLoginStatus()).toBeUndefined()
  })

  it.each([
    { savePwd: true, secret: 'clear123', filled: 'clear123' },
    { savePwd: false, secret: undefined, filled: '' },
  ])(
    'an old record with the password in the clear (savePwd $savePwd) is blanked on first read',
    async ({ savePwd, secret, filled }) => {
      kv.set('loginStatus', JSON.stringify({ savePwd, username: 'shop01', password: 'clear123' }))
      expect(await readLoginStatus()).toEqual({ savePwd, username: 'shop01', password: filled })
      expect(JSON.parse(kv.get<string>('loginStatus')!)).toEqual({ savePwd, username: 'shop01', password: '' })
      expect(await secure.getSecret('loginPassword')).toBe(secret)
      // The second read finds a blank password in the record, so a ticked sign-in must now be
      // filled from protected storage.
      expect(await readLoginStatus()).toEqual({ savePwd, username: 'shop01', password: filled })
    },
  )

  it('the clear password is blanked even when protected storage fails', async () => {
    // This fake can only refuse to store. That is enough, because the first read answers with the
    // password from the old record and does not ask protected storage for it.
    setPlatformFake('secureStorage', { setSecret: () => Promise.reject(new Error('no key')) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    kv.set('loginStatus', JSON.stringify({ savePwd: true, username: 'u', password: 'clear123' }))
    expect((await readLoginStatus())?.password).toBe('clear123')
    expect(JSON.parse(kv.get<string>('loginStatus')!).password).toBe('')
  })
})
