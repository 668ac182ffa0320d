/*
 * Checks the signing helpers from the inside out: key order, then the joined text, then the
 * digests. digestParam hashes its key followed by the result of content, and content takes its
 * order from sorASCII, so a change in ordering can surface in all three groups. The fixed digests
 * also catch a change in the text encoding or the hash itself.
 */
import { describe, expect, it } from 'vitest'
import { content, digestParam, md5Hex, sorASCII } from './sign'

describe('sorASCII', () => {
  it('orders keys by code units: upper case, then "_", then lower case; a prefix first', () => {
    const record = { b: 1, a_b: 2, B: 3, ab: 4, a: 5, _x: 6, A: 7 }
    // "_" (0x5F) lies between "Z" (0x5A) and "a" (0x61), which puts 'a_b' before 'ab'. A
    // locale-aware sort could order these keys differently and so change the signature.
    expect(Object.keys(sorASCII(record))).toEqual(['A', 'B', '_x', 'a', 'a_b', 'ab', 'b'])
    // The sort fills a new object, so the caller's record must keep its own key order.
    expect(Object.keys(record)).toEqual(['b', 'a_b', 'B', 'ab', 'a', '_x', 'A'])
  })

  it('keeps whole-number keys first in numeric order, as records do', () => {
    expect(Object.keys(sorASCII({ b: 1, 10: 2, a: 3, 2: 4 }))).toEqual(['2', '10', 'a', 'b'])
  })
})

describe('content', () => {
  // Empty and null values still give a pair, and an "&" inside a value stays unescaped.
  it.each([
    [{}, ''],
    [{ amt: 250, auth_code: '1345', op_no: 'A1', mer_order_id: 'X' }, 'amt=250&auth_code=1345&mer_order_id=X&op_no=A1'],
    [{ order_id: 'O1' }, 'order_id=O1'],
    [{ b: 0.5, a: true, c: null, d: false }, 'a=true&b=0.5&c=null&d=false'],
    [{ k: '', v: 'a&b=c d' }, 'k=&v=a&b=c d'],
  ])('%j gives %j', (record, text) => {
    expect(content(record)).toBe(text)
  })
})

describe('digestParam', () => {
  const charge = { op_no: 'A0001', amt: 250, mer_order_id: 'V1StGXR8_Z5jdHi6B-myT', auth_code: '134567890123456789' }

  it('is SM3 of key + canonical text as lowercase hex', () => {
    expect(digestParam('sbxkey', charge)).toBe('89ef00824b08ae0ef2a195c1bcdc32409fc4eb7943801233a8622b752d7c8e78')
    expect(digestParam('密钥', { order_id: '订单1' })).toBe(
      'da5bb34680ca42b0c23358aaaffb8678c5b0b43401d856fa90cc78147894066c',
    )
  })

  it('does not depend on the order in which members were set', () => {
    const reordered = { auth_code: charge.auth_code, mer_order_id: charge.mer_order_id, amt: 250, op_no: 'A0001' }
    expect(digestParam('sbxkey', reordered)).toBe(digestParam('sbxkey', charge))
  })

  // GB/T 32905-2016, appendix A.
  it.each([
    ['abc', '66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0'],
    ['abcd'.repeat(16), 'debe9ff92275b8a138604889c18e5a4d6fdb70e5387e5765293dcba39c0c5732'],
  ])('matches the SM3 standard vector for %s', (text, digest) => {
    // An empty record adds no text, so the key alone is hashed and a standard vector applies.
    expect(digestParam(text, {})).toBe(digest)
  })
})

describe('md5Hex', () => {
  // RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('matches the RFC 1321 vector for %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })
})
