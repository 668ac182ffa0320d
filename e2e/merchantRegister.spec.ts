/*
 * Fills the onboarding wizard through the shared step helpers, submits it, and then reads the
 * sandbox's log of received calls to check what was really sent. The chosen channel decides which
 * steps appear and how the contract is signed, so the first tests take one channel each. The later
 * ones restore a draft after a reload, send earlier applications again, page through the records
 * and provoke refusals. Tests that upload photos need signedIn first, because it puts the
 * replacement photo picker into the page. The helpers work on the page currently shown, so a step
 * or route has to be reached before the next helper runs.
 */
import { test, expect, type AppDriver } from './fixtures'
import {
  calls,
  choose,
  chooseTerminalType,
  fakePhotoPicker,
  fill,
  pickInPage,
  upload,
  expectSubmitted,
  fillBasics,
  fillLicence,
  fillSettlement,
  screenshotPage,
  signedIn,
  step,
  throughEntry,
  toRecords,
  upToSettlement,
} from './merchantRegisterSteps'

// The onboarding wizard as a merchant fills it, against the sandbox's onboarding back end.

const shot = (name: string) => `test-results/wizard-${name}.png`

test('from the entry page a three-step application with a typed login name is submitted', async ({ app, page }) => {
  await signedIn(app)
  await throughEntry(app, { project: '连锁餐饮收单项目', channel: '标准收单通道', busiType: '个体工商户' })
  await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息'])
  await page.screenshot({ path: shot('1-basics') })
  // Project, channel and merchant type were picked on the entry page. fillBasics opens those
  // wheels just for values it is given, so leaving them out keeps the entry page's choice under
  // test.
  await fillBasics(app, { loginName: 'hemiao2025' })
  await step(app, 'basics').getByTestId('next').click()
  await expect(step(app, 'licence')).toBeVisible()
  // The contract option adds the upload to slot 9, the paper agreement, which this channel asks
  // for because it has no signing step.
  await fillLicence(app, { contract: true })
  await screenshotPage(app, '1-licence')
  await step(app, 'licence').getByTestId('next').click()
  await expect(step(app, 'settlement')).toBeVisible()
  await fillSettlement(app)
  await screenshotPage(app, '1-settlement')
  await step(app, 'settlement').getByTestId('submit').click()
  await expectSubmitted(app)
  await page.screenshot({ path: shot('1-submitted') })

  const [sent] = await calls(app, '/boss/merchantInfo/addMerchant')
  // The log types a body as a plain record; this cast names the parts read below and checks
  // nothing at run time.
  const body = sent.body as {
    merchantInfo: Record<string, unknown>
    merchantRates: Record<string, unknown>[]
    merchantAdditionRate: unknown
  }
  // The rate is found by its code, so the order of the list doesn't matter. A missing entry gives
  // undefined and fails the comparison. The value is compared as a string: the number 3800 would
  // not pass.
  expect(body.merchantRates.find((r) => r.paywayTypeCode === '20')?.debitRate).toBe('3800')
  expect(body.merchantAdditionRate).toEqual({ additionCode: 'D1', additionRate: '0' })
  expect(body.merchantInfo).toMatchObject({ loginName: 'hemiao2025', channelCode: '1001', channelMccName: '餐馆' })
  // toMatchObject ignores extra keys, so the absence of mcc needs a check of its own. The channel
  // signing by SMS code further down does send mcc.
  expect(body.merchantInfo.mcc).toBeUndefined()
  // The business address was geocoded when the licence was read.
  expect(body.merchantInfo.longitude).toMatch(/^\d+\.\d+$/)
  // Drafts are stored under the login name, and submitting a new application removes its draft. A
  // re-registration keeps its draft, as checked further down.
  expect(await app.storage('applicationDraft:hemiao2025')).toBeUndefined()
  await toRecords(app)
  await expect(app.current().getByTestId('record').first()).toContainText('上海禾苗餐饮管理有限公司')
})

// Called at the top level, this gives the tests of the whole file 90 seconds, including the one
// declared above it.
test.describe.configure({ timeout: 90000 })

/** The latest SMS code sent to a number. */
async function smsCode(app: AppDriver, phone: string) {
  const codes = (await app.control(`sms?phone=${phone}`, undefined, 'GET')) as { code: string }[]
  // Takes the last entry, so a number that was sent several codes yields the newest. On an empty
  // list, reading code from undefined throws; call this after the toast has confirmed the sending.
  return codes.at(-1)!.code
}

test('a channel that signs by SMS code and registers no terminal: four steps, a wrong code refused', async ({
  app,
}) => {
  await signedIn(app)
  await app.open('navigateTo', '/pages/merchantRegister/applyFor?phone=13912340087')
  await fillBasics(app, {
    project: '连锁餐饮收单项目',
    channel: '短信签约通道',
    busiType: '个体工商户',
    contactPhone: '13912340087',
  })
  await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息', '签约提交'])
  // The phone number in the route's query becomes the login name and locks the field. That is why
  // no loginName is passed above, and why the submitted body is expected to carry the number.
  await expect(step(app, 'basics').getByTestId('login-name').locator('input')).toHaveAttribute('readonly')
  await step(app, 'basics').getByTestId('next').click()
  await fillLicence(app)
  // This channel signs electronically, so the slot for the paper agreement must be absent.
  // fillLicence has just worked on the step, so the count of 0 isn't taken from a step still to be
  // drawn.
  await expect(step(app, 'licence').getByTestId('photo-9')).toHaveCount(0)
  await step(app, 'licence').getByTestId('next').click()
  await fillSettlement(app)
  await step(app, 'settlement').getByTestId('next').click()

  const sign = step(app, 'sign-code')
  await expect(sign).toBeVisible()
  await expect(sign.getByTestId('contract-picture').locator('img')).toHaveAttribute('src', /\/api\//)
  await expect(sign.getByTestId('contract-text')).toContainText('(13912340087)')
  // The contract opens full screen and closes with a tap.
  await sign.getByTestId('contract-picture').click()
  const preview = app.page.locator('.van-image-preview')
  await expect(preview.locator('img')).toBeVisible()
  // tap sends touch events and needs a browser context with touch enabled; it throws in one
  // without.
  await preview.locator('img').tap()
  await expect(preview).toBeHidden()
  await sign.getByTestId('request-code').click()
  await expect(app.toast()).toHaveText('验证码已发送')
  await expect(sign.getByTestId('request-code')).toContainText('s后重新获取')
  await screenshotPage(app, '2-sign-code')
  const code = await smsCode(app, '13912340087')
  // Makes sure that the code is wrong: 000000 is typed unless that happens to be the real one, in
  // which case 111111 is.
  await sign
    .getByTestId('check-code')
    .locator('input')
    .fill(code === '000000' ? '111111' : '000000')
  await sign.getByTestId('submit').click()
  await expect(app.toast()).toHaveText('签约验证码错误或已失效')
  expect(await app.route()).toBe('pages/merchantRegister/applyFor')

  // Leaves the signing step and returns without asking for another code. The code read before the
  // wrong attempt must still be accepted, so neither the refusal nor the change of step may use it
  // up.
  await sign.getByTestId('back-step').click()
  await expect(step(app, 'settlement')).toBeVisible()
  await step(app, 'settlement').getByTestId('next').click()
  await expect(sign).toBeVisible()
  await sign.getByTestId('check-code').locator('input').fill(code)
  await sign.getByTestId('submit').click()
  await expectSubmitted(app)
  // The log runs from oldest to newest and may also hold the refused attempt, so the last call is
  // the accepted one.
  const [sent] = await calls(app, '/boss/merchantInfo/addMerchant').then((all) => all.slice(-1))
  // The code travels beside merchantInfo, not inside it. The login name is the number from the
  // route's query.
  expect(sent.body).toMatchObject({
    checkCode: code,
    merchantInfo: { loginName: '13912340087', mcc: '581287', mccName: '餐馆' },
  })
  await toRecords(app)
})

test('a channel that registers a terminal and signs by code: five steps, registered capital and the legal phone', async ({
  app,
}) => {
  await signedIn(app)
  await app.open('navigateTo', '/pages/merchantRegister/applyFor')
  await fillBasics(app, {
    project: '连锁餐饮收单项目',
    channel: '企业签约通道',
    busiType: '企业',
    loginName: 'hetian1999',
  })
  await expect(step(app, 'basics').getByTestId('terminal-hint')).toBeVisible()
  await expect(app.current().getByTestId('step-title')).toHaveText([
    '基础信息',
    '经营信息',
    '结算信息',
    '终端信息',
    '签约提交',
  ])
  await step(app, 'basics').getByTestId('next').click()
  await fillLicence(app, { capital: true, legalPhone: true })
  await step(app, 'licence').getByTestId('next').click()

  // A company settling to the company account: the account-opening permit is asked for.
  const settlement = step(app, 'settlement')
  // Nothing is typed here: the name comes over from the licence step, where the recognition filled
  // it in.
  await expect(settlement.getByTestId('org-name').locator('input')).toHaveValue('上海禾苗餐饮管理有限公司')
  await expect(settlement.getByTestId('pos-flag-0')).toHaveAttribute('aria-checked', 'true')
  // Slot codes are not unique across the wizard. The licence step has its own slots 5 and 7, so
  // the upload must be scoped to the settlement step.
  await upload(settlement, 7)
  await fill(settlement, 'org-card-no', '31050161393700000123')
  // Bank and branch are picked on the same page, one after the other. pickInPage returns once the
  // wizard is back on screen, so the branch row can be tapped straight away.
  await settlement.getByTestId('org-bank').click()
  await pickInPage(app, 'pages/merchantRegister/openingBank', '中国建设银行')
  await settlement.getByTestId('org-branch').click()
  await pickInPage(app, 'pages/merchantRegister/openingBank', '上海徐汇支行')
  await upload(settlement, 5)
  await settlement.getByTestId('next').click()

  const terminal = step(app, 'terminal')
  await expect(terminal.getByTestId('brand').locator('input')).toHaveValue('禾田品牌')
  await expect(terminal.getByTestId('device-name').locator('input')).toHaveValue('上海禾苗餐饮管理有限公司')
  await chooseTerminalType(app, '二维码牌')
  await fill(terminal, 'qr-number', 'QR20250001')
  await screenshotPage(app, '3-terminal')
  await terminal.getByTestId('next').click()

  const sign = step(app, 'sign-code')
  await expect(sign).toBeVisible()
  await sign.getByTestId('request-code').click()
  await expect(app.toast()).toHaveText('验证码已发送')
  // The code is looked up under the legal person's phone typed in the licence step, which is also
  // the contact phone that fillBasics enters by default.
  await sign
    .getByTestId('check-code')
    .locator('input')
    .fill(await smsCode(app, '13912340001'))
  await sign.getByTestId('submit').click()
  await expectSubmitted(app)
  const [sent] = await calls(app, '/boss/merchantInfo/addMerchant')
  // One typed number leaves in two fields: QR20250001 is expected both as serialNumber and as
  // terminalNo. Capital and posFlag are strings, so 100 or 0 as numbers would fail.
  expect(sent.body).toMatchObject({
    merchantBusiness: { registeredCapital: '100', legalPhone: '13912340001' },
    device: { productSubType: '01', serialNumber: 'QR20250001', terminalNo: 'QR20250001' },
    merchantSettlement: { posFlag: '0' },
  })
  await toRecords(app)
})

test('a channel that signs by link: the scan takes bar codes only, the contract is signed on its page', async ({
  app,
  page,
}) => {
  await signedIn(app)
  // Runs inside the page, where the replaced scanner answers from a queue: the first scan gives a
  // QR code, the second a bar code, and a third would give undefined. The order matters to the two
  // taps on the scan button below.
  await page.evaluate(() => {
    const scans = [
      { result: 'https://qr.example/t/SM24110007', scanType: 'QR_CODE' },
      { result: 'SM24110007', scanType: 'CODE_128' },
    ]
    window.__tillora!.setPlatformFake('scanner', { scanCode: async () => scans.shift() })
  })
  await app.open('navigateTo', '/pages/merchantRegister/applyFor')
  await upToSettlement(app, {
    project: '连锁餐饮收单项目',
    channel: '链接签约通道',
    busiType: '个体工商户',
    loginName: 'hemiao6532',
  })
  await expect(step(app, 'settlement').getByTestId('pos-flag-1')).toHaveClass(/van-radio--disabled/)
  await step(app, 'settlement').getByTestId('next').click()

  const terminal = step(app, 'terminal')
  await chooseTerminalType(app, '扫码盒')
  await terminal.getByTestId('sn-scan').click()
  await expect(app.toast()).toHaveText('请扫描条形码')
  // The refused QR code must leave the field empty. Otherwise the value after the second scan
  // would not show that the bar code alone was taken.
  await expect(terminal.getByTestId('sn').locator('input')).toHaveValue('')
  await terminal.getByTestId('sn-scan').click()
  await expect(terminal.getByTestId('sn').locator('input')).toHaveValue('SM24110007')
  // Maker and model are not typed in this test; they have to appear as a result of the accepted
  // serial number.
  await expect(terminal.getByTestId('maker').locator('input')).toHaveValue('上海码联电子有限公司')
  await expect(terminal.getByTestId('model').locator('input')).toHaveValue('扫码盒B20')
  await terminal.getByTestId('next').click()

  const sign = step(app, 'sign-link')
  await expect(sign.getByTestId('send-sms')).toHaveText('发送签约短信')
  await sign.getByTestId('send-sms').click()
  await expect(app.toast()).toHaveText('短信已发送')
  await expect(sign.getByTestId('sign-status')).toContainText('未完成')
  // Submitting stays blocked as long as the contract is unsigned, even though the message with its
  // link has gone out.
  await expect(sign.getByTestId('submit')).toBeDisabled()
  await screenshotPage(app, '4-sign-link')

  // Keeps the contracts in state sent and takes the first, so this has to run after the message
  // was sent and before the signing changes the state.
  const [contract] = (
    (await app.control('contracts', undefined, 'GET')) as {
      linkCode: string
      transientMerchantNo: string
      state: string
    }[]
  ).filter((c) => c.state === 'sent')
  // The contract is signed in a second tab of the same browser context, while the wizard stays
  // open and untouched in the first.
  const signing = await page.context().newPage()
  await signing.goto(`${app.sandbox.url}/esign/${contract.linkCode}`)
  await signing.getByTestId('sign').click()
  await expect(signing.getByTestId('signed')).toHaveText('已签署')
  await signing.close()

  // The wizard is neither reloaded nor tapped after the signing; the status has to change by
  // itself within the assertion's waiting time.
  await expect(sign.getByTestId('sign-status')).toContainText('已完成')
  await sign.getByTestId('submit').click()
  await expectSubmitted(app)
  const [sent] = await calls(app, '/boss/merchantInfo/addMerchant')
  // transientMerchantNo ties the application to the contract just signed, so it is compared with
  // the number read from the sandbox.
  expect(sent.body).toMatchObject({
    merchantInfo: { transientMerchantNo: contract.transientMerchantNo },
    device: { sn: 'SM24110007' },
  })
  await toRecords(app)
})

/**
 * The parts of a stored draft that these tests read. The values of merchantBusiness are typed as
 * strings because photo addresses are taken from there and split.
 */
type Draft = {
  merchantInfo: Record<string, unknown>
  merchantBusiness: Record<string, string>
  merchantRates: Record<string, unknown>[]
}

test('after a cold start the draft brings two filled steps back, with fresh photo addresses', async ({ app, page }) => {
  // The key is the prefix and the login name, which here is the phone number passed in the route's
  // query below.
  const key = 'applicationDraft:13912340055'
  await signedIn(app)
  await app.open('navigateTo', '/pages/merchantRegister/applyFor?phone=13912340055')
  // The contact name differs from the default of fillBasics, so finding it again after the reload
  // points to the draft.
  await fillBasics(app, {
    project: '连锁餐饮收单项目',
    channel: '标准收单通道',
    busiType: '个体工商户',
    contactName: '王芳',
    contactPhone: '13912340055',
  })
  await step(app, 'basics').getByTestId('next').click()
  await fillLicence(app, { contract: true })
  await step(app, 'licence').getByTestId('next').click()
  await expect(step(app, 'settlement')).toBeVisible()
  // A snapshot taken with two steps passed and the settlement still empty. The photo addresses
  // expected after the restore come from it.
  const before = (await app.storage<Draft>(key))!
  expect(before.merchantInfo).toMatchObject({ loginName: '13912340055', contactName: '王芳', channelCode: '1001' })

  await page.reload()
  // The reload starts the app afresh; signing in has to wait until its navigator has a page on
  // top.
  await app.page.waitForFunction(() => window.__tillora?.navigator.top() !== undefined)
  await app.signIn('boss', 'Tillora108')
  // The replacement picker lived in the page's memory and went with the reload. Without it the
  // uploads in the settlement step would reach the real picker.
  await fakePhotoPicker(app)
  // Stored addresses expire: one of an uploaded photo, one of a file that is gone.
  const photo = before.merchantBusiness.storeHeadIamge.split('/').pop()
  // Read again from the reloaded app, so the changes below are made to what survived, not to the
  // earlier snapshot.
  const stored = (await app.storage<Draft>(key))!
  // Addresses of a store the settings do not name: shown until refreshed, and the page's policy refuses to load them.
  app.refusalsExpected.push(/^Loading the image 'https:\/\/oss\.sandbox\.invalid\//)
  // imageA points to a photo that was uploaded, under an address that no longer serves it; photo
  // is the last path segment, so /file/a.png gives a.png. imageB names a file that does not exist.
  stored.merchantBusiness.imageA = `https://oss.sandbox.invalid/file/${photo}`
  stored.merchantBusiness.imageB = 'https://oss.sandbox.invalid/file/none.png'
  // The callback runs in the page and can't see the test's variables, so key and draft go in as
  // one argument. This must happen before the wizard opens and reads the draft.
  await page.evaluate(([k, d]) => window.__tillora!.storage.set(k as string, d), [key, stored] as const)

  await app.open('navigateTo', '/pages/merchantRegister/applyFor?phone=13912340055')
  const basics = step(app, 'basics')
  // fillBasics is not called this time: the values checked from here on have to come from the
  // draft.
  await expect(basics.getByTestId('agent-no').locator('input')).toHaveValue('A0001')
  await expect(basics.getByTestId('channel').locator('input')).toHaveValue('标准收单通道')
  await expect(basics.getByTestId('industry').locator('input')).toHaveValue('餐馆')
  await expect(basics.getByTestId('contact-name').locator('input')).toHaveValue('王芳')
  await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息'])
  await basics.getByTestId('next').click()
  const licence = step(app, 'licence')
  await expect(licence.getByTestId('merchant-name').locator('input')).toHaveValue('上海禾苗餐饮管理有限公司')
  // Three outcomes side by side: slot 5 keeps its usable address, slot 10 gets a newly signed one
  // for the same file name, and slot 11 keeps the old address because there is no file to sign
  // for.
  await expect(licence.getByTestId('photo-5')).toHaveAttribute('data-url', before.merchantBusiness.storeHeadIamge)
  await expect(licence.getByTestId('photo-10')).toHaveAttribute(
    'data-url',
    new RegExp(`^/api/file/${photo}\\?Expires=\\d+&Signature=`),
  )
  await expect(licence.getByTestId('photo-11')).toHaveAttribute('data-url', 'https://oss.sandbox.invalid/file/none.png')
  await screenshotPage(app, '5-restored')
  // The photo that is gone is removed before the application goes.
  await licence.getByTestId('photo-11').locator('.van-uploader__preview-delete').click()
  await expect(licence.getByTestId('photo-11')).toHaveAttribute('data-url', '')
  await licence.getByTestId('next').click()
  await fillSettlement(app)
  await step(app, 'settlement').getByTestId('submit').click()
  await expectSubmitted(app)
  expect(await app.storage(key)).toBeUndefined()
  await toRecords(app)
})

test.describe('re-registration', () => {
  // Opens a record from the list, which must be on screen. The click is strict, so the name has to
  // match a single record. The page is returned after the route has changed, so callers get the
  // details and not the list.
  async function reopen(app: AppDriver, merchantName: string) {
    await app.current().getByTestId('record').filter({ hasText: merchantName }).click()
    await expect.poll(() => app.route()).toBe('pages/merchantRegister/details')
    return app.current()
  }

  test('a rejected application goes again on its channel; its draft stays', async ({ app, page }) => {
    await signedIn(app)
    await app.open('navigateTo', '/pages/merchantRegister/recordList')
    await expect(app.current().getByTestId('record')).toHaveCount(10)
    // Set up before the tab is tapped, or a quick request would be missed. The address is decoded
    // before matching because the brackets of statusList may be percent-encoded.
    const rejected = page.waitForRequest(
      (r) => r.url().includes('/listVo') && decodeURIComponent(r.url()).includes('statusList[0]=2&statusList[1]=5'),
    )
    await app.current().locator('.van-tab', { hasText: '已驳回' }).click()
    // This tab covers two states at once, so the filter must go out as statusList alone, without a
    // single status beside it.
    expect(new URL((await rejected).url()).searchParams.has('status')).toBe(false)
    await expect(app.current().getByTestId('record')).toHaveCount(3)
    await expect(app.current().getByTestId('record-status')).toHaveText(['已驳回', '提交失败', '已驳回'])

    const details = await reopen(app, '上海禾苗小吃店1005')
    // The remark contains &, #, < and %. Such characters get cut or altered when a text is put
    // unencoded into an address or treated as markup, so the comparison is exact.
    await expect(details.getByTestId('remark')).toHaveText(
      '营业执照照片模糊&法人信息不符#2，识别度<50%，请核对后重新提交',
    )
    await screenshotPage(app, '6-details')
    await details.getByTestId('reapply').click()
    await expect.poll(() => app.route()).toBe('pages/merchantRegister/applyFor')
    const basics = step(app, 'basics')
    await expect(basics.getByTestId('agent-no').locator('input')).toHaveValue('A0001')
    await expect(basics.getByTestId('agent-no').locator('input')).toHaveAttribute('readonly')
    await expect(basics.getByTestId('login-name').locator('input')).toHaveValue('hemiao1005')
    await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息'])
    await basics.getByTestId('next').click()

    const draft = (await app.storage<Draft>('applicationDraft:hemiao1005'))!
    // Turns the list into a lookup by code, so that an entry with paywayTypeCode 10 becomes
    // rates['10'] and the order in the draft plays no part.
    const rates = Object.fromEntries(draft.merchantRates.map((r) => [r.paywayTypeCode, r]))
    expect([rates['10'].debitRate, rates['20'].debitRate, rates['10'].creditRate]).toEqual(['0.39', '0.38', '0'])
    // No photo is uploaded and no field typed in this test; what the earlier application held must
    // be enough to pass the steps.
    await step(app, 'licence').getByTestId('next').click()
    await expect(step(app, 'settlement').getByTestId('settlement-name').locator('input')).toHaveValue('李明')
    await step(app, 'settlement').getByTestId('submit').click()
    await expectSubmitted(app)
    // A rejected application goes to this path with its applyId; the failed one in the next test
    // goes to a different path.
    const [sent] = await calls(app, '/boss/merchantInfo/reRegMerchant')
    expect(sent.body).toMatchObject({ applyId: 1005, merchantInfo: { channelCode: '1001' } })
    expect(await app.storage('applicationDraft:hemiao1005')).toBeDefined()
    await toRecords(app)
  })

  test('a failed application goes again on another channel', async ({ app }) => {
    await signedIn(app)
    await app.open('navigateTo', '/pages/merchantRegister/recordList')
    const details = await reopen(app, '上海禾苗小吃店1008')
    await details.getByTestId('reapply').click()
    await expect.poll(() => app.route()).toBe('pages/merchantRegister/applyFor')
    await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息', '签约提交'])
    const basics = step(app, 'basics')
    // Changing the channel has two effects, checked next: the industry picked for the old channel
    // is cleared, and the signing step disappears, leaving three of the four steps.
    await choose(app, basics, 'channel', '标准收单通道')
    await expect(basics.getByTestId('industry').locator('input')).toHaveValue('')
    await expect(app.current().getByTestId('step-title')).toHaveText(['基础信息', '经营信息', '结算信息'])
    await basics.getByTestId('industry').click()
    await pickInPage(app, 'pages/merchantRegister/industryTypeSearch', '快餐店', '快餐')
    await basics.getByTestId('next').click()
    // The new channel signs no electronic contract: the paper agreement is asked for.
    await step(app, 'licence').getByTestId('next').click()
    // This refusal is expected: slot 9 is still empty. After the upload the same button leads on.
    await expect(app.toast()).toHaveText('请上传协议')
    await upload(step(app, 'licence'), 9)
    await step(app, 'licence').getByTestId('next').click()
    await step(app, 'settlement').getByTestId('submit').click()
    await expectSubmitted(app)
    const [sent] = await calls(app, '/boss/merchantInfo/updateAndSubmitMerchant')
    // The code and name of the industry must be those picked for the new channel, while applyId
    // still points to the old application.
    expect(sent.body).toMatchObject({
      applyId: 1008,
      merchantInfo: { channelCode: '1001', channelMccName: '快餐店', mccCode: '5814' },
    })
    await toRecords(app)
  })
})

test('the records: eleven applications on two pages, 重新进件 only where the back end allows it', async ({ app }) => {
  await signedIn(app)
  await app.open('navigateTo', '/pages/merchantRegister/recordList')
  const list = app.current()
  await expect(list.getByTestId('record')).toHaveCount(10)
  await expect(list.getByTestId('footer')).toHaveAttribute('data-state', 'idle')
  await screenshotPage(app, '7-records')
  // Scrolls the page's body element, because the content scrolls inside it and not in the window.
  const toBottom = () => list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  await expect(list.getByTestId('record')).toHaveCount(11)
  await expect(list.getByTestId('footer')).toHaveAttribute('data-state', 'done')
  await expect(list.getByTestId('footer')).toHaveText('没有更多了')

  // allTextContents does not wait, so it is read after the count has reached eleven. The texts are
  // collected up front because the list shrinks to its first page whenever it is shown again.
  const serials = await list.getByTestId('record').locator('.record__serial').allTextContents()
  for (const [i, serial] of serials.entries()) {
    // Shown again, the list starts from its first page; its footer loads the next.
    if (i >= 10) {
      // Needed for index 10, the eleventh record: the first page holds indexes 0 to 9, so the row
      // is absent until the footer has loaded the second page.
      await list.getByTestId('footer').click()
      await expect(list.getByTestId('record')).toHaveCount(11)
    }
    await app.current().getByTestId('record').nth(i).click()
    await expect.poll(() => app.route()).toBe('pages/merchantRegister/details')
    // Serials ending in 001005 or 001008 expect one button; one ending in 001006 expects none.
    const again = /00100[58]$/.test(serial) ? 1 : 0
    // The serial is passed as the message, so a failure in the loop names the record concerned.
    await expect(app.current().getByTestId('reapply'), serial).toHaveCount(again)
    await app.current().getByTestId('back').click()
    await expect.poll(() => app.route()).toBe('pages/merchantRegister/recordList')
  }
})

test('refusals keep the step: a failed pre-check, a refused identity number, a running countdown, no link yet', async ({
  app,
}) => {
  await signedIn(app)
  await app.open('navigateTo', '/pages/merchantRegister/applyFor')
  await fillBasics(app, {
    project: '连锁餐饮收单项目',
    channel: '短信签约通道',
    busiType: '个体工商户',
    loginName: 'hemiao0888',
  })
  await step(app, 'basics').getByTestId('next').click()
  const licence = step(app, 'licence')
  await fillLicence(app)
  // Set after the step is filled and just before the tap that triggers the check. Nothing here
  // lifts the forced answer, and the test counts on it being gone by the time the corrected step
  // is sent.
  await app.control('force', { path: '/api/boss/merchantInfo/preCheckMerchantDetail', msg: '营业执照信息核验失败' })
  await licence.getByTestId('next').click()
  await expect(app.toast()).toHaveText('营业执照信息核验失败')
  await expect(licence).toBeVisible()

  // Differs from the right number in its last digit alone. The weighted sum of the first 17 digits
  // is 214, and 214 mod 11 is 5, which calls for the check digit 7; the 8 typed here is refused,
  // the 7 below passes.
  await fill(licence, 'legal-certificate-no', '310104198806200038')
  await licence.getByTestId('next').click()
  await expect(app.toast()).toHaveText('身份证号码校验位不正确')
  await expect(licence).toBeVisible()
  await fill(licence, 'legal-certificate-no', '310104198806200037')
  await licence.getByTestId('next').click()
  await fillSettlement(app)
  await step(app, 'settlement').getByTestId('next').click()

  const sign = step(app, 'sign-code')
  await expect(sign).toBeVisible()
  // Tapped before a code has been requested, when there is no link to copy yet.
  await sign.getByTestId('copy-link').click()
  await expect(app.toast()).toHaveText('无数据')
  await sign.getByTestId('request-code').click()
  await expect(app.toast()).toHaveText('验证码已发送')
  await sign.getByTestId('request-code').click()
  await expect(app.toast()).toHaveText('倒计时结束后再发送')
  // The second tap came during the countdown. A single logged call shows that it was stopped in
  // the app and did not reach the back end.
  expect(await calls(app, '/boss/regMerchantContract/sendPreviewContractSms')).toHaveLength(1)
  // The code from that one sending completes the application, so the refusals before it have not
  // spoiled the state of the wizard.
  await sign
    .getByTestId('check-code')
    .locator('input')
    .fill(await smsCode(app, '13912340001'))
  await sign.getByTestId('submit').click()
  await expectSubmitted(app)
  await toRecords(app)
})
