// The push channel: the provider's push service as the browser app meets it. A phone connects a WebSocket
// to /push-channel?cid=<its client id> and receives push messages as JSON text {id, type, data: {title,
// content, aps?}}, `content` being the JSON text of a `pushContent` record. A message goes to the phones
// whose last sign-in (with that cid) is of an account that sees the shop in question.
//
// As a vendor's push service does, it keeps every message of a client id until the phone acknowledges
// it (a text frame {"ack": id}): a phone that is away gets what it missed, oldest first, as soon as it
// connects again, and a message whose acknowledgement was lost comes again with the same id. It keeps
// at most OUTBOX_LIMIT messages per client id, none older than OUTBOX_MAX_AGE_MS (sandbox clock).
//
//   POST /__sandbox/pay   (payControl.ts) every successful payment pushes its "payment received" message
//   POST /__sandbox/push  {cid? | userName?, title?, content (record or JSON text), aps?, type?}
//                         sends one message; a transaction record (with `amt`) without `id` is stamped
//                         with the sandbox clock. Answers {cids, delivered} (connections reached).
//   GET  /__sandbox/push  the messages sent since the last reset, oldest first
//   GET  /__sandbox/push/channels  the client ids connected now
//   POST /__sandbox/push/cut  {ms?}  the channel goes down: open connections are closed and new ones
//                         turned away for `ms` (default 3000, real time); messages wait meanwhile

import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import type { WebSocket } from 'ws'
import type { PushContent } from '../src/types/push'
import { findAccountByUserName, type Account } from './accounts'
import { pushTargets } from './auth'
import { beijing, now } from './clock'
import { areaData, findShop } from './db'
import { onPayment, STATUS_SUCCESS, type OrderRecord } from './orders'

export interface PushMessage {
  /** Anything but "click": a received message. */
  type: string
  data: { title?: string; content: string; aps?: unknown }
}

/** A message on the wire: with the channel's own id, which the phone acknowledges. */
export interface ChannelMessage extends PushMessage {
  id: string
}

export interface SentPush {
  at: number
  cid: string
  message: PushMessage
  /** Open connections of that cid that got it. */
  delivered: number
}

/** A client id is what the app's push module makes: letters, digits, "_" and "-". */
export const CLIENT_ID = /^[A-Za-z0-9_-]{1,128}$/

/** Open connections by client id; they live on across a data reset. */
const channels = new Map<string, Set<WebSocket>>()
const sentLog = areaData((): SentPush[] => [])
const LOG_LIMIT = 500

export const OUTBOX_LIMIT = 100
export const OUTBOX_MAX_AGE_MS = 24 * 3600_000

interface Waiting {
  text: string
  id: string
  at: number
}

/** Messages not yet acknowledged, by client id, oldest first. */
const outboxes = areaData(() => new Map<string, Waiting[]>())

// Channel ids are unique across restarts of the sandbox, so that a phone never takes a new message
// for one it has seen.
const boot = randomBytes(4).toString('hex')
let sequence = 0

/** The waiting messages of a client id, with those past their age dropped. */
function outbox(cid: string): Waiting[] {
  const all = outboxes()
  const kept = (all.get(cid) ?? []).filter((w) => now() - w.at <= OUTBOX_MAX_AGE_MS)
  all.set(cid, kept)
  return kept
}

function openSockets(cid: string): WebSocket[] {
  return [...(channels.get(cid) ?? [])].filter((socket) => socket.readyState === socket.OPEN)
}

/** Sends a message to a client id: at once to its open connections, and kept until acknowledged. */
export function sendPush(cid: string, message: PushMessage): number {
  const id = `${boot}-${++sequence}`
  const text = JSON.stringify({ id, ...message } satisfies ChannelMessage)
  const waiting = outbox(cid)
  waiting.push({ text, id, at: now() })
  if (waiting.length > OUTBOX_LIMIT) waiting.splice(0, waiting.length - OUTBOX_LIMIT)
  const open = openSockets(cid)
  for (const socket of open) socket.send(text)
  const log = sentLog()
  log.push({ at: now(), cid, message, delivered: open.length })
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  return open.length
}

function acknowledge(cid: string, frame: unknown) {
  let ack: unknown
  try {
    ack = (JSON.parse(String(frame)) as { ack?: unknown } | null)?.ack
  } catch {
    return
  }
  if (typeof ack !== 'string') return
  const waiting = outbox(cid)
  const i = waiting.findIndex((w) => w.id === ack)
  if (i >= 0) waiting.splice(i, 1)
}

/** Until when (real time) the channel turns connections away. */
let cutUntil = 0

/** The phones (client ids) whose last sign-in is an account that matches. */
function cidsWhere(match: (account: Account) => boolean): string[] {
  return pushTargets()
    .filter(({ account }) => match(account))
    .map(({ cid }) => cid)
}

/** Phones of the accounts that see a shop: the merchant-level accounts and those of that shop. */
export const cidsOfShop = (merchantNo: string, shopNo: string) =>
  cidsWhere((a) => a.merchantNo === merchantNo && (a.roleId === '108' || a.shopNo === shopNo))

export const cidsOfUser = (userName: string) => cidsWhere((a) => a.userName === userName)

/** Message id: the sandbox clock's Beijing time YYYYMMDDHHmmss followed by six digits. */
export function messageId(at = now()): string {
  return beijing(at).time + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
}

/** Whole fen as yuan with two decimals, as the provider's messages write amounts. */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** The "payment received" message of a payment order. */
export function paymentMessage(
  order: Pick<OrderRecord, 'orderAmt' | 'merchantNo' | 'shopNo' | 'shopName'>,
): PushMessage {
  const amt = yuanText(order.orderAmt)
  const shopName = order.shopName || findShop(order.merchantNo, order.shopNo)?.shopName || ''
  const content: PushContent = { amt, id: messageId(), type: '1', desc: `${shopName}收款${amt}元` }
  return { type: 'receive', data: { title: '收款到账', content: JSON.stringify(content) } }
}

export function pushPayment(order: OrderRecord): void {
  if (order.orderStatus !== STATUS_SUCCESS) return
  const message = paymentMessage(order)
  for (const cid of cidsOfShop(order.merchantNo, order.shopNo)) sendPush(cid, message)
}

onPayment.push(pushPayment)

const bad = (error: string) => ({ error })
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

export const pushChannelRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { cid?: string } }>(
    '/push-channel',
    {
      websocket: true,
      // While the channel is cut, the connection fails as with a service that is down.
      preValidation: async (_request, reply) => {
        if (Date.now() < cutUntil) await reply.code(503).send()
      },
    },
    (socket, request) => {
      const cid = request.query.cid ?? ''
      if (!CLIENT_ID.test(cid)) return socket.close(1008, 'cid: letters, digits, "_" and "-"')
      let open = channels.get(cid)
      if (!open) channels.set(cid, (open = new Set()))
      open.add(socket)
      socket.on('message', (frame) => acknowledge(cid, frame))
      socket.on('close', () => {
        open.delete(socket)
        if (open.size === 0 && channels.get(cid) === open) channels.delete(cid)
      })
      // What the phone missed while it was away, oldest first.
      for (const waiting of outbox(cid)) socket.send(waiting.text)
    },
  )

  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/push', async (request, reply) => {
    const body = request.body ?? {}
    const cid = textOf(body.cid)
    const userName = textOf(body.userName)
    if (!cid && !userName) return reply.code(400).send(bad('send cid or userName'))
    if (cid && !CLIENT_ID.test(cid)) return reply.code(400).send(bad('cid: letters, digits, "_" and "-"'))
    if (userName && !findAccountByUserName(userName)) return reply.code(400).send(bad(`no account ${userName}`))

    let content: string
    if (typeof body.content === 'string') content = body.content
    else if (typeof body.content === 'object' && body.content !== null && !Array.isArray(body.content)) {
      const record = body.content as PushContent
      content = JSON.stringify(
        record.amt !== undefined && record.amt !== '' && record.id === undefined
          ? { ...record, id: messageId() }
          : record,
      )
    } else return reply.code(400).send(bad('content: a pushContent record or its JSON text'))

    const message: PushMessage = {
      type: textOf(body.type) ?? 'receive',
      data: {
        ...(typeof body.title === 'string' ? { title: body.title } : {}),
        content,
        ...(body.aps !== undefined ? { aps: body.aps } : {}),
      },
    }
    const cids = cid ? [cid] : cidsOfUser(userName!)
    const delivered = cids.reduce((n, c) => n + sendPush(c, message), 0)
    return { cids, delivered }
  })

  app.get('/__sandbox/push', async () => sentLog())
  app.get('/__sandbox/push/channels', async () => [...channels.keys()])

  app.post<{ Body: { ms?: unknown } | undefined }>('/__sandbox/push/cut', async (request, reply) => {
    const ms = request.body?.ms ?? 3000
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000)
      return reply.code(400).send(bad('ms: 0 to 60000'))
    cutUntil = Date.now() + ms
    for (const open of channels.values()) for (const socket of open) socket.close(1012, 'push service restarting')
    return { cutForMs: ms }
  })
}
