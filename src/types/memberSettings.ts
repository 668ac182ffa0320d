// The member home's figures and the merchant's member recharge settings and stored-value plan.

/** The whole reply of `memberSummary`: the figures stand at the top level. Amounts in fen. */
export interface MemberSummary {
  code?: number
  msg?: string
  memberCount?: number
  /** Amount actually topped up. */
  rechargeAmt?: number
  /** Amount given as top-up gifts. */
  giftAmt?: number
  /** Amount spent from member balances. */
  verifyAmt?: number
  /** Sum of the members' balances. */
  balanceAmt?: number
}

/** The merchant's member recharge settings, one record per merchant; written back whole. */
export interface MerchantRechargeConf {
  id?: string | number
  merchantNo?: string
  /** "1" the recharge popup is shown to customers, "0" not. */
  rechargeMemberFlag?: string
  /** "1" members may top up, "0" not. */
  allowRecharge?: string
  [field: string]: unknown
}

export type TierLevel = 1 | 2 | 3 | 4 | 5

/** The merchant's stored-value plan; amounts in fen, a missing tier null. */
export type RechargePromotion = {
  id?: string | number
  /** "1" the plan is in effect, "0" not. */
  status?: string
  allowRecharge?: string
  merchantNo?: string
} & { [K in `level${TierLevel}Amt` | `level${TierLevel}GirftAmt`]?: number | null }
