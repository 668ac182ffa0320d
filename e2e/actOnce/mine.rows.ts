/*
 * Supplies the act-once rows for sign-in, account security, notices, messages, fee bills, invoices
 * and the video channel. A row's `open` brings the app to the state just before its write,
 * including text messages, dialogs or seeded data, and its control is then the tap whose requests
 * are counted. Several rows share a page or an endpoint and differ in how they got there, so the
 * small helpers hold the common steps. The expected stack tells whether a page stays, goes back,
 * replaces itself or signs the user out.
 */
import type { AppDriver } from '../fixtures'
import { fillSmsCode, GOODS_ENTRY, seedInvoiceConf } from '../mineSteps'
import type { ActOnceRow } from './row'

// The write controls of the mine tab's area: sign-in pages, account security, settings, messages, fee
// bills, invoices and the video channel.

const BOSS = { username: 'boss', password: 'Tillora108' }
/**
 * Used wherever a code is sent to the account's present phone. The contact phone row uses another
 * number, because there the code belongs to the new phone.
 */
const BOSS_PHONE = '13900001080'
const NEW_PASSWORD = 'Counter2026'

/**
 * The test id sits on the field's wrapper, so the value has to be typed into the input inside it.
 */
const fill = (app: AppDriver, testid: string, value: string) =>
  app.current().getByTestId(testid).locator('input').fill(value)
/**
 * A dialog that has closed no longer matches `:visible`, so a late tap finds nothing and times
 * out, which the runner tolerates for its repeated taps.
 */
const dialogButton = (app: AppDriver, text: string) =>
  app.page.locator('.van-dialog:visible').getByRole('button', { name: text })

/**
 * The security list opens the same form for the service password, the phone and the login
 * password. The test id of the tapped row decides which one it is.
 */
async function openSetPwd(app: AppDriver, row: string) {
  await app.open('navigateTo', '/pages/mine/accountSecurity/index')
  await app.current().getByTestId(row).click()
}

/**
 * Both entries get the same value, as the second repeats the first. The two test ids are passed in
 * because the forms name their fields differently.
 */
async function fillPasswords(app: AppDriver, first: string, again: string) {
  await fill(app, first, NEW_PASSWORD)
  await fill(app, again, NEW_PASSWORD)
}

/**
 * Waiting for the first bill lets the rows tap a bill's buttons with `.first()` right afterwards.
 */
async function openFirstBill(app: AppDriver) {
  await app.open('navigateTo', '/pages/billOfPayment/list')
  await app.current().getByTestId('bill-row').first().waitFor()
}

export const rows: ActOnceRow[] = [
  {
    name: 'registration: 确定',
    login: BOSS,
    // The runner has already signed in, so reLaunch is used to drop the home tab and start from a
    // stack holding just the login page. The registration is pushed above it, and as it then turns
    // into a login page, the stack ends with two of them.
    async open(app) {
      await app.open('reLaunch', '/pages/login')
      await app.open('navigateTo', '/pages/register')
      await app.current().getByTestId('agree-tick').locator('.van-checkbox__icon').click()
      await fill(app, 'register-phone', '13700002027')
      // The number typed into the form and the number whose code is fetched must be the same, and
      // the phone goes in before the code is requested.
      await fillSmsCode(app, '13700002027', 'register-get-code', 'register-captcha')
      await app.current().getByTestId('register-next').click()
      await fillPasswords(app, 'register-password', 'register-again')
    },
    control: (app) => app.current().getByTestId('register-submit'),
    endpoint: { method: 'POST', path: '/auth/merRegister/register' },
    // The registration replaces itself with the login page.
    stackAfter: ['pages/login', 'pages/login'],
  },
  {
    name: 'password reset: 确认修改',
    login: BOSS,
    // Starts from a bare login page, so that going back after the reset leaves a stack of one. The
    // name and phone typed are those of the account the row signed in with.
    async open(app) {
      await app.open('reLaunch', '/pages/login')
      await app.current().getByTestId('login-forgot').click()
      await fill(app, 'reset-username', 'boss')
      await fill(app, 'reset-phone', BOSS_PHONE)
      await fillSmsCode(app, BOSS_PHONE, 'reset-get-code', 'reset-captcha')
      await fillPasswords(app, 'reset-password', 'reset-again')
    },
    control: (app) => app.current().getByTestId('reset-submit'),
    endpoint: { method: 'PUT', path: '/system/user/compareResetPwd' },
    stackAfter: ['pages/login'],
  },
  {
    name: 'account security: service password',
    login: BOSS,
    // The form is the one the phone and login password rows use as well, with the same submit
    // button. The endpoint shows which change was really sent.
    async open(app) {
      await openSetPwd(app, 'security-service')
      await fillSmsCode(app, BOSS_PHONE, 'pwd-get-code', 'pwd-captcha')
      await fillPasswords(app, 'pwd-password', 'pwd-again')
    },
    control: (app) => app.current().getByTestId('pwd-submit'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccount/updateServicePassword' },
    stackAfter: ['pages/index/index', 'pages/mine/accountSecurity/index'],
  },
  {
    name: 'account security: contact phone',
    login: BOSS,
    async open(app) {
      await openSetPwd(app, 'security-phone')
      // The code is fetched for the new number, 13700001080, which differs from BOSS_PHONE in its
      // third digit.
      await fill(app, 'pwd-new-phone', '13700001080')
      await fillSmsCode(app, '13700001080', 'pwd-get-code', 'pwd-captcha')
    },
    control: (app) => app.current().getByTestId('pwd-submit'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccount' },
    stackAfter: ['pages/index/index', 'pages/mine/accountSecurity/index'],
  },
  {
    name: 'account security: login password (signs out)',
    login: BOSS,
    // Success clears the stack down to the login page. The tap during the toast may therefore find
    // no button, and the runner swallows that failure.
    async open(app) {
      await openSetPwd(app, 'security-password')
      await fillSmsCode(app, BOSS_PHONE, 'pwd-get-code', 'pwd-captcha')
      await fillPasswords(app, 'pwd-password', 'pwd-again')
    },
    control: (app) => app.current().getByTestId('pwd-submit'),
    endpoint: { method: 'PUT', path: '/system/user/compareResetPwd' },
    stackAfter: ['pages/login'],
  },
  {
    name: 'account security: login name (signs out)',
    login: BOSS,
    // Changing the login name takes no code and no password. It writes to the same endpoint as the
    // contact phone, but ends on the login page instead of the security list.
    async open(app) {
      await app.open('navigateTo', '/pages/mine/accountSecurity/index')
      await app.current().getByTestId('security-username').click()
      await fill(app, 'account-new', 'boss2026')
    },
    control: (app) => app.current().getByTestId('account-submit'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccount' },
    stackAfter: ['pages/login'],
  },
  {
    name: 'voice broadcast: speaker wording',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/mine/informAndVoiceBroadcast/voiceBroadcast?phoneType=1')
      await app.current().getByTestId('voice-wording-edit').click()
      await app.current().getByTestId('voice-wording-input').fill('禾田')
    },
    // The button inside the wording dialog is itself the write control, so the row has no confirm
    // step.
    control: (app) => dialogButton(app, '确认'),
    endpoint: { method: 'POST', path: '/boss/merchantVoiceConf' },
    stackAfter: ['pages/index/index', 'pages/mine/informAndVoiceBroadcast/voiceBroadcast'],
  },
  {
    name: 'voice broadcast: closing the payment announcement',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/mine/informAndVoiceBroadcast/voiceBroadcast?phoneType=1')
      // The announcement's settings are waited for, so that the tap meets a switch that is drawn
      // with its saved state.
      await app.current().getByTestId('voice-pay-0').waitFor()
    },
    control: (app) => app.current().getByTestId('voice-pay-switch'),
    // Turning the announcement off asks first, so the request leaves on this button and not on the
    // switch.
    confirm: (app) => dialogButton(app, '确认关闭'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccountFlag' },
    // Saved without a word.
    noToast: true,
    stackAfter: ['pages/index/index', 'pages/mine/informAndVoiceBroadcast/voiceBroadcast'],
  },
  {
    name: 'WeChat notice: the switch',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/mine/informAndVoiceBroadcast/setWxInform')
      await app.current().getByTestId('wx-switch').waitFor()
    },
    control: (app) => app.current().getByTestId('wx-switch'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccountFlag' },
    // A tap once the reply is in is a change of its own; only the tap within the reply must send nothing.
    noToast: true,
    stackAfter: ['pages/index/index', 'pages/mine/informAndVoiceBroadcast/setWxInform'],
  },
  {
    name: 'message centre: 全部已读',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/mine/message/index')
      // The messages must be listed before they can be marked as read.
      await app.current().getByTestId('message-row').first().waitFor()
    },
    control: (app) => app.current().getByTestId('message-read-all'),
    endpoint: { method: 'PUT', path: '/boss/messageCenter' },
    noToast: true,
    stackAfter: ['pages/index/index', 'pages/mine/message/index'],
  },
  {
    name: 'fee bill editor: 保存',
    login: BOSS,
    // Builds a small bill from a blank one: a name and a single custom field of one text line. The
    // last wait makes sure the field has reached the editor before the save is tapped.
    async open(app) {
      await app.open('navigateTo', '/pages/billOfPayment/index')
      await app.current().getByTestId('bill-blank').click()
      await fill(app, 'bill-name', '停车费')
      await app.current().getByTestId('bill-add-field').click()
      await app.current().getByTestId('field-kind').click()
      await app.current().getByTestId('kind-custom').filter({ hasText: '单行文本' }).click()
      await app.current().getByTestId('field-confirm').click()
      await app.current().getByTestId('bill-field').waitFor()
    },
    control: (app) => app.current().getByTestId('bill-save'),
    endpoint: { method: 'POST', path: '/merchant/feeBill' },
    // The editor replaces itself with the list, above the start page.
    stackAfter: ['pages/index/index', 'pages/billOfPayment/index', 'pages/billOfPayment/list'],
  },
  {
    name: 'fee bill list: closing a bill',
    login: BOSS,
    async open(app) {
      await openFirstBill(app)
      await app.current().getByTestId('bill-manage').first().click()
    },
    // The sheet's entry is the control because `open` has already brought the sheet up. It is
    // sought on the whole page, and once the sheet closes the repeated tap has nothing to hit.
    control: (app) => app.page.locator('.van-action-sheet__item:visible', { hasText: '关闭缴费单' }),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'PUT', path: '/merchant/feeBill' },
    stackAfter: ['pages/index/index', 'pages/billOfPayment/list'],
  },
  {
    name: 'fee bill terminal binding: 保存',
    login: BOSS,
    async open(app) {
      await openFirstBill(app)
      await app.current().getByTestId('bill-bind').first().click()
      // A device is picked first so that the save has a binding to send.
      await app.current().getByTestId('binding-device').first().click()
    },
    control: (app) => app.current().getByTestId('binding-save'),
    endpoint: { method: 'PUT', path: '/boss/device/updateFeeBillNo' },
    stackAfter: ['pages/index/index', 'pages/billOfPayment/list'],
  },
  {
    name: 'invoice configuration: 保存',
    login: BOSS,
    // No configuration is seeded here, so the save creates one with a POST. The goods rows below
    // start from a seeded configuration and update it with a PUT.
    async open(app) {
      await app.open('navigateTo', '/pages/invoiceManage/index')
      await app.current().getByTestId('invoice-open').click()
      await app.current().getByPlaceholder('请输入开票人证件号').fill('11010519491231002X')
      await app.current().getByPlaceholder('请输入开票人姓名').fill('周敏')
    },
    control: (app) => app.current().getByTestId('invoice-save'),
    endpoint: { method: 'POST', path: '/merchant/payInvoiceConf' },
    stackAfter: ['pages/index/index', 'pages/invoiceManage/index'],
  },
  {
    name: 'invoice goods form: 保存',
    login: BOSS,
    async open(app) {
      // Goods are stored through the invoice configuration's endpoint, so the configuration has to
      // exist before the page is opened. It is seeded without goods, which is why the form is
      // reached through the button for a first entry.
      await seedInvoiceConf(app)
      await app.open('navigateTo', '/pages/invoiceManage/index')
      await app.current().getByTestId('invoice-goods').click()
      await app.current().getByTestId('goods-first').click()
      // The five fields lie on one page, so its locator is taken once and reused.
      const form = app.current()
      await form.getByPlaceholder('请输入商品名称').fill('拿铁')
      await form.getByPlaceholder('请输入商品单价').fill('28')
      await form.getByPlaceholder('请输入商品单位').fill('杯')
      await form.getByPlaceholder('请输入商品税率').fill('6')
      await form.getByPlaceholder('请输入商品税收合并分类编码').fill('1010101010000000000')
    },
    control: (app) => app.current().getByTestId('goods-save'),
    endpoint: { method: 'PUT', path: '/merchant/payInvoiceConf' },
    stackAfter: ['pages/index/index', 'pages/invoiceManage/index', 'pages/invoiceManage/invoiceCommodity/index'],
  },
  {
    name: 'invoice goods list: deleting an entry',
    login: BOSS,
    async open(app) {
      // Seeding exactly one entry keeps the delete button unique. Playwright refuses to click a
      // locator that matches several elements, and the control below uses no `.first()`.
      await seedInvoiceConf(app, [GOODS_ENTRY])
      await app.open('navigateTo', '/pages/invoiceManage/index')
      await app.current().getByTestId('invoice-goods').click()
      await app.current().getByTestId('goods-card').waitFor()
    },
    control: (app) => app.current().getByTestId('goods-delete'),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'PUT', path: '/merchant/payInvoiceConf' },
    stackAfter: ['pages/index/index', 'pages/invoiceManage/index', 'pages/invoiceManage/invoiceCommodity/index'],
  },
  {
    name: 'video channel: 保存',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/videoChannelSet/index')
      // Narrows the shops to those whose mode reads "模式:-", meaning none is chosen yet. The save
      // is then a first one, sent as a POST.
      const unset = app
        .current()
        .getByTestId('video-shop')
        .filter({ has: app.page.getByTestId('video-mode').filter({ hasText: '模式:-' }) })
      await unset.first().getByTestId('video-configure').click()
      await fill(app, 'video-author', 'sphAbCdEf123')
      await fill(app, 'video-code', 'export/UzFfAgtgekIEAQAAAAAA')
      // A mode is chosen last, as the shop was picked for having none.
      await app.current().getByTestId('mode-after').click()
    },
    control: (app) => app.current().getByTestId('video-save'),
    endpoint: { method: 'POST', path: '/merchant/videoChannelConf' },
    // The form replaces itself with a new list, above the one it was opened from.
    stackAfter: ['pages/index/index', 'pages/videoChannelSet/index', 'pages/videoChannelSet/index'],
  },
]
