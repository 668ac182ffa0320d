/*
 * Follows a change to the stored-value plan through both outcomes. The first test saves new
 * amounts, reopens the plan to read them back, and then checks that the member home leads on to
 * the reports. The second has the sandbox refuse the recharge settings and checks that the save
 * stops there, with the error still showing and the plan unsent.
 */
import { test, expect } from './fixtures'
import { openMemberTile } from './marketingSteps'

// The merchant opens 会员管理 from the home tab, reads the member figures, changes the third tier of
// the stored-value plan and finds it kept, then leaves for the reports tab's member section.

test('108 reads the member figures, edits a stored-value plan and opens the member reports', async ({ app, page }) => {
  test.setTimeout(60_000)
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.current().getByTestId('update-later').click()
  await app.current().getByTestId('home-tile').filter({ hasText: '会员管理' }).click()

  await expect.poll(() => app.route()).toBe('pages/member/index')
  const home = app.current()
  await expect(home.getByTestId('member-count')).toHaveText(/^\d+$/)
  // Only the format is checked, not the amounts: two decimals in each figure, and the total
  // balance below may also be negative.
  await expect(home.getByTestId('card-rechargeAmt')).toContainText(/累计实充金额￥\d+\.\d{2}本月实充:\d+\.\d{2}元/)
  await expect(home.getByTestId('card-balanceAmt')).toHaveText(/^会员总余额￥-?\d+\.\d{2}$/)
  // Read after the pattern above has matched, so this is the loaded figure and not a placeholder.
  // It is compared again after the plan is saved.
  const count = await home.getByTestId('member-count').textContent()
  await page.screenshot({ path: 'test-results/member-home.png' })

  await home.getByTestId('tile-会员储值').click()
  await expect.poll(() => app.route()).toBe('pages/member/set/setRule')
  const rule = app.current()
  await expect(rule.getByTestId('tier')).toHaveCount(3)
  // Waits for the stored third tier to load before it is overwritten.
  await expect(rule.getByTestId('tier-topup').nth(2)).toHaveValue('500.00')
  await rule.getByTestId('tier-topup').nth(2).fill('300')
  // The third decimal is cut off, not rounded: 45.678 becomes 45.67, where rounding would give
  // 45.68.
  await rule.getByTestId('tier-gift').nth(2).fill('45.678')
  await expect(rule.getByTestId('tier-gift').nth(2)).toHaveValue('45.67')
  await rule.getByTestId('tier-gift').nth(2).blur()
  await page.screenshot({ path: 'test-results/member-plan.png' })
  await rule.getByTestId('rule-save').click()
  await expect(app.toast()).toHaveText('操作成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/member/index')
  // The home keeps its figures as first read.
  await expect(app.current().getByTestId('member-count')).toHaveText(count ?? '')

  await app.current().getByTestId('tile-会员储值').click()
  await expect.poll(() => app.route()).toBe('pages/member/set/setRule')
  // Reopening the page shows what was stored: the 300 typed earlier comes back as 300.00.
  await expect(app.current().getByTestId('tier-topup').nth(2)).toHaveValue('300.00')
  await expect(app.current().getByTestId('tier-gift').nth(2)).toHaveValue('45.67')
  await app.current().getByTestId('back').click()

  await expect.poll(() => app.route()).toBe('pages/member/index')
  await app.current().getByTestId('member-more').click()
  // Switching to the reports tab replaces the whole stack, so neither the home tab nor the member
  // home remains beneath it.
  await expect.poll(() => app.stack()).toEqual(['pages/work/index'])
  await expect(app.current().locator('.work__tab--on')).toHaveText('会员营销')
  await expect(app.current().getByTestId('work-member')).toHaveCount(4)
})

test('a refused "充值功能" change shows only its error and the plan page stays', async ({ app }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await openMemberTile(app, '会员储值')
  const rule = app.current()
  await expect(rule.getByTestId('tier')).toHaveCount(3)
  await rule.getByTestId('allow-recharge').click()
  // Cleared once the page has loaded, so that requests made while opening the plan don't count in
  // the check at the end.
  await app.control('log', undefined, 'DELETE')
  await app.control('force', {
    path: '/api/merchant/merchantRechargeConf',
    method: 'PUT',
    code: 500,
    msg: '充值设置保存失败',
  })
  await rule.getByTestId('rule-save').click()
  await expect(app.toast()).toHaveText('充值设置保存失败')
  // The save is over and free again: no success toast, no go-back pending, no plan sent.
  await expect(rule.getByTestId('rule-save')).not.toHaveClass(/van-button--loading/)
  await expect(app.toast()).toHaveText('充值设置保存失败')
  expect(await app.route()).toBe('pages/member/set/setRule')
  const plans = (await app.control('log?path=/api/merchant/rechargePromotion', undefined, 'GET')) as unknown[]
  // The settings go out before the plan, and their failure holds the plan back. Sending both
  // regardless would leave a half-applied change.
  expect(plans).toHaveLength(0)
})
