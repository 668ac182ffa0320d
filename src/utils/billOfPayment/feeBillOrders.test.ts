/*
 * Pins the order pages' helpers with fixed inputs and expected texts: the default month range, the
 * check of its end, the query built from it, and the texts shown or exported. A range travels as
 * text from `monthRange` or `rangeTime` through `endTimeError` into `orderQuery`, so these cases
 * fix one format for all of them.
 */
import { describe, expect, it } from 'vitest'
import {
  emailError,
  endTimeError,
  fieldValueText,
  sampleTimeText,
  showDay,
  hasRefund,
  monthRange,
  orderQuery,
  pickerTime,
  rangeTime,
} from '@/utils/billOfPayment/feeBillOrders'

// Inputs are built and formatted in local time, so the expected texts hold in whatever time zone
// the tests run.
describe('monthRange', () => {
  it.each([
    [new Date(2026, 2, 17, 9, 30), '2026-03-01 00:00:00', '2026-03-17 23:59:59'],
    // On the 1st the range is that one day.
    [new Date(2026, 3, 1, 0, 0, 5), '2026-04-01 00:00:00', '2026-04-01 23:59:59'],
    [new Date(2024, 1, 29, 23, 59, 59), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
  ])('%s runs from %s to %s', (now, beginTime, endTime) => {
    expect(monthRange(now)).toEqual({ beginTime, endTime })
  })
})

// The bounds are compared as text: one second earlier is refused, an equal end passes. With an
// empty start there is nothing to compare, so the end is accepted.
describe('endTimeError', () => {
  it.each([
    ['2026-03-05 10:00:00', '2026-03-05 09:59:59', '截止日期不能小于开始日期'],
    ['2026-03-05 10:00:00', '2026-03-05 10:00:00', null],
    ['2026-03-05 10:00:00', '2026-04-01 00:00:00', null],
    ['', '2026-01-01 00:00:00', null],
  ])('start %j, end %j: %j', (begin, end, error) => {
    expect(endTimeError(begin, end)).toBe(error)
  })
})

describe('orderQuery', () => {
  const base = { projectNo: 'P1', merchantNo: 'M1', billNo: 'FB1', billName: '会员年费' }

  it('asks for paid orders of the bill within the range', () => {
    expect(orderQuery(base, { beginTime: '2026-03-01 00:00:00', endTime: '2026-03-17 23:59:59' })).toEqual({
      payStatus: 1,
      ...base,
      params: { beginTime: '2026-03-01 00:00:00', endTime: '2026-03-17 23:59:59' },
    })
  })

  // An `endTime` of '' would fail here: an open end has to be absent from `params`, not sent as an
  // empty bound.
  it('leaves an empty end out', () => {
    expect(orderQuery(base, { beginTime: '2026-03-05 10:00:00', endTime: '' }).params).toEqual({
      beginTime: '2026-03-05 10:00:00',
    })
  })
})

// The flag is compared as whole text, which is why '11' does not count as 1 and the text '0',
// truthy in JavaScript, still means no refunds.
describe('texts', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['11', false],
  ])('refundFlag %j has refunds: %s', (flag, refunds) => {
    expect(hasRefund(flag)).toBe(refunds)
  })

  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['0', '0'],
    ['张三', '张三'],
  ])('field value %j shows %j', (value, shown) => {
    expect(fieldValueText(value)).toBe(shown)
  })

  it('converts between the picker and the range', () => {
    expect(rangeTime('20260305103000')).toBe('2026-03-05 10:30:00')
    expect(pickerTime('2026-03-05 10:30:00')).toBe('20260305103000')
    expect(pickerTime('')).toBe('')
  })
})

// Empty input gets its own message because it is tested before the address rule.
describe('export form', () => {
  it.each([
    ['', '请输入邮箱'],
    ['payer', '邮箱不正确,请重新输入'],
    ['payer@example', '邮箱不正确,请重新输入'],
    ['payer@example.com', null],
  ])('e-mail %j: %j', (text, error) => {
    expect(emailError(text)).toBe(error)
  })

  it('writes days and the sample time with dashes', () => {
    expect(showDay('20260305')).toBe('2026-03-05')
    expect(sampleTimeText()).toBe('2025-03-24 12:30:11')
  })
})
