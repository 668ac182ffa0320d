import { storage } from '@/platform/storage'
import { storageKeys } from '@/storageKeys'
import type { MerchantInfo } from '@/types/account'
import { isMerchantRole, isShopBoundRole, ROLE } from '@/utils/roles'

// The signed-in account record as sign-in and account security keep it, and the roles it carries.

export { ROLE, type RoleId } from '@/utils/roles'

type AccountLike = Pick<Partial<MerchantInfo>, 'roleId'> | null | undefined

/** The stored account record; an empty record while nobody is signed in. */
export function currentAccount(): Partial<MerchantInfo> {
  const account = storage.get<Partial<MerchantInfo> | null>(storageKeys.merchantInfo)
  return account && typeof account === 'object' ? account : {}
}

export function saveAccount(account: Partial<MerchantInfo>): void {
  storage.set(storageKeys.merchantInfo, account)
}

export function forgetAccount(): void {
  storage.remove(storageKeys.merchantInfo)
}

const roleOf = (account: AccountLike) => String(account?.roleId ?? '')

/** The merchant-level account ("108"). */
export const isMerchantLevel = (account: AccountLike = currentAccount()) => isMerchantRole(account?.roleId)

/** A shop manager or cashier, who sees its own shop only. */
export const isShopBound = (account: AccountLike = currentAccount()) => isShopBoundRole(account?.roleId)

export const isShopManager = (account: AccountLike = currentAccount()) => roleOf(account) === ROLE.shopManager

export const isCashier = (account: AccountLike = currentAccount()) => roleOf(account) === ROLE.cashier
