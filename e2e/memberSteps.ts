import { expect, type Locator } from '@playwright/test'
import type { AppDriver } from './fixtures'

// Steps of the member scenarios: from the home tab through the member home and the member list to
// 林晓's balance adjustment with its amount and service password typed.

export const ADJUST_PAGES = {
  deposit: { route: 'pages/member/manage/memberTopUp', button: 'member-deposit' },
  transferOut: { route: 'pages/member/manage/memberVerification', button: 'member-transfer-out' },
} as const

/** The confirmation of an adjustment (the kit draws it outside the page). */
export const adjustDialog = (app: AppDriver): Locator => app.page.locator('.van-dialog:visible')

export const confirmAdjustment = (app: AppDriver): Locator => adjustDialog(app).getByRole('button', { name: '确认' })

/** Opens 林晓's details from the home tab, as the merchant would. */
export async function openLinXiao(app: AppDriver) {
  await app.open('navigateTo', '/pages/member/index')
  await expect.poll(() => app.route()).toBe('pages/member/index')
  await app.current().getByTestId('tile-会员列表').click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/memberList')
  await app.current().getByTestId('member-row').filter({ hasText: '林晓' }).click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/memberDetails')
}

/**
 * Opens the adjustment page with `amount` typed, then opens the confirmation and types the service
 * password; the confirmation stays open.
 */
export async function typeAdjustment(
  app: AppDriver,
  kind: keyof typeof ADJUST_PAGES,
  amount: string,
  password = 'Service108',
) {
  await openLinXiao(app)
  await app.current().getByTestId(ADJUST_PAGES[kind].button).click()
  await expect.poll(() => app.route()).toBe(ADJUST_PAGES[kind].route)
  await app.current().getByTestId('adjust-amount').locator('input').fill(amount)
  await app.current().getByTestId('adjust-submit').click()
  await adjustDialog(app).getByTestId('adjust-password').locator('input').fill(password)
}

/** Expands the day group titled `title` on a records page; answers the group. */
export async function expandDay(app: AppDriver, title: string): Promise<Locator> {
  const day = app.current().getByTestId('day-group').filter({ hasText: title })
  await expect(day.getByTestId('day-toggle')).toHaveText('展开')
  await day.getByTestId('day-toggle').click()
  await expect(day.getByTestId('day-toggle')).toHaveText('收起')
  return day
}

/** Opens an order row of an expanded day on the member order detail. */
export async function openDayOrder(app: AppDriver, row: Locator) {
  await row.click()
  await expect.poll(() => app.route()).toBe('pages/member/manage/orderDetails')
}
