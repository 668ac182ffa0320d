/*
 * Checks the query that the order list page sends for one day and what its filter and rows do.
 * `open` stores the account and mounts the page, the stubbed request answers with one order, and
 * the tests read the latest request through `lastQuery`. The shop sent depends on the account's
 * role as well as on the url.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listMerchantOrderVo } from '@/api/payOrder'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import type { MerchantInfo } from '@/types/account'
import { storeMerchantInfo } from '@/testing/account'
import DealList from './dealList.vue'

vi.mock('@/api/payOrder', () => ({ listMerchantOrderVo: vi.fn() }))

const BOSS: MerchantInfo = { merchantNo: 'M1', roleId: '108', userId: 7, accountId: 31, shopNo: 'S1' }

/**
 * The account is stored before mounting because the first request is built from it. This returns
 * without waiting, so callers flush promises before reading the result.
 */
function open(account: MerchantInfo, query: Record<string, string>) {
  storeMerchantInfo(account)
  return mountPage(DealList, query, { path: 'pages/accountBook/dealList' })
}

/**
 * Takes the first argument of the latest call and throws if no request has been sent.
 */
const lastQuery = () => vi.mocked(listMerchantOrderVo).mock.calls.at(-1)![0] as Record<string, unknown>
/**
 * Tags are found by position, so the indices in the tests follow the order on the page.
 */
const tags = (w: ReturnType<typeof open>['wrapper'], group: string) =>
  w.findAll(`[data-testid="${group}"] [data-testid="filter-tag"]`)

beforeEach(() => {
  vi.mocked(listMerchantOrderVo).mockResolvedValue({
    code: 200,
    msg: '',
    rows: [
      {
        orderId: 'P1',
        orderFlag: '0',
        orderStatus: '1',
        paywayTypeCode: '10',
        orderAmt: 500,
        payTimeShow: '2025-03-08 09:00:00',
      },
    ],
    total: 1,
  })
})

afterEach(tearDownPage)

describe("one day's orders", () => {
  // An empty `shopNo` in the request asks for all shops. Role 108 has both the text `null` and an
  // empty value turned into that, while role 109 gets its own S1.
  it.each([
    ['"null" as the merchant account: all shops', BOSS, 'null', ''],
    ['an empty shop: all shops', BOSS, '', ''],
    ['a shop', BOSS, 'S2', 'S2'],
    ['"null" as a shop manager: the own shop', { ...BOSS, roleId: '109' }, 'null', 'S1'],
  ])('%s', async (_, account, shopNo, sent) => {
    open(account, { date: '20250308', shopNo })
    await flushPromises()
    expect(lastQuery()).toEqual({
      params: { beginDate: '20250308', endDate: '20250308', paywayTypeCodeList: [] },
      shopNo: sent,
      merchantNo: 'M1',
      pageNum: 1,
      pageSize: 20,
    })
  })

  it('pay types apply on "确定", the transaction type at each request', async () => {
    const day = open(BOSS, { date: '20250308', shopNo: 'null' })
    await flushPromises()
    await day.wrapper.get('[data-testid="bar-filter"]').trigger('click')

    await tags(day.wrapper, 'pay-tags')[2].trigger('click') // 微信
    await tags(day.wrapper, 'pay-tags')[5].trigger('click') // 储值卡
    await tags(day.wrapper, 'deal-tags')[2].trigger('click') // 充值
    await day.wrapper.get('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    // The chosen type goes out in one of two fields: the third tag as `orderBizType` 14 without
    // `orderFlag`, the first tag, chosen below, as `orderFlag` 0 without `orderBizType`. A field
    // left over from the earlier choice would narrow the list by both.
    expect(lastQuery()).toMatchObject({ params: { paywayTypeCodeList: ['20', '70'] }, orderBizType: '14', pageNum: 1 })
    expect(lastQuery()).not.toHaveProperty('orderFlag')

    // tapping the chosen type again keeps it; another type replaces it
    await tags(day.wrapper, 'deal-tags')[2].trigger('click')
    expect(tags(day.wrapper, 'deal-tags').map((t) => t.attributes('data-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ])
    await tags(day.wrapper, 'deal-tags')[0].trigger('click')
    await day.wrapper.get('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ orderFlag: '0' })
    expect(lastQuery()).not.toHaveProperty('orderBizType')

    // "重置" clears both groups without reloading
    const calls = vi.mocked(listMerchantOrderVo).mock.calls.length
    await day.wrapper.get('[data-testid="filter-reset"]').trigger('click')
    // The count is taken just before the tap, so this fails if resetting sends a request.
    expect(listMerchantOrderVo).toHaveBeenCalledTimes(calls)
    expect(tags(day.wrapper, 'deal-tags').some((t) => t.attributes('data-checked') === 'true')).toBe(false)
    expect(tags(day.wrapper, 'pay-tags').some((t) => t.attributes('data-checked') === 'true')).toBe(false)
  })

  it('rows show the payment time and open the detail', async () => {
    const navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    const day = open(BOSS, { date: '20250308', shopNo: 'null' })
    await flushPromises()
    const row = day.wrapper.get('[data-testid="order-row"]')
    expect(row.text()).toContain('2025-03-08 09:00:00')
    // `orderAmt` is in fen, so 500 is shown as 5.00.
    expect(row.text()).toContain('+5.00')
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/accountBook/dealDetails?type=0&orderId=P1')
  })
})
