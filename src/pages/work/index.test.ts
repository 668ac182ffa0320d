/*
 * Tests the reports tab by holding its HTTP requests open and answering them in the order a test
 * chooses. `setup` installs the storage and HTTP fakes and has to run before `open`, which mounts
 * the page and waits until it has synchronised its clock and sent its first calls. Requests
 * collect in `sent`; tests take `sent.length` before an action and slice from there to see what
 * that action caused. `answerAll` releases open requests with empty replies when their content
 * does not matter. The phone's date is faked and the server's time is answered separately, so the
 * two can disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { config, settings } from '@/config'
import { mountPage, type MountedPage, tearDownPage } from '@/testing/page'
import { navigator } from '@/framework/navigator'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import { $tab } from '@/framework/tab'
import Work from './index.vue'

// Charts draw on a canvas, which the test DOM lacks: a stand-in shows what each chart was given.
vi.mock('@/components/charts/ReportChart.vue', () => ({
  default: defineComponent({
    props: {
      kind: { type: String, default: '' },
      categories: { type: Array, default: () => [] },
      series: { type: [Object, Array], default: () => [] },
      inView: { type: Number, default: 0 },
      height: { type: String, default: '' },
      ringWidth: { type: Number, default: 0 },
    },
    // Reading `props` inside the render function makes the series text follow later prop changes;
    // read in `setup` itself, it would stay at the first value.
    setup: (props) => () => h('div', { class: 'chart-stub', 'data-kind': props.kind }, JSON.stringify(props.series)),
  }),
}))

/** One request the page has sent, answered when the test says so. */
interface Sent {
  path: string
  query: Record<string, string>
  answer(body: unknown): void
}

/**
 * Replaced by each `setup` call, so requests and stored values do not carry over between tests.
 */
let sent: Sent[]
let kv: KeyValueStorage

// Wednesday 12 March 2025 by the server.
const SERVER_SECONDS = Math.floor(new Date(2025, 2, 12, 15).getTime() / 1000)
const BOSS = { merchantNo: 'M1', roleId: '108', userId: 1, accountId: 1, shopNo: 'S1', shopName: '一店' }
/**
 * Same merchant as the boss, but role 110 in shop S2; the tests expect this role to be fixed to
 * its own shop.
 */
const CASHIER = { ...BOSS, roleId: '110', shopNo: 'S2', shopName: '二店' }

const TREND = '/order/payOrderShopStatistics/trendReport'
const PAY_TYPES = '/order/payOrderShopStatistics/payTypeStatisticsList'
const SHOPS = '/order/payOrderShopStatistics/shopStatisticsList'
const MEMBER = '/merchant/memberStatistics/reportData'
const SUMMARY = '/order/payOrderShopStatistics/summary'
const WINDOW = '/order/payOrderShopStatistics/summaryDateTime'
const SHOP_LIST = '/boss/app/merchantShop/listVo'
/**
 * Leaves out `SHOP_LIST`, since that request goes out for the boss and not for the cashier and
 * would disturb the checks on statistics calls.
 */
const STATISTICS = [TREND, PAY_TYPES, SHOPS, MEMBER, SUMMARY, WINDOW]

function setup(merchantInfo: object, extra: Record<string, unknown> = {}) {
  sent = []
  kv = createMemoryStorage({ merchantInfo, ...extra })
  setPlatformFake('storage', kv)
  setPlatformFake('http', {
    request: (req: HttpRequest) =>
      new Promise<HttpReply<unknown>>((resolve) => {
        // The base host lets relative request URLs parse; it is dropped again because only
        // `pathname` and the parameters are used.
        const url = new URL(req.url, 'http://app')
        const path = url.pathname.startsWith(config.baseUrl) ? url.pathname.slice(config.baseUrl.length) : url.pathname
        const answer = (data: unknown) => resolve({ status: 200, headers: {}, data })
        // Answered at once and not recorded: the page waits for this time before its first
        // statistics calls, and a pending answer would hold them back.
        if (url.pathname === `${settings.timeSyncUrl}/synctime`) return answer(SERVER_SECONDS)
        sent.push({ path, query: Object.fromEntries(url.searchParams), answer })
      }),
  })
}

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const calls = (path: string) => sent.filter((s) => s.path === path)
const statisticsCalls = () => sent.filter((s) => STATISTICS.includes(s.path))

async function open(query: Record<string, string> = {}) {
  const page = mountPage(Work, query, { path: 'pages/work/index' })
  // The charts are a component of their own, loaded apart.
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

/** Answers every open statistics call with an empty reply. */
async function answerAll(from = 0) {
  // Works on requests already answered too: a promise settles once, so a specific answer given
  // earlier wins over this empty one.
  for (const s of sent.slice(from)) {
    // Member figures sit at the top level of the reply, beside `code`, so the empty reply has no
    // `data`.
    if (s.path === MEMBER) s.answer({ code: 200, msg: '' })
    else if (s.path === SHOP_LIST) s.answer({ code: 200, msg: '', rows: [], total: 0 })
    else if (s.path === SUMMARY || s.path === WINDOW) s.answer(ok({}))
    else s.answer(ok([]))
  }
  await flushPromises()
}

const figures = (page: MountedPage) => page.wrapper.findAll('[data-testid=work-figure]').map((f) => f.text())
const periodButton = (page: MountedPage, label: string) =>
  page.wrapper.findAll('[data-testid=work-period]').find((b) => b.text() === label)!

beforeEach(() => {
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  // Fakes `Date` alone; real timers keep running, so awaiting promises and dynamic imports does
  // not stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Two minutes behind the server's 15:00, on the same day.
  vi.setSystemTime(new Date(2025, 2, 12, 14, 58))
})

afterEach(tearDownPage)

describe('reports tab loads', () => {
  it('waits for the server time, then sends the five calls for the server day', async () => {
    setup(BOSS)
    await open()
    // The first day report asks for its summary through `WINDOW`, here with the whole day from
    // 000000 to 235959, and does not call `SUMMARY`.
    expect(statisticsCalls().map((s) => s.path)).toEqual([TREND, PAY_TYPES, SHOPS, MEMBER, WINDOW])
    expect(calls(TREND)[0].query).toEqual({ dateType: 'day', merchantNo: 'M1' })
    expect(calls(PAY_TYPES)[0].query).toEqual({ merchantNo: 'M1', beginDate: '20250312', endDate: '20250312' })
    expect(calls(WINDOW)[0].query).toEqual({ merchantNo: 'M1', beginTime: '20250312000000', endTime: '20250312235959' })
  })

  it('shows only the answers to the newest choice, whatever order they arrive in', async () => {
    setup(BOSS)
    const page = await open()
    const first = sent.length
    await periodButton(page, '周报').trigger('click')
    const weekly = sent.slice(first)
    expect(weekly.find((s) => s.path === SUMMARY)!.query).toMatchObject({ beginDate: '20250310', endDate: '20250316' })

    // The week's answers come first, the day's stale ones after them.
    weekly.find((s) => s.path === SUMMARY)!.answer(ok({ actualBusinessAmt: 70000, actualBusinessCount: 7 }))
    weekly
      .find((s) => s.path === PAY_TYPES)!
      .answer(ok([{ paywayTypeName: '微信', actualBusinessAmt: 70000, actualBusinessCount: 7 }]))
    await flushPromises()
    calls(WINDOW)[0].answer(ok({ actualBusinessAmt: 100, actualBusinessCount: 1 }))
    calls(PAY_TYPES)[0].answer(ok([{ paywayTypeName: '支付宝', actualBusinessAmt: 100, actualBusinessCount: 1 }]))
    await flushPromises()

    // Amounts arrive in hundredths: 70000 becomes 700.00. The stale daily reply would have shown
    // 1.00 and 1.
    expect(figures(page).slice(0, 2)).toEqual(['700.00', '7'])
    // 支付宝 is missing from the weekly reply yet keeps its legend entry at ¥0.00; accepting the late
    // daily reply would have made it ¥1.00.
    expect(
      page.wrapper
        .findAll('[data-testid=work-legend]')
        .map((l) => l.text())
        .slice(0, 2),
    ).toEqual(['微信 ¥700.00', '支付宝 ¥0.00'])
  })

  it('keeps the hour window at the next show and asks only for the windowed summary when it is confirmed', async () => {
    setup(BOSS)
    const page = await open()
    await answerAll()
    await page.wrapper.find('[data-testid=work-line-right]').trigger('click')
    await flushPromises()
    const before = sent.length
    // Confirming with untouched wheels takes 06:00 to 18:00. The end is sent as 180059, which
    // includes the whole last minute.
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(sent.slice(before).map((s) => [s.path, s.query])).toEqual([
      [WINDOW, { merchantNo: 'M1', beginTime: '20250312060000', endTime: '20250312180059' }],
    ])
    expect(page.wrapper.find('[data-testid=work-line-right]').text()).toBe('06:00 至 18:00')

    await answerAll(before)
    const again = sent.length
    await page.hide()
    await page.show()
    await flushPromises()
    // Both summary paths are collected so that a switch to `SUMMARY`, which would lose the hours,
    // is noticed as well.
    const windowed = sent.slice(again).filter((s) => s.path === WINDOW || s.path === SUMMARY)
    expect(windowed.map((s) => [s.path, s.query.beginTime])).toEqual([[WINDOW, '20250312060000']])
  })

  it("opens the day picker on the day last chosen in it, at first on the phone's date", async () => {
    // The phone is a day ahead of the server.
    vi.setSystemTime(new Date(2025, 2, 13, 9))
    setup(BOSS)
    const page = await open()
    await answerAll()
    const left = () => page.wrapper.find('[data-testid=work-line-left]')
    const picker = () => page.wrapper.findComponent(DatePicker)
    expect(left().text()).toBe('2025年03月12日')
    await left().trigger('click')
    // Report and picker start from different clocks: the line shows the server's 12th, the picker
    // the phone's 13th.
    expect(picker().props('modelValue')).toEqual(['2025', '03', '13'])

    picker().vm.$emit('update:modelValue', ['2025', '03', '05'])
    await flushPromises()
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(left().text()).toBe('2025年03月05日')
    await answerAll()

    // A later show returns the report to the server's day; the picker keeps the chosen one.
    await page.hide()
    await page.show()
    await flushPromises()
    expect(left().text()).toBe('2025年03月12日')
    await left().trigger('click')
    expect(picker().props('modelValue')).toEqual(['2025', '03', '05'])
  })

  it('sends every call of a chosen shop with its shopNo and returns the hour window to the whole day', async () => {
    setup(BOSS)
    const page = await open()
    // Has to come before `answerAll`, which would settle the shop list as empty and leave no S9 to
    // choose.
    calls(SHOP_LIST)[0].answer({ code: 200, msg: '', rows: [{ shopNo: 'S9', shopName: '九店' }], total: 1 })
    await answerAll()
    await page.wrapper.find('[data-testid=work-line-right]').trigger('click')
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await answerAll()
    await page.wrapper.find('[data-testid=work-shop]').trigger('click')
    const before = sent.length
    await page.wrapper.findAll('.shop-picker__row')[1].trigger('click')
    await flushPromises()
    const after = sent.slice(before).filter((s) => STATISTICS.includes(s.path))
    // The shop change resets the 06:00 to 18:00 window, and this time the day's summary goes
    // through `SUMMARY`, not `WINDOW` as at the first load.
    expect(after.map((s) => s.path)).toEqual([TREND, PAY_TYPES, SHOPS, MEMBER, SUMMARY])
    expect(after.every((s) => s.query.shopNo === 'S9')).toBe(true)
    expect(page.wrapper.find('[data-testid=work-shop]').text()).toBe('九店')
    expect(page.wrapper.find('[data-testid=work-line-right]').text()).toBe('00:00 至 23:59')
  })

  it('turns the pay-type switch back to amounts when another period is chosen', async () => {
    setup(BOSS)
    const page = await open()
    calls(PAY_TYPES)[0].answer(ok([{ paywayTypeName: '云闪付', actualBusinessAmt: 10, actualBusinessCount: 2 }]))
    await answerAll()
    await page.wrapper.findAll('[data-testid=work-paytype-switch]')[1].trigger('click')
    expect(page.wrapper.findAll('[data-testid=work-legend]')[2].text()).toBe('云闪付 2 笔')
    // The monthly pay types stay unanswered, so the legend still draws the old entry: the same 10
    // and 2, now as ¥0.10 instead of 2 笔.
    await periodButton(page, '月报').trigger('click')
    expect(page.wrapper.findAll('[data-testid=work-paytype-switch]')[0].classes()).toContain('switch__item--on')
    expect(page.wrapper.findAll('[data-testid=work-legend]')[2].text()).toBe('云闪付 ¥0.10')
  })
})

describe('roles, sections and hand-overs', () => {
  it('keeps a cashier to the own shop without a shop choice', async () => {
    setup(CASHIER)
    const page = await open()
    expect(page.wrapper.find('[data-testid=work-shop]').text()).toBe('二店')
    // Without a choice to offer, the page must not even request the shop list; a tap on the name
    // opens no picker either.
    expect(calls(SHOP_LIST)).toEqual([])
    expect(statisticsCalls().every((s) => s.query.shopNo === 'S2')).toBe(true)
    await page.wrapper.find('[data-testid=work-shop]').trigger('click')
    expect(page.wrapper.find('.shop-picker__row').exists()).toBe(false)
  })

  it('opens on the member section with type "1" and loads only the member figures when switched to it', async () => {
    setup(BOSS)
    const page = await open({ type: '1' })
    expect(page.wrapper.findAll('[data-testid=work-member]')).toHaveLength(4)
    calls(MEMBER)[0].answer({ code: 200, msg: '', memberCount: 3, actualGiftAmt: 1250 })
    await flushPromises()
    const values = page.wrapper.findAll('[data-testid=work-member-value]').map((v) => v.text())
    // Figures missing from the reply show as empty text, not as 0; 1250 hundredths read 12.50.
    expect(values.slice(0, 3)).toEqual(['3', '', ''])
    expect(values[6]).toBe('12.50')

    await answerAll()
    const tabs = page.wrapper.findAll('[data-testid=work-tab]')
    await tabs[0].trigger('click')
    const before = sent.length
    await tabs[1].trigger('click')
    expect(sent.slice(before).map((s) => s.path)).toEqual([MEMBER])
  })

  it('shows and loads a weekly report handed over by the message centre, once', async () => {
    // Type '2' stands for the weekly report. Its dates, 3 to 9 March, must win over the current
    // week of 10 to 16 March.
    setup(BOSS, { statement: { startDate: '20250303', endDate: '20250309', type: '2' } })
    const page = await open()
    expect(periodButton(page, '周报').classes()).toContain('work__period--on')
    expect(calls(SUMMARY)[0].query).toMatchObject({ beginDate: '20250303', endDate: '20250309' })
    expect(calls(TREND)[0].query.dateType).toBe('week')
    expect(page.wrapper.find('[data-testid=work-line-right]').text()).toBe('03月03日(周一) 至 03月09日(周日)')
    // The page removes the entry after taking it; a leftover would force the old week on a later
    // visit.
    expect(kv.get('statement')).toBeUndefined()
  })

  it('opens the revenue overview with the period and the shop', async () => {
    setup(BOSS)
    const page = await open()
    await answerAll()
    await periodButton(page, '周报').trigger('click')
    await page.wrapper.find('[data-testid=work-more]').trigger('click')
    // An empty `shopNo` means no shop was chosen, and the hour bounds stay empty for a week.
    expect($tab.navigateTo).toHaveBeenLastCalledWith(
      '/pages/work/revenue?merchantNo=M1&beginDate=20250310&endDate=20250316&shopNo=&type=2&beginTime=&endTime=',
    )
    expect(navigator.stack.value).toEqual([])
  })
})
