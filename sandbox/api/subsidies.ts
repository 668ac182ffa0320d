// The provider's subsidy activities (/boss/rebateConf), the merchant's quota periods in them
// (/boss/nActivityMerchant) and the subsidy payouts (/boss/nActivityPaymentRecord).
//
// Activities are the provider's offers per province: the list answers those of the asked-for
// province that have begun by `params[queryDate]`, running ones first, each group in the order published. Quota periods and payouts
// belong to a merchant: an account sees only its own merchant's, whatever merchant it sends.
// Descriptions travel as the back end stores them: HTML, percent-encoded, then Base64-encoded.

import type { FastifyPluginAsync } from 'fastify'
import type { QuotaPeriod, SubsidyActivity, SubsidyPayout } from '../../src/types/subsidy'
import { caller } from '../auth'
import { areaData, DEMO_MERCHANT_NO } from '../db'
import { int, record, text, type Query } from '../query'
import { fail, forbidden, ok, page, paged } from '../reply'

export type ActivityRecord = SubsidyActivity & {
  rebateId: string
  /** Province code the activity is offered in. */
  province: number
  /** First day, "YYYYMMDD". */
  startDate: string
  /** The description as HTML; sent encoded. */
  html: string
}

export type QuotaRecord = QuotaPeriod & { activityNo: string; merchantNo: string }
export type PayoutRecord = SubsidyPayout & { activityNo: string; merchantNo: string }

const SHANGHAI = 310000
const JIANGSU = 320000
const OTHER_MERCHANT = '898310000000099'

/** A small picture of its own for each activity, so the demo needs no files. */
export function picture(label: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<rect width="750" height="300" fill="${colour}"/>` +
    `<text x="375" y="170" font-size="48" fill="#fff" text-anchor="middle">${label}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export const encodeContent = (html: string) => Buffer.from(encodeURIComponent(html)).toString('base64')

const describe = (name: string, colour: string) =>
  `<p>${name}期间，商户使用本机构收款的手续费按比例补贴，补贴于次月结算后出款。</p>` +
  `<img src="${picture('活动规则', colour)}" width="750" height="300" style="width:750px;height:300px" alt="">` +
  `<p><strong>参与条件：</strong>商户状态正常、实名认证完成。</p>`

function activity(no: number, name: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  const colour = fields.enabled === '1' ? '#EF4033' : '#8a8f99'
  return {
    rebateId: `RB${String(no).padStart(4, '0')}`,
    rebateName: name,
    rebateImage: picture(name, colour),
    enabled: '1',
    province: SHANGHAI,
    startDate: '20240101',
    html: describe(name, colour),
    ...fields,
  }
}

function seedActivities(): ActivityRecord[] {
  return [
    activity(1, '上海小微商户费率补贴', { enabled: '1', endDate: '20271231' }),
    activity(2, '数字人民币收款立减', { enabled: '1', endDate: '20270630' }),
    activity(3, '新商户开户礼', { enabled: '1' }), // runs without an end date
    activity(4, '餐饮行业扫码补贴', { enabled: '1', endDate: '20261231' }),
    activity(5, '静安区商圈消费季', { enabled: '1', endDate: '20261130' }),
    activity(6, '夜间经济收款激励', { enabled: '1', endDate: '20261031' }),
    activity(7, '云音箱以旧换新', { enabled: '1', endDate: '20260930' }),
    activity(8, '2024年春节营销补贴', { enabled: '0', endDate: '20240229' }),
    activity(9, '2024年暑期费率优惠', { enabled: '0', endDate: '20240831' }),
    activity(10, '2024年双十一补贴', { enabled: '0', endDate: '20241130' }),
    activity(11, '2023年年终回馈', { enabled: '0', endDate: '20231231', startDate: '20231101' }),
    activity(12, '2099年预告活动', { enabled: '1', endDate: '20991231', startDate: '20991201' }), // not yet begun
    activity(21, '江苏商户费率补贴', { enabled: '1', endDate: '20271231', province: JIANGSU }),
    activity(22, '苏州商圈消费季', { enabled: '0', endDate: '20241231', province: JIANGSU }),
  ]
}

// Twelve monthly periods of 2024 for the demo merchant in the Shanghai fee subsidy, the last one
// still effective; one period of another merchant.
function seedQuotas(): QuotaRecord[] {
  const periods: QuotaRecord[] = Array.from({ length: 12 }, (_, i) => {
    const month = String(i + 1).padStart(2, '0')
    const last = new Date(Date.UTC(2024, i + 1, 0)).getUTCDate()
    return {
      activityNo: 'RB0001',
      merchantNo: DEMO_MERCHANT_NO,
      status: i === 11 ? '1' : '0',
      startTime: `2024-${month}-01 00:00:00`,
      endTime: `2024-${month}-${last} 23:59:59`,
      totalAmt: 50000,
      balanceAmt: i === 11 ? 37655 : i * 1000,
    }
  })
  periods.push({
    activityNo: 'RB0001',
    merchantNo: OTHER_MERCHANT,
    status: '1',
    startTime: '2024-12-01 00:00:00',
    endTime: '2024-12-31 23:59:59',
    totalAmt: 90000,
    balanceAmt: 0,
  })
  periods.push({
    activityNo: 'RB0002',
    merchantNo: DEMO_MERCHANT_NO,
    status: '1',
    startTime: '2024-06-01 00:00:00',
    endTime: '2027-06-30 23:59:59',
    totalAmt: 20000,
    balanceAmt: 20000,
  })
  return periods
}

function seedPayouts(): PayoutRecord[] {
  const row = (
    tradeDate: string,
    status: string,
    totalAmt: number,
    subsidyAmt: number,
    merchantNo = DEMO_MERCHANT_NO,
  ): PayoutRecord => ({
    activityNo: 'RB0001',
    merchantNo,
    tradeDate,
    status,
    totalAmt,
    subsidyAmt,
  })
  return [
    row('20241203', '0', 1520, 1520),
    row('20241202', '1', 2388, 2388),
    row('20241201', '2', 8437, 8437),
    row('20241130', '3', 960, 960),
    row('20241130', '2', 123456, 1000, OTHER_MERCHANT),
  ]
}

const subsidyData = areaData(() => ({ activities: seedActivities(), quotas: seedQuotas(), payouts: seedPayouts() }))
export const subsidyActivities = () => subsidyData().activities

/** The activity as the app reads it: the description encoded, the stand-in's own fields left out. */
function published(
  { province: _province, startDate: _startDate, html, ...shown }: ActivityRecord,
  withContent: boolean,
): SubsidyActivity {
  return withContent ? { ...shown, rebateContent: encodeContent(html) } : shown
}

/** A merchant number that a query sends must be the caller's own. */
const foreignMerchant = (query: Query, merchantNo: string) => {
  const sent = text(query.merchantNo)
  return sent !== undefined && sent !== '' && sent !== merchantNo
}

export const subsidyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/boss/rebateConf/list', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    if (foreignMerchant(q, me.merchantNo)) return forbidden()
    const province = Number(text(q.province))
    const queryDate = record(q.params).queryDate ?? ''
    if (!Number.isFinite(province) || !/^\d{8}$/.test(queryDate)) return fail(500, '查询条件不完整')
    const rows = subsidyActivities()
      .filter((a) => a.province === province && a.startDate <= queryDate)
      .sort((a, b) => Number(b.enabled === '1') - Number(a.enabled === '1'))
      .map((a) => published(a, false))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get<{ Params: { rebateId: string } }>('/boss/rebateConf/:rebateId', async (request) => {
    caller(request)
    const found = subsidyActivities().find((a) => a.rebateId === request.params.rebateId)
    return found ? ok(published(found, true)) : fail(500, '活动不存在')
  })

  app.get('/boss/nActivityMerchant/vo/list', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    if (foreignMerchant(q, me.merchantNo)) return forbidden()
    const activityNo = text(q.activityNo) ?? ''
    const rows = subsidyData()
      .quotas.filter((p) => p.merchantNo === me.merchantNo && p.activityNo === activityNo)
      .map(({ merchantNo: _m, ...shown }) => shown)
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get('/boss/nActivityPaymentRecord/vo/list', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    if (foreignMerchant(q, me.merchantNo)) return forbidden()
    const activityNo = text(q.activityNo) ?? ''
    return paged(
      subsidyData()
        .payouts.filter((p) => p.merchantNo === me.merchantNo && p.activityNo === activityNo)
        .map(({ merchantNo: _m, ...shown }) => shown),
    )
  })
}
