import { test, expect, type AppDriver } from './fixtures'

// The smart display in device mode against the sandbox: the seeded display XD20240001 books on the
// terminal 10010001 of shop MS0001, whose first paying terminal it is, so `/__sandbox/pay` for that
// shop pays at the display. Its order-data calls are signed by the device plugin's browser stand-in.

const SN = 'XD20240001'
const AS_DISPLAY = [
  `window.__sound = t.createRecordingSoundPlayer({ clipMs: 20 }); t.setPlatformFake('soundPlayer', window.__sound)`,
  `t.setPlatformFake('systemInfo', t.createSystemInfoFake({ platform: 'android', brand: 'xiaodu' }))`,
  `t.setPlatformFake('deviceHardware', t.createDeviceHardwareFake('${SN}'))`,
].join('; ')

const played = (app: AppDriver) =>
  app.page.evaluate(() => [...(window as unknown as { __sound: { played: string[] } }).__sound.played])

interface Logged {
  body: { trmno: string; merno: string; signature: string; timestamp?: number; data: Record<string, unknown> }
}
const logOf = async (app: AppDriver, path: string) =>
  (await app.control(`log?path=/orderdata/orderData/${path}`, undefined, 'GET')) as Logged[]
const lastItemQuery = async (app: AppDriver) => (await logOf(app, 'queryItems')).at(-1)!.body.data

/** A Beijing day "YYYY-MM-DD", `days` from today. */
const beijingDay = (days = 0) => new Date(Date.now() + 8 * 3600e3 + days * 86400e3).toISOString().slice(0, 10)

test.describe('smart display', () => {
  test('cashier screen, transaction book with paging, tabs, filter and days, order detail, and MQTT announcements', async ({
    app,
    page,
  }) => {
    // Twelve payments at the display just now: 8 by WeChat, 4 by Alipay.
    for (let i = 1; i <= 12; i++)
      await app.control('pay', { amt: 100 * i, shopNo: 'MS0001', paywayTypeCode: i <= 8 ? '20' : '10' })

    await app.start(AS_DISPLAY)
    await expect.poll(() => app.stack()).toEqual(['pages/baidu/index'])
    const cashier = app.current()
    await expect(cashier.getByText('收款码', { exact: true })).toBeVisible()
    await expect(cashier.getByText('商家收款')).toBeVisible()
    await expect(cashier.getByText('请使用支付宝、微信、 云闪付APP扫码支付')).toBeVisible()
    await expect(cashier.getByTestId('device-qrcode')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    // The identity is stored with its activation code held apart.
    await expect.poll(() => app.storage('activateInfo')).toEqual({ merno: '898310000000001', trmno: '10010001' })
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('AC7316XD0001')
    // The icon goes on once the broker has the display's subscription (read every 5000 ms).
    await expect
      .poll(async () => ((await app.control(`mqtt?sn=${SN}`, undefined, 'GET')) as { subscribers: number }).subscribers)
      .toBe(1)
    await expect(cashier.getByTestId('mqtt-status')).toHaveAttribute('src', '/static/images/icon/MQTT.png', {
      timeout: 12000,
    })
    await page.screenshot({ path: 'test-results/device-cashier.png' })

    // The transaction book: today's items of the display, page by page.
    await cashier.getByText('查看账单').click()
    await expect.poll(() => app.route()).toBe('pages/baidu/payBill')
    const book = app.current()
    await expect(book.getByText('账本明细')).toBeVisible()
    const today = beijingDay()
    await expect(book.getByTestId('range-start')).toHaveText(`${today} 00:00:00`)
    await expect(book.getByTestId('range-end')).toHaveText(`${today} 23:59:59`)
    const rows = book.getByTestId('bill-row')
    await expect(rows.first()).toBeVisible()
    const scroll = book.getByTestId('bill-scroll')
    for (let i = 0; i < 5 && !(await book.getByText('已加载全部数据').isVisible()); i++) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await expect(book.getByText('已加载全部数据')).toBeVisible()
    expect(await rows.count()).toBeGreaterThanOrEqual(12)
    await page.screenshot({ path: 'test-results/device-book.png' })

    const itemCalls = await logOf(app, 'queryItems')
    expect(itemCalls.length).toBeGreaterThanOrEqual(2)
    expect(itemCalls[0].body).not.toHaveProperty('timestamp')
    expect(itemCalls[0].body.data).not.toHaveProperty('actvcode')
    expect(itemCalls[0].body.data).not.toHaveProperty('env')
    expect(itemCalls[0].body.data.start_order_id).toBe('')
    expect(itemCalls[1].body.data.start_order_id).toBe(await rows.nth(9).getAttribute('data-id'))
    const statistics = await logOf(app, 'queryStatistic')
    expect(statistics.every((s) => typeof s.body.timestamp === 'number')).toBe(true)
    await expect(book.getByTestId('overall-amount')).not.toHaveText('0.00')

    // A row opens its detail.
    const firstId = await rows.first().getAttribute('data-id')
    await rows.first().click()
    await expect.poll(() => app.route()).toBe('pages/baidu/details')
    const detail = app.current()
    await expect(detail.getByText('交易详情')).toBeVisible()
    await expect(detail.getByTestId('detail-row').filter({ hasText: '交易订单号:' })).toContainText(firstId!)
    await expect(detail.getByTestId('detail-row').filter({ hasText: '终端号:' })).toContainText('10010001')
    await expect(detail.getByTestId('detail-amount')).toHaveText(/^\+\d+\.\d{2}$/)
    await detail.getByTestId('back').click()
    await expect.poll(() => app.route()).toBe('pages/baidu/payBill')

    // The WeChat tab, then the filter "退款成功".
    await book.locator('.van-tab', { hasText: '微信' }).click()
    await expect.poll(async () => (await lastItemQuery(app)).payway_type_code).toBe('20')
    expect(await lastItemQuery(app)).toMatchObject({
      start_order_id: '',
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
    })
    await expect(book.getByText('已加载全部数据')).toBeVisible()
    const payWays = await rows.evaluateAll((els) => els.map((el) => el.children[1].textContent?.trim()))
    expect(payWays.length).toBeGreaterThanOrEqual(8)
    expect(new Set(payWays)).toEqual(new Set(['微信']))

    await book.getByText('筛选').click()
    await page.getByTestId('status-tag').filter({ hasText: '退款成功' }).click()
    await page.getByTestId('filter-confirm').click()
    await expect.poll(async () => (await lastItemQuery(app)).refund_status_list).toEqual(['1'])
    expect(await lastItemQuery(app)).toMatchObject({
      payway_type_code: '20',
      query_pay_order_flag: '0',
      query_refund_order_flag: '1',
      order_status_list: [],
      start_order_id: '',
    })

    // "前一天" moves both ends back one day.
    await book.getByText('前一天').click()
    const yesterday = beijingDay(-1)
    await expect(book.getByTestId('range-start')).toHaveText(`${yesterday} 00:00:00`)
    await expect(book.getByTestId('range-end')).toHaveText(`${yesterday} 23:59:59`)
    await expect.poll(async () => (await lastItemQuery(app)).start_time).toBe(`${yesterday} 00:00:00`)
    expect((await lastItemQuery(app)).end_time).toBe(`${yesterday} 23:59:59`)

    // A payment message over MQTT is announced.
    await app.control('mqtt', { sn: SN, amt: '12.5', type: 1 })
    await expect.poll(() => played(app)).toEqual(['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan'])
  })

  test('opened by its route on a phone, the cashier screen shows MQTT off and keeps working', async ({ app }) => {
    await app.start()
    await app.open('navigateTo', '/pages/baidu/index')
    const cashier = app.current()
    await expect(cashier.getByTestId('mqtt-status')).toHaveAttribute('src', '/static/images/icon/MQTT1.png')
    await cashier.getByText('查看账单').click()
    await expect.poll(() => app.route()).toBe('pages/baidu/payBill')
  })
})
