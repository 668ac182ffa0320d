// The merchants' member recharge settings (one record per merchant) and stored-value plans (one per
// merchant, none until the first save). The demo merchant starts with both; another merchant's
// stand beside them so that every read and write can be seen to stay within the caller's merchant.

import { areaData } from './db'

export interface RechargeConfRecord {
  id: string
  merchantNo: string
  /** "1" the recharge popup is shown to customers. */
  rechargeMemberFlag: '0' | '1'
  /** "1" members may top up. */
  allowRecharge: '0' | '1'
  createTime: string
  updateTime: string
}

export const TIER_LEVELS = [1, 2, 3, 4, 5] as const
export type TierLevel = (typeof TIER_LEVELS)[number]

export type PromotionRecord = {
  id: string
  merchantNo: string
  status: '0' | '1'
  allowRecharge: '0' | '1'
  createTime: string
  updateTime: string
} & { [K in `level${TierLevel}Amt` | `level${TierLevel}GirftAmt`]: number | null }

export const DEMO_MERCHANT = '898310000000001'
const OTHER_MERCHANT = '898310000000099'
const SEEDED = '2024-03-01 10:00:00'

const tiers = (...pairs: [number, number][]) =>
  Object.fromEntries(
    TIER_LEVELS.flatMap((n, i) => [
      [`level${n}Amt`, pairs[i]?.[0] ?? null],
      [`level${n}GirftAmt`, pairs[i]?.[1] ?? null],
    ]),
  ) as { [K in `level${TierLevel}Amt` | `level${TierLevel}GirftAmt`]: number | null }

const data = areaData(() => ({
  confs: [
    {
      id: '1',
      merchantNo: DEMO_MERCHANT,
      rechargeMemberFlag: '0',
      allowRecharge: '1',
      createTime: SEEDED,
      updateTime: SEEDED,
    },
    {
      id: '2',
      merchantNo: OTHER_MERCHANT,
      rechargeMemberFlag: '1',
      allowRecharge: '1',
      createTime: SEEDED,
      updateTime: SEEDED,
    },
  ] as RechargeConfRecord[],
  promotions: [
    {
      id: '1',
      merchantNo: DEMO_MERCHANT,
      status: '1',
      allowRecharge: '1',
      ...tiers([10000, 1000], [20000, 3000], [50000, 8000]),
      createTime: SEEDED,
      updateTime: SEEDED,
    },
    {
      id: '2',
      merchantNo: OTHER_MERCHANT,
      status: '1',
      allowRecharge: '1',
      ...tiers([5000, 500], [10000, 1200], [30000, 4000]),
      createTime: SEEDED,
      updateTime: SEEDED,
    },
  ] as PromotionRecord[],
}))

export const rechargeConfs = () => data().confs
export const promotions = () => data().promotions
