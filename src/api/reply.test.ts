/*
 * Runs the readers of a reply over one table of cases, first on the plain value and then on a
 * promise of the same value, and expects the same answers both ways. A reply counts only when its
 * code is the number 200; a rejected call is turned into the same "nothing" answers instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, replyOf, rowsOf, succeededOf } from './reply'

const ok = { code: 200, msg: '操作成功', data: { n: 1 }, rows: [{ id: 1 }], total: 1 }
/**
 * Carries `data` and `rows` on purpose: the undefined answers then come from the code being 500,
 * not from absent fields.
 */
const refused = { code: 500, msg: '失败', data: { n: 1 }, rows: [{ id: 1 }] }

describe('reading a reply', () => {
  it.each([
    ['code 200', ok, { data: { n: 1 }, rows: [{ id: 1 }], reply: ok, succeeded: true }],
    ['another code', refused, { data: undefined, rows: undefined, reply: undefined, succeeded: false }],
    ['no code (a bare record)', { data: 1 }, { data: undefined, rows: undefined, reply: undefined, succeeded: false }],
    [
      'code 200 without data or rows',
      { code: 200, msg: '' },
      { data: undefined, rows: [], reply: { code: 200, msg: '' }, succeeded: true },
    ],
    [
      'code 200 with null data',
      { code: 200, msg: '', data: null },
      { data: undefined, rows: [], reply: { code: 200, msg: '', data: null }, succeeded: true },
    ],
    [
      'code "200" as text',
      { code: '200', data: 1 },
      { data: undefined, rows: undefined, reply: undefined, succeeded: false },
    ],
    ['no reply', undefined, { data: undefined, rows: undefined, reply: undefined, succeeded: false }],
    ['a reply of null', null, { data: undefined, rows: undefined, reply: undefined, succeeded: false }],
  ])('%s', async (_case, reply, expected) => {
    const read = (r: unknown) => ({
      data: dataOf(r as never),
      rows: rowsOf(r as never),
      reply: replyOf(r as never),
      succeeded: succeededOf(r as never),
    })
    expect(read(reply)).toEqual(expected)
    // The same answers from the call itself.
    const call = () => Promise.resolve(reply as never)
    expect({
      data: await dataOf(call()),
      rows: await rowsOf(call()),
      reply: await replyOf(call()),
      succeeded: await succeededOf(call()),
    }).toEqual(expected)
  })

  it('a failed call reads as nothing and never rejects', async () => {
    // A function, so that each reader gets a rejected promise of its own.
    const failed = () => Promise.reject(new Error('500'))
    expect([
      await dataOf(failed()),
      await rowsOf(failed()),
      await replyOf(failed()),
      await succeededOf(failed()),
    ]).toEqual([undefined, undefined, undefined, false])
  })

  it('data false on code 200 is data, not a failure', () => {
    // The reader falls back with `??`, which replaces only null and undefined; with `||` a false
    // answer would be lost as undefined.
    expect(dataOf<boolean>({ code: 200, data: false })).toBe(false)
  })
})
