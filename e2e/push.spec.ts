import { test, expect, type AppDriver } from './fixtures'
import { played, RECORD_SOUND } from './paymentSteps'

// Push messages and device messages, from the sandbox to the speaker. The sound player is the
// recording fake; push messages come over the sandbox's push channel and device messages over its
// MQTT broker, as on a real phone or display.

const notifications = (app: AppDriver) => app.page.evaluate(() => window.__tillora!.notifications())

/** The clips of a received payment announced with its amount. */
const CLIPS_12_50 = ['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan']
const CLIPS_1 = ['_daozhang', '_1', '_yuan']

const channels = async (app: AppDriver) => (await app.control('push/channels', undefined, 'GET')) as string[]

/** Signs the boss in on a phone with the recording speaker; resolves with the phone's client id once its channel is open. */
async function bossOnPhone(app: AppDriver): Promise<string> {
  await app.start(RECORD_SOUND)
  await expect.poll(() => app.storage<string>('cid')).toBeTruthy()
  const cid = (await app.storage<string>('cid'))!
  await app.signIn('boss', 'Tillora108')
  await expect.poll(() => app.storage('broadcast')).toMatchObject({ voicePayFlag: '1', voicePayType: '1' })
  await expect.poll(() => channels(app)).toContain(cid)
  return cid
}

test.describe('push messages', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications'])
  })

  test('a payment to the signed-in merchant is announced with its amount and shown; with the announcement off, nothing is', async ({
    app,
    page,
  }) => {
    const cid = await bossOnPhone(app)

    await app.control('pay', { amt: 1250 })
    await expect.poll(() => played(app)).toEqual(CLIPS_12_50)
    await expect.poll(() => notifications(app)).toHaveLength(1)
    const [shown] = await notifications(app)
    expect(shown.text).toContain('12.50')
    expect(shown.options).toEqual({ title: '收款到账', sound: 'system', cover: false })
    expect(shown.payload).toMatchObject({ amt: '12.50', type: '1' })

    // A daily report is only shown, with the report's own text.
    await app.control('push', {
      cid,
      title: '经营日报',
      content: { centerType: '2', businessType: '1', desc: '昨日营业额' },
    })
    await expect.poll(async () => (await notifications(app)).map((n) => n.text)).toEqual([shown.text, '您的日报已生成'])

    // The voice-broadcast settings switch received payments off and cancellations to the header only.
    await page.evaluate(() => {
      const handle = window.__tillora!
      handle.storage.set('broadcast', {
        ...(handle.storage.get('broadcast') as object),
        voicePayFlag: '0',
        voiceRefundType: '0',
      })
    })
    const sent = (await app.control('push', {
      cid,
      title: '收款到账',
      content: { amt: '3.00', type: '1', desc: '收款3.00元' },
    })) as { delivered: number }
    expect(sent.delivered).toBe(1)
    // A cancellation after it: once its header is heard, the payment before it has been handled,
    // neither spoken nor shown.
    await app.control('push', { cid, title: '取消支付', content: { amt: '3.00', type: '2' } })
    await expect.poll(() => played(app)).toEqual([...CLIPS_12_50, '_quxiaozhifu'])
    expect(await notifications(app)).toHaveLength(2)
  })

  test('two payments arriving together are announced one after the other, each whole', async ({ app }) => {
    const cid = await bossOnPhone(app)
    await Promise.all([
      app.control('push', { cid, title: '收款到账', content: { amt: '12.50', type: '1', desc: '收款12.50元' } }),
      app.control('push', { cid, title: '收款到账', content: { amt: '1', type: '1', desc: '收款1元' } }),
    ])
    // The order of arrival decides which comes first; neither is cut into by the other.
    await expect.poll(async () => (await played(app)).length).toBe(CLIPS_12_50.length + CLIPS_1.length)
    expect([
      [...CLIPS_12_50, ...CLIPS_1],
      [...CLIPS_1, ...CLIPS_12_50],
    ]).toContainEqual(await played(app))
  })

  test('a payment made while the push channel is down is announced once it is back, once', async ({ app }) => {
    const cid = await bossOnPhone(app)
    const bindings = async () =>
      ((await app.control('log?path=/api/auth/app/cid', undefined, 'GET')) as unknown[]).length
    const boundBefore = await bindings()

    await app.control('push/cut', { ms: 3000 })
    await expect.poll(() => channels(app)).not.toContain(cid)
    await app.control('pay', { amt: 1250 })
    const [sent] = ((await app.control('push', undefined, 'GET')) as { cid: string; delivered: number }[]).filter(
      (p) => p.cid === cid,
    )
    expect(sent.delivered).toBe(0)

    // The channel opens again by itself and the phone tells the back end its client id again.
    await expect.poll(() => channels(app), { timeout: 15000 }).toContain(cid)
    await expect.poll(() => played(app)).toEqual(CLIPS_12_50)
    await expect.poll(bindings).toBeGreaterThan(boundBefore)
    // A later payment comes after it: had the first been delivered twice, it would stand in between.
    await app.control('pay', { amt: 100 })
    await expect.poll(() => played(app)).toEqual([...CLIPS_12_50, ...CLIPS_1])
    expect((await notifications(app)).map((n) => n.payload)).toMatchObject([{ amt: '12.50' }, { amt: '1.00' }])
  })

  test('after "安全退出" a payment is neither spoken nor shown on the phone', async ({ app }) => {
    const cid = await bossOnPhone(app)
    await app.current().getByTestId('update-later').click()
    await app.page.locator('.tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/mine/index')
    await app.current().getByTestId('mine-logout').click()
    await app.page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => app.stack()).toEqual(['pages/login'])

    // The back end has unbound the phone: a payment reaches no phone.
    await app.control('pay', { amt: 1250 })
    const afterLogout = ((await app.control('push', undefined, 'GET')) as { cid: string }[]).filter(
      (p) => p.cid === cid,
    )
    expect(afterLogout).toEqual([])
    // A payment message that still arrives is dropped; a notice after it is shown.
    await app.control('push', { cid, title: '收款到账', content: { amt: '5.00', type: '1', desc: '收款5.00元' } })
    await app.control('push', { cid, title: '通知', content: { desc: '系统维护通知' } })
    await expect.poll(async () => (await notifications(app)).map((n) => n.text)).toEqual(['系统维护通知'])
    expect(await played(app)).toEqual([])
  })
})

test.describe('smart display', () => {
  // The seeded display: the broker knows a display by its activation.
  const SN = 'XD20240001'
  const AS_DISPLAY = `${RECORD_SOUND}; t.setPlatformFake('systemInfo', t.createSystemInfoFake({ platform: 'android', brand: 'xiaodu' })); t.setPlatformFake('deviceHardware', t.createDeviceHardwareFake('${SN}'))`
  const subscribers = async (app: AppDriver) =>
    ((await app.control(`mqtt?sn=${SN}`, undefined, 'GET')) as { subscribers: number }).subscribers

  test('a "xiaodu" display announces its MQTT messages without any settings and relaunches to the cashier page', async ({
    app,
  }) => {
    await app.start(AS_DISPLAY)
    await expect.poll(() => app.storage('xiaoduSn')).toBe(SN)
    await expect.poll(() => app.stack()).toEqual(['pages/baidu/index'])

    await expect.poll(() => subscribers(app)).toBe(1)
    expect(await app.storage('broadcast')).toBeUndefined()
    await app.control('mqtt', { sn: SN, amt: '12.5', type: 1 })
    await expect.poll(() => played(app)).toEqual(CLIPS_12_50)
    await app.control('mqtt', { sn: SN, amt: 8, type: '2' })
    await expect.poll(() => played(app)).toEqual([...CLIPS_12_50, '_quxiaozhifu'])
    expect(await notifications(app)).toEqual([])
  })

  test('a payment made while the display is off the broker is announced once it is back, once', async ({ app }) => {
    await app.start(AS_DISPLAY)
    await expect.poll(() => subscribers(app)).toBe(1)

    await app.control('mqtt/cut', { ms: 3000 })
    await expect.poll(() => subscribers(app)).toBe(0)
    // A payment at the display's terminal, while it is away.
    await app.control('pay', { amt: 1250, shopNo: 'MS0001' })
    await expect.poll(() => subscribers(app), { timeout: 15000 }).toBe(1)
    await expect.poll(() => played(app)).toEqual(CLIPS_12_50)
    await app.control('pay', { amt: 100, shopNo: 'MS0001' })
    await expect.poll(() => played(app)).toEqual([...CLIPS_12_50, ...CLIPS_1])
  })
})
