// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { list, parseJsonBody, parseQuery, record, text } from './query'

describe('parseQuery', () => {
  it('reads back what the app writes', () => {
    // The keys arrive with their brackets percent-encoded, so they must be decoded before the
    // member pattern can match. The statusList entries come as index 1 then 0, and sorting by
    // number gives a, b. Inside params, 10%2C20 stays one text, since only top-level keys become
    // lists.
    const raw =
      'pageNum=1&pageSize=10&merchantNo=M1&params%5BbeginDate%5D=d1&params%5BendDate%5D=d2' +
      '&params%5BpaywayTypeCodeList%5D=10%2C20&params%5BorderBizTypeList%5D=&statusList%5B1%5D=b&statusList%5B0%5D=a' +
      '&shopName=%E9%9D%99%E5%AE%89%20%E5%BA%97'
    expect(parseQuery(raw)).toEqual({
      pageNum: '1',
      pageSize: '10',
      merchantNo: 'M1',
      shopName: '静安 店',
      params: { beginDate: 'd1', endDate: 'd2', paywayTypeCodeList: '10,20', orderBizTypeList: '' },
      statusList: ['a', 'b'],
    })
  })

  // The text %E9%9D is a cut-off UTF-8 sequence: decodeURIComponent throws on it and the raw text
  // is kept. In x=a%3Db the pair is split at its first "=" before decoding, so the encoded one
  // stays in the value.
  it.each([
    ['', {}],
    ['a', { a: '' }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['bad=%E9%9D', { bad: '%E9%9D' }],
    ['x=a%3Db', { x: 'a=b' }],
  ])('%j', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })
})

describe('records from input', () => {
  it.each([
    ['__proto__%5Bpublic%5D=1&a=1', { a: '1' }],
    ['params%5B__proto__%5D=1&params%5Bx%5D=2', { params: { x: '2' } }],
    ['constructor=1&prototype=2&__proto__=3', {}],
  ])('drops the prototype keys of %j and has no prototype', (raw, expected) => {
    const query = parseQuery(raw)
    expect(query).toEqual(expected)
    // toEqual ignores prototypes, so the missing prototype needs its own check.
    expect(Object.getPrototypeOf(query)).toBeNull()
    // A fresh object would show `public` here if the first case had written through to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).public).toBeUndefined()
  })

  it('drops them from JSON bodies at any depth', () => {
    const body = parseJsonBody(
      '{"a":{"__proto__":{"x":1},"constructor":{"prototype":{"x":1}},"b":[{"prototype":1,"c":2}]},"__proto__":{"x":1}}',
    ) as Record<string, never>
    expect(JSON.parse(JSON.stringify(body))).toEqual({ a: { b: [{ c: 2 }] } })
    expect(Object.getPrototypeOf(body)).toBeNull()
    expect(Object.getPrototypeOf(body.a)).toBeNull()
    // Arrays and single values pass through unchanged, null included, although typeof calls it an
    // object.
    expect(parseJsonBody('[1,"x",null]')).toEqual([1, 'x', null])
  })
})

describe('reading values', () => {
  const q = parseQuery('params%5Bcodes%5D=10%2C20&params%5Bnone%5D=&shopNo=&top%5B0%5D=x&one=v')
  it.each([
    ['comma list', list(record(q.params).codes), ['10', '20']],
    ['empty list', list(record(q.params).none), []],
    ['spread list', list(q.top), ['x']],
    ['absent list', list(q.missing), []],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected)
  })

  it('treats the empty text as absent', () => {
    expect(text(q.shopNo)).toBeUndefined()
    expect(text(q.one)).toBe('v')
    expect(record(q.one)).toEqual({})
  })
})
