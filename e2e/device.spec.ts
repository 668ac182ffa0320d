import { test, expect, type AppDriver } from './fixtures'
import { played, RECORD_SOUND } from './paymentSteps'

// The smart display in device mode against the sandbox: the seeded display XD20240001 books on the
// terminal 10010001 of shop MS0001, whose first paying terminal it is, so `/__sandbox/pay` for that
// shop pays at the display. Its order-data calls are signed by the device plugin's browser stand-in.

const SN = 'XD20240001'
const AS_DISPLAY = [
  RECORD_SOUND,
  `t.setPlatformFake('systemInfo', t.createSystemInfoFake({ platform: 'android', brand: 'xiaodu' }))`,
  `t.setPlatformFake('deviceHardware', t.createDeviceHardwareFake('${SN}'))`,
].join('; ')

interface Logged {
  body: { trmno: string; merno: string; signature: string; timestamp?: number; data: Record<string, unknown> }
}
const logOf = async (app: AppDriver, path: string) =>
  (await app.control(`log?path=/orderdata/orderData/${path}`, undefined, 'GET')) as Logged[]
const lastItemQuery = async (app: AppDriver) => (await logOf(app, 'queryItems')).at(-1)!.body.data

/** Noon of a fixed day in Beijing: the display's clock and the sandbox's both stand there, so the day is known. */
const NOON = Date.parse('2024-05-20T12:00:00+08:00')
const TODAY = '2024-05-20'
const YESTERDAY = '2024-05-19'

/**
 * A connected MQTT plugin that never hears anything. The book's scenario fakes the page's clock, and
 * the MQTT library's keep-alive, timed in a worker against the page's clock, would drop its connection.
 */
const QUIET_MQTT = `t.setPlatformFake('mqtt', { start: (o, cb) => cb({ success: true }), status: (o, cb) => cb({ status: true }), close: (o, cb) => cb({ success: true }), addEventListener: () => () => {} })`

test.describe('smart display', () => {
  test('cashier screen with its payment code, the MQTT state and an MQTT announcement', async ({ app, page }) => {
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

    // A payment message over MQTT is announced.
    await app.control('mqtt', { sn: SN, amt: '12.5', type: 1 })
    await expect.poll(() => played(app)).toEqual(['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan'])
  })

  test('transaction book with paging, tabs, filter and days, and the order detail', async ({ app, page }) => {
    await page.clock.install({ time: NOON })
    await app.control('clock', { offsetMs: NOON - Date.now() })
    // Twelve payments at the display just now: 8 by WeChat, 4 by Alipay (78.00 in all), besides the
    // seeded 26.00 by UnionPay at 11:35.
    for (let i = 1; i <= 12; i++)
      await app.control('pay', { amt: 100 * i, shopNo: 'MS0001', paywayTypeCode: i <= 8 ? '20' : '10' })
    await app.start(`${AS_DISPLAY}; ${QUIET_MQTT}`)
    await expect.poll(() => app.stack()).toEqual(['pages/baidu/index'])
    const cashier = app.current()
    await expect.poll(() => app.storage('activateInfo')).toEqual({ merno: '898310000000001', trmno: '10010001' })

    // The transaction book: today's items of the display, page by page.
    await cashier.getByText('查看账单').click()
    await expect.poll(() => app.route()).toBe('pages/baidu/payBill')
    const book = app.current()
    await expect(book.getByText('账本明细')).toBeVisible()
    await expect(book.getByTestId('range-start')).toHaveText(`${TODAY} 00:00:00`)
    await expect(book.getByTestId('range-end')).toHaveText(`${TODAY} 23:59:59`)
    const rows = book.getByTestId('bill-row')
    await expect(rows.first()).toBeVisible()
    const scroll = book.getByTestId('bill-scroll')
    // Scrolled to the bottom until the last page is in.
    await expect(async () => {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(book.getByText('已加载全部数据')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(rows).toHaveCount(13)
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
    await expect(book.getByTestId('overall-amount')).toHaveText('104.00')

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
    expect(payWays).toHaveLength(8)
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
    await expect(book.getByTestId('range-start')).toHaveText(`${YESTERDAY} 00:00:00`)
    await expect(book.getByTestId('range-end')).toHaveText(`${YESTERDAY} 23:59:59`)
    await expect.poll(async () => (await lastItemQuery(app)).start_time).toBe(`${YESTERDAY} 00:00:00`)
    expect((await lastItemQuery(app)).end_time).toBe(`${YESTERDAY} 23:59:59`)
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
