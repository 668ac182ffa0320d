/*
 * Two Playwright tests drive the staff pages through the `app` fixture, which signs in, opens
 * routes and returns the requests logged for a path. The first follows one account, xuhui01, from
 * the add form through list, details and edit until it is closed, so each stage needs the one
 * before it. The second creates a cashier as boss, then signs in as the manager and checks that
 * this account stays out of sight. `choose` works the pickers of the add form, and `logged` gives
 * the request bodies that the screen alone can't prove.
 */
import { test, expect, type AppDriver } from './fixtures'
import { pageUrl } from '../src/framework/url'

// Staff accounts: the merchant adds a cashier to a shop, gives it the refund right and closes it; a
// shop manager sees its own shop's staff only and may add cashiers only.

const logged = (app: AppDriver, path: string) => app.log(`/api${path}`)

/** Chooses the option `text` of the picker that the row opens, and confirms it. */
async function choose(app: AppDriver, rowTestId: string, pickerTestId: string, text: string) {
  // The page is read once, so the form must already be on top when this is called.
  const view = app.current()
  await view.getByTestId(rowTestId).click()
  const picker = view.getByTestId(pickerTestId)
  // `hasText` matches part of an option's text, so `text` must occur in one option only; a second
  // match makes the click fail.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting until the popup is gone keeps the next click off it, which matters where two pickers
  // are chosen one after the other.
  await expect(picker).toBeHidden()
}

test('the merchant adds a cashier to a shop, turns its refund right on and closes it', async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  await app.open(
    'navigateTo',
    pageUrl('pages/shopManage/shopStaffs/index', { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)' }),
  )

  const list = app.current()
  await expect(list.getByTestId('staff-shop-name')).toHaveText('禾田咖啡(徐汇店)')
  // The shop starts without staff, which is why exactly one row is expected after the add.
  await expect(list).toContainText('您还没有员工，快去添加吧')
  await list.getByTestId('staff-add').click()

  // The route is polled before `app.current()` is read; read too early, it could still give the
  // list.
  await expect.poll(() => app.route()).toBe('pages/shopManage/shopStaffs/add')
  const add = app.current()
  // Opened from a shop, the form has no shop row; the shop number must reach the request all the
  // same.
  await expect(add.getByTestId('staff-shop')).toHaveCount(0)
  await add.getByPlaceholder('请输入登录账号，6-20位数字或字母').fill('xuhui01')
  await add.getByPlaceholder('输入登录密码，8-20位数字+字母').fill('Xuhui2024')
  await add.getByPlaceholder('请输入联系人手机号').fill('13900002222')
  await add.getByPlaceholder('请输入联系人姓名').fill('陈小北')
  // The four text fields are filled but the role is missing, and that alone must keep the button
  // disabled.
  await expect(add.getByTestId('staff-submit')).toBeDisabled()
  await choose(app, 'staff-role', 'staff-role-picker', '门店收银员')
  await expect(add.getByTestId('staff-submit')).toBeEnabled()
  await add.getByTestId('staff-submit').click()
  await expect(app.toast()).toHaveText('新增成功')
  const [sent] = await logged(app, '/merchant/merchantAccount')
  // `toEqual` rejects missing and extra fields alike. The password may be any string, so the check
  // doesn't depend on the form in which it is sent.
  expect(sent.body).toEqual({
    shopNo: 'MS0002',
    roleName: '门店收银员',
    roleId: '110',
    userName: 'xuhui01',
    password: expect.any(String),
    phonenumber: '13900002222',
    accountName: '陈小北',
    merchantNo: '898310000000001',
  })

  // Nothing is clicked here: the form leaves by itself after the toast.
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/shopManage/shopStaffs/index')
  const row = app.current().getByTestId('staff-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('陈小北')
  await expect(row).toContainText('所属门店：禾田咖啡(徐汇店)')
  await expect(row).toContainText('联系电话：13900002222')
  await row.click()

  await expect.poll(() => app.route()).toBe('pages/shopManage/shopStaffs/details')
  const details = app.current()
  await expect(details.locator('[data-label="登录账号"]')).toContainText('xuhui01')
  await expect(details.locator('[data-label="退款权限"]')).toContainText('关闭')
  await details.getByTestId('staff-edit').click()

  await expect.poll(() => app.route()).toBe('pages/shopManage/shopStaffs/edit')
  const edit = app.current()
  await expect(edit.locator('.page-title, h1').first()).toContainText('编辑员工账号')
  await expect(edit.getByTestId('edit-username').locator('input')).toHaveValue('xuhui01')
  // The switch saves at once; the toast must come without any submit button.
  await edit.getByTestId('edit-refund').locator('.van-switch').click()
  await expect(app.toast()).toHaveText('修改成功')
  const [rights] = await logged(app, '/merchant/merchantAccountFlag')
  // Both flags travel together, so changing the refund right must send the balance flag along
  // unchanged as "0".
  expect(rights.body).toEqual({ accountId: expect.any(Number), refundFlag: '1', memberBalanceFlag: '0' })
  await edit.locator('.page-back').click()

  await expect.poll(() => app.route()).toBe('pages/shopManage/shopStaffs/details')
  // `details` was taken before the edit and is used again: the page must show the new right after
  // the return, without being reopened.
  await expect(details.locator('[data-label="退款权限"]')).toContainText('开启')
  await details.getByTestId('staff-status').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认关闭?')
  await page.locator('.van-dialog__confirm').click()
  // The button names the next action, not the state: "开启账号" means the account is now closed.
  await expect(details.getByTestId('staff-status')).toHaveText('开启账号')
  // The dialog must be gone before the screenshot, or it would cover the page.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/staff-details.png' })
  const [closed] = await logged(app, '/merchant/merchantAccount/changeStatus')
  expect(closed.body).toMatchObject({ userName: 'xuhui01', status: '0' })
})

test("a shop manager sees its own shop's staff and may add a cashier only", async ({ app, page }) => {
  await app.start()
  await app.signIn('boss', 'Tillora108')
  // A cashier of another shop, which the manager must not see.
  await app.open('navigateTo', pageUrl('pages/employeesManage/add'))
  const add = app.current()
  await choose(app, 'staff-shop', 'staff-shop-picker', '禾田咖啡(浦东店)')
  await choose(app, 'staff-role', 'staff-role-picker', '门店收银员')
  await add.getByPlaceholder('请输入登录账号，6-20位数字或字母').fill('pudong01')
  await add.getByPlaceholder('输入登录密码，8-20位数字+字母').fill('Pudong2024')
  await add.getByPlaceholder('请输入联系人手机号').fill('13900003333')
  await add.getByPlaceholder('请输入联系人姓名').fill('王浦东')
  await add.getByTestId('staff-submit').click()
  await expect(app.toast()).toHaveText('添加成功')
  // Let the form finish its own return first; otherwise it could still navigate after the relaunch
  // below.
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/index/index')

  await app.open('reLaunch', '/pages/login')
  await app.signIn('manager', 'Tillora109')
  // The manager is not bound to WeChat: the home tab asks first.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await app.open('navigateTo', pageUrl('pages/employeesManage/index'))
  const list = app.current()
  await expect(list.getByTestId('staff-row')).toHaveCount(2)
  // An array makes `toHaveText` check count and order too, so a third name or a swap fails.
  await expect(list.getByTestId('staff-row').locator('.staff-row__name')).toHaveText(['周敏', '刘晓雨'])
  // This comes after the row count, since a list that is still empty would pass it.
  await expect(list).not.toContainText('王浦东')
  await list.getByTestId('staff-add').click()

  await expect.poll(() => app.route()).toBe('pages/employeesManage/add')
  const own = app.current()
  await own.getByTestId('staff-shop').click()
  await expect(own.getByTestId('staff-shop-picker').locator('.van-picker-column__item')).toHaveText([
    '禾田咖啡(静安店)',
  ])
  // The open picker has to be closed before the role row can be clicked.
  await own.getByTestId('staff-shop-picker').locator('.van-picker__cancel').click()
  await own.getByTestId('staff-role').click()
  await expect(own.getByTestId('staff-role-picker').locator('.van-picker-column__item')).toHaveText(['门店收银员'])
})
