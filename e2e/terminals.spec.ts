/*
 * One Playwright test takes a QR stand through its whole path: scan, registration, list and
 * collection code. The scanner fake is installed at start, so the scan button in the form gets a
 * fixed result without a camera. The scanned number then ties the steps together, as it appears in
 * the form, in the request and in the new row. The total going from 9 to 10 shows that the list
 * reloads on return.
 */
import { test, expect } from './fixtures'

// The merchant adds a QR stand by scanning its code, finds it in the terminal list and saves its
// collection code. The camera is the scanner fake; the sandbox knows the merchant's nine listed devices.

const QR_TEXT = 'https://qr.sandbox.invalid/s/QRN77001'
/**
 * The fake is passed as source text, so `QR_TEXT` is written into it when this string is built,
 * not looked up in the page.
 */
const scannerFake = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: '${QR_TEXT}', scanType: 'QR_CODE' }) })`

test.describe('terminals', () => {
  test('108 adds a QR stand by scanning, sees it listed, opens its collection code and saves it', async ({
    app,
    page,
  }) => {
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', '/pages/terminalManage/index')

    const list = app.current()
    await expect(list.getByTestId('terminal-total')).toHaveText('9台')
    await expect(list.getByTestId('terminal-row').first()).toContainText('二维码牌')
    await list.getByTestId('terminal-add').click()

    await expect.poll(() => app.route()).toBe('pages/terminalManage/selectTermina')
    const types = app.current()
    await expect(types.getByTestId('type-entry')).toHaveCount(7)
    await expect(types.getByText('其他')).toHaveCount(0)
    await types.getByTestId('type-entry').filter({ hasText: '二维码牌' }).click()

    await expect.poll(() => app.route()).toBe('pages/terminalManage/addTermina')
    const form = app.current()
    // Region and address come from the merchant's registration record.
    await expect(form.getByTestId('add-region').locator('input')).toHaveValue('上海市-上海市-静安区')
    await expect(form.getByTestId('add-address').locator('input')).toHaveValue('南京西路1266号恒隆广场B1层')
    await form.getByTestId('add-qr-scan').click()
    // The form keeps only the last part of the scanned URL: `.../s/QRN77001` gives QRN77001.
    await expect(form.getByTestId('add-qr-number').locator('input')).toHaveValue('QRN77001')
    await form.getByTestId('add-shop').click()
    // Confirming without touching the column takes the option already selected.
    await form.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('add-shop').locator('input')).toHaveValue('禾田咖啡(静安店)')
    // Choosing the shop also fills the name, so the test types its own name after this step, not
    // before.
    await expect(form.getByTestId('add-name').locator('input')).toHaveValue('禾田咖啡(静安店)')
    await form.getByTestId('add-name').locator('input').fill('门口收款码')
    await form.getByTestId('add-submit').click()
    await expect(app.toast()).toContainText('添加成功')

    // Both the type choice and the form are gone from the stack, so going back from the list can't
    // reopen a form already sent.
    await expect.poll(() => app.stack(), { timeout: 5000 }).toEqual(['pages/index/index', 'pages/terminalManage/index'])
    await expect(list.getByTestId('terminal-total')).toHaveText('10台')
    const added = list.getByTestId('terminal-row').filter({ hasText: '终端号：QRN77001' })
    await expect(added).toContainText('(未开通)')
    await expect(added).toContainText('所属门店：禾田咖啡(静安店)')
    const [registration] = (await app.control('log?path=/api/boss/device/addMerchantDevice', undefined, 'GET')) as {
      body: Record<string, string>
    }[]
    // A QR stand has one number for two fields: the scanned one is sent as serial number and as
    // terminal number.
    expect(registration.body).toMatchObject({
      productSubType: '01',
      serialNumber: 'QRN77001',
      terminalNo: 'QRN77001',
      deviceName: '门口收款码',
      brandId: '1',
    })
    await page.screenshot({ path: 'test-results/terminal-list.png' })

    await added.getByTestId('terminal-code').click()
    await expect.poll(() => app.route()).toBe('pages/terminalManage/collectMoneyCode')
    const code = app.current()
    // A PNG file's fixed signature starts with `iVBOR` in base64, so an empty or non-PNG image
    // fails here.
    await expect(code.getByTestId('device-code-image')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    await code.getByTestId('device-code-save').click()
    await expect(app.toast()).toContainText('图片已保存至相册')
  })
})
