/*
 * Takes one fee bill through its whole setup in a single scenario: composed from a template,
 * saved, shared as a QR picture and bound to a device. Later steps build on the bill saved
 * earlier, so their order matters. The two writes, creating the bill and binding the device, are
 * also checked in the sandbox log, not just by their toasts. The page handles are lazy locators
 * for the visible page, which is why each navigation is confirmed by route before a handle is used
 * or reused.
 */
import { test, expect } from './fixtures'

// The merchant creates a fee bill from a template with a drop-down field of its own, finds it in the
// list, opens its share card and binds it to a QR stand found by scanning. The camera is the scanner
// fake; the sandbox seeds one collecting and one closed bill.

const QR_TEXT = 'https://qr.sandbox.invalid/s/QR24030001'
/**
 * Source text, not a function, because it runs inside the page, where t is the parameter of the
 * before-start hook. QR_TEXT lands between single quotes and so must not contain one.
 */
const scannerFake = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: '${QR_TEXT}', scanType: 'QR_CODE' }) })`

test.describe('fee bills', () => {
  test('108 creates a bill from a template with a custom field, shares it and binds it to a scanned terminal', async ({
    app,
    page,
  }) => {
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', '/pages/billOfPayment/index')

    const start = app.current()
    await start.getByTestId('bill-template').filter({ hasText: '物业费' }).getByTestId('bill-template-create').click()
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/add')
    const editor = app.current()
    await expect(editor.getByTestId('bill-title')).toHaveText('物业费')
    // The template brings two fields of its own; the custom one added below becomes the third.
    await expect(editor.getByTestId('bill-field')).toHaveCount(2)

    await editor.getByTestId('bill-add-field').click()
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/addEditField')
    const fieldEditor = app.current()
    await fieldEditor.getByTestId('field-kind').click()
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/fieldType')
    await app.current().getByTestId('kind-custom').filter({ hasText: '下拉框' }).click()
    // While the kind list is on top, fieldEditor would resolve to that page, so the return is
    // awaited before the handle is used again.
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/addEditField')
    await expect(fieldEditor.getByTestId('field-kind').locator('input')).toHaveValue('下拉框')
    await fieldEditor.getByTestId('field-title').locator('input').fill('车位')
    await fieldEditor.getByTestId('field-option-add').click()
    // The locator must match exactly one input, so this also relies on the click having added a
    // single option row.
    await fieldEditor.getByTestId('field-option').locator('input').fill('A区')
    await fieldEditor.getByTestId('field-confirm').click()

    await expect.poll(() => app.route()).toBe('pages/billOfPayment/add')
    await expect(editor.getByTestId('bill-field')).toHaveCount(3)
    await expect(editor.getByTestId('bill-field').last()).toContainText('车位')
    await editor.getByTestId('bill-save').click()
    await expect(app.toast()).toContainText('添加成功')
    const [created] = (await app.control('log?path=/api/merchant/feeBill', undefined, 'GET')) as {
      method: string
      body: { billName: string; fields: string; merchantNo: string }
    }[]
    expect(created.body).toMatchObject({ billName: '物业费', merchantNo: '898310000000001' })
    // The fields travel as a JSON string inside the body, hence the parse. Their order counts: the
    // custom field comes after those of the template.
    expect(JSON.parse(created.body.fields).map((f: { fieldName: string }) => f.fieldName)).toEqual([
      '业主姓名',
      '房号',
      '车位',
    ])

    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/billOfPayment/list')
    const list = app.current()
    // One seeded collecting bill plus the new one gives 2.
    await expect(list.getByTestId('bill-tab').first()).toHaveText('收款中(2)')
    const row = list.getByTestId('bill-row').filter({ hasText: '物业费' })
    await expect(row.getByTestId('bill-amount')).toHaveText('付款方输入')

    await row.getByTestId('bill-share').click()
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/share')
    const share = app.current()
    await expect(share.getByTestId('share-name')).toHaveText('物业费')
    await expect(share.getByTestId('share-qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The payer enters the amount of this bill, so the card has no amount element at all.
    await expect(share.getByTestId('share-amount')).toHaveCount(0)
    // A src alone does not prove a drawn picture: an image still loading is mapped to 0 and a
    // broken one has a natural width of 0. Waiting here also keeps the screenshot from being taken
    // too early.
    await expect
      .poll(() =>
        share.getByTestId('share-qr').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      )
      .toBeGreaterThan(0)
    // The picture shows the page as it stands after its slide-in.
    await page.screenshot({ path: 'test-results/fee-bill-share.png', animations: 'disabled' })
    await app.page.evaluate(() => window.__tillora!.navigator.navigateBack())

    await expect.poll(() => app.route()).toBe('pages/billOfPayment/list')
    await row.getByTestId('bill-bind').click()
    await expect.poll(() => app.route()).toBe('pages/billOfPayment/relevanceTerminal')
    const binding = app.current()
    // A first device must be visible before the next check, because a list that has not loaded
    // would also contain no 扫码盒.
    await expect(binding.getByTestId('binding-device').first()).toBeVisible()
    await expect(binding.getByText('扫码盒')).toHaveCount(0)
    await binding.getByTestId('binding-scan').click()
    // Just the last path segment of the scanned address, QR24030001, ends up in the search field,
    // and it narrows the list to one device.
    await expect(binding.getByTestId('binding-search').locator('input')).toHaveValue('QR24030001')
    await expect(binding.getByTestId('binding-device')).toHaveCount(1)
    await expect(binding.getByTestId('binding-device')).toContainText('终端号：10010001')
    await binding.getByTestId('binding-device').click()
    await binding.getByTestId('binding-save').click()
    await expect(app.toast()).toContainText('关联成功')
    const [bound] = (await app.control('log?path=/api/boss/device/updateFeeBillNo', undefined, 'GET')) as {
      body: { deviceIdList: number[]; unBindFeeBillDeviceIdList: number[]; feeBillNo: string }
    }[]
    // Device 1 is newly bound and none is released. The bill number is generated on saving, so
    // just its FB prefix is checked.
    expect(bound.body).toMatchObject({
      deviceIdList: [1],
      unBindFeeBillDeviceIdList: [],
      feeBillNo: expect.stringMatching(/^FB/),
    })
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/billOfPayment/list')
  })
})
