// The payment QR code of an account (/merchant/app/merchantAccount/genPaymentQrCode): a PNG of the
// pay link for an amount and a note. The caller must be signed in and may ask only for accounts of
// its own merchant that it may see; a refusal is the usual JSON envelope, not an image.

import type { FastifyPluginAsync } from 'fastify'
import QRCode from 'qrcode'
import { accounts } from '../accounts'
import { caller } from '../auth'
import { fail, forbidden } from '../reply'
import { text, type Query } from '../query'
import { isPaymentAmount } from '../orders'
import { mayView } from '../scope'

/** The address a customer's phone opens from the code (a stand-in: nothing is served there). */
export const PAY_LINK_BASE = 'https://pay.sandbox.invalid/qr'

export function payLink(merchantNo: string, accountNo: string, amt: number, explain: string): string {
  const query = new URLSearchParams({ merchantNo, accountNo, amt: String(amt), explain })
  return `${PAY_LINK_BASE}?${query}`
}

export const paymentCodeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/app/merchantAccount/genPaymentQrCode', async (request, reply) => {
    const me = caller(request)
    const q = request.query as Query
    const merchantNo = text(q.merchantNo) ?? ''
    const accountNo = text(q.accountNo) ?? ''
    const amtText = text(q.amt) ?? ''
    const explain = text(q.explain) ?? ''
    if (!/^\d+$/.test(amtText) || Number(amtText) <= 0) return fail(500, '收款金额不正确')
    if (!isPaymentAmount(Number(amtText))) return fail(500, '收款金额超出单笔限额')
    // Counted by characters as the app's note field counts them, not by UTF-16 units.
    if ([...explain].length > 20) return fail(500, '收款说明最多20个字')
    if (merchantNo !== me.merchantNo) return forbidden()
    const account = accounts().find((a) => a.merchantNo === merchantNo && a.accountNo === accountNo)
    if (!account) return fail(500, '账号不存在')
    if (!mayView(me, account)) return forbidden()
    const png = await QRCode.toBuffer(payLink(merchantNo, accountNo, Number(amtText), explain), {
      type: 'png',
      width: 400,
      margin: 2,
    })
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })
}
