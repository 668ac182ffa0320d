// One device's details, editing and unbinding, the devices of a shop and their assignment, and the
// links between devices (/boss/device/channelVo, /boss/device, /boss/device/checkDeviceAssociation,
// /boss/device/untieDevice, /boss/device/listVo, /boss/device/listDeviceMerchant,
// /boss/device/editDeviceMerchant, /boss/device/listDeviceRefMerchant, /boss/deviceRef).
//
// Rights: every account reads the devices within its scope (its own shop for "109" and "110"); the
// terminal pages, which the cashier ("110") never reaches, link them ("108", and "109" within its
// shop); only "108" edits a device, unbinds it from the merchant or moves devices between shops.
//
// Links start empty after a reset; a link joins a device that announces, prints or sums up payments
// (`deviceSnA`) with a QR stand or "03" device of the same merchant (`deviceSnB`).

import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../accounts'
import { accessories } from '../accessories'
import { caller } from '../auth'
import { areaData, findShop, nextId } from '../db'
import { devices, type DeviceRecord } from '../devices'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'
import { inScope, scopeRows } from '../scope'
import { dictEntries } from './dict'

export interface DeviceRef {
  deviceRefId: number
  deviceSnA: string
  deviceSnB: string
}

const refData = areaData(() => ({ refs: [] as DeviceRef[] }))
export const deviceRefs = (): DeviceRef[] => refData().refs

/** Devices that take links, and the devices they may be linked with. */
const LINK_HOLDERS = ['02', '05', '06']
const LINKABLE = ['01', '03']
const ALIPAY_MODEL = 'ALIPAY-N7HD'

const isMerchantAccount = (account: Account) => account.roleId === '108'
const mayLink = (account: Account) => account.roleId === '108' || account.roleId === '109'

function deviceInScope(account: Account, sn: string | undefined): DeviceRecord | undefined {
  if (!sn) return undefined
  return devices().find((d) => d.sn === sn && inScope(account, d))
}

const refsOf = (sn: string) => deviceRefs().filter((r) => r.deviceSnA === sn || r.deviceSnB === sn)

/** Keeps the stored link mark of a device in step with its links. */
function markLinks(...sns: string[]) {
  for (const sn of sns) {
    const device = devices().find((d) => d.sn === sn)
    if (device) device.isDeviceRef = refsOf(sn).length ? '1' : '0'
  }
}

const subTypeLabel = (code: string) =>
  dictEntries('product_sub_type').find((e) => e.dictValue === code)?.dictLabel ?? ''

/** The fields an edit may change; everything else of the record stays as the service keeps it. */
const EDITABLE = [
  'deviceName',
  'deviceProvince',
  'deviceProvinceName',
  'deviceCity',
  'deviceCityName',
  'deviceDistrict',
  'deviceDistrictName',
  'deviceAddress',
] as const

export const deviceSettingsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/boss/device/channelVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const channelTerminalNo = text(q.channelTerminalNo)
    const device = deviceInScope(me, text(q.sn))
    if (!device || (channelTerminalNo && device.channelTerminalNo !== channelTerminalNo)) return fail(500, '设备不存在')
    return ok(device)
  })

  app.put('/boss/device', async (request) => {
    const me = caller(request)
    if (!isMerchantAccount(me)) return forbidden()
    const body = request.body
    const device = deviceInScope(me, bodyText(body, 'sn'))
    if (!device) return fail(500, '设备不存在')
    const shop = findShop(me.merchantNo, bodyText(body, 'shopNo'))
    if (!shop) return fail(500, '所属门店不存在')
    for (const field of ['deviceName', 'deviceProvinceName', 'deviceAddress'] as const) {
      if (!bodyText(body, field).trim()) return fail(500, '终端信息不完整')
    }
    for (const field of EDITABLE) device[field] = bodyText(body, field)
    device.shopNo = shop.shopNo
    device.shopName = shop.shopName
    return ok(undefined, '修改成功')
  })

  // `data` true when the terminal is linked with other terminals or with accessories.
  app.post<{ Params: { terminalNo: string } }>('/boss/device/checkDeviceAssociation/:terminalNo', async (request) => {
    const me = caller(request)
    if (!isMerchantAccount(me)) return forbidden()
    const device = devices().find((d) => d.terminalNo === request.params.terminalNo && inScope(me, d))
    if (!device) return fail(500, '设备不存在')
    const linked =
      refsOf(device.sn).length > 0 ||
      accessories().some((a) => a.merchantNo === me.merchantNo && a.deviceSn === device.sn)
    return ok(linked)
  })

  // Unbinding takes the device from the merchant together with its links and accessory links.
  app.post<{ Params: { terminalNo: string } }>('/boss/device/untieDevice/:terminalNo', async (request) => {
    const me = caller(request)
    if (!isMerchantAccount(me)) return forbidden()
    const list = devices()
    const index = list.findIndex((d) => d.terminalNo === request.params.terminalNo && inScope(me, d))
    if (index < 0) return fail(500, '设备不存在')
    const [device] = list.splice(index, 1)
    const partners = refsOf(device.sn).map((r) => (r.deviceSnA === device.sn ? r.deviceSnB : r.deviceSnA))
    refData().refs = deviceRefs().filter((r) => r.deviceSnA !== device.sn && r.deviceSnB !== device.sn)
    markLinks(...partners)
    for (const a of accessories()) if (a.merchantNo === me.merchantNo && a.deviceSn === device.sn) a.deviceSn = ''
    return ok(undefined, '解绑成功')
  })

  // Devices of one shop; `excludeDefaultDevice` "1" leaves out the never-offered "99" devices.
  app.get('/boss/device/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const shopNo = text(q.shopNo)
    if (!shopNo) return page([], 1, 1)
    const rows = scopeRows(me, devices(), shopNo).filter(
      (d) => !(text(q.excludeDefaultDevice) === '1' && d.productSubType === '99'),
    )
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  // Devices of the merchant that may be given to a shop, matched by terminal number or serial number;
  // the rows carry their type label.
  app.get('/boss/device/listDeviceMerchant', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    if (!isMerchantAccount(me)) return forbidden()
    const search = text(q.searchValue)?.trim()
    const rows = devices()
      .filter((d) => d.merchantNo === me.merchantNo)
      .filter((d) => !search || d.terminalNo.includes(search) || d.sn.includes(search))
      .map((d) => ({ ...d, productSubTypeName: subTypeLabel(d.productSubType) }))
    return ok(page(rows, int(q.pageNum, 1), int(q.pageSize, 10)).rows)
  })

  app.put('/boss/device/editDeviceMerchant', async (request) => {
    const me = caller(request)
    if (!isMerchantAccount(me)) return forbidden()
    const body = request.body
    if (bodyText(body, 'merchantNo') !== me.merchantNo) return forbidden()
    const ids = bodyField(body, 'deviceIdList')
    if (!Array.isArray(ids)) return fail(500, '请选择终端')
    const chosen = ids.map((id) =>
      devices().find((d) => d.merchantNo === me.merchantNo && String(d.deviceId) === String(id)),
    )
    if (chosen.some((d) => !d)) return fail(500, '终端不存在')
    if (bodyText(body, 'isCancel') === '1') {
      for (const d of chosen as DeviceRecord[]) {
        d.shopNo = ''
        d.shopName = ''
      }
      return ok(undefined, '取消关联成功')
    }
    const shop = findShop(me.merchantNo, bodyText(body, 'shopNo'))
    if (!shop) return fail(500, '门店不存在')
    for (const d of chosen as DeviceRecord[]) {
      d.shopNo = shop.shopNo
      d.shopName = shop.shopName
    }
    return ok(undefined, '关联成功')
  })

  // The shop's other devices, each marked with its link to the current device.
  app.get('/boss/device/listDeviceRefMerchant', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    if (!mayLink(me)) return forbidden()
    const current = deviceInScope(me, text(q.sn))
    if (!current) return fail(500, '设备不存在')
    const shopNo = text(q.shopNo) ?? current.shopNo
    const rows = scopeRows(me, devices(), shopNo)
      .filter((d) => d.sn !== current.sn)
      .map((d) => {
        const ref = deviceRefs().find(
          (r) =>
            (r.deviceSnA === current.sn && r.deviceSnB === d.sn) ||
            (r.deviceSnA === d.sn && r.deviceSnB === current.sn),
        )
        return ref ? { ...d, isDeviceRef: '1', deviceRefId: ref.deviceRefId } : { ...d, isDeviceRef: '0' }
      })
    return ok(rows)
  })

  app.post('/boss/deviceRef', async (request) => {
    const me = caller(request)
    if (!mayLink(me)) return forbidden()
    const a = deviceInScope(me, bodyText(request.body, 'deviceSnA'))
    const b = deviceInScope(me, bodyText(request.body, 'deviceSnB'))
    if (!a || !b) return fail(500, '设备不存在')
    const holds = LINK_HOLDERS.includes(a.productSubType) || a.productModel === ALIPAY_MODEL
    if (!holds || !LINKABLE.includes(b.productSubType) || a.sn === b.sn) return fail(500, '该设备不支持关联')
    if (refsOf(a.sn).some((r) => r.deviceSnA === b.sn || r.deviceSnB === b.sn)) return fail(500, '设备已关联')
    deviceRefs().push({ deviceRefId: nextId(deviceRefs(), (r) => r.deviceRefId), deviceSnA: a.sn, deviceSnB: b.sn })
    markLinks(a.sn, b.sn)
    return ok(undefined, '绑定成功')
  })

  app.delete<{ Params: { deviceRefId: string } }>('/boss/deviceRef/:deviceRefId', async (request) => {
    const me = caller(request)
    if (!mayLink(me)) return forbidden()
    const ref = deviceRefs().find((r) => String(r.deviceRefId) === request.params.deviceRefId)
    // A link is removed by an account that sees the device holding it.
    if (!ref || !deviceInScope(me, ref.deviceSnA)) return fail(500, '关联不存在')
    refData().refs = deviceRefs().filter((r) => r !== ref)
    markLinks(ref.deviceSnA, ref.deviceSnB)
    return ok(undefined, '已取消关联')
  })
}
