// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { applyHttpRules, backEndFailure } from './httpRules'
import { createSandbox } from './server'
import { sandboxForFile } from './testkit'

const sb = sandboxForFile()

/** A raw request, so that the test decides every header and byte sent. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
  const url = new URL(sb.url)
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = httpRequest({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
        let text = ''
        // Decoding on the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
      })
      req.on('error', reject)
      req.end(body)
    },
  )
}

/**
 * Content-Length counts bytes, not characters, so the length of the string would be too small for
 * a body with Chinese text.
 */
const json = (body: string) => ({
  'content-type': 'application/json',
  'content-length': String(Buffer.byteLength(body)),
})
/**
 * Reads the member straight from the prototype that plain objects share. If a request managed to
 * set it there, every plain object without a `public` of its own would appear to have one.
 */
const inherited = () => (Object.prototype as Record<string, unknown>).public

describe('records built from input', () => {
  // The JSON bodies are written out as text because `__proto__` in an object literal sets the
  // prototype instead of adding a member, and JSON.stringify would then leave it out.
  it.each([
    [
      'a query member',
      'GET',
      '/api/auth/merRegister/checkUserNameUnique?username=x&__proto__%5Bpublic%5D=1',
      undefined,
    ],
    [
      'a nested query member',
      'GET',
      '/api/auth/merRegister/checkUserNameUnique?username=x&params%5B__proto__%5D=1&constructor%5Bprototype%5D=1',
      undefined,
    ],
    ['a JSON body', 'POST', '/api/auth/app/login', '{"username":"x","password":"y","__proto__":{"public":true}}'],
    [
      'a nested JSON body',
      'POST',
      '/api/auth/app/login',
      '{"username":"x","password":"y","a":{"constructor":{"prototype":{"public":true}},"__proto__":{"public":true}}}',
    ],
  ])('leave the shared prototype alone and the server working after %s', async (_name, method, path, body) => {
    // The reply itself does not matter here, only the state it leaves behind: the prototype is
    // untouched, a call without a token still gets 401 and a signed-in one 200.
    await raw(method, path, body ? json(body) : {}, body)
    expect(inherited()).toBeUndefined()
    expect((await sb.call('GET', '/api/system/user/getInfo')).body.code).toBe(401)
    expect((await sb.call('GET', '/api/system/user/getInfo', { token: await sb.signIn('108') })).body.code).toBe(200)
  })
})

describe('failures', () => {
  const lines: string[] = []
  // A separate app with the same rules, so that routes can throw on purpose and the error log
  // lands in `lines`, where the tests can read it.
  const app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => void lines.push(line) } } })
  applyHttpRules(app)
  // An error handler set inside a registered plugin holds for that plugin's routes only. So
  // /api/boom answers through backEndFailure, while /gateway/boom falls to the handler that
  // applyHttpRules sets on the root.
  void app.register(
    async (api) => {
      api.setErrorHandler(backEndFailure)
      api.get('/boom', async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'shopNo')")
      })
    },
    { prefix: '/api' },
  )
  app.get('/gateway/boom', async () => {
    throw new Error('ECONNRESET on upstream 10.0.0.7:6379')
  })
  afterAll(() => app.close())

  it.each([
    ['the back end', '/api/boom', 200, { code: 500, msg: '系统繁忙,请稍后再试' }],
    ['another service', '/gateway/boom', 500, { code: 500, msg: '系统繁忙,请稍后再试' }],
    ['an unknown path outside the back end', '/nothing/here', 404, { code: 404, msg: '请求的资源不存在' }],
  ])('answer a plain text from %s and log the detail only', async (_name, url, status, body) => {
    // The cases share one app and one log, so lines of an earlier case must not satisfy the check
    // of a later one.
    lines.length = 0
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(body)
    // The back end reports its failure with HTTP status 200, so the status alone would miss it.
    // The unknown path is left out because the not-found handler logs no error.
    if (status === 500 || url.startsWith('/api')) expect(lines.join('')).toMatch(/shopNo|ECONNRESET/)
  })

  // The user name alone fills 256 KiB, so the JSON around it takes the body over the limit. Both
  // back-end cases come back with HTTP status 200 and code 500, whereas the gateway keeps 400 in
  // the status and in the body.
  it.each([
    ['a body that is not JSON', '/api/auth/app/login', '{"username": ', 200, { code: 500, msg: '请求格式错误' }],
    [
      'a body above 256 KiB',
      '/api/auth/app/login',
      JSON.stringify({ username: 'x'.repeat(256 * 1024), password: 'y' }),
      200,
      { code: 500, msg: '请求内容过大' },
    ],
    [
      'a gateway body that is not JSON',
      '/gateway/authCode/order',
      '{"merno": ',
      400,
      { code: 400, msg: '请求格式错误' },
    ],
  ])('answer %s with the rule', async (_name, path, body, status, expected) => {
    const reply = await raw('POST', path, json(body), body)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body)).toEqual(expected)
  })
})

describe('the control surface', () => {
  // Both conditions are needed: the third case has the right header value but a host that is
  // neither an IP address nor localhost, and is refused all the same.
  it.each([
    ['without its header', {}, 403],
    ['with another value', { 'x-sandbox': 'yes' }, 403],
    ['under a host name of a web page', { 'x-sandbox': '1', host: 'sandbox.attacker.example' }, 403],
    ['with its header at the IP address', { 'x-sandbox': '1' }, 200],
    ['with its header at localhost', { 'x-sandbox': '1', host: 'localhost' }, 200],
  ])('answers a request %s with %s', async (_name, sent: Record<string, string>, status) => {
    // The port is added as a browser would send it, so the check also has to strip it before
    // comparing names. Without a host of its own, the request carries the sandbox's address, which
    // Node fills in.
    const headers = sent.host ? { ...sent, host: `${sent.host}:${new URL(sb.url).port}` } : sent
    for (const path of ['/__sandbox/clock', '/__sandbox/push', '/__sandbox/gateway/fate']) {
      expect((await raw('GET', path, headers)).status).toBe(status)
    }
    // The reset comes last because, where it is let through, it really runs against this file's
    // sandbox.
    expect((await raw('POST', '/__sandbox/reset', headers)).status).toBe(status)
  })

  it('binds the loopback address unless told otherwise', () => {
    expect(new URL(sb.url).hostname).toBe('127.0.0.1')
  })
})

describe('headers', () => {
  it('come with every reply; back-end replies are not cached', async () => {
    const reply = await raw(
      'POST',
      '/api/auth/app/login',
      json('{"username":"boss","password":"Tillora108"}'),
      '{"username":"boss","password":"Tillora108"}',
    )
    // Makes sure that the headers below belong to a successful sign-in, whose body carries a token
    // and so must not be cached.
    expect(JSON.parse(reply.body)).toMatchObject({ code: 200, data: { access_token: expect.any(String) } })
    expect(reply.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    const policy = String(reply.headers['content-security-policy'])
    for (const directive of ["default-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"])
      expect(policy).toContain(directive)
    // `[^;]*` stops at the end of the script-src directive, so 'unsafe-inline' in another
    // directive, such as one for styles, does not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
  })

  it('let the portal pages, which the web view shows, be framed by the app alone', async () => {
    const reply = await raw('GET', '/portal/agreement', {})
    // The exact match shows that the page's own policy stands alone: the onSend hook adds the
    // general one, with its frame-ancestors 'none', only where none is set.
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    )
  })

  it('are those of the served app, which carries its policy itself too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tillora-app-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    // A one-line index.html stands for the app, so the test needs no build, and port 0 lets the
    // system pick a free port beside the sandbox already running.
    const served = await createSandbox({ port: 0, staticDir: dir })
    try {
      const res = await fetch(`${served.url}/`)
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      // The no-store rule covers paths under /api/ only, and the app's page is not one of them.
      expect(res.headers.get('cache-control')).not.toBe('no-store')
    } finally {
      // Runs after a failed expectation too, so the second server does not stay open.
      await served.close()
    }
  })
})
