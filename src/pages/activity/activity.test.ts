/*
 * Checks four subsidy pages: the activity list, one activity's details, its quota periods and the
 * payouts. Each test sets the replies it needs, mounts a page with its query and compares requests
 * or rendered content. The stored merchant M1 and the stubbed navigation are set up anew before
 * each test, and the clean-up wipes the mocks. Amounts arrive in fen, and the pages turn them into
 * the yuan that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { activityList, getVoByActivityNo, setList, subsidyDetail } from '@/api/activity'
import { getMerchantDetailVo } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage } from '@/testing/page'
import { resetPlatform } from '@/platform/registry'
import type { MerchantDetailVo } from '@/types/merchantDetail'
import type { DataReply, PagedReply } from '@/types/reply'
import type { QuotaPeriod, SubsidyActivity } from '@/types/subsidy'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import AllowanceDetails from './allowanceDetails.vue'
import Details from './details.vue'
import Discounts from './discounts.vue'
import Index from './index.vue'

vi.mock('@/api/manage', () => ({ getMerchantDetailVo: vi.fn() }))
// The four pages share this one mocked module, so it needs each function that they import from it.
// Until a test sets a reply, a stub returns undefined.
vi.mock('@/api/activity', () => ({
  activityList: vi.fn(),
  getVoByActivityNo: vi.fn(),
  setList: vi.fn(),
  subsidyDetail: vi.fn(),
}))

const data = <T>(value: T): DataReply<T> => okReply(value)
/**
 * The total counts the rows of all pages, not of this reply; comparing it with the rows loaded so
 * far tells a page whether to ask for more.
 */
const rowsOf = <T>(rows: T[], total: number): PagedReply<T> => ({ code: 200, msg: '', rows, total })

beforeEach(() => {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108' })
  // Stubbed again for each test, because resetAllMocks in the clean-up drops the empty
  // implementation.
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})
afterEach(() => {
  vi.resetAllMocks()
  resetPlatform()
})

describe('activity list', () => {
  const running: SubsidyActivity = {
    rebateId: 'R1',
    rebateName: '费率补贴',
    enabled: '1',
    endDate: '20271231',
    rebateImage: 'a.png',
  }
  // Has no endDate, so its row must show no end and its link must leave that parameter out.
  const ended: SubsidyActivity = { rebateId: 'R2', rebateName: '春节补贴', enabled: '0' }

  it('asks for the activities of the registered province and shows each row', async () => {
    vi.mocked(getMerchantDetailVo).mockResolvedValue(
      data<MerchantDetailVo>({ merchantInfo: { merchantProvince: 310000 } }),
    )
    // The third row has no enabled field and must still get a badge, the same one as '0'.
    vi.mocked(activityList).mockResolvedValue(rowsOf([running, ended, { rebateId: 'R3', rebateName: '无标记' }], 3))
    const { wrapper } = mountPage(Index, {}, { path: 'pages/activity/index' })
    await flushPromises()

    expect(getMerchantDetailVo).toHaveBeenCalledWith('M1')
    expect(activityList).toHaveBeenCalledWith({
      merchantNo: 'M1',
      province: 310000,
      params: { queryDate: dayjs().format('YYYYMMDD') },
      pageNum: 1,
      pageSize: 10,
    })
    const rows = wrapper.findAll('[data-testid="subsidy-row"]')
    expect(rows.map((r) => r.get('[data-testid="subsidy-badge"]').text())).toEqual(['进行中', '已结束', '已结束'])
    expect(rows[0].get('[data-testid="subsidy-end"]').text()).toBe('至2027-12-31')
    expect(rows[1].find('[data-testid="subsidy-end"]').exists()).toBe(false)

    await rows[1].trigger('click')
    expect($tab.navigateTo).toHaveBeenCalledWith('/pages/activity/details?rebateId=R2&enabled=0')
    wrapper.unmount()
  })

  // The second item is a function because the table is built while tests are collected; a reply
  // set at that point would be wiped by the clean-up of an earlier test. The test calls it before
  // mounting.
  it.each([
    ['the record cannot be read', () => vi.mocked(getMerchantDetailVo).mockRejectedValue('500')],
    [
      'the record has no merchantInfo',
      () => vi.mocked(getMerchantDetailVo).mockResolvedValue(data<MerchantDetailVo>({})),
    ],
  ])('asks for nothing and shows 暂无数据 when %s', async (_case, arrange) => {
    arrange()
    const { wrapper, reachBottom } = mountPage(Index, {}, { path: 'pages/activity/index' })
    await flushPromises()
    // Without a province the list is not requested, and reaching the bottom must not start a
    // request either.
    await reachBottom()
    expect(activityList).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="subsidy-empty"]').text()).toContain('暂无数据')
    wrapper.unmount()
  })

  it('appends the next page at the bottom while the total exceeds the rows', async () => {
    vi.mocked(getMerchantDetailVo).mockResolvedValue(
      data<MerchantDetailVo>({ merchantInfo: { merchantProvince: 310000 } }),
    )
    // Ten rows against a total of 11 leave one to fetch. After page 2 the row count equals the
    // total and the footer changes.
    const page1 = Array.from({ length: 10 }, (_, i) => ({ rebateId: `P${i}`, enabled: '1' }))
    vi.mocked(activityList)
      .mockResolvedValueOnce(rowsOf(page1, 11))
      .mockResolvedValueOnce(rowsOf([{ rebateId: 'P10' }], 11))
    const { wrapper, reachBottom } = mountPage(Index, {}, { path: 'pages/activity/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('加载更多')
    await reachBottom()
    await flushPromises()
    expect(vi.mocked(activityList).mock.calls[1][0]).toMatchObject({ pageNum: 2 })
    expect(wrapper.findAll('[data-testid="subsidy-row"]')).toHaveLength(11)
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.unmount()
  })
})

describe('activity details', () => {
  // Script removal by the cleaner is checked in a real browser (e2e); happy-dom cannot show it.
  it('shows the record with its decoded description and its pictures fitted to the width', async () => {
    // The reply carries this text percent-encoded and then in Base64, because btoa throws on
    // characters above U+00FF such as the Chinese ones. The page has to undo the steps in reverse:
    // Base64 first, then the percent-encoding.
    const html = '<p>补贴说明</p><img src="r.png" width="800" style="width:800px">'
    vi.mocked(getVoByActivityNo).mockResolvedValue(
      data<SubsidyActivity>({
        rebateId: 'R1',
        rebateName: '费率补贴',
        endDate: '20271231',
        rebateContent: btoa(encodeURIComponent(html)),
      }),
    )
    const { wrapper } = mountPage(
      Details,
      { rebateId: 'R1', endDate: '20200101', enabled: '1' },
      { path: 'pages/activity/details' },
    )
    await flushPromises()
    expect(getVoByActivityNo).toHaveBeenCalledWith('R1')
    // The query says 20200101 and the record 20271231; the record wins.
    expect(wrapper.get('[data-testid="details-end"]').text()).toBe('至 2027-12-31')
    const content = wrapper.get('[data-testid="details-content"]')
    expect(content.text()).toBe('补贴说明')
    const img = content.get('img')
    // The fixed 800 pixels must go from both the attribute and the style. With automatic height
    // the picture keeps its proportions when it shrinks.
    expect(img.attributes('style')).toBe('max-width:100%;height:auto')
    expect(img.attributes('width')).toBeUndefined()
    wrapper.unmount()
  })

  it('shows the rest of the record when the description does not decode, and no end without endDate', async () => {
    // '###' is not valid Base64, so decoding fails, yet the name must still show. The record has
    // no endDate either, and the one in the query is not used in its place.
    vi.mocked(getVoByActivityNo).mockResolvedValue(
      data<SubsidyActivity>({ rebateId: 'R1', rebateName: '开户礼', rebateContent: '###' }),
    )
    const { wrapper } = mountPage(Details, { rebateId: 'R1', endDate: '20271231' }, { path: 'pages/activity/details' })
    await flushPromises()
    expect(wrapper.get('[data-testid="details-name"]').text()).toBe('开户礼')
    expect(wrapper.find('[data-testid="details-end"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="details-content"]').text()).toBe('')
    wrapper.unmount()
  })
})

describe('quota periods', () => {
  // Days are not padded, so period 1 starts on '2024-01-1', and the page prints that text as it
  // is. The overrides are spread last and therefore win.
  const period = (i: number, fields: Partial<QuotaPeriod> = {}): QuotaPeriod => ({
    activityNo: 'RB1',
    status: '0',
    startTime: `2024-01-${i}`,
    endTime: `2024-01-${i}`,
    totalAmt: 10000,
    balanceAmt: 2500,
    ...fields,
  })

  it('pages twelve periods: the second page appends two and the first ten keep their amounts', async () => {
    const first = Array.from({ length: 10 }, (_, i) => period(i + 1, i === 0 ? { status: '1' } : {}))
    vi.mocked(setList)
      .mockResolvedValueOnce(rowsOf(first, 12))
      .mockResolvedValueOnce(rowsOf([period(11, { status: '7' }), period(12)], 12))
    const { wrapper, reachBottom } = mountPage(Discounts, { activityNo: 'RB1' }, { path: 'pages/activity/discounts' })
    await flushPromises()
    expect(setList).toHaveBeenCalledWith({ activityNo: 'RB1', merchantNo: 'M1', pageNum: 1, pageSize: 10 })
    const firstRow = wrapper.get('[data-testid="quota-row"]')
    expect(firstRow.get('[data-testid="quota-badge"]').text()).toBe('已生效')
    expect(firstRow.get('[data-testid="quota-period"]').text()).toBe('2024-01-1 至 2024-01-1')
    expect(firstRow.get('[data-testid="quota-cap"]').text()).toBe('100.00')
    // The used amount is the cap minus the balance: 10000 - 2500 = 7500 fen.
    expect(firstRow.get('[data-testid="quota-used"]').text()).toBe('75.00')

    await reachBottom()
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="quota-row"]')
    expect(rows).toHaveLength(12)
    // Read again after the append, since converting the whole list once more would change rows
    // that are already in yuan.
    expect(rows[0].get('[data-testid="quota-used"]').text()).toBe('75.00')
    // Index 10 is the first row of page 2. Its status '7' has no label, so there is no badge,
    // while '0' in the next row gives 已失效.
    expect(rows[10].find('[data-testid="quota-badge"]').exists()).toBe(false)
    expect(rows[11].get('[data-testid="quota-badge"]').text()).toBe('已失效')
    // Twelve of twelve rows are loaded, so this must send nothing.
    await reachBottom()
    expect(setList).toHaveBeenCalledTimes(2)

    await rows[0].get('[data-testid="quota-details"]').trigger('click')
    expect($tab.navigateTo).toHaveBeenCalledWith('/pages/activity/allowanceDetails?activityNo=RB1&merchantNo=M1')
    wrapper.unmount()
  })
})

describe('subsidy payouts', () => {
  it('shows the rows of one request with their state, day and yuan', async () => {
    vi.mocked(subsidyDetail).mockResolvedValue(
      rowsOf(
        [
          { tradeDate: '20241201', status: '2', totalAmt: 8437, subsidyAmt: 8437 },
          { tradeDate: '20241130', status: '9', totalAmt: 960, subsidyAmt: 100 },
        ],
        2,
      ),
    )
    const { wrapper } = mountPage(
      AllowanceDetails,
      { activityNo: 'RB1', merchantNo: 'M1' },
      { path: 'pages/activity/allowanceDetails' },
    )
    await flushPromises()
    // No page number is sent: the payouts come in one request.
    expect(subsidyDetail).toHaveBeenCalledWith({ activityNo: 'RB1', merchantNo: 'M1' })
    const rows = wrapper.findAll('[data-testid="payout-row"]')
    // Status '9' has no text, but its row still appears, with an empty state.
    expect(rows.map((r) => r.get('[data-testid="payout-state"]').text())).toEqual(['出款成功', ''])
    expect(rows[0].get('[data-testid="payout-day"]').text()).toBe('2024-12-01')
    expect(rows[0].get('[data-testid="payout-total"]').text()).toBe('84.37')
    expect(rows[1].get('[data-testid="payout-subsidy"]').text()).toBe('1.00')
    wrapper.unmount()
  })

  it('shows 暂无数据 for a reply without rows', async () => {
    vi.mocked(subsidyDetail).mockResolvedValue({ code: 200, msg: '' } as PagedReply<never>)
    const { wrapper } = mountPage(
      AllowanceDetails,
      { activityNo: 'RB1', merchantNo: 'M1' },
      { path: 'pages/activity/allowanceDetails' },
    )
    await flushPromises()
    expect(wrapper.get('[data-testid="payout-empty"]').text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
