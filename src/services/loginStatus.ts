import { secureStorage } from '@/platform/secureStorage'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/storageKeys'

// The remembered sign-in: `loginStatus` holds {savePwd, username, password} as one JSON text, its
// `password` always empty; the password itself, while "记住密码" is ticked, is held apart in
// protected storage.

/** Key of the remembered password in protected storage (a store of its own, apart from `storageKeys`). */
export const REMEMBERED_PASSWORD = 'loginPassword'

export interface LoginStatus {
  savePwd: boolean
  username: string
  /** Always the empty text in what is stored. */
  password: string
}

function parse(raw: unknown): Partial<LoginStatus> | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  return typeof value === 'object' && value !== null ? (value as Partial<LoginStatus>) : undefined
}

export function writeLoginStatus(savePwd: boolean, username: string): void {
  const record: LoginStatus = { savePwd, username, password: '' }
  storage.set(storageKeys.loginStatus, JSON.stringify(record))
}

/**
 * The remembered sign-in with its password (empty unless "记住密码" was ticked), or undefined when none
 * is stored. A password left in `loginStatus` by an earlier version is moved into protected storage
 * (only while ticked) and blanked in the stored record.
 */
export async function readLoginStatus(): Promise<LoginStatus | undefined> {
  const stored = parse(storage.get<unknown>(storageKeys.loginStatus))
  if (!stored) return undefined
  const savePwd = stored.savePwd === true
  const username = typeof stored.username === 'string' ? stored.username : ''
  const oldPassword = typeof stored.password === 'string' ? stored.password : ''
  if (oldPassword) {
    if (savePwd) {
      // Blanked below even when protected storage fails: a password must not stay in the clear.
      await secureStorage
        .setSecret(REMEMBERED_PASSWORD, oldPassword)
        .catch((e: unknown) => console.error('loginStatus: cannot move the password', e))
    }
    writeLoginStatus(savePwd, username)
    return { savePwd, username, password: savePwd ? oldPassword : '' }
  }
  const password = savePwd ? ((await secureStorage.getSecret(REMEMBERED_PASSWORD)) ?? '') : ''
  return { savePwd, username, password }
}

/** After a successful sign-in: the password is kept while ticked and forgotten otherwise. */
export async function rememberPassword(savePwd: boolean, password: string): Promise<void> {
  if (savePwd) await secureStorage.setSecret(REMEMBERED_PASSWORD, password)
  else await secureStorage.removeSecret(REMEMBERED_PASSWORD)
}
