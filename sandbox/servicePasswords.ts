// Service passwords: the second password a refund request carries, one per account, kept only as
// scrypt hashes like the login passwords.
//
// Demo service passwords (seeded afresh by POST /__sandbox/reset):
//
//   login name  role   service password
//   boss        "108"  Service108
//   manager     "109"  Service109
//   cashier     "110"  Service110   (the cashier may not refund, whatever it sends)
//
// Accounts made later (registration, new staff) have none until one is set with `setServicePassword`.

import { accounts, DEMO_LOGINS, hashPassword, verifyPassword, type Account, type RoleId } from './accounts'
import { areaData } from './db'

export const DEMO_SERVICE_PASSWORDS = {
  '108': 'Service108',
  '109': 'Service109',
  '110': 'Service110',
} as const satisfies Record<RoleId, string>

// Hashed once per process, so a reset before every browser scenario does not pay for scrypt again.
const seedHashes = new Map<string, string>()
const seedHash = (password: string) => {
  let hash = seedHashes.get(password)
  if (!hash) seedHashes.set(password, (hash = hashPassword(password)))
  return hash
}

const passwordData = areaData(() => {
  const byAccount = new Map<number, string>()
  for (const [roleId, login] of Object.entries(DEMO_LOGINS) as [RoleId, { userName: string }][]) {
    const account = accounts().find((a) => a.userName === login.userName)
    if (account) byAccount.set(account.accountId, seedHash(DEMO_SERVICE_PASSWORDS[roleId]))
  }
  return { byAccount }
})

export function hasServicePassword(account: Account): boolean {
  return passwordData().byAccount.has(account.accountId)
}

export function setServicePassword(account: Account, password: string): void {
  passwordData().byAccount.set(account.accountId, hashPassword(password))
}

/** Whether `password` is the account's service password; false while it has none. */
export function checkServicePassword(account: Account, password: string): boolean {
  const hash = passwordData().byAccount.get(account.accountId)
  return hash !== undefined && password !== '' && verifyPassword(password, hash)
}
