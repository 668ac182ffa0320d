// The members of the demo merchant's programme and what happened on their stored-value accounts: one
// table from which orders.ts seeds the member orders (recharges, their refunds, stored-value card
// payments, their refunds) and members.ts the members, their hand adjustments and, from the orders,
// every figure and movement of their accounts. So the member home, the member list, a member's
// details, the recharge and spending records and the movement log all read the same history.
//
// Amounts are fixed, times relative to the sandbox clock's "now" (days ago and a Beijing time of
// day), so every balance is the same whatever the clock. A member joins with its first order and
// keeps to its own shop. Recharges follow the stored-value plan (100 → gift 10, 200 → 30, 500 → 80).
//
//   memberId  nick name  mobile        shop    balance  history
//   1         林晓       13812345678   MS0001  128.00   two recharges of 100.00 (the latest yesterday 14:00,
//                                                      fixture `recharge`), three card payments (yesterday
//                                                      16:20 the 32.00 of fixture `balancePay`)
//   2         陈一鸣     13698761234   MS0001   20.00   a recharge, two card payments, a transfer-out of 10.00
//   3         Tom&Jerry  13511112222   MS0002  356.50   a recharge of 500.00, three card payments, one of them
//                                                      (28.00, two days ago) refunded whole (`balanceRefunded`)
//   4         王小二     (none)        MS0003    0.00   a recharge of 200.00 refunded whole with its gift
//                                                      (four days ago, `rechargeRefunded`)
//   5         赵六       15800006666   MS0001    0.29   a recharge and one payment of 109.71
//   6-15      会员06..15 1390000xxxx   MS0002   1.00 to 10.00: a recharge and one payment each, so the list
//                                                      has more than one page
//   99        外商会员   13700009999   MS0001  500.00   another merchant's member (a hand deposit), never seen
//                                                      by the demo accounts

import { DEMO_MERCHANT_NO } from './db'

export const OTHER_MERCHANT_NO = '898310000000099'

/** When something happened: days before today and the Beijing time of day. */
export interface SeedTime {
  daysAgo: number
  at: string
}

const DAY = 86_400_000
const BEIJING_OFFSET = 8 * 3_600_000

/** Epoch ms of a seed time, counted back from `anchor` (the seed's "now"). */
export function seedMoment(anchor: number, { daysAgo, at }: SeedTime): number {
  const today = Math.floor((anchor + BEIJING_OFFSET) / DAY) * DAY - BEIJING_OFFSET
  const [h, m, s] = at.split(':').map(Number)
  return today - daysAgo * DAY + ((h * 60 + m) * 60 + s) * 1000
}

export type MemberFixture = 'recharge' | 'rechargeRefunded' | 'balancePay' | 'balanceRefunded'

export type SeedEvent =
  | (SeedTime & {
      kind: 'recharge'
      /** Paid, fen; the gift comes on top. */
      amt: number
      gift: number
      paywayTypeCode: '10' | '20'
      /** Refunded whole at that time, the gift taken back with it. */
      refundedAt?: SeedTime
      fixture?: MemberFixture
    })
  | (SeedTime & {
      kind: 'pay'
      /** Order amount, fen; the balance pays it less the discounts. */
      amt: number
      promotionAmt?: number
      couponAmt?: number
      refundedAt?: SeedTime
      fixture?: MemberFixture
    })
  | (SeedTime & { kind: 'adjust'; /** Signed fen. */ amt: number; remark: string })

export interface SeedMember {
  memberId: number
  merchantNo: string
  shopNo: string
  nickName: string
  memberNo?: string
  /** Oldest first. */
  history: SeedEvent[]
}

const day = (daysAgo: number, at: string): SeedTime => ({ daysAgo, at })
const recharge = (
  t: SeedTime,
  amt: number,
  gift: number,
  more: Partial<Extract<SeedEvent, { kind: 'recharge' }>> = {},
): SeedEvent => ({
  kind: 'recharge',
  ...t,
  amt,
  gift,
  paywayTypeCode: '20',
  ...more,
})
const pay = (t: SeedTime, amt: number, more: Partial<Extract<SeedEvent, { kind: 'pay' }>> = {}): SeedEvent => ({
  kind: 'pay',
  ...t,
  amt,
  ...more,
})

function demo(
  memberId: number,
  nickName: string,
  memberNo: string | undefined,
  shopNo: string,
  history: SeedEvent[],
): SeedMember {
  return { memberId, merchantNo: DEMO_MERCHANT_NO, shopNo, nickName, ...(memberNo ? { memberNo } : {}), history }
}

export const SEED_MEMBERS: readonly SeedMember[] = [
  demo(1, '林晓', '13812345678', 'MS0001', [
    recharge(day(28, '10:20:00'), 10000, 1000),
    pay(day(9, '12:30:00'), 4200),
    recharge(day(1, '14:00:00'), 10000, 1000, { fixture: 'recharge' }),
    pay(day(1, '16:20:00'), 3200, { fixture: 'balancePay' }),
    pay(day(1, '18:30:00'), 1800),
  ]),
  demo(2, '陈一鸣', '13698761234', 'MS0001', [
    recharge(day(21, '11:05:00'), 10000, 1000, { paywayTypeCode: '10' }),
    pay(day(15, '13:10:00'), 5600),
    { kind: 'adjust', ...day(10, '17:00:00'), amt: -1000, remark: '会员申请退回余额，已付现金' },
    pay(day(6, '12:45:00'), 2400),
  ]),
  demo(3, 'Tom&Jerry', '13511112222', 'MS0002', [
    recharge(day(26, '15:30:00'), 50000, 8000, { paywayTypeCode: '10' }),
    pay(day(18, '12:10:00'), 12200, { promotionAmt: 200 }),
    pay(day(2, '17:45:00'), 2800, { refundedAt: day(2, '18:05:00'), fixture: 'balanceRefunded' }),
    pay(day(1, '11:00:00'), 10350),
  ]),
  demo(4, '王小二', undefined, 'MS0003', [
    recharge(day(4, '11:30:00'), 20000, 3000, {
      paywayTypeCode: '10',
      refundedAt: day(4, '16:00:00'),
      fixture: 'rechargeRefunded',
    }),
  ]),
  demo(5, '赵六', '15800006666', 'MS0001', [
    recharge(day(14, '09:40:00'), 10000, 1000),
    pay(day(3, '19:20:00'), 10971),
  ]),
  // Ten members of 徐汇店, each left with 1.00 to 10.00 after one recharge and one payment.
  ...Array.from({ length: 10 }, (_, i) => {
    const n = 6 + i
    const [amt, gift] = i % 2 === 0 ? [10000, 1000] : [20000, 3000]
    const left = 100 * (i + 1)
    // One of them had an activity discount on its payment.
    const promotionAmt = i === 2 ? 500 : 0
    return demo(n, `会员${String(n).padStart(2, '0')}`, `1390000${String(n).padStart(4, '0')}`, 'MS0002', [
      recharge(day(30 - 2 * i, '10:15:00'), amt, gift),
      pay(day(24 - 2 * i, '13:40:00'), amt + gift - left + promotionAmt, { promotionAmt }),
    ])
  }),
  {
    memberId: 99,
    merchantNo: OTHER_MERCHANT_NO,
    shopNo: 'MS0001',
    nickName: '外商会员',
    memberNo: '13700009999',
    history: [{ kind: 'adjust', ...day(30, '09:00:00'), amt: 50000, remark: '期初余额' }],
  },
]
