/*
 * Mounts the transaction detail page with its requests stubbed and checks what it shows, which
 * requests it sends and which pages it opens. The outer hook sets replies for a partly refunded
 * payment and an account that may refund; a test usually changes the reply it is about before
 * opening the page, because the page asks as soon as it is mounted. Navigation is caught by a spy
 * on `$tab` and read back through `opened`. Amounts in replies are in fen, those on screen in
 * yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getJurisdiction, printPayment } from '@/api/manage'
import { orderDetails, refundedAmt } from '@/api/payOrder'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { MerchantAccountFlag } from '@/types/account'
import type { PayOrder } from '@/types/order'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import DealDetails from './dealDetails.vue'

vi.mock('@/api/manage', () => ({ getJurisdiction: vi.fn(), printPayment: vi.fn() }))
vi.mock('@/api/payOrder', () => ({ orderDetails: vi.fn(), refundedAmt: vi.fn() }))
// Toasts are captured while the other helpers of the module keep their real code.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const PAYMENT: PayOrder = {
  orderId: 'P1',
  orderFlag: '0',
  orderStatus: '1',
  orderAmt: 800,
  payAmt: 800,
  paywayCode: '2010',
  paywayCodeName: '微信',
  merchantNo: 'M1',
  shopNo: 'S1',
  projectNo: 'PJ1',
  refundFlag: '1',
  couponSeq: 'CO1',
}
/**
 * Its own `couponSeq` names the coupon return, while the one in `orderInfo` names the write-off
 * being undone; `oriOrderId` leads to the payment.
 */
const REFUND: PayOrder = {
  orderId: 'R1',
  orderFlag: '1',
  orderStatus: '1',
  orderAmt: 300,
  oriOrderId: 'P1',
  couponSeq: 'CR1',
  orderInfo: { couponSeq: 'CO1' },
}

const flags = (refundFlag: '0' | '1') => okReply({ refundFlag } as MerchantAccountFlag)
const reply = <T>(data: T) => ({ code: 200, msg: '', data })

let navigateTo: MockInstance<(url: string) => void>
/**
 * Parsing the urls lets tests compare decoded parameters, whatever their order or encoding.
 */
const opened = () => navigateTo.mock.calls.map(([url]) => parseUrl(String(url)))

/**
 * Lets the stubbed replies settle before returning, so a test that needs the page while a request
 * is pending must call `mountPage` itself.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(DealDetails, query, { path: 'pages/accountBook/dealDetails' })
  await flushPromises()
  return page.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const row = (w: Wrapper, label: string) => w.find(`[data-label="${label}"]`)

beforeEach(() => {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108', userId: 7, accountId: 31 })
  vi.mocked(orderDetails).mockResolvedValue(reply(PAYMENT))
  vi.mocked(refundedAmt).mockResolvedValue(reply(300))
  vi.mocked(getJurisdiction).mockResolvedValue(flags('1'))
  vi.mocked(printPayment).mockResolvedValue(reply(undefined))
  // `openPage` looks up `$tab.navigateTo` at call time, so replacing the property catches typed
  // navigation too; the empty body keeps the target page from opening.
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('transaction detail of a payment', () => {
  it("asks for the order and the account's right at once, then the refunded amount by project, merchant and order", async () => {
    // An order reply that never settles shows that the rights request does not wait for it.
    vi.mocked(orderDetails).mockReturnValue(new Promise(() => {}))
    mountPage(DealDetails, { type: '0', orderId: 'P1' })
    expect(orderDetails).toHaveBeenCalledWith('P1')
    expect(getJurisdiction).toHaveBeenCalledWith(31)

    vi.mocked(orderDetails).mockResolvedValue(reply(PAYMENT))
    await open({ type: '0', orderId: 'P1' })
    expect(refundedAmt).toHaveBeenCalledWith('PJ1', 'M1', 'P1')
  })

  // 800 − 300 leaves 500 fen. `mayRefund` travels in fen with two decimals, not in yuan, so the
  // refund page receives `500.00` for ¥5.00.
  it('shows 8.00 with 3.00 refunded and hands over 500.00 fen to refund', async () => {
    const w = await open({ type: '0', orderId: 'P1' })
    expect(w.find('[data-testid="deal-amount"]').text()).toBe('+8.00')
    expect(w.find('[data-testid="deal-refund-note"]').text()).toBe('(有退款：¥3.00)')
    await w.find('[data-testid="deal-refund"]').trigger('click')
    expect(opened()).toEqual([
      {
        path: 'pages/accountBook/applyForRefund',
        query: { mayRefund: '500.00', orderId: 'P1', merchantNo: 'M1', shopNo: 'S1' },
      },
    ])
  })

  it('hands over the last fen when all but 1 fen is refunded', async () => {
    vi.mocked(refundedAmt).mockResolvedValue(reply(799))
    const w = await open({ type: '0', orderId: 'P1' })
    expect(w.find('[data-testid="deal-refund-note"]').text()).toBe('(有退款：¥7.99)')
    await w.find('[data-testid="deal-refund"]').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    expect(opened().map((page) => page.query.mayRefund)).toEqual(['1.00'])
  })

  it('has nothing to refund once the whole amount is refunded', async () => {
    vi.mocked(refundedAmt).mockResolvedValue(reply(800))
    const w = await open({ type: '0', orderId: 'P1' })
    await w.find('[data-testid="deal-refund"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('当前订单无可退金额')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // An unknown amount must not be taken as nothing refunded, which would offer the full 800 fen.
  // The first read fails on opening and the second on the first tap; the next tap reads again,
  // gets 300, and goes on to the refund page by itself.
  it('offers nothing while the refunded amount is unknown, and reads it again when "退款" is tapped', async () => {
    vi.mocked(refundedAmt).mockRejectedValue('500')
    const w = await open({ type: '0', orderId: 'P1' })
    expect(w.find('[data-testid="deal-refund-note"]').text()).toBe('(有退款)')
    await w.find('[data-testid="deal-refund"]').trigger('click')
    await flushPromises()
    expect(refundedAmt).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()

    vi.mocked(refundedAmt).mockResolvedValue(reply(300))
    await w.find('[data-testid="deal-refund"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="deal-refund-note"]').text()).toBe('(有退款：¥3.00)')
    expect(opened()[0].query.mayRefund).toBe('500.00')
  })

  // Each case departs from the default replies in one point, so that point alone hides the button.
  // The flag replies are functions, so the rejected promise is created when the page asks and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['an account without the right', { flags: async () => flags('0') }],
    ['a flag record that cannot be read', { flags: () => Promise.reject(new Error('500')) }],
    ['a pre-authorisation', { order: { ...PAYMENT, paywayCodeName: '支付宝预授权' } }],
    ['a completed pre-authorisation', { order: { ...PAYMENT, paywayCodeName: '支付宝预授权完成' } }],
  ])(
    'offers no refund for %s',
    async (
      _case,
      { flags: flagReply, order }: { flags?: () => ReturnType<typeof getJurisdiction>; order?: PayOrder },
    ) => {
      if (flagReply) vi.mocked(getJurisdiction).mockImplementation(flagReply)
      if (order) vi.mocked(orderDetails).mockResolvedValue(reply(order))
      const w = await open({ type: '0', orderId: 'P1' })
      expect(w.find('[data-testid="deal-refund"]').exists()).toBe(false)
    },
  )

  it('opens the coupon write-off, which has no earlier record', async () => {
    const w = await open({ type: '0', orderId: 'P1' })
    await row(w, '券码核销订单').trigger('click')
    // `oriId` is the text `null`: `pageUrl` leaves out real null values, so the parameter would
    // otherwise be missing.
    expect(opened()).toEqual([{ path: 'pages/verificationRecord/details', query: { id: 'CO1', oriId: 'null' } }])
  })

  it('keeps its empty rows when the detail fails, and then finds nothing to refund', async () => {
    vi.mocked(orderDetails).mockRejectedValue('500')
    const w = await open({ type: '0', orderId: 'P1' })
    expect(w.find('[data-testid="deal-amount"]').text()).toBe('+0.00')
    expect(row(w, '交易订单号').text()).toBe('交易订单号')
    await w.find('[data-testid="deal-refund"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('当前订单无可退金额')
  })

  it('reprints the receipt and says so; a double tap or a tap during the toast prints once', async () => {
    // Advancing by 0 ms lets pending promises settle without moving the clock. The print happens
    // at 0 ms, the tap at 1000 ms is ignored and the one at 2000 ms prints again.
    vi.useFakeTimers()
    try {
      const w = await open({ type: '0', orderId: 'P1' })
      await vi.advanceTimersByTimeAsync(0)
      const button = w.find('[data-testid="deal-print"]')
      await button.trigger('click')
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(printPayment).toHaveBeenCalledTimes(1)
      expect(printPayment).toHaveBeenCalledWith('P1')
      expect(toast).toHaveBeenCalledWith('操作成功')
      await vi.advanceTimersByTimeAsync(1000)
      await button.trigger('click')
      expect(printPayment).toHaveBeenCalledTimes(1)
      // Once the toast has gone, another receipt may be asked for.
      await vi.advanceTimersByTimeAsync(1000)
      await button.trigger('click')
      expect(printPayment).toHaveBeenCalledTimes(2)
    } finally {
      // Restored even when an assertion fails, so later tests do not run on the fake clock.
      vi.useRealTimers()
    }
  })

  it('shows no success when the print is refused', async () => {
    // The refusal is a resolved reply with code 500, so the page has to look at `code`; waiting
    // for a rejection would miss it.
    vi.mocked(printPayment).mockResolvedValue({ code: 500, msg: '打印机离线' } as never)
    const w = await open({ type: '0', orderId: 'P1' })
    await w.find('[data-testid="deal-print"]').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('transaction detail of a refund', () => {
  // Runs after the outer hook and so overrides its order reply. `void` matters: Vitest calls a
  // function returned from `beforeEach` as cleanup, and the mock returned here is a function.
  beforeEach(() => void vi.mocked(orderDetails).mockResolvedValue(reply(REFUND)))

  it('never offers a refund and reads no refunded amount', async () => {
    const w = await open({ type: '1', orderId: 'R1' })
    expect(w.find('[data-testid="deal-amount"]').text()).toBe('-3.00')
    expect(w.text()).toContain('退款金额（元）')
    // The account still has the refund right from the outer hook, so the button is missing because
    // of the order's kind.
    expect(w.find('[data-testid="deal-refund"]').exists()).toBe(false)
    expect(refundedAmt).not.toHaveBeenCalled()
  })

  it('opens the payment it refunds and its coupon return with the write-off it undoes', async () => {
    const w = await open({ type: '1', orderId: 'R1' })
    await row(w, '原订单号').find('.deal-row__value').trigger('click')
    await row(w, '券码退回订单').trigger('click')
    expect(opened()).toEqual([
      { path: 'pages/accountBook/dealDetails', query: { type: '0', orderId: 'P1' } },
      { path: 'pages/verificationRecord/details', query: { id: 'CR1', oriId: 'CO1' } },
    ])
  })

  it("prints the refund's own receipt", async () => {
    const w = await open({ type: '1', orderId: 'R1' })
    await w.find('[data-testid="deal-print"]').trigger('click')
    expect(printPayment).toHaveBeenCalledWith('R1')
  })
})
