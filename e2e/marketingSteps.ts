/*
 * Offers the page steps that member-marketing scenarios have in common: reaching a member tile,
 * measuring a chart and filling the coupon and activity forms. The two fill functions expect their
 * form to be the current page already and stop before saving, so the caller decides when to
 * submit. Fields are looked up in that form, while the pickers and the shop list are looked up
 * through app.page.
 */
import type { Locator } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

// Steps the member-marketing scenarios share.

/** From the home tab to a tile of the member home ("会员储值", "优惠券", "活动营销", ...). */
export async function openMemberTile(app: AppDriver, tile: string) {
  // Opens the member home by its route instead of tapping a tile, so the caller must have signed
  // in. The route is awaited before the tile is clicked.
  await app.open('navigateTo', '/pages/member/index')
  await expect.poll(() => app.route()).toBe('pages/member/index')
  await app.current().getByTestId(`tile-${tile}`).click()
}

/** Pixels of a chart's canvas in the brand red (the pale ring behind it does not count). */
export function redPixels(chart: Locator): Promise<number> {
  // This function runs in the browser and can't use variables of the test; only the count comes
  // back.
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let red = 0
    // Each pixel takes four bytes: red, green, blue and alpha. A pixel of 220, 50, 40, 255 counts,
    // while a pale 255, 200, 200, 255 fails on its green value.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] > 200 && data[i + 1] < 120 && data[i + 2] < 120 && data[i + 3] > 200) red++
    return red
  })
}

/** The coupon form filled for 满50减10 for new members at every shop, valid 7 days, issued from today. */
export async function fillCouponForm(app: AppDriver, name = '满50减10') {
  const form = app.current()
  const page = app.page
  await form.getByTestId('scene-1').click()
  await form.getByTestId('over-amt').fill('50')
  // fill leaves the field focused, so the explicit blur is what triggers anything the form does on
  // leaving it.
  await form.getByTestId('over-amt').blur()
  await form.getByTestId('coupon-amt').fill('10')
  await form.getByTestId('coupon-amt').blur()
  await form.getByTestId('coupon-shop').click()
  await page.locator('.shop-picker__row', { hasText: '全部门店' }).click()
  await form.getByTestId('coupon-name').locator('input').fill(name)
  // One date picker serves both the start and the end. Confirming without choosing takes the date
  // it opens on.
  const datePicker = page.getByTestId('coupon-date-picker')
  await form.getByTestId('coupon-start').click()
  await datePicker.locator('.van-picker__confirm').click()
  await form.getByTestId('coupon-end').click()
  await datePicker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('coupon-end')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // Validity, effect and sharing share this list picker. Only validity picks an item; the other
  // two accept the preselected one.
  const listPicker = page.getByTestId('coupon-list-picker')
  await form.getByTestId('coupon-validity').click()
  await listPicker.locator('.van-picker-column__item', { hasText: '7天' }).click()
  await listPicker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('coupon-validity').locator('input')).toHaveValue('领券后7天内可用')
  await form.getByTestId('coupon-effect').click()
  await listPicker.locator('.van-picker__confirm').click()
  await form.getByTestId('receive-limit').fill('2')
  await form.getByTestId('receive-limit').blur()
  await form.getByTestId('coupon-share').click()
  await listPicker.locator('.van-picker__confirm').click()
}

/** The activity form filled for 满100减10 at every shop, every day until today, for every customer. */
export async function fillActivityForm(app: AppDriver) {
  // Taken before the frequency page opens and used again after it closes, which is why the return
  // to the add route is awaited below.
  const form = app.current()
  const page = app.page
  await form.getByTestId('rule-over').fill('100')
  await form.getByTestId('rule-value').fill('10')
  await form.getByTestId('use-1').click()
  await form.getByTestId('activity-shop').click()
  await page.locator('.shop-picker__row', { hasText: '全部门店' }).click()
  await form.getByTestId('activity-name').locator('input').fill('午后满减')
  await form.getByTestId('activity-end').click()
  await page.locator('[data-testid="activity-day-popup"] .van-picker__confirm').click()
  // The frequency is chosen on a page of its own rather than in a popup, and is confirmed
  // unchanged.
  await form.getByTestId('activity-frequency').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/selectDate')
  await app.current().getByTestId('frequency-confirm').click()
  await expect.poll(() => app.route()).toBe('pages/member/activity/add')
  await form.getByTestId('activity-target').click()
  await page.locator('[data-testid="activity-target-picker"] .van-picker__confirm').click()
  await expect(form.getByTestId('activity-target').locator('input')).toHaveValue('所有客户')
}
