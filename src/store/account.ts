import { storage } from '@/platform/storage'
import { storageKeys } from '@/storageKeys'
import type { MerchantInfo } from '@/types/account'

// The signed-in account record as sign-in and account security keep it, and the roles it carries.

/** Role ids of the account record, compared as text. */
export const ROLE = {
  /** The merchant-level account: every shop. */
  merchant: '108',
  /** A shop manager, bound to its own shop. */
  shopManager: '109',
  /** A shop cashier, bound to its own shop. */
  cashier: '110',
} as const

export type RoleId = (typeof ROLE)[keyof typeof ROLE]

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
export const isMerchantLevel = (account: AccountLike = currentAccount()) => roleOf(account) === ROLE.merchant

/** A shop manager or cashier, who sees its own shop only. */
export const isShopBound = (account: AccountLike = currentAccount()) =>
  roleOf(account) === ROLE.shopManager || roleOf(account) === ROLE.cashier

export const isShopManager = (account: AccountLike = currentAccount()) => roleOf(account) === ROLE.shopManager

export const isCashier = (account: AccountLike = currentAccount()) => roleOf(account) === ROLE.cashier
