// The control surface under /__sandbox/, for tests and demos; the app never calls it. It answers only
// requests with the header "X-Sandbox: 1" (httpRules.ts): curl -H 'X-Sandbox: 1' ...
//
//   POST   /__sandbox/reset              fresh seeded data, real clock, empty log, no forced replies,
//                                        nobody signed in; {keep: [tokens]} keeps those sign-ins of
//                                        seeded accounts (without their push client ids). Answers
//                                        {ok, kept: [the tokens kept]}
//   GET    /__sandbox/clock              {now, mode, offsetMs?}
//   POST   /__sandbox/clock              {now: epoch ms | ISO text} stops the clock there;
//                                        {offsetMs} lets it run shifted from real time
//   DELETE /__sandbox/clock              real time again
//   POST   /__sandbox/force              {path, method?, code?, msg?, status?} the next call of that path
//                                        answers {code, msg} (code 500 when absent) with HTTP `status`
//                                        (200); {path, timeout: true} answers nothing until the client
//                                        closes the connection; {path, delayMs} answers as usual after
//                                        delayMs. Several forces of one path apply in turn.
//   GET    /__sandbox/force              the forces not yet used;  DELETE clears them
//   GET    /__sandbox/log?path=&method=  the calls received, oldest first;  DELETE clears it
//   GET    /__sandbox/sms?phone=         the SMS codes issued (for one number), oldest first
//
// In files of their own (merchant onboarding):
//   POST   /__sandbox/ocr                {type, data} or {type, code, msg}: the next recognition of that type
//                                        ("1" identity card, "2" bank card, "3" licence)       api/ocr.ts
//   GET    /__sandbox/contracts          every electronic contract with its state       api/contracts.ts
//   POST   /__sandbox/contracts/sign     {linkCode | transientMerchantNo} signs an opened or sent contract
//   GET    /__sandbox/applications       every merchant application                  api/applications.ts
//   POST   /__sandbox/applications/review {id, status, remark?, renewCallFlag?} reviews one

import type { FastifyPluginAsync } from 'fastify'
import { restoreSessions, sessionsToKeep } from './auth'
import { clock } from './clock'
import { resetData } from './db'
import { traffic, type ForcedReply } from './service'
import { issuedCodes } from './sms'

const bad = (message: string) => ({ error: message })

function parseMoment(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const ms = /^\d+$/.test(value) ? Number(value) : Date.parse(value)
    return Number.isFinite(ms) ? ms : undefined
  }
  return undefined
}

export const controlService: FastifyPluginAsync = async (app) => {
  await app.register(
    async (control) => {
      control.post<{ Body: { keep?: unknown } | undefined }>('/reset', async (request) => {
        const keep = request.body?.keep
        const tokens = Array.isArray(keep) ? keep.filter((t): t is string => typeof t === 'string') : []
        const kept = sessionsToKeep(tokens)
        resetData()
        clock.restore()
        traffic.clearLog()
        traffic.clearForced()
        traffic.releaseHeld()
        return { ok: true, kept: restoreSessions(kept) }
      })

      control.get('/clock', async () => clock.describe())
      control.post<{ Body: { now?: unknown; offsetMs?: unknown } | undefined }>('/clock', async (request, reply) => {
        const body = request.body ?? {}
        if (body.now !== undefined) {
          const at = parseMoment(body.now)
          if (at === undefined) return reply.code(400).send(bad('now: epoch milliseconds or an ISO date-time'))
          clock.fix(at)
        } else if (typeof body.offsetMs === 'number' && Number.isFinite(body.offsetMs)) {
          clock.shift(body.offsetMs)
        } else {
          return reply.code(400).send(bad('send {now} or {offsetMs}'))
        }
        return clock.describe()
      })
      control.delete('/clock', async () => {
        clock.restore()
        return clock.describe()
      })

      control.post<{ Body: Partial<ForcedReply> | undefined }>('/force', async (request, reply) => {
        const { path, method, code, msg, status, timeout, delayMs } = request.body ?? {}
        if (typeof path !== 'string' || !path.startsWith('/'))
          return reply.code(400).send(bad('path: the whole path, such as /api/system/user/getInfo'))
        if (code !== undefined && typeof code !== 'number') return reply.code(400).send(bad('code: a number'))
        if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599))
          return reply.code(400).send(bad('status: an HTTP status'))
        if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60000))
          return reply.code(400).send(bad('delayMs: 0 to 60000'))
        const fate =
          timeout === true
            ? { timeout: true }
            : delayMs !== undefined
              ? { delayMs }
              : { code, msg: typeof msg === 'string' ? msg : undefined, status }
        traffic.force({
          path: path.split('?')[0],
          ...(typeof method === 'string' ? { method: method.toUpperCase() } : {}),
          ...fate,
        })
        return { ok: true, pending: traffic.forced().length }
      })
      control.get('/force', async () => traffic.forced())
      control.delete('/force', async () => {
        traffic.clearForced()
        return { ok: true }
      })

      control.get<{ Querystring: { path?: string; method?: string } }>('/log', async (request) => {
        const { path, method } = request.query
        return traffic.log().filter((e) => (!path || e.path === path) && (!method || e.method === method.toUpperCase()))
      })
      control.delete('/log', async () => {
        traffic.clearLog()
        return { ok: true }
      })

      control.get<{ Querystring: { phone?: string } }>('/sms', async (request) =>
        issuedCodes(request.query.phone || undefined).map(({ phonenumber, code, issuedAt, used }) => ({
          phonenumber,
          code,
          issuedAt,
          used,
        })),
      )
    },
    { prefix: '/__sandbox' },
  )
}
