/*
 * Mounts the member home, the settings pages, the plan editor and the promotion page against
 * mocked API calls, then checks rendered text, request bodies, toasts and navigation. Before a
 * test runs, a merchant account is signed in and the settings and plan-saving calls get successful
 * default replies; a test overrides these before the page reads them. Clicks and typing go through
 * the DOM, and flushPromises lets pending replies reach the page before the assertions that depend
 * on them. Amounts in replies and request bodies are in cents, while cards and input fields show
 * yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shopList } from '@/api/manage'
import { addPromotion, editPromotion, editTopUpInfo, memberSummary, promotionInfp, topUpSetInfo } from '@/api/member'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { saveRemoteImage } from '@/platform/imageSaver'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import MemberHome from './index.vue'
import Settings from './set/set.vue'
import PopupSetting from './set/setPopup.vue'
import SetRule from './set/setRule.vue'
import Popularize from './popularize.vue'

// Vitest hoists vi.mock above the imports, so the pages receive these mocks as well. A bare
// vi.fn() returns undefined, so a call that a page awaits needs its reply set before mounting.
vi.mock('@/api/member', () => ({
  memberSummary: vi.fn(),
  topUpSetInfo: vi.fn(),
  editTopUpInfo: vi.fn(),
  promotionInfp: vi.fn(),
  addPromotion: vi.fn(),
  editPromotion: vi.fn(),
}))
vi.mock('@/api/manage', () => ({ shopList: vi.fn() }))
vi.mock('@/platform/imageSaver', () => ({ saveRemoteImage: vi.fn() }))
// Spreading the original keeps the module's other helpers real, so formatted amounts in the
// assertions come from the actual code; toast alone is replaced and can be inspected.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const MERCHANT = '898310000000001'
const ok = <T>(data: T) => ({ code: 200, msg: '', data })
/**
 * The popup flag starts at '0' and allowRecharge at '1', so one click on either switch gives the
 * opposite value. createBy is a field no test edits; it shows that a save sends back the parts of
 * the record it did not change.
 */
const conf = { id: 3, merchantNo: MERCHANT, rechargeMemberFlag: '0', allowRecharge: '1', createBy: 'x' }
const signIn = (roleId: string) =>
  storeMerchantInfo({ merchantNo: MERCHANT, roleId, shopNo: 'MS0001', shopName: '静安店' })
/**
 * Collects the first argument of each toast in call order. Comparing the whole list also catches a
 * surplus or repeated message, which a toHaveBeenCalledWith check would let through.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

beforeEach(() => {
  signIn('108')
  // The reply is a copy, so a page that edits the loaded record in place cannot alter conf, which
  // later assertions compare against.
  vi.mocked(topUpSetInfo).mockResolvedValue(ok({ ...conf }))
  vi.mocked(editTopUpInfo).mockResolvedValue(ok(undefined))
  vi.mocked(addPromotion).mockResolvedValue(ok(undefined))
  vi.mocked(editPromotion).mockResolvedValue(ok(undefined))
})
// Tests switch to fake timers, replace navigation methods and count calls without undoing any of
// it themselves, so they rely on a reset between tests.
afterEach(tearDownPage)

describe('member home', () => {
  it('shows totals and month figures, the new-member line only for a month with new members', async () => {
    // The page asks twice, and the mock tells the queries apart by params: with it come the
    // month's figures, without it the totals. 123400 cents must show as ￥1234.00 and the month's
    // 1234 as 12.34元.
    vi.mocked(memberSummary).mockImplementation(async (q) =>
      (q as { params?: unknown }).params
        ? { code: 200, memberCount: 0, rechargeAmt: 1234, giftAmt: 100, verifyAmt: 50 }
        : { code: 200, memberCount: 42, rechargeAmt: 123400, giftAmt: 5000, verifyAmt: 800, balanceAmt: 127600 },
    )
    const { wrapper } = mountPage(MemberHome)
    await flushPromises()
    expect(wrapper.find('[data-testid="member-count"]').text()).toBe('42')
    // The total of 42 must not bring up the new-member line; it depends on the month's
    // memberCount, which is 0 here.
    expect(wrapper.find('[data-testid="member-new"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="card-rechargeAmt"]').text()).toContain('￥1234.00')
    expect(wrapper.find('[data-testid="card-rechargeAmt"]').text()).toContain('本月实充:12.34元')
    // An exact match, unlike the top-up card's toContain: the balance card carries no month line,
    // and the month reply has no balanceAmt.
    expect(wrapper.find('[data-testid="card-balanceAmt"]').text()).toBe('会员总余额￥1276.00')
  })

  it('replaces the stack with the reports tab on its member section', async () => {
    // Both queries get this same reply, so the month's count is 3 too and the new-member line
    // appears.
    vi.mocked(memberSummary).mockResolvedValue({ code: 200, memberCount: 3 })
    const relaunch = vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
    const { wrapper } = mountPage(MemberHome)
    await flushPromises()
    expect(wrapper.find('[data-testid="member-new"]').text()).toBe('本月新增3人')
    await wrapper.find('[data-testid="member-more"]').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/work/index?type=1')
  })
})

describe('member settings', () => {
  it.each([
    ['1', '已开启'],
    ['0', '已关闭'],
    [undefined, '已关闭'],
  ])('flag %s shows %s, read again at every show', async (flag, state) => {
    // A one-time reply is used up by the read at mounting. The second one, queued further down, is
    // left for the read that show() causes; without that read, the '0' and undefined cases would
    // stay at "已关闭".
    vi.mocked(topUpSetInfo).mockResolvedValueOnce(ok({ ...conf, rechargeMemberFlag: flag }))
    const mounted = mountPage(Settings)
    await flushPromises()
    expect(mounted.wrapper.find('[data-testid="popup-state"]').text()).toBe(state)
    vi.mocked(topUpSetInfo).mockResolvedValueOnce(ok({ ...conf, rechargeMemberFlag: '1' }))
    await mounted.show()
    await flushPromises()
    expect(mounted.wrapper.find('[data-testid="popup-state"]').text()).toBe('已开启')
  })

  it('sends the whole record at each change of the popup switch', async () => {
    const { wrapper } = mountPage(PopupSetting)
    await flushPromises()
    await wrapper.find('[data-testid="popup-switch"]').trigger('click')
    // The first save has to finish before the next click, because the switch ignores changes while
    // a save is pending.
    await flushPromises()
    await wrapper.find('[data-testid="popup-switch"]').trigger('click')
    // The mock records references to its arguments. If the page changed and resent one object,
    // both entries would show the last flag, so this also requires a separate body for each save.
    expect(vi.mocked(editTopUpInfo).mock.calls.map(([b]) => b)).toEqual([
      { ...conf, rechargeMemberFlag: '1' },
      { ...conf, rechargeMemberFlag: '0' },
    ])
  })

  it('takes no second change of the popup switch while the first is being saved', async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => {}
    // The first save hangs until answer is called; later saves fall back to the immediate success
    // set in beforeEach.
    vi.mocked(editTopUpInfo).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = mountPage(PopupSetting)
    await flushPromises()
    const toggle = () => wrapper.find('[data-testid="popup-switch"]').trigger('click')
    await toggle()
    await toggle()
    expect(editTopUpInfo).toHaveBeenCalledOnce()
    // Still on after two clicks with the reply outstanding: the new state shows before the server
    // answers, and the second click did not turn it back.
    expect(wrapper.find('[data-testid="popup-switch"]').classes()).toContain('van-switch--on')
    answer(ok(undefined))
    await flushPromises()
    await toggle()
    expect(editTopUpInfo).toHaveBeenCalledTimes(2)
  })

  it('offers no switch while there is no stored record', async () => {
    vi.mocked(topUpSetInfo).mockResolvedValueOnce(ok(null))
    const { wrapper } = mountPage(PopupSetting)
    await flushPromises()
    // trigger throws when find matches nothing, so the switch element has to be rendered even
    // here. What counts is that clicking it sends no update when the settings data is null.
    await wrapper.find('[data-testid="popup-switch"]').trigger('click')
    expect(editTopUpInfo).not.toHaveBeenCalled()
  })
})

/**
 * Tiers 1, 2 and 4 are filled while 3 and 5 are null. The gap makes renumbering visible, both on
 * screen and in the saved body.
 */
const loaded = {
  id: 9,
  status: '1',
  allowRecharge: '1',
  merchantNo: MERCHANT,
  level1Amt: 10000,
  level1GirftAmt: 1000,
  level2Amt: 20000,
  level2GirftAmt: 3000,
  level3Amt: null,
  level3GirftAmt: null,
  level4Amt: 50000,
  level4GirftAmt: 8000,
  level5Amt: null,
  level5GirftAmt: null,
}

/**
 * Passing null means no stored plan, whereas leaving the argument out loads the plan above. The
 * settings reply is not touched here, so a test that wants a different one sets it before calling
 * this.
 */
async function openRule(plan: object | null = loaded) {
  vi.mocked(promotionInfp).mockResolvedValue(ok(plan))
  const mounted = mountPage(SetRule)
  await flushPromises()
  return mounted.wrapper
}
const tiers = (w: Wrapper) => w.findAll('[data-testid="tier"]')
/**
 * n counts the rendered rows from zero, not the stored level: with the default plan, index 2 is
 * the tier stored as level 4.
 */
const field = (w: Wrapper, n: number, which: 'topup' | 'gift') => w.findAll(`[data-testid="tier-${which}"]`)[n]
/**
 * setValue fires the input event that filters the text, and blur fires the check made on leaving
 * the field. Tests that want the filter without the check call setValue directly.
 */
async function type(w: Wrapper, n: number, which: 'topup' | 'gift', text: string) {
  const input = field(w, n, which)
  await input.setValue(text)
  await input.trigger('blur')
}

/** Types the top-up and gift amounts of the tiers, first tier first. */
async function typeTiers(w: Wrapper, tiers: [topUp: string, gift: string][]) {
  // Order matters, because leaving a top-up field compares it with the tier before; the earlier
  // amount has to be in place already.
  for (const [n, [topUp, gift]] of tiers.entries()) {
    await type(w, n, 'topup', topUp)
    await type(w, n, 'gift', gift)
  }
}

describe('stored-value plans', () => {
  it('shows the loaded tiers renumbered and saves them as tiers 1 to 3', async () => {
    // Faking setTimeout alone lets the test step through the delayed return by hand while promises
    // still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    const w = await openRule()
    expect(tiers(w).map((t) => t.find('.tier__title').text())).toEqual(['档位1', '档位2', '档位3'])
    expect((field(w, 2, 'topup').element as HTMLInputElement).value).toBe('500.00')
    await w.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    expect(editTopUpInfo).toHaveBeenCalledWith(conf)
    // Level 4's 50000 and 8000 move down to level 3, and level 4 is sent as an explicit null.
    // Without those nulls the old tier would still be in the body as a fourth one.
    expect(editPromotion).toHaveBeenCalledWith({
      ...loaded,
      level3Amt: 50000,
      level3GirftAmt: 8000,
      level4Amt: null,
      level4GirftAmt: null,
    })
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('filters typed amounts and checks them on leaving', async () => {
    const w = await openRule()
    // No blur here, so the cut to two decimals happens while typing, as does the cap of 99999.99
    // below.
    await field(w, 0, 'topup').setValue('12.345')
    expect((field(w, 0, 'topup').element as HTMLInputElement).value).toBe('12.34')
    await field(w, 1, 'topup').setValue('100000')
    expect((field(w, 1, 'topup').element as HTMLInputElement).value).toBe('99999.99')
    // 50 is above the first tier's 12.34 but below the second's 99999.99, so the refusal shows
    // that the comparison is with the tier directly before. The refused text is cleared.
    await type(w, 2, 'topup', '50')
    expect(toasts()).toEqual(['充值金额需大于上一档位,请重新输入'])
    expect((field(w, 2, 'topup').element as HTMLInputElement).value).toBe('')
  })

  it('refuses a plan of two tiers, zero amounts and a gift above its top-up, and sends nothing', async () => {
    // The gift of level 4 stays at 8000, yet the tier is not shown: a tier without a top-up amount
    // does not count, which leaves two.
    const w = await openRule({ ...loaded, level4Amt: null })
    await w.find('[data-testid="rule-save"]').trigger('click')
    expect(toasts()).toEqual(['请至少配置三个方案'])
    await w.find('[data-testid="tier-add"]').trigger('click')
    // Taken as 12 yuan, this top-up would be neither zero nor below the gift of 1. Both messages
    // expected below therefore mean the text counts as zero or empty.
    await field(w, 2, 'topup').setValue('0012')
    await field(w, 2, 'gift').setValue('1')
    await w.find('[data-testid="rule-save"]').trigger('click')
    expect(toasts().slice(1)).toEqual(['充值金额不能为0或空', '赠送金额不得大于充值金额,请重新输入'])
    expect((field(w, 2, 'gift').element as HTMLInputElement).value).toBe('')
    expect(editPromotion).not.toHaveBeenCalled()
    expect(editTopUpInfo).not.toHaveBeenCalled()
  })

  it('adds a new plan, without a settings update when the settings have no record', async () => {
    vi.mocked(topUpSetInfo).mockResolvedValue(ok(null))
    const w = await openRule(null)
    expect(w.find('[data-testid="rule-save"]').attributes('disabled')).toBeDefined()
    // Five tiers are the limit; the add button disappears once they exist.
    for (let i = 0; i < 5; i++) await w.find('[data-testid="tier-add"]').trigger('click')
    expect(w.find('[data-testid="tier-add"]').exists()).toBe(false)
    // Deletes from the end, because the rows close up after a deletion: once index 4 is gone,
    // index 3 is the last one. Three empty tiers remain.
    await w.findAll('[data-testid="tier-delete"]')[4].trigger('click')
    await w.findAll('[data-testid="tier-delete"]')[3].trigger('click')
    await typeTiers(w, [
      ['.5', '.5'],
      ['100', '10'],
      ['200', '20'],
    ])
    await w.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    expect(editTopUpInfo).not.toHaveBeenCalled()
    // '.5' becomes 50 cents, and a gift equal to its top-up is accepted. A new plan goes out with
    // an empty id and status '0'.
    expect(addPromotion).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '',
        status: '0',
        level1Amt: 50,
        level1GirftAmt: 50,
        level3Amt: 20000,
        level4Amt: null,
      }),
    )
  })

  it('shows only the error of a refused "充值功能" change, sends no plan and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    vi.mocked(editTopUpInfo).mockRejectedValueOnce(500)
    const w = await openRule()
    await w.find('[data-testid="allow-recharge"]').trigger('click')
    await w.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    // The settings change goes out before the plan. Its refusal ends the save, so the plan is not
    // sent, the page adds no toast of its own and no return is scheduled.
    expect(editTopUpInfo).toHaveBeenCalledWith({ ...conf, allowRecharge: '0' })
    expect(editPromotion).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    // Saved once the change is taken.
    await w.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    expect(editPromotion).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['操作成功'])
  })

  it('creates one plan for a double tap and a tap during the toast, and goes back once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    let answer: (reply: ReturnType<typeof ok>) => void = () => {}
    vi.mocked(addPromotion).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await openRule(null)
    for (let i = 0; i < 3; i++) await w.find('[data-testid="tier-add"]').trigger('click')
    await typeTiers(w, [
      ['100', '10'],
      ['200', '20'],
      ['300', '30'],
    ])
    await w.find('[data-testid="rule-save"]').trigger('click')
    // Lets the save get as far as addPromotion, so that answer holds the real resolve. Without
    // this wait, answer would still be the empty function and the save would never finish.
    await flushPromises()
    await w.find('[data-testid="rule-save"]').trigger('click')
    answer(ok(undefined))
    await flushPromises()
    // This tap comes after the success but before the delayed return has run, so the page must
    // stay locked beyond the reply itself.
    await w.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    expect(addPromotion).toHaveBeenCalledOnce()
    expect(editTopUpInfo).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledOnce()
  })

  it('goes nowhere when the user went back during the success toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    // Repeats the steps of openRule by hand, since that helper returns just the wrapper and this
    // test also needs unload().
    vi.mocked(promotionInfp).mockResolvedValue(ok(loaded))
    const mounted = mountPage(SetRule)
    await flushPromises()
    await mounted.wrapper.find('[data-testid="rule-save"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['操作成功'])
    await mounted.unload()
    // Runs well past the 2000 ms in which the other tests see the return, so a timer left alive by
    // unloading would fire here.
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('is read-only for shop accounts', async () => {
    signIn('110')
    const w = await openRule()
    expect(tiers(w)).toHaveLength(3)
    expect(field(w, 0, 'topup').attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid="plan-status"]').classes()).toContain('van-switch--disabled')
    // A shop account does not get these controls at all, while the amount fields and the status
    // switch stay visible but disabled.
    for (const id of ['tier-delete', 'tier-add', 'rule-save'])
      expect(w.find(`[data-testid="${id}"]`).exists()).toBe(false)
  })
})

describe('member promotion', () => {
  beforeEach(() => {
    // The listed shop differs from the signed-in one, so the "静安店" expected below must come from
    // the account and not from this list.
    vi.mocked(shopList).mockResolvedValue({
      code: 200,
      msg: '',
      rows: [{ shopNo: 'MS0002', shopName: '徐汇店' }],
      total: 1,
    })
  })

  it('lets the merchant account choose a shop, and a shop account none', async () => {
    const { wrapper } = mountPage(Popularize)
    await flushPromises()
    expect(wrapper.find('[data-testid="promo-shop"]').text()).toBe('静安店')
    expect(shopList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, merchantNo: MERCHANT })
    await wrapper.find('[data-testid="promo-shop"]').trigger('click')
    expect(document.querySelector('[data-testid="promo-picker"]')).not.toBeNull()

    // The first page's picker is still in the body; unless it is removed, the lookup for the shop
    // account would find it.
    document.body.innerHTML = ''
    signIn('110')
    const cashier = mountPage(Popularize).wrapper
    await flushPromises()
    await cashier.find('[data-testid="promo-shop"]').trigger('click')
    expect(document.querySelector('[data-testid="promo-picker"]')).toBeNull()
  })

  it('saves once for a double tap and says when the code could not be saved', async () => {
    let fail: (reason: unknown) => void = () => {}
    vi.mocked(saveRemoteImage).mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)))
    const { wrapper } = mountPage(Popularize)
    await flushPromises()
    await wrapper.find('[data-testid="promo-save"]').trigger('click')
    await wrapper.find('[data-testid="promo-save"]').trigger('click')
    expect(saveRemoteImage).toHaveBeenCalledOnce()
    // The first save is still pending up to this point, which is why the second tap was ignored.
    // Its rejection must end in a single toast.
    fail(new Error('no image address'))
    await flushPromises()
    expect(toasts()).toEqual(['保存失败，请稍后重试'])
  })
})
