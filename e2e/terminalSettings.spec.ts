/*
 * Two Playwright tests change device bindings through the pages and check the result on screen, in
 * the page stack and in the request log. The first opens the settings of one speaker from data in
 * the URL, links a QR stand, renames the speaker and unbinds it last, since nothing can be done
 * with it afterwards. The second moves the QR stand into another shop and releases it, so the
 * shop's row count goes 2, 3, 2. Page locators are kept and used again after coming back, which
 * shows that the pages refresh themselves.
 */
import { test, expect } from './fixtures'

// A device's settings, details, short-name edit, a link from the cloud speaker to the QR stand of its
// shop, the unbinding after its warning, and the devices of a shop with their assignment, as the
// merchant account "108" sees them against the seeded devices of sandbox/devices.ts.

const SPEAKER = {
  deviceId: 2,
  sn: 'YX24030002',
  terminalNo: '10010002',
  channelTerminalNo: 'CT10010002',
  channelTerminalEnableStatus: '1',
  productSubType: '02',
  productModel: 'YX-S3',
  productSubTypeName: '云音箱',
  deviceName: '收银台音箱',
  shopNo: 'MS0001',
  shopName: '禾田咖啡(静安店)',
}

/**
 * The settings page takes the whole device as JSON in `data`. Encoding keeps quotes, colons and
 * Chinese text from breaking the query: `{"deviceId":2` becomes `%7B%22deviceId%22%3A2`.
 */
const settingsUrl = (device: object) =>
  `/pages/terminalManage/setTermina?data=${encodeURIComponent(JSON.stringify(device))}`

test('settings, details, rename, link and unbind of a cloud speaker', async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.open('navigateTo', settingsUrl(SPEAKER))

  const settings = app.current()
  await expect(settings.getByTestId('head-type')).toHaveText('云音箱')
  await expect(settings.getByTestId('head-name')).toHaveText('收银台音箱')
  // The prefix selector collects all the operations, so one too many, one too few or a changed
  // order fails.
  await expect(settings.locator('[data-testid^="op-"]')).toHaveText(['设备详情', '关联终端', '关联配件'])

  // Link the shop's QR stand to the speaker.
  await settings.getByTestId('op-relevancy').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/relevancy')
  const links = app.current()
  await expect(links.locator('.page-title')).toHaveText('关联终端')
  await expect(links.getByTestId('relevancy-hint')).toHaveText(
    '*关联后，使用以下设备收款的交易订单，将会通过当前的云音箱进行语音播报。',
  )
  const stand = links.locator('[data-sn="QR24030001"]')
  // Exactly one device may be offered; the speaker itself must not be in its own list.
  await expect(links.getByTestId('relevancy-row')).toHaveCount(1)
  await expect(stand).toContainText('二维码牌')
  await expect(stand).toContainText('终端号：10010001')
  await expect(stand).toContainText('未关联')
  await stand.getByTestId('relevancy-link').click()
  // `:visible` leaves out dialogs that are hidden but still in the page. The locator is evaluated
  // at each use, so it follows whichever dialog is showing.
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('操作确认')
  await expect(ask).toContainText('是否确定要关联#二维码牌#？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('绑定成功')
  await expect(stand).toContainText('已关联')
  await expect(stand.getByTestId('relevancy-unlink')).toHaveText('取消关联')
  await page.screenshot({ path: 'test-results/terminal-links.png' })
  await links.locator('.page-back').click()

  // Details, then a new short name.
  await expect.poll(() => app.route()).toBe('pages/terminalManage/setTermina')
  await settings.getByTestId('op-details').click()
  await expect.poll(() => app.route()).toBe('pages/terminalManage/treminaDetails')
  const details = app.current()
  // Finds the value beside a label. The lookup runs anew at each call, so the same helper reads
  // the old name here and the new one after the edit.
  const row = (label: string) => details.locator(`[data-label="${label}"] .label-rows__value`)
  await expect(row('终端简称')).toHaveText('收银台音箱')
  await expect(row('终端类型')).toHaveText('云音箱')
  // `SPEAKER` holds only the model code YX-S3 and no region, so this name and the region below
  // can't be copied from the URL data.
  await expect(row('终端型号')).toHaveText('云音箱S3')
  await expect(row('所属门店')).toHaveText('禾田咖啡(静安店)')
  await expect(row('装机省市区')).toHaveText('上海市-上海市-静安区')
  await details.getByTestId('details-edit').click()

  await expect.poll(() => app.route()).toBe('pages/terminalManage/editTermina')
  const edit = app.current()
  await edit.getByPlaceholder('请输入终端简称').fill('')
  // An empty name must be stopped by the form, which stays open for the second attempt.
  await edit.getByTestId('edit-submit').click()
  await expect(edit).toContainText('终端简称不能为空')
  await edit.getByPlaceholder('请输入终端简称').fill('吧台音箱')
  await edit.getByTestId('edit-submit').click()
  await expect(app.toast()).toHaveText('修改成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/terminalManage/treminaDetails')
  await expect(row('终端简称')).toHaveText('吧台音箱')

  // Unbinding warns of the links and goes back two pages, past the settings.
  await details.getByTestId('details-unbind').click()
  const warn = page.locator('.van-dialog:visible')
  await expect(warn).toContainText('解绑设备')
  // The warning names devices and accessories. The speaker has both by now: the QR stand linked
  // above and the seeded printer YLB24050001, whose `deviceSn` is this speaker.
  await expect(warn).toContainText('当前终端存在与其他终端/配件的关联，如若解绑将自动解除关联，是否确定？')
  await warn.getByRole('button', { name: '确认' }).click()
  // The stack was home, settings, details; only home may remain, because the settings page would
  // show a device that is no longer bound.
  await expect.poll(() => app.stack()).toEqual(['pages/index/index'])
  // The path ends in the speaker's `terminalNo`, not its `deviceId` or `sn`, and one entry means
  // the request went out once.
  const gone = (await app.control('log?path=/api/boss/device/untieDevice/10010002', undefined, 'GET')) as unknown[]
  expect(gone).toHaveLength(1)
})

test('devices of a shop: assign a device by search, then release it', async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // Only the shop name needs encoding; the other values are plain ASCII letters and digits.
  const shop = 'shopNo=MS0002&shopName=' + encodeURIComponent('禾田咖啡(徐汇店)') + '&merchantNo=898310000000001'
  await app.open('navigateTo', `/pages/shopManage/shopTerminal/index?${shop}`)

  const devices = app.current()
  await expect(devices.getByTestId('shop-terminal-shop')).toHaveText('禾田咖啡(徐汇店)')
  await expect(devices.getByTestId('shop-terminal-row')).toHaveCount(2)
  await expect(devices.getByTestId('shop-terminal-row').first()).toContainText('终端号：10020005')

  await devices.getByTestId('shop-terminal-add').click()
  await expect.poll(() => app.route()).toBe('pages/shopManage/shopTerminal/add')
  const add = app.current()
  // Typing is enough to search: no button is pressed before the single result is expected.
  await add.getByPlaceholder('搜索终端号/机器SN编号').fill('QR24030001')
  await expect(add.getByTestId('candidate-row')).toHaveCount(1)
  const candidate = add.locator('[data-sn="QR24030001"]')
  await expect(candidate).toContainText('二维码牌')
  await expect(candidate).toContainText('终端型号：亚克力二维码牌')
  // Marking only selects the device; the link is made by the save that follows.
  await candidate.getByTestId('candidate-mark').click()
  await add.getByTestId('candidate-save').click()
  await expect(app.toast()).toHaveText('关联成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/shopManage/shopTerminal/index')
  await expect(devices.getByTestId('shop-terminal-row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/shop-devices.png' })

  // 10010001 is the terminal number of the QR stand just added, so the release undoes this test's
  // own change and leaves the two seeded rows.
  const moved = devices.getByTestId('shop-terminal-row').filter({ hasText: '终端号：10010001' })
  await moved.getByTestId('shop-terminal-release').click()
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('取消关联后，门店与终端之间的关系将被解除，是否确认操作？')
  await ask.getByRole('button', { name: '确定解除' }).click()
  await expect(app.toast()).toHaveText('取消关联成功')
  await expect(devices.getByTestId('shop-terminal-row')).toHaveCount(2)
})
