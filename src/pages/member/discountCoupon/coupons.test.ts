/*
 * Mounts the coupon list, creation form, details and statistics pages against mocked API modules
 * and checks their texts, the requests they send and their navigation. The shared setup signs in
 * role 108, serves two shops and turns navigation into spies, so each test overrides only the role
 * or reply it needs. The creation tests share small helpers that type, pick from popups and fill a
 * whole valid form in the order its checks demand. Tests on repeated taps hold a request open and
 * answer it by hand, while those on the delayed step back control `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { shopList } from '@/api/manage'
import {
  addCoupon,
  couponDetails,
  couponList,
  couponStatisticsDetails,
  couponStatisticsList,
  editCoupon,
} from '@/api/member'
import { dismissDialog } from '@/framework/dialog'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPageKeepingKitDialog } from '@/testing/page'
import type { CouponConf } from '@/types/couponConf'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import Add from './add.vue'
import DataAnalyse from './dataAnalyse.vue'
import Details from './details.vue'
import List from './index.vue'

// The whole module is replaced, so every member API function these pages call has to be listed.
// Without a reply set by a test, each returns undefined.
vi.mock('@/api/member', () => ({
  couponList: vi.fn(),
  couponDetails: vi.fn(),
  addCoupon: vi.fn(),
  editCoupon: vi.fn(),
  couponStatisticsDetails: vi.fn(),
  couponStatisticsList: vi.fn(),
}))
vi.mock('@/api/manage', () => ({ shopList: vi.fn() }))
// Charts draw on a canvas, which the test DOM lacks: a stand-in shows what the chart was given.
vi.mock('@/components/charts/ReportChart.vue', () => ({
  default: defineComponent({
    props: { kind: { type: String, required: true }, series: { type: Object, required: true } },
    // The series is printed as JSON text. Vue puts attributes that are not declared as props on
    // this root div, so they can still be read from it.
    setup: (props) => () => h('div', { class: 'chart-stub', 'data-kind': props.kind }, JSON.stringify(props.series)),
  }),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * MS0001 is also the shop of the signed-in account; MS0002 is the one whose current name the
 * details test looks up.
 */
const SHOPS = [
  { shopNo: 'MS0001', shopName: '静安店' },
  { shopNo: 'MS0002', shopName: '徐汇店' },
]

function signIn(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'MS0001', shopName: '静安店' })
}

/**
 * Builds a stored coupon with amounts in fen: `overAmt` 10000 is 100.00 yuan and `couponAmt` 85
 * with type 2 is a discount of 8.5. `receiveScenes` is itself a JSON string, and a quota of
 * 99999999 is shown as unlimited. `rest` comes last and wins over the defaults.
 */
const coupon = (id: number, rest: Partial<CouponConf> = {}): CouponConf => ({
  id,
  merchantNo: 'M1',
  couponName: `券${id}`,
  couponType: '2',
  overAmt: '10000',
  couponAmt: '85',
  receiveScenes: JSON.stringify([
    { scene: '1', value: '0' },
    { scene: '2', value: '5000' },
  ]),
  useScene: '1,3',
  shopNo: 'all',
  shopName: '全部门店',
  startTime: '2024-06-01 00:00:00',
  endTime: '2024-06-30 23:59:59',
  effectType: '2',
  effectTypeName: '次日生效',
  availableDays: 7,
  availableDaysName: '7天',
  quotaSum: '99999999',
  sendSum: '1',
  quotaDaily: '500',
  daySum: '2',
  receiveDailyLimit: '1',
  receiveLimit: '3',
  shareSalesPromotion: '1',
  shareSalesPromotionName: '可与商家活动同享',
  status: '1',
  displayStatus: '1',
  createTime: '2024-05-30 10:00:00',
  ...rest,
})

// `navigateBack` is stubbed for all tests here, so stepping back leaves the mounted page in place
// and can simply be counted.
beforeEach(() => {
  signIn('108')
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  vi.mocked(shopList).mockResolvedValue({ code: 200, msg: '', rows: SHOPS, total: 2 } as never)
})

afterEach(tearDownPageKeepingKitDialog)

/**
 * A missing element gives an empty wrapper and not an error, so the result can be asked with
 * `exists()`.
 */
const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
/**
 * Undefined when nothing was toasted, which one test uses to show that a failure stays silent.
 */
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0]

describe('coupon list', () => {
  beforeEach(() => {
    vi.mocked(couponList).mockImplementation(async (query) => {
      // Twelve coupons cut into pages of ten: page 1 takes indexes 0 to 9, page 2 takes 10 to 19
      // and finds two.
      const rows = Array.from({ length: 12 }, (_, i) => coupon(i + 1)).slice(
        (Number(query.pageNum) - 1) * 10,
        Number(query.pageNum) * 10,
      )
      return { code: 200, msg: '', rows, total: 12 } as never
    })
  })

  it('asks for the chosen tab, 待生效 as 0, without a shop', async () => {
    const { wrapper } = mountPage(List, {}, { path: 'pages/member/discountCoupon/index' })
    await flushPromises()
    // The first tab asks for status 1 and the second for 0, so 0 has to survive as a real value
    // and must not be dropped as if no status were set. The page number starts again at 1 after
    // the switch.
    expect(couponList).toHaveBeenLastCalledWith({ statusFlag: 1, merchantNo: 'M1', pageNum: 1, pageSize: 10 })
    await wrapper.findAll('[data-testid="coupon-tab"]')[1].trigger('click')
    await flushPromises()
    expect(couponList).toHaveBeenLastCalledWith({ statusFlag: 0, merchantNo: 'M1', pageNum: 1, pageSize: 10 })
  })

  it('writes the rows and keeps the shown ones when a page is added', async () => {
    const page = mountPage(List, {}, { path: 'pages/member/discountCoupon/index' })
    await flushPromises()
    // A function, so that the rows are read again from the page after more have been added.
    const rules = () => page.wrapper.findAll('[data-testid="coupon-rule"]').map((r) => r.text())
    expect(rules()[0]).toBe('券规则：单笔消费满100.00元立享8.50折')
    expect(page.wrapper.find('[data-testid="coupon-row"]').text()).toContain('券有效期：领券次日7天内可用')
    await page.reachBottom()
    await flushPromises()
    expect(rules()).toHaveLength(12)
    // The coupons differ only in id and name, so all twelve rule texts must be the same. A row
    // whose text was changed or lost when the second page arrived would add another entry to the
    // set.
    expect(new Set(rules())).toEqual(new Set(['券规则：单笔消费满100.00元立享8.50折']))
  })

  it('draws no footer under the rows, and the empty picture with 暂无数据 for an empty tab', async () => {
    const page = mountPage(List, {}, { path: 'pages/member/discountCoupon/index' })
    await flushPromises()
    await page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="coupon-row"]')).toHaveLength(12)
    expect(page.wrapper.text()).not.toMatch(/没有更多了|加载更多|加载中/)
    expect(byId(page.wrapper, 'coupon-empty').exists()).toBe(false)

    // Takes the place of the paged reply from `beforeEach`, so the tab opened next is empty.
    vi.mocked(couponList).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 } as never)
    await page.wrapper.findAll('[data-testid="coupon-tab"]')[2].trigger('click')
    await flushPromises()
    expect(byId(page.wrapper, 'coupon-empty').text()).toBe('暂无数据')
  })

  // Only role 108 may add coupons; both other roles sign in before mounting and get no button.
  it.each([
    ['108', true],
    ['109', false],
    ['110', false],
  ])('%s sees +添加优惠券: %s', async (role, shown) => {
    signIn(role)
    const { wrapper } = mountPage(List, {}, { path: 'pages/member/discountCoupon/index' })
    await flushPromises()
    expect(byId(wrapper, 'coupon-add').exists()).toBe(shown)
  })
})

describe('coupon creation', () => {
  beforeEach(() => {
    vi.mocked(addCoupon).mockResolvedValue(okReply(undefined))
  })

  async function open() {
    const page = mountPage(Add, {}, { path: 'pages/member/discountCoupon/add' })
    await flushPromises()
    return page.wrapper
  }

  // Enters a value and returns what the field then holds, so callers can see the effect of
  // normalising. With `leave` the field is also blurred, which runs the checks that wait for the
  // end of typing.
  async function type(w: VueWrapper, id: string, value: string, leave = false) {
    const input = byId(w, id)
    await input.setValue(value)
    if (leave) await input.trigger('blur')
    return (input.element as HTMLInputElement).value
  }

  // Opens a list row, chooses the entry at `index` and confirms. Entry 0 is taken to be selected
  // when the popup opens, so it needs no click. The picker is searched in `document` because it
  // lies outside the page wrapper.
  async function pick(w: VueWrapper, row: string, index: number) {
    await byId(w, row).trigger('click')
    await flushPromises()
    const picker = document.querySelector('[data-testid="coupon-list-picker"]')!
    if (index > 0) (picker.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  // Confirms the day that the picker offers on opening, so the result depends on the date of the
  // run and tests check only its format.
  async function confirmDay(w: VueWrapper, which: 'coupon-start' | 'coupon-end') {
    await byId(w, which).trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="coupon-date-picker"] .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  // Fills a valid form: 10 yuan off from 50, for two receiving scenes and all shops. Order
  // matters: the spending amount goes before the reduction, which is checked against it, and the
  // start day before the end day, which is refused without a start and emptied by a new one. The
  // daily and total quotas are left untouched.
  async function fill(w: VueWrapper) {
    await byId(w, 'scene-1').trigger('click')
    await byId(w, 'scene-2').trigger('click')
    await type(w, 'threshold-2', '50', true)
    await type(w, 'over-amt', '50', true)
    await type(w, 'coupon-amt', '10', true)
    await byId(w, 'coupon-shop').trigger('click')
    await flushPromises()
    ;(document.querySelector('.shop-picker__row') as HTMLElement).click()
    await flushPromises()
    await byId(w, 'coupon-name').find('input').setValue('满50减10')
    await confirmDay(w, 'coupon-start')
    await confirmDay(w, 'coupon-end')
    await pick(w, 'coupon-validity', 2)
    await pick(w, 'coupon-effect', 0)
    await type(w, 'receive-limit', '2', true)
    await pick(w, 'coupon-share', 1)
  }

  // A superfluous zero is dropped, a value too large is held at the maximum of 99999.99, and a
  // third decimal is cut, so 1.239 gives 1.23.
  it.each([
    ['00', '0'],
    ['123456', '99999.99'],
    ['1.239', '1.23'],
  ])('normalises %s typed into a threshold to %s', async (typed, shown) => {
    expect(await type(await open(), 'threshold-2', typed)).toBe(shown)
  })

  it('refuses a reduction not below the threshold', async () => {
    const w = await open()
    await type(w, 'over-amt', '50')
    // An equal amount is already refused, since the reduction must be strictly smaller. The field
    // is emptied while typing, without a blur.
    expect(await type(w, 'coupon-amt', '50')).toBe('')
    expect(lastToast()).toBe('立减金额需小于消费金额')
  })

  it('sends the whole form in fen and goes back 2000 ms after success', async () => {
    const w = await open()
    await fill(w)
    // The page's own delay is held here; every other timer runs as usual.
    const realSetTimeout = globalThis.setTimeout
    const delayed: { run: () => void; ms?: number }[] = []
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      // Only a delay of exactly 2000 ms is caught and stored for later. Nothing is returned for
      // it, so the page gets no timer handle.
      if (ms === 2000) return void delayed.push({ run, ms })
      return realSetTimeout(run, ms)
    }) as typeof setTimeout)
    await byId(w, 'coupon-submit').trigger('click')
    await flushPromises()
    const body = vi.mocked(addCoupon).mock.calls[0][0]
    // Yuan become fen on the way out: 50 is sent as 5000 and 10 as 1000. Scene 1 has no threshold
    // and carries '0', scene 2 carries its 50 yuan as 5000. Quotas that were not filled in go out
    // as 99999999, the value for unlimited.
    expect(body).toMatchObject({
      receiveScenes: '[{"scene":"1","value":"0"},{"scene":"2","value":"5000"}]',
      merchantNo: 'M1',
      couponType: '1',
      overAmt: '5000',
      couponAmt: '1000',
      useScene: '1',
      shopNo: 'all',
      shopName: '全部门店',
      couponName: '满50减10',
      availableDays: '7',
      availableDaysName: '7天',
      effectType: '1',
      quotaSum: '99999999',
      quotaDaily: '99999999',
      receiveLimit: '2',
      shareSalesPromotion: '1',
    })
    // The chosen days are widened to whole days, from midnight of the first to the last second of
    // the last.
    expect(String(body.startTime)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(String(body.endTime)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(lastToast()).toBe('添加成功')
    // The button keeps loading after the reply until the step back has run, which closes the gap
    // in which another tap could send the form again.
    expect(byId(w, 'coupon-submit').classes()).toContain('van-button--loading')
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    expect(delayed).toHaveLength(1)
    delayed[0].run()
    await flushPromises()
    expect(navigator.navigateBack).toHaveBeenCalled()
    expect(byId(w, 'coupon-submit').classes()).not.toContain('van-button--loading')
  })

  it('sends one coupon for a double tap and a tap during the toast, and goes nowhere once the user left', async () => {
    let answer: (reply: { code: number; msg: string; data: undefined }) => void = () => {}
    vi.mocked(addCoupon).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = mountPage(Add, {}, { path: 'pages/member/discountCoupon/add' })
    await flushPromises()
    await fill(page.wrapper)
    // Only `setTimeout` is faked, and only once the form is filled, so the popups above have
    // worked with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await byId(page.wrapper, 'coupon-submit').trigger('click')
    await flushPromises()
    // Two moments are covered: this tap falls while the request is unanswered, the one after the
    // toast falls into the delay before the step back.
    await byId(page.wrapper, 'coupon-submit').trigger('click')
    answer(okReply(undefined))
    await flushPromises()
    expect(lastToast()).toBe('添加成功')
    await byId(page.wrapper, 'coupon-submit').trigger('click')
    await flushPromises()
    expect(addCoupon).toHaveBeenCalledOnce()
    // The page is covered before the delay ends. The 5000 ms that follow are more than the 2000 ms
    // delay, so a timer still alive would show up as a step back.
    await page.cover()
    vi.advanceTimersByTime(5000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the form when the reply is not a success', async () => {
    vi.mocked(addCoupon).mockRejectedValue(new Error('500'))
    const w = await open()
    await fill(w)
    await byId(w, 'coupon-submit').trigger('click')
    await flushPromises()
    // Loading has to end on a failure as well, otherwise the user could not send the kept form
    // again.
    expect(byId(w, 'coupon-submit').classes()).not.toContain('van-button--loading')
    expect((byId(w, 'coupon-name').find('input').element as HTMLInputElement).value).toBe('满50减10')
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  it('shows the last failing check and sends nothing without any scene', async () => {
    const w = await open()
    // The use scene 1 is ticked from the start, so this click removes it and leaves the form
    // without a use scene.
    await byId(w, 'use-1').trigger('click')
    await type(w, 'coupon-amt', '5')
    await byId(w, 'coupon-submit').trigger('click')
    await flushPromises()
    // The checks do not stop at the first failure: both toasts are raised in this order, and the
    // later one is what the user ends up seeing.
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['请选择使用场景', '请选择发券场景'])
    expect(addCoupon).not.toHaveBeenCalled()
  })

  it('empties a left threshold and then asks for it when sending', async () => {
    const w = await open()
    await byId(w, 'scene-2').trigger('click')
    // Leaving the field empty and sending it empty are two separate checks with their own
    // messages, so the last toast changes between the two steps.
    await type(w, 'threshold-2', '', true)
    expect(lastToast()).toBe('金额需大于0,请重新输入')
    await type(w, 'coupon-amt', '5')
    await byId(w, 'coupon-submit').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请输入返券条件金额')
    expect(addCoupon).not.toHaveBeenCalled()
  })

  it('shows 请选择券有效期 beneath the row when no validity was chosen', async () => {
    const fresh = await open()
    await byId(fresh, 'scene-1').trigger('click')
    await type(fresh, 'coupon-amt', '5')
    await byId(fresh, 'coupon-submit').trigger('click')
    await flushPromises()
    // This check belongs to the form field and is written beneath its row, unlike the scene and
    // amount checks, which answer with a toast.
    expect(byId(fresh, 'coupon-validity').find('.van-field__error-message').text()).toBe('请选择券有效期')
    expect(addCoupon).not.toHaveBeenCalled()
  })

  it('refuses an end day before any start day and empties the end day on a new start', async () => {
    const w = await open()
    // Without a start day no end day is valid, not even the one offered first. The popup stays
    // open after the refusal and has to be cancelled before the start day can be picked.
    await confirmDay(w, 'coupon-end')
    expect(lastToast()).toBe('截止日期不能小于开始日期')
    expect(
      document.querySelector('[data-testid="coupon-date-picker"]')?.closest('.van-popup')?.getAttribute('style') ?? '',
    ).not.toContain('display: none')
    ;(document.querySelector('[data-testid="coupon-date-picker"] .van-picker__cancel') as HTMLElement).click()
    await confirmDay(w, 'coupon-start')
    await confirmDay(w, 'coupon-end')
    expect(byId(w, 'coupon-end').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Even the same start day picked again empties the end day, so a new start can never leave an
    // earlier end behind.
    await confirmDay(w, 'coupon-start')
    expect(byId(w, 'coupon-end').text()).toBe('选择结束日期')
  })

  it('presets the own shop for a shop account and offers no shops', async () => {
    signIn('109')
    const w = await open()
    expect((byId(w, 'coupon-shop').find('input').element as HTMLInputElement).value).toBe('静安店')
    // Tapping the row of a shop account neither opens a picker nor loads shops, because the shop
    // is fixed by the account.
    await byId(w, 'coupon-shop').trigger('click')
    await flushPromises()
    expect(document.querySelector('.shop-picker__row')).toBeNull()
    expect(shopList).not.toHaveBeenCalled()
  })
})

describe('coupon details', () => {
  // The reply has to be set before mounting, as the page loads the record on opening.
  async function open(record: CouponConf) {
    vi.mocked(couponDetails).mockResolvedValue(okReply(record))
    const page = mountPage(Details, { id: String(record.id) }, { path: 'pages/member/discountCoupon/details' })
    await flushPromises()
    return page.wrapper
  }

  it('writes the record for display', async () => {
    const w = await open(coupon(7))
    expect(byId(w, 'detail-rule').text()).toBe('单笔消费满100.00元立享8.50折')
    // Use scenes follow the stored order '1,3', each closed by a semicolon. In the receiving
    // scenes a threshold is named only for the scene that has one, with 5000 fen shown as 50.00.
    expect(byId(w, 'detail-use-scenes').text()).toBe('扫码付款;收银员点单;')
    expect(byId(w, 'detail-scenes').text()).toBe('新会员注册会员单笔消费需满50.00元')
    expect(byId(w, 'detail-shop').text()).toBe('所有门店')
    // The total quota of 99999999 is shown as 不限, while the daily 500 is written as a count.
    expect(byId(w, 'detail-quota-sum').text()).toBe('不限')
    expect(byId(w, 'detail-quota-daily').text()).toBe('500张')
    expect(byId(w, 'detail-period').text()).toBe('2024-06-01 至 2024-06-30')
    expect(shopList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, merchantNo: 'M1' })
  })

  it('takes the current shop name from the shops', async () => {
    // The name in the record is outdated on purpose: the shop list is matched by number and its
    // name wins.
    const w = await open(coupon(7, { shopNo: 'MS0002', shopName: '旧名' }))
    expect(byId(w, 'detail-shop').text()).toBe('徐汇店')
  })

  // Both conditions must hold: role 108, and a state of 0 or 1. State 2 is the one a stopped
  // coupon has after reloading.
  it.each([
    ['108', '0', true],
    ['108', '1', true],
    ['108', '2', false],
    ['109', '1', false],
    ['110', '0', false],
  ])('%s sees 停止发券 for state %s: %s', async (role, state, shown) => {
    signIn(role)
    const w = await open(coupon(7, { displayStatus: state }))
    expect(byId(w, 'coupon-stop').exists()).toBe(shown)
  })

  // A closed dialog may stay in the document with `display: none`, so finding the element is not
  // enough to call it open.
  const dialogShown = () => {
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    return !!dialog && dialog.style.display !== 'none'
  }
  const confirmDialog = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()

  it('stops the coupon on confirm and reloads it; a failure keeps the dialog open', async () => {
    // The first stop is rejected and every later one succeeds, so a single dialog goes through
    // both outcomes.
    vi.mocked(editCoupon).mockRejectedValueOnce(new Error('500')).mockResolvedValue(okReply(undefined))
    const w = await open(coupon(7))
    await byId(w, 'coupon-stop').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否确认停用该优惠券?')
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    confirmDialog()
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(lastToast()).toBeUndefined()
    // Prepared before the second confirm, because success reloads the coupon and its new state is
    // what takes the button away.
    vi.mocked(couponDetails).mockResolvedValue(okReply(coupon(7, { displayStatus: '2' })))
    confirmDialog()
    await flushPromises()
    expect(editCoupon).toHaveBeenCalledTimes(2)
    expect(editCoupon).toHaveBeenLastCalledWith({ id: 7, merchantNo: 'M1', status: '2' })
    expect(lastToast()).toBe('操作成功')
    expect(byId(w, 'coupon-stop').exists()).toBe(false)
  })

  it('sends one stop for a double tap on the button and on the confirm', async () => {
    let answer: (reply: { code: number; msg: string; data: undefined }) => void = () => {}
    vi.mocked(editCoupon).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open(coupon(7))
    await byId(w, 'coupon-stop').trigger('click')
    await byId(w, 'coupon-stop').trigger('click')
    await flushPromises()
    confirmDialog()
    confirmDialog()
    // A third way in: the stop button is tapped again while the request is pending, which must not
    // start a second round of dialog and request.
    await byId(w, 'coupon-stop').trigger('click')
    await flushPromises()
    expect(editCoupon).toHaveBeenCalledOnce()
    vi.mocked(couponDetails).mockResolvedValue(okReply(coupon(7, { displayStatus: '2' })))
    answer(okReply(undefined))
    await flushPromises()
    expect(editCoupon).toHaveBeenCalledOnce()
    expect(byId(w, 'coupon-stop').exists()).toBe(false)
  })

  it('answers cancel for the back key and sends nothing', async () => {
    const w = await open(coupon(7))
    await byId(w, 'coupon-stop').trigger('click')
    await flushPromises()
    // Closing from outside counts as cancel. The button must also stop loading, since otherwise
    // the coupon could not be stopped later.
    dismissDialog()
    await flushPromises()
    expect(editCoupon).not.toHaveBeenCalled()
    expect(byId(w, 'coupon-stop').classes()).not.toContain('van-button--loading')
  })
})

describe('coupon statistics', () => {
  it('shows the remaining share, the totals and the days', async () => {
    // One coupon left and two received make three in all, so the remaining share is 1 / 3, shown
    // as 33.33%. The amounts are in fen: 1050 is written as 10.50 and 8800 as 88.00.
    vi.mocked(couponStatisticsDetails).mockResolvedValue({
      restCount: 1,
      receivedCount: 2,
      actualUsedCount: 1,
      actualCouponAmt: 1050,
      actualPayAmt: 8800,
    })
    vi.mocked(couponStatisticsList).mockResolvedValue([{ orderDate: '20240530', receivedCount: 2, actualUsedCount: 1 }])
    const { wrapper } = mountPage(DataAnalyse, { id: '7' }, { path: 'pages/member/discountCoupon/dataAnalyse' })
    await flushPromises()
    expect(couponStatisticsDetails).toHaveBeenCalledWith({ couponConfId: '7' })
    expect(couponStatisticsList).toHaveBeenCalledWith({ couponConfId: '7' })
    expect(byId(wrapper, 'stats-chart').attributes('data-title')).toBe('33.33%')
    expect(byId(wrapper, 'stats-coupon-amt').text()).toBe('10.50')
    expect(byId(wrapper, 'stats-pay-amt').text()).toBe('88.00')
    expect(byId(wrapper, 'stats-rest').text()).toBe('1')
    expect(byId(wrapper, 'stats-day').text()).toContain('2024/05/30')
  })

  it('shows an unlimited rest as 不限 with 100%, and keeps 0% while the totals fail', async () => {
    // The rest is the unlimited value, so the share is shown as a plain 100% although three
    // coupons have been received.
    vi.mocked(couponStatisticsDetails).mockResolvedValueOnce({ restCount: 99999999, receivedCount: 3 })
    vi.mocked(couponStatisticsList).mockResolvedValue([])
    let { wrapper } = mountPage(DataAnalyse, { id: '7' })
    await flushPromises()
    expect(byId(wrapper, 'stats-rest').text()).toBe('不限')
    expect(byId(wrapper, 'stats-chart').attributes('data-title')).toBe('100%')
    // Only the totals of the second page fail. The chart then stays at 0% and the page still
    // renders, with no day rows because the list is empty.
    vi.mocked(couponStatisticsDetails).mockRejectedValueOnce(new Error('500'))
    ;({ wrapper } = mountPage(DataAnalyse, { id: '8' }))
    await flushPromises()
    expect(byId(wrapper, 'stats-chart').attributes('data-title')).toBe('0%')
    expect(byId(wrapper, 'stats-day').exists()).toBe(false)
  })
})
