// One order's detail, its refunded amount, the receipt reprint and the refund request
// (/order/payOrder, /order/payOrderExt, /merchant/merchantAccount/refund).
//
// An order outside the caller's scope (another merchant, or another shop for "109" and "110") answers
// as an unknown one. A refund is accepted only when every check passes, in this order: the account's
// refund right (`refundFlag` "1"), its service password (servicePasswords.ts), a paid payment in scope
// that is no pre-authorisation, and a whole number of fen above 0 and within what is still refundable.
// An accepted refund is a refund order (orders.ts), returns the payment's coupon when it had one
// (couponOrders.ts) and pushes the "payment cancelled" message to the phones that see the shop.

import type { FastifyPluginAsync } from 'fastify'
import type { PushContent } from '../../src/types/push'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { couponReturnIdFor } from '../couponOrders'
import {
  addRefundOrder,
  findOrder,
  OrderError,
  ORDER_PAYMENT,
  refundedAmount,
  STATUS_SUCCESS,
  type OrderRecord,
} from '../orders'
import { cidsOfShop, messageId, sendPush, type PushMessage } from '../push'
import { bodyField, bodyText } from '../query'
import { fail, ok } from '../reply'
import { inScope } from '../scope'
import { hasServicePassword, servicePasswordRefusal } from '../servicePasswords'

const UNKNOWN_ORDER = '订单不存在'

function visibleOrder(me: Account, orderId: string): OrderRecord | undefined {
  const order = findOrder(orderId)
  return order && inScope(me, order) ? order : undefined
}

const isPreAuth = (order: OrderRecord) => order.paywayCodeName.includes('预授权')

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** The "payment cancelled" message of an accepted refund (any `type` but "1"). */
export function cancellationMessage(refund: Pick<OrderRecord, 'orderAmt' | 'shopName'>): PushMessage {
  const amt = yuan(refund.orderAmt)
  const content: PushContent = { amt, id: messageId(), type: '2', desc: `${refund.shopName}取消支付${amt}元` }
  return { type: 'receive', data: { title: '取消支付', content: JSON.stringify(content) } }
}

/** Goes to the phones that see the refunded payment's shop, as its payment message did. */
function pushCancellation(refund: OrderRecord): void {
  const message = cancellationMessage(refund)
  for (const cid of cidsOfShop(refund.merchantNo, refund.shopNo)) sendPush(cid, message)
}

export const refundRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { orderId: string } }>('/order/payOrder/getOrderDetailByOrderId/:orderId', async (request) => {
    const order = visibleOrder(caller(request), request.params.orderId)
    return order ? ok(order) : fail(500, UNKNOWN_ORDER)
  })

  app.get<{ Params: { projectNo: string; merchantNo: string; orderId: string } }>(
    '/order/payOrderExt/refundedAmt/:projectNo/:merchantNo/:orderId',
    async (request) => {
      const { projectNo, merchantNo, orderId } = request.params
      const order = visibleOrder(caller(request), orderId)
      if (!order || order.merchantNo !== merchantNo || order.projectNo !== projectNo) return fail(500, UNKNOWN_ORDER)
      return ok(refundedAmount(order.orderId))
    },
  )

  // The receipt itself is the printing service's business; the back end only takes the request.
  app.get<{ Params: { orderId: string } }>('/order/payOrder/print/payment/:orderId', async (request) => {
    const order = visibleOrder(caller(request), request.params.orderId)
    return order ? ok(undefined, '操作成功') : fail(500, UNKNOWN_ORDER)
  })

  app.post('/merchant/merchantAccount/refund', async (request) => {
    const me = caller(request)
    const body = request.body
    if (me.flags.refundFlag !== '1') return fail(500, '当前账号没有退款权限')
    if (!hasServicePassword(me)) return fail(500, '请先设置服务密码')
    const refused = servicePasswordRefusal(me, bodyText(body, 'servicePassword'), request.ip)
    if (refused) return fail(500, refused)

    const order = visibleOrder(me, bodyText(body, 'oriOrderId'))
    const merchantNo = bodyText(body, 'merchantNo')
    const shopNo = bodyText(body, 'shopNo')
    // The request names the payment's merchant and shop; a request that names others is not for it.
    if (!order || (merchantNo && merchantNo !== order.merchantNo) || (shopNo && shopNo !== order.shopNo))
      return fail(500, UNKNOWN_ORDER)
    if (order.orderFlag !== ORDER_PAYMENT || order.orderStatus !== STATUS_SUCCESS || isPreAuth(order))
      return fail(500, '该订单不支持退款')

    const amt = bodyField(body, 'refundAmt')
    if (typeof amt !== 'number' || !Number.isInteger(amt) || amt <= 0) return fail(500, '退款金额不正确')
    if (amt > order.payAmt - refundedAmount(order.orderId)) return fail(500, '退款金额超过可退金额')

    let refund: OrderRecord
    try {
      refund = addRefundOrder(order, amt, { couponSeq: couponReturnIdFor(order) })
    } catch (error) {
      if (error instanceof OrderError) return fail(500, '退款金额超过可退金额')
      throw error
    }
    pushCancellation(refund)
    return ok(refund, '退款申请已受理')
  })
}
