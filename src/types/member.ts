// A member of the merchant's programme with the figures of its stored-value account. Money in fen.

export interface Member {
  memberId: number
  merchantNo: string
  shopNo: string
  shopName?: string
  id?: number | string
  nickName?: string
  /** The member's mobile number. */
  memberNo?: string
  createTime?: string
  balance?: number
  actualRechargeAmt?: number
  actualRechargeCount?: number
  actualBanalcePayAmt?: number
  actualBanalcePayCount?: number
}

/** The members' stored-value balance on the back end. */
export const MEMBER_SUBJECT_NO = '61006100'
