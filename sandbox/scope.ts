// What a signed-in account may see and change. A merchant-level account ("108") sees every shop of
// its merchant; a shop manager ("109") and a cashier ("110") see only their own shop, whatever shop
// they send. Every query is limited to the caller's own merchant, whatever merchant number it sends.

import type { Account } from './accounts'

export const isShopBound = (account: Account) => account.roleId !== '108'

/**
 * The shop a query of this account covers: its own shop for "109" and "110"; for "108" the shop it
 * asked for, undefined (every shop) when it asked for none.
 */
export function scopedShopNo(account: Account, requested: string | undefined): string | undefined {
  return isShopBound(account) ? account.shopNo : requested || undefined
}

/** Rows of the caller's merchant within the shop scope of its query. */
export function scopeRows<T extends { merchantNo?: string; shopNo?: string }>(
  account: Account,
  rows: readonly T[],
  requestedShopNo?: string,
): T[] {
  const shopNo = scopedShopNo(account, requestedShopNo)
  return rows.filter((row) => row.merchantNo === account.merchantNo && (shopNo === undefined || row.shopNo === shopNo))
}

/** Whether a record of this merchant and shop lies within what the account may see. */
export function inScope(account: Account, record: { merchantNo?: string; shopNo?: string }): boolean {
  return record.merchantNo === account.merchantNo && (!isShopBound(account) || record.shopNo === account.shopNo)
}

/**
 * Whether `account` may read another account's record and flags: itself; "108" every account of its
 * merchant; "109" the shop-bound accounts of its own shop. A cashier sees only itself.
 */
export function mayView(account: Account, other: Account): boolean {
  if (account.accountId === other.accountId) return true
  if (other.merchantNo !== account.merchantNo) return false
  if (account.roleId === '108') return true
  return account.roleId === '109' && other.roleId !== '108' && other.shopNo === account.shopNo
}

/**
 * Whether `account` may change another account's rights (refunds, member balances): "108" any other
 * account of its merchant, "109" the cashiers of its own shop. Nobody raises their own rights.
 */
export function mayManage(account: Account, other: Account): boolean {
  if (account.accountId === other.accountId || other.merchantNo !== account.merchantNo) return false
  if (account.roleId === '108') return true
  return account.roleId === '109' && other.roleId === '110' && other.shopNo === account.shopNo
}
