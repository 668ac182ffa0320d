// Accessories (/boss/accessoryInfo, /boss/accessory, /boss/deviceAccessoryRef). The token decides the
// merchant whatever merchant number is sent. A shop manager ("109") sees and links the accessories of
// its own shop only; a cashier ("110") sees and renames every accessory of its merchant but links
// none; "108" does everything. The details name the accessory's shop, so that the page shows the
// printing switch and the rebinding only where the caller may use them (api/printers.ts).

import type { FastifyPluginAsync } from 'fastify'
import { accessories, findAccessory, type AccessoryRecord } from '../accessories'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing } from '../clock'
import { devices } from '../devices'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'
import { inScope } from '../scope'

const MAX_PAGE_SIZE = 100
const NOT_FOUND = '配件不存在，请核对sn编号'

/** What the lists send of an accessory (never its key). */
function row(a: AccessoryRecord) {
  const { secret: _secret, deviceSn: _deviceSn, printFlag: _printFlag, ...shown } = a
  return shown
}

/** Whether the account sees this accessory: its merchant's, and for "109" its own shop's. */
function sees(me: Account, a: AccessoryRecord): boolean {
  return a.merchantNo === me.merchantNo && (me.roleId !== '109' || a.shopNo === me.shopNo)
}

const mayLink = (me: Account) => me.roleId === '108' || me.roleId === '109'

function deviceOf(me: Account, sn: string) {
  return devices().find((d) => d.sn === sn && inScope(me, d))
}

export const accessoryRoutes: FastifyPluginAsync = async (app) => {
  // With `deviceSn`: every accessory in sight with its link state towards that device. Without it:
  // the merchant's accessories, of one shop when asked (a shop manager's own shop always).
  app.get('/boss/accessoryInfo/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, int(q.pageSize, 10)))
    const deviceSn = text(q.deviceSn)
    if (deviceSn) {
      if (!mayLink(me)) return forbidden()
      if (!deviceOf(me, deviceSn)) return fail(500, '终端不存在')
      const rows = accessories()
        .filter((a) => sees(me, a))
        .map((a) => ({ ...row(a), relateStatus: a.deviceSn === deviceSn }))
      return page(rows, int(q.pageNum, 1), size)
    }
    const shopNo = me.roleId === '109' ? me.shopNo : text(q.shopNo)
    const rows = accessories()
      .filter((a) => sees(me, a) && (!shopNo || a.shopNo === shopNo))
      .map(row)
    return page(rows, int(q.pageNum, 1), size)
  })

  // The record itself is the whole reply.
  app.get('/boss/accessory/accessoryDetail', async (request) => {
    const me = caller(request)
    const found = findAccessory(text((request.query as Query).sn) ?? '')
    if (!found || !sees(me, found)) return fail(500, NOT_FOUND)
    const { sn, shopNo, productFirm, productModelName, productModel, accessoryName, bindTime } = found
    return { sn, shopNo, productFirm, productModelName, productModel, accessoryName, bindTime }
  })

  app.put('/boss/accessory/updateBySn', async (request) => {
    const me = caller(request)
    const found = findAccessory(bodyText(request.body, 'sn'))
    if (!found || !sees(me, found)) return fail(500, NOT_FOUND)
    const name = bodyField(request.body, 'accessoryName')
    if (typeof name !== 'string') return fail(500, '终端简称不能为空')
    found.accessoryName = name
    return ok(true, '修改成功')
  })

  /** The accessory and device of a link request, or the reply that refuses it. */
  function linkOf(me: Account, body: unknown) {
    if (!mayLink(me)) return { refusal: forbidden() }
    const merchantNo = bodyText(body, 'merchantNo')
    if (merchantNo && merchantNo !== me.merchantNo) return { refusal: forbidden() }
    const device = deviceOf(me, bodyText(body, 'deviceSn'))
    if (!device) return { refusal: fail(500, '终端不存在') }
    const accessory = findAccessory(bodyText(body, 'accessorySn').trim())
    // Stock is bound to the merchant by its first link; another merchant's accessory is not named.
    const usable = accessory && (accessory.merchantNo === '' || sees(me, accessory))
    if (!accessory || !usable) return { refusal: fail(500, NOT_FOUND) }
    return { accessory, device }
  }

  app.post('/boss/deviceAccessoryRef/relateAccessory', async (request) => {
    const link = linkOf(caller(request), request.body)
    if (link.refusal) return link.refusal
    const { accessory, device } = link
    if (accessory.deviceSn === device.sn) return fail(500, '该配件已关联此终端')
    if (accessory.deviceSn) return fail(500, '该配件已关联其他终端，请先取消关联')
    if (accessory.merchantNo === '') {
      accessory.merchantNo = device.merchantNo
      accessory.shopNo = device.shopNo
      accessory.bindTime = beijing().display
      accessory.activateStatus = '1'
    }
    accessory.deviceSn = device.sn
    return ok(true)
  })

  app.post('/boss/deviceAccessoryRef/cancelRelate', async (request) => {
    const link = linkOf(caller(request), request.body)
    if (link.refusal) return link.refusal
    const { accessory, device } = link
    if (accessory.deviceSn !== device.sn) return fail(500, '该配件未关联此终端')
    accessory.deviceSn = ''
    return ok(true)
  })
}
