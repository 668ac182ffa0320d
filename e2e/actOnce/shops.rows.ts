/*
 * Supplies the act-once rows for shops, shop devices, staff, terminals and accessories. The
 * helpers near the top walk the shared paths from the terminal or staff list down to a detail
 * page, and the rows add the taps or form values that remain before the write. Where a write needs
 * an earlier one, as with a device that has to be registered before it is bound, `open` does the
 * earlier one, and the runner empties the log afterwards so that it is not counted. The expected
 * stacks follow from the pages these helpers open on the way.
 */
import { expect, type AppDriver } from '../fixtures'
import { pageUrl } from '../../src/framework/url'
import type { RoutePath } from '../../src/pages'
import type { ActOnceRow } from './row'

// The write controls of the shops, staff and terminals pages, against the seeded shops, staff and
// devices of the sandbox.

const BOSS = { username: 'boss', password: 'Tillora108' }

/**
 * Typed as RoutePath, so a misspelt route fails to compile. The values carry no leading slash,
 * matching the stack entries, and the helpers add one when they navigate.
 */
const HOME: RoutePath = 'pages/index/index'
const SHOPS: RoutePath = 'pages/shopManage/shopMange/index'
const SHOP_DEVICES: RoutePath = 'pages/shopManage/shopTerminal/index'
const STAFF: RoutePath = 'pages/employeesManage/index'
const STAFF_DETAILS: RoutePath = 'pages/shopManage/shopStaffs/details'
const TERMINALS: RoutePath = 'pages/terminalManage/index'
const SETTINGS: RoutePath = 'pages/terminalManage/setTermina'
const DEVICE_DETAILS: RoutePath = 'pages/terminalManage/treminaDetails'
const ACCESSORIES: RoutePath = 'pages/terminalManage/correlationMountings'

/** The seeded cloud speaker of the 静安 shop (terminal 10010002) and its stock accessories. */
const SPEAKER_TERMINAL = '10010002'

/**
 * Placeholders serve as the fields' handles, so a changed hint text in the app breaks the rows
 * that use it.
 */
const field = (app: AppDriver, placeholder: string) => app.current().getByPlaceholder(placeholder)
const dialogButton = (app: AppDriver, name: string) =>
  app.page.locator('.van-dialog:visible').getByRole('button', { name })

/** Confirms the first option of the picker that the row opens (or the option holding `text`). */
async function pick(app: AppDriver, rowTestId: string, pickerTestId: string, text?: string) {
  await app.current().getByTestId(rowTestId).click()
  const picker = app.page.getByTestId(pickerTestId)
  if (text) await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
}

/**
 * The label is part of the filter, so that the number has to match the terminal number and not
 * some other number in the row. The list stays below the settings page on the stack.
 */
async function openTerminalSettings(app: AppDriver, terminalNo: string) {
  await app.open('navigateTo', `/${TERMINALS}`)
  await app
    .current()
    .getByTestId('terminal-row')
    .filter({ hasText: `终端号：${terminalNo}` })
    .getByTestId('terminal-set')
    .click()
}

/**
 * Goes by way of the settings page, which gives the stack home, list, settings, details. The rows
 * that come back one level rely on this depth.
 */
async function openDeviceDetails(app: AppDriver, terminalNo: string) {
  await openTerminalSettings(app, terminalNo)
  await app.current().getByTestId('op-details').click()
}

/**
 * The row is found by the person's displayed name, not by the login name.
 */
async function openStaffDetails(app: AppDriver, accountName: string) {
  await app.open('navigateTo', `/${STAFF}`)
  await app.current().getByTestId('staff-row').filter({ hasText: accountName }).click()
}

/** The scanner answers every scan with `text`. */
async function scannerReads(app: AppDriver, text: string) {
  // The function runs inside the browser and cannot see the test's variables, so `text` is handed
  // over as an argument. The call must come before the tap that scans.
  await app.page.evaluate((result) => {
    window.__tillora!.setPlatformFake('scanner', { scanCode: async () => ({ result, scanType: 'QR_CODE' }) })
  }, text)
}

/**
 * Shared by the shop's and the merchant's staff forms. The values keep to the limits in the
 * placeholders: "xuhui02" has 7 characters within 6 to 20, and "Staff2024" has 9 within 8 to 20
 * and mixes letters with digits.
 */
async function fillStaffForm(app: AppDriver, userName: string) {
  await field(app, '请输入登录账号，6-20位数字或字母').fill(userName)
  await field(app, '输入登录密码，8-20位数字+字母').fill('Staff2024')
  await field(app, '请输入联系人手机号').fill('13900006666')
  await field(app, '请输入联系人姓名').fill('赵小川')
  await pick(app, 'staff-role', 'staff-role-picker', '门店收银员')
}

/**
 * Stops on the form for the chosen device type, from where the rows fill in the fields that type
 * asks for.
 */
async function openTypeChoice(app: AppDriver, typeLabel: string) {
  await app.open('navigateTo', `/${TERMINALS}`)
  await app.current().getByTestId('terminal-add').click()
  await app.current().getByTestId('type-entry').filter({ hasText: typeLabel }).click()
}

export const rows: ActOnceRow[] = [
  {
    name: 'shop field edit: address',
    login: BOSS,
    // The edit button opens the address field, and the save leaves the shop's information page on
    // top instead of returning to the list.
    async open(app) {
      await app.open('navigateTo', `/${SHOPS}`)
      await app.current().getByTestId('shop-name').first().click()
      await app.current().getByTestId('edit-3').click()
      await app.current().getByTestId('edit-address').locator('input').fill('南京西路1266号')
    },
    control: (app) => app.current().getByTestId('save'),
    endpoint: { method: 'PUT', path: '/boss/merchantShop' },
    stackAfter: [HOME, SHOPS, 'pages/shopManage/shopMange/shopInfo'],
  },
  {
    name: 'new shop: password',
    login: BOSS,
    // The form has two steps. The shop's data comes first, and the request leaves on the
    // confirmation of the password step, which is why `open` already taps "next".
    async open(app) {
      await app.open('navigateTo', `/${SHOPS}`)
      await app.current().getByTestId('add-shop').click()
      await field(app, '请输入门店名称').fill('禾田咖啡(闵行店)')
      await app.current().getByTestId('region-row').click()
      await app.page.locator('.van-picker:visible .van-picker__confirm').click()
      // The region reaches its input after the picker is confirmed. Waiting for a value keeps the
      // form from moving on with an empty region.
      await expect(app.current().locator('input[name="region"]')).not.toHaveValue('')
      await field(app, '输入经营详细地址，精确到门牌号').fill('莘庄路8号')
      await field(app, '请输入联系人姓名').fill('钱多多')
      await field(app, '请输入联系人手机号').fill('13900007777')
      await field(app, '请输入登录账号，用于门店管理').fill('minhang01')
      await app.current().getByTestId('next').click()
      await field(app, '请输登录密码').fill('Minhang2024')
    },
    control: (app) => app.current().getByTestId('confirm'),
    endpoint: { method: 'POST', path: '/boss/merchantShop' },
    stackAfter: [HOME, SHOPS],
  },
  {
    name: 'shop devices: release',
    login: BOSS,
    async open(app) {
      await app.open(
        'navigateTo',
        pageUrl(SHOP_DEVICES, { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)', merchantNo: '898310000000001' }),
      )
      await app.current().getByTestId('shop-terminal-row').first().waitFor()
    },
    // Once a device is released, `.first()` may point at the next row. The runner's tap during the
    // toast then opens another question at most, because it does not confirm that one, and no
    // second release is sent.
    control: (app) => app.current().getByTestId('shop-terminal-release').first(),
    confirm: (app) => dialogButton(app, '确定解除'),
    endpoint: { method: 'PUT', path: '/boss/device/editDeviceMerchant' },
    stackAfter: [HOME, SHOP_DEVICES],
  },
  {
    name: 'shop devices: assign',
    login: BOSS,
    // Assigning uses the same endpoint as releasing. The candidate has to be marked before the
    // save, as the save sends the marked devices.
    async open(app) {
      await app.open(
        'navigateTo',
        pageUrl(SHOP_DEVICES, { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)', merchantNo: '898310000000001' }),
      )
      await app.current().getByTestId('shop-terminal-add').click()
      await app.current().getByTestId('candidate-mark').first().click()
    },
    control: (app) => app.current().getByTestId('candidate-save'),
    endpoint: { method: 'PUT', path: '/boss/device/editDeviceMerchant' },
    stackAfter: [HOME, SHOP_DEVICES],
  },
  {
    name: 'shop staff: add',
    login: BOSS,
    // The shop comes from the page's query, so the form needs no shop to be picked, unlike in the
    // merchant row below.
    async open(app) {
      await app.open(
        'navigateTo',
        pageUrl('pages/shopManage/shopStaffs/index', { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)' }),
      )
      await app.current().getByTestId('staff-add').click()
      await fillStaffForm(app, 'xuhui02')
    },
    control: (app) => app.current().getByTestId('staff-submit'),
    endpoint: { method: 'POST', path: '/merchant/merchantAccount' },
    stackAfter: [HOME, 'pages/shopManage/shopStaffs/index'],
  },
  {
    name: 'merchant staff: add',
    login: BOSS,
    // Here the staff list belongs to the whole merchant, so the shop is chosen in the form before
    // the shared fields are filled.
    async open(app) {
      await app.open('navigateTo', `/${STAFF}`)
      await app.current().getByTestId('staff-add').click()
      await pick(app, 'staff-shop', 'staff-shop-picker', '禾田咖啡(浦东店)')
      await fillStaffForm(app, 'pudong02')
    },
    control: (app) => app.current().getByTestId('staff-submit'),
    endpoint: { method: 'POST', path: '/merchant/merchantAccount' },
    stackAfter: [HOME, STAFF],
  },
  {
    name: 'staff details: reset password',
    login: BOSS,
    // This row and the next two work on the same seeded person. The reset stays on the details
    // page and shows no toast, so the runner skips its third tap.
    open: (app) => openStaffDetails(app, '刘晓雨'),
    control: (app) => app.current().getByTestId('staff-reset'),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'PUT', path: '/system/user/resetRandomPwd' },
    noToast: true,
    stackAfter: [HOME, STAFF, STAFF_DETAILS],
  },
  {
    name: 'staff details: close the account',
    login: BOSS,
    open: (app) => openStaffDetails(app, '刘晓雨'),
    // Tapping the status button just asks. The request leaves when the dialog is confirmed.
    control: (app) => app.current().getByTestId('staff-status'),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccount/changeStatus' },
    noToast: true,
    stackAfter: [HOME, STAFF, STAFF_DETAILS],
  },
  {
    name: 'staff edit: save',
    login: BOSS,
    // The new name differs from the old one in one character, from 刘晓雨 to 刘小雨. The edit is sent to
    // the same endpoint as closing an account, and it returns to the details page.
    async open(app) {
      await openStaffDetails(app, '刘晓雨')
      await app.current().getByTestId('staff-edit').click()
      await app.current().getByTestId('edit-name').locator('input').fill('刘小雨')
    },
    control: (app) => app.current().getByTestId('edit-submit'),
    endpoint: { method: 'PUT', path: '/merchant/merchantAccount/changeStatus' },
    stackAfter: [HOME, STAFF, STAFF_DETAILS],
  },
  {
    name: 'terminal: add a QR stand',
    login: BOSS,
    async open(app) {
      await openTypeChoice(app, '二维码牌')
      await app.current().getByTestId('add-qr-number').locator('input').fill('QRN77002')
      // No shop is named, so the picker's preselected one is confirmed. It has to be set before
      // the form is submitted.
      await pick(app, 'add-shop', 'add-shop-picker')
    },
    control: (app) => app.current().getByTestId('add-submit'),
    endpoint: { method: 'POST', path: '/boss/device/addMerchantDevice' },
    stackAfter: [HOME, TERMINALS],
  },
  {
    name: 'terminal: Alipay device bind after its registration',
    login: BOSS,
    // Two writes happen in this flow. The registration is sent and awaited here, through the
    // appearance of the bind section, and the control below sends the bind that is counted.
    async open(app) {
      await openTypeChoice(app, 'POS机')
      await app.current().getByTestId('add-sn').locator('input').fill('ALN724077701')
      // Filling a field leaves the focus in it, so the blur is what tells the form that the serial
      // number is complete.
      await app.current().getByTestId('add-sn').locator('input').blur()
      await pick(app, 'add-shop', 'add-shop-picker')
      await app.current().getByTestId('add-submit').click()
      await app.current().getByTestId('bind-section').waitFor()
      // The scanner is set to return the serial number just registered, so that the scan names the
      // same device.
      await scannerReads(app, 'ALN724077701')
    },
    control: (app) => app.current().getByTestId('bind-scan'),
    confirm: (app) => dialogButton(app, '确认'),
    endpoint: { method: 'POST', path: '/boss/device/bindAlipayDevice' },
    stackAfter: [HOME, TERMINALS],
  },
  {
    name: 'terminal settings: Alipay device bind',
    login: BOSS,
    // The device is registered by a request from within the app's page, without the form, and the
    // settings page is then opened with the device's row in its query. The list is opened in
    // between so that it lies below the settings: home, list, settings becomes home, list after
    // the bind.
    async open(app) {
      const device = {
        productSubType: '05',
        productSubTypeName: 'POS机',
        sn: 'ALN724077702',
        merchantNo: '898310000000001',
        shopNo: 'MS0001',
        shopName: '禾田咖啡(静安店)',
        deviceName: '支付宝收银机',
        deviceProvince: '310000',
        deviceCity: '310100',
        deviceDistrict: '310106',
        deviceAddress: '南京西路1266号',
      }
      await app.page.evaluate(
        (data) => window.__tillora!.request({ url: '/boss/device/addMerchantDevice', method: 'post', data }),
        device,
      )
      await app.open('navigateTo', `/${TERMINALS}`)
      // The settings page gets its device from the query as JSON text. The row repeats the
      // registered fields and adds a model and a status that the registration did not carry.
      const row = { ...device, productModel: 'ALIPAY-N7HD', channelTerminalEnableStatus: '1' }
      await app.open('navigateTo', pageUrl(SETTINGS, { data: JSON.stringify(row) }))
      await scannerReads(app, device.sn)
    },
    control: (app) => app.current().getByTestId('alipay-scan'),
    confirm: (app) => dialogButton(app, '确认'),
    endpoint: { method: 'POST', path: '/boss/device/bindAlipayDevice' },
    stackAfter: [HOME, TERMINALS],
  },
  {
    name: 'device details: unbind',
    login: BOSS,
    // The endpoint's path ends in the terminal number, so the same constant must open the page and
    // build the path. Unbinding drops two pages at once, the details and the settings, from four
    // entries on the stack to two.
    open: (app) => openDeviceDetails(app, SPEAKER_TERMINAL),
    control: (app) => app.current().getByTestId('details-unbind'),
    confirm: (app) => dialogButton(app, '确认'),
    endpoint: { method: 'POST', path: `/boss/device/untieDevice/${SPEAKER_TERMINAL}` },
    noToast: true,
    stackAfter: [HOME, TERMINALS],
  },
  {
    name: 'device edit: save',
    login: BOSS,
    // Saving closes just the edit form, so the details page is on top again and the stack keeps
    // its four entries.
    async open(app) {
      await openDeviceDetails(app, SPEAKER_TERMINAL)
      await app.current().getByTestId('details-edit').click()
      await field(app, '请输入终端简称').fill('吧台音箱')
    },
    control: (app) => app.current().getByTestId('edit-submit'),
    endpoint: { method: 'PUT', path: '/boss/device' },
    stackAfter: [HOME, TERMINALS, SETTINGS, DEVICE_DETAILS],
  },
  {
    name: 'device links: link a QR stand',
    login: BOSS,
    async open(app) {
      await openTerminalSettings(app, SPEAKER_TERMINAL)
      await app.current().getByTestId('op-relevancy').click()
    },
    // The first stand offered is linked, and the page stays open after the dialog is confirmed.
    control: (app) => app.current().getByTestId('relevancy-link').first(),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'POST', path: '/boss/deviceRef' },
    stackAfter: [HOME, TERMINALS, SETTINGS, 'pages/terminalManage/relevancy'],
  },
  {
    name: 'cloud printer: add',
    login: BOSS,
    // The serial number is completed with a blur before the secret is typed, and the preselected
    // shop is confirmed last.
    async open(app) {
      await openTypeChoice(app, '云打印机')
      await app.current().getByTestId('printer-sn').locator('input').fill('PR24060101')
      await app.current().getByTestId('printer-sn').locator('input').blur()
      await app.current().getByTestId('printer-secret').locator('input').fill('PK0101')
      await pick(app, 'printer-shop', 'printer-shop-picker')
    },
    control: (app) => app.current().getByTestId('printer-submit'),
    endpoint: { method: 'POST', path: '/boss/device/addMerchantDevice' },
    stackAfter: [HOME, TERMINALS],
  },
  {
    name: 'keyword list: save a new record',
    login: BOSS,
    // The typed words become part of the record when "add" is tapped, so that tap belongs to the
    // preparation, and the save then sends the new record. The refund tab is chosen first because
    // the keywords are edited per tab.
    async open(app) {
      await openTerminalSettings(app, '10030009')
      await app.current().getByTestId('op-printer').click()
      await app.current().getByTestId('keyword-tabs').locator('.van-tab', { hasText: '退款' }).click()
      await app.current().getByTestId('keyword-edit-firstWhiteWords').click()
      await app.current().getByTestId('keyword-input').locator('input').fill('退款金额')
      await app.current().getByTestId('keyword-add').click()
    },
    control: (app) => app.current().getByTestId('keyword-save'),
    endpoint: { method: 'POST', path: '/boss/keywordsYlcloud' },
    stackAfter: [HOME, TERMINALS, SETTINGS, 'pages/terminalManage/printerSet'],
  },
  {
    name: 'device accessories: link',
    login: BOSS,
    async open(app) {
      await openTerminalSettings(app, SPEAKER_TERMINAL)
      await app.current().getByTestId('op-accessories').click()
    },
    // The row is found by the accessory's serial number and so stays the same when its state turns
    // to linked. A tap during the toast then asks about unlinking, and without a confirmation it
    // sends nothing to the endpoint counted here.
    control: (app) =>
      app.current().getByTestId('relate-row').filter({ hasText: 'QX24050003' }).getByTestId('relate-action'),
    confirm: (app) => dialogButton(app, '确定'),
    endpoint: { method: 'POST', path: '/boss/deviceAccessoryRef/relateAccessory' },
    stackAfter: [HOME, TERMINALS, SETTINGS, ACCESSORIES],
  },
  {
    name: 'device accessories: add by serial number',
    login: BOSS,
    // Sends to the same endpoint as the link row above, but from a form of its own, which closes
    // afterwards and leaves the accessory page on top.
    async open(app) {
      await openTerminalSettings(app, SPEAKER_TERMINAL)
      await app.current().getByTestId('op-accessories').click()
      await app.current().getByTestId('accessory-add').click()
      await app.current().getByTestId('fitting-sn').locator('input').fill('SMQ24050002')
    },
    control: (app) => app.current().getByTestId('fitting-submit'),
    endpoint: { method: 'POST', path: '/boss/deviceAccessoryRef/relateAccessory' },
    stackAfter: [HOME, TERMINALS, SETTINGS, ACCESSORIES],
  },
  {
    name: 'accessory: rename',
    login: BOSS,
    // Reached through list, details and edit, so that closing the edit form after the rename
    // leaves the details page above the list.
    async open(app) {
      await app.open('navigateTo', '/pages/mine/mountings/index')
      await app
        .current()
        .getByTestId('accessory-row')
        .filter({ hasText: 'YLB24050001' })
        .getByTestId('accessory-details')
        .click()
      await app.current().getByTestId('accessory-edit').click()
      await app.current().getByTestId('accessory-name').locator('input').fill('前台小票机')
    },
    control: (app) => app.current().getByTestId('accessory-rename'),
    endpoint: { method: 'PUT', path: '/boss/accessory/updateBySn' },
    stackAfter: [HOME, 'pages/mine/mountings/index', 'pages/mine/mountings/details'],
  },
]
