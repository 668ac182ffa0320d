import { test, expect } from './fixtures'

const scannerFake = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: '134567890123456789', scanType: 'QR_CODE' }) })`

test.describe('collection', () => {
  test('1 + 0.5 is collected by scanning the customer code and shows in the transaction book', async ({
    app,
    page,
  }) => {
    test.setTimeout(60000)
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    await app.control('gateway/fate', { fate: 'waiting', queries: 3 })
    await app.open('navigateTo', '/pages/collectMoney/index')

    const keypad = app.current()
    const key = (text: string) =>
      keypad.locator('.keypad-key', { hasText: new RegExp(`^${text.replace('.', '\\.')}$`) }).click()
    await key('1')
    await keypad.getByTestId('keypad-add').click()
    await key('0')
    await key('.')
    await key('5')
    await expect(keypad.getByTestId('keypad-sum')).toContainText('1 + 0.5')
    await keypad.getByTestId('keypad-collect').click()

    await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')
    const code = app.current()
    await expect(code.getByText('￥1.5')).toBeVisible()
    await expect(code.getByTestId('qr-image')).toBeVisible()
    await code.getByText('保存收款码到相册').click()
    await expect(page.locator('.van-toast')).toContainText('图片已保存至相册')
    await page.screenshot({ path: 'test-results/collect-code.png' })

    await code.getByTestId('qr-scan').click()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()
    await expect.poll(() => app.route(), { timeout: 20000 }).toBe('pages/collectMoney/result')
    const result = app.current()
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.getByTestId('result-amount')).toHaveText('￥1.5')
    const [charge] = await app.control('gateway/orders', undefined, 'GET')
    expect(charge).toMatchObject({ queries: 3 })

    await result.getByText('确定').click()
    await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')

    await app.open('navigateTo', '/pages/accountBook/realTimeDeal')
    await expect(app.current().locator('.order-row').first()).toContainText('+1.50')
  })

  test('a customer who never pays: "暂不" over the waiting overlay at the 20th answer, closed at the 40th', async ({
    app,
    page,
  }) => {
    test.setTimeout(90000)
    await page.clock.install()
    await app.start(scannerFake)
    await app.signIn('boss', 'Tillora108')
    await app.control('gateway/fate', { fate: 'never' })
    await app.open('navigateTo', '/pages/collectMoney/QrCodePayment?money=2&explain=')
    const code = app.current()
    await code.getByTestId('qr-scan').click()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()

    const order = async () =>
      (await app.control('gateway/orders', undefined, 'GET'))[0] as { queries: number; closes: number }
    const answers = async (from: number, to: number) => {
      for (let n = from; n <= to; n++) {
        await page.clock.runFor(3000)
        await expect.poll(async () => (await order()).queries).toBe(n)
      }
    }
    await answers(1, 20)
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeVisible()
    await page.getByRole('button', { name: '暂不' }).click()
    await expect(page.getByText('暂未查询到支付结果,是否关闭当前订单?')).toBeHidden()
    await expect(code.getByTestId('qr-waiting')).toBeVisible()

    await answers(21, 40)
    await expect.poll(() => app.route()).toBe('pages/collectMoney/result')
    await expect(app.current().getByText('收款失败')).toBeVisible()
    await expect(app.current().getByTestId('result-msg')).toHaveText('订单已关闭')
    await page.clock.runFor(9000)
    expect(await order()).toMatchObject({ queries: 40, closes: 1 })
  })
})
