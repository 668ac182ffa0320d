/*
 * Mounts the staff details page and the staff edit page against replaced service calls, and checks
 * what they show, what they send and how they react to a refusal. The record that `accountInfo`
 * answers with lives in `held`, so a test picks the account by assigning `held` before it opens a
 * page, and picks the viewer with `signedIn`. A tap that asks for confirmation needs its reply
 * queued with `answer` beforehand. Promises are flushed after mounting and after taps, because the
 * pages act on replies that arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { accountInfo, resetRandomPwd } from '@/api/account'
import { changeStatus, getListByMerchantNo, refundJurisdiction } from '@/api/manage'
import * as lifecycle from '@/framework/lifecycle'
import { mountPage, tearDownPage } from '@/testing/page'
import { expectOneSaveAndNoBackOnceCovered } from '@/testing/saveOnce'
import { setPlatformFake } from '@/platform/registry'
import type { MerchantAccount } from '@/types/account'
import { showConfirm, toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import Details from './details.vue'
import Edit from './edit.vue'

// Vitest hoists these calls above the imports, so the pages receive the fakes as well. The two API
// modules are replaced whole: a function that a page starts to use must be added to the factory,
// or it will be missing.
vi.mock('@/api/account', () => ({ accountInfo: vi.fn(), resetRandomPwd: vi.fn() }))
vi.mock('@/api/manage', () => ({ changeStatus: vi.fn(), getListByMerchantNo: vi.fn(), refundJurisdiction: vi.fn() }))
// The remaining helpers stay real, so only the toast and the confirmation are under the tests'
// control.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn(), showConfirm: vi.fn() }))

/**
 * An open account with both rights on: status '1' makes the details button read "关闭账号", and a flag
 * of '1' reads as "开启".
 */
const CASHIER: MerchantAccount = {
  userId: 13,
  accountId: 23,
  merchantNo: 'M1',
  roleId: '110',
  roleName: '门店收银员',
  userName: 'cashier',
  accountName: '刘晓雨',
  phonenumber: '13900001100',
  shopNo: 'S1',
  shopName: '静安店',
  status: '1',
  refundFlag: '1',
  memberBalanceFlag: '1',
}
/**
 * Shop, status and flags come from the cashier, so when the pages treat this account differently
 * the cause is its role.
 */
const MANAGER: MerchantAccount = {
  ...CASHIER,
  userId: 12,
  accountId: 22,
  roleId: '109',
  roleName: '门店管理员',
  userName: 'manager',
}
const BOSS: MerchantAccount = {
  ...CASHIER,
  userId: 11,
  accountId: 21,
  roleId: '108',
  roleName: '商户管理员',
  userName: 'boss',
}

const SHOPS = [
  { shopNo: 'S1', shopName: '静安店' },
  { shopNo: 'S2', shopName: '徐汇店' },
]

const ok = <T>(data: T, msg = '') => ({ code: 200, msg, data })
/**
 * Queues a reply for one confirmation only. It has to run before the tap that asks, and once more
 * for each further tap.
 */
const answer = (confirm: boolean) => vi.mocked(showConfirm).mockResolvedValueOnce({ confirm, cancel: !confirm })

function signedIn(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'S1', userId: 1, accountId: 1 })
}

let held: MerchantAccount
beforeEach(() => {
  signedIn('108')
  held = { ...CASHIER }
  // Reads `held` at the time of each call, so a test can change what the next read returns while
  // the page is open. The copy keeps a page that edits its record from altering `held`.
  vi.mocked(accountInfo).mockImplementation(async () => ok({ ...held }))
  vi.mocked(getListByMerchantNo).mockResolvedValue(ok(SHOPS))
  vi.mocked(changeStatus).mockResolvedValue(ok(undefined, '修改成功'))
  vi.mocked(refundJurisdiction).mockResolvedValue(ok(undefined, '修改成功'))
})
afterEach(tearDownPage)

const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
/**
 * A row that is absent makes `text()` throw, so a missing row fails the test instead of passing as
 * an empty value.
 */
const value = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"] .van-cell__value`).text()

async function openDetails() {
  const page = mountPage(Details, { userId: '13' }, { path: 'pages/shopManage/shopStaffs/details' })
  await flushPromises()
  return page
}

describe('staff details', () => {
  // Each row gives the viewer's role, the opened account and whether the viewer may act on it. A
  // "109" viewer may act on a "110" account but not on another "109", while "108" may act on both
  // "108" and "109".
  it.each([
    ['108', BOSS, true],
    ['108', MANAGER, true],
    ['109', CASHIER, true],
    ['109', MANAGER, false],
  ])('a "%s" viewer of %o sees the rights, buttons and "编辑": %s', async (viewer, account, acts) => {
    signedIn(viewer)
    held = { ...account }
    const { wrapper } = await openDetails()
    expect(value(wrapper, '登录账号')).toBe(account.userName)
    expect(value(wrapper, '所属门店')).toBe('静安店')
    // One expectation covers the three buttons, and the next line the rights row: they appear
    // together or not at all.
    for (const id of ['staff-edit', 'staff-reset', 'staff-status']) expect(byId(wrapper, id).exists()).toBe(acts)
    expect(wrapper.find('[data-label="退款权限"]').exists()).toBe(acts)
  })

  it('shows the rights as "开启" or "关闭"', async () => {
    // Only one flag is turned off, so a page that read the same flag for both rows would be
    // caught: '1' gives "开启" and '0' gives "关闭".
    held = { ...CASHIER, memberBalanceFlag: '0' }
    const { wrapper } = await openDetails()
    expect([value(wrapper, '退款权限'), value(wrapper, '余额调账权限')]).toEqual(['开启', '关闭'])
  })

  it('resets the password after "确定" only, and copies it from its dialog', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    setPlatformFake('clipboard', { setText })
    vi.mocked(resetRandomPwd).mockResolvedValue({ code: 200, msg: '重置成功', password: 'Xy7pQ2mK9a' })
    const { wrapper } = await openDetails()

    // The declined round comes first, while `resetRandomPwd` has no calls yet; after the second
    // round its call can only come from the accepted confirmation.
    answer(false)
    await byId(wrapper, 'staff-reset').trigger('click')
    await flushPromises()
    expect(showConfirm).toHaveBeenCalledWith('是否确认重置该员工密码?')
    expect(resetRandomPwd).not.toHaveBeenCalled()

    answer(true)
    await byId(wrapper, 'staff-reset').trigger('click')
    await flushPromises()
    // The route carried the id as the text '13', but the request must hold the number 13; the
    // matcher does not treat the two as equal.
    expect(resetRandomPwd).toHaveBeenCalledWith({ userId: 13 })
    expect(byId(wrapper, 'reset-dialog').text()).toContain('重置密码成功')
    expect(byId(wrapper, 'reset-password').text()).toBe('Xy7pQ2mK9a')
    await byId(wrapper, 'reset-copy').trigger('click')
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('Xy7pQ2mK9a')
    expect(toast).toHaveBeenCalledWith('复制成功')
    // Once opened, the dialog stays in the tree and is merely hidden, hence `isVisible`. A dialog
    // that was never opened is not rendered, which is why the refusal test uses `exists`.
    expect(byId(wrapper, 'reset-dialog').isVisible()).toBe(false)

    // A later status change carries the account record, never the reset password.
    answer(true)
    await byId(wrapper, 'staff-status').trigger('click')
    await flushPromises()
    // Searching the serialised record finds the password under any key, nested ones included.
    expect(JSON.stringify(vi.mocked(changeStatus).mock.calls[0][0])).not.toContain('Xy7pQ2mK9a')
  })

  it('opens no dialog when the reset is refused', async () => {
    vi.mocked(resetRandomPwd).mockRejectedValue('失败')
    const { wrapper } = await openDetails()
    answer(true)
    await byId(wrapper, 'staff-reset').trigger('click')
    await flushPromises()
    expect(byId(wrapper, 'reset-dialog').exists()).toBe(false)
  })

  it('closes an open account and shows "开启账号" once it is read again', async () => {
    const { wrapper } = await openDetails()
    // The fake stores the sent status, as a service would. Without this, the second read would
    // answer '1' again and the button would go back to "关闭账号".
    vi.mocked(changeStatus).mockImplementation(async (record) => {
      held = { ...held, status: String(record.status) }
      return ok(undefined, '修改成功')
    })
    answer(true)
    await byId(wrapper, 'staff-status').trigger('click')
    await flushPromises()
    expect(showConfirm).toHaveBeenCalledWith('是否确认关闭?')
    expect(changeStatus).toHaveBeenCalledWith({ ...CASHIER, status: '0' })
    // One read on opening and one after the change.
    expect(accountInfo).toHaveBeenCalledTimes(2)
    expect(byId(wrapper, 'staff-status').text()).toBe('开启账号')
  })

  it('shows the turned status at once and returns it when the service refuses', async () => {
    const { wrapper } = await openDetails()
    // The promise executor assigns this at once, but the compiler can't see that, hence the `!`.
    // Holding the reply back leaves time to look at the button between the tap and the refusal:
    // '1' shows as '0', then returns to '1'.
    let refuse!: (reason: string) => void
    vi.mocked(changeStatus).mockReturnValue(new Promise((_, reject) => (refuse = reject)))
    answer(true)
    await byId(wrapper, 'staff-status').trigger('click')
    await flushPromises()
    expect(byId(wrapper, 'staff-status').text()).toBe('开启账号')
    refuse('失败')
    await flushPromises()
    expect(byId(wrapper, 'staff-status').text()).toBe('关闭账号')
  })
})

async function openEdit() {
  const page = mountPage(Edit, { userId: '13' }, { path: 'pages/shopManage/shopStaffs/edit' })
  await flushPromises()
  return page
}

/**
 * Picks the shop at `index`, confirms, and returns the labels that were on offer. The picker is
 * looked up in the document rather than in the wrapper. An index without an item clicks nothing,
 * yet the picker is still confirmed.
 */
async function pickShop(w: VueWrapper, index: number) {
  await byId(w, 'edit-shop').trigger('click')
  await flushPromises()
  const picker = document.querySelector('[data-testid="edit-shop-picker"]')!
  const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  items[index]?.click()
  await flushPromises()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
  return items.map((i) => i.textContent?.trim())
}

describe('editing a staff account', () => {
  it('retitles itself, fills the form and offers every shop to "108"', async () => {
    const { wrapper, page } = await openEdit()
    expect(page.title.value).toBe('编辑员工账号')
    expect((byId(wrapper, 'edit-username').find('input').element as HTMLInputElement).value).toBe('cashier')
    expect(await pickShop(wrapper, 1)).toEqual(['静安店', '徐汇店'])
    expect((byId(wrapper, 'edit-shop').find('input').element as HTMLInputElement).value).toBe('徐汇店')
  })

  it('offers a shop manager its own shop alone', async () => {
    signedIn('109')
    const { wrapper } = await openEdit()
    // The fake service still knows two shops, so the single entry comes from the viewer's role.
    expect(await pickShop(wrapper, 0)).toEqual(['静安店'])
  })

  it('sends both rights when one switch turns', async () => {
    const { wrapper } = await openEdit()
    await byId(wrapper, 'edit-balance').find('.van-switch').trigger('click')
    await flushPromises()
    // The account starts with both flags at '1'. Turning the balance switch makes that one '0',
    // and the untouched refund flag travels along as '1'.
    expect(refundJurisdiction).toHaveBeenCalledWith({ accountId: 23, refundFlag: '1', memberBalanceFlag: '0' })
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  it('keeps the switches of a merchant-level account still', async () => {
    held = { ...BOSS }
    const { wrapper } = await openEdit()
    await byId(wrapper, 'edit-refund').find('.van-switch').trigger('click')
    await flushPromises()
    expect(byId(wrapper, 'edit-refund').find('.van-switch--disabled').exists()).toBe(true)
    expect(refundJurisdiction).not.toHaveBeenCalled()
  })

  it('keeps both switches still until the account has arrived, so no right is sent without its account', async () => {
    let arrive!: (reply: ReturnType<typeof ok<MerchantAccount>>) => void
    // Only the first read is held back, so `openEdit` returns while the form has no account yet.
    vi.mocked(accountInfo).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    const { wrapper } = await openEdit()
    await byId(wrapper, 'edit-refund').find('.van-switch').trigger('click')
    await flushPromises()
    expect(byId(wrapper, 'edit-refund').find('.van-switch--disabled').exists()).toBe(true)
    expect(refundJurisdiction).not.toHaveBeenCalled()
    arrive(ok({ ...CASHIER }))
    await flushPromises()
    // The same tap now goes through with accountId 23 and the refund flag turned from '1' to '0',
    // which shows that the switch had only been waiting for the record.
    await byId(wrapper, 'edit-refund').find('.van-switch').trigger('click')
    await flushPromises()
    expect(refundJurisdiction).toHaveBeenCalledWith({ accountId: 23, refundFlag: '0', memberBalanceFlag: '1' })
  })

  it('saves once for a double tap and a tap during the toast, and goes back only while on top', async () => {
    const page = await openEdit()
    // Fake timers start after loading but before the save, so the delay that the save sets up runs
    // on the fake clock.
    vi.useFakeTimers()
    const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
    const save = () => byId(page.wrapper, 'edit-submit').trigger('click')
    await expectOneSaveAndNoBackOnceCovered(page, save, changeStatus, back)
  })

  it('sends nothing with an empty contact name', async () => {
    const { wrapper } = await openEdit()
    // The form was filled from a complete record, so the emptied name is what stops the save.
    await byId(wrapper, 'edit-name').find('input').setValue('')
    await byId(wrapper, 'edit-submit').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('联系人姓名不能为空')
    expect(changeStatus).not.toHaveBeenCalled()
  })

  it('saves the whole record, then hands it to the details page and goes back 2000 ms later', async () => {
    const { wrapper } = await openEdit()
    vi.useFakeTimers()
    const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
    await byId(wrapper, 'edit-phone').find('input').setValue('13900007777')
    await byId(wrapper, 'edit-submit').trigger('click')
    await flushPromises()
    // Saving uses `changeStatus`, the same call as the status button. It expects the untouched
    // fields too, among them status and both flags, so a form that sent only its visible inputs
    // would fail here.
    const saved = { ...CASHIER, phonenumber: '13900007777' }
    expect(changeStatus).toHaveBeenCalledWith(saved)
    expect(toast).toHaveBeenCalledWith('修改成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledWith(1)
  })
})
