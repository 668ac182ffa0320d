/*
 * Checks the three refund pages one by one: entering the amount, confirming it with a password,
 * and the success page. Each is mounted on its own with the query it would be opened with. The
 * amount travels between pages as the typed text in yuan and becomes whole fen when the request is
 * sent. The pages replace one another through redirectTo, which is spied here, so the recorded
 * addresses show where the flow goes next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { refund } from '@/api/payOrder'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { okReply } from '@/testing/replies'
import ApplyForRefund from './applyForRefund.vue'
import InputServePwd from './inputServePwd.vue'
import SubmitSuccess from './submitSuccess.vue'

vi.mock('@/api/payOrder', () => ({ refund: vi.fn() }))

let redirectTo: MockInstance<(url: string) => void>
/**
 * Lists each recorded redirect, so comparing it with a one-entry array also proves that there was
 * no second one.
 */
const redirected = () => redirectTo.mock.calls.map(([url]) => parseUrl(String(url)))

beforeEach(() => {
  redirectTo = vi.spyOn($tab, 'redirectTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

/**
 * These fields pass through the amount page unchanged and end up in the refund request, where
 * orderId is sent as oriOrderId.
 */
const ROUTE = { orderId: 'P1', merchantNo: 'M1', shopNo: 'S1' }

describe('amount page', () => {
  // mayRefund is in fen, written with two decimals: '500.00' is 500 fen and shows as 5.00 yuan,
  // and '1.00' is a single fen.
  async function open(mayRefund = '500.00') {
    const { wrapper } = mountPage(ApplyForRefund, { mayRefund, ...ROUTE }, { path: 'pages/accountBook/applyForRefund' })
    await flushPromises()
    return wrapper
  }

  it('shows the refundable yuan and enables "下一步" only for an amount within it', async () => {
    const w = await open()
    expect(w.find('[data-testid="refund-max"]').text()).toBe('5.00')
    const next = w.find('[data-testid="refund-next"]')
    expect(next.attributes('disabled')).toBeDefined()
    // With 500 fen refundable, 5 is exactly the limit and allowed, while 5.01 is one fen over.
    // Extra decimals alone do not block: 1.239 passes, but 0.001 is a tenth of a fen and does not.
    const cases = [
      ['5', true],
      ['5.01', false],
      ['0', false],
      ['', false],
      ['abc', false],
      ['1.239', true],
      ['0.001', false],
    ] as const
    for (const [typed, enabled] of cases) {
      await w.find('[data-testid="refund-money"]').setValue(typed)
      // An absent disabled attribute reads as undefined. The typed text serves as the failure
      // message, to tell which case broke.
      expect(next.attributes('disabled') === undefined, typed).toBe(enabled)
    }
  })

  it('offers the last fen when 1 fen is left', async () => {
    const w = await open('1.00')
    expect(w.find('[data-testid="refund-max"]').text()).toBe('0.01')
    const next = w.find('[data-testid="refund-next"]')
    await w.find('[data-testid="refund-money"]').setValue('0.02')
    expect(next.attributes('disabled')).toBeDefined()
    await w.find('[data-testid="refund-money"]').setValue('0.01')
    expect(next.attributes('disabled')).toBeUndefined()
    await next.trigger('click')
    expect(redirected()).toEqual([{ path: 'pages/accountBook/inputServePwd', query: { money: '0.01', ...ROUTE } }])
  })

  it('puts the password page in its place with the amount as typed', async () => {
    const w = await open()
    await w.find('[data-testid="refund-money"]').setValue('1.239')
    await w.find('[data-testid="refund-next"]').trigger('click')
    // The amount is handed on unrounded; the password page turns 1.239 into 124 fen.
    expect(redirected()).toEqual([{ path: 'pages/accountBook/inputServePwd', query: { money: '1.239', ...ROUTE } }])
  })
})

describe('password page', () => {
  async function open(money: string) {
    const { wrapper } = mountPage(InputServePwd, { money, ...ROUTE }, { path: 'pages/accountBook/inputServePwd' })
    await flushPromises()
    return wrapper
  }

  // 1.239 yuan is 123.9 fen and rounds to 124, shown as 1.24. The shown text drops trailing zeros,
  // so 5.50 becomes 5.5.
  it.each([
    ['1.239', '1.24', 124],
    ['5', '5', 500],
    ['5.50', '5.5', 550],
    ['0.01', '0.01', 1],
  ])('typed %s shows %s and sends %s fen with the payment and the password', async (money, shown, fen) => {
    vi.mocked(refund).mockResolvedValue(okReply(undefined))
    const w = await open(money)
    expect(w.find('[data-testid="refund-amount"]').text()).toBe(shown)
    await w.find('[data-testid="refund-password"]').setValue('Service108')
    await w.find('[data-testid="refund-submit"]').trigger('click')
    await flushPromises()
    expect(refund).toHaveBeenCalledWith({
      merchantNo: 'M1',
      oriOrderId: 'P1',
      refundAmt: fen,
      servicePassword: 'Service108',
      shopNo: 'S1',
    })
    expect(redirected()).toEqual([{ path: 'pages/accountBook/submitSuccess', query: {} }])
  })

  it('ignores taps while the request runs and stays with the password after a refusal', async () => {
    let refuse!: (reason: unknown) => void
    // The promise runs its callback at once, so refuse is set before the first tap. The request
    // then stays open until the test rejects it, which keeps the page loading during the second
    // tap.
    vi.mocked(refund).mockReturnValue(new Promise((_, reject) => (refuse = reject)))
    const w = await open('5')
    await w.find('[data-testid="refund-password"]').setValue('wrong')
    const submit = w.find('[data-testid="refund-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(refund).toHaveBeenCalledTimes(1)
    expect(submit.classes()).toContain('van-button--loading')

    refuse('500')
    await flushPromises()
    expect(submit.classes()).not.toContain('van-button--loading')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(w.find<HTMLInputElement>('[data-testid="refund-password"]').element.value).toBe('wrong')
  })

  it('a reply that comes after the user left the page opens nothing over the page shown then', async () => {
    let accept!: (reply: { code: number; msg: string; data: undefined }) => void
    vi.mocked(refund).mockReturnValue(new Promise((resolve) => (accept = resolve)))
    // Mounted directly instead of through open, since the test needs the page's unload and not
    // just the wrapper.
    const page = mountPage(InputServePwd, { money: '5', ...ROUTE }, { path: 'pages/accountBook/inputServePwd' })
    await flushPromises()
    await page.wrapper.find('[data-testid="refund-submit"]').trigger('click')
    // Back to the detail while the request runs.
    await page.unload()
    // The success arrives after the page is gone; a redirect now would replace whichever page the
    // user is looking at.
    accept(okReply(undefined))
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a double tap sends one request', async () => {
    vi.mocked(refund).mockResolvedValue(okReply(undefined))
    const w = await open('5')
    const submit = w.find('[data-testid="refund-submit"]')
    await submit.trigger('click')
    // Here the reply is ready at once and may arrive between the two taps, so the second tap has
    // to be ignored after a success too, not just while the request is pending.
    await submit.trigger('click')
    await flushPromises()
    expect(refund).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('sends an empty password as the empty text', async () => {
    vi.mocked(refund).mockResolvedValue(okReply(undefined))
    const w = await open('5')
    await w.find('[data-testid="refund-submit"]').trigger('click')
    expect(vi.mocked(refund).mock.calls[0][0]).toMatchObject({ servicePassword: '' })
  })
})

describe('success page', () => {
  it('puts the transaction book in its place', async () => {
    const { wrapper } = mountPage(SubmitSuccess, {}, { path: 'pages/accountBook/submitSuccess' })
    expect(wrapper.text()).toContain('退款申请已成功提交')
    await wrapper.find('[data-testid="refund-back-to-book"]').trigger('click')
    expect(redirected()).toEqual([{ path: 'pages/accountBook/index', query: {} }])
  })
})
