/*
 * Tests the payment code's path and the three outcomes of a PNG download. fakeDownload installs a
 * stored token and an http that records each request before it answers or throws; the fakes are
 * dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage } from '@/platform/storage'
import { HttpError, type HttpRequest } from '@/platform/http'
import { downloadPng, paymentQrCodePath } from '@/services/pngDownload'
import { bytesToBase64 } from '@/utils/base64'

/**
 * The eight signature bytes and four more, since isPng refuses a body that holds the signature
 * alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

function fakeDownload(answer: Uint8Array | Error) {
  const asked: HttpRequest[] = []
  setPlatformFake('storage', createMemoryStorage({ 'App-Token': 'tok-9' }))
  setPlatformFake('http', {
    download: async (req: HttpRequest) => {
      asked.push(req)
      if (answer instanceof Error) throw answer
      return { status: 200, headers: {}, data: answer }
    },
  })
  return asked
}

afterEach(() => resetPlatform())

describe('paymentQrCodePath', () => {
  it('percent-encodes every value and asks for whole fen', () => {
    // 1.5 yuan times 100 gives amt=150; the note's "&" and "=" become %26 and %3D, so they cannot
    // split the query.
    expect(paymentQrCodePath({ accountNo: 'A10801', merchantNo: '898310000000001' }, '1.5', '午餐 & 饮料=2')).toBe(
      '/merchant/app/merchantAccount/genPaymentQrCode?accountNo=A10801&merchantNo=898310000000001&amt=150&explain=%E5%8D%88%E9%A4%90%20%26%20%E9%A5%AE%E6%96%99%3D2',
    )
    expect(paymentQrCodePath({ accountNo: 'A1', merchantNo: 'M1' }, '007', '')).toMatch(/&amt=700&explain=$/)
  })
})

describe('downloadPng', () => {
  it('shows a PNG reply as a data address, fetched with the bearer token', async () => {
    const asked = fakeDownload(PNG)
    expect(await downloadPng('/x?a=1')).toEqual({ kind: 'image', src: 'data:image/png;base64,' + bytesToBase64(PNG) })
    expect(asked[0]).toMatchObject({
      url: '/api/x?a=1',
      method: 'GET',
      headers: { Authorization: 'Bearer tok-9' },
      timeout: 60000,
    })
  })

  // Both bodies arrive with status 200, so only their bytes can tell them from an image.
  it.each([
    ['a JSON error body', new TextEncoder().encode('{"code":401,"msg":"认证失败"}')],
    ['an empty body', new Uint8Array()],
  ])('calls %s no image', async (_name, body) => {
    fakeDownload(body)
    expect(await downloadPng('/x')).toEqual({ kind: 'notImage' })
  })

  it('reports a download without any reply as failed', async () => {
    fakeDownload(HttpError.network())
    expect(await downloadPng('/x')).toEqual({ kind: 'failed' })
  })

  it('encodes large images in one piece', () => {
    // 100000 is no multiple of 3: encoding it in separately padded chunks could leave "=" inside
    // the text, which atob rejects.
    const big = new Uint8Array(100_000).map((_, i) => i % 251)
    expect(atob(bytesToBase64(big)).length).toBe(big.length)
  })
})
