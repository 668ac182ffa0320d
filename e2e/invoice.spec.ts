/*
 * Checks electronic invoicing from the empty state to the stored configuration. The first test
 * enters everything through the pages: each successful save returns to the page below, and the
 * next step waits for that route before touching anything. It ends by reading the logged requests,
 * since the goods travel inside the configuration itself. The second test starts from a seeded
 * configuration and covers the moment when the user goes back before the form's own delayed
 * go-back has fired.
 */
import { test, expect } from './fixtures'
import { seedInvoiceConf } from './mineSteps'

// The merchant opens 支付即开票 from the home tab, sets up the invoice configuration, adds two
// goods and edits the older one; every page below shows the change as soon as it is back on top.

const ID_NO = '11010519491231002X'

test('the merchant sets up invoicing with its goods', async ({ app, page }) => {
  // Five saves, each going back 2 s after its toast.
  test.setTimeout(60_000)
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.current().getByTestId('update-later').click()
  await app.current().getByTestId('home-tile').filter({ hasText: '支付即开票' }).click()

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/index')
  await expect(app.current()).toContainText('您还没有开通支付即开票，快去开通吧')
  await app.current().getByTestId('invoice-open').click()

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/add')
  const form = app.current()
  await expect(form.getByTestId('invoice-id-type').locator('input')).toHaveValue('身份证')
  // Saving the untouched form must show the missing number as text in the form itself, whereas the
  // check digit further down is reported by a toast.
  await form.getByTestId('invoice-save').click()
  await expect(form).toContainText('请输入开票人证件号')
  // Differs from ID_NO only in its last character. The check character for these 17 digits is X,
  // so a number ending in 1 has the right length and fails on the checksum alone.
  await form.getByPlaceholder('请输入开票人证件号').fill('110105194912310021')
  await form.getByPlaceholder('请输入开票人姓名').fill('周敏')
  await form.getByTestId('invoice-bureau').click()
  const bureaus = page.locator('.van-picker:visible')
  await bureaus.locator('.van-picker-column__item').filter({ hasText: '天津市税务局' }).click()
  await bureaus.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择所属税务局')).toHaveValue('天津市税务局')
  // Every other field is filled by now, so the refusal can only concern the number.
  await form.getByTestId('invoice-save').click()
  await expect(app.toast()).toHaveText('身份证号码校验位不正确')
  await form.getByPlaceholder('请输入开票人证件号').fill(ID_NO)
  await page.screenshot({ path: 'test-results/invoice-form.png' })
  await form.getByTestId('invoice-save').click()
  await expect(app.toast()).toHaveText('添加成功')

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/index')
  const card = app.current().getByTestId('invoice-line')
  // The status was never entered in the form: a new configuration starts out enabled, which the
  // request check at the end confirms with enabled '1'.
  await expect(card).toHaveText([
    '开票人姓名：周敏',
    `开票人证件号：${ID_NO}`,
    '开票人证件类型：身份证',
    '状态：启用',
    '所属税务局：天津市税务局',
  ])
  await page.screenshot({ path: 'test-results/invoice-overview.png' })
  await app.current().getByTestId('invoice-goods').click()

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/index')
  await expect(app.current()).toContainText('您还没有添加商品，快去添加吧')
  await app.current().getByTestId('goods-first').click()

  // Waits for the goods form, fills the fields both goods need and returns the page without
  // saving, so that the caller can add to it or check it first.
  async function fillGoods(name: string, rate: string) {
    await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/add')
    const goods = app.current()
    await goods.getByPlaceholder('请输入商品名称').fill(name)
    await goods.getByPlaceholder('请输入商品单价').fill('28')
    await goods.getByPlaceholder('请输入商品单位').fill('杯')
    await goods.getByPlaceholder('请输入商品税率').fill(rate)
    await goods.getByPlaceholder('请输入商品税收合并分类编码').fill('1010101010000000000')
    return goods
  }

  // A rate of 150 is above the limit. The toast appears and the field falls back to 100 while the
  // form is being filled, before any save, and the test then enters the real rate of 6.
  const first = await fillGoods('拿铁', '150')
  await expect(app.toast()).toHaveText('税率最大为100%')
  await expect(first.getByPlaceholder('请输入商品税率')).toHaveValue('100')
  await first.getByPlaceholder('请输入商品税率').fill('6')
  await first.getByTestId('goods-element').click()
  const elements = page.locator('.van-picker:visible')
  await elements.locator('.van-picker-column__item').filter({ hasText: '无' }).click()
  await elements.locator('.van-picker__confirm').click()
  await expect(first.getByPlaceholder('如不属于选择中的类型可不填')).toHaveValue('无')
  await first.getByTestId('goods-save').click()
  await expect(app.toast()).toHaveText('操作成功')

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/index')
  await expect(app.current().getByTestId('goods-card')).toHaveCount(1)
  await app.current().getByTestId('goods-add').click()
  // The element type is left unset this time, which shows that a product can be saved without it.
  const second = await fillGoods('美式', '13')
  await second.getByTestId('goods-save').click()
  await expect(app.toast()).toHaveText('操作成功')

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/index')
  const cards = app.current().getByTestId('goods-card')
  // The latest product comes first, so the older 拿铁 is at index 1, and that is the card edited
  // next.
  await expect(cards.locator('.goods-card__name')).toHaveText(['商品名称:美式', '商品名称:拿铁'])
  await cards.nth(1).getByTestId('goods-edit').click()

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/add')
  const edit = app.current()
  // Waits until the form has loaded the stored product; typing earlier could be overwritten by the
  // load.
  await expect(edit.getByPlaceholder('请输入商品名称')).toHaveValue('拿铁')
  await edit.getByPlaceholder('请输入商品名称').fill('燕麦拿铁')
  await edit.getByTestId('goods-save').click()
  await expect(app.toast()).toHaveText('操作成功')

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/invoiceCommodity/index')
  // The locator is evaluated anew on each use, so it reads the updated list. Renaming keeps the
  // product in second place, and its 6% rate survives the edit.
  await expect(cards.locator('.goods-card__name')).toHaveText(['商品名称:美式', '商品名称:燕麦拿铁'])
  await expect(cards.nth(1)).toContainText('商品税率:6%')
  await page.screenshot({ path: 'test-results/invoice-goods.png' })

  // The configuration still carries the drawer's data beside its two goods.
  const saves = (await app.control('log?path=/api/merchant/payInvoiceConf', undefined, 'GET')) as {
    method: string
    body: Record<string, string>
  }[]
  // Goods are saved by a PUT of the whole configuration, so the last one must hold the drawer's
  // data and both goods together. A save that sent the goods alone would fail here.
  const last = saves.filter((s) => s.method === 'PUT').at(-1)!.body
  expect(last).toMatchObject({ drawerName: '周敏', drawerIdNo: ID_NO, revenueCode: '11200000000', enabled: '1' })
  // The goods are a JSON string within the body and need parsing separately.
  expect((JSON.parse(last.invoiceGoodsStr) as { goodsName: string }[]).map((g) => g.goodsName)).toEqual([
    '美式',
    '燕麦拿铁',
  ])
})

test("back to the overview while the form's toast shows: the overview stays open and shows the change", async ({
  app,
  page,
}) => {
  // The app's own timers, so that the form's 2 s go-back can be run through at once.
  await page.clock.install()
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // Supplies the configuration of 周敏 that the form is expected to load below.
  await seedInvoiceConf(app)
  await app.open('navigateTo', '/pages/invoiceManage/index')
  await app.current().getByTestId('invoice-edit').click()
  await expect.poll(() => app.route()).toBe('pages/invoiceManage/add')
  await expect(app.current().getByPlaceholder('请输入开票人姓名')).toHaveValue('周敏')
  await app.current().getByPlaceholder('请输入开票人姓名').fill('周敏华')
  await app.current().getByTestId('invoice-save').click()
  await expect(app.toast()).toHaveText('修改成功')
  // Goes back by hand while the form's own go-back is still pending.
  await page.evaluate(() => window.__tillora!.navigator.navigateBack())

  await expect.poll(() => app.route()).toBe('pages/invoiceManage/index')
  await expect(app.current().getByTestId('invoice-line').first()).toHaveText('开票人姓名：周敏华')
  // Three seconds of app time outlast the 2 s delay. Had the pending go-back still fired, it would
  // have closed the overview too and left only pages/index/index on the stack.
  await page.clock.runFor(3000)
  expect(await app.stack()).toEqual(['pages/index/index', 'pages/invoiceManage/index'])
})
