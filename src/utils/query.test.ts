/*
 * Compares the query text of `tansParams` with exact strings, including the "&" that ends every
 * pair.
 */
import { describe, expect, it } from 'vitest'
import { tansParams } from './query'

describe('tansParams', () => {
  // In the first row `shopNo` is dropped as empty, and [10, 20] inside `params` becomes "10,20",
  // whose comma is encoded as %2C. An empty nested list is not itself an empty member, so its key
  // is written with no value.
  it.each([
    [
      'the worked example',
      {
        pageNum: 1,
        pageSize: 10,
        shopNo: '',
        merchantNo: 'M1',
        params: { beginDate: 'd1', endDate: 'd2', paywayTypeCodeList: [10, 20] },
      },
      'pageNum=1&pageSize=10&merchantNo=M1&params%5BbeginDate%5D=d1&params%5BendDate%5D=d2&params%5BpaywayTypeCodeList%5D=10%2C20&',
    ],
    ['empty members left out, 0 and false kept', { a: undefined, b: null, c: '', d: 0, e: false }, 'd=0&e=false&'],
    ['an empty record', {}, ''],
    ['empty members of a nested record left out', { params: { a: '', b: null, c: 'x' } }, 'params%5Bc%5D=x&'],
    ['a nested empty list travels as an empty value', { params: { list: [] } }, 'params%5Blist%5D=&'],
    ['a top-level list is spread by position', { statusList: [2, 5] }, 'statusList%5B0%5D=2&statusList%5B1%5D=5&'],
    ['empty top-level record and list write nothing', { params: {}, list: [] }, ''],
    ['keys and values are percent-encoded', { 'a b': '门店 1&x=?' }, 'a%20b=%E9%97%A8%E5%BA%97%201%26x%3D%3F&'],
    ["- _ . ! ~ * ' ( ) stay as they are", { k: "-_.!~*'()" }, "k=-_.!~*'()&"],
  ])('%s', (_name, record, expected) => {
    expect(tansParams(record)).toBe(expected)
  })
})
