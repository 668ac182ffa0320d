/*
 * Drives the app through refunds and the coupon records, and checks the result on the page, in the
 * navigation stack and in what the sandbox has stored. The tests start the app, sign in and take
 * their orders from fixtures(); openDetail and app.open then go straight to a page by its route.
 * app.current() is asked for again after a page change, since another page then stands on top.
 * Pages show amounts in yuan while the API counts in fen, so 1.24 on screen is 124 in a request.
 * Paths given to app.api leave out the /api prefix that the request log shows.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { pageUrl } from '../src/framework/url'
import { fixtures } from '../sandbox/orders'

// The transaction detail, the refund request with the service password, and the coupon write-off
// records, against the sandbox's seeded orders (the sandbox runs in this worker, so its fixtures are
// the ones the app sees). Demo service passwords: Service108, Service109, Service110.

const openDetail = (app: AppDriver, type: '0' | '1', orderId: string) =>
  app.open('navigateTo', pageUrl('pages/accountBook/dealDetails', { type, orderId }))

/** Scrolls the page body to `fromBottom` pixels above its end and waits until the page has seen the scroll. */
const scrollTo = (body: Locator, fromBottom: number) =>
  body.evaluate(
    (el, offset) =>
      new Promise<void>((seen) => {
        // The highest scrollTop is scrollHeight minus clientHeight: a body 1000 high in a 600
        // window ends at 400, so an offset of 0 gives 400 and an offset of 400 gives 0. The clamp
        // at 0 covers content too short to leave the full offset above its end.
        const top = Math.max(0, el.scrollHeight - el.clientHeight - offset)
        // Setting the position it already has fires no scroll event, so waiting for one here would
        // hang.
        if (el.scrollTop === top) return seen()
        // The listener goes on before the scroll starts, and the extra frame lets the page's own
        // scroll handlers finish first.
        el.addEventListener('scroll', () => requestAnimationFrame(() => seen()), { once: true })
        el.scrollTo(0, top)
      }),
    fromBottom,
  )

test.describe('refund', () => {
  test('a payment of 8.00 with 3.00 refunded: 1.24 refused with a wrong service password, then filed, back to the transaction book', async ({
    app,
    page,
  }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const payment = fixtures().partialRefund.payment
    await openDetail(app, '0', payment.orderId)

    const detail = app.current()
    await expect(detail.getByTestId('deal-amount')).toHaveText('+8.00')
    await expect(detail.getByTestId('deal-refund-note')).toHaveText('(有退款：¥3.00)')
    await expect(detail.locator('[data-label="交易订单号"]')).toContainText(payment.orderId)
    await page.screenshot({ path: 'test-results/refund-detail.png' })
    await detail.getByTestId('deal-refund').click()

    await expect.poll(() => app.route()).toBe('pages/accountBook/applyForRefund')
    const amount = app.current()
    // 8.00 paid less 3.00 refunded leaves 5.00; 5.01 below is one fen too much and keeps the next
    // button disabled.
    await expect(amount.getByTestId('refund-max')).toHaveText('5.00')
    await amount.getByPlaceholder('请输入金额').fill('5.01')
    await expect(amount.getByTestId('refund-next')).toBeDisabled()
    await amount.getByPlaceholder('请输入金额').fill('1.24')
    await amount.getByTestId('refund-next').click()

    // The password page has taken the amount form's place in the stack, so one step back from it
    // leads to the detail.
    await expect
      .poll(() => app.stack())
      .toEqual(['pages/index/index', 'pages/accountBook/dealDetails', 'pages/accountBook/inputServePwd'])
    const pwd = app.current()
    await expect(pwd.getByTestId('refund-amount')).toHaveText('1.24')
    await expect(pwd).toContainText('服务密码在商户权限“我的-账号安全”中设置')
    await pwd.getByPlaceholder('请输入服务密码').fill('Service999')
    await pwd.getByTestId('refund-submit').click()
    await expect(page.locator('.van-toast')).toContainText('服务密码错误')
    expect(await app.route()).toBe('pages/accountBook/inputServePwd')
    // A Vant button ignores clicks while it is loading, so the second submit must wait until the
    // first has let it go.
    await expect(pwd.getByTestId('refund-submit')).not.toHaveClass(/van-button--loading/)

    await pwd.getByPlaceholder('请输入服务密码').fill('Service108')
    await pwd.getByTestId('refund-submit').click()
    await expect
      .poll(() => app.stack())
      .toEqual(['pages/index/index', 'pages/accountBook/dealDetails', 'pages/accountBook/submitSuccess'])
    await expect(app.current()).toContainText('退款申请已成功提交')
    await page.screenshot({ path: 'test-results/refund-success.png' })

    const [refund] = await app.log('/api/merchant/merchantAccount/refund')
    // The page has turned 1.24 yuan into 124 fen, and the log shows asterisks where the password
    // was. toEqual also rules out extra fields in the body.
    expect(refund.body).toEqual({
      merchantNo: payment.merchantNo,
      oriOrderId: payment.orderId,
      refundAmt: 124,
      servicePassword: '***',
      shopNo: payment.shopNo,
    })
    const refunded = await app.api<{ data: number }>(
      'GET',
      `/order/payOrderExt/refundedAmt/${payment.projectNo}/${payment.merchantNo}/${payment.orderId}`,
    )
    // 300 fen from before plus 124 now; had the refused attempt counted as well, this would be
    // 548.
    expect(refunded.data).toBe(424)

    await app.current().getByText('回到实时账本').click()
    await expect
      .poll(() => app.stack())
      .toEqual(['pages/index/index', 'pages/accountBook/dealDetails', 'pages/accountBook/index'])
  })

  test('a payment with 1 fen left offers that fen; once it is refunded nothing is left', async ({ app }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const payment = fixtures().partialRefund.payment
    // 3.00 of the 8.00 are refunded already; 4.99 more leave the last fen.
    const earlier = await app.api<{ code: number }>('POST', '/merchant/merchantAccount/refund', {
      merchantNo: payment.merchantNo,
      oriOrderId: payment.orderId,
      refundAmt: 499,
      servicePassword: 'Service108',
      shopNo: payment.shopNo,
    })
    expect(earlier.code).toBe(200)

    // Opened only after the earlier refund, so that the detail loads 3.00 + 4.99 = 7.99 as
    // refunded.
    await openDetail(app, '0', payment.orderId)
    await expect(app.current().getByTestId('deal-refund-note')).toHaveText('(有退款：¥7.99)')
    await app.current().getByTestId('deal-refund').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/applyForRefund')
    const amount = app.current()
    await expect(amount.getByTestId('refund-max')).toHaveText('0.01')
    await amount.getByPlaceholder('请输入金额').fill('0.02')
    await expect(amount.getByTestId('refund-next')).toBeDisabled()
    await amount.getByPlaceholder('请输入金额').fill('0.01')
    // The limit itself is allowed: 0.02 is above the remaining 0.01, while 0.01 equals it.
    await expect(amount.getByTestId('refund-next')).toBeEnabled()
    await amount.getByTestId('refund-next').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/inputServePwd')
    await expect(app.current().getByTestId('refund-amount')).toHaveText('0.01')
    await app.current().getByPlaceholder('请输入服务密码').fill('Service108')
    // The set-up sent a refund of 499 fen to the same endpoint; clearing the log makes the entry
    // read below the one this submit sends.
    await app.clearLog()
    await app.current().getByTestId('refund-submit').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/submitSuccess')
    const [last] = await app.log('/api/merchant/merchantAccount/refund')
    expect(last.body).toMatchObject({ oriOrderId: payment.orderId, refundAmt: 1 })

    await openDetail(app, '0', payment.orderId)
    await expect(app.current().getByTestId('deal-refund-note')).toHaveText('(有退款：¥8.00)')
    await app.current().getByTestId('deal-refund').click()
    // With 800 of 800 fen refunded, the refund button answers with a toast and the amount form
    // does not open.
    await expect(app.toast()).toHaveText('当前订单无可退金额')
    expect(await app.route()).toBe('pages/accountBook/dealDetails')
  })

  test('a refund reply that comes after the user went back from the password page leaves the stack as it was', async ({
    app,
  }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const payment = fixtures().partialRefund.payment
    await openDetail(app, '0', payment.orderId)
    await app.current().getByTestId('deal-refund').click()
    await app.current().getByPlaceholder('请输入金额').fill('1.24')
    await app.current().getByTestId('refund-next').click()
    await app.current().getByPlaceholder('请输入服务密码').fill('Service108')
    await app.clearLog()
    // Holding the reply back for 1.5 seconds leaves time to go from the password page while the
    // request is still under way.
    await app.control('force', { path: '/api/merchant/merchantAccount/refund', method: 'POST', delayMs: 1500 })
    // The wait is set up before the click, since waitForResponse sees only replies that come after
    // it is called.
    const replied = app.page.waitForResponse((r) => r.url().endsWith('/api/merchant/merchantAccount/refund'))
    await app.current().getByTestId('refund-submit').click()
    await app.page.evaluate(() => window.__tillora!.navigator.navigateBack())
    await expect.poll(() => app.stack()).toEqual(['pages/index/index', 'pages/accountBook/dealDetails'])

    // The back end takes the refund; the detail stays on top.
    await replied
    const refunded = () =>
      app.api<{ data: number }>(
        'GET',
        `/order/payOrderExt/refundedAmt/${payment.projectNo}/${payment.merchantNo}/${payment.orderId}`,
      )
    // 300 + 124: leaving the page did not withdraw the refund, so the reply the absent page gets
    // is a successful one.
    expect((await refunded()).data).toBe(424)
    await replied
    // The page has handled the reply by the next frame.
    await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    // Read once, after the reply has been handled: a success page opened by it would stand in the
    // stack by now.
    expect(await app.stack()).toEqual(['pages/index/index', 'pages/accountBook/dealDetails'])
  })

  test('an account without the refund right sees no "退款", and the sandbox refuses a refund sent anyway', async ({
    app,
  }) => {
    await app.start()
    await app.signIn('cashier', 'Tillora110')
    await app.clearLog()
    const payment = fixtures().partialRefund.payment
    await openDetail(app, '0', payment.orderId)
    await expect(app.current().getByTestId('deal-amount')).toHaveText('+8.00')
    await expect(app.current().locator('[data-label="交易状态"]')).toContainText('支付成功')
    // The missing button proves something only once the page has asked for the account's flag;
    // checked earlier, a count of 0 could pass merely because nothing was loaded yet.
    await expect.poll(async () => (await app.log('/api/merchant/merchantAccountFlag/2003')).length).toBe(1)
    await expect(app.current().getByTestId('deal-refund')).toHaveCount(0)

    // Sends the request past the page, where a missing button cannot stop it. The 100 fen are well
    // inside the 500 still open, so the amount is not the reason for the refusal.
    const reply = await app.api<{ code: number; msg: string }>('POST', '/merchant/merchantAccount/refund', {
      merchantNo: payment.merchantNo,
      oriOrderId: payment.orderId,
      refundAmt: 100,
      servicePassword: 'Service110',
      shopNo: payment.shopNo,
    })
    expect(reply).toEqual({ code: 500, msg: '当前账号没有退款权限' })
  })

  test("a refund's detail opens the payment it refunds, and going back returns to the refund", async ({ app }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const { payment, refund } = fixtures().partialRefund
    await openDetail(app, '1', refund.orderId)
    const detail = app.current()
    await expect(detail.getByTestId('deal-amount')).toHaveText('-3.00')
    await expect(detail.getByTestId('deal-refund')).toHaveCount(0)
    await detail.locator('[data-label="原订单号"] .deal-row__value').click()

    // Both details have the same route but are separate entries, so the refund stays below with
    // its own data.
    await expect
      .poll(() => app.stack())
      .toEqual(['pages/index/index', 'pages/accountBook/dealDetails', 'pages/accountBook/dealDetails'])
    await expect(app.current().locator('[data-label="交易订单号"]')).toContainText(payment.orderId)
    await expect(app.current().getByTestId('deal-amount')).toHaveText('+8.00')
    await app.current().getByLabel('返回').click()
    await expect.poll(() => app.stack()).toEqual(['pages/index/index', 'pages/accountBook/dealDetails'])
    await expect(app.current().getByTestId('deal-amount')).toHaveText('-3.00')
  })
})

test.describe('coupon write-off records', () => {
  test('the list pages to "nomore" and its search filters by code', async ({ app, page }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    // Fetches the records in one go as the reference for the counts below; this holds as long as
    // there are no more than 100 of them.
    const all = await app.api<{ total: number; rows: { couponCode: string }[] }>(
      'GET',
      '/order/couponOrder/listVo?pageNum=1&pageSize=100',
    )
    // The page loads ten rows at first, so more than 20 records need further loads by scrolling;
    // it also makes sure that rows[12] exists.
    expect(all.total).toBeGreaterThan(20)

    await app.open('navigateTo', pageUrl('pages/verificationRecord/index'))
    const list = app.current()
    const rows = list.getByTestId('coupon-row')
    await expect(rows).toHaveCount(10)
    // Scroll as a finger does: away from the bottom, then down to it again; each time the next page comes.
    const body = list.locator('.page-body')
    // Scrolls until the list reports its end. The cap of ten rounds makes a list that does not get
    // there fail at the check below instead of looping on.
    for (let i = 0; i < 10 && (await list.locator('.records').getAttribute('data-status')) !== 'nomore'; i++) {
      // The count is taken before the scroll, so a page that arrives quickly still counts as
      // growth.
      const held = await rows.count()
      await scrollTo(body, 400)
      await scrollTo(body, 0)
      await expect.poll(() => rows.count()).toBeGreaterThan(held)
    }
    await expect(list.locator('.records')).toHaveAttribute('data-status', 'nomore')
    // Equality catches a page loaded twice as well as one left out.
    await expect(rows).toHaveCount(all.total)
    await page.screenshot({ path: 'test-results/coupon-records.png' })

    // Index 12 lies past the first ten records, so the search is tried with a code from beyond the
    // first page of the reference.
    const code = all.rows[12].couponCode
    // Five trailing characters may fit several codes, so the expected number is worked out from
    // the reference and not fixed at 1.
    const matching = all.rows.filter((r) => r.couponCode.includes(code.slice(-5)))
    await list.getByPlaceholder('输入券码查询').fill(code.slice(-5))
    await expect(rows).toHaveCount(matching.length)
    await expect(rows.first()).toContainText(`券码：${matching[0].couponCode}`)

    await list.getByPlaceholder('输入券码查询').fill('000000000000')
    await expect(list).toContainText('暂无核销记录')

    await list.getByPlaceholder('输入券码查询').fill(code)
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await expect.poll(() => app.route()).toBe('pages/verificationRecord/details')
    await expect(app.current().locator('[data-label="券码"]')).toContainText(code)
    await expect(app.current().locator('[data-label="状态"]')).toContainText('已核销')
    await expect(app.current().getByTestId('coupon-return')).toHaveCount(0)
  })

  test("a refunded coupon payment shows its return, with the write-off's time as the time of use", async ({ app }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    const payment = fixtures().discounted
    await openDetail(app, '0', payment.orderId)
    await app.current().getByTestId('deal-refund').click()
    await app.current().getByPlaceholder('请输入金额').fill('23')
    await app.current().getByTestId('refund-next').click()
    await expect.poll(() => app.route()).toBe('pages/accountBook/inputServePwd')
    await app.current().getByPlaceholder('请输入服务密码').fill('Service108')
    await app.current().getByTestId('refund-submit').click()
    // The success page shows that the refund has been accepted, so the records are opened only
    // after the coupon's return.
    await expect.poll(() => app.route()).toBe('pages/accountBook/submitSuccess')

    await app.open('navigateTo', pageUrl('pages/verificationRecord/index'))
    // No code is searched for: the test relies on the coupon just returned heading the list.
    const first = app.current().getByTestId('coupon-row').first()
    await expect(first).toContainText('退券时间：')
    await first.click()
    const detail = app.current()
    await expect(detail.locator('[data-label="状态"]')).toContainText('已退券')
    // The time of use is the payment's own creation time, so the later refund must not overwrite
    // it.
    await expect(detail.locator('[data-label="使用时间"]')).toContainText(payment.createTime)
    await expect(detail.locator('[data-label="核销订单号"]')).toContainText(payment.couponSeq!)
    // This number is a literal and not read from a fixture, so it has to follow if the sandbox
    // comes to number its returns differently.
    await expect(detail.locator('[data-label="退券订单号"]')).toContainText('CR00000002')
  })
})
