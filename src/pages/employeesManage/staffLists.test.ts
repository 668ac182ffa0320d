/*
 * Checks the two staff lists, one shop's and the whole merchant's, against a fake service that
 * cuts an array into pages. A test calls serve with its rows, mounts a page and moves it through
 * scrolling or showing again. It then compares the rendered names with the queries that listInfo
 * received. The account and the rows must be in place before mounting, because the first page of
 * rows is requested without further action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listInfo } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { MerchantAccount } from '@/types/account'
import ShopStaffs from '@/pages/shopManage/shopStaffs/index.vue'
import { storeMerchantInfo } from '@/testing/account'
import EmployeesManage from './index.vue'

vi.mock('@/api/manage', () => ({ listInfo: vi.fn() }))

/**
 * Gives distinct ids and names derived from n, so staff(1) has accountId 101. The phone number
 * ends in n % 10 to stay at 11 digits for larger n. Fields passed in win over the defaults.
 */
const staff = (n: number, fields: Partial<MerchantAccount> = {}): MerchantAccount => ({
  userId: n,
  accountId: 100 + n,
  merchantNo: 'M1',
  roleId: '110',
  roleName: '门店收银员',
  accountName: `员工${n}`,
  shopNo: 'S1',
  shopName: '静安店',
  phonenumber: '1390000000' + (n % 10),
  ...fields,
})

/** A service holding `all` rows, answering pages of the asked size. */
function serve(all: MerchantAccount[]) {
  // Pages count from 1. With 11 rows and a page size of 10, page 2 is slice(10, 20) and holds one
  // row, while total stays 11 on both pages.
  vi.mocked(listInfo).mockImplementation(async (query) => {
    const { pageNum, pageSize } = query as { pageNum: number; pageSize: number }
    return { code: 200, msg: '', rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length }
  })
}

/**
 * The queries in the order they were sent, so one comparison checks their number, order and
 * content together.
 */
const sent = () => vi.mocked(listInfo).mock.calls.map(([query]) => query)
const names = (w: { findAll(s: string): { text(): string }[] }) =>
  w.findAll('[data-testid="staff-row"] .staff-row__name').map((r) => r.text())

function signedIn(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'S1', userId: 1, accountId: 1 })
}

beforeEach(() => signedIn('108'))
afterEach(tearDownPage)

describe('staff of one shop', () => {
  it("shows ten rows, then the eleventh at the bottom, always asking for the route's shop", async () => {
    serve(Array.from({ length: 11 }, (_, i) => staff(i + 1)))
    const page = mountPage(
      ShopStaffs,
      { shopNo: 'S1', shopName: '静安店' },
      { path: 'pages/shopManage/shopStaffs/index' },
    )
    await flushPromises()
    expect(page.wrapper.find('[data-testid="staff-shop-name"]').text()).toBe('静安店')
    expect(names(page.wrapper)).toHaveLength(10)
    await page.reachBottom()
    await flushPromises()
    expect(names(page.wrapper)).toHaveLength(11)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多了')
    // Comparing the full list also proves that reaching the bottom sent a single request, for page
    // 2.
    expect(sent()).toEqual([
      { shopNo: 'S1', merchantNo: 'M1', pageNum: 1, pageSize: 10 },
      { shopNo: 'S1', merchantNo: 'M1', pageNum: 2, pageSize: 10 },
    ])
  })

  it("shows the first ten once when it shows again, and opens a row's details and the adding page", async () => {
    // 25 rows leave more pages to load, so a list that appended on showing again would grow beyond
    // ten or repeat names.
    serve(Array.from({ length: 25 }, (_, i) => staff(i + 1)))
    const navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    const page = mountPage(ShopStaffs, { shopNo: 'S1', shopName: '静安店' })
    await flushPromises()
    await page.show()
    await flushPromises()
    expect(names(page.wrapper)).toEqual(Array.from({ length: 10 }, (_, i) => `员工${i + 1}`))
    // Index 2 is the third row, hence userId 3 below. It arrives as the string '3' because it
    // travels in the URL.
    await page.wrapper.findAll('[data-testid="staff-row"]')[2].trigger('click')
    await page.wrapper.find('[data-testid="staff-add"]').trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => parseUrl(url))).toEqual([
      { path: 'pages/shopManage/shopStaffs/details', query: { userId: '3' } },
      { path: 'pages/shopManage/shopStaffs/add', query: { shopNo: 'S1' } },
    ])
  })

  it('shows the empty text and no footer without staff', async () => {
    serve([])
    const page = mountPage(ShopStaffs, { shopNo: 'S1', shopName: '静安店' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('您还没有员工，快去添加吧')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('staff of the merchant', () => {
  it('hides the merchant-level account and stops once every row of the total has arrived', async () => {
    // The merchant-level account is one of the 11 rows the service counts. Page 1 brings ten rows
    // and shows nine; page 2 brings the last one, making ten.
    const all = [
      staff(1, { roleId: '108', accountName: '老板' }),
      ...Array.from({ length: 10 }, (_, i) => staff(i + 2)),
    ]
    serve(all)
    const page = mountPage(EmployeesManage)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="staff-count"]').text()).toBe('我的员工数量 11人')
    expect(names(page.wrapper)).not.toContain('老板')
    expect(names(page.wrapper)).toHaveLength(9)
    await page.reachBottom()
    await flushPromises()
    expect(names(page.wrapper)).toHaveLength(10)
    // Ten names are shown against a total of 11, so a page comparing shown rows with the total
    // would keep asking. The end has to be judged by rows received, and listInfo stays at two
    // calls.
    await page.reachBottom()
    await flushPromises()
    expect(listInfo).toHaveBeenCalledTimes(2)
    expect(sent()[0]).toEqual({ shopNo: '', params: { merchantFlag: '0' }, merchantNo: 'M1', pageNum: 1, pageSize: 10 })
  })

  it("asks a shop manager's own shop", async () => {
    // Overrides the role from beforeEach before mounting; the query must then name S1, the
    // account's own shop.
    signedIn('109')
    serve([staff(2)])
    mountPage(EmployeesManage)
    await flushPromises()
    expect(sent()[0]).toMatchObject({ shopNo: 'S1', params: { merchantFlag: '0' } })
  })
})
