// Invoice configurations (/merchant/payInvoiceConf): one per merchant, its goods inside it as JSON
// text. The token decides the merchant, whatever merchant number is sent; every role of the
// merchant reads and writes its configuration (the invoice pages are open to every role). Writes
// are checked as the real back end does: the drawer's identity number and name, a known tax bureau,
// the switch, and a goods list that is a JSON list of whole entries.

import type { FastifyPluginAsync } from 'fastify'
import { REVENUE_BUREAUS, TAX_CODE_LENGTH, TAX_RATE_MAX } from '@/utils/invoiceManage/invoice'
import type { PayInvoiceConf } from '../../src/types/invoice'
import { caller } from '../auth'
import { beijing } from '../clock'
import { areaData, nextId } from '../db'
import { bodyField, bodyText } from '../query'
import { fail, ok, paged } from '../reply'
import { idCardProblem } from './validator'

export type InvoiceConfRecord = Required<Omit<PayInvoiceConf, 'invoiceGoodsStr'>> &
  Pick<PayInvoiceConf, 'invoiceGoodsStr'> & { createTime: string; updateTime: string }

const NOT_FOUND = '开票配置不存在'
const DRAWER_NAME_MAX = 10

// The demo merchant starts without a configuration; another merchant's stands beside it so that
// every read and write can be seen to stay within the caller's merchant.
const invoiceData = areaData(() => ({
  confs: [
    {
      id: '1',
      merchantNo: '898310000000099',
      drawerIdType: '01',
      drawerIdNo: '11010519491231002X',
      drawerName: '赵云',
      revenueCode: '11100000000',
      revenueName: '北京市税务局',
      enabled: '1',
      invoiceGoodsStr: '[]',
      createTime: '2024-03-01 10:00:00',
      updateTime: '2024-03-01 10:00:00',
    },
  ] as InvoiceConfRecord[],
}))

export const invoiceConfs = () => invoiceData().confs

/** Why a goods list text may not be stored, or undefined. */
function goodsProblem(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string') return '商品信息格式不正确'
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return '商品信息格式不正确'
  }
  if (!Array.isArray(list)) return '商品信息格式不正确'
  const ids = new Set<string>()
  for (const entry of list) {
    const field = (key: string) => bodyText(entry, key)
    if (entry === null || typeof entry !== 'object' || !field('goodsId') || ids.has(field('goodsId')))
      return '商品信息格式不正确'
    ids.add(field('goodsId'))
    if (!field('goodsName') || !field('goodsPrice') || !field('goodsUnits')) return '商品信息不完整'
    const rate = Number(field('goodsTaxRate'))
    if (field('goodsTaxRate') === '' || !Number.isFinite(rate) || rate < 0 || rate > TAX_RATE_MAX)
      return '商品税率不正确'
    if (Array.from(field('goodsTaxCode')).length !== TAX_CODE_LENGTH) return '商品税收合并分类编码应为19位'
  }
  return undefined
}

/** The fields a body may set, or the reason it may not be stored. */
function confFields(
  body: unknown,
): { fields: Omit<InvoiceConfRecord, 'id' | 'merchantNo' | 'createTime' | 'updateTime'> } | { problem: string } {
  if (bodyText(body, 'drawerIdType') !== '01') return { problem: '开票人证件类型不正确' }
  const drawerIdNo = bodyText(body, 'drawerIdNo')
  const idProblem = idCardProblem(drawerIdNo)
  if (idProblem) return { problem: idProblem }
  const drawerName = bodyText(body, 'drawerName')
  if (drawerName.trim() === '') return { problem: '开票人姓名不能为空' }
  if (Array.from(drawerName).length > DRAWER_NAME_MAX) return { problem: '开票人姓名最多10个字符' }
  const revenueCode = bodyText(body, 'revenueCode')
  const bureau = REVENUE_BUREAUS.find((b) => b.code === revenueCode)
  if (revenueCode !== '' && !bureau) return { problem: '所属税务局不正确' }
  const enabled = bodyText(body, 'enabled')
  if (enabled !== '0' && enabled !== '1') return { problem: 'enabled只能为0或1' }
  const goods = bodyField(body, 'invoiceGoodsStr')
  const problem = goodsProblem(goods)
  if (problem) return { problem }
  return {
    fields: {
      drawerIdType: '01',
      drawerIdNo,
      drawerName,
      revenueCode,
      revenueName: bureau?.name ?? '',
      enabled,
      invoiceGoodsStr: typeof goods === 'string' && goods !== '' ? goods : undefined,
    },
  }
}

export const invoiceRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/payInvoiceConf/list', async (request) => {
    const me = caller(request)
    return paged(invoiceConfs().filter((c) => c.merchantNo === me.merchantNo))
  })

  app.get<{ Params: { id: string } }>('/merchant/payInvoiceConf/:id', async (request) => {
    const me = caller(request)
    const conf = invoiceConfs().find((c) => c.id === request.params.id && c.merchantNo === me.merchantNo)
    return conf ? ok(conf) : fail(500, NOT_FOUND)
  })

  app.post('/merchant/payInvoiceConf', async (request) => {
    const me = caller(request)
    const checked = confFields(request.body)
    if ('problem' in checked) return fail(500, checked.problem)
    if (invoiceConfs().some((c) => c.merchantNo === me.merchantNo)) return fail(500, '商户已开通支付即开票')
    const at = beijing().display
    const id = String(nextId(invoiceConfs(), (c) => Number(c.id)))
    invoiceConfs().push({ id, merchantNo: me.merchantNo, ...checked.fields, createTime: at, updateTime: at })
    return ok()
  })

  app.put('/merchant/payInvoiceConf', async (request) => {
    const me = caller(request)
    const id = bodyText(request.body, 'id')
    const conf = invoiceConfs().find((c) => c.id === id && c.merchantNo === me.merchantNo)
    if (!conf) return fail(500, NOT_FOUND)
    const checked = confFields(request.body)
    if ('problem' in checked) return fail(500, checked.problem)
    Object.assign(conf, checked.fields, { updateTime: beijing().display })
    return ok()
  })
}
