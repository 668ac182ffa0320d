import { test, expect } from './fixtures'
import { expandDay, openDayOrder } from './memberSteps'

// Tuesday 17 March 2026, 15:00 in Beijing. The seeded members' history (sandbox/memberSeed.ts): 林晓
// recharged 100.00 (gift 10.00) yesterday at 14:00 and paid 32.00 from the balance at 16:20; 王小二's
// recharge of 200.00 (gift 30.00) four days ago was refunded whole with its gift.
const NOW = '2026-03-17T15:00:00+08:00'

test("108 opens the recharge and spending records, a member recharge's order detail and from there its refund", async ({
  app,
  page,
}) => {
  await app.control('clock', { now: NOW })
  await page.clock.install({ time: new Date(NOW) })
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.declineUpdate()

  // Spending records: the stored-value card payment of yesterday.
  await app.open('navigateTo', '/pages/member/manage/expenditureRecord')
  await expect.poll(() => app.route()).toBe('pages/member/manage/expenditureRecord')
  const spentDay = await expandDay(app, '营收日期：2026/03/16')
  await expect(spentDay.getByTestId('day-summary')).toContainText('实收金额')
  await expect(spentDay.getByTestId('day-box')).toHaveCount(2)
  await expect(spentDay.getByTestId('day-order').filter({ hasText: '+32.00' })).toContainText('储值卡支付')
  const [spendingQuery] = await app.log('/api/merchant/memberBalanceOrder/statistcsGroupDateList')
  expect(spendingQuery.query).toEqual({
    merchantNo: '898310000000001',
    params: { beginDate: '20260217', endDate: '20260317', orderBizTypeList: '14,15' },
  })

  // Recharge records: a refunded recharge shows the gift it took back, in the list and in its detail.
  await app.open('redirectTo', '/pages/member/manage/rechargeRecord')
  await expect.poll(() => app.route()).toBe('pages/member/manage/rechargeRecord')
  const refundDay = await expandDay(app, '充值日期：2026/03/13')
  const refundRow = refundDay.getByTestId('day-order').filter({ hasText: '充值退款' })
  await expect(refundRow).toContainText('-230.00')
  await expect(refundRow).toContainText('(含赠送30.00元)')
  await openDayOrder(app, refundRow)
  const refundDetail = app.current()
  await expect(refundDetail.getByTestId('member-deal-amount')).toHaveText('-200.00')
  await expect(refundDetail.locator('[data-label="退款金额(扣减)"]')).toHaveText(/230\.00\s*\(含赠送金额30\.00\)/)
  await expect(refundDetail.locator('[data-label="实退金额"]')).toContainText('200.00')
  await page.screenshot({ path: 'test-results/member-recharge-refund.png' })
  await refundDetail.getByTestId('back').click()

  // The member recharge of 100.00 with a gift of 10.00, yesterday.
  await expect.poll(() => app.route()).toBe('pages/member/manage/rechargeRecord')
  const day = await expandDay(app, '充值日期：2026/03/16')
  const recharge = day.getByTestId('day-order').filter({ hasText: '(含赠送10.00元)' })
  await expect(recharge).toContainText('会员充值')
  await expect(recharge).toContainText('+110.00')
  await openDayOrder(app, recharge)
  const detail = app.current()
  await expect(detail.getByTestId('member-deal-amount')).toHaveText('+100.00')
  await expect(detail.locator('[data-label="业务场景"]')).toContainText('会员充值')
  await expect(detail.locator('[data-label="充值金额"]')).toContainText('110.00')
  await expect(detail.locator('[data-label="会员ID"]')).toHaveText(/^会员ID\s*1\s*$/)
  await detail.getByTestId('member-deal-refund').click()

  await expect.poll(() => app.route()).toBe('pages/accountBook/applyForRefund')
  await expect(app.current()).toContainText('100.00')
})
