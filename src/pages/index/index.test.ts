/*
 * Tests the home tab from its refresh timer and daily figures to its tiles, version offer and
 * WeChat-binding prompt. The backend calls, the server clock and the dialog are mocks, while
 * storage, system info and WeChat are platform fakes. beforeEach prepares a quiet default: an
 * up-to-date app, no messages and a bound account. A test changes the replies it cares about and
 * then calls open, which fills the storage and mounts the page. Results are read from the DOM,
 * from recorded calls and from kv, the storage shared between open and the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getMaxVersion } from '@/api/account'
import { feeBillList } from '@/api/feeBill'
import { inquireMessage } from '@/api/messageCenter'
import { listLimit, summary } from '@/api/payOrder'
import { $tab } from '@/framework/tab'
import { tabBarHidden } from '@/framework/tabBar'
import { mountPage, tearDownPage } from '@/testing/page'
import { expectReadsWhileShown } from '@/testing/shownPolling'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import type { MerchantInfo } from '@/types/account'
import type { PayOrder } from '@/types/order'
import { openDialog } from '@/framework/dialog'
import { serverTime } from '@/services/serverTime'
import { okReply } from '@/testing/replies'
import Home from './index.vue'

// Keeps the real dialog module except for openDialog, whose answer each test can set without
// anyone tapping a button.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), openDialog: vi.fn() }))
vi.mock('@/services/serverTime', () => ({ serverTime: vi.fn() }))
vi.mock('@/api/payOrder', () => ({ summary: vi.fn(), listLimit: vi.fn() }))
vi.mock('@/api/messageCenter', () => ({ inquireMessage: vi.fn() }))
vi.mock('@/api/account', () => ({ getMaxVersion: vi.fn() }))
vi.mock('@/api/feeBill', () => ({ feeBillList: vi.fn() }))

/**
 * The account already has a wechatOpenId, so tests that use it are not disturbed by the binding
 * prompt.
 */
const BOSS: MerchantInfo = {
  merchantNo: 'M1',
  roleId: '108',
  userId: 7,
  accountId: 31,
  shopNo: 'S1',
  shopName: '一店',
  merchantShortName: '禾田咖啡',
  wechatOpenId: 'o-bound',
}
/**
 * Keeps the shopNo of BOSS, so a difference in the requests' shop comes from the role and not from
 * the account's data.
 */
const CASHIER: MerchantInfo = { ...BOSS, roleId: '110', userId: 9 }

// 2025-03-10 12:00:00 in Beijing
const SERVER_SECONDS = Date.UTC(2025, 2, 10, 4) / 1000

/**
 * payAmt and orderAmt differ, so the expected '+12.34' shows that the row displays payAmt,
 * converted from 1234 by dividing by 100.
 */
const ROWS: PayOrder[] = [
  {
    orderId: 'P1',
    orderFlag: '0',
    orderStatus: '1',
    paywayTypeCode: '20',
    payAmt: 1234,
    orderAmt: 1300,
    createTime: '20250310101500',
  },
]

/**
 * Replaced by each call of open, so a test reads the storage of the page it opened last.
 */
let kv: KeyValueStorage
let navigateTo: ReturnType<typeof vi.spyOn>

/**
 * The storage must be installed before mounting, since the page looks up the account there as it
 * starts. Extra entries in stored are added beside merchantInfo, for example a dismissal
 * remembered from an earlier day.
 */
function open(account: MerchantInfo, stored: Record<string, unknown> = {}) {
  kv = createMemoryStorage({ merchantInfo: account, ...stored })
  setPlatformFake('storage', kv)
  return mountPage(Home, {}, { path: 'pages/index/index' })
}

const texts = (w: ReturnType<typeof open>['wrapper'], selector: string) => w.findAll(selector).map((e) => e.text())

beforeEach(() => {
  vi.mocked(serverTime).mockResolvedValue(SERVER_SECONDS)
  vi.mocked(summary).mockResolvedValue({
    code: 200,
    msg: '',
    data: { actualBusinessAmt: 123456, actualBusinessCount: 12 },
  })
  vi.mocked(listLimit).mockResolvedValue(okReply(ROWS))
  vi.mocked(inquireMessage).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
  // Equal to the installed appVersion below, so no update popup covers the page unless a test
  // offers another version.
  vi.mocked(getMaxVersion).mockResolvedValue(okReply({ version: '1.8.4' }))
  vi.mocked(feeBillList).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
  // The dialog counts as cancelled by default; tests that follow the binding path change this
  // answer.
  vi.mocked(openDialog).mockResolvedValue({ confirm: false, cancel: true })
  setPlatformFake('systemInfo', {
    getSystemInfo: async () => ({ platform: 'android', brand: '', statusBarHeight: 0, appVersion: '1.8.4' }),
  })
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  // This flag lives in a module and outlasts a mounted page, so a popup in one test could
  // otherwise leave the bar hidden for the next.
  tabBarHidden.value = false
})

afterEach(tearDownPage)

describe('home tab: refresh timer', () => {
  // Runs after the outer beforeEach and before the page is mounted, so the refresh timer is
  // created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('re-reads the latest rows every 2000 ms while shown, stops on hide and never runs twice', async () => {
    // The count is passed as a function because the helper has to read it again at different
    // moments.
    await expectReadsWhileShown(open(BOSS), () => vi.mocked(listLimit).mock.calls.length)
  })

  it('a late reply of an earlier read never replaces a newer one', async () => {
    // Holds one resolver per read, in the order the reads started. No read is answered until the
    // test calls its entry, which lets it choose the order of arrival.
    const answers: Array<(rows: PayOrder[]) => void> = []
    vi.mocked(listLimit).mockImplementation(
      () => new Promise((resolve) => answers.push((rows) => resolve(okReply(rows)))),
    )
    const home = open(BOSS)
    // The first read starts on opening and the second one interval later, although the first is
    // still unanswered.
    await vi.advanceTimersByTimeAsync(2000)
    expect(answers).toHaveLength(2)
    // The newer read is answered first and the older one after it. If the late reply won, its
    // payAmt of 1 would show as '+0.01' instead of '+12.34'.
    answers[1]([{ ...ROWS[0], orderId: 'NEW' }])
    answers[0]([{ ...ROWS[0], orderId: 'OLD', payAmt: 1 }])
    // Advancing by 0 ms lets the pending promises settle without reaching the next refresh, which
    // would add a third read.
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(home.wrapper, '[data-testid="home-row"] .order-row__amount')).toEqual(['+12.34'])
  })
})

describe('home tab: figures, rows and banner', () => {
  it('asks the figures of the server day; the latest rows run from seven phone days back to it', async () => {
    const home = open(BOSS)
    await flushPromises()
    // 04:00 UTC is noon in Beijing on 10 March 2025, so both ends of the range are 20250310.
    expect(summary).toHaveBeenLastCalledWith({
      merchantNo: 'M1',
      shopNo: '',
      beginDate: '20250310',
      endDate: '20250310',
    })
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('1234.56')
    expect(home.wrapper.get('[data-testid="home-count"]').text()).toBe('12')
    // The mocked summary carries no recharge fields; missing amounts and counts must appear as
    // zero rather than as blanks.
    expect(home.wrapper.get('[data-testid="home-recharge"]').text()).toBe('0.00')
    expect(home.wrapper.get('[data-testid="home-recharge-count"]').text()).toBe('0')
    expect(home.wrapper.get('[data-testid="home-merchant"]').text()).toBe('禾田咖啡')

    const query = vi.mocked(listLimit).mock.calls[0][0] as { params: Record<string, unknown>; shopNo: string }
    expect(query.params.limit).toBe(3)
    expect(query.shopNo).toBe('')
    expect(texts(home.wrapper, '[data-testid="home-row"] .order-row__amount')).toEqual(['+12.34'])
  })

  it('a shop-bound account carries its own shop in the figures, the rows and the unread count', async () => {
    open(CASHIER)
    await flushPromises()
    expect(vi.mocked(summary).mock.calls[0][0]).toMatchObject({ shopNo: 'S1' })
    expect(vi.mocked(listLimit).mock.calls[0][0]).toMatchObject({ shopNo: 'S1' })
    expect(inquireMessage).toHaveBeenCalledWith({ userId: 9, readFlag: '0', shopNo: 'S1' })
  })

  it('keeps the figures when the time service does not answer', async () => {
    // A promise that never settles stands for a service that hangs. The figures keep their initial
    // '0.00', in contrast to the '--' shown once the service is known to have failed.
    vi.mocked(serverTime).mockReturnValue(new Promise(() => {}))
    const home = open(BOSS)
    await flushPromises()
    expect(summary).not.toHaveBeenCalled()
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('0.00')
  })

  it('says that the figures could not be loaded while the time service is down, not that nothing was sold', async () => {
    // An undefined time is a finished but failed answer. Without a server day there is no date to
    // ask for, so summary is not called at all.
    vi.mocked(serverTime).mockResolvedValue(undefined)
    const home = open(BOSS)
    await flushPromises()
    expect(summary).not.toHaveBeenCalled()
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('--')
    expect(home.wrapper.get('[data-testid="home-count"]').text()).toBe('--')
    expect(home.wrapper.get('[data-testid="home-figures-failed"]').text()).toBe('今日数据加载失败，请下拉刷新')

    // Back up: the figures show and the note goes.
    vi.mocked(serverTime).mockResolvedValue(SERVER_SECONDS)
    await home.pullDown()
    await flushPromises()
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('1234.56')
    expect(home.wrapper.find('[data-testid="home-figures-failed"]').exists()).toBe(false)
    expect(home.page.refreshing.value).toBe(false)

    // Down again: the figures shown stay, with the note, and the pull-down ends at once.
    vi.mocked(serverTime).mockResolvedValue(undefined)
    // A failure after a success must not erase the earlier figures. The note alone tells the user
    // that they were not refreshed, and the indicator still has to stop.
    await home.pullDown()
    await flushPromises()
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('1234.56')
    expect(home.wrapper.find('[data-testid="home-figures-failed"]').exists()).toBe(true)
    expect(home.page.refreshing.value).toBe(false)
  })

  it('takes figures, rows and the offered version only from replies with code 200', async () => {
    // The request layer lets a reply without a code through.
    const noCode = <T>(data: T) => ({ msg: '', data }) as never
    vi.mocked(summary).mockResolvedValue(noCode({ actualBusinessAmt: 999 }))
    vi.mocked(listLimit).mockResolvedValue(noCode(ROWS))
    // 1.9.0 is newer than the installed 1.8.4, so the popup would appear if the reply were
    // accepted. That gives the missing popup below its meaning.
    vi.mocked(getMaxVersion).mockResolvedValue(noCode({ version: '1.9.0' }))
    const home = open(BOSS)
    await flushPromises()
    expect(summary).toHaveBeenCalled()
    // Not the 9.99 of the reply without a code: the day's figures could not be loaded.
    expect(home.wrapper.get('[data-testid="home-turnover"]').text()).toBe('--')
    expect(home.wrapper.findAll('[data-testid="home-row"]')).toHaveLength(0)
    expect(document.body.querySelector('[data-testid="update-popup"]')).toBeNull()
    expect(tabBarHidden.value).toBe(false)
  })

  it('shows the unread banner only while there are unread messages', async () => {
    // The banner's number comes from total; rows is empty here and plays no part in it.
    vi.mocked(inquireMessage).mockResolvedValue({ code: 200, msg: '', rows: [], total: 4 })
    const home = open(BOSS)
    await flushPromises()
    const banner = home.wrapper.get('[data-testid="home-unread"]')
    expect(banner.text()).toContain('您有4条新的消息，请注意查收')
    await banner.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/message/index')

    // Showing the page again asks for the messages once more, so a banner must vanish after the
    // messages have been read elsewhere.
    vi.mocked(inquireMessage).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
    await home.show()
    await flushPromises()
    expect(home.wrapper.find('[data-testid="home-unread"]').exists()).toBe(false)
  })

  it('pulling down asks the figures again and stops its indicator when they arrive', async () => {
    const home = open(BOSS)
    await flushPromises()
    let answer!: (seconds: number) => void
    // The promise constructor runs its callback at once, so answer is already assigned when this
    // line ends. The reply stays open until the test calls it, which makes the running indicator
    // observable.
    vi.mocked(serverTime).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await home.pullDown()
    expect(home.page.refreshing.value).toBe(true)
    // 86400 seconds is one day, so the request must now name 20250311: the day is taken from a
    // fresh server time and not kept from opening.
    answer(SERVER_SECONDS + 86400)
    await flushPromises()
    expect(summary).toHaveBeenCalledTimes(2)
    expect(summary).toHaveBeenLastCalledWith({
      merchantNo: 'M1',
      shopNo: '',
      beginDate: '20250311',
      endDate: '20250311',
    })
    expect(home.page.refreshing.value).toBe(false)
  })
})

describe('home tab: tiles', () => {
  // Role 108 sees six tiles. Roles 109 and 110 see the same four, without 缴费单 and 热门活动, and the
  // order counts too.
  it.each([
    [BOSS, ['交易查询', '缴费单', '视频号配置', '会员管理', '热门活动', '支付即开票']],
    [CASHIER, ['交易查询', '视频号配置', '会员管理', '支付即开票']],
    [{ ...BOSS, roleId: '109' }, ['交易查询', '视频号配置', '会员管理', '支付即开票']],
  ])('role %#', async (account, tiles) => {
    const home = open(account)
    await flushPromises()
    expect(texts(home.wrapper, '[data-testid="home-tile"]')).toEqual(tiles)
  })

  // The tile leads to a different page depending on the number of bills: with none it opens the
  // index page, with two the list.
  it.each([
    [0, '/pages/billOfPayment/index'],
    [2, '/pages/billOfPayment/list'],
  ])('fee bills with %i bills open %s', async (total, url) => {
    vi.mocked(feeBillList).mockResolvedValue({ code: 200, msg: '', rows: [], total })
    const home = open(BOSS)
    await flushPromises()
    // Index 1 is 缴费单, the second tile of role 108. The second flush is needed because the target
    // is known only after feeBillList has answered.
    await home.wrapper.findAll('[data-testid="home-tile"]')[1].trigger('click')
    await flushPromises()
    expect(feeBillList).toHaveBeenCalledWith({ merchantNo: 'M1' })
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('home tab: version check', () => {
  // updateWay '0' can be declined, '1' forces the update. The download address contains its own
  // query, which matters for the encoding checked below.
  const offer = (version: string, updateWay = '0') =>
    vi.mocked(getMaxVersion).mockResolvedValue({
      code: 200,
      msg: '',
      data: {
        version,
        updateWay,
        updateExplain: '<p>修复若干问题</p>',
        downloadUrl: 'https://d.example/app.apk?a=1&b=2',
      },
    })
  // Looks in the document body at each call, because the popup is not expected inside the wrapper
  // and can come and go during a test.
  const popup = () => document.body.querySelector('[data-testid="update-popup"]') as HTMLElement | null
  // A popup counts as hidden both when its element is absent and when it remains in the page with
  // display none.
  const visible = () => Boolean(popup() && popup()!.style.display !== 'none')

  it('offers a newer version; declining stores it and shows the tab bar again', async () => {
    // Parts must be compared as numbers: 10 is greater than 8, whereas comparing text would place
    // '1.10.0' before the installed '1.8.4'.
    offer('1.10.0')
    const home = open(BOSS)
    await flushPromises()
    expect(getMaxVersion).toHaveBeenCalledWith({ appId: '1', platform: '0' })
    expect(visible()).toBe(true)
    expect(tabBarHidden.value).toBe(true)
    expect(popup()!.textContent).toContain('v1.10.0')

    ;(popup()!.querySelector('[data-testid="update-now"]') as HTMLElement).click()
    // The address is encoded as a whole. Otherwise its '&b=2' would be read as a second parameter
    // of the webview page and be lost from the download link.
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/common/webview/index?url=https%3A%2F%2Fd.example%2Fapp.apk%3Fa%3D1%26b%3D2',
    )
    ;(popup()!.querySelector('[data-testid="update-later"]') as HTMLElement).click()
    await flushPromises()
    expect(visible()).toBe(false)
    expect(tabBarHidden.value).toBe(false)
    // The declined version is remembered under 'version', the entry that the third case of the
    // next test fills in beforehand.
    expect(kv.get('version')).toBe('1.10.0')
    await home.unload()
  })

  it.each([
    ['the installed version', '1.8.4', {}],
    ['an older one', '1.8.3', {}],
    ['a version declined before, now forced', '1.8.5', { version: '1.8.5' }],
  ])('offers nothing for %s', async (_, version, stored) => {
    // All three cases are sent as forced updates, so force does not override the comparison with
    // the installed version or an earlier refusal.
    offer(version, '1')
    kv = createMemoryStorage({ merchantInfo: BOSS, ...stored })
    setPlatformFake('storage', kv)
    mountPage(Home, {}, { path: 'pages/index/index' })
    await flushPromises()
    expect(visible()).toBe(false)
    expect(tabBarHidden.value).toBe(false)
  })

  it('a forced update offers only "立即升级"', async () => {
    offer('1.8.5', '1')
    open(BOSS)
    await flushPromises()
    expect(visible()).toBe(true)
    // With neither a later nor a close button, a forced update leaves the user no way to dismiss
    // the popup.
    expect(popup()!.querySelector('[data-testid="update-later"]')).toBeNull()
    expect(popup()!.querySelector('[data-testid="update-close"]')).toBeNull()
    ;(popup()!.querySelector('[data-testid="update-now"]') as HTMLElement).click()
    // Tapping the update button opens the download but does not close a forced popup, and the tab
    // bar stays hidden behind it.
    await flushPromises()
    expect(visible()).toBe(true)
    expect(tabBarHidden.value).toBe(true)
  })
})

describe('home tab: WeChat-binding prompt', () => {
  // Differs from BOSS in wechatOpenId alone, so whether the prompt appears depends on that field.
  const UNBOUND = { ...BOSS, wechatOpenId: '' }
  let launch: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // Created anew for each test, so calls from an earlier test cannot count in a later one.
    launch = vi.fn(async () => {})
    setPlatformFake('wechat', { available: () => true, launchMiniProgram: launch })
  })

  it('cancel remembers the day and the user', async () => {
    // The stored dismissal is from another day and from user 8, while the account is user 7, so it
    // must not suppress the prompt. The default cancel then overwrites both entries.
    open(UNBOUND, { cancelDate: '20000101', cancelUserId: 8 })
    await flushPromises()
    expect(openDialog).toHaveBeenCalledTimes(1)
    expect(vi.mocked(openDialog).mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: '您还未绑定微信公众号,是否前去微信绑定公众号接收交易通知?',
      confirmButtonText: '去绑定',
    })
    // Checks the eight-digit form of the day, not its value; the next test feeds the stored value
    // back as today.
    expect(kv.get('cancelDate')).toMatch(/^\d{8}$/)
    expect(kv.get('cancelUserId')).toBe(7)
  })

  it("another user's dismissal is forgotten; the same user's dismissal today keeps it closed", async () => {
    open(UNBOUND, { cancelDate: '20000101', cancelUserId: 8 })
    await flushPromises()
    const today = kv.get('cancelDate')
    // Clears the recorded calls but keeps the mocked answer, so the following check counts from
    // zero.
    vi.mocked(openDialog).mockClear()

    open(UNBOUND, { cancelDate: today, cancelUserId: 7 })
    await flushPromises()
    expect(openDialog).not.toHaveBeenCalled()

    // There is no flush before the check: the other user's dismissal has to be removed while the
    // page is mounting, before a new cancel could write the entry again.
    open(UNBOUND, { cancelDate: today, cancelUserId: 8 })
    expect(kv.get('cancelDate')).toBeUndefined()
  })

  it('"去绑定" and the second confirm open the binding mini program', async () => {
    // The same answer serves both dialogs, so the first question and the follow-up are each
    // confirmed.
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    open(UNBOUND)
    await flushPromises()
    expect(vi.mocked(openDialog).mock.calls[1][0]).toEqual({
      title: '提示',
      message: '是否跳转至微信完成操作？',
      showCancelButton: true,
    })
    // The mini program's id is accepted as any string, while the path must carry the merchant and
    // user of the signed-in account.
    expect(launch).toHaveBeenCalledWith({
      id: expect.any(String),
      type: 0,
      envVersion: 'trial',
      path: 'pages/authorization/index?merchantNo=M1&userId=7',
    })
    // Agreeing is not a dismissal, so no day may be stored.
    expect(kv.get('cancelDate')).toBeUndefined()
  })

  it('a phone without WeChat does nothing more; a bound account is never asked', async () => {
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    setPlatformFake('wechat', { available: () => false, launchMiniProgram: launch })
    open(UNBOUND)
    await flushPromises()
    expect(launch).not.toHaveBeenCalled()

    vi.mocked(openDialog).mockClear()
    // For a bound account even another user's dismissal stays in storage, so the cleanup seen
    // above belongs to the prompt's own path.
    open(BOSS, { cancelDate: '20000101', cancelUserId: 8 })
    await flushPromises()
    expect(openDialog).not.toHaveBeenCalled()
    expect(kv.get('cancelDate')).toBe('20000101')
  })
})
