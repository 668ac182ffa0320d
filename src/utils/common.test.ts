// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { HttpError, type HttpRequest } from '@/platform/http'
import { settings } from '@/config'
import { fen2yuan, getBJTime, multiply, showConfirm, tansParams, toDecimal2 } from './common'

// Node cannot load Vant's CSS files while Vant is left external to the test run.
vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists these mocks above the imports, so the empty modules are in place before './common'
// loads.
vi.mock('vant/es/dialog/style', () => ({}))

// Keeps the http fake of one case from reaching the next.
afterEach(() => resetPlatform())

// A list's place decides its form: inside `params` [10, 20] travels as one value, 10%2C20, while a
// top-level list gets one key for each position. Every pair ends with "&", the last one included,
// so an empty result is ''.
describe('tansParams', () => {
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

describe('money', () => {
  // Halves round upwards: 0.5 fen gives 0.01, while -0.5 gives 0.00 without a minus sign. null and
  // '' count as zero, but undefined and text that is no number give false instead of a string.
  it.each([
    [5, '0.05'],
    [150, '1.50'],
    [-50, '-0.50'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['1234', '12.34'],
    [0.5, '0.01'],
    [-0.5, '0.00'],
    [123456789, '1234567.89'],
    [undefined, false],
    ['abc', false],
  ])('fen2yuan(%j) is %j', (fen, expected) => {
    expect(fen2yuan(fen)).toBe(expected)
  })

  // Text is read up to its first unusable character, so ' 4.1abc' is 4.1. 1.005 gives 1.00 because
  // its binary value lies just below the half. Unlike `fen2yuan`, null gives false here.
  it.each([
    [1.005, '1.00'],
    [2.345, '2.35'],
    ['3', '3.00'],
    [' 4.1abc', '4.10'],
    ['1e2', '100.00'],
    [-1.555, '-1.55'],
    ['x1', false],
    ['Infinity', false],
    [null, false],
  ])('toDecimal2(%j) is %j', (value, expected) => {
    expect(toDecimal2(value)).toBe(expected)
  })

  // `toBe` demands the exact number, which plain floating-point multiplication misses: 0.07 * 100
  // is 7.000000000000001 and 0.1 * 3 is 0.30000000000000004. Half-typed texts such as '5.' and
  // '.5' count as numbers, '' as 0.
  it.each([
    [0.1, 100, 10],
    [12.34, 100, 1234],
    ['5.', 100, 500],
    ['0.07', 100, 7],
    [2.5, 100, 250],
    ['.5', 100, 50],
    [0.1, 3, 0.3],
    ['', 100, 0],
    ['19.99', 100, 1999],
  ])('multiply(%j, %j) is %j', (a, b, expected) => {
    expect(multiply(a, b)).toBe(expected)
  })
})

describe('getBJTime', () => {
  // Races the promise against a 20 ms timer. A result arrives wrapped in an object, so it can't be
  // mistaken for 'pending', and a rejection would fail the test.
  const settledWithin = async <T>(p: Promise<T>) =>
    Promise.race([p.then((v) => ({ value: v })), new Promise((r) => setTimeout(() => r('pending'), 20))])

  it('asks the time service without token and completes with its seconds on status 200', async () => {
    const calls: HttpRequest[] = []
    setPlatformFake('http', {
      request: async (req: HttpRequest) => (calls.push(req), { status: 200, headers: {}, data: 1767225600 }),
    })
    expect(await getBJTime()).toBe(1767225600)
    // The whole request is compared, so an added header, such as one carrying a token, would fail
    // here.
    expect(calls).toEqual([{ url: `${settings.timeSyncUrl}/synctime`, method: 'GET', timeout: 60000 }])
  })

  // On failure the promise neither resolves nor rejects, so code awaiting it does not continue and
  // no error handler runs.
  it.each([
    ['another status', async () => ({ status: 503, headers: {}, data: 1767225600 })],
    ['a body that is no number', async () => ({ status: 200, headers: {}, data: { time: 1 } })],
    ['a transport failure', async () => Promise.reject(HttpError.network())],
  ])('never completes on %s', async (_name, request) => {
    setPlatformFake('http', { request })
    expect(await settledWithin(getBJTime())).toBe('pending')
  })
})

describe('showConfirm', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers the tap on %s', async (button, answer) => {
    // The promise is held without `await`, since it settles on the tap made further down; awaiting
    // it here would block the test.
    const answered = showConfirm('要继续吗?')
    // The dialog renders after the call returns, so the test polls for the button before reading
    // texts or clicking.
    await vi.waitFor(() => expect(document.querySelector(button)).not.toBeNull())
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('要继续吗?')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    ;(document.querySelector(button) as HTMLElement).click()
    // Cancelling resolves too, with `cancel` true, so callers must look at the answer instead of
    // catching a rejection.
    expect(await answered).toEqual(answer)
  })
})
