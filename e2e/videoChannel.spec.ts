/*
 * Two Playwright tests cover the video-channel settings, both entering through `openFromHome`. The
 * merchant's test saves the same shop twice, first as a new setting and then as a change, and
 * compares each save with the list and with the request that `logged` returns. The order matters:
 * the edit needs the setting made before it, and the requests are told apart by their position.
 * The cashier's test only reads.
 */
import { test, expect, type AppDriver } from './fixtures'

// Video-channel settings: the merchant opens the overview from its home tile, configures a shop that
// has none, finds it listed as configured and edits it; a cashier sees only its own shop.

const LIST = 'pages/videoChannelSet/index'
const FORM = 'pages/videoChannelSet/configuration'

/**
 * Reads are dropped, so the index counts saves alone: 0 is the first save and 1 the second.
 */
const logged = async (app: AppDriver) =>
  (await app.log('/api/merchant/videoChannelConf')).filter((c) => c.method !== 'GET')

/**
 * Starts the app itself, so it has to be a test's first step; it returns the list page once the
 * route is reached.
 */
async function openFromHome(app: AppDriver, user: string, password: string) {
  await app.start()
  await app.signIn(user, password)
  await app.declineUpdate()
  await app.current().getByTestId('home-tile').filter({ hasText: '视频号配置' }).click()
  await expect.poll(() => app.route()).toBe(LIST)
  return app.current()
}

/**
 * Looks in the page on top at the moment of the call. That matters after a save, when a new list
 * lies above the one held in `list`.
 */
const row = (app: AppDriver, shopName: string) => app.current().getByTestId('video-shop').filter({ hasText: shopName })

test('the merchant configures a shop, sees it listed as configured and edits it', async ({ app, page }) => {
  const list = await openFromHome(app, 'boss', 'Tillora108')
  await expect(list.getByTestId('video-shop-name')).toHaveText([
    '禾田咖啡(静安店)',
    '禾田咖啡(徐汇店)',
    '禾田咖啡(浦东店)',
    '禾田咖啡(长宁店)',
  ])
  await expect(row(app, '徐汇店')).toContainText('模式:支付前')
  await expect(row(app, '徐汇店')).toContainText('自动跳转:是')
  await expect(row(app, '长宁店')).toContainText('状态:关闭')
  const jingan = row(app, '静安店')
  // A dash stands for a shop without a setting.
  await expect(jingan.getByTestId('video-mode')).toHaveText('模式:-')
  await page.screenshot({ path: 'test-results/video-list.png' })

  // A new setting for 静安店: the rules first, then 支付前 locks the jump on.
  await jingan.getByTestId('video-configure').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const form = app.current()
  // Saving the empty form must only show the messages; a request sent here would take the place of
  // the first save checked below.
  await form.getByTestId('video-save').click()
  await expect(form.getByText('请输入视频号ID')).toBeVisible()
  await expect(form.getByText('请选择打开模式')).toBeVisible()
  await form.getByPlaceholder("以'sph'开头的id,可在视频号助手获取").fill('sphJingan01')
  await form.getByPlaceholder('视频 feedId').fill('export/feed-jingan')
  await form.getByTestId('mode-before').click()
  const auto = form.getByTestId('video-auto').locator('.van-switch')
  // 支付前 forces the jump: the switch is on and can't be changed.
  await expect(auto).toHaveClass(/van-switch--on/)
  await expect(auto).toHaveClass(/van-switch--disabled/)
  await form.getByTestId('video-status').locator('.van-switch').click()
  await page.screenshot({ path: 'test-results/video-form.png' })
  await form.getByTestId('video-save').click()
  await expect(app.toast()).toHaveText('操作成功')
  const [added] = await logged(app)
  // An empty `id` goes with POST for a new setting; 支付前 is sent as mode "2".
  expect(added).toMatchObject({
    method: 'POST',
    body: {
      id: '',
      shopNo: 'MS0001',
      type: '1',
      mode: '2',
      autoRedirect: '1',
      status: '1',
      merchantNo: '898310000000001',
    },
  })

  // The form gives way to a new list that shows the shop as configured.
  await expect.poll(() => app.stack(), { timeout: 5000 }).toEqual(['pages/index/index', LIST, LIST])
  // The list is in the stack twice, and `row` reads the upper, fresh one.
  await expect(row(app, '静安店')).toContainText('模式:支付前')
  await expect(row(app, '静安店')).toContainText('自动跳转:是')
  await expect(row(app, '静安店')).toContainText('状态:开启')

  // Edit it: 支付后 unlocks the switch, which is then turned off.
  await row(app, '静安店').getByTestId('video-configure').click()
  await expect.poll(() => app.route()).toBe(FORM)
  const edit = app.current()
  await expect(edit.getByPlaceholder('视频 feedId')).toHaveValue('export/feed-jingan')
  await edit.getByTestId('mode-after').click()
  const editAuto = edit.getByTestId('video-auto').locator('.van-switch')
  await expect(editAuto).not.toHaveClass(/van-switch--disabled/)
  // 支付后 frees the switch but leaves it on, so a single click turns it off and sends "0".
  await editAuto.click()
  await edit.getByTestId('video-save').click()
  await expect(app.toast()).toHaveText('操作成功')
  // The setting has an `id` now, so the save is a PUT; 支付后 is mode "1".
  expect((await logged(app))[1]).toMatchObject({
    method: 'PUT',
    body: { id: 4, shopNo: 'MS0001', mode: '1', autoRedirect: '0' },
  })
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe(LIST)
  await expect(row(app, '静安店')).toContainText('模式:支付后')
  await expect(row(app, '静安店')).toContainText('自动跳转:否')
})

test('a cashier sees only its own shop', async ({ app }) => {
  const list = await openFromHome(app, 'cashier', 'Tillora110')
  await expect(list.getByTestId('video-shop-name')).toHaveText(['禾田咖啡(静安店)'])
  // The test above configures this same shop, yet a dash is expected here: the two tests must not
  // share data.
  await expect(list.getByTestId('video-shop')).toContainText('模式:-')
})
