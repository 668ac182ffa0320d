/*
 * Lists four writes of the onboarding wizard as rows of one shared shape. In each row, open drives
 * the app as BOSS until the button that sends the write is on screen and stops short of pressing
 * it; control finds that button, endpoint names its request and stackAfter the page stack that
 * goes with it. The two contract rows share pastSettlement, since their buttons lie beyond the
 * settlement step.
 */
import type { ActOnceRow } from './row'
import { BOSS, fakePhotoPicker, step, throughEntry, upToSettlement } from '../merchantRegisterSteps'
import { expect, test, type AppDriver } from '../fixtures'

// The onboarding wizard's writes: the submission of a new application and of a rejected one, and the
// two SMS sends of the contract signing. Filling a whole application takes a while.

/** A new application of the project's individual business on `channel`, filled up to and past settlement. */
async function pastSettlement(app: AppDriver, channel: string, loginName: string) {
  // Triples the timeout of the running test, so this helper can only be called from inside one.
  test.slow()
  await fakePhotoPicker(app)
  await app.open('navigateTo', '/pages/merchantRegister/applyFor')
  await upToSettlement(app, { project: '连锁餐饮收单项目', channel, busiType: '个体工商户', loginName })
  // On the two signing channels settlement ends in a next button, because signing follows; on the
  // standard channel the same step ends in submit, which is the first row's control.
  await step(app, 'settlement').getByTestId('next').click()
}

export const rows: ActOnceRow[] = [
  {
    name: 'onboarding wizard: 提交 of a new three-step application',
    login: BOSS,
    // Stops with settlement filled in but not sent, as pressing submit is the write itself. The
    // project and channel go to throughEntry here, so upToSettlement gets only the login name.
    async open(app) {
      test.slow()
      await fakePhotoPicker(app)
      await throughEntry(app, { project: '连锁餐饮收单项目', channel: '标准收单通道', busiType: '个体工商户' })
      await upToSettlement(app, { loginName: 'actonce01' }, { contract: true })
    },
    // A function rather than a locator, because the app driver exists only once a test runs.
    control: (app) => step(app, 'settlement').getByTestId('submit'),
    endpoint: { method: 'POST', path: '/boss/merchantInfo/addMerchant' },
    noToast: true,
    stackAfter: ['pages/index/index', 'pages/merchantRegister/applyForSubmit'],
  },
  {
    name: 'onboarding wizard: 提交 of a rejected application on its channel',
    login: BOSS,
    // Fills nothing in: basics and licence are passed with next alone, so the row depends on the
    // seeded rejected application bringing its earlier values along.
    async open(app) {
      await app.open('navigateTo', '/pages/merchantRegister/recordList')
      await app.current().getByTestId('record').filter({ hasText: '上海禾苗小吃店1005' }).click()
      await app.current().getByTestId('reapply').click()
      await step(app, 'basics').getByTestId('next').click()
      await step(app, 'licence').getByTestId('next').click()
      await expect(step(app, 'settlement')).toBeVisible()
    },
    // The same button as in the first row; only the way in through the rejected record makes the
    // request reRegMerchant instead of addMerchant.
    control: (app) => step(app, 'settlement').getByTestId('submit'),
    endpoint: { method: 'POST', path: '/boss/merchantInfo/reRegMerchant' },
    noToast: true,
    stackAfter: [
      'pages/index/index',
      'pages/merchantRegister/recordList',
      'pages/merchantRegister/details',
      'pages/merchantRegister/applyForSubmit',
    ],
  },
  {
    name: 'onboarding wizard: 获取验证码 of the contract signed by SMS code',
    login: BOSS,
    // The wizard's steps sit inside one page, so the stack still ends in applyFor after signing is
    // reached.
    async open(app) {
      await pastSettlement(app, '短信签约通道', 'actonce02')
      await expect(step(app, 'sign-code')).toBeVisible()
    },
    control: (app) => step(app, 'sign-code').getByTestId('request-code'),
    endpoint: { method: 'POST', path: '/boss/regMerchantContract/sendPreviewContractSms' },
    stackAfter: ['pages/index/index', 'pages/merchantRegister/applyFor'],
  },
  {
    name: 'onboarding wizard: 发送签约短信 of the contract signed by link',
    login: BOSS,
    async open(app) {
      await pastSettlement(app, '链接签约通道', 'actonce03')
      const terminal = step(app, 'terminal')
      await terminal.getByTestId('terminal-type').click()
      // Confirms without scrolling, which takes the option the picker opens on. The visible filter
      // leaves out popups that are in the DOM but closed.
      await app.current().locator('.van-popup--bottom:visible .van-picker__confirm').click()
      await terminal.getByTestId('next').click()
      // A Vant button ignores clicks while it is loading, so the row is ready only when that class
      // has gone.
      await expect(step(app, 'sign-link').getByTestId('send-sms')).not.toHaveClass(/van-button--loading/)
    },
    control: (app) => step(app, 'sign-link').getByTestId('send-sms'),
    endpoint: { method: 'POST', path: '/boss/regMerchantContract/lklSend' },
    stackAfter: ['pages/index/index', 'pages/merchantRegister/applyFor'],
  },
]
