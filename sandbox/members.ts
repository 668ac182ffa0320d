// Members of the merchant's programme and their stored-value accounts, with the movement log of each
// balance. Money in fen. Seeded afresh by POST /__sandbox/reset; the seed is fixed (no clock, no
// randomness) so tests can name members and balances.
//
//   memberId  nick name  mobile        shop    balance    notes
//   1         林晓       13812345678   MS0001  128.00
//   2         陈一鸣     13698761234   MS0001   20.00
//   3         Tom&Jerry  13511112222   MS0002  356.50    "&" in the nick name
//   4         王小二     (none)        MS0003    0.00    no mobile number
//   5         赵六       15800006666   MS0001    0.29
//   6-15      会员06..15 1390000xxxx   MS0002   small balances, so the list has more than one page
//   99        外商会员   13700009999   MS0001   another merchant's member, never seen by the demo accounts

import type { Member } from '../src/types/member'
import { MEMBER_SUBJECT_NO } from '../src/types/member'
import { areaData, DEMO_MERCHANT_NO, findShop, nextId } from './db'
import { beijing } from './clock'

export { MEMBER_SUBJECT_NO }

/** A member as the sandbox keeps it: every figure present. */
export type MemberRecord = Required<Omit<Member, 'memberNo'>> & { memberNo?: string }

/**
 * One movement of a member's balance (`memberAccountLog`). `variationType`: "1" recharge, "2" recharge
 * refund, "3" payment, "6" adjustment (signed amount), "7" refund; the amount is a magnitude except for "6".
 */
export interface MemberMovement {
  id: number
  memberId: number
  merchantNo: string
  shopNo: string
  subjectNo: string
  variationType: '1' | '2' | '3' | '6' | '7'
  variationAmount: number
  /** Balance before and after the movement, fen. */
  beforeBalance: number
  afterBalance: number
  createTime: string
  remark: string
  /** Account id of the operator, for adjustments. */
  accountId?: number
}

const OTHER_MERCHANT_NO = '898310000000099'

function seed(): { members: MemberRecord[]; movements: MemberMovement[] } {
  const member = (
    memberId: number,
    nickName: string,
    memberNo: string | undefined,
    shopNo: string,
    figures: { balance: number; recharge: [number, number]; pay: [number, number] },
    merchantNo = DEMO_MERCHANT_NO,
  ): MemberRecord => ({
    memberId,
    id: 10000 + memberId,
    merchantNo,
    shopNo,
    shopName: findShop(DEMO_MERCHANT_NO, shopNo)?.shopName ?? '',
    nickName,
    ...(memberNo ? { memberNo } : {}),
    createTime: `2024-05-${String(memberId % 28 + 1).padStart(2, '0')} 10:${String(memberId).padStart(2, '0')}:00`,
    balance: figures.balance,
    actualRechargeAmt: figures.recharge[0],
    actualRechargeCount: figures.recharge[1],
    actualBanalcePayAmt: figures.pay[0],
    actualBanalcePayCount: figures.pay[1],
  })
  const members = [
    member(1, '林晓', '13812345678', 'MS0001', { balance: 12800, recharge: [20000, 2], pay: [7200, 3] }),
    member(2, '陈一鸣', '13698761234', 'MS0001', { balance: 2000, recharge: [5000, 1], pay: [3000, 2] }),
    member(3, 'Tom&Jerry', '13511112222', 'MS0002', { balance: 35650, recharge: [50000, 3], pay: [14350, 5] }),
    member(4, '王小二', undefined, 'MS0003', { balance: 0, recharge: [0, 0], pay: [0, 0] }),
    member(5, '赵六', '15800006666', 'MS0001', { balance: 29, recharge: [1000, 1], pay: [971, 1] }),
    ...Array.from({ length: 10 }, (_, i) =>
      member(6 + i, `会员${String(6 + i).padStart(2, '0')}`, `1390000${String(6 + i).padStart(4, '0')}`, 'MS0002', {
        balance: 100 * (i + 1),
        recharge: [100 * (i + 1), 1],
        pay: [0, 0],
      }),
    ),
    member(99, '外商会员', '13700009999', 'MS0001', { balance: 50000, recharge: [50000, 1], pay: [0, 0] }, OTHER_MERCHANT_NO),
  ]
  // Each member's recharges as one opening movement, then its payments, so the log adds up to the balance.
  const movements: MemberMovement[] = []
  for (const m of members) {
    const add = (variationType: MemberMovement['variationType'], amount: number, delta: number, day: string) => {
      const before = movements.filter((x) => x.memberId === m.memberId).at(-1)?.afterBalance ?? 0
      movements.push({
        id: movements.length + 1,
        memberId: m.memberId,
        merchantNo: m.merchantNo,
        shopNo: m.shopNo,
        subjectNo: MEMBER_SUBJECT_NO,
        variationType,
        variationAmount: amount,
        beforeBalance: before,
        afterBalance: before + delta,
        createTime: `2024-06-${day} 12:00:00`,
        remark: '',
      })
    }
    if (m.actualRechargeAmt > 0) add('1', m.actualRechargeAmt, m.actualRechargeAmt, '01')
    if (m.actualBanalcePayAmt > 0) add('3', m.actualBanalcePayAmt, -m.actualBanalcePayAmt, '02')
  }
  return { members, movements }
}

const memberData = areaData(seed)

/** Every member of every merchant, in the order the list shows them. */
export const members = (): MemberRecord[] => memberData().members

export const findMember = (memberId: number | string): MemberRecord | undefined =>
  members().find((m) => String(m.memberId) === String(memberId))

/** Every balance movement, oldest first. */
export const memberMovements = (): MemberMovement[] => memberData().movements

/**
 * Moves a member's balance by `amt` fen (positive: deposit, negative: transfer-out) and logs it as an
 * adjustment. The caller has checked the right and the amount; a transfer-out beyond the balance is
 * refused here as well, so no balance ever goes below 0.
 */
export function adjust(member: MemberRecord, amt: number, operator: { accountId: number }, remark = ''): MemberMovement | string {
  if (!Number.isSafeInteger(amt) || amt === 0) return '调整金额不正确'
  if (member.balance + amt < 0) return '调整金额已超出会员可用余额'
  const list = memberMovements()
  const movement: MemberMovement = {
    id: nextId(list, (x) => x.id),
    memberId: member.memberId,
    merchantNo: member.merchantNo,
    shopNo: member.shopNo,
    subjectNo: MEMBER_SUBJECT_NO,
    variationType: '6',
    variationAmount: amt,
    beforeBalance: member.balance,
    afterBalance: member.balance + amt,
    createTime: beijing().display,
    remark,
    accountId: operator.accountId,
  }
  member.balance = movement.afterBalance
  list.push(movement)
  return movement
}
