import { test, expect, type AppDriver } from './fixtures'

// Shop management as the merchant-level account "108" uses it: the list of the four seeded shops, a
// new shop with its region and login password, its information with the open/closed switch, and the
// one-field edit pages.

const SHOPS = 'pages/shopManage/shopMange/index'

async function pickRegion(app: AppDriver, province: string, city: string, district: string) {
  const picker = app.page.locator('.van-popup:visible .van-picker')
  const column = (n: number) => picker.locator('.van-picker-column').nth(n)
  // Each column loads its options after the choice to its left, and has taken a choice once it shows it selected.
  for (const [n, name] of [province, city, district].entries()) {
    await column(n).getByText(name, { exact: true }).click()
    await expect(column(n).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test.describe('shops', () => {
  test('lists the shops, adds one with its region and password, opens, closes and edits it', async ({ app, page }) => {
    await app.start()
    await app.signIn('boss', 'Tillora108')
    await app.open('navigateTo', `/${SHOPS}`)

    const list = app.current()
    await expect(list.getByText('我的门店数量4家')).toBeVisible()
    const cards = list.getByTestId('shop-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('禾田咖啡(静安店)')
    await expect(cards.first()).toContainText('地址:上海市上海市静安区南京西路1266号恒隆广场B1层')
    await page.screenshot({ path: 'test-results/shops-list.png' })

    // First page of a new shop: the button waits for every entry, the region included.
    await list.getByTestId('add-shop').click()
    await expect.poll(() => app.route()).toBe('pages/shopManage/shopMange/addShop')
    const form = app.current()
    await form.getByPlaceholder('请输入门店名称').fill('禾田咖啡(南山店)')
    await form.getByPlaceholder('输入经营详细地址，精确到门牌号').fill('科技园南路8号')
    await form.getByPlaceholder('请输入联系人姓名').fill('黄丽')
    await form.getByPlaceholder('请输入联系人手机号').fill('13900005001')
    await form.getByPlaceholder('请输入登录账号，用于门店管理').fill('nans')
    await form.getByPlaceholder('请输入联系人姓名').click()
    await expect(form.getByText('登录账号6-20位')).toBeVisible()
    await form.getByPlaceholder('请输入登录账号，用于门店管理').fill('nanshan01')
    await expect(form.getByTestId('next')).toBeDisabled()
    await form.getByTestId('region-row').click()
    await pickRegion(app, '广东省', '深圳市', '南山区')
    await expect(form.getByPlaceholder('请选择地址')).toHaveValue('广东省-深圳市-南山区')
    await expect(form.getByTestId('next')).toBeEnabled()
    await page.screenshot({ path: 'test-results/shops-add.png' })
    await form.getByTestId('next').click()

    // Second page: the password, which never travels in the route.
    await expect.poll(() => app.route()).toBe('pages/shopManage/shopMange/setPwd')
    const pwd = app.current()
    await pwd.getByPlaceholder('请输登录密码').fill('12345678')
    await pwd.getByTestId('confirm').click()
    await expect(pwd.getByText('密码格式不正确')).toBeVisible()
    await pwd.getByPlaceholder('请输登录密码').fill('Nanshan2024')
    await pwd.getByTestId('confirm').click()
    await expect(app.toast()).toHaveText('添加成功')
    const routes = await page.evaluate(() => window.__tillora!.navigator.stack.value.map((p) => p.query))
    expect(JSON.stringify(routes)).not.toContain('Nanshan2024')
    const [added] = (await app.control('log?path=/api/boss/merchantShop', undefined, 'GET')) as {
      body: Record<string, unknown>
    }[]
    expect(added.body).toMatchObject({
      shopName: '禾田咖啡(南山店)',
      province: 440000,
      city: 440300,
      district: 440305,
      merchantNo: '898310000000001',
    })

    // Back on the list, which shows the new count and the new shop.
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe(SHOPS)
    await expect(list.getByText('我的门店数量5家')).toBeVisible()
    const newCard = cards.filter({ hasText: '禾田咖啡(南山店)' })
    await expect(newCard).toContainText('地址:广东省深圳市南山区科技园南路8号')
    await expect(newCard.getByTestId('shop-staff')).toContainText('1门店员工(人)')

    // Its information, the switch, and an edit.
    await newCard.getByTestId('shop-name').click()
    await expect.poll(() => app.route()).toBe('pages/shopManage/shopMange/shopInfo')
    const info = app.current()
    await expect(info.getByTestId('info-row-2')).toContainText('广东省-深圳市-南山区')
    await expect(info.getByTestId('status-text')).toHaveText('开启')
    await info.getByTestId('status-switch').click()
    await expect(app.toast()).toHaveText('修改成功')
    await expect(info.getByTestId('status-text')).toHaveText('关闭')
    await info.getByTestId('status-switch').click()
    await expect(info.getByTestId('status-text')).toHaveText('开启')

    await info.getByTestId('edit-3').click()
    await expect.poll(() => app.route()).toBe('pages/shopManage/shopMange/editInfo')
    const edit = app.current()
    await expect(page.getByText('修改详细地址')).toBeVisible()
    await edit.getByPlaceholder('请输入详细地址').fill('科技园南路18号A座')
    await edit.getByTestId('save').click()
    await expect(app.toast()).toHaveText('修改成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/shopManage/shopMange/shopInfo')
    await expect(info.getByTestId('info-row-3')).toContainText('科技园南路18号A座')
    await expect(info.getByTestId('status-text')).toHaveText('开启')
    await page.screenshot({ path: 'test-results/shops-info.png' })
  })
})
