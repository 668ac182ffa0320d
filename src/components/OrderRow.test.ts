/*
 * Mounts one refund row and varies single fields to see which parts of the display depend on them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderRow from './OrderRow.vue'
import type { PayOrder } from '@/types/order'

/**
 * The amounts are in hundredths: `orderAmt` 1000 is drawn as -10.00 and `payAmt` 990 as -9.90. The
 * two differ so that a test can tell which field was shown.
 */
const refund: PayOrder = {
  orderId: 'R1',
  orderFlag: '1',
  orderStatus: '1',
  orderBizType: '13',
  paywayTypeCode: '20',
  orderAmt: 1000,
  payAmt: 990,
  couponAmt: 0,
  promotionAmt: 10,
  createTime: '20240308101500',
}

describe('OrderRow', () => {
  it('draws icon, status, tags, time and the signed list amount', () => {
    const row = mount(OrderRow, { props: { order: refund } })
    expect(row.find('img').attributes('src')).toBe('/static/images/icon/weixin.png')
    expect(row.find('.order-row__status-text').text()).toBe('退款成功')
    expect(row.findAll('.order-row__tag').map((t) => t.text())).toEqual(['充值', '优惠'])
    expect(row.find('.order-row__time').text()).toBe('2024-03-08 10:15:00')
    expect(row.find('.order-row__amount').text()).toBe('-10.00')
  })

  it('shows the paid amount where the home tab asks for it, and emits the tapped order', async () => {
    const row = mount(OrderRow, { props: { order: refund, amountField: 'payAmt' } })
    expect(row.find('.order-row__amount').text()).toBe('-9.90')
    await row.trigger('click')
    // Expects exactly one emission, with the order as its only argument.
    expect(row.emitted('click')).toEqual([[refund]])
  })

  it('a row without status shows no status text, no amount and no icon for an unknown type', () => {
    // Two fields change at once: status '3' takes away the status text and the amount, type '99'
    // the icon. Both tags stay, as neither change affects them.
    const row = mount(OrderRow, { props: { order: { ...refund, orderStatus: '3', paywayTypeCode: '99' } } })
    expect(row.find('.order-row__status-text').exists()).toBe(false)
    expect(row.find('.order-row__amount').exists()).toBe(false)
    expect(row.find('img').exists()).toBe(false)
    expect(row.findAll('.order-row__tag')).toHaveLength(2)
  })
})
