/*
 * Verifies balance adjustments from three sides: what the adjustment page announces, the balance
 * shown afterwards and the request that was sent. The first test compares a member's figures with
 * the records behind them, makes a deposit, and then tries to take out more than the new balance.
 * The second confirms a deposit twice in quick succession and expects a single movement. Pages
 * show yuan with two decimals, whereas the request carries fen.
 */
import { test, expect } from './fixtures'
import { pageUrl } from '../src/framework/url'
import { adjustDialog, confirmAdjustment, typeAdjustment } from './memberSteps'

// Member accounts against the seeded members (sandbox/members.ts): the merchant, who holds the
// member-balance right, lists the members, opens 林晓 (balance 128.00), finds his recharges and
// movements behind his figures, deposits 10.00 and sees the balance grow; a transfer-out beyond the
// balance is refused before any request.

const LIST = 'pages/member/manage/memberList'
const DETAILS = 'pages/member/manage/memberDetails'

test('the merchant deposits into a member balance and is refused a transfer-out beyond it', async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.open('navigateTo', pageUrl(LIST))
  await expect.poll(() => app.route()).toBe(LIST)

  const list = app.current()
  await expect(list.getByTestId('member-row')).toHaveCount(10)
  // Searches by the last four digits of the mobile number, the part that stays readable in the
  // masked 138****5678.
  await list.getByTestId('member-search').locator('input').fill('5678')
  await list.getByTestId('member-find').click()
  await expect(list.getByTestId('member-row')).toHaveCount(1)
  const lin = list.getByTestId('member-row').filter({ hasText: '林晓' })
  await expect(lin.getByTestId('member-mobile')).toHaveText('138****5678')
  await expect(lin.getByTestId('member-balance')).toHaveText('128.00')
  await lin.click()

  await expect.poll(() => app.route()).toBe(DETAILS)
  const details = app.current()
  await expect(details.getByTestId('member-name')).toHaveText('林晓')
  await expect(details.getByTestId('member-balance')).toHaveText('128.00')
  // Two recharges of 100.00 make 200.00; the gifts of 10.00 that came with each are not part of
  // this figure.
  await expect(details.getByTestId('tile-recharge-amt')).toContainText('200.00')
  await expect(details.getByTestId('tile-pay-count')).toContainText('3')

  // His own records hold what the tiles sum up: two recharges within the month, three movements out.
  await details.getByTestId('tile-recharge-count').click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/rechargeRecord')
  const recharges = app.current()
  await expect(recharges.getByTestId('day-group')).toHaveCount(2)
  await expect(recharges.getByTestId('day-summary')).toHaveText([
    '实充金额100.00元，赠送金额10.00元，共1笔',
    '实充金额100.00元，赠送金额10.00元，共1笔',
  ])
  await recharges.getByTestId('day-toggle').first().click()
  await expect(recharges.getByTestId('day-order')).toContainText(['会员充值'])
  await page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await app.current().getByTestId('member-log').click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/adjustRecord')
  await expect(app.current().getByTestId('movement')).toHaveCount(5)
  // Latest first. The amounts add up to the balance shown: 110.00 - 42.00 + 110.00 - 32.00 - 18.00
  // = 128.00. Each recharge enters as 110.00 because its gift is credited along with it.
  await expect(app.current().getByTestId('movement-amount')).toHaveText([
    '-18.00',
    '-32.00',
    '+110.00',
    '-42.00',
    '+110.00',
  ])
  await page.goBack()
  await expect.poll(() => app.route()).toBe(DETAILS)

  // Deposit 10.00 with the service password.
  await details.getByTestId('member-deposit').click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/memberTopUp')
  const topUp = app.current()
  await topUp.getByTestId('adjust-amount').locator('input').fill('10.00')
  await topUp.getByTestId('adjust-submit').click()
  // The confirmation shows the signed amount and the resulting balance before anything is sent:
  // 128.00 + 10.00 = 138.00.
  await expect(page.getByTestId('adjust-signed')).toHaveText('+￥10.00')
  await expect(page.getByTestId('adjust-after')).toHaveText('￥138.00')
  await page.getByTestId('adjust-password').locator('input').fill('Service108')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(app.toast()).toHaveText('操作成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe(DETAILS)
  // The details page was already open beneath the deposit page, so this also proves that it
  // refreshes on return.
  await expect(app.current().getByTestId('member-balance')).toHaveText('138.00')

  const sent = (await app.control('log?path=/api/merchant/memberAccount/adjustBalance', undefined, 'GET')) as {
    body: Record<string, unknown>
  }[]
  // toEqual on the whole list demands exactly one request with exactly these fields. 10.00 yuan is
  // sent as the string '1000', and the log shows the service password masked.
  expect(sent.map((c) => c.body)).toEqual([
    {
      amt: '1000',
      servicePassword: '***',
      memberId: 1,
      merchantNo: '898310000000001',
      shopNo: 'MS0001',
      subjectNo: '61006100',
    },
  ])

  // A transfer-out of one fen more than the balance.
  await app.current().getByTestId('member-transfer-out').click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/memberVerification')
  const out = app.current()
  // The available balance here already includes the deposit, which makes 138.01 the smallest
  // amount that has to be refused.
  await expect(out.getByTestId('adjust-balance').locator('input')).toHaveValue('138.00')
  await out.getByTestId('adjust-amount').locator('input').fill('138.01')
  await out.getByTestId('adjust-submit').click()
  await expect(app.toast()).toHaveText('调整金额已超出会员可用余额')
  // The refusal comes before the confirmation opens, so the service password is never asked for.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/member-transfer-out.png' })
})

test('a deposit confirmed again while its success shows moves the balance once', async ({ app }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // Leaves the confirmation open with the password typed, so that the next line is the first real
  // confirm.
  await typeAdjustment(app, 'deposit', '10.00')
  await confirmAdjustment(app).click()
  await expect(app.toast()).toHaveText('操作成功')
  // The merchant taps "确认存入" again during the toast and confirms whatever opens.
  await app.current().getByTestId('adjust-submit').click()
  // A second confirmation may or may not open. The click gives up after a second and its failure
  // is swallowed, because the result is judged by the balance and the log instead.
  await confirmAdjustment(app)
    .click({ timeout: 1000 })
    .catch(() => {})
  await expect(adjustDialog(app)).toHaveCount(0)

  await expect.poll(() => app.route(), { timeout: 5000 }).toBe(DETAILS)
  // A second deposit would show 148.00 here.
  await expect(app.current().getByTestId('member-balance')).toHaveText('138.00')
  const sent = (await app.control('log?path=/api/merchant/memberAccount/adjustBalance', undefined, 'GET')) as unknown[]
  // Checked after the return to the details page, so that a late duplicate sent during the toast
  // would be in the log as well.
  expect(sent).toHaveLength(1)
})
