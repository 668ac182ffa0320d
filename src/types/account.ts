import type { DataReply, Id } from './reply'

/** The signed-in account record, the `data` of `accountInfo`, kept in storage as `merchantInfo`. */
export type MerchantInfo = {
  merchantNo: string
  /** "108" merchant-level account, "109" shop manager, "110" shop cashier. */
  roleId: string
  roleName?: string
  /** The account's own shop. */
  shopNo?: string
  shopName?: string
  /** The system user behind the account. */
  userId: Id
  /** Key of the account's flag record. */
  accountId: Id
  /** Operator number sent to the payment gateway. */
  accountNo?: string
  /** The account's terminal number at the payment gateway. */
  terminalNo?: string
  /** Payment channel; filters shop and device lists. */
  channelCode?: string
  merchantShortName?: string
  /** Login name. */
  userName?: string
  phonenumber?: string
  /** Empty while the account is not bound to WeChat. */
  wechatOpenId?: string
  projectNo?: string
}

/** A staff account: the shape of `merchantInfo` with its own name, state and rights. */
export type MerchantAccount = MerchantInfo & {
  accountName?: string
  /** "1" open, "0" closed. */
  status?: string
  refundFlag?: string
  memberBalanceFlag?: string
}

type Flag = '0' | '1'

/** Per-account flags; every field is "1" or "0". */
export type MerchantAccountFlag = {
  accountId?: Id
  voicePayFlag: Flag
  voicePayType: Flag
  voiceRefundFlag: Flag
  voiceRefundType: Flag
  officialMessageFlag: Flag
  /** The account may refund. */
  refundFlag: Flag
  /** The account may adjust member balances. */
  memberBalanceFlag: Flag
}

/** The flags kept under `broadcast` for the push handler. */
export type Broadcast = Partial<MerchantAccountFlag>

/** The record `Login` hands to the sign-in call. */
export type LoginForm = {
  username: string
  password: string
  code: string
  uuid: string
  source: string
  roleType: string
  cid: string
}

/** Reply of the sign-in: the token travels in `data.access_token`. */
export type LoginReply = DataReply<{ access_token: string; expires_in?: number }>

/** The system user behind an account. */
export type SystemUser = {
  userId: Id
  userName?: string
  nickName?: string
  avatar?: string
}

/** Reply of the signed-in user query: the user record at the top level, beside `code`. */
export type UserInfoReply = {
  code: number
  msg: string
  user: SystemUser
  roles?: string[]
  permissions?: string[]
}
