import { test, expect, type AppDriver } from './fixtures'

// Tuesday 17 March 2026, 15:00 in Beijing; the member recharge of the seed was paid yesterday at 14:00.
const NOW = '2026-03-17T15:00:00+08:00'

const logOf = async (app: AppDriver, path: string) =>
  (await app.control(`log?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { query: Record<string, unknown> }[]

test('108 opens the recharge and spending records, a member recharge\'s order detail and from there its refund', async ({ app, page }) => {
  await app.control('clock', { now: NOW })
  await page.clock.install({ time: new Date(NOW) })
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.current().getByTestId('update-later').click()

  // Spending records: the stored-value card payment of yesterday.
  await app.open('navigateTo', '/pages/member/manage/expenditureRecord')
  await expect.poll(() => app.route()).toBe('pages/member/manage/expenditureRecord')
  const spending = app.current()
  const spentDay = spending.getByTestId('day-group').filter({ hasText: '营收日期：2026/03/16' })
  await expect(spentDay.getByTestId('day-summary')).toContainText('实收金额')
  await spentDay.getByTestId('day-toggle').click()
  await expect(spentDay.getByTestId('day-box')).toHaveCount(2)
  await expect(spentDay.getByTestId('day-order').filter({ hasText: '+32.00' })).toContainText('储值卡支付')
  const [spendingQuery] = await logOf(app, '/api/merchant/memberBalanceOrder/statistcsGroupDateList')
  expect(spendingQuery.query).toEqual({
    merchantNo: '898310000000001',
    params: { beginDate: '20260217', endDate: '20260317', orderBizTypeList: '14,15' },
  })

  // Recharge records: the member recharge of 500.00 with a gift of 50.00.
  await app.open('redirectTo', '/pages/member/manage/rechargeRecord')
  await expect.poll(() => app.route()).toBe('pages/member/manage/rechargeRecord')
  const records = app.current()
  const day = records.getByTestId('day-group').filter({ hasText: '充值日期：2026/03/16' })
  await expect(day.getByTestId('day-toggle')).toHaveText('展开')
  await day.getByTestId('day-toggle').click()
  await expect(day.getByTestId('day-toggle')).toHaveText('收起')
  const recharge = day.getByTestId('day-order').filter({ hasText: '(含赠送50.00元)' })
  await expect(recharge).toContainText('会员充值')
  await expect(recharge).toContainText('+550.00')
  await recharge.click()

  await expect.poll(() => app.route()).toBe('pages/member/manage/orderDetails')
  const detail = app.current()
  await expect(detail.getByTestId('member-deal-amount')).toHaveText('+500.00')
  await expect(detail.locator('[data-label="业务场景"]')).toContainText('会员充值')
  await expect(detail.locator('[data-label="充值金额"]')).toContainText('550.00')
  await expect(detail.locator('[data-label="会员ID"]')).toContainText('M900001')
  await detail.getByTestId('member-deal-refund').click()

  await expect.poll(() => app.route()).toBe('pages/accountBook/applyForRefund')
  await expect(app.current()).toContainText('500.00')
})
