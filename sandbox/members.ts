// Members of the merchant's programme and their stored-value accounts (see memberSeed.ts for who they
// are and what happened on their accounts). Money in fen. Seeded afresh by POST /__sandbox/reset.
//
// A member's balance is its movement log (`memberAccountLog`) added up, and the log is read off the
// orders that carry its `memberId` (accepted recharges, card payments and their refunds) together with
// the hand adjustments kept here. Every figure is worked out when it is read, so a refund made in the
// transaction book or a payment made while the sandbox runs shows on the member pages at once, and
// the member list, the details, the records and the member home's summary never disagree.

import type { Member } from '../src/types/member'
import { MEMBER_SUBJECT_NO } from '../src/types/member'
import { beijing } from './clock'
import { areaData, findShop } from './db'
import { SEED_MEMBERS, seedMoment } from './memberSeed'
import {
  BIZ_BALANCE_PAY,
  BIZ_BALANCE_REFUND,
  BIZ_RECHARGE,
  BIZ_RECHARGE_REFUND,
  giftBackOf,
  orders,
  orderTime,
  refundChecks,
  seededAt,
  STATUS_SUCCESS,
  type OrderRecord,
} from './orders'

export { MEMBER_SUBJECT_NO }

/** A member as the sandbox sends it: every figure present. */
export type MemberRecord = Required<Omit<Member, 'memberNo'>> & { memberNo?: string }

type MemberIdentity = Omit<
  MemberRecord,
  'balance' | 'actualRechargeAmt' | 'actualRechargeCount' | 'actualBanalcePayAmt' | 'actualBanalcePayCount'
>

/**
 * One movement of a member's balance (`memberAccountLog`). `variationType`: "1" recharge, "2" recharge
 * refund, "3" payment, "6" adjustment (signed amount), "7" refund; the amount is a magnitude except for "6".
 */
export interface MemberMovement {
  /** The order's id for a movement of an order, "ADJ…" for a hand adjustment. */
  id: string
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
  /** The order behind the movement; none for an adjustment. */
  orderId?: string
  /** Account id of the operator, for adjustments. */
  accountId?: number
}

/** A hand adjustment (deposit or transfer-out) as it is kept; its balances come from the log. */
interface Adjustment {
  id: string
  memberId: number
  /** Signed fen. */
  amt: number
  createTime: string
  remark: string
  accountId?: number
}

const adjustmentId = (n: number) => `ADJ${String(n).padStart(8, '0')}`

function seed(): { members: MemberIdentity[]; adjustments: Adjustment[] } {
  // The same moment the seeded orders count back from, so the adjustments fall among them.
  const now = seededAt()
  const members = SEED_MEMBERS.map((m): MemberIdentity => ({
    memberId: m.memberId,
    id: 10000 + m.memberId,
    merchantNo: m.merchantNo,
    shopNo: m.shopNo,
    shopName: findShop(m.merchantNo, m.shopNo)?.shopName ?? '',
    nickName: m.nickName,
    ...(m.memberNo ? { memberNo: m.memberNo } : {}),
    // A customer becomes a member with its first top-up.
    createTime: beijing(seedMoment(now, m.history[0])).display,
  }))
  const adjustments: Adjustment[] = []
  for (const m of SEED_MEMBERS)
    for (const event of m.history)
      if (event.kind === 'adjust')
        adjustments.push({
          id: adjustmentId(adjustments.length + 1),
          memberId: m.memberId,
          amt: event.amt,
          createTime: beijing(seedMoment(now, event)).display,
          remark: event.remark,
        })
  return { members, adjustments }
}

const memberData = areaData(seed)

// ---- the movement log ------------------------------------------------------------------------

const KIND_TEXT: Readonly<Record<string, string>> = {
  [BIZ_RECHARGE]: '会员充值',
  [BIZ_RECHARGE_REFUND]: '充值退款',
  [BIZ_BALANCE_PAY]: '储值卡支付',
  [BIZ_BALANCE_REFUND]: '储值卡退款',
}

/** What an accepted member order does to the balance: its kind and signed amount; undefined for none. */
function orderMove(order: OrderRecord): { type: MemberMovement['variationType']; delta: number } | undefined {
  if (order.orderStatus !== STATUS_SUCCESS) return undefined
  switch (order.orderBizType) {
    case BIZ_RECHARGE:
      return { type: '1', delta: order.payAmt + (order.rechargeGiftAmt ?? 0) }
    case BIZ_RECHARGE_REFUND:
      return { type: '2', delta: -(order.payAmt + (order.rechargeGiftAmt ?? 0)) }
    case BIZ_BALANCE_PAY:
      return { type: '3', delta: -order.payAmt }
    case BIZ_BALANCE_REFUND:
      return { type: '7', delta: order.payAmt }
    default:
      return undefined
  }
}

interface Entry {
  /** "YYYYMMDDHHmmss", for the order of the log. */
  moment: string
  id: string
  type: MemberMovement['variationType']
  delta: number
  /** What the order paid or refunded, gifts aside; 0 for an adjustment. */
  paid: number
  createTime: string
  remark: string
  orderId?: string
  accountId?: number
}

const momentOf = (createTime: string) => createTime.replace(/\D/g, '')

function entriesOf(member: MemberIdentity): Entry[] {
  const entries: Entry[] = []
  for (const order of orders()) {
    if (order.memberId !== String(member.memberId) || order.merchantNo !== member.merchantNo) continue
    const move = orderMove(order)
    if (!move) continue
    entries.push({
      moment: orderTime(order),
      id: order.orderId,
      type: move.type,
      delta: move.delta,
      paid: order.payAmt,
      createTime: order.createTime,
      remark: `${KIND_TEXT[order.orderBizType]}，订单号${order.orderId}`,
      orderId: order.orderId,
    })
  }
  for (const a of memberData().adjustments) {
    if (a.memberId !== member.memberId) continue
    entries.push({
      moment: momentOf(a.createTime),
      id: a.id,
      type: '6',
      delta: a.amt,
      paid: 0,
      createTime: a.createTime,
      remark: a.remark,
      accountId: a.accountId,
    })
  }
  // Oldest first; within one second the kept order of the adjustments and orders decides.
  return entries.sort((x, y) => x.moment.localeCompare(y.moment))
}

function movementsOf(member: MemberIdentity): MemberMovement[] {
  let balance = 0
  return entriesOf(member).map((e) => {
    const before = balance
    balance += e.delta
    return {
      id: e.id,
      memberId: member.memberId,
      merchantNo: member.merchantNo,
      shopNo: member.shopNo,
      subjectNo: MEMBER_SUBJECT_NO,
      variationType: e.type,
      variationAmount: e.type === '6' ? e.delta : Math.abs(e.delta),
      beforeBalance: before,
      afterBalance: balance,
      createTime: e.createTime,
      remark: e.remark,
      ...(e.orderId ? { orderId: e.orderId } : {}),
      ...(e.accountId !== undefined ? { accountId: e.accountId } : {}),
    }
  })
}

// ---- the members' figures --------------------------------------------------------------------

function withFigures(member: MemberIdentity): MemberRecord {
  const entries = entriesOf(member)
  const of = (type: MemberMovement['variationType']) => {
    const rows = entries.filter((e) => e.type === type)
    return { paid: rows.reduce((sum, e) => sum + e.paid, 0), count: rows.length }
  }
  const [recharges, rechargeRefunds, payments, paymentRefunds] = (['1', '2', '3', '7'] as const).map(of)
  return {
    ...member,
    balance: entries.reduce((sum, e) => sum + e.delta, 0),
    // What was paid in, less what refunds gave back; the gifts are not part of it.
    actualRechargeAmt: recharges.paid - rechargeRefunds.paid,
    actualRechargeCount: recharges.count - rechargeRefunds.count,
    actualBanalcePayAmt: payments.paid - paymentRefunds.paid,
    actualBanalcePayCount: payments.count - paymentRefunds.count,
  }
}

/** Every member of every merchant with its account's figures, in the order the list shows them. */
export const members = (): MemberRecord[] => memberData().members.map(withFigures)

export function findMember(memberId: number | string): MemberRecord | undefined {
  const found = memberData().members.find((m) => String(m.memberId) === String(memberId))
  return found && withFigures(found)
}

/** Every balance movement of every member, oldest first. */
export const memberMovements = (): MemberMovement[] =>
  memberData()
    .members.flatMap(movementsOf)
    .sort((x, y) => momentOf(x.createTime).localeCompare(momentOf(y.createTime)))

/**
 * Moves a member's balance by `amt` fen (positive: deposit, negative: transfer-out) and logs it as an
 * adjustment. The caller has checked the right and the amount; a transfer-out beyond the balance is
 * refused here as well, so no balance ever goes below 0.
 */
export function adjust(
  member: MemberRecord,
  amt: number,
  operator: { accountId: number },
  remark = '',
): MemberMovement | string {
  if (!Number.isSafeInteger(amt) || amt === 0) return '调整金额不正确'
  const current = findMember(member.memberId)
  if (!current) return '会员不存在'
  if (current.balance + amt < 0) return '调整金额已超出会员可用余额'
  const list = memberData().adjustments
  const id = adjustmentId(list.length + 1)
  list.push({
    id,
    memberId: member.memberId,
    amt,
    createTime: beijing().display,
    remark,
    accountId: operator.accountId,
  })
  return memberMovements().find((m) => m.id === id)!
}

// A recharge can only be refunded while the member's balance still holds it and the gift it took.
refundChecks.push((payment, amt) => {
  if (payment.orderBizType !== BIZ_RECHARGE || !payment.memberId) return undefined
  const member = findMember(payment.memberId)
  if (!member || member.merchantNo !== payment.merchantNo) return undefined
  return member.balance < amt + giftBackOf(payment, amt) ? '会员余额不足，无法退还该笔充值' : undefined
})
