/*
 * Drives the deposit and transfer-out pages as a user would: type an amount, submit it, then
 * confirm with a password in a dialog. `open` mounts either page and returns helpers for these
 * steps, which must run in that order because the password belongs to the dialog that a valid
 * submit opens. The tests check what reaches `adjustBalance`, which toast appears, whether the
 * dialog stays open and when the page goes back. Fake timers control the delay between the success
 * toast and `navigateBack`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { adjustBalance } from '@/api/member'
import { navigateBack } from '@/framework/lifecycle'
import { mountPage, tearDownPage } from '@/testing/page'
import type { Member } from '@/types/member'
import { toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import MemberTopUp from './memberTopUp.vue'
import MemberVerification from './memberVerification.vue'

vi.mock('@/api/member', () => ({ adjustBalance: vi.fn() }))
// The real module is spread in first and only `navigateBack` is replaced, so the page's other
// lifecycle functions keep working.
vi.mock(import('@/framework/lifecycle'), async (original) => ({ ...(await original()), navigateBack: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The nickname holds characters that have a meaning in a URL or query string, so each test here
 * also carries them through `str`. The balance of 1000 fen is the upper limit for a transfer out.
 */
const MEMBER: Member = { memberId: 5, merchantNo: 'M1', shopNo: 'S2', balance: 1000, nickName: 'a&b=c?#%' }

async function open(page: typeof MemberTopUp, member: Member = MEMBER) {
  const mounted = mountPage(page, { str: JSON.stringify(member) })
  await flushPromises()
  const w = mounted.wrapper
  const type = async (amount: string) => {
    await w.find('[data-testid="adjust-amount"] input').setValue(amount)
  }
  const submit = async () => {
    await w.find('[data-testid="adjust-submit"]').trigger('click')
    await flushPromises()
  }
  // A closed dialog can stay in the DOM with `display: none`, so finding the element is not enough
  // to call it open.
  const dialogOpen = () =>
    w.find('.van-dialog').exists() && (w.find('.van-dialog').element as HTMLElement).style.display !== 'none'
  // An empty password leaves the field untouched, which is how a test confirms without having
  // entered one.
  const confirm = async (password: string) => {
    if (password) await w.find('[data-testid="adjust-password"] input').setValue(password)
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }
  return { w, mounted, type, submit, dialogOpen, confirm }
}

/** An adjustment whose answer comes when the test gives it. */
function answerLater() {
  // Does nothing until `adjustBalance` is called, because only then does a promise exist to
  // resolve. The returned arrow reads this variable at call time; returning `answer` itself would
  // hand out the initial no-op.
  let answer: (data: boolean) => void = () => {}
  vi.mocked(adjustBalance).mockImplementation(
    () => new Promise((resolve) => (answer = (data) => resolve({ code: 200, msg: data ? '操作成功' : '', data }))),
  )
  return (data: boolean) => answer(data)
}

// With `shouldAdvanceTime` the fake clock also moves along with real time, so timer-based work is
// not frozen, while a test can still jump ahead by 2000 ms.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(tearDownPage)

describe('balance adjustment pages', () => {
  // Each row breaks one limit: zero, above 99999.99, and more than the balance. For the last,
  // 10.01 is 1001 fen against 1000 available, one fen too many.
  it.each([
    ['deposit', MemberTopUp, '0.00', '调整金额不可为0'],
    ['deposit', MemberTopUp, '100000', '已超出最大调整金额[99999.99]'],
    ['transfer-out', MemberVerification, '10.01', '调整金额已超出会员可用余额'],
  ])('%s refuses an amount with a toast and no dialog', async (_kind, page, amount, message) => {
    const p = await open(page)
    await p.type(amount)
    await p.submit()
    expect(toast).toHaveBeenCalledWith(message)
    expect(p.dialogOpen()).toBe(false)
  })

  // An empty amount is reported by the form field in the page text, unlike the out-of-range
  // amounts above, which give a toast.
  it('shows the field rule for an empty amount and opens no dialog', async () => {
    const p = await open(MemberVerification)
    await p.submit()
    expect(p.w.text()).toContain('请输入充值金额')
    expect(p.dialogOpen()).toBe(false)
  })

  // Typed `10.00` becomes 1000 fen and is sent as -1000. The preview shows 1000 - 1000 = 0, so
  // taking out the exact balance is still allowed.
  it("transfers out the whole balance as a negative number of fen of the member's own shop, then goes back", async () => {
    vi.mocked(adjustBalance).mockResolvedValue(okReply(true))
    const p = await open(MemberVerification)
    await p.type('10.00')
    await p.submit()
    expect(p.dialogOpen()).toBe(true)
    expect(p.w.find('[data-testid="adjust-signed"]').text()).toBe('-￥10.00')
    expect(p.w.find('[data-testid="adjust-after"]').text()).toBe('￥0.00')

    // Confirming without a password must stop before the request; the same open dialog then
    // accepts the password and sends.
    await p.confirm('')
    expect(toast).toHaveBeenCalledWith('请输入服务密码')
    expect(adjustBalance).not.toHaveBeenCalled()

    await p.confirm('pw1')
    expect(adjustBalance).toHaveBeenCalledWith({
      amt: -1000,
      servicePassword: 'pw1',
      memberId: 5,
      merchantNo: 'M1',
      shopNo: 'S2',
      subjectNo: '61006100',
    })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // Success shows the toast first and leaves the page later, so going back is checked on both
    // sides of the 2000 ms jump.
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('deposits once for a double tap and for taps during the success toast, and goes back once', async () => {
    const answer = answerLater()
    const p = await open(MemberTopUp)
    await p.type('10.00')
    await p.submit()
    await p.w.find('[data-testid="adjust-password"] input').setValue('pw1')
    // The answer is still pending at the second click, so the page itself has to ignore it;
    // otherwise a second deposit would be sent.
    await p.w.find('.van-dialog__confirm').trigger('click')
    await p.w.find('.van-dialog__confirm').trigger('click')
    expect(adjustBalance).toHaveBeenCalledTimes(1)

    answer(true)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(p.dialogOpen()).toBe(false)
    // The main button during the toast opens no second confirmation, so nothing is sent again.
    await p.submit()
    expect(p.dialogOpen()).toBe(false)
    // The confirm button can still be clicked from the test although the dialog is hidden. The
    // request count must stay at 1, and the main button keeps its loading state until the page
    // goes back.
    await p.w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(adjustBalance).toHaveBeenCalledTimes(1)
    expect(p.w.find('[data-testid="adjust-submit"]').classes()).toContain('van-button--loading')

    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not go back from the page the user went back to during the toast', async () => {
    vi.mocked(adjustBalance).mockResolvedValue(okReply(true))
    const p = await open(MemberVerification)
    await p.type('1')
    await p.submit()
    await p.confirm('pw1')
    expect(toast).toHaveBeenCalledWith('操作成功')
    // Covering the page after the toast has to cancel the pending return. The jump of 5000 ms goes
    // well past the 2000 ms at which the other tests see it, so a surviving timer would show up.
    await p.mounted.cover()
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // Code 200 alone is not success: `data` must be true as well. The server's message is shown
  // unless it is empty or is the generic success text, which would contradict the failure; both of
  // those fall back to the page's own wording.
  it.each([
    ['its message', '会员账户已冻结', '会员账户已冻结'],
    ['a word of its own without a message', '', '余额调整未完成，请稍后重试'],
    ['no success for a generic success text', '操作成功', '余额调整未完成，请稍后重试'],
  ])('says why for code 200 with data false: %s', async (_case, msg, shown) => {
    vi.mocked(adjustBalance).mockResolvedValue({ code: 200, msg, data: false })
    const p = await open(MemberTopUp)
    await p.type('1')
    await p.submit()
    await p.confirm('pw1')
    // Compares the complete list of toasts, so an additional success toast beside the failure
    // message would fail the test.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual([shown])
    expect(p.dialogOpen()).toBe(true)
  })

  it.each([
    ['data false', () => vi.mocked(adjustBalance).mockResolvedValue(okReply(false))],
    ['a failed call', () => vi.mocked(adjustBalance).mockRejectedValue(new Error('服务密码错误'))],
  ])('keeps the dialog open with the password after %s', async (_case, arrange) => {
    arrange()
    const p = await open(MemberTopUp)
    // `0.29 * 100` is 28.999999999999996 in floating point, so cutting off the decimals would send
    // 28; the expected value is 29. A deposit sends it as the string `'29'`, whereas the transfer
    // out sends a number.
    await p.type('0.29')
    await p.submit()
    await p.confirm('pw1')
    expect(adjustBalance).toHaveBeenCalledWith(expect.objectContaining({ amt: '29' }))
    expect(toast).not.toHaveBeenCalledWith('操作成功')
    expect(p.dialogOpen()).toBe(true)
    expect((p.w.find('[data-testid="adjust-password"] input').element as HTMLInputElement).value).toBe('pw1')
    // The overlay is gone: the user may correct the password and confirm again.
    await p.confirm('pw2')
    expect(adjustBalance).toHaveBeenLastCalledWith(expect.objectContaining({ servicePassword: 'pw2' }))
  })
})
