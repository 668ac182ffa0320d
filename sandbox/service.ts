// One stand-in service under its path prefix, with what every service shares: the query text parsed
// back (`request.query` is a `Query`), the request log and the forced replies of the control surface.
//
//   export const gatewayService = defineService('/gateway', async (app) => {
//     app.post('/authCode/order', async (request) => ...)
//   })
//
// and append it to the list in services.ts.

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { RoleId } from './accounts'
import { bearerToken, sessionOf } from './auth'
import { now } from './clock'
import { parseQuery, type Query } from './query'

export interface LoggedRequest {
  /** Sandbox clock, epoch milliseconds. */
  at: number
  method: string
  /** The whole path as it arrived, without the query: "/api/auth/app/login". */
  path: string
  query: Query
  /** The JSON body with every password-like field masked; absent for a multipart upload. */
  body?: unknown
  /** A bearer token came with the request (valid or not). */
  token: boolean
  /** The role of the token's account, when the token is valid. */
  role?: RoleId
  accountId?: number
}

export interface ForcedReply {
  /** The whole path, as logged: "/api/system/user/getInfo". */
  path: string
  /** Only this method (any when absent). */
  method?: string
  code?: number
  msg?: string
  /** HTTP status of the forced reply (200 when absent). */
  status?: number
  /** Answer nothing until the client gives up and closes the connection. */
  timeout?: boolean
  /** Answer as usual, but only after this many milliseconds (a slow reply). */
  delayMs?: number
}

const LOG_LIMIT = 2000
const requestLog: LoggedRequest[] = []
const forcedReplies: ForcedReply[] = []
const heldReplies = new Set<ServerResponse>()

export const traffic = {
  log: (): readonly LoggedRequest[] => requestLog,
  clearLog: () => void (requestLog.length = 0),
  force: (forced: ForcedReply) => void forcedReplies.push(forced),
  forced: (): readonly ForcedReply[] => forcedReplies,
  clearForced: () => void (forcedReplies.length = 0),
  /** Ends the connections that forced time-outs are holding (on close and reset). */
  releaseHeld() {
    for (const res of heldReplies) res.destroy()
    heldReplies.clear()
  },
}

const SECRET_KEY = /pass(word)?$|pwd|secret/i

/** A copy of a body with every password-like field masked, so the log never holds a secret. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) && inner !== '' ? '***' : redact(inner)]),
  )
}

const pathOf = (url: string) => url.split('?')[0]
const isMultipart = (request: FastifyRequest) => String(request.headers['content-type'] ?? '').startsWith('multipart/')

async function parseQueryBack(request: FastifyRequest) {
  const raw = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : ''
  request.query = parseQuery(raw)
}

async function logAndForce(request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request.url)
  const signedIn = sessionOf(request)
  requestLog.push({
    at: now(),
    method: request.method,
    path,
    query: request.query as Query,
    ...(isMultipart(request) ? {} : { body: redact(request.body) }),
    token: bearerToken(request) !== '',
    ...(signedIn ? { role: signedIn.account.roleId, accountId: signedIn.account.accountId } : {}),
  })
  if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)

  const i = forcedReplies.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === request.method))
  if (i < 0) return
  const [forced] = forcedReplies.splice(i, 1)
  if (forced.delayMs !== undefined) {
    await new Promise((resolve) => setTimeout(resolve, Math.min(Math.max(0, forced.delayMs ?? 0), 60000)))
    return
  }
  if (forced.timeout) {
    reply.hijack()
    heldReplies.add(reply.raw)
    reply.raw.on('close', () => heldReplies.delete(reply.raw))
    return reply
  }
  return reply.code(forced.status ?? 200).send({ code: forced.code ?? 500, msg: forced.msg ?? '' })
}

export function defineService(prefix: string, routes: (app: FastifyInstance) => Promise<void>): FastifyPluginAsync {
  return async (app) => {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', parseQueryBack)
        scope.addHook('preHandler', logAndForce)
        scope.addHook('preClose', async () => traffic.releaseHeld())
        await routes(scope)
      },
      { prefix },
    )
  }
}
