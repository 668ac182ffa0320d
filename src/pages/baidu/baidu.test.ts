/*
 * Mounts the three pages of this folder against fakes from the platform registry and checks what
 * they request, store and draw. A page's HTTP call lands in a shared list and stays pending until
 * the test settles it, so a test decides the order of answers and can look at the page while it
 * loads. Fakes have to be in the registry before a page is mounted, and `flushPromises` has to
 * follow each answer before the page is read. Storage is rebuilt before each test; the registry,
 * the MQTT plugin and the clock are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { app } from '@/framework/app'
import { mountPage } from '@/testing/page'
import { navigator } from '@/framework/navigator'
import { createDeviceInfoFake } from '@/platform/deviceInfoFake'
import type { HttpRequest } from '@/platform/http'
import { createMqttFake } from '@/platform/mqtt'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemorySecureStorage, type SecureStorage } from '@/platform/secureStorage'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import type { OrderItem } from '@/types/orderData'
import { ACTVCODE_SECRET, saveActivateInfo } from '@/services/orderData'
import Cashier from './index.vue'
import PayBill from './payBill.vue'
import Details from './details.vue'

/**
 * Saved before each test. The cashier tests compare `merno` and `trmno` with what ordinary storage
 * holds, where `actvcode` must not appear.
 */
const IDENTITY = { merno: '898310000000001', trmno: '10010001', actvcode: 'AC-SECRET' }

/**
 * One request as the page sent it, with the two functions that settle the promise the page is
 * waiting on.
 */
interface Call {
  path: string
  body: { data: Record<string, unknown>; timestamp?: number }
  resolve(data: unknown): void
  reject(error: unknown): void
}

/** The order-data service: every call waits until the test answers it. */
function orderDataService() {
  // Entries stay here after they are answered, so a length counts all requests made so far, not
  // the open ones, and an index keeps pointing at the same request.
  const calls: Call[] = []
  setPlatformFake('http', {
    // A promise runs its executor at once, so the call is recorded in the same step in which the
    // page asks, before anything is awaited.
    request: (req: HttpRequest) =>
      new Promise((resolve, reject) =>
        calls.push({
          path: req.url.replace('/orderdata', ''),
          body: req.body as Call['body'],
          // Any answer arrives as HTTP 200, even one with a code such as "2001". To play a failed
          // transport, a test has to use `reject`.
          resolve: (data) => resolve({ status: 200, headers: {}, data }),
          reject,
        }),
      ),
  })
  // Filters anew at each call. An array kept from an earlier call does not grow, which is why the
  // helpers below are functions and tests call them again after each step.
  const of = (path: string) => calls.filter((c) => c.path === path)
  return {
    calls,
    items: () => of('/orderData/queryItems'),
    statistics: () => of('/orderData/queryStatistic'),
    details: () => of('/orderData/queryItemDetail'),
  }
}

/**
 * The id is a fixed prefix plus `n` padded to eight digits, so `item(10)` ends in "00000010" and
 * ids rise with `n`. The amount is 100 * n: `item(2)` holds 200 and is drawn as "¥ 2.00". `more`
 * is spread last and overrides any default.
 */
const item = (n: number, more: Partial<OrderItem> = {}): OrderItem => ({
  id: `2024052010${String(n).padStart(8, '0')}`,
  pay_time: '2024-05-20 10:00:00',
  payway_type_code: '20',
  status: '1',
  is_refund_order: '0',
  refund_flag: '0',
  amount: 100 * n,
  ...more,
})
/**
 * `items(50, 10)` gives the numbers 50 to 59. Ranges that do not overlap let a test tell by id
 * which answer a row came from.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
const listReply = (list: OrderItem[]) => ({ code: '0000', data: { list } })

let store: KeyValueStorage
let secrets: SecureStorage

// The two storages must be in place before `saveActivateInfo`, which writes the identity into
// them. The body is emptied because the popups are looked up in the whole document, where
// leftovers of an earlier test would be found too.
beforeEach(async () => {
  document.body.innerHTML = ''
  store = createMemoryStorage()
  secrets = createMemorySecureStorage()
  setPlatformFake('storage', store)
  setPlatformFake('secureStorage', secrets)
  setPlatformFake('deviceInfo', createDeviceInfoFake())
  await saveActivateInfo(IDENTITY)
})
// The plugin goes back to an empty object because the MQTT test starts from that state. Real
// timers are restored for tests that never fake them, such as those of the order detail.
afterEach(() => {
  resetPlatform()
  app.mqttPlugin = {}
  vi.useRealTimers()
})

describe('device transaction book', () => {
  /** The table box is 500 px high and holds 2000 px of rows unless `fits`: the rows all fit in it. */
  async function open({ fits = false } = {}) {
    // Only `Date` is faked, so timeouts still run by themselves. The instant is 01:00 UTC, which
    // is 20 May both in UTC and at +08:00.
    vi.useFakeTimers({ now: new Date('2024-05-20T09:00:00+08:00'), toFake: ['Date'] })
    const service = orderDataService()
    const mounted = mountPage(PayBill, {}, { path: 'pages/baidu/payBill' })
    const box = mounted.wrapper.find('[data-testid="bill-scroll"]').element
    // The sizes are set by hand after mounting but before the first flush, so work the page puts
    // off until then already sees them. `scrollTop` must be writable because `scrollToEnd` assigns
    // it; the other two stay fixed for the whole test.
    Object.defineProperties(box, {
      clientHeight: { value: 500, configurable: true },
      scrollHeight: { value: fits ? 500 : 2000, configurable: true },
      scrollTop: { value: 0, writable: true, configurable: true },
    })
    await flushPromises()
    return { ...mounted, service }
  }
  const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-testid="bill-row"]')
  const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.list-footer')
  // With 2000 px of rows in a 500 px box the last position is 1500. The default of 1460 leaves 40
  // px, near enough to ask for a page, while the 1400 used in the first test leaves 100 px and
  // asks nothing.
  const scrollToEnd = async (w: Awaited<ReturnType<typeof open>>['wrapper'], by = 1460) => {
    const box = w.find('[data-testid="bill-scroll"]')
    ;(box.element as HTMLElement).scrollTop = by
    await box.trigger('scroll')
    await flushPromises()
  }

  it('loads today with both totals; 10 items leave it open, the next page continues after the last id, 0 completes it', async () => {
    const { wrapper, service } = await open()
    expect(service.items()).toHaveLength(1)
    expect(service.statistics()).toHaveLength(2)
    expect(service.items()[0].body.data).toMatchObject({
      start_time: '2024-05-20 00:00:00',
      end_time: '2024-05-20 23:59:59',
      start_order_id: '',
    })
    expect(footer(wrapper).text()).toBe('加载中...')

    // Relies on the page asking for the tab's totals before the overall ones. The two checks below
    // tell them apart: only the tab's request carries a pay-way key.
    const [tab, overall] = service.statistics()
    expect(tab.body.data).toHaveProperty('payway_type_code')
    expect(overall.body.data).not.toHaveProperty('payway_type_code')
    // Answered in the reverse of the order asked, so each total must go to its own place whichever
    // arrives first: 12345 becomes 123.45 overall and 500 becomes 5.00 for the tab.
    overall.resolve({ code: '0000', data: { effective_amount: 12345, effective_count: 7 } })
    tab.resolve({ code: '0000', data: { effective_amount: 500, effective_count: 2 } })
    service.items()[0].resolve(listReply(items(1, 10)))
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.find('[data-testid="tab-totals"]').text()).toBe('有效金额5.00元,有效笔数2笔')
    expect(wrapper.text()).toContain('123.45')
    expect(footer(wrapper).text()).not.toContain('已加载全部数据')

    await scrollToEnd(wrapper, 1400)
    expect(service.items()).toHaveLength(1)
    await scrollToEnd(wrapper)
    expect(service.items()).toHaveLength(2)
    expect(service.items()[1].body.data.start_order_id).toBe(item(10).id)
    // A further page brings one more statistics request, not two: the count goes from 2 to 3. The
    // filter test below builds on this number.
    expect(service.statistics()).toHaveLength(3)
    expect(footer(wrapper).text()).toBe('加载中...')
    // The second page is still unanswered here, so another scroll near the end must not ask for it
    // twice.
    await scrollToEnd(wrapper)
    expect(service.items()).toHaveLength(2)

    service.items()[1].resolve(listReply([]))
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)
    expect(footer(wrapper).text()).toBe('已加载全部数据')
    await scrollToEnd(wrapper)
    expect(service.items()).toHaveLength(2)
  })

  it('rows that do not fill the table count as scrolled to its end: the next page follows at once', async () => {
    // Content and box are both 500 px high, so the distance to the end is 0 without any scrolling.
    // A full page of 10 leaves the list open, and the next request goes out without a scroll
    // event.
    const { wrapper, service } = await open({ fits: true })
    service.items()[0].resolve(listReply(items(1, 10)))
    await flushPromises()
    expect(service.items()).toHaveLength(2)
    expect(service.items()[1].body.data.start_order_id).toBe(item(10).id)
    service.items()[1].reject(new Error('timeout of 60000ms exceeded'))
    await flushPromises()
    // A failure is not retried by itself; a scroll asks again.
    expect(service.items()).toHaveLength(2)
    // Position 0 is still the end in this box, so the scroll event alone is enough to ask for the
    // failed page again.
    await scrollToEnd(wrapper, 0)
    expect(service.items()).toHaveLength(3)
  })

  it('a day without items ends on "已加载全部数据", not on an empty picture', async () => {
    const { wrapper, service } = await open()
    service.items()[0].resolve(listReply([]))
    await flushPromises()
    expect(footer(wrapper).text()).toBe('已加载全部数据')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('draws a row with its texts; code "50" has an empty pay-way cell', async () => {
    const { wrapper, service } = await open()
    service
      .items()[0]
      .resolve(
        listReply([
          item(1, { refund_flag: '1', amount: 1288 }),
          item(2, { payway_type_code: '50', is_refund_order: '1' }),
        ]),
      )
    await flushPromises()
    // The refunded mark is a span inside the status span, whose text already includes it. Without
    // the filter it would be listed a second time as a cell of its own.
    const [paid, refund] = rows(wrapper).map((r) =>
      r
        .findAll('span')
        .filter((s) => !s.classes('bill-row__refunded'))
        .map((s) => s.text()),
    )
    expect(paid).toEqual(['2024-05-20 10:00:00', '微信', '支付成功(已退款)', '¥ 12.88', '支付订单'])
    expect(refund.slice(1)).toEqual(['', '退款成功', '¥ 2.00', '退款订单'])
    expect(rows(wrapper)[0].find('.bill-row__refunded').text()).toBe('(已退款)')
  })

  it('never appends the answer of a query that a tab has replaced', async () => {
    const { wrapper, service } = await open()
    const wechat = wrapper.findAll('.van-tab').find((t) => t.text() === '微信')!
    await wechat.trigger('click')
    await flushPromises()
    expect(service.items()).toHaveLength(2)
    expect(service.items()[1].body.data).toMatchObject({ payway_type_code: '20', start_order_id: '' })
    // Pressing a tab asks again only for that tab's totals. The overall ones do not depend on the
    // tab and keep their single request, the one with `undefined`.
    expect(service.statistics().map((c) => c.body.data.payway_type_code)).toEqual(['', undefined, '20'])

    // The newer query is answered first and the replaced one after it. Were the late answer
    // appended, the table would show 13 rows, with the ids 50 to 59 behind the three expected
    // ones; its 10 items must not reopen the finished list either.
    service.items()[1].resolve(listReply(items(1, 3)))
    service.items()[0].resolve(listReply(items(50, 10)))
    await flushPromises()
    expect(rows(wrapper).map((r) => r.attributes('data-id'))).toEqual(items(1, 3).map((i) => i.id))
    expect(footer(wrapper).text()).toBe('已加载全部数据')
  })

  it('"数字人民币" filters by "50"', async () => {
    const { wrapper, service } = await open()
    await wrapper
      .findAll('.van-tab')
      .find((t) => t.text() === '数字人民币')!
      .trigger('click')
    await flushPromises()
    // Index 0 is the request made on mounting, so index 1 is the one the tab caused.
    expect(service.items()[1].body.data.payway_type_code).toBe('50')
  })

  it('a failed page leaves the list not loading, and pulling down asks again', async () => {
    const { wrapper, service } = await open()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    service.items()[0].reject(new Error('Network Error'))
    await flushPromises()
    expect(footer(wrapper).attributes('data-state')).toBe('error')
    expect(footer(wrapper).text()).not.toBe('加载中...')

    // Plays by hand the two events of a pull: first the bound value turns true, then the refresh
    // is announced. Sending only the second would leave the indicator off, and its end could not
    // be checked.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(service.items()).toHaveLength(2)
    expect(service.statistics()).toHaveLength(4)
    expect(refresh.props('modelValue')).toBe(true)
    // Only the list is answered and the totals stay pending, so the indicator must end with the
    // page of items and not wait for the statistics.
    service.items()[1].resolve(listReply(items(1, 2)))
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('a pull-down while a page loads starts nothing; that answer ends the indicator', async () => {
    const { wrapper, service } = await open()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    // The first page is still open, so the pull adds no request. The indicator is already showing,
    // though, and the running request has to switch it off when it ends.
    expect(service.items()).toHaveLength(1)
    service.items()[0].resolve({ code: '0000', data: { list: items(1, 4) } })
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('"前一天" moves both ends back a day and reloads the page and both totals', async () => {
    const { wrapper, service } = await open()
    await wrapper.find('[data-testid="day-before"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="range-start"]').text()).toBe('2024-05-19 00:00:00')
    expect(wrapper.find('[data-testid="range-end"]').text()).toBe('2024-05-19 23:59:59')
    // The first page was never answered, so a new range does not wait for a running query but
    // starts its own beside it, again from the beginning.
    expect(service.items()[1].body.data).toMatchObject({
      start_time: '2024-05-19 00:00:00',
      end_time: '2024-05-19 23:59:59',
      start_order_id: '',
    })
    expect(service.statistics()).toHaveLength(4)
  })

  it('the date popup: pickers after 200 ms, "重置" back to today without loading, "确定" reloads all three', async () => {
    const { wrapper, service } = await open()
    // `open` fakes only the date. The timeouts must be faked before the click that opens the
    // popup, or its 200 ms would run on the real clock. From here on, advancing by 0 ms does the
    // flushing.
    vi.useFakeTimers({ now: new Date('2024-05-20T09:00:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Moves the range to 21 May first. Without this step the reset to 20 May would change nothing
    // that could be seen.
    await wrapper.find('[data-testid="day-after"]').trigger('click')
    await wrapper.find('[data-testid="date-range"]').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(document.querySelector('[data-testid="pick-start"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(document.querySelector('[data-testid="pick-start"]')?.textContent?.trim()).toBe('2024-05-21 00:00:00')
    expect(document.querySelector('[data-testid="pick-end"]')?.textContent?.trim()).toBe('2024-05-21 23:59:59')
    // The step to the next day has already sent requests, so later counts are compared with this
    // one: the reset adds none, and confirming adds three, one page of items and two totals.
    const asked = service.calls.length
    ;(document.querySelector('[data-testid="dates-reset"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-testid="range-start"]').text()).toBe('2024-05-20 00:00:00')
    expect(service.calls.length).toBe(asked)
    ;(document.querySelector('[data-testid="dates-confirm"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(service.calls.length).toBe(asked + 3)
    expect(service.items().at(-1)!.body.data).toMatchObject({
      start_time: '2024-05-20 00:00:00',
      end_time: '2024-05-20 23:59:59',
      start_order_id: '',
    })
  })

  it('the filter: "退款成功" with "确定" sends the refund lists and leaves the overall totals; "重置" brings both flags back', async () => {
    const { wrapper, service } = await open()
    service.items()[0].resolve(listReply(items(1, 10)))
    await flushPromises()
    await wrapper.find('[data-testid="open-filter"]').trigger('click')
    await flushPromises()
    const tags = () => [...document.querySelectorAll<HTMLElement>('[data-testid="status-tag"]')]
    const pick = (text: string) =>
      tags()
        .find((t) => t.textContent?.trim() === text)!
        .click()
    pick('退款成功')
    await flushPromises()
    expect(
      tags()
        .filter((t) => t.dataset.chosen === 'true')
        .map((t) => t.textContent?.trim()),
    ).toEqual(['退款成功'])
    // Choosing a tag loads nothing, and a page asked meanwhile keeps the list's own query.
    expect(service.items()).toHaveLength(1)
    // The tag is chosen but not confirmed. The second page must still go out with the old
    // conditions, or one list would mix rows of two queries.
    await scrollToEnd(wrapper)
    expect(service.items()[1].body.data).toMatchObject({ query_pay_order_flag: '1', refund_status_list: [] })

    ;(document.querySelector('[data-testid="filter-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(service.items()).toHaveLength(3)
    expect(service.items()[2].body.data).toMatchObject({
      query_pay_order_flag: '0',
      query_refund_order_flag: '1',
      order_status_list: [],
      refund_status_list: ['1'],
      start_order_id: '',
    })
    // Two requests on mounting, one with the second page and one on confirming make 4. Had the
    // overall totals been asked again, it would be 5.
    expect(service.statistics()).toHaveLength(4)
    // The new query is unanswered at this point, so the old rows are dropped when it starts, not
    // when its answer arrives.
    expect(rows(wrapper)).toHaveLength(0)

    await wrapper.find('[data-testid="open-filter"]').trigger('click')
    ;(document.querySelector('[data-testid="filter-reset"]') as HTMLElement).click()
    ;(document.querySelector('[data-testid="filter-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(service.items()[3].body.data).toMatchObject({
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      order_status_list: [],
      refund_status_list: [],
      fuzzy_id: '',
    })
  })

  it('a tapped row opens its detail with its id and kind', async () => {
    const { wrapper, service } = await open()
    // The stub keeps the navigator from really changing pages, so only the address is checked.
    const navigateTo = vi.spyOn(navigator, 'navigateTo').mockImplementation(() => {})
    service.items()[0].resolve(listReply([item(3, { is_refund_order: '1' })]))
    await flushPromises()
    await rows(wrapper)[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/baidu/details?id=${item(3).id}&is_refund_order=1`)
  })
})

describe('cashier screen', () => {
  it('shows the QR code, then stores the identity with the activation code kept apart', async () => {
    const plugin = createDeviceInfoFake({
      qrCode: 'iVBORw0KGgo=',
      activate: { merno: 'M2', trmno: 'T2', actvcode: 'AC-NEW' },
    })
    // Takes the place of the fake from `beforeEach`, so it has to be set before the page is
    // mounted. The serial number below is read from ordinary storage and must be there in time as
    // well.
    setPlatformFake('deviceInfo', plugin)
    store.set('xiaoduSn', 'XD20240001')
    const { wrapper, unload } = mountPage(Cashier, {}, { path: 'pages/baidu/index' })
    await flushPromises()
    // The order counts: the identity is asked for only once the image has arrived. The next test
    // shows that without an image the second call is left out.
    expect(plugin.calls.map((c) => c.op)).toEqual(['getQrCodeImg', 'getActivate'])
    expect(plugin.calls[0].arg).toEqual({ env: 'sandbox', sn: 'XD20240001' })
    expect(wrapper.find('[data-testid="device-qrcode"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(store.get('activateInfo')).toEqual({ merno: 'M2', trmno: 'T2' })
    expect(await secrets.getSecret(ACTVCODE_SECRET)).toBe('AC-NEW')
    await unload()
  })

  it('asks no identity without the image, and keeps the stored one', async () => {
    // This fake could deliver an identity but has no image. The stored values stay those of
    // `IDENTITY`, which shows that the page did not ask.
    const plugin = createDeviceInfoFake({ activate: { merno: 'M2', trmno: 'T2', actvcode: 'AC-NEW' } })
    setPlatformFake('deviceInfo', plugin)
    const { wrapper, unload } = mountPage(Cashier, {}, { path: 'pages/baidu/index' })
    await flushPromises()
    expect(plugin.calls.map((c) => c.op)).toEqual(['getQrCodeImg'])
    expect(wrapper.find('[data-testid="device-qrcode"]').exists()).toBe(false)
    expect(store.get('activateInfo')).toEqual({ merno: IDENTITY.merno, trmno: IDENTITY.trmno })
    await unload()
  })

  it('reads the MQTT state at once and every 5000 ms; the empty placeholder shows it off', async () => {
    // Must come before mounting, so that the page's repeating timer is created on the fake clock
    // and can be stepped.
    vi.useFakeTimers()
    const icon = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-testid="mqtt-status"]').attributes('src')
    const { wrapper, unload } = mountPage(Cashier, {}, { path: 'pages/baidu/index' })
    await flushPromises()
    expect(icon(wrapper)).toBe('/static/images/icon/MQTT1.png')

    const mqtt = createMqttFake()
    mqtt.connected = true
    const status = vi.spyOn(mqtt, 'status')
    // Swapped in while the page is open. The page has to look up `app.mqttPlugin` at each tick; a
    // reference kept from mounting would go on showing the placeholder.
    app.mqttPlugin = mqtt
    await vi.advanceTimersByTimeAsync(4999)
    expect(icon(wrapper)).toBe('/static/images/icon/MQTT1.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(icon(wrapper)).toBe('/static/images/icon/MQTT.png')
    mqtt.connected = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(icon(wrapper)).toBe('/static/images/icon/MQTT1.png')
    // The reads at 5000 and 10000 ms make two. The one on mounting met the placeholder and is not
    // counted by this spy.
    expect(status).toHaveBeenCalledTimes(2)

    await unload()
    // Four more periods would pass here, so an unchanged count shows that unloading stops the
    // timer.
    await vi.advanceTimersByTimeAsync(20000)
    expect(status).toHaveBeenCalledTimes(2)
  })

  it('keeps the screen on at every show, and opens the book', async () => {
    const keepOn = vi.fn(async () => {})
    setPlatformFake('screen', { setKeepScreenOn: keepOn })
    const open = vi.spyOn(navigator, 'navigateTo').mockImplementation(() => {})
    const { wrapper, show, unload } = mountPage(Cashier, {}, { path: 'pages/baidu/index' })
    await flushPromises()
    await show()
    // One call comes from mounting and one from the explicit `show`, so the setting is made again
    // when the page returns.
    expect(keepOn.mock.calls).toEqual([[true], [true]])
    await wrapper.find('[data-testid="open-bill"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/baidu/payBill')
    await unload()
  })
})

describe('order detail', () => {
  it('shows a refund with "-" and its rows', async () => {
    const service = orderDataService()
    const { wrapper } = mountPage(Details, { id: 'R1', is_refund_order: '1' }, { path: 'pages/baidu/details' })
    await flushPromises()
    expect(service.details()[0].body.data).toEqual({ id: 'R1', is_refund_order: '1' })
    // Before any answer the sign already follows the kind given in the page's query. The answer
    // below carries no kind of its own, so 300 turns into "-3.00" by the same query value.
    expect(wrapper.find('[data-testid="detail-amount"]').text()).toBe('-0.00')
    service.details()[0].resolve({
      code: '0000',
      data: {
        id: 'R1',
        status: '1',
        refund_flag: '0',
        amount: 300,
        merchant_short_name: '禾田咖啡',
        shop_name: '禾田咖啡(静安店)',
        payway_type_code: '20',
        pay_time: '2024-05-20 10:42:00',
        channel_order_id: 'CH1',
        pay_order_id: '50R1',
        terminal_no: '10010001',
        product_sub_type_name: '二维码牌',
        sn: 'QR24030001',
      },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-amount"]').text()).toBe('-3.00')
    expect(wrapper.text()).toContain('退款金额（元）')
    const lines = wrapper.findAll('[data-testid="detail-row"]').map((r) => r.text().replace(/\s+/g, ''))
    expect(lines.slice(0, 6)).toEqual([
      '交易状态:退款成功',
      '是否有退款:否',
      '商户简称:禾田咖啡',
      '门店名称:禾田咖啡(静安店)',
      '交易订单号:R1',
      '支付类型:微信',
    ])
    expect(lines.at(-1)).toBe('机器SN号:QR24030001')
  })

  it('an answer other than "0000" leaves the page as it is', async () => {
    const service = orderDataService()
    const { wrapper } = mountPage(Details, { id: 'O1', is_refund_order: '0' }, { path: 'pages/baidu/details' })
    await flushPromises()
    service.details()[0].resolve({ code: '2001', data: { amount: 999 } })
    await flushPromises()
    // The rejected answer holds an amount of 999. It would show as "+9.99" if the page took over
    // data without looking at the code.
    expect(wrapper.find('[data-testid="detail-amount"]').text()).toBe('+0.00')
    expect(wrapper.text()).toContain('交易金额（元）')
  })
})
