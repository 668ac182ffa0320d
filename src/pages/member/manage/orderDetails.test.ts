/*
 * Mounts the order detail page for a member's recharge, card payment or refund and checks when a
 * refund is offered and where taps lead. The query's `type` and the mocked order decide what is
 * shown, while `getJurisdiction` supplies the refund right and `refundedAmt` what has already been
 * returned. The default setup is a recharge that may be refunded, with 200 of 1000 fen already
 * refunded, and each test changes what it needs before mounting. Navigation is replaced by a spy
 * whose URLs are parsed back into path and query.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getJurisdiction } from '@/api/manage'
import { orderDetails, refundedAmt } from '@/api/payOrder'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { ROLE } from '@/store/account'
import { signedInAs } from '@/testing/account'
import type { MerchantAccountFlag } from '@/types/account'
import type { PayOrder } from '@/types/order'
import { toast } from '@/utils/common'
import OrderDetails from './orderDetails.vue'

vi.mock('@/api/manage', () => ({ getJurisdiction: vi.fn() }))
vi.mock('@/api/payOrder', () => ({ orderDetails: vi.fn(), refundedAmt: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * A recharge for which the default setup offers a refund; other cases spread it and override
 * single fields. Amounts are in fen.
 */
const RECHARGE: PayOrder = {
  orderId: 'P1',
  orderFlag: '0',
  orderStatus: '1',
  orderBizType: '12',
  orderAmt: 1000,
  payAmt: 1000,
  rechargeGiftAmt: 100,
  paywayCodeName: '微信',
  merchantNo: 'M1',
  shopNo: 'S1',
  projectNo: 'PJ1',
  refundFlag: '1',
  memberId: 'M900001',
}
const reply = <T>(data: T) => ({ code: 200, msg: '', data })
const flags = (refundFlag: string) => reply({ refundFlag } as MerchantAccountFlag)

let navigateTo: MockInstance<(url: string) => void>
/**
 * Parses each URL passed to `navigateTo`, so tests compare decoded query values and do not depend
 * on parameter order or escaping.
 */
const opened = () => navigateTo.mock.calls.map(([url]) => parseUrl(String(url)))

/**
 * Returns the whole page without waiting for the replies, for tests that need `cover()` or their
 * own timing. `open` builds on it, waits, and hands back only the wrapper.
 */
function mounted(type: string, order: PayOrder = RECHARGE) {
  vi.mocked(orderDetails).mockResolvedValue(reply(order))
  return mountPage(OrderDetails, { type, orderId: order.orderId }, { path: 'pages/member/manage/orderDetails' })
}

async function open(type: string, order: PayOrder = RECHARGE) {
  const page = mounted(type, order)
  await flushPromises()
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const refundControl = (w: Wrapper) => w.find('[data-testid="member-deal-refund"]')

beforeEach(() => {
  signedInAs(ROLE.merchant, { merchantNo: 'M1', accountId: 31 })
  vi.mocked(refundedAmt).mockResolvedValue(reply(200))
  vi.mocked(getJurisdiction).mockResolvedValue(flags('1'))
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('member order detail', () => {
  it('refunds what is left of a recharge through the refund form', async () => {
    const w = await open('12')
    expect(getJurisdiction).toHaveBeenCalledWith(31)
    expect(refundedAmt).toHaveBeenCalledWith('PJ1', 'M1', 'P1')
    expect(w.find('[data-testid="member-deal-refund-note"]').text()).toBe('(有退款：¥2.00)')
    await refundControl(w).trigger('click')
    await flushPromises()
    // What is left is 1000 - 200 = 800; the gift amount of 100 plays no part. `mayRefund` carries
    // that figure in fen with two decimals, while the note on the page shows the refunded 200 as
    // ¥2.00.
    expect(opened()).toEqual([
      {
        path: 'pages/accountBook/applyForRefund',
        query: { mayRefund: '800.00', orderId: 'P1', merchantNo: 'M1', shopNo: 'S1' },
      },
    ])
  })

  // The refund control is still there with 1000 - 1000 = 0 left; it is the tap that ends in a
  // toast instead of the form.
  it('offers nothing of a fully refunded recharge', async () => {
    vi.mocked(refundedAmt).mockResolvedValue(reply(1000))
    const w = await open('12')
    await refundControl(w).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('当前订单无可退金额')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('reads the refunded amount before offering a refund when it has not arrived', async () => {
    // The read during loading fails, so the page does not know the refunded amount. The tap must
    // read it again and use that answer: it is the full 1000, so no form may open.
    vi.mocked(refundedAmt).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply(1000))
    const w = await open('12')
    await refundControl(w).trigger('click')
    await flushPromises()
    expect(refundedAmt).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('当前订单无可退金额')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('reads the refunded amount once for a double tap and opens nothing once the user has left', async () => {
    let answer: (fen: number) => void = () => {}
    vi.mocked(refundedAmt)
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = (fen) => resolve(reply(fen)))))
    const page = mounted('12')
    await flushPromises()
    await refundControl(page.wrapper).trigger('click')
    await refundControl(page.wrapper).trigger('click')
    // One call from loading plus one from both taps together.
    expect(refundedAmt).toHaveBeenCalledTimes(2)
    // The user leaves before the amount arrives. 200 would leave 800 to refund, so only the page
    // being covered keeps the form from opening.
    await page.cover()
    answer(200)
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Each row departs from the refundable recharge in one respect: the `type` in the query, the
  // payment name, or the account's right. In the first row the order itself still has
  // `orderBizType` 12, so the query's type is what rules the refund out.
  it.each([
    ['a card payment', '14', RECHARGE, '1'],
    ['a pre-authorisation', '12', { ...RECHARGE, paywayCodeName: '支付宝预授权' }, '1'],
    ['an account without the right', '12', RECHARGE, '0'],
  ])('offers no refund on %s', async (_, type, order, right) => {
    vi.mocked(getJurisdiction).mockResolvedValue(flags(right))
    expect(refundControl(await open(type, order)).exists()).toBe(false)
  })

  // A refund is shown as a negative amount, 1000 fen as `-10.00`. The coupon order is opened by
  // `couponSeq`, and a missing earlier order travels as the text `null`, because the query still
  // carries an `oriId`.
  it('opens the coupon order a refund returned, with oriId "null" without an earlier order', async () => {
    const w = await open('13', { ...RECHARGE, orderId: 'R1', orderFlag: '1', refundFlag: '0', couponSeq: 'CR1' })
    expect(w.find('[data-testid="member-deal-amount"]').text()).toBe('-10.00')
    expect(w.findAll('[data-label="退还手续费"]')).toHaveLength(2)
    await w.find('[data-label="券码退回订单"]').trigger('click')
    expect(opened()).toEqual([{ path: 'pages/verificationRecord/details', query: { id: 'CR1', oriId: 'null' } }])
  })
})
