// What every reply of the sandbox keeps, whichever service answers it:
//
// - JSON bodies are bounded and parsed into records without prototype (query.ts); uploads set their
//   own limit.
// - A failure answers a plain text, "系统繁忙,请稍后再试" or the rule's own, never the framework's or
//   the runtime's; the detail goes to the server log. The back end (/api) answers in its body with
//   HTTP status 200; every other path answers {code, msg} with the HTTP status.
// - The served app's security headers: its Content-Security-Policy (src/csp.ts), no type sniffing,
//   no referrer, and no caching of back-end replies, which carry tokens and passwords.
// - The control surface (/__sandbox/) answers only requests with the header "X-Sandbox: 1" sent to
//   an IP address or "localhost": a web page can neither send that header across sites (the sandbox
//   allows no cross-origin calls) nor reach the sandbox under a name of its own.

import { isIP } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { configuredHosts, contentSecurityPolicy } from '../src/csp'
import { parseJsonBody } from './query'
import { fail, notFound } from './reply'

export const JSON_BODY_LIMIT = 256 * 1024

export const BUSY = '系统繁忙,请稍后再试'
export const BAD_REQUEST = '请求格式错误'
export const TOO_LARGE = '请求内容过大'

export const CONTROL_PREFIX = '/__sandbox'
export const CONTROL_HEADER = 'x-sandbox'

const pathOf = (url: string) => url.split('?')[0]
const isControlPath = (url: string) => {
  const path = pathOf(url)
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)
}
const isBackEnd = (url: string) => pathOf(url).startsWith('/api/')

/** The host name of a Host header, without port or IPv6 brackets. */
function hostName(host: string | undefined): string {
  const value = (host ?? '').trim().toLowerCase()
  if (value.startsWith('[')) return value.slice(1, value.indexOf(']'))
  return value.replace(/:\d+$/, '')
}

const isLocalName = (host: string | undefined) => {
  const name = hostName(host)
  return name === 'localhost' || isIP(name) !== 0
}

/** The HTTP status and plain text a failed request answers with; a failure of the sandbox itself is logged. */
export function failureOf(error: FastifyError | Error, request: FastifyRequest): { status: number; msg: string } {
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
  if (status === 413) return { status, msg: TOO_LARGE }
  if (status >= 400 && status < 500) return { status, msg: BAD_REQUEST }
  request.log.error({ err: error }, 'request failed')
  return { status: 500, msg: BUSY }
}

/** The back end's failure: the envelope with code 500 and HTTP status 200, as the real one answers. */
export async function backEndFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  return reply.code(200).send(fail(500, failureOf(error, request).msg))
}

export function applyHttpRules(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, parseJsonBody(text))
    } catch {
      done(Object.assign(new Error(BAD_REQUEST), { statusCode: 400 }), undefined)
    }
  })

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const { status, msg } = failureOf(error, request)
    return reply.code(status).send({ code: status, msg })
  })
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(notFound()))

  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(request.url)) return
    if (request.headers[CONTROL_HEADER] === '1' && isLocalName(request.headers.host)) return
    return reply.code(403).send({
      error: 'the control surface answers requests with the header "X-Sandbox: 1" to an IP address or localhost',
    })
  })

  const policy = contentSecurityPolicy(configuredHosts(process.env), { header: true })
  app.addHook('onSend', async (request, reply, payload) => {
    // A page that states its own policy (the portal's, which the web view frames) keeps it.
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', policy)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    if (isBackEnd(request.url) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
    return payload
  })
}
