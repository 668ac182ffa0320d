// Coupon write-off records (/order/couponOrder): newest first, within the caller's merchant and, for
// "109" and "110", their own shop. The list query names no merchant or shop: the token decides.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { couponOrders, findCouponOrder } from '../couponOrders'
import { int, text, type Query } from '../query'
import { fail, ok, page } from '../reply'
import { inScope } from '../scope'

const MAX_PAGE_SIZE = 100

export const couponOrderRoutes: FastifyPluginAsync = async (app) => {
  // `couponCode` narrows to the codes that contain it, so every typed character narrows further.
  app.get('/order/couponOrder/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const code = text(q.couponCode)
    const rows = couponOrders()
      .filter((c) => inScope(me, c) && (!code || c.record.couponCode.includes(code)))
      .map((c) => c.record)
    return page(rows, int(q.pageNum, 1), Math.min(MAX_PAGE_SIZE, Math.max(1, int(q.pageSize, 10))))
  })

  app.get<{ Params: { id: string } }>('/order/couponOrder/:id', async (request) => {
    const found = findCouponOrder(request.params.id)
    if (!found || !inScope(caller(request), found)) return fail(500, '核销记录不存在')
    return ok(found.record)
  })
}
