/*
 * Fixes how a typed discount is cut and bounded, and how use scenes and shops are written for
 * display.
 */
import { describe, expect, it } from 'vitest'
import { discountEntry, shopShown, useSceneLine } from '@/utils/member/marketing'

describe('discount entries of the coupon and activity forms', () => {
  // 9.95 is cut to 9.9, not rounded up to 10, so it stays under the limit. Zero passes here,
  // because the coupon form refuses it in its own step.
  it.each([
    ['', { value: '' }],
    ['8.5', { value: '8.5' }],
    ['8.55', { value: '8.5' }],
    ['9.9', { value: '9.9' }],
    ['9.95', { value: '9.9' }],
    ['9', { value: '9' }],
    ['00', { value: '0' }],
    ['0.', { value: '0.' }],
    ['abc', { value: '' }],
    ['10', { value: '', message: '折扣需小于10' }],
    ['12', { value: '', message: '折扣需小于10' }],
    ['100', { value: '', message: '折扣需小于10' }],
  ])('%j gives %j', (typed, entry) => expect(discountEntry(typed)).toEqual(entry))
})

describe('details of coupons and activities', () => {
  it('names the known scenes in the record order, each followed by ";"', () => {
    expect(useSceneLine('1,3')).toBe('扫码付款;收银员点单;')
    // The unknown code 9 is skipped together with its semicolon.
    expect(useSceneLine('3,9,1')).toBe('收银员点单;扫码付款;')
    expect(useSceneLine(undefined)).toBe('')
  })

  it('writes every shop as 所有门店 whatever the stored name', () => {
    expect(shopShown('all', '别名')).toBe('所有门店')
    expect(shopShown('MS0001', '静安店')).toBe('静安店')
  })
})
