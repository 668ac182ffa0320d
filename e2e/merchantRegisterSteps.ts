import type { Locator } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

// How a merchant fills the onboarding wizard: a photo is picked (the picker answers a small picture
// drawn in the page) and really uploaded; wheels, pickers and date pickers are tapped as on a phone.

export const BOSS = { username: 'boss', password: 'Tillora108' }

/** The picker hands over a fresh picture drawn in the page; its upload to the file store is real. */
export async function fakePhotoPicker(app: AppDriver) {
  await app.page.evaluate(() => {
    window.__tillora!.setPlatformFake('imagePicker', {
      async chooseImage() {
        const canvas = document.createElement('canvas')
        canvas.width = 96
        canvas.height = 64
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = `hsl(${Math.floor(Math.random() * 360)} 40% 60%)`
        ctx.fillRect(0, 0, 96, 64)
        const file = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
        return [{ path: URL.createObjectURL(file), size: file.size, file, name: 'photo.png' }]
      },
    })
  })
}

/** Signs in as boss with the photo picker in place. */
export async function signedIn(app: AppDriver) {
  await app.start()
  await app.signIn(BOSS.username, BOSS.password)
  await fakePhotoPicker(app)
}

/** The wizard's step on screen. */
export const step = (
  app: AppDriver,
  name: 'basics' | 'licence' | 'settlement' | 'terminal' | 'sign-code' | 'sign-link',
) => app.current().getByTestId(`step-${name}`)

/** Picks a photo for the slot of `code` in `scope` and waits for its upload. */
export async function upload(scope: Locator, code: number) {
  const slot = scope.getByTestId(`photo-${code}`)
  await slot.getByTestId('upload-img-open').click()
  await slot.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await expect(slot).toHaveAttribute('data-url', /\/file\//)
  await expect(slot.locator('.van-action-sheet')).toBeHidden()
}

/** Taps the option of the open wheel (or leaves the first) and confirms. */
export async function pickOption(app: AppDriver, text?: string) {
  const popup = app.current().locator('.van-popup--bottom:visible')
  if (text) await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

/** A row that opens a wheel, then the option. */
export async function choose(app: AppDriver, scope: Locator, testId: string, text?: string) {
  await scope.getByTestId(testId).click()
  await pickOption(app, text)
}

/** The region wheel's first province, city and district, once they are loaded. */
export async function chooseRegion(app: AppDriver, scope: Locator, testId: string) {
  await scope.getByTestId(testId).click()
  const popup = app.current().locator('.van-popup--bottom:visible')
  await expect(popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

/** Today in the start-date picker. */
export async function pickToday(app: AppDriver, scope: Locator, testId: string) {
  await scope.getByTestId(testId).click()
  await pickOption(app)
}

/** A picker page (industry, bank, brand): searched by `search` when given, then the row tapped. */
export async function pickInPage(app: AppDriver, route: string, row: string, search?: string) {
  await expect.poll(() => app.route()).toBe(route)
  const picker = app.current()
  if (search) await picker.getByTestId('picker-search').locator('input').fill(search)
  await picker.getByTestId('picker-row').filter({ hasText: row }).first().click()
  await expect.poll(() => app.route()).toBe('pages/merchantRegister/applyFor')
}

export const fill = (scope: Locator, testId: string, text: string) =>
  scope.getByTestId(testId).locator('input').fill(text)

export interface Basics {
  project?: string
  channel?: string
  busiType?: string
  loginName?: string
  contactName?: string
  contactPhone?: string
}

/** The entry page: project, channel and merchant type; "下一步" opens the wizard in its place. */
export async function throughEntry(
  app: AppDriver,
  { project, channel, busiType }: Required<Pick<Basics, 'project' | 'channel' | 'busiType'>>,
) {
  await app.open('navigateTo', '/pages/merchantRegister/index')
  const entry = app.current()
  await choose(app, entry, 'project', project)
  await choose(app, entry, 'channel', channel)
  await choose(app, entry, 'busi-type', busiType)
  await entry.getByTestId('next').click()
  await expect.poll(() => app.route()).toBe('pages/merchantRegister/applyFor')
}

/** The basics step: agent A0001, project and channel unless given already, industry 餐馆 and the contact. */
export async function fillBasics(app: AppDriver, basics: Basics = {}) {
  const s = step(app, 'basics')
  await fill(s, 'agent-no', 'A0001')
  await s.getByTestId('agent-no').locator('input').blur()
  if (basics.project) await choose(app, s, 'project', basics.project)
  if (basics.channel) await choose(app, s, 'channel', basics.channel)
  if (basics.busiType) await choose(app, s, 'busi-type', basics.busiType)
  await s.getByTestId('industry').click()
  await pickInPage(app, 'pages/merchantRegister/industryTypeSearch', '餐馆')
  if (basics.loginName) await fill(s, 'login-name', basics.loginName)
  await fill(s, 'contact-name', basics.contactName ?? '李明')
  await fill(s, 'contact-phone', basics.contactPhone ?? '13912340001')
  await s.getByTestId('contact-phone').locator('input').blur()
}

/** The licence step of a licensed merchant: every photo uploaded, the recognition filling the rest. */
export async function fillLicence(app: AppDriver, { contract = false, capital = false, legalPhone = false } = {}) {
  const s = step(app, 'licence')
  await upload(s, 1)
  await expect(s.getByTestId('merchant-name').locator('input')).toHaveValue('上海禾苗餐饮管理有限公司')
  if (capital) await fill(s, 'registered-capital', '100')
  await chooseRegion(app, s, 'business-region')
  await upload(s, 2)
  await expect(s.getByTestId('legal-name').locator('input')).toHaveValue('李明')
  await upload(s, 3)
  await expect(s.getByTestId('legal-dates-end').locator('input')).toHaveValue('2099-12-31')
  if (legalPhone) await fill(s, 'legal-phone', '13912340001')
  for (const code of [5, 6, 7]) await upload(s, code)
  if (contract) await upload(s, 9)
}

/** The settlement step on the legal person's own account (type 1). */
export async function fillSettlement(app: AppDriver) {
  const s = step(app, 'settlement')
  await s.getByTestId('settlement-type-1').click()
  await expect(s.getByTestId('settlement-name').locator('input')).toHaveValue('李明')
  await upload(s, 4)
  await expect(s.getByTestId('card-no').locator('input')).toHaveValue('6222021001123456789')
  await s.getByTestId('bank').click()
  await pickInPage(app, 'pages/merchantRegister/openingBank', '招商银行', '招商')
  await s.getByTestId('branch').click()
  await pickInPage(app, 'pages/merchantRegister/openingBank', '上海静安支行')
  await fill(s, 'settlement-phone', '13912340001')
  await s.getByTestId('settlement-phone').locator('input').blur()
}

/** Basics, licence and settlement filled in turn, each step passed but the last. */
export async function upToSettlement(app: AppDriver, basics: Basics, licence: Parameters<typeof fillLicence>[1] = {}) {
  await fillBasics(app, basics)
  await step(app, 'basics').getByTestId('next').click()
  await fillLicence(app, licence)
  await step(app, 'licence').getByTestId('next').click()
  await fillSettlement(app)
}

/** The terminal step: a type by its label; the rest comes from the business data. */
export async function chooseTerminalType(app: AppDriver, type: string) {
  await choose(app, step(app, 'terminal'), 'terminal-type', type)
}

/** The calls of a path the sandbox received, oldest first. */
export async function calls(app: AppDriver, path: string, method = 'POST') {
  return (await app.control(`log?path=${encodeURIComponent(`/api${path}`)}&method=${method}`, undefined, 'GET')) as {
    body?: Record<string, unknown>
  }[]
}

/** Submitted: the page's text, then its button opens the records. */
export async function expectSubmitted(app: AppDriver) {
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/merchantRegister/applyForSubmit')
  await expect(app.current().getByText('进件申请已提交，请耐心等待审核')).toBeVisible()
}

export async function toRecords(app: AppDriver) {
  await app.current().getByTestId('records').click()
  await expect.poll(() => app.route()).toBe('pages/merchantRegister/recordList')
  await expect(app.current().getByTestId('record').first()).toBeVisible()
}

/** A screenshot of the whole shown page at the phone's width (the page scrolls inside its body). */
export async function screenshotPage(app: AppDriver, name: string) {
  await app.current().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  const size = app.page.viewportSize()!
  const height = await app
    .current()
    .locator('.page-body')
    .evaluate((el) => el.scrollHeight)
  await app.page.setViewportSize({ width: size.width, height: Math.max(size.height, height) })
  await app.page.screenshot({ path: `test-results/wizard-${name}.png` })
  await app.page.setViewportSize(size)
}
