// Merchant-side accounts and their flags.
//
// Demo accounts, all of merchant 898310000000001 "禾田咖啡" (seeded afresh by POST /__sandbox/reset):
//
//   login name  password     role                    own shop                  phone        notes
//   boss        Tillora108   "108" 商户管理员 (every shop) MS0001 禾田咖啡(静安店)   13900001080  may refund
//   manager     Tillora109   "109" 门店管理员            MS0001 禾田咖啡(静安店)   13900001090  may refund; not bound to WeChat
//   cashier     Tillora110   "110" 门店收银员            MS0001 禾田咖啡(静安店)   13900001100  may not refund
//   manager3    Tillora109   "109" 门店管理员            MS0003 禾田咖啡(浦东店)   13900003001  may refund; no terminal
//   cashier3    Tillora110   "110" 门店收银员            MS0003 禾田咖啡(浦东店)   13900003100  may not refund; no terminal
//
// The staff of 浦东店 are what the shop-bound accounts of 静安店 must neither see nor manage.
//
// Every demo account has the voice flags on (amounts read aloud). Passwords are kept only as scrypt
// hashes; a registration (/auth/merRegister/register) adds a new merchant with one "108" account whose
// login name is its mobile number.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { areaData, DEMO_MERCHANT_NO, findMerchant, findShop, merchants, nextId, type Merchant } from './db'
import type { MerchantAccountFlag } from '../src/types/account'
import { beijing, now } from './clock'

export type Flag = '0' | '1'
export type RoleId = '108' | '109' | '110'

export const ROLE_NAMES: Record<RoleId, string> = { '108': '商户管理员', '109': '门店管理员', '110': '门店收银员' }

/** The per-account flags (`merchantAccountFlag`), as the app reads them. */
export type AccountFlags = Omit<MerchantAccountFlag, 'accountId'>

export const FLAG_FIELDS = [
  'voicePayFlag',
  'voicePayType',
  'voiceRefundFlag',
  'voiceRefundType',
  'officialMessageFlag',
  'refundFlag',
  'memberBalanceFlag',
] as const satisfies readonly (keyof AccountFlags)[]

/** One merchant account together with the system user behind it. */
export interface Account {
  userId: number
  accountId: number
  merchantNo: string
  roleId: RoleId
  /** Login name. */
  userName: string
  passwordHash: string
  accountName: string
  nickName: string
  phonenumber: string
  /** Operator number sent to the payment gateway. */
  accountNo: string
  /** The account's terminal number at the payment gateway. */
  terminalNo: string
  /** Own shop; "" for a merchant without shops. */
  shopNo: string
  /** "" while not bound to WeChat. */
  wechatOpenId: string
  /** "1" open, "0" closed. */
  status: Flag
  createTime: string
  flags: AccountFlags
}

/** The account record as `accountInfo` sends it (`merchantInfo`): never the password hash. */
export interface AccountView {
  merchantNo: string
  merchantShortName: string
  channelCode: string
  projectNo: string
  roleId: RoleId
  roleName: string
  shopNo: string
  shopName: string
  userId: number
  accountId: number
  accountNo: string
  accountName: string
  terminalNo: string
  userName: string
  nickName: string
  phonenumber: string
  wechatOpenId: string
  status: Flag
  refundFlag: Flag
  memberBalanceFlag: Flag
  createTime: string
}

const SCRYPT_KEY_LENGTH = 32
const PRODUCTION_COST = 16384

/**
 * The scrypt cost (N, a power of two) of new password hashes: 16384, or the setting
 * SANDBOX_PASSWORD_COST where speed matters more than strength (the unit tests lower it). Every
 * stored hash carries the cost it was made with.
 */
export const passwordHashing = { cost: costSetting(process.env.SANDBOX_PASSWORD_COST) }

function costSetting(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 2 && (n & (n - 1)) === 0 ? n : PRODUCTION_COST
}

// scrypt needs 128 * N * r bytes (16 MiB at N = 16384, r = 8); its memory limit allows twice that.
const scryptOptions = (cost: number) => ({ N: cost, maxmem: 256 * cost * 8 })

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const { cost } = passwordHashing
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH, scryptOptions(cost))
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, costText, salt, hash] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || costSetting(costText) !== cost || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, scryptOptions(cost))
  return timingSafeEqual(actual, expected)
}

// The demo passwords are hashed once per process: a reset reuses the hashes instead of paying for
// scrypt again before every browser scenario.
const seedHashes = new Map<string, string>()
export const seedHash = (password: string) => {
  let hash = seedHashes.get(password)
  if (!hash) seedHashes.set(password, (hash = hashPassword(password)))
  return hash
}

const NO_ACCOUNT = 'no account: this hash only takes time'

/**
 * Checks a password against an account's hash, or against a stand-in hash when there is no
 * account, so that an unknown name costs as much time as a known one.
 */
export function verifyAccountPassword(account: Account | undefined, password: string): boolean {
  const matches = verifyPassword(password, account?.passwordHash ?? seedHash(NO_ACCOUNT))
  return account !== undefined && matches
}

/** Runs whenever every sign-in of an account must end: disabled, password set or reset, login name changed. */
export const onSignInsEnd: ((account: Account) => void)[] = []

export function endSignIns(account: Account): void {
  for (const end of onSignInsEnd) end(account)
}

const flagsOf = (refundFlag: Flag): AccountFlags => ({
  voicePayFlag: '1',
  voicePayType: '1',
  voiceRefundFlag: '1',
  voiceRefundType: '1',
  officialMessageFlag: '0',
  refundFlag,
  memberBalanceFlag: refundFlag,
})

/** The demo sign-ins of the header, for tests and demos. */
export const DEMO_LOGINS = {
  '108': { userName: 'boss', password: 'Tillora108' },
  '109': { userName: 'manager', password: 'Tillora109' },
  '110': { userName: 'cashier', password: 'Tillora110' },
} as const satisfies Record<RoleId, { userName: string; password: string }>

/** The staff of another shop (MS0003), by role. */
export const OTHER_SHOP_LOGINS = {
  '109': { userName: 'manager3', password: 'Tillora109' },
  '110': { userName: 'cashier3', password: 'Tillora110' },
} as const satisfies Partial<Record<RoleId, { userName: string; password: string }>>

function seedAccounts(): Account[] {
  type Demo = Pick<Account, 'accountName' | 'phonenumber' | 'wechatOpenId'> & { refundFlag: Flag }
  /** Where an account works: its sign-in, its shop and its terminal at the payment gateway. */
  type Place = { login: { userName: string; password: string }; shopNo: string; terminalNo: string }
  const ownShop = (roleId: RoleId, n: number): Place => ({
    login: DEMO_LOGINS[roleId],
    shopNo: 'MS0001',
    terminalNo: `8980000${n}`,
  })
  const otherShop = (roleId: '109' | '110'): Place => ({
    login: OTHER_SHOP_LOGINS[roleId],
    shopNo: 'MS0003',
    terminalNo: '',
  })
  const demo = (
    roleId: RoleId,
    n: number,
    fields: Demo,
    { login, shopNo, terminalNo } = ownShop(roleId, n),
  ): Account => ({
    userId: 1000 + n,
    accountId: 2000 + n,
    merchantNo: DEMO_MERCHANT_NO,
    roleId,
    userName: login.userName,
    passwordHash: seedHash(login.password),
    accountName: fields.accountName,
    nickName: fields.accountName,
    phonenumber: fields.phonenumber,
    accountNo: `A${roleId}0${n}`,
    terminalNo,
    shopNo,
    wechatOpenId: fields.wechatOpenId,
    status: '1',
    createTime: '2024-03-01 10:00:00',
    flags: flagsOf(fields.refundFlag),
  })
  return [
    demo('108', 1, {
      accountName: '张禾田',
      phonenumber: '13900001080',
      wechatOpenId: 'oSbx_boss_0001',
      refundFlag: '1',
    }),
    demo('109', 2, { accountName: '周敏', phonenumber: '13900001090', wechatOpenId: '', refundFlag: '1' }),
    demo('110', 3, {
      accountName: '刘晓雨',
      phonenumber: '13900001100',
      wechatOpenId: 'oSbx_cashier_0003',
      refundFlag: '0',
    }),
    demo(
      '109',
      4,
      { accountName: '王芳', phonenumber: '13900003001', wechatOpenId: '', refundFlag: '1' },
      otherShop('109'),
    ),
    demo(
      '110',
      5,
      { accountName: '赵磊', phonenumber: '13900003100', wechatOpenId: '', refundFlag: '0' },
      otherShop('110'),
    ),
  ]
}

const accountData = areaData(() => ({ accounts: seedAccounts() }))

export const accounts = (): Account[] => accountData().accounts

export const findAccount = (accountId: number) => accounts().find((a) => a.accountId === accountId)
export const findAccountByUserId = (userId: number) => accounts().find((a) => a.userId === userId)
export const findAccountByUserName = (userName: string) => accounts().find((a) => a.userName === userName)
export const findAccountsByPhone = (phonenumber: string) => accounts().filter((a) => a.phonenumber === phonenumber)

export function accountView(account: Account): AccountView {
  const merchant = findMerchant(account.merchantNo)
  return {
    merchantNo: account.merchantNo,
    merchantShortName: merchant?.merchantShortName ?? '',
    channelCode: merchant?.channelCode ?? '',
    projectNo: merchant?.projectNo ?? '',
    roleId: account.roleId,
    roleName: ROLE_NAMES[account.roleId],
    shopNo: account.shopNo,
    shopName: findShop(account.merchantNo, account.shopNo)?.shopName ?? '',
    userId: account.userId,
    accountId: account.accountId,
    accountNo: account.accountNo,
    accountName: account.accountName,
    terminalNo: account.terminalNo,
    userName: account.userName,
    nickName: account.nickName,
    phonenumber: account.phonenumber,
    wechatOpenId: account.wechatOpenId,
    status: account.status,
    refundFlag: account.flags.refundFlag,
    memberBalanceFlag: account.flags.memberBalanceFlag,
    createTime: account.createTime,
  }
}

/** A new login password; the account's sign-ins end. */
export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(password)
  endSignIns(account)
}

/** A newly registered mobile number: a merchant of its own (not yet onboarded) with one "108" account. */
export function registerMerchant(phonenumber: string, password: string): Account {
  const list = accounts()
  const merchantNo = `898310000${String(merchants().length + 1).padStart(6, '0')}`
  const merchant: Merchant = {
    merchantNo,
    merchantName: '',
    merchantShortName: `新商户${phonenumber.slice(-4)}`,
    channelCode: '',
    projectNo: '',
  }
  merchants().push(merchant)
  const userId = nextId(list, (a) => a.userId)
  const accountId = nextId(list, (a) => a.accountId)
  const account: Account = {
    userId,
    accountId,
    merchantNo,
    roleId: '108',
    userName: phonenumber,
    passwordHash: hashPassword(password),
    accountName: phonenumber,
    nickName: phonenumber,
    phonenumber,
    accountNo: `A108${accountId}`,
    terminalNo: '',
    shopNo: '',
    wechatOpenId: '',
    status: '1',
    createTime: beijing(now()).display,
    flags: flagsOf('1'),
  }
  list.push(account)
  return account
}

/** 8 to 20 letters and digits, neither digits only nor letters only. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/

/** The fields a new staff account is created with. */
export type StaffFields = Pick<Account, 'merchantNo' | 'roleId' | 'userName' | 'accountName' | 'phonenumber' | 'shopNo'>

/** A new shop staff account: open, with the voice flags on and neither refund nor balance right. */
export function addStaffAccount(fields: StaffFields, password: string): Account {
  const list = accounts()
  const userId = nextId(list, (a) => a.userId)
  const accountId = nextId(list, (a) => a.accountId)
  const account: Account = {
    ...fields,
    userId,
    accountId,
    passwordHash: hashPassword(password),
    nickName: fields.accountName,
    accountNo: `A${fields.roleId}${accountId}`,
    terminalNo: '',
    wechatOpenId: '',
    status: '1',
    createTime: beijing(now()).display,
    flags: flagsOf('0'),
  }
  list.push(account)
  return account
}
