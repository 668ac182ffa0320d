/*
 * Films generated codes with Chromium's fake camera and checks what the app does with each
 * reading. A describe block sets the filmed option, the overridden page fixture writes it to a
 * video file and launches a browser that uses the file as its camera, and the tests drive the
 * scanner and compare the page with what the sandbox recorded. The picture is chosen at launch, so
 * another code needs another describe block with its own option.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Page } from '@playwright/test'
import { test as base, expect, type AppDriver } from './fixtures'
import { writeCameraFile, type Filmed } from './fakeCamera'

// Scans through the real path: no scanner fake. Each scenario's Chromium has a fake camera that films
// a picture made for it, and the app reads it with ZXing's detector (desktop Chromium has no native
// BarcodeDetector), its WebAssembly served by the app.

const test = base.extend<{ filmed: Filmed }>({
  filmed: [{ qr: 'nothing' }, { option: true }],
  // Replaces the built-in page because the camera file is a launch argument: a browser that is
  // already running could not be given a different picture for one test.
  page: async (
    { playwright, launchOptions, filmed, viewport, isMobile, hasTouch, locale, timezoneId, deviceScaleFactor, baseURL },
    use,
    testInfo,
  ) => {
    // The output path belongs to one test, so tests running side by side do not overwrite each
    // other's film.
    const file = testInfo.outputPath('camera.y4m')
    mkdirSync(dirname(file), { recursive: true })
    writeCameraFile(file, filmed)
    // Launches after the file is written, since the last argument names it. The fake UI flag
    // answers the camera permission prompt, which would otherwise block the scan.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    })
    const context = await browser.newContext({
      viewport,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      deviceScaleFactor,
      baseURL,
    })
    // Control stays in use until the test is over; closing the browser then also closes the
    // context and page made above.
    await use(await context.newPage())
    await browser.close()
  },
})

/** The URLs of the WebAssembly files the page asks for. */
function wasmRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener, so call this before app.start():
  // requests made earlier are missed.
  const urls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.wasm')) urls.push(r.url())
  })
  return urls
}

/** The merchant's way to the page that adds a terminal of one type. */
async function addingPage(app: AppDriver, type: string, route: string) {
  // Needs a page that is not signed in yet, and returns the adding page only once its route is
  // reached, so the caller does not get the selection page.
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.open('navigateTo', '/pages/terminalManage/selectTermina')
  await app.current().getByTestId('type-entry').filter({ hasText: type }).click()
  await expect.poll(() => app.route()).toBe(route)
  return app.current()
}

/**
 * A string because its 18 digits exceed the integers a JavaScript number holds exactly.
 */
const CUSTOMER_CODE = '134567890123456789'

test.describe('the cashier films a customer payment code', () => {
  test.use({ filmed: { qr: CUSTOMER_CODE } })

  test('each scan charges the filmed code; the WebAssembly comes once, from the app', async ({ app, page }) => {
    const wasm = wasmRequests(page)
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', '/pages/collectMoney/QrCodePayment?money=2&explain=')
    const code = app.current()

    // The second round shows that a scan works again after the first and that it does not fetch
    // the WebAssembly anew.
    for (const round of [1, 2]) {
      await code.getByTestId('qr-scan').click()
      await expect(page.getByTestId('scanner-view')).toBeVisible()
      if (round === 1) await page.screenshot({ path: 'test-results/scanner-view.png' })
      await expect.poll(() => app.route(), { timeout: 15000 }).toBe('pages/collectMoney/result')
      await expect(page.getByTestId('scanner-view')).toHaveCount(0)
      await expect(app.current().getByText('收款成功')).toBeVisible()
      const orders = (await app.control('gateway/orders', undefined, 'GET')) as { auth_code: string; amt: number }[]
      expect(orders).toHaveLength(round)
      // The route's money=2 reaches the gateway as amt 200, a hundred times the figure in the URL.
      expect(orders[0]).toMatchObject({ auth_code: CUSTOMER_CODE, amt: 200 })
      // Leads back to the payment code page, where the next round finds the scan button.
      await app.current().getByText('确定').click()
      await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')
    }

    expect(wasm).toHaveLength(1)
    expect(new URL(wasm[0]).origin).toBe(new URL(app.sandbox.url).origin)
  })
})

test.describe('a terminal films the CODE_128 bar code of its serial number', () => {
  test.use({ filmed: { code128: 'SM24110007' } })

  test('the serial-number scan takes it, looks up the product and the scanner box is registered', async ({
    app,
    page,
  }) => {
    const form = await addingPage(app, '扫码盒', 'pages/terminalManage/addTermina')
    await form.getByTestId('add-sn-scan').click()
    await expect(page.getByTestId('scanner-guide')).toHaveText('将条码放入框内,即可自动扫描')
    await expect(form.getByTestId('add-sn').locator('input')).toHaveValue('SM24110007', { timeout: 15000 })
    await expect(page.getByTestId('scanner-view')).toHaveCount(0)
    // The test never types the maker; it appears through the product lookup for the scanned
    // number.
    await expect(form.getByTestId('add-maker').locator('input')).toHaveValue('上海码联电子有限公司')

    await form.getByTestId('add-shop').click()
    await form.locator('.van-picker__confirm').click()
    await form.getByTestId('add-submit').click()
    await expect(app.toast()).toContainText('添加成功')
    // Takes the first logged call to this path. With no call logged, registration is undefined and
    // the next line fails.
    const [registration] = (await app.control('log?path=/api/boss/device/addMerchantDevice', undefined, 'GET')) as {
      body: Record<string, string>
    }[]
    expect(registration.body).toMatchObject({ productSubType: '04', sn: 'SM24110007' })
  })
})

test.describe('a QR-only scan films a bar code', () => {
  test.use({ filmed: { code128: 'PR24060101' } })

  test('the printer scan says to scan a QR code, takes nothing and "取消" closes it', async ({ app, page }) => {
    const form = await addingPage(app, '云打印机', 'pages/terminalManage/addPrinter')
    await form.getByTestId('printer-sn-scan').click()
    // The bar code has been seen and refused.
    await expect(page.getByTestId('scanner-guide')).toHaveText('请扫描二维码', { timeout: 15000 })
    await page.screenshot({ path: 'test-results/scanner-wrong-kind.png' })
    await page.getByTestId('scanner-cancel').click()
    await expect(page.getByTestId('scanner-view')).toHaveCount(0)
    await expect(form.getByTestId('printer-sn').locator('input')).toHaveValue('')
    // An empty log shows that the refused bar code did not set off a product lookup either.
    expect(await app.control('log?path=/api/boss/product/getInfo', undefined, 'GET')).toEqual([])
  })
})
