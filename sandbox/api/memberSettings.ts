// The member home's summary (/merchant/memberStatistics/summary), the member recharge settings
// (/merchant/merchantRechargeConf) and the stored-value plan (/merchant/rechargePromotion).
//
// The token decides the merchant: a path naming another merchant is refused. The summary covers the
// caller's shop scope ("109" and "110": their own shop, whatever they send) and is computed from the
// sandbox's members and their orders on every call. Every role of the merchant may switch the recharge popup; only the
// merchant-level account ("108") may switch top-ups on or off and write the stored-value plan.

import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing } from '../clock'
import { nextId } from '../db'
import { members } from '../members'
import { promotions, rechargeConfs, TIER_LEVELS, type PromotionRecord } from '../memberSettings'
import { orders } from '../orders'
import { bodyField, bodyText, record, text, type Query } from '../query'
import { fail, forbidden, ok } from '../reply'
import { scopeRows } from '../scope'
import { memberFigures } from './statistics'

export const MEMBER_SUBJECT_NO = '61006100'
const TIME = /^\d{14}$/
const MIN_TIERS = 3

const isFlag = (value: string): value is '0' | '1' => value === '0' || value === '1'

/** A bare reply: the figures stand beside `code` and `msg`. */
function summary(account: Account, query: Query) {
  if (text(query.subjectNo) !== MEMBER_SUBJECT_NO) return fail(500, '科目号不正确')
  const params = record(query.params)
  let from = '00000000'
  let to = '99999999'
  if (params.beginTime !== undefined || params.endTime !== undefined) {
    if (!TIME.test(params.beginTime ?? '') || !TIME.test(params.endTime ?? ''))
      return fail(500, '开始时间和结束时间必须为YYYYMMDDHHmmss')
    if (params.endTime < params.beginTime) return fail(500, '结束时间不能早于开始时间')
    from = params.beginTime.slice(0, 8)
    to = params.endTime.slice(0, 8)
  }
  const inRange = memberFigures(scopeRows(account, orders(), text(query.shopNo)), from, to)
  // The members themselves, as the member list shows them: those who joined in the range, and the
  // balances they hold now, whatever the range.
  const scopedMembers = scopeRows(account, members(), text(query.shopNo))
  const joined = scopedMembers.filter((m) => {
    const day = m.createTime.replace(/\D/g, '').slice(0, 8)
    return day >= from && day <= to
  })
  return {
    code: 200,
    msg: '查询成功',
    memberCount: joined.length,
    rechargeAmt: inRange.actualRechargeAmt,
    giftAmt: inRange.actualGiftAmt,
    verifyAmt: inRange.actualBalanceOrderAmt,
    balanceAmt: scopedMembers.reduce((sum, m) => sum + m.balance, 0),
  }
}

type Tiers = Pick<
  PromotionRecord,
  `level${(typeof TIER_LEVELS)[number]}Amt` | `level${(typeof TIER_LEVELS)[number]}GirftAmt`
>

/** The tiers of a plan body, or the reason they may not be stored. */
function planTiers(body: unknown): { tiers: Tiers } | { problem: string } {
  const tiers = {} as Tiers
  let count = 0
  let previous = 0
  for (const n of TIER_LEVELS) {
    const amt = bodyField(body, `level${n}Amt`)
    const gift = bodyField(body, `level${n}GirftAmt`)
    if (amt === null || amt === undefined) {
      tiers[`level${n}Amt`] = null
      tiers[`level${n}GirftAmt`] = null
      continue
    }
    if (count < n - 1) return { problem: '储值档位必须连续' }
    if (!Number.isInteger(amt) || (amt as number) <= 0) return { problem: `档位${n}充值金额不正确` }
    if (!Number.isInteger(gift) || (gift as number) <= 0) return { problem: `档位${n}赠送金额不正确` }
    if ((gift as number) > (amt as number)) return { problem: `档位${n}赠送金额不得大于充值金额` }
    if ((amt as number) <= previous) return { problem: `档位${n}充值金额须大于上一档位` }
    previous = amt as number
    tiers[`level${n}Amt`] = amt as number
    tiers[`level${n}GirftAmt`] = gift as number
    count++
  }
  if (count < MIN_TIERS) return { problem: '请至少配置三个方案' }
  return { tiers }
}

export const memberSettingsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/memberStatistics/summary', async (request) => summary(caller(request), request.query as Query))

  app.get<{ Params: { merchantNo: string } }>('/merchant/merchantRechargeConf/info/:merchantNo', async (request) => {
    const me = caller(request)
    if (request.params.merchantNo !== me.merchantNo) return forbidden()
    return ok(rechargeConfs().find((c) => c.merchantNo === me.merchantNo) ?? null)
  })

  app.put('/merchant/merchantRechargeConf', async (request) => {
    const me = caller(request)
    const conf = rechargeConfs().find((c) => c.merchantNo === me.merchantNo)
    if (!conf || bodyText(request.body, 'id') !== conf.id) return fail(500, '充值配置不存在')
    const popup = bodyText(request.body, 'rechargeMemberFlag')
    const allow = bodyText(request.body, 'allowRecharge')
    if (!isFlag(popup) || !isFlag(allow)) return fail(500, '开关只能为0或1')
    if (allow !== conf.allowRecharge && me.roleId !== '108') return forbidden()
    Object.assign(conf, { rechargeMemberFlag: popup, allowRecharge: allow, updateTime: beijing().display })
    return ok()
  })

  app.get<{ Params: { merchantNo: string } }>(
    '/merchant/rechargePromotion/getByMerchantNo/:merchantNo',
    async (request) => {
      const me = caller(request)
      if (request.params.merchantNo !== me.merchantNo) return forbidden()
      return ok(promotions().find((p) => p.merchantNo === me.merchantNo) ?? null)
    },
  )

  app.post('/merchant/rechargePromotion', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    const status = bodyText(request.body, 'status')
    if (!isFlag(status)) return fail(500, '方案状态只能为0或1')
    const checked = planTiers(request.body)
    if ('problem' in checked) return fail(500, checked.problem)
    if (promotions().some((p) => p.merchantNo === me.merchantNo)) return fail(500, '商户已有储值方案')
    const at = beijing().display
    const id = String(nextId(promotions(), (p) => Number(p.id)))
    const allowRecharge = rechargeConfs().find((c) => c.merchantNo === me.merchantNo)?.allowRecharge ?? '1'
    promotions().push({
      id,
      merchantNo: me.merchantNo,
      status,
      allowRecharge,
      ...checked.tiers,
      createTime: at,
      updateTime: at,
    })
    return ok()
  })

  app.put('/merchant/rechargePromotion', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    const plan = promotions().find((p) => p.merchantNo === me.merchantNo)
    if (!plan || bodyText(request.body, 'id') !== plan.id) return fail(500, '储值方案不存在')
    const status = bodyText(request.body, 'status')
    if (!isFlag(status)) return fail(500, '方案状态只能为0或1')
    const checked = planTiers(request.body)
    if ('problem' in checked) return fail(500, checked.problem)
    Object.assign(plan, { status, ...checked.tiers, updateTime: beijing().display })
    return ok()
  })
}
