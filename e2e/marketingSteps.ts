import type { Locator } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

// Steps the member-marketing scenarios share.

/** From the home tab to a tile of the member home ("会员储值", "优惠券", "活动营销", ...). */
export async function openMemberTile(app: AppDriver, tile: string) {
  await app.open('navigateTo', '/pages/member/index')
  await expect.poll(() => app.route()).toBe('pages/member/index')
  await app.current().getByTestId(`tile-${tile}`).click()
}

/** Pixels of a chart's canvas in the brand red (the pale ring behind it does not count). */
export function redPixels(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let red = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 120 && data[i + 2] < 120 && data[i + 3] > 200) red++
    return red
  })
}
