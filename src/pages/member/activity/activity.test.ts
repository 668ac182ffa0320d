/*
 * Mounts the four promotion pages (list, creation form, frequency picker, details) against mocked
 * API modules and checks what they show, send and navigate to. A shared setup signs in role 108,
 * silences tab navigation and serves one shop; a test needing another role signs in again before
 * it mounts. Each block mounts its page, waits for pending promises, then drives it through
 * `data-testid` hooks. Popups and dialogs are looked up in `document`, since they are not found
 * inside the page wrapper. Replies held open by hand and fake timers let tests act while a request
 * or a delayed step back is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addSalesPromotion, editSalesPromotion, salesPromotionDetails, salesPromotionList } from '@/api/member'
import { shopList } from '@/api/manage'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPageKeepingKitDialog } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { SalesPromotion } from '@/types/promotion'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import Add from './add.vue'
import Details from './details.vue'
import List from './index.vue'
import SelectDate from './selectDate.vue'

// Vitest hoists these mocks above the imports, so the pages receive them too. The factory replaces
// the whole module: an API function missing from this list would not exist for a page that imports
// it.
vi.mock('@/api/member', () => ({
  salesPromotionList: vi.fn(),
  salesPromotionDetails: vi.fn(),
  addSalesPromotion: vi.fn(),
  editSalesPromotion: vi.fn(),
}))
vi.mock('@/api/manage', () => ({ shopList: vi.fn() }))
// Only `toast` is swapped, so its messages can be asserted; the other helpers of the module stay
// real and the expected texts depend on them.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const signIn = (roleId: string) => storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'MS0001', shopName: '静安店' })

/**
 * Builds one stored record with amounts as the server keeps them: `over` is in fen, so 10000 reads
 * as 100.00 yuan, and `value` 85 is a discount of 8.5. `changes` is spread last, so a test
 * overrides just the fields it is about.
 */
const activity = (n: number, changes: Partial<SalesPromotion> = {}): SalesPromotion => ({
  promotionId: n,
  promotionNo: `SP${n}`,
  promotionType: '2',
  promotionName: `活动${n}`,
  promotionValue: '[{"over":"10000","value":"85"}]',
  useScene: '1,3',
  shopNo: 'all',
  shopName: '全部门店',
  effectDate: '20250301',
  expireDate: '20250331',
  periodType: 3,
  periodValue: '01,15',
  promotionTarget: 4,
  promotionTargetName: '所有会员',
  merchantNo: 'M1',
  status: '1',
  displayStatus: '1',
  createTime: '2025-03-01 09:30:00',
  ...changes,
})

// The shop served here carries a newer name than the records use for MS0002, which lets the
// details test tell the current name from the stored one.
beforeEach(() => {
  signIn('108')
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.mocked(shopList).mockResolvedValue({
    code: 200,
    msg: '',
    rows: [{ shopNo: 'MS0002', shopName: '徐汇店(新)' }],
    total: 1,
  })
})

afterEach(tearDownPageKeepingKitDialog)

describe('activity list', () => {
  // Twelve records are more than one page of ten, so the second page is a short one with two rows.
  const all = Array.from({ length: 12 }, (_, i) => activity(i + 1))
  beforeEach(() => {
    vi.mocked(salesPromotionList).mockImplementation(async (q) => {
      // Page numbers start at 1: page 2 gives start 10, and slice(10, 20) returns the last two of
      // the twelve.
      const start = (Number(q.pageNum) - 1) * 10
      return { code: 200, msg: '', rows: all.slice(start, start + 10), total: all.length } as never
    })
  })

  it('pages by ten until the total is held, never sending a shop', async () => {
    const page = mountPage(List, {}, { path: 'pages/member/activity/index' })
    await flushPromises()
    // The signed-in account has a shop number, yet the query carries only the merchant, the status
    // and the paging.
    expect(salesPromotionList).toHaveBeenCalledWith({ statusFlag: 1, merchantNo: 'M1', pageNum: 1, pageSize: 10 })
    expect(page.wrapper.findAll('[data-testid="activity-row"]')).toHaveLength(10)
    await page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="activity-row"]')).toHaveLength(12)
    // All twelve rows are held by now and equal `total`, so reaching the bottom again must not
    // send a third request.
    await page.reachBottom()
    await flushPromises()
    expect(salesPromotionList).toHaveBeenCalledTimes(2)
    const first = page.wrapper.find('[data-testid="activity-row"]')
    // Each rule is written with a trailing 、, even when there is only one. 10000 fen becomes
    // 100.00 and 85 becomes 8.50.
    expect(first.find('[data-testid="activity-rules-text"]').text()).toBe('满100.00元享8.50折、')
    expect(first.find('[data-testid="activity-frequency"]').text()).toBe('活动频次： 每月01,15号')
    expect(first.text()).toContain('活动时间：2025.03.01 - 2025.03.31')
    expect(first.text()).toContain('活动对象：所有会员')
    expect(page.wrapper.find('[data-testid="activity-add"]').exists()).toBe(true)
  })

  it('hides "+添加活动" from shop accounts and opens details and statistics by their keys', async () => {
    // Replaces the 108 sign-in of the shared setup before the page is mounted.
    signIn('110')
    const page = mountPage(List, {}, { path: 'pages/member/activity/index' })
    await flushPromises()
    expect(page.wrapper.find('[data-testid="activity-add"]').exists()).toBe(false)
    await page.wrapper.find('[data-testid="activity-details"]').trigger('click')
    await page.wrapper.find('[data-testid="activity-analyse"]').trigger('click')
    // Comparing parsed addresses keeps the test free of how the query is written. Details are
    // opened by `promotionId`, statistics by `promotionNo`, and both arrive as strings.
    const urls = vi.mocked($tab.navigateTo).mock.calls.map(([url]) => parseUrl(url))
    expect(urls).toEqual([
      { path: 'pages/member/activity/details', query: { promotionId: '1' } },
      { path: 'pages/member/activity/dataAnalyse', query: { promotionNo: 'SP1' } },
    ])
  })
})

describe('creation form', () => {
  async function open() {
    const page = mountPage(Add, {}, { path: 'pages/member/activity/add' })
    await flushPromises()
    return page
  }
  // The amounts of a rule are inputs of their own; the other rows hold theirs.
  const input = (page: Awaited<ReturnType<typeof open>>, id: string, i = 0) =>
    page.wrapper.findAll(`input[data-testid="${id}"], [data-testid="${id}"] input`)[i]

  it('normalises amounts as typed and clears a bad one when it is left', async () => {
    const page = await open()
    // Extra decimals are cut, not rounded: 100.456 becomes 100.45, where rounding would give
    // 100.46.
    await input(page, 'rule-over').setValue('100.456')
    expect((input(page, 'rule-over').element as HTMLInputElement).value).toBe('100.45')
    await page.wrapper.find('[data-testid="rule-add"]').trigger('click')
    // The second tier equals the first, which is already too low: a tier must be strictly above
    // the one before it. The comparison waits for blur, because a half-typed amount is often still
    // smaller.
    await input(page, 'rule-over', 1).setValue('100.45')
    await input(page, 'rule-over', 1).trigger('blur')
    expect(toast).toHaveBeenCalledWith('满足金额需大于上一档位')
    expect((input(page, 'rule-over', 1).element as HTMLInputElement).value).toBe('')
    // Zero is accepted while typing, since it may be the start of 0.50, and refused only when the
    // field is left.
    await input(page, 'rule-value').setValue('0.00')
    await input(page, 'rule-value').trigger('blur')
    expect(toast).toHaveBeenLastCalledWith('金额/折扣不能为0')
    // A new type starts over with one empty rule.
    await page.wrapper.findAll('[data-testid="activity-type"] .van-radio')[1].trigger('click')
    expect(page.wrapper.findAll('[data-testid="rule-row"]')).toHaveLength(1)
    expect((input(page, 'rule-over').element as HTMLInputElement).value).toBe('')
    // A discount of 10 or more is refused as on the coupon form.
    await input(page, 'rule-value').setValue('12')
    expect((input(page, 'rule-value').element as HTMLInputElement).value).toBe('')
    expect(toast).toHaveBeenLastCalledWith('折扣需小于10')
    // A discount keeps one decimal, again cut and not rounded, so 9.95 becomes 9.9 and stays below
    // 10.
    await input(page, 'rule-value').setValue('9.95')
    expect((input(page, 'rule-value').element as HTMLInputElement).value).toBe('9.9')
  })

  it('answers "活动规则至少配置一条" once every rule is removed, and sends nothing', async () => {
    const page = await open()
    // With a scene ticked, the missing rules are what the answer has to name.
    await page.wrapper.find('[data-testid="activity-scenes"] .van-checkbox').trigger('click')
    await page.wrapper.find('[data-testid="rule-remove"]').trigger('click')
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('活动规则至少配置一条')
    expect(addSalesPromotion).not.toHaveBeenCalled()
  })

  it('shows the form rules under their fields', async () => {
    const page = await open()
    await page.wrapper.find('[data-testid="activity-scenes"] .van-checkbox').trigger('click')
    // Scene and rule are filled in, so what remains are the gaps that the form reports beneath its
    // own fields instead of in a toast.
    await input(page, 'rule-over').setValue('50')
    await input(page, 'rule-value').setValue('5')
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    const text = page.wrapper.text()
    for (const message of ['请选择门店', '请输入活动名称', '请选择活动时间', '请选择活动频次', '请选择活动对象'])
      expect(text).toContain(message)
    expect(addSalesPromotion).not.toHaveBeenCalled()
  })

  /** A discount of 8.5 折 above 100 yuan for every shop, weekly on Monday and Wednesday. */
  async function fillDiscount(page: Awaited<ReturnType<typeof open>>) {
    // The second radio is the discount type, sent as '2'. It has to be chosen before the amounts,
    // because changing the type resets the rules to one empty row.
    await page.wrapper.findAll('[data-testid="activity-type"] .van-radio')[1].trigger('click')
    await input(page, 'rule-over').setValue('100')
    await input(page, 'rule-value').setValue('8.5')
    // The third checkbox is the scene sent as '3'.
    await page.wrapper.findAll('[data-testid="activity-scenes"] .van-checkbox')[2].trigger('click')
    // The first row of the picker stands for all shops and ends up as shopNo 'all' in the request.
    await page.wrapper.find('[data-testid="activity-shop"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.shop-picker__row') as HTMLElement).click()
    await input(page, 'activity-name').setValue('会员日')
    await page.wrapper.find('[data-testid="activity-end"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="activity-day-popup"] .van-picker__confirm') as HTMLElement).click()
    // Hands the form the value that the frequency page would send back, without mounting that
    // page. Period type 2 is weekly, hence the text 每周1,3.
    await page.result({ periodType: 2, periodValue: '1,3' })
    expect(page.wrapper.find('[data-testid="activity-frequency"] input').element).toHaveProperty('value', '每周1,3')
    // Confirming without moving the picker takes its first entry, which is target 1, 所有客户.
    await page.wrapper.find('[data-testid="activity-target"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="activity-target-picker"] .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('creates a discount for every shop with the frequency from the page above, then goes back', async () => {
    vi.mocked(addSalesPromotion).mockResolvedValue(okReply(undefined))
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    const page = await open()
    await fillDiscount(page)
    // The clock is faked only after the form is filled, so the popups run on real timers, but
    // before the submit, so the delayed step back is scheduled on the fake clock.
    vi.useFakeTimers()
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    await flushPromises()
    const body = vi.mocked(addSalesPromotion).mock.calls[0][0]
    // Typed amounts are converted for sending: 100 yuan times 100 gives "10000", and the discount
    // 8.5 times 10 gives "85".
    expect(body).toMatchObject({
      merchantNo: 'M1',
      promotionType: '2',
      promotionName: '会员日',
      promotionValue: '[{"over":"10000","value":"85"}]',
      useScene: '3',
      shopNo: 'all',
      shopName: '全部门店',
      periodType: 2,
      periodValue: '1,3',
      promotionTarget: 1,
      promotionTargetName: '所有客户',
    })
    // The picked day depends on the date of the run, so only the form of eight digits without
    // separators is checked.
    expect(body.expireDate).toMatch(/^\d{8}$/)
    expect(toast).toHaveBeenCalledWith('添加成功')
    // A tap between the success toast and the step back must not create the activity a second
    // time.
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    expect(addSalesPromotion).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends one activity for a double tap, and goes nowhere when the user left during the toast', async () => {
    let answer: (reply: { code: number; msg: string; data: undefined }) => void = () => {}
    // The request stays pending until the test calls `answer`, which opens a window for the second
    // tap. Every call would overwrite `answer`, so the assertion of a single call also ensures the
    // right promise is resolved.
    vi.mocked(addSalesPromotion).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    const page = await open()
    await fillDiscount(page)
    vi.useFakeTimers()
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    await page.wrapper.find('[data-testid="activity-create"]').trigger('click')
    expect(addSalesPromotion).toHaveBeenCalledOnce()
    answer(okReply(undefined))
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('添加成功')
    // The page is gone before the delay has passed. Advancing 5000 ms goes well beyond the 2000 ms
    // delay, so a timer left running would step back from whatever page the user is on by then.
    await page.unload()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('presets the own shop of a shop account', async () => {
    signIn('109')
    const page = await open()
    expect(page.wrapper.find('[data-testid="activity-shop"] input').element).toHaveProperty('value', '静安店')
    // The shop comes from the stored account and is not open to choice, so no shop list is
    // requested.
    expect(shopList).not.toHaveBeenCalled()
  })
})

describe('frequency page', () => {
  it('opens weekly with the given days ticked and refuses an empty choice', async () => {
    const page = mountPage(SelectDate, { type: '2', value: '1,3,5' }, { path: 'pages/member/activity/selectDate' })
    await flushPromises()
    expect(page.wrapper.find('h1').text()).toBe('选择每周活动日')
    const ticked = page.wrapper.findAll('[data-testid="frequency-weekdays"] .van-checkbox__icon--checked')
    expect(ticked).toHaveLength(3)
    // The boxes are collected once, but the tick of each is read when its turn comes, so exactly
    // the three preset days are clicked off.
    for (const box of page.wrapper.findAll('[data-testid="frequency-weekdays"] .van-checkbox')) {
      if (box.find('.van-checkbox__icon--checked').exists()) await box.trigger('click')
    }
    await page.wrapper.find('[data-testid="frequency-confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择活动日')
  })

  it('writes marked month days in ascending order into the form below, once for a double tap', async () => {
    const send = vi.spyOn(navigator, 'sendToPreviousPage').mockImplementation(() => {})
    // Going back closes the page, as the navigator does.
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => void page.unload())
    const page = mountPage(SelectDate, { type: '', value: '' }, { path: 'pages/member/activity/selectDate' })
    await flushPromises()
    // The third kind is by day of the month and is sent as period type 3.
    await page.wrapper.findAll('[data-testid="frequency-kind"]')[2].trigger('click')
    const days = page.wrapper.findAll('[data-testid="frequency-day"]')
    // Day 15 is marked before day 1 on purpose: the result '01,15' shows that days are sorted and
    // padded to two digits, not kept in the order of tapping.
    await days[14].trigger('click')
    await days[0].trigger('click')
    const confirm = page.wrapper.find('[data-testid="frequency-confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    // The second argument of `sendToPreviousPage` is the payload, in the shape that the form
    // accepts as its result.
    expect(send.mock.calls[0][1]).toEqual({ periodType: 3, periodValue: '01,15' })
    expect(send).toHaveBeenCalledOnce()
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('activity details', () => {
  // Account and reply must be in place before mounting, because the page loads its record on
  // opening. The id travels in the query and so reaches the API as a string.
  async function open(record: SalesPromotion, roleId = '108') {
    signIn(roleId)
    vi.mocked(salesPromotionDetails).mockResolvedValue(okReply(record))
    const page = mountPage(
      Details,
      { promotionId: String(record.promotionId) },
      { path: 'pages/member/activity/details' },
    )
    await flushPromises()
    return page
  }
  const text = (page: Awaited<ReturnType<typeof open>>, id: string) => page.wrapper.find(`[data-testid="${id}"]`).text()

  it("shows the rules, scenes and the shop's current name", async () => {
    // Scenes are written in the stored order, 3 before 1. The shop name is taken from the shop
    // list, which overrides the older name in the record.
    const page = await open(activity(2, { shopNo: 'MS0002', shopName: '徐汇店', useScene: '3,1' }))
    expect(salesPromotionDetails).toHaveBeenCalledWith('2')
    expect(text(page, 'details-rule')).toBe('单笔消费满100.00元享8.50折')
    expect(text(page, 'details-type')).toBe('折扣券')
    expect(text(page, 'details-period')).toBe('2025.03.01 至 2025.03.31')
    expect(text(page, 'details-frequency')).toBe('每月01,15号')
    expect(text(page, 'details-scenes')).toBe('收银员点单;扫码付款;')
    expect(text(page, 'details-shop')).toBe('徐汇店(新)')
  })

  // 'all' has its own wording, different from the stored 全部门店. MS0077 is not in the shop list, so
  // the name in the record is used.
  it.each([
    [{ shopNo: 'all' }, '所有门店'],
    [{ shopNo: 'MS0077', shopName: '远方店' }, '远方店'],
  ])('names the shop of %j as %s', async (changes, shown) => {
    const page = await open(activity(3, changes))
    expect(text(page, 'details-shop')).toBe(shown)
  })

  it('ends an activity shown as ended but still stored open, after the dialog', async () => {
    // The two states differ here: the end button follows the stored `status`, not `displayStatus`,
    // so it is still offered.
    const page = await open(activity(4, { displayStatus: '2', status: '1' }))
    // The first attempt resolves with code 500 instead of rejecting; this too counts as a failure
    // and must leave the dialog open for another try.
    vi.mocked(editSalesPromotion).mockResolvedValueOnce({ code: 500, msg: '', data: undefined })
    await page.wrapper.find('[data-testid="details-end"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否确认停用该活动?')
    const confirm = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    confirm()
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
    vi.mocked(editSalesPromotion).mockResolvedValueOnce(okReply(undefined))
    // Set before the second confirm, because success makes the page load the record again and the
    // new status is what removes the button.
    vi.mocked(salesPromotionDetails).mockResolvedValue({
      code: 200,
      msg: '',
      data: activity(4, { displayStatus: '2', status: '2' }),
    })
    confirm()
    await flushPromises()
    expect(editSalesPromotion).toHaveBeenLastCalledWith({ promotionId: 4, status: '2' })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // One load on opening and one after the successful end; the failed attempt caused none.
    expect(salesPromotionDetails).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('[data-testid="details-end"]').exists()).toBe(false)
  })

  it('sends one end for a double tap on the button and on the confirm', async () => {
    let answer: (reply: { code: number; msg: string; data: undefined }) => void = () => {}
    vi.mocked(editSalesPromotion).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await open(activity(6))
    const end = page.wrapper.find('[data-testid="details-end"]')
    // The second tap comes before the dialog has been awaited, and the double confirm below while
    // the request is unanswered. Both pairs together may lead to one request only.
    await end.trigger('click')
    await end.trigger('click')
    await flushPromises()
    const confirm = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    confirm()
    confirm()
    await flushPromises()
    expect(editSalesPromotion).toHaveBeenCalledOnce()
    // The reload follows the answer directly, so the ended record has to be ready before `answer`
    // is called.
    vi.mocked(salesPromotionDetails).mockResolvedValue({
      code: 200,
      msg: '',
      data: activity(6, { status: '2', displayStatus: '2' }),
    })
    answer(okReply(undefined))
    await flushPromises()
    expect(editSalesPromotion).toHaveBeenCalledOnce()
    expect(page.wrapper.find('[data-testid="details-end"]').exists()).toBe(false)
  })

  it('offers no ending to a shop account', async () => {
    const page = await open(activity(5), '109')
    expect(page.wrapper.find('[data-testid="details-end"]').exists()).toBe(false)
  })
})
