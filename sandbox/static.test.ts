// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, REVALIDATE, serveApp } from './static'

/**
 * 2400 bytes of repeated text (24 characters a hundred times), so the decoded body can be compared
 * with it exactly.
 */
const SCRIPT = 'console.log("tillora");\n'.repeat(100)
let dir: string
let app: FastifyInstance

// A small build: a hashed script with its compressed copies, the page, and the icon.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tillora-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tillora</title>')
  writeFileSync(join(dir, 'assets/index-AbC123.js'), SCRIPT)
  // Only the script gets compressed copies; the page and the icon have none, so requests for them
  // that accept br or gzip must fall back to the plain file.
  writeFileSync(join(dir, 'assets/index-AbC123.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets/index-AbC123.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  app = Fastify()
  // Has to come after the files are written: `serveApp` throws when the directory has no
  // index.html.
  await serveApp(app, dir)
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('serving the built app', () => {
  // Each row gives the Accept-Encoding sent, the Content-Encoding expected (undefined: no such
  // header) and the matching decoder. The first row accepts both forms, and brotli must win.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])('sends the script to a browser accepting "%s" as %s', async (accepted, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': accepted })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Checked for the plain reply too: without Vary, a shared cache could hand one browser's form
    // to another that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding')
    // The raw bytes are decoded, since reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it.each([
    ['/assets/index-AbC123.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
  ])('caches %s as "%s"', async (url, cache) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // This is what makes `no-cache` cheap: the browser asks each time, but sending back the ETag
  // spares it the body.
  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/')
    const again = await get('/', { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })
})
