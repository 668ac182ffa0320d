// Service passwords: the second password a refund request carries, one per account, kept only as
// scrypt hashes like the login passwords and guarded by the same limits on guessing (guessing.ts).
//
// Demo service passwords (seeded afresh by POST /__sandbox/reset):
//
//   login name  role   service password
//   boss        "108"  Service108
//   manager     "109"  Service109
//   cashier     "110"  Service110   (the cashier may not refund, whatever it sends)
//
// Accounts made later (registration, new staff) have none until one is set with `setServicePassword`.

import { accounts, DEMO_LOGINS, hashPassword, seedHash, verifyPassword, type Account, type RoleId } from './accounts'
import { areaData } from './db'
import { CLIENT_LIMIT, clearFailures, PASSWORD_LIMIT, recordFailure, refusal, refusalText } from './guessing'

export const DEMO_SERVICE_PASSWORDS = {
  '108': 'Service108',
  '109': 'Service109',
  '110': 'Service110',
} as const satisfies Record<RoleId, string>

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

/**
 * Checks a service password sent by `client` (the caller's address) under the limits on guessing:
 * undefined when it is right, else the text to answer ("服务密码错误", or the wait or lock).
 */
export function servicePasswordRefusal(account: Account, password: string, client: string): string | undefined {
  const accountKey = `service:${account.accountId}`
  const guards = [
    { key: accountKey, limit: PASSWORD_LIMIT },
    { key: `service-client:${client}`, limit: CLIENT_LIMIT },
  ]
  const refused = refusal(guards)
  if (refused) return refusalText(refused, '服务密码')
  if (!checkServicePassword(account, password)) {
    recordFailure(guards)
    return '服务密码错误'
  }
  clearFailures([accountKey])
  return undefined
}
