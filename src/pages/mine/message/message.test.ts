/*
 * Mounts the message list and its details page against a mocked message API, then checks what is
 * drawn, requested and stored. `serve` answers `messageList` from in-memory arrays, `open` mounts
 * the list and waits for its first load, and the tests tap elements found by their `data-testid`.
 * `serve` has to run before `open`, because the list asks for its first page while it is being
 * mounted. `beforeEach` supplies a new memory store and `$tab` spies that do nothing, so
 * navigation is read from recorded calls and a second page is mounted by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { editMessage, messageList } from '@/api/messageCenter'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import type { MessageCenter } from '@/types/message'
import { okReply } from '@/testing/replies'
import Details from './details.vue'
import MessageIndex from './index.vue'

// Vitest hoists this above the imports, so the pages load with these stubs in place of the real
// API functions.
vi.mock('@/api/messageCenter', () => ({ messageList: vi.fn(), editMessage: vi.fn(), inquireMessage: vi.fn() }))
// DOMPurify does not clean under happy-dom; here it is enough that every server text goes through the
// cleaner (the browser scenario sees it clean).
vi.mock('@/utils/richText', () => ({ richText: (html: string | undefined) => `cleaned:${html ?? ''}` }))

let store: KeyValueStorage

/**
 * An unread weekly report by default. `content` is JSON text, as the page parses it itself, and
 * `totalAmt` counts hundredths: 123456 is drawn as 1234.56. `extra` is spread last, so passing
 * `content` replaces the whole text and does not merge into it.
 */
const report = (centerId: number, extra: Partial<MessageCenter> = {}): MessageCenter => ({
  centerId,
  userId: 1001,
  type: '2',
  businessType: '2',
  readFlag: '0',
  createTime: '2024-05-06 00:06:00',
  content: JSON.stringify({
    createTime: '2024-04-29 00:00:00',
    endTime: '2024-05-05 23:59:59',
    settleDate: '20240505',
    totalAmt: 123456,
    totalCount: 17,
  }),
  ...extra,
})
/**
 * The entity in `content` shows whether it is rendered as markup: `&amp;` has to reach the reader
 * as `&`.
 */
const notice = (centerId: number): MessageCenter => ({
  centerId,
  userId: 1001,
  type: '1',
  title: '维护通知',
  content: '周日&amp;维护',
  readFlag: '0',
  createTime: '2024-05-01 09:00:00',
})

/** The server's messages, by type, paged as the back end pages them. */
function serve(byType: Record<string, MessageCenter[]>) {
  // With 25 messages and a page size of 10, page 3 starts at 20 and `slice(20, 30)` gives the last
  // 5, while `total` stays 25. A type without an entry gives no rows and a total of 0.
  vi.mocked(messageList).mockImplementation(async (query) => {
    const all = byType[String(query.type)] ?? []
    const start = (Number(query.pageNum) - 1) * Number(query.pageSize)
    return { code: 200, msg: '', rows: all.slice(start, start + Number(query.pageSize)), total: all.length }
  })
}

beforeEach(() => {
  // `userId` 1001 is the value the request assertions expect, so both have to change together.
  store = createMemoryStorage({ merchantInfo: { merchantNo: 'M1', roleId: '108', userId: 1001, accountId: 31 } })
  setPlatformFake('storage', store)
  // The default reply is a success. A test that needs a refusal or a pending reply queues it with
  // a `Once` variant, and later calls fall back to this one.
  vi.mocked(editMessage).mockResolvedValue(okReply(undefined))
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.spyOn($tab, 'switchTab').mockImplementation(() => {})
})

afterEach(tearDownPage)

const rowsOf = (w: VueWrapper) => w.findAll('[data-testid="message-row"]')
const footer = (w: VueWrapper) => w.find('.list-footer')

async function open() {
  const mounted = mountPage(MessageIndex, {}, { path: 'pages/mine/message/index' })
  // Lets the first reply settle and the rows render before a test looks for them.
  await flushPromises()
  return mounted
}

describe('message centre', () => {
  it('lists business reports first with their period and figures', async () => {
    serve({
      '2': [
        report(1),
        report(2, { businessType: '1', readFlag: '1', content: JSON.stringify({ settleDate: '20240501' }) }),
        report(3, { content: 'oops' }),
      ],
    })
    const { wrapper } = await open()
    expect(messageList).toHaveBeenCalledWith({ userId: 1001, type: '2', pageNum: 1, pageSize: 10 })
    // The three rows follow the order served: a full weekly report, a daily one whose content has
    // a settle date but no figures, and one whose content is not JSON.
    const [weekly, daily, broken] = rowsOf(wrapper)
    // The period comes from the dates inside `content`, not from the row's own `createTime` of 6
    // May: 2024-04-29 and 2024-05-05 become 04月29日 and 05月05日.
    expect(weekly.find('[data-testid="message-period"]').text()).toBe('经营周报（04月29日-05月05日）')
    expect(weekly.find('[data-testid="message-amount"]').text()).toBe('1234.56')
    expect(weekly.find('[data-testid="message-count"]').text()).toBe('17')
    expect(weekly.find('[data-testid="message-dot"]').exists()).toBe(true)
    expect(weekly.text()).toContain('经营报表')
    expect(daily.find('[data-testid="message-period"]').text()).toBe('经营日报（05月01日）')
    // A missing amount in readable content counts as zero, whereas the unreadable content below
    // leaves the amount element out altogether and the title without a period.
    expect(daily.find('[data-testid="message-amount"]').text()).toBe('0.00')
    expect(daily.find('[data-testid="message-dot"]').exists()).toBe(false)
    expect(broken.find('[data-testid="message-period"]').text()).toBe('经营周报')
    expect(broken.find('[data-testid="message-amount"]').exists()).toBe(false)
  })

  it('pages 25 reports by ten, at the bottom and on the footer, until "nomore"', async () => {
    serve({ '2': Array.from({ length: 25 }, (_, i) => report(i + 1)) })
    const mounted = await open()
    expect(rowsOf(mounted.wrapper)).toHaveLength(10)
    expect(footer(mounted.wrapper).text()).toBe('加载更多')
    await mounted.reachBottom()
    await flushPromises()
    expect(rowsOf(mounted.wrapper)).toHaveLength(20)
    await footer(mounted.wrapper).trigger('click')
    await flushPromises()
    expect(rowsOf(mounted.wrapper)).toHaveLength(25)
    expect(footer(mounted.wrapper).text()).toBe('没有更多了')
    await mounted.reachBottom()
    // Three requests brought 10, 10 and 5 rows. With all 25 loaded, the last reach of the bottom
    // must not add a fourth.
    expect(messageList).toHaveBeenCalledTimes(3)
    // A show starts again from page 1.
    await mounted.show()
    await flushPromises()
    expect(messageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    // The fresh first page replaces the 25 rows already shown; appending it would give 35.
    expect(rowsOf(mounted.wrapper)).toHaveLength(10)
  })

  it('hands a report to the reports tab and marks it read without changing the row', async () => {
    // The cast puts a number where the type says string, and the stored `type` below has to come
    // out as the number 3.
    serve({
      '2': [
        report(7, {
          businessType: 3 as unknown as string,
          content: JSON.stringify({ createTime: '2024-04-01 00:00:00', endTime: '2024-04-30 23:59:59' }),
        }),
      ],
    })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="message-open"]').trigger('click')
    // The reports tab gets the period through storage, since a tab switch here carries no
    // parameters. Dates are cut to their day without dashes: `2024-04-01 00:00:00` becomes
    // `20240401`.
    expect(store.get('statement')).toEqual({ startDate: '20240401', endDate: '20240430', type: 3 })
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/work/index')
    expect(editMessage).toHaveBeenCalledWith({ userId: 1001, centerId: 7, readFlag: '1' })
    // The read flag is only sent to the server; the row in memory keeps its dot.
    expect(wrapper.find('[data-testid="message-dot"]').exists()).toBe(true)
  })

  it('opens a system notice whole on the details page, its markup through the cleaner', async () => {
    serve({ '1': [notice(9)] })
    const { wrapper } = await open()
    // The list opens on type 2, for which nothing is served here, so the notice appears after
    // moving to the second tab.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(messageList).toHaveBeenLastCalledWith({ userId: 1001, type: '1', pageNum: 1, pageSize: 10 })
    expect(wrapper.text()).toContain('cleaned:周日&维护')
    await wrapper.find('[data-testid="message-open"]').trigger('click')
    const [url] = vi.mocked($tab.navigateTo).mock.calls[0]
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/mine/message/details')
    // The content holds an `&`, which would split the query if the JSON were not encoded in the
    // address.
    expect(JSON.parse(query.data)).toEqual(notice(9))
    expect(store.get('statement')).toBeUndefined()

    // Mounting the details page with the query just parsed joins the two pages: what the list sent
    // is what the details page receives.
    const details = mountPage(Details, query, { path: 'pages/mine/message/details' })
    await flushPromises()
    expect(details.wrapper.find('[data-testid="details-title"]').text()).toBe('维护通知')
    expect(details.wrapper.find('[data-testid="details-content"]').text()).toBe('cleaned:周日&维护')
    expect(details.wrapper.find('[data-testid="details-time"]').text()).toBe('2024-05-01 09:00:00')
  })

  it('offers "全部已读" only with rows and clears every dot once it succeeds', async () => {
    serve({ '2': [report(1), report(2)] })
    const { wrapper } = await open()
    // Rejects the first tap only. Both dots must survive it, and the second tap then succeeds with
    // the default reply and clears them.
    vi.mocked(editMessage).mockRejectedValueOnce(new Error('500'))
    await wrapper.find('[data-testid="message-read-all"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="message-dot"]')).toHaveLength(2)
    await wrapper.find('[data-testid="message-read-all"]').trigger('click')
    await flushPromises()
    expect(editMessage).toHaveBeenLastCalledWith({ userId: 1001, centerId: '', readFlag: '1' })
    expect(wrapper.findAll('[data-testid="message-dot"]')).toHaveLength(0)
  })

  it('marks all read once however often "全部已读" is tapped before the reply', async () => {
    serve({ '2': [report(1)] })
    const { wrapper } = await open()
    let answer!: (reply: { code: number; msg: string; data: undefined }) => void
    // Keeping the resolver holds the reply back while both taps land. A second request would get
    // the default reply and raise the call count to 2.
    vi.mocked(editMessage).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await wrapper.find('[data-testid="message-read-all"]').trigger('click')
    await wrapper.find('[data-testid="message-read-all"]').trigger('click')
    answer(okReply(undefined))
    await flushPromises()
    expect(editMessage).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-testid="message-dot"]')).toHaveLength(0)
  })

  it('shows "暂无消息" and no footer or "全部已读" without messages', async () => {
    serve({})
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无消息')
    expect(footer(wrapper).exists()).toBe(false)
    expect(wrapper.find('[data-testid="message-read-all"]').exists()).toBe(false)
  })
})
