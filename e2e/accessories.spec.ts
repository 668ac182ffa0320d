/*
 * Walks the accessory pages through the interface under two accounts and checks both what the
 * pages show and what the sandbox's request log recorded. The first test goes from list to details
 * to edit on one page stack, so its steps depend on the page the step before left on top. The
 * second stays on a single terminal's accessory page, linking and unlinking the same row before it
 * adds another accessory through a faked scanner. Both rely on the seeded serial numbers and link
 * states, so a change to those seeds breaks the expectations here.
 */
import { test, expect } from './fixtures'
import { pageUrl } from '../src/framework/url'

// Accessories against the sandbox's seeded ones (35 of the demo merchant; see sandbox/accessories.ts):
// a cashier lists them, opens one of its shop, switches its printing and renames it; the merchant links and unlinks one from a
// device's accessory page and adds a stock accessory by scanning its QR code.

const STOCK_CODE = JSON.stringify({ machineCode: 'YLB24059001', msign: 'K9001' })
/**
 * STOCK_CODE is already JSON text and is stringified a second time so that it lands in the start
 * script as a quoted string. With one pass the script would hold an object literal, and the scan
 * result would be an object instead of the text a QR code yields.
 */
const WITH_STOCK_CODE = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: ${JSON.stringify(STOCK_CODE)}, scanType: 'QR_CODE' }) })`

test.describe('accessories', () => {
  test("a cashier opens the accessory list, an accessory's details, and renames it", async ({ app, page }) => {
    await app.start()
    await app.signIn('cashier', 'Tillora110')
    await app.open('navigateTo', pageUrl('pages/mine/mountings/index'))

    const list = app.current()
    await expect(list.getByTestId('accessory-total')).toHaveText('35台')
    // The total reads 35 while 30 rows are drawn, so the figure cannot come from counting the rows
    // on screen.
    await expect(list.getByTestId('accessory-row')).toHaveCount(30)
    const printer = list.getByTestId('accessory-row').filter({ hasText: 'YLB24050001' })
    await expect(printer).toContainText('小票打印机')
    await expect(printer).toContainText('型号：云打印机K4')
    await expect(printer.getByTestId('accessory-icon')).toHaveAttribute('src', '/static/images/icon/icon_ylb.png')
    await page.screenshot({ path: 'test-results/accessories-list.png' })
    await printer.getByTestId('accessory-details').click()

    // The route is awaited before app.current() is called again, so that `details` is taken with
    // the details page on top and not the list.
    await expect.poll(() => app.route()).toBe('pages/mine/mountings/details')
    const details = app.current()
    await expect(details.getByTestId('accessory-detail-row').filter({ hasText: '终端简称' })).toContainText(
      '收银台小票机',
    )
    await expect(details.getByTestId('accessory-detail-row').filter({ hasText: '终端类型' })).toContainText(
      '小票打印机',
    )
    await expect(details.getByTestId('accessory-auto-print')).toBeVisible()
    await expect(details.getByTestId('accessory-rebind')).toBeVisible()
    await page.screenshot({ path: 'test-results/accessories-details.png' })
    // An accessory of the cashier's own shop: its printing switch is the cashier's to use.
    await details.getByTestId('print-switch').click()
    await expect(app.toast()).toHaveText('操作成功')
    await details.getByTestId('accessory-edit').click()

    await expect.poll(() => app.route()).toBe('pages/mine/mountings/edit')
    const edit = app.current()
    await expect(edit.getByPlaceholder('请输入终端简称')).toHaveValue('收银台小票机')
    // An emptied name must be refused with the prompt, and the page must stay open, since the next
    // lines type into the same form.
    await edit.getByPlaceholder('请输入终端简称').fill('')
    await edit.getByTestId('accessory-rename').click()
    await expect(app.toast()).toHaveText('请输入终端简称')
    await edit.getByPlaceholder('请输入终端简称').fill('前台小票机')
    await edit.getByTestId('accessory-rename').click()
    await expect(app.toast()).toHaveText('修改成功')

    await expect.poll(() => app.route()).toBe('pages/mine/mountings/details')
    await expect(app.current().getByTestId('accessory-detail-row').filter({ hasText: '终端简称' })).toContainText(
      '前台小票机',
    )
    // The log path carries the /api prefix. The body is compared whole, so a further field sent
    // with the rename would fail the test.
    const [rename] = (await app.control('log?path=/api/boss/accessory/updateBySn', undefined, 'GET')) as {
      body: unknown
    }[]
    expect(rename.body).toEqual({ accessoryName: '前台小票机', sn: 'YLB24050001' })
  })

  test('the merchant links an accessory to a terminal and unlinks it, and adds one by scan', async ({ app, page }) => {
    await app.start(WITH_STOCK_CODE)
    await app.signIn('boss', 'Tillora108')
    // The page is opened directly with its query instead of through the terminal list. The sn
    // given here comes back as deviceSn in the unlink request checked below.
    await app.open(
      'navigateTo',
      pageUrl('pages/terminalManage/correlationMountings', {
        productSubType: '02',
        shopNo: 'MS0001',
        sn: 'YX24030002',
      }),
    )

    const relate = app.current()
    await expect(relate).toContainText('*关联后，将会通过关联的配件进行扫码、播报、打印等操作。')
    await expect(
      relate.getByTestId('relate-row').filter({ hasText: 'YLB24050001' }).getByTestId('relate-state'),
    ).toHaveText('已关联')
    // A locator is resolved anew on each use, so this one handle reads 未关联 now, 已关联 after the link
    // and 未关联 again after the unlink.
    const drawer = relate.getByTestId('relate-row').filter({ hasText: 'QX24050003' })
    await expect(drawer.getByTestId('relate-state')).toHaveText('未关联')

    const dialog = page.locator('.van-dialog:visible')
    await drawer.getByTestId('relate-action').click()
    await expect(dialog).toContainText('操作确认')
    await expect(dialog).toContainText('是否确定要关联#钱箱#？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('添加成功')
    await expect(drawer.getByTestId('relate-state')).toHaveText('已关联')
    await page.screenshot({ path: 'test-results/accessories-linked.png' })

    await drawer.getByTestId('relate-action').click()
    await expect(dialog).toContainText('是否确定要取消关联？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('已取消关联')
    await expect(drawer.getByTestId('relate-state')).toHaveText('未关联')
    // Comparing the list of bodies with a list of one also proves that the unlink was sent a
    // single time.
    const links = (await app.control('log?path=/api/boss/deviceAccessoryRef/cancelRelate', undefined, 'GET')) as {
      body: unknown
    }[]
    expect(links.map((l) => l.body)).toEqual([
      { merchantNo: '898310000000001', accessorySn: 'QX24050003', deviceSn: 'YX24030002' },
    ])

    await relate.getByTestId('accessory-add').click()
    await expect.poll(() => app.route()).toBe('pages/terminalManage/addFittings')
    const add = app.current()
    // Submitting the empty form shows its message on the page itself, not as a toast, which is why
    // the text is sought in `add`.
    await add.getByTestId('fitting-submit').click()
    await expect(add).toContainText('sn不能为空')
    await add.getByTestId('fitting-scan').click()
    // The scan returns the whole JSON text, yet the field must hold just the machineCode out of
    // it.
    await expect(add.getByPlaceholder('请输入或扫一扫获取设备信息')).toHaveValue('YLB24059001')
    await add.getByTestId('fitting-submit').click()
    await expect(app.toast()).toHaveText('添加成功')

    // Adding by serial number also links the accessory, so its row must read 已关联 without a tap on
    // its link button.
    await expect.poll(() => app.route()).toBe('pages/terminalManage/correlationMountings')
    await expect(
      app.current().getByTestId('relate-row').filter({ hasText: 'YLB24059001' }).getByTestId('relate-state'),
    ).toHaveText('已关联')
  })
})
