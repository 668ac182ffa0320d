/*
 * Mounts the two staff-adding pages, one for the whole merchant and one for a single shop, and
 * drives them as a user would: fill the text fields, choose from the pickers, tap submit. The API
 * functions and the toast are replaced by mocks, so the tests read the submitted form from
 * addStaff's recorded calls and the visible result from the DOM. The signed-in account has to be
 * stored before a page is mounted; beforeEach stores role 108, and a test for another role
 * overwrites it first. Tests that wait for the page to go back install fake timers before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addStaff, getListByMerchantNo } from '@/api/manage'
import * as lifecycle from '@/framework/lifecycle'
import { mountPage, tearDownPage } from '@/testing/page'
import { expectOneSaveAndNoBackOnceCovered } from '@/testing/saveOnce'
import { toast } from '@/utils/common'
import ShopStaffAdd from '@/pages/shopManage/shopStaffs/add.vue'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import EmployeesAdd from './add.vue'

// Vitest hoists vi.mock above the imports, so the pages receive these functions too. The factory
// supplies the whole module: an API function not listed here would be missing for any page that
// imports it.
vi.mock('@/api/manage', () => ({ addStaff: vi.fn(), getListByMerchantNo: vi.fn() }))
// Spreads the real module and replaces toast alone, so the other helpers in it keep their real
// behaviour in the pages.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const SHOPS = [
  { shopNo: 'S1', shopName: '静安店' },
  { shopNo: 'S2', shopName: '徐汇店' },
]

/**
 * The account belongs to S2, the second entry of SHOPS, so a page that simply took the first shop
 * would not pass the shop manager test.
 */
function signedIn(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'S2', userId: 1, accountId: 1 })
}

beforeEach(() => {
  signedIn('108')
  vi.mocked(getListByMerchantNo).mockResolvedValue(okReply(SHOPS))
  // The reply's text differs on purpose from the "添加成功" expected on the merchant page: the
  // assertions can tell a page's own wording from the service's.
  vi.mocked(addStaff).mockResolvedValue({ code: 200, msg: '新增成功', data: undefined })
})
afterEach(tearDownPage)

const field = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
const input = (w: VueWrapper, id: string) => field(w, id).find('input')
const submitButton = (w: VueWrapper) => field(w, 'staff-submit')
/**
 * Collects the error texts of the whole page, so comparing with a one-element list also proves
 * that no other field complains.
 */
const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((m) => m.text())

/** The options of a picker opened from a row, and a way to confirm one of them. */
async function pick(w: VueWrapper, row: string, pickerId: string, index: number) {
  await field(w, row).trigger('click')
  await flushPromises()
  // Searches the whole document instead of the wrapper, which also finds a popup rendered outside
  // the component's own tree.
  const picker = document.querySelector(`[data-testid="${pickerId}"]`)!
  const options = [...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
  // Index 0 is not clicked: the picker is confirmed just as it opened, which relies on its first
  // option being preselected. The returned options are read before the confirmation.
  if (index > 0) (picker.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  await flushPromises()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
  return options
}

/**
 * Entries in values come last in the spread and replace the valid defaults, so { 'staff-phone':
 * '1390000' } spoils the phone and leaves the other three fields valid.
 */
async function fillTexts(w: VueWrapper, values: Partial<Record<string, string>> = {}) {
  const texts = {
    'staff-username': 'abc123',
    'staff-password': 'abc12345',
    'staff-phone': '13900001234',
    'staff-name': '孙小美',
    ...values,
  }
  for (const [id, value] of Object.entries(texts)) {
    await input(w, id).setValue(value!)
    // Leaving the field follows setting it, as with a real user, so checks bound to blur run as
    // well.
    await input(w, id).trigger('blur')
  }
}

describe('adding staff on the merchant page', () => {
  it('enables "确定添加" as soon as the role is chosen after the texts and the shop, and sends the form with the shop\'s name', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
    const { wrapper } = mountPage(EmployeesAdd)
    await flushPromises()
    await fillTexts(wrapper)
    expect(await pick(wrapper, 'staff-shop', 'staff-shop-picker', 1)).toEqual(['静安店', '徐汇店'])
    // An attribute that is present counts as disabled, whatever its value. At this point the role
    // alone is still missing.
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    expect(await pick(wrapper, 'staff-role', 'staff-role-picker', 0)).toEqual(['门店管理员', '门店收银员'])
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(addStaff).toHaveBeenCalledWith({
      shopNo: 'S2',
      shopName: '徐汇店',
      roleName: '门店管理员',
      roleId: '109',
      userName: 'abc123',
      password: 'abc12345',
      phonenumber: '13900001234',
      accountName: '孙小美',
      merchantNo: 'M1',
    })
    expect(toast).toHaveBeenCalledWith('添加成功')
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: going back earlier fails the first
    // check, later the second.
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('offers a shop manager its own shop and the cashier role alone', async () => {
    // Replaces the account stored by beforeEach; it has to happen before the page is mounted.
    signedIn('109')
    const { wrapper } = mountPage(EmployeesAdd)
    await flushPromises()
    expect(await pick(wrapper, 'staff-shop', 'staff-shop-picker', 0)).toEqual(['徐汇店'])
    expect(await pick(wrapper, 'staff-role', 'staff-role-picker', 0)).toEqual(['门店收银员'])
  })

  // Each row spoils one field and leaves the rest valid: a login name of five characters, one with
  // an underscore, a password of digits alone, and a phone number of seven digits.
  it.each([
    [{ 'staff-username': 'abc12' }, '请输入正确的格式'],
    [{ 'staff-username': 'abc_123' }, '请输入正确的格式'],
    [{ 'staff-password': '12345678' }, '密码格式不正确'],
    [{ 'staff-phone': '1390000' }, '手机号码不正确'],
  ])('refuses %o with its message and sends nothing', async (values, message) => {
    const { wrapper } = mountPage(EmployeesAdd)
    await flushPromises()
    await pick(wrapper, 'staff-shop', 'staff-shop-picker', 0)
    await pick(wrapper, 'staff-role', 'staff-role-picker', 0)
    await fillTexts(wrapper, values)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(messages(wrapper)).toEqual([message])
    expect(addStaff).not.toHaveBeenCalled()
  })

  it('limits the login name to 20 characters', async () => {
    const { wrapper } = mountPage(EmployeesAdd)
    // 'a1' repeated 11 times is 22 characters; the field must keep the first 20, which is 'a1' ten
    // times.
    await input(wrapper, 'staff-username').setValue('a1'.repeat(11))
    expect((input(wrapper, 'staff-username').element as HTMLInputElement).value).toBe('a1'.repeat(10))
  })
})

describe('adding staff to a shop', () => {
  it("sends the route's shop without a shop name, toasts the reply and goes back 2000 ms later", async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
    const { wrapper } = mountPage(ShopStaffAdd, { shopNo: 'S7' })
    await flushPromises()
    expect(field(wrapper, 'staff-shop').exists()).toBe(false)
    // Index 1 is the second role, the cashier, which is why the form below carries roleId 110 and
    // not 109.
    await pick(wrapper, 'staff-role', 'staff-role-picker', 1)
    await fillTexts(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(vi.mocked(addStaff).mock.calls[0][0]).toEqual({
      shopNo: 'S7',
      roleName: '门店收银员',
      roleId: '110',
      userName: 'abc123',
      password: 'abc12345',
      phonenumber: '13900001234',
      accountName: '孙小美',
      merchantNo: 'M1',
    })
    // This page shows the msg of the mocked reply, unlike the merchant page with its own "添加成功".
    expect(toast).toHaveBeenCalledWith('新增成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ["the shop's page", ShopStaffAdd, { shopNo: 'S7' }],
    ["the merchant's page", EmployeesAdd, {}],
  ])(
    '%s adds once for a double tap and a tap during the toast, and goes back only while on top',
    async (_, Page, query) => {
      vi.useFakeTimers()
      const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
      const page = mountPage(Page, query)
      await flushPromises()
      // The shop's page has no shop row, so trying to pick one there would fail on a missing
      // element.
      if (Page === EmployeesAdd) await pick(page.wrapper, 'staff-shop', 'staff-shop-picker', 0)
      await pick(page.wrapper, 'staff-role', 'staff-role-picker', 0)
      await fillTexts(page.wrapper)
      // Handed over as a function so that the shared helper can tap submit as often and whenever
      // it needs.
      const save = () => submitButton(page.wrapper).trigger('click')
      await expectOneSaveAndNoBackOnceCovered(page, save, addStaff, back)
    },
  )

  it('shows "请输入联系人姓名" when the contact name is left empty', async () => {
    const { wrapper } = mountPage(ShopStaffAdd, { shopNo: 'S7' })
    // Typing a character and deleting it makes the field pass through a real change before it is
    // left empty.
    await input(wrapper, 'staff-name').setValue('王')
    await input(wrapper, 'staff-name').setValue('')
    await input(wrapper, 'staff-name').trigger('blur')
    await flushPromises()
    expect(messages(wrapper)).toEqual(['请输入联系人姓名'])
  })

  it('stays filled when the service refuses', async () => {
    // The rejection is a plain string, not an Error. The page has to handle it without clearing
    // the form or showing a toast of its own.
    vi.mocked(addStaff).mockRejectedValue('登录账号已存在')
    const back = vi.spyOn(lifecycle, 'navigateBack').mockImplementation(() => {})
    const { wrapper } = mountPage(ShopStaffAdd, { shopNo: 'S7' })
    await pick(wrapper, 'staff-role', 'staff-role-picker', 0)
    await fillTexts(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect((input(wrapper, 'staff-username').element as HTMLInputElement).value).toBe('abc123')
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})
