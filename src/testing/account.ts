// Component tests: the signed-in account of each role, kept in a memory storage as sign-in keeps it.
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { storageKeys } from '@/storageKeys'
import { ROLE, type RoleId } from '@/store/account'
import type { MerchantInfo } from '@/types/account'

const SHOP = { shopNo: 'MS0001', shopName: '禾田咖啡(静安店)' }

const ACCOUNTS: Record<RoleId, MerchantInfo> = {
  [ROLE.merchant]: {
    merchantNo: '898310000000001',
    merchantShortName: '禾田咖啡',
    roleId: ROLE.merchant,
    roleName: '商户管理员',
    userId: 1001,
    accountId: 2001,
    accountNo: 'A10801',
    terminalNo: '89800001',
    userName: 'boss',
    phonenumber: '13900001080',
    wechatOpenId: 'oSbx_boss_0001',
    ...SHOP,
  },
  [ROLE.shopManager]: {
    merchantNo: '898310000000001',
    merchantShortName: '禾田咖啡',
    roleId: ROLE.shopManager,
    roleName: '门店管理员',
    userId: 1002,
    accountId: 2002,
    accountNo: 'A10902',
    terminalNo: '89800002',
    userName: 'manager',
    phonenumber: '13900001090',
    wechatOpenId: '',
    ...SHOP,
  },
  [ROLE.cashier]: {
    merchantNo: '898310000000001',
    merchantShortName: '禾田咖啡',
    roleId: ROLE.cashier,
    roleName: '门店收银员',
    userId: 1003,
    accountId: 2003,
    accountNo: 'A11003',
    terminalNo: '89800003',
    userName: 'cashier',
    phonenumber: '13900001100',
    wechatOpenId: 'oSbx_cashier_0003',
    ...SHOP,
  },
}

/**
 * Puts a memory storage in place holding a token and the account record of `role` (with
 * `overrides`), and answers both; further keys go in `stored`.
 */
export function signedInAs(
  role: RoleId,
  overrides: Partial<MerchantInfo> = {},
  stored: Record<string, unknown> = {},
): { account: MerchantInfo; storage: KeyValueStorage } {
  const account = { ...ACCOUNTS[role], ...overrides }
  const storage = createMemoryStorage({ [storageKeys.token]: 'T', [storageKeys.merchantInfo]: account, ...stored })
  setPlatformFake('storage', storage)
  return { account, storage }
}

/** Puts a memory storage in place holding only the account record `merchantInfo`, and answers it. */
export function storeMerchantInfo(merchantInfo: object): KeyValueStorage {
  const storage = createMemoryStorage({ [storageKeys.merchantInfo]: merchantInfo })
  setPlatformFake('storage', storage)
  return storage
}
