import { test, expect } from './fixtures'

// A merchant account adds the stock cloud printer PR24060101 by scanning its QR code, then sets it up:
// automatic printing on and receipt keyword lists on two tabs. The scanner fake answers with the
// printer's QR record, as the printer's sticker holds it.

const CODE = JSON.stringify({ machineCode: 'PR24060101', msign: 'PK0101' })
const WITH_PRINTER_CODE = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: ${JSON.stringify(CODE)}, scanType: 'QR_CODE' }) })`

interface Logged {
  query: Record<string, string>
  body: Record<string, unknown>
}

test('108 adds a cloud printer by its QR code, switches printing on and keeps its keyword lists', async ({
  app,
  page,
}) => {
  await app.start(WITH_PRINTER_CODE)
  await app.signIn('boss', 'Tillora108')
  const log = async (path: string) => (await app.control(`log?path=/api${path}`, undefined, 'GET')) as Logged[]

  // Terminal list → type choice → the printer page.
  await app.open('navigateTo', '/pages/terminalManage/index')
  await app.current().getByTestId('terminal-add').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/selectTermina')
  await app.current().getByTestId('type-entry').filter({ hasText: '云打印机' }).click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/addPrinter')

  const form = app.current()
  await form.getByTestId('printer-sn-scan').click()
  await expect(form.getByTestId('printer-sn').locator('input')).toHaveValue('PR24060101')
  await expect(form.getByTestId('printer-secret').locator('input')).toHaveValue('PK0101')
  await expect(form.getByTestId('printer-firm').locator('input')).toHaveValue('深圳云声科技有限公司')
  await expect(form.getByTestId('printer-model').locator('input')).toHaveValue('PR-K4')

  // Only the account's own shop is offered; its name becomes the short name.
  await form.getByTestId('printer-shop').click()
  const picker = page.locator('.van-picker:visible')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['禾田咖啡(静安店)'])
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('printer-name').locator('input')).toHaveValue('禾田咖啡(静安店)')
  await form.getByTestId('printer-name').locator('input').fill('静安打印机')
  await page.screenshot({ path: 'test-results/printer-add.png' })
  await form.getByTestId('printer-submit').click()
  await expect(app.toast()).toHaveText('添加成功')

  // The request log masks the key.
  expect((await log('/push/device/printbind')).map((c) => c.body)).toEqual([
    { sn: 'PR24060101', model: 'PR-K4', secret: '***' },
  ])
  expect((await log('/boss/device/addMerchantDevice')).at(-1)?.body).toMatchObject({
    sn: 'PR24060101',
    productSubType: '06',
    shopNo: 'MS0001',
    deviceName: '静安打印机',
    productCode: 'PR-K4',
  })

  // Back on the reloaded terminal list, with the new printer (the only one of the own shop).
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/terminalManage/index')
  const row = app
    .current()
    .getByTestId('terminal-row')
    .filter({ hasText: '云打印机' })
    .filter({ hasText: '禾田咖啡(静安店)' })
  await expect(row).toBeVisible()
  await row.getByTestId('terminal-set').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/setTermina')
  // The settings page offers "打印设置" only once the payment channel has opened the new device, which
  // the sandbox leaves for later: open the printer settings with the record as that entry sends it.
  await expect(app.current().getByTestId('op-printer')).toHaveCount(0)
  const printer = {
    sn: 'PR24060101',
    productSubType: '06',
    productFirm: '深圳云声科技有限公司',
    productModel: 'PR-K4',
    preAuthFlag: '0',
    shopNo: 'MS0001',
  }
  await app.open('navigateTo', `/pages/terminalManage/printerSet?form=${encodeURIComponent(JSON.stringify(printer))}`)
  await expect.poll(() => app.route()).toBe('pages/terminalManage/printerSet')

  const settings = app.current()
  await expect(settings.getByTestId('printer-model')).toContainText('PR-K4')
  const printSwitch = settings.getByTestId('print-switch')
  await expect(printSwitch).not.toHaveClass(/van-switch--on/)
  await printSwitch.click()
  await expect(app.toast()).toHaveText('操作成功')
  await expect(printSwitch).toHaveClass(/van-switch--on/)
  expect((await log('/push/device/print/flag')).at(-1)?.query).toEqual({ sn: 'PR24060101', printFlag: '1' })

  // A new printer has no keyword record: one empty pair of cards.
  await expect(settings.getByText('暂无数据')).toHaveCount(4)

  // The payment tab's level-1 white list.
  await settings.getByTestId('keyword-edit-firstWhiteWords').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/editKeyword')
  const editor = app.current()
  for (const word of ['小计', '实收']) {
    await editor.getByTestId('keyword-input').locator('input').fill(word)
    await editor.getByTestId('keyword-add').click()
  }
  await expect(editor.getByTestId('keyword-item')).toHaveText(['小计', '实收'])
  await editor.getByTestId('keyword-save').click()
  await expect(app.toast()).toHaveText('保存成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/terminalManage/printerSet')
  await expect(settings.getByTestId('keyword-words-firstWhiteWords')).toHaveText('小计,实收')

  // The refund tab: its save brings the settings back on the refund tab with the saved list.
  await settings.getByRole('tab', { name: '退款' }).click()
  await expect(settings.getByText('暂无数据')).toHaveCount(4)
  await settings.getByTestId('keyword-edit-firstBlackWords').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/editKeyword')
  await editor.getByTestId('keyword-input').locator('input').fill('优惠退款')
  await editor.getByTestId('keyword-add').click()
  await editor.getByTestId('keyword-save').click()
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/terminalManage/printerSet')
  await expect(settings.getByRole('tab', { name: '退款' })).toHaveAttribute('aria-selected', 'true')
  await expect(settings.getByTestId('keyword-words-firstBlackWords')).toHaveText('优惠退款')
  await expect(settings.getByTestId('keyword-words-firstWhiteWords')).toHaveText('暂无数据')

  // Both records are kept: reopened, the payment tab still shows its list.
  await settings.getByRole('tab', { name: '支付' }).click()
  await expect(settings.getByTestId('keyword-words-firstWhiteWords')).toHaveText('小计,实收')
  await page.screenshot({ path: 'test-results/printer-settings.png' })

  // Rebinding by scan: "操作成功" with the success icon.
  await settings.getByTestId('printer-scan').click()
  await expect(app.toast()).toHaveText('操作成功')
  await expect(app.toast()).toHaveClass(/van-toast--success/)
})
