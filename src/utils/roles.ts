// The three roles of the account record's `roleId`, compared as text.
export const ROLE = {
  /** The merchant-level account: every shop. */
  merchant: '108',
  /** A shop manager, bound to its own shop. */
  shopManager: '109',
  /** A shop cashier, bound to its own shop. */
  cashier: '110',
} as const

export type RoleId = (typeof ROLE)[keyof typeof ROLE]

const text = (roleId: unknown) => String(roleId ?? '')

export const isMerchantRole = (roleId: unknown) => text(roleId) === ROLE.merchant

/** Shop managers and cashiers see their own shop only. */
export const isShopBoundRole = (roleId: unknown) => text(roleId) === ROLE.shopManager || text(roleId) === ROLE.cashier
