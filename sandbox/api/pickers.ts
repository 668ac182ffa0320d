// The shop and terminal lists behind the shop choices and the transaction filters
// (/boss/app/merchantShop/listVo, /boss/device/merchant/listDeviceVo).

import type { FastifyPluginAsync } from 'fastify'
import { accounts } from '../accounts'
import { caller } from '../auth'
import { shops } from '../db'
import { devices } from '../devices'
import { int, text, type Query } from '../query'
import { page } from '../reply'
import { scopeRows } from '../scope'

export const pickerRoutes: FastifyPluginAsync = async (app) => {
  // Paged shops of the caller's merchant ("109" and "110": their own shop), with their device and
  // staff counts; `shopName` narrows by a part of the name.
  app.get('/boss/app/merchantShop/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const name = text(q.shopName)
    const withoutDefault = text(q.excludeDefaultDevice) === '1'
    const rows = scopeRows(me, shops())
      .filter((s) => !name || s.shopName.includes(name))
      .map((s) => ({
        ...s,
        deviceCount: devices().filter(
          (d) =>
            d.merchantNo === s.merchantNo && d.shopNo === s.shopNo && !(withoutDefault && d.productSubType === '99'),
        ).length,
        accountCount: accounts().filter((a) => a.merchantNo === s.merchantNo && a.shopNo === s.shopNo).length,
      }))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  // Terminals of a shop (or of every shop in scope) for the transaction filters; the app itself drops
  // the "99" devices.
  app.get('/boss/device/merchant/listDeviceVo', async (request) => {
    const q = request.query as Query
    const rows = scopeRows(caller(request), devices(), text(q.shopNo))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })
}
