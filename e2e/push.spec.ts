import { test, expect, type AppDriver } from './fixtures'

// Push messages and device messages, from the sandbox to the speaker. The sound player is the
// recording fake; push messages come over the sandbox's push channel and device messages over its
// MQTT broker, as on a real phone or display.

const RECORD_SOUND = `window.__sound = t.createRecordingSoundPlayer({ clipMs: 20 }); t.setPlatformFake('soundPlayer', window.__sound)`
const played = (app: AppDriver) => app.page.evaluate(() => [...(window as unknown as { __sound: { played: string[] } }).__sound.played])
const notifications = (app: AppDriver) => app.page.evaluate(() => window.__tillora!.notifications())

async function waitForChannel(app: AppDriver, cid: string) {
  await expect.poll(async () => (await app.control('push/channels', undefined, 'GET')) as string[]).toContain(cid)
}

test.describe('push messages', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications'])
  })

  test('a payment to the signed-in merchant is announced with its amount and shown; with the announcement off, nothing is', async ({ app, page }) => {
    await app.start(RECORD_SOUND)
    await expect.poll(() => app.storage<string>('cid')).toBeTruthy()
    const cid = (await app.storage<string>('cid'))!

    await page.getByPlaceholder('请输入账号').fill('boss')
    await page.getByPlaceholder('请输入登录密码').fill('Tillora108')
    await page.getByTestId('agree-tick').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => app.storage('broadcast')).toMatchObject({ voicePayFlag: '1', voicePayType: '1' })
    await waitForChannel(app, cid)

    await app.control('pay', { amt: 1250 })
    await expect.poll(() => played(app)).toEqual(['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan'])
    await expect.poll(() => notifications(app)).toHaveLength(1)
    const [shown] = await notifications(app)
    expect(shown.text).toContain('12.50')
    expect(shown.options).toEqual({ title: '收款到账', sound: 'system', cover: false })
    expect(shown.payload).toMatchObject({ amt: '12.50', type: '1' })

    // A daily report is only shown, with the report's own text.
    await app.control('push', { cid, title: '经营日报', content: { centerType: '2', businessType: '1', desc: '昨日营业额' } })
    await expect.poll(async () => (await notifications(app)).map((n) => n.text)).toEqual([shown.text, '您的日报已生成'])

    // The voice-broadcast settings switch received payments off: the next one is neither spoken nor shown.
    await page.evaluate(() => {
      const handle = window.__tillora!
      handle.storage.set('broadcast', { ...(handle.storage.get('broadcast') as object), voicePayFlag: '0' })
    })
    const sent = (await app.control('push', { cid, title: '收款到账', content: { amt: '3.00', type: '1', desc: '收款3.00元' } })) as { delivered: number }
    expect(sent.delivered).toBe(1)
    await page.waitForTimeout(500)
    expect(await played(app)).toHaveLength(7)
    expect(await notifications(app)).toHaveLength(2)
  })
})

test.describe('smart display', () => {
  // The seeded display: the broker knows a display by its activation.
  const SN = 'XD20240001'

  test('a "xiaodu" display announces its MQTT messages without any settings and relaunches to the cashier page', async ({ app, page }) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await app.start(`${RECORD_SOUND}; t.setPlatformFake('systemInfo', t.createSystemInfoFake({ platform: 'android', brand: 'xiaodu' })); t.setPlatformFake('deviceHardware', t.createDeviceHardwareFake('${SN}'))`)

    await expect.poll(() => app.storage('xiaoduSn')).toBe(SN)
    // The device cashier page replaces the login page (or, while that page is not written, the navigator says so).
    await expect
      .poll(async () => (await app.stack()).join() === 'pages/baidu/index' || errors.some((e) => e.includes('reLaunch') && e.includes('pages/baidu/index')))
      .toBe(true)

    await expect.poll(async () => ((await app.control(`mqtt?sn=${SN}`, undefined, 'GET')) as { subscribers: number }).subscribers).toBe(1)
    expect(await app.storage('broadcast')).toBeUndefined()
    await app.control('mqtt', { sn: SN, amt: '12.5', type: 1 })
    await expect.poll(() => played(app)).toEqual(['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan'])
    await app.control('mqtt', { sn: SN, amt: 8, type: '2' })
    await expect.poll(() => played(app)).toEqual(['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan', '_quxiaozhifu'])
    expect(await notifications(app)).toEqual([])
  })
})
