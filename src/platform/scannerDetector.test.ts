// @vitest-environment node
// Node's own fetch and WebAssembly compile ZXing's module as a browser would.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/**
 * Resolved through Node, so these are the bytes of the installed package; both the stubbed fetch
 * and the checksum case use them.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
const APP = 'https://pay.tillora.example/'

let requested: string[]
let offline: boolean

beforeEach(async () => {
  requested = []
  offline = false
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requested.push(String(url))
      if (offline) throw new TypeError('Failed to fetch')
      // A new Response for each call, since a body can be read only once; streaming compilation
      // accepts only the application/wasm type.
      return new Response(wasm, { headers: { 'content-type': 'application/wasm' } })
    }),
  )
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A fresh detector module for each case: a new app start.
  vi.resetModules()
})
afterEach(() => vi.unstubAllGlobals())

const detectorModule = () => import('./scannerDetector')

describe('the ZXing detector', () => {
  it('compiles the WebAssembly that the app serves, fetched from its own origin once for every scan', async () => {
    const { createDetector } = await detectorModule()
    // With no BarcodeDetector global in Node, each call goes on to loadZxing, whose kept promise
    // makes three scans cost one request.
    for (const formats of [['qr_code'], ['code_128', 'ean_13'], ['qr_code', 'code_128']])
      await createDetector(formats, formats)

    expect(requested).toEqual([wasmUrl])
    expect(new URL(requested[0], APP).origin).toBe(new URL(APP).origin)
  })

  it('fetches again at the next scan after a failed load', async () => {
    const { loadZxing } = await detectorModule()
    offline = true
    await expect(loadZxing()).rejects.toThrow()
    offline = false
    // Counted after the failure, so the check holds however many requests that load made: the
    // retry must add exactly one, which shows that the rejected promise was not kept.
    const before = requested.length
    await expect(loadZxing()).resolves.toBeTypeOf('function')
    expect(requested.length).toBe(before + 1)
  })

  it('is served the WebAssembly build that its code was made for', () => {
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
