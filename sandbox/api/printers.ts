// Cloud printers (/push/device/printbind, /push/device/print, /boss/keywordsYlcloud). The token decides
// the merchant. A printer is in sight when it is a cloud-printer device ("06") within the caller's
// shop scope, or a printing accessory of the caller's merchant (a shop manager's: of its own shop).
//
// Who changes what: a cloud printer's settings are the terminal pages' ("108", and "109" for its own
// shop); a printing accessory's switch and rebinding are on its details page, which every role
// opens, so a cashier may use them for the accessories of its own shop and "108" for all. Only "108"
// binds a printer that no merchant has yet (adding it), and a printer bound to another merchant is
// never bound again.

import type { FastifyPluginAsync } from 'fastify'
import { findAccessory, merchantAccessory, type AccessoryRecord } from '../accessories'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { devices } from '../devices'
import { findPrinterUnit, keyMatches, keywordRows, nextKeywordId, type KeywordRow, type PrinterUnit } from '../printers'
import { bodyField, bodyText, text, type Query } from '../query'
import { fail, forbidden, ok, paged } from '../reply'
import { inScope } from '../scope'

const NOT_FOUND = '打印机不存在'
const MAX_KEYWORDS = 5
const MAX_KEYWORD_LENGTH = 10
const LISTS = ['firstWhiteWords', 'secondWhiteWords', 'firstBlackWords', 'secondBlackWords'] as const

type Target = { unit: PrinterUnit } | { accessory: AccessoryRecord }

const mayChange = (me: Account) => me.roleId === '108' || me.roleId === '109'

/** Whether the caller may switch a printer's automatic printing and rebind it. */
function mayOperate(me: Account, target: Target): boolean {
  if ('unit' in target) return mayChange(me)
  return me.roleId === '108' || target.accessory.shopNo === me.shopNo
}

const cloudPrinterOf = (me: Account, sn: string | undefined) =>
  devices().find((d) => d.sn === sn && d.productSubType === '06' && d.merchantNo === me.merchantNo)

/** The printer of this serial number within what the caller may see, or undefined. */
function printerInSight(me: Account, sn: string | undefined): Target | undefined {
  if (!sn) return undefined
  const device = cloudPrinterOf(me, sn)
  if (device) {
    const unit = findPrinterUnit(sn)
    return unit && inScope(me, device) ? { unit } : undefined
  }
  const accessory = merchantAccessory(me.merchantNo, sn)
  if (!accessory || accessory.printIotType === '-1') return undefined
  return me.roleId !== '109' || accessory.shopNo === me.shopNo ? { accessory } : undefined
}

const flagOf = (target: Target) => ('unit' in target ? target.unit.printFlag : target.accessory.printFlag)

/** Why a keyword record may not be stored, or undefined. Counts as the app does: ","-separated items. */
function keywordProblem(body: unknown): string | undefined {
  const counts: Record<string, number> = {}
  for (const field of LISTS) {
    const value = bodyField(body, field) ?? ''
    if (typeof value !== 'string') return `${field}格式不正确`
    const words = value === '' ? [] : value.split(',')
    if (words.length > MAX_KEYWORDS) return '最多可添加五条关键字'
    if (words.some((w) => [...w].length > MAX_KEYWORD_LENGTH)) return '关键字最多10个字符'
    counts[field] = words.length
  }
  if (counts.secondWhiteWords > counts.firstWhiteWords || counts.secondBlackWords > counts.firstBlackWords) {
    return '二级关键词条数不可超过一级关键词条数'
  }
  return undefined
}

function tabType(value: unknown): number | undefined {
  const type = Number(value)
  return type === 1 || type === 2 || type === 3 ? type : undefined
}

/** The four lists of a body, as texts. */
function listsOf(body: unknown): Pick<KeywordRow, (typeof LISTS)[number]> {
  const [firstWhiteWords, secondWhiteWords, firstBlackWords, secondBlackWords] = LISTS.map((f) => bodyText(body, f))
  return { firstWhiteWords, secondWhiteWords, firstBlackWords, secondBlackWords }
}

/** The body's other fields, kept as they came (never an id, serial number or type of its own). */
function extraFields(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object') return {}
  const { id: _id, sn: _sn, type: _type, ...rest } = body as Record<string, unknown>
  for (const field of LISTS) delete rest[field]
  return rest
}

export const printerRoutes: FastifyPluginAsync = async (app) => {
  // Binds a printer at the printing service with its model and key: `data` true when bound.
  app.post('/push/device/printbind', async (request) => {
    const me = caller(request)
    const body = request.body
    const sn = bodyText(body, 'sn')
    const model = bodyText(body, 'model')
    const secret = bodyText(body, 'secret')
    const unit = findPrinterUnit(sn)
    if (unit) {
      if (!mayChange(me)) return forbidden()
      if (unit.model !== model || !keyMatches(unit, secret)) return ok(false, '打印机型号或秘钥不正确')
      if (unit.merchantNo && unit.merchantNo !== me.merchantNo) return ok(false, '打印机已绑定其他商户')
      if (!unit.merchantNo && me.roleId !== '108') return forbidden()
      const device = devices().find((d) => d.sn === sn && d.merchantNo === me.merchantNo)
      if (device && !inScope(me, device)) return forbidden()
      unit.merchantNo = me.merchantNo
      return ok(true)
    }
    const accessory = findAccessory(sn)
    if (!accessory || accessory.printIotType === '-1') return ok(false, NOT_FOUND)
    if (accessory.merchantNo && accessory.merchantNo !== me.merchantNo) return ok(false, '打印机已绑定其他商户')
    if (!mayOperate(me, { accessory })) return forbidden()
    return ok(accessory.productModel === model && accessory.secret === secret && secret !== '')
  })

  app.get('/push/device/print/getFlag', async (request) => {
    const target = printerInSight(caller(request), text((request.query as Query).sn))
    if (!target) return fail(500, NOT_FOUND)
    return ok(flagOf(target) === '1' ? 1 : 0)
  })

  app.get('/push/device/print/flag', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    const sn = text(q.sn)
    if (cloudPrinterOf(me, sn) && !mayChange(me)) return forbidden()
    const target = printerInSight(me, sn)
    if (!target) return fail(500, NOT_FOUND)
    if (!mayOperate(me, target)) return forbidden()
    const flag = text(q.printFlag)
    if (flag !== '0' && flag !== '1') return fail(500, 'printFlag只能为0或1')
    if ('unit' in target) target.unit.printFlag = flag
    else target.accessory.printFlag = flag
    return ok()
  })

  app.get('/boss/keywordsYlcloud/list', async (request) => {
    const q = request.query as Query
    const sn = text(q.sn)
    if (!printerInSight(caller(request), sn)) return fail(500, NOT_FOUND)
    const type = tabType(text(q.type))
    return paged(keywordRows().filter((r) => r.sn === sn && (type === undefined || r.type === type)))
  })

  // One record per printer and tab: a second one for the same tab is refused.
  app.post('/boss/keywordsYlcloud', async (request) => {
    const me = caller(request)
    if (!mayChange(me)) return forbidden()
    const body = request.body
    const sn = bodyText(body, 'sn')
    if (!printerInSight(me, sn)) return fail(500, NOT_FOUND)
    const type = tabType(bodyField(body, 'type'))
    if (type === undefined) return fail(500, '关键字类型不正确')
    if (bodyField(body, 'id') != null) return fail(500, '新增记录不能带id')
    const problem = keywordProblem(body)
    if (problem) return fail(500, problem)
    if (keywordRows().some((r) => r.sn === sn && r.type === type)) return fail(500, '该打印机已有此类关键字配置')
    keywordRows().push({ ...extraFields(body), id: nextKeywordId(), sn, type, ...listsOf(body) })
    return ok(true)
  })

  // Replaces the lists of a stored record; its printer and tab stay its own.
  app.put('/boss/keywordsYlcloud', async (request) => {
    const me = caller(request)
    if (!mayChange(me)) return forbidden()
    const body = request.body
    const id = Number(bodyField(body, 'id'))
    const rows = keywordRows()
    const index = rows.findIndex((r) => r.id === id)
    if (index < 0 || !printerInSight(me, rows[index].sn)) return fail(500, '关键字配置不存在')
    const stored = rows[index]
    if (bodyText(body, 'sn') !== stored.sn) return fail(500, '不能修改关键字配置的打印机')
    const problem = keywordProblem(body)
    if (problem) return fail(500, problem)
    rows[index] = { ...extraFields(body), id: stored.id, sn: stored.sn, type: stored.type, ...listsOf(body) }
    return ok(true)
  })
}
