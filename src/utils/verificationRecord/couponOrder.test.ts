/*
 * Checks how a coupon record is worded and coloured, and which route values its detail page
 * receives. The type decides between write-off and return, while oriId tells whether a return
 * points back to an earlier record.
 */
import { describe, expect, it } from 'vitest'
import { orderColors } from '@/utils/orderCodes'
import {
  couponStateOf,
  couponTypeText,
  detailQuery,
  hasThreshold,
  namesNoRecord,
} from '@/utils/verificationRecord/couponOrder'

describe('coupon records', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [50, true],
    ['50', true],
  ])('threshold %j counts: %s', (threshold, counts) => {
    expect(hasThreshold(threshold)).toBe(counts)
  })

  // Only '1' is tested for, so an empty or absent type reads as 满减券.
  it.each([
    ['1', '立减券'],
    ['2', '满减券'],
    ['', '满减券'],
    [undefined, '满减券'],
  ])('coupon type %j reads %s', (couponType, text) => {
    expect(couponTypeText(couponType)).toBe(text)
  })

  it('tells a write-off from a return by type "1" alone', () => {
    expect(couponStateOf('1')).toMatchObject({ action: '核销', state: '已核销', color: orderColors.red })
    expect(couponStateOf('1').stamp).toMatch(/hexiao\.png$/)
    expect(couponStateOf('2')).toMatchObject({ action: '退券', state: '已退券', color: orderColors.orange })
    expect(couponStateOf(undefined).stamp).toMatch(/tuiquan\.png$/)
  })

  // Route values are text, so a missing oriId can arrive as the word "null" and must count as
  // none.
  it.each([
    [undefined, true],
    ['', true],
    ['null', true],
    ['61', false],
  ])('oriId %j names no record: %s', (oriId, none) => {
    expect(namesNoRecord(oriId)).toBe(none)
  })

  it('hands a row to the detail with all four values, "null" for a write-off', () => {
    // Comparing entries instead of the object also checks the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(detailQuery({ id: 61, oriId: null, type: '1', createTime: '2024-05-20 10:00:00' }))).toEqual([
      ['id', '61'],
      ['oriId', 'null'],
      ['type', '1'],
      ['createTime', '2024-05-20 10:00:00'],
    ])
    expect(detailQuery({ id: 62, oriId: 61, type: '2' })).toEqual({ id: '62', oriId: '61', type: '2', createTime: '' })
  })
})
