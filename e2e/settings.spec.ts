/*
 * Checks that the merchant's settings take effect beyond the page that changes them. The
 * announcement test follows a flag from the switch to storage, to the server and to the sounds
 * played for a pushed payment; the message tests follow the read state from a row to its dot and
 * the home tab's count. Tests start through signInAsMerchant, which installs the sound recorder
 * and returns the cid that addresses this phone's pushes.
 */
import { test, expect, RECORD_SOUND, type AppDriver, type Logged as LoggedRequest } from './fixtures'

// The merchant's settings as a merchant uses them: the payment announcement switched off and on
// again (the sound player is the recording fake, payments come over the sandbox's push channel), and
// the message centre handing a business report to the reports tab.

const WITH_AMOUNT = ['_daozhang', '_1', '_shi', '_2', '_dian', '_5', '_yuan']
/**
 * Sound names in playing order. 8.00 is spoken without decimals, while 12.50 above becomes ten,
 * two, point, five: zeros at the end are dropped.
 */
const CANCELLED_WITH_AMOUNT = ['_quxiaozhifu', '_8', '_yuan']

type Logged = LoggedRequest<Record<string, string>>
const logOf = (app: AppDriver, path: string) => app.log<Logged>(path)
/**
 * The content is itself a JSON string, so it has to be parsed before its amt can be read.
 */
type SentPush = { cid: string; message: { data: { content: string } }; delivered: number }

async function signInAsMerchant(app: AppDriver) {
  // The recorder is handed to start so that it is in place from the app's first sound on.
  await app.start(RECORD_SOUND)
  await app.signIn('boss', 'Tillora108')
  // The home tab offers the sandbox's newer version first.
  await app.declineUpdate()
  return app.pushChannelOpen()
}

test.describe('settings', () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context before the app starts, so no permission question interrupts the
    // sign-in.
    await context.grantPermissions(['notifications'])
  })

  test('the payment announcement is silent once switched off and speaks the amount after "播报收款金额"', async ({
    app,
    page,
  }) => {
    const cid = await signInAsMerchant(app)
    await app.open('navigateTo', '/pages/mine/informAndVoiceBroadcast/voiceBroadcast?phoneType=2')
    const voice = page.locator('.page[data-route="pages/mine/informAndVoiceBroadcast/voiceBroadcast"]')
    await expect(voice.getByTestId('voice-android')).toContainText('电池优化白名单')
    await expect(voice.getByTestId('voice-pay-1').locator('.van-icon-success')).toBeVisible()
    await voice.getByTestId('voice-pay-0').click()
    // Waits for storage, since the click returns before the choice is saved.
    await expect.poll(() => app.storage('broadcast')).toMatchObject({ voicePayFlag: '1', voicePayType: '0' })

    await voice.getByTestId('voice-pay-switch').click()
    await expect(page.getByText('您将关闭语音提醒')).toBeVisible()
    await page.getByRole('button', { name: '确认关闭' }).click()
    await expect(voice.getByTestId('voice-pay-0')).toBeHidden()
    // Compares the whole group, so it also shows that switching off the payment voice leaves the
    // refund flags at 1.
    await expect
      .poll(() => app.storage('broadcast'))
      .toEqual({
        accountId: expect.anything(),
        voicePayFlag: '0',
        voicePayType: '0',
        voiceRefundFlag: '1',
        voiceRefundType: '1',
      })
    // The amount goes in as 1250 and arrives in the pushed message as the text 12.50, which the
    // filter below looks for.
    await app.control('pay', { amt: 1250 })
    // The payment's message reached the phone...
    const payments = async () =>
      ((await app.control('push', undefined, 'GET')) as SentPush[])
        .filter((sent) => sent.cid === cid && JSON.parse(sent.message.data.content).amt === '12.50')
        .map((sent) => sent.delivered)
    // One element means one matching message for this phone, and its value 1 means one delivery.
    // Without this check, silence could simply mean that nothing arrived.
    await expect.poll(payments).toEqual([1])
    // ...and a cancellation that follows it on the channel is the first thing spoken: the payment was not.
    await app.control('push', { cid, title: '取消支付', content: { amt: '8.00', type: '2' } })
    // An exact comparison: had the payment been spoken, its sounds would stand before these and
    // the poll would fail.
    await expect.poll(() => app.played()).toEqual(CANCELLED_WITH_AMOUNT)

    await voice.getByTestId('voice-pay-switch').click()
    await voice.getByTestId('voice-pay-1').click()
    await expect.poll(() => app.storage('broadcast')).toMatchObject({ voicePayFlag: '1', voicePayType: '1' })
    // The server keeps the group too: the next sign-in would store the same flags.
    const saves = (await logOf(app, '/api/merchant/merchantAccountFlag')).filter((e) => e.method === 'PUT')
    // The last save counts, as every earlier click on the page may have saved too. With no save at
    // all, the optional chaining yields undefined and the match fails.
    expect(saves.at(-1)?.body).toMatchObject({ voicePayFlag: '1', voicePayType: '1' })

    await app.control('pay', { amt: 1250 })
    // The recorder keeps everything played since the start, so the cancellation's sounds still
    // come first.
    await expect.poll(() => app.played()).toEqual([...CANCELLED_WITH_AMOUNT, ...WITH_AMOUNT])
  })

  test('the message centre hands a weekly report to the reports tab, and the unread count drops', async ({
    app,
    page,
  }) => {
    await signInAsMerchant(app)
    const home = page.locator('.page[data-route="pages/index/index"]')
    await expect(home.getByTestId('home-unread')).toContainText('您有3条新的消息')
    await home.getByTestId('home-unread').click()
    await expect.poll(() => app.route()).toBe('pages/mine/message/index')

    const centre = page.locator('.page[data-route="pages/mine/message/index"]')
    const weekly = centre.getByTestId('message-row').filter({ hasText: '经营周报' })
    await expect(weekly.getByTestId('message-dot')).toBeVisible()
    const label = (await weekly.getByTestId('message-period').textContent())!
    // Takes month and day from the label: 03月04日-03月10日 gives 03, 04, 03 and 10. A label in
    // another form makes exec return null and the test fails here.
    const [, firstMonth, firstDay, lastMonth, lastDay] = /（(\d\d)月(\d\d)日-(\d\d)月(\d\d)日）/.exec(label)!
    await expect(centre.getByTestId('message-read-all')).toBeVisible()

    // Empties the log so that the statistics request read below is one caused by opening the
    // report.
    await app.control('log', undefined, 'DELETE')
    await weekly.getByTestId('message-open').click()
    await expect.poll(() => app.route()).toBe('pages/work/index')
    const payTypes = '/api/order/payOrderShopStatistics/payTypeStatisticsList'
    await expect.poll(async () => (await logOf(app, payTypes)).length).toBeGreaterThan(0)
    const [{ query }] = await logOf(app, payTypes)
    // Dropping the first four characters removes the year: 20240304 becomes 0304, which equals
    // month plus day from the label.
    expect(query.beginDate.slice(4)).toBe(firstMonth + firstDay)
    expect(query.endDate.slice(4)).toBe(lastMonth + lastDay)
    // The key is not left in storage once the reports tab has opened with the period.
    expect(await app.storage('statement')).toBeUndefined()
    const [read] = (await logOf(app, '/api/boss/messageCenter')).filter((e) => e.method === 'PUT')
    expect(read.body).toMatchObject({ readFlag: '1' })

    await page.locator('.tabbar-item', { hasText: '首页' }).click()
    await expect(home.getByTestId('home-unread')).toContainText('您有2条新的消息')
  })

  test('a system notice opens in full, loses its dot on the way back, and "全部已读" clears every dot', async ({
    app,
    page,
  }) => {
    await signInAsMerchant(app)
    await app.open('navigateTo', '/pages/mine/message/index')
    const centre = page.locator('.page[data-route="pages/mine/message/index"]')
    await centre.getByRole('tab', { name: '系统通知' }).click()
    const notice = centre.getByTestId('message-row').filter({ hasText: '关于调整结算到账时间的通知' })
    await expect(notice.getByTestId('message-dot')).toBeVisible()
    await notice.getByTestId('message-open').click()
    await expect.poll(() => app.route()).toBe('pages/mine/message/details')
    const details = page.locator('.page[data-route="pages/mine/message/details"]')
    await expect(details.getByTestId('details-title')).toHaveText('关于调整结算到账时间的通知')
    // Goes back through the app's own navigator, called inside the page.
    await page.evaluate(() => window.__tillora!.navigator.navigateBack())
    // Back on the list, it is loaded again from page 1 and the notice has lost its dot.
    await expect(notice.getByTestId('message-dot')).toHaveCount(0)

    await centre.getByTestId('message-read-all').click()
    await expect(centre.getByTestId('message-dot')).toHaveCount(0)
    await centre.getByRole('tab', { name: '业务通知' }).click()
    // Waits for a row first, because a list that has not loaded has no dots either and would pass
    // the next check.
    await expect(centre.getByTestId('message-row').first()).toBeVisible()
    await expect(centre.getByTestId('message-dot')).toHaveCount(0)
  })
})
