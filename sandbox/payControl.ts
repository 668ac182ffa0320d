// POST /__sandbox/pay: a customer pays, now (sandbox clock). For tests and demos; the app never calls it.
//
//   body {amt, paywayTypeCode?, shopNo?, account?}
//     amt             whole fen, a number or a text of digits (1288 = 12.88 元)
//     paywayTypeCode  "10" to "70", default "20" (微信)
//     account         login name or operator number (accountNo) of the account whose payment code the
//                     customer scans: the order takes that account's shop and terminal number
//     shopNo          without `account`: the shop, paid at its first paying terminal (default MS0001)
//   answers 200 with the new payment order (a `payOrder` record), 400 {error} for a bad body.
//
// The push message of a payment hangs on `onPayment` in orders.ts, which every new payment runs.

import type { FastifyPluginAsync } from 'fastify'
import { accounts } from './accounts'
import { DEMO_MERCHANT_NO } from './db'
import { addPaymentOrder, isPaymentAmount, MAX_PAYMENT_FEN, OrderError, type NewPayment } from './orders'

const bad = (message: string) => ({ error: message })

function fenOf(value: unknown): number | undefined {
  const fen = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return isPaymentAmount(fen) ? fen : undefined
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

export const payControlService: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/pay', async (request, reply) => {
    const body = request.body ?? {}
    const amt = fenOf(body.amt)
    if (amt === undefined)
      return reply
        .code(400)
        .send(bad(`amt: whole fen above 0 and at most ${MAX_PAYMENT_FEN}, such as 1288 for 12.88 元`))
    const who = textOf(body.account)
    const account = who ? accounts().find((a) => a.userName === who || a.accountNo === who) : undefined
    if (who && !account) return reply.code(400).send(bad(`no account ${who}`))
    const input: NewPayment = {
      amt,
      paywayTypeCode: textOf(body.paywayTypeCode),
      merchantNo: account?.merchantNo ?? DEMO_MERCHANT_NO,
      ...(account
        ? { shopNo: account.shopNo || undefined, terminalNo: account.terminalNo || undefined }
        : { shopNo: textOf(body.shopNo) ?? 'MS0001' }),
    }
    try {
      return addPaymentOrder(input)
    } catch (error) {
      if (error instanceof OrderError) return reply.code(400).send(bad(error.message))
      throw error
    }
  })
}
