/*
 * Plays payments on the collection code page against a gateway whose behaviour is set through
 * app.control, with a fake scanner in place of the camera. A scan sends a charge; while it is
 * unsettled the page asks for the outcome every 3 s, until the order is paid or the 40th try ends
 * it, and then the result page opens. Tests that follow the polling install a fake clock before
 * the app starts and move it one interval at a time. What the merchant sees is compared with the
 * orders and charges that the gateway side recorded.
 */
import { test, expect } from './fixtures'
import { chargesSent, gatewayOrders, openPaymentCode, SCAN_CUSTOMER_CODE as scannerFake } from './paymentSteps'

test.describe('collection', () => {
  test('1 + 0.5 is collected by scanning the customer code and shows in the transaction book', async ({
    app,
    page,
  }) => {
    // Has to come before the app loads, so that the page's timers are made on the clock that
    // runFor moves.
    await page.clock.install()
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    // Must be set before the scan, as the charge takes its fate from it: unpaid at first, paid at
    // the third query.
    await app.control('gateway/fate', { fate: 'waiting', queries: 3 })
    await app.open('navigateTo', '/pages/collectMoney/index')

    const keypad = app.current()
    // Matches the whole label of a key. The dot is escaped because a bare one would match every
    // key with a single character, and a click on several matches fails.
    const key = (text: string) =>
      keypad.locator('.keypad-key', { hasText: new RegExp(`^${text.replace('.', '\\.')}$`) }).click()
    await key('1')
    await keypad.getByTestId('keypad-add').click()
    await key('0')
    await key('.')
    await key('5')
    await expect(keypad.getByTestId('keypad-sum')).toContainText('1 + 0.5')
    await keypad.getByTestId('keypad-collect').click()

    await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')
    const code = app.current()
    await expect(code.getByText('￥1.5')).toBeVisible()
    await expect(code.getByTestId('qr-image')).toBeVisible()
    await code.getByText('保存收款码到相册').click()
    await expect(page.locator('.van-toast')).toContainText('图片已保存至相册')
    await page.screenshot({ path: 'test-results/collect-code.png' })

    await code.getByTestId('qr-scan').click()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()
    // The customer confirms on the phone: the third query, 9 s after the charge, finds the order paid.
    for (let n = 1; n <= 3; n++) {
      // The clock is fake but the requests are real, so each step waits for its query to be
      // counted before time moves on. A single jump of 9 s could run ahead of the answers.
      await page.clock.runFor(3000)
      await expect.poll(async () => (await gatewayOrders(app))[0].queries).toBe(n)
    }
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    const result = app.current()
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.getByTestId('result-amount')).toHaveText('￥1.5')
    const [charge] = await gatewayOrders(app)
    expect(charge).toMatchObject({ queries: 3, status: '1' })

    await result.getByText('确定').click()
    await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')

    await app.open('navigateTo', '/pages/accountBook/realTimeDeal')
    // The book writes two decimals, +1.50, where the payment pages show ￥1.5 for the same sum.
    await expect(app.current().locator('.order-row').first()).toContainText('+1.50')
  })

  test('a customer who never pays: "暂不" over the waiting overlay at the 20th answer, closed at the 40th', async ({
    app,
    page,
  }) => {
    // Forty rounds each wait for a real request, which can outlast the default timeout even though
    // the 3 s pauses are fake.
    test.setTimeout(90000)
    await page.clock.install()
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    await app.control('gateway/fate', { fate: 'never' })
    await app.open('navigateTo', '/pages/collectMoney/QrCodePayment?money=2&explain=')
    const code = app.current()
    await code.getByTestId('qr-scan').click()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()

    // Fetches the order afresh on each call, since its query count grows while the test runs.
    const order = async () => (await gatewayOrders(app))[0]
    // Steps through the queries from one number to another, both included, and checks the running
    // total after each: answers(1, 20) moves the clock by 20 × 3 s = 60 s.
    const answers = async (from: number, to: number) => {
      for (let n = from; n <= to; n++) {
        await page.clock.runFor(3000)
        await expect.poll(async () => (await order()).queries).toBe(n)
      }
    }
    await answers(1, 20)
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeVisible()
    await page.getByRole('button', { name: '暂不' }).click()
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeHidden()
    // Declining closes the dialog alone: the overlay stays and the polling goes on.
    await expect(code.getByTestId('qr-waiting')).toBeVisible()

    // Starts at 21 because the gateway's count runs on over the dialog.
    await answers(21, 40)
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    await expect(app.current().getByText('收款失败')).toBeVisible()
    await expect(app.current().getByTestId('result-msg')).toHaveText('订单已关闭')
    // Three more intervals in which nothing may happen: still 40 queries, and one close.
    await page.clock.runFor(9000)
    expect(await order()).toMatchObject({ queries: 40, closes: 1 })
  })

  test('a charge whose reply is lost is followed with its own order id: one paid order, one result page', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    await app.start(scannerFake)
    const code = await openPaymentCode(app, '8')
    // Loses one reply only, so the next request about this order is answered.
    await app.control('gateway/lose', { replies: 1 })

    await code.getByTestId('qr-scan').click()
    // The gateway took the charge, but its reply never came: the outcome is asked for.
    await expect.poll(async () => (await gatewayOrders(app)).length).toBe(1)
    await expect(code.getByTestId('qr-waiting')).toBeVisible()
    await expect(code.getByTestId('qr-scan')).toContainText('收款中...')

    await page.clock.runFor(3000)
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    await expect(app.current().getByText('收款成功')).toBeVisible()
    await expect(app.current().getByTestId('result-amount')).toHaveText('￥8')
    // The result page lies on the payment page once; a second result for the same charge would
    // show up here as a further entry.
    expect(await app.stack()).toEqual([
      'pages/index/index',
      'pages/collectMoney/QrCodePayment',
      'pages/collectMoney/result',
    ])

    const charges = await chargesSent(app)
    // The charge goes out twice, the second time under the same order id. That is how the gateway
    // knows it for the same order, and why it ends up with one order and not two.
    expect(charges).toHaveLength(2)
    expect(charges[1].mer_order_id).toBe(charges[0].mer_order_id)
    const orders = await gatewayOrders(app)
    expect(orders).toHaveLength(1)
    // The amount is in fen: ￥8 is 800.
    expect(orders[0]).toMatchObject({ amt: 800, status: '1' })
    await page.clock.runFor(9000)
    expect(await chargesSent(app)).toHaveLength(2)
  })

  // Uses no fake clock, as the delay is on the answering side and passes in real time.
  test('a scan while the charge runs says why it is ignored; the charge ends in one result', async ({ app }) => {
    await app.start(scannerFake)
    const code = await openPaymentCode(app, '3')
    // A slow gateway: the charge takes 2 s to answer.
    await app.control('force', { path: '/gateway/authCode/order', delayMs: 2000 })

    await code.getByTestId('qr-scan').click()
    // Shows that the first charge is under way. The second tap has to fall within its 2 s, or it
    // would start a new charge instead of being ignored.
    await expect(code.getByTestId('qr-scan')).toContainText('收款中...')
    await code.getByTestId('qr-scan').click()
    await expect(app.toast()).toHaveText('正在收款,请等待本笔收款结果')
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    await expect(app.current().getByText('收款成功')).toBeVisible()
    // Counted after the result page is up, so a charge started by the second tap would be
    // included.
    expect(await chargesSent(app)).toHaveLength(1)
    expect(await gatewayOrders(app)).toHaveLength(1)
  })

  test('the gateway out of reach while polling: the close dialog at the time of the 20th answer, the failed page at the 40th', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    await app.start(scannerFake)
    await app.control('gateway/fate', { fate: 'never' })
    const code = await openPaymentCode(app, '2')
    await code.getByTestId('qr-scan').click()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()

    // The network to the gateway is gone: every query fails at once.
    let failed = 0
    // Set only once the overlay is up, so that the charge itself gets through and only what
    // follows it fails. The counter stands in for the gateway's own query count, which these
    // requests never reach.
    await page.route('**/gateway/**', (route) => {
      failed++
      return route.abort('internetdisconnected')
    })
    for (let n = 1; n <= 20; n++) {
      await page.clock.runFor(3000)
      await expect.poll(() => failed).toBe(n)
    }
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeVisible()
    // The dialog is left unanswered here, and polling has to go on behind it.
    for (let n = 21; n <= 40; n++) {
      await page.clock.runFor(3000)
      // A lower bound, because the counter takes in whatever is sent to the gateway, a request to
      // close the order included, and so may run past n.
      await expect.poll(() => failed).toBeGreaterThanOrEqual(n)
    }
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    await expect(app.current().getByText('收款失败')).toBeVisible()
    // The close got no answer either, so the page may not claim that the order is closed, as it
    // does in the test of the customer who never pays.
    await expect(app.current().getByTestId('result-msg')).toHaveText('未收到关单结果,请在交易记录中核实')
    // Nobody answered the dialog, so it has to go away by itself when the result page opens.
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeHidden()
    await expect(code.getByTestId('qr-waiting')).toBeHidden()
  })
})
