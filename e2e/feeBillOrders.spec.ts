/*
 * Follows one fee bill's orders at a pinned moment: the default time range, a widened range, one
 * order's details and the payment behind it. The sandbox clock and the page clock are set to the
 * same time before the app loads, since the seeded orders and the default range both depend on the
 * current day. The range is checked twice, as text on the page and as parameters in the sandbox
 * log. The expected payment number is taken from the sandbox's own order seed instead of being
 * written out here.
 */
import { test, expect } from './fixtures'
import { feeBillOrders } from '../sandbox/api/feeBillOrders'

// Tuesday 17 March 2026, 15:00 in Beijing; the sandbox seeds the bills' orders relative to it.
const NOW = '2026-03-17T15:00:00+08:00'
const ANNUAL = { billNo: 'FB0000010001', billName: '会员年费' }

test("108 lists a bill's orders, widens the time range, opens an order and from there its payment", async ({
  app,
  page,
}) => {
  // Both clocks are set before start(), as the page clock must be in place when the app's scripts
  // first read the time.
  await app.control('clock', { now: NOW })
  await page.clock.install({ time: new Date(NOW) })
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // Done while the home tab is still visible, because the helper looks for the button in the
  // current page.
  await app.declineUpdate()

  await app.open(
    'navigateTo',
    `/pages/billOfPayment/order?billNo=${ANNUAL.billNo}&billName=${encodeURIComponent(ANNUAL.billName)}`,
  )
  await expect.poll(() => app.route()).toBe('pages/billOfPayment/order')
  const records = app.current()
  await expect(records.getByText('缴费订单记录')).toBeVisible()
  // The default range runs from the first of the month to the end of today.
  await expect(records.getByTestId('order-range')).toHaveText('2026-03-01 00:00:00 - 2026-03-17 23:59:59')
  const rows = records.getByTestId('bill-order-row')
  // An array demands exactly these three rows in this order, newest first. The $ on the first and
  // third rules out a refund suffix.
  await expect(rows).toHaveText([
    /￥199\.00\s*2026-03-17 14:10:00\s*已缴费$/,
    /￥199\.00\s*2026-03-16 13:00:00\s*已缴费\(有退款\)/,
    /￥199\.00\s*2026-03-14 15:00:00\s*已缴费$/,
  ])
  const [first] = await app.log('/api/order/feeBillOrder/list')
  expect(first.query).toMatchObject({
    payStatus: '1',
    billNo: ANNUAL.billNo,
    billName: ANNUAL.billName,
    merchantNo: '898310000000001',
    projectNo: 'P0001',
    params: { beginTime: '2026-03-01 00:00:00', endTime: '2026-03-17 23:59:59' },
  })

  // A start on 1 February empties the end; an end before the start is refused.
  await records.getByTestId('bar-filter').click()
  const filter = page.getByTestId('order-filter')
  await expect(filter).toBeVisible()
  const picker = page.locator('.van-picker-group:visible')
  // The year column and the time step keep their preset values. Month is chosen before day because
  // the days on offer depend on it: 31 exists in January but not in February.
  const pick = async (row: string, month: string, day: string) => {
    await filter.getByTestId(row).click()
    await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
    await picker.locator('.van-picker-column').nth(2).getByText(day, { exact: true }).click()
    await picker.getByText('下一步').click()
    await picker.getByText('确认').click()
  }
  await pick('filter-start', '02', '01')
  // Waits for the start picker to close, so that the shared locator cannot match it when the end
  // picker opens.
  await expect(picker).toHaveCount(0)
  await expect(filter.getByTestId('filter-start')).toContainText('2026-02-01 00:00:00')
  await expect(filter.getByTestId('filter-end')).toContainText('请选择截止时间')
  await pick('filter-end', '01', '31')
  await expect(app.toast()).toContainText('截止日期不能小于开始日期')
  // The refused date leaves the picker open, so it is cancelled and the end stays empty.
  await picker.getByText('取消').click()
  await expect(picker).toHaveCount(0)

  await filter.getByTestId('filter-confirm').click()
  await expect(filter).toBeHidden()
  await expect(records.getByTestId('order-range')).toHaveText('2026-02-01 00:00:00 -')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toContainText('2026-02-05 15:00:00')
  const last = (await app.log('/api/order/feeBillOrder/list')).at(-1)!
  // With no end chosen, endTime is left out of the request altogether. Reading the log once is
  // enough, as the fourth row has already arrived.
  expect(last.query.params).toEqual({ beginTime: '2026-02-01 00:00:00' })

  // The refunded order's details, then its payment in the transaction book.
  await rows.nth(1).click()
  await expect.poll(() => app.route()).toBe('pages/billOfPayment/orderDetails')
  const details = app.current()
  await expect(details.getByTestId('order-amount')).toHaveText('199.00')
  await expect(details.locator('[data-label="缴费单名称"]')).toContainText('会员年费')
  await expect(details.locator('[data-label="是否有退款"]')).toContainText('有退款')
  await expect(details.getByTestId('order-field')).toHaveText([/姓名\s*李娜/, /手机号\s*13800138002/])
  // The payment behind 李娜's order, as the sandbox seeded it.
  const { payOrderId } = feeBillOrders().find((order) => order.fields.some((field) => field.fieldValue === '李娜'))!
  await expect(details.getByTestId('pay-order-link')).toHaveText(payOrderId)

  await details.getByTestId('pay-order-link').click()
  await expect.poll(() => app.route()).toBe('pages/accountBook/dealDetails')
  await expect(app.current().getByTestId('deal-amount')).toHaveText('+199.00')
  // The log path ends in the payment number, so one entry shows that the deal page asked for this
  // very payment, once.
  expect((await app.log(`/api/order/payOrder/getOrderDetailByOrderId/${payOrderId}`)).length).toBe(1)
})
