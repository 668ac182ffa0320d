/*
 * Mounts the revenue page over a fake HTTP client and checks two things: which report request it
 * sends and what it then draws. The fake records each request's path and query in a shared list
 * and answers with one fixed reply, so setup must run before open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { mountPage, type MountedPage, tearDownPage } from '@/testing/page'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { setPlatformFake } from '@/platform/registry'
import { okReply } from '@/testing/replies'
import Revenue from './revenue.vue'

let sent: { path: string; query: Record<string, string> }[]

function setup(reply: unknown) {
  sent = []
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      const url = new URL(req.url, 'http://app')
      // The base path is cut off by length, so expectations name only the path after
      // `config.baseUrl`.
      sent.push({ path: url.pathname.slice(config.baseUrl.length), query: Object.fromEntries(url.searchParams) })
      return { status: 200, headers: {}, data: reply }
    },
  })
}

async function open(query: Record<string, string>) {
  const page = mountPage(
    Revenue,
    { merchantNo: 'M1', shopNo: '', beginTime: '', endTime: '', ...query },
    { path: 'pages/work/revenue' },
  )
  // The request's reply arrives through promises; without this flush the page would be read before
  // the figures are drawn.
  await flushPromises()
  return page
}

const text = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid=${id}]`).text()

afterEach(tearDownPage)

describe('revenue overview', () => {
  it('asks the day report for its hour window and heads the page with it', async () => {
    setup(okReply({ actualSettleAmt: 123456, actualBusinessAmt: 5000, actualBusinessCount: 4 }))
    const page = await open({
      type: '1',
      beginDate: '20250305',
      endDate: '20250305',
      beginTime: '06:00',
      endTime: '18:00',
    })
    // Comparing the whole list also proves that just one request went out. The end minute is
    // included up to its last second: 18:00 becomes 180059, while 06:00 becomes 060000.
    expect(sent).toEqual([
      {
        path: '/order/payOrderShopStatistics/summaryDateTime',
        query: { merchantNo: 'M1', beginTime: '20250305060000', endTime: '20250305180059' },
      },
    ])
    expect(text(page, 'revenue-heading')).toBe('2025年03月05日06:00 至 18:00')
    // Amounts arrive in hundredths, so 123456 reads 1234.56; counts are shown unscaled.
    expect(text(page, 'revenue-settle-amount')).toBe('1234.56')
    expect(text(page, 'revenue-business-count')).toBe('4')
  })

  it('asks the other periods for their dates and the shop', async () => {
    setup(okReply({}))
    const page = await open({ type: '3', beginDate: '20250301', endDate: '20250312', shopNo: 'S1' })
    expect(sent).toEqual([
      {
        path: '/order/payOrderShopStatistics/summary',
        query: { merchantNo: 'M1', shopNo: 'S1', beginDate: '20250301', endDate: '20250312' },
      },
    ])
    expect(text(page, 'revenue-heading')).toBe('2025年03月03-01 至 03-12')
  })

  it('shows zeros for a record without stored-value figures, in either part', async () => {
    setup(okReply({ normalPayAmt: 800 }))
    const page = await open({ type: '2', beginDate: '20250310', endDate: '20250316' })
    // A function, because the text must be read again after the switch is clicked.
    const part = () => page.wrapper.find('[data-testid=revenue-part]').text()
    expect(part()).toContain('8.00普通支付金额(元)')
    await page.wrapper.findAll('[data-testid=revenue-switch]')[1].trigger('click')
    expect(part()).toContain('0.00储值卡支付金额(元)0储值卡支付笔数(笔)')
    // Switching parts redraws from the record already loaded, so the request count stays at one.
    expect(sent).toHaveLength(1)
    expect(page.wrapper.find('[data-testid=revenue-recharge]').text()).toContain('0储值充值笔数(笔)')
  })
})
