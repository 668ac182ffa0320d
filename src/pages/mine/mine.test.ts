/*
 * Checks the account tab and the about page: what each role sees, where taps lead, the unread dot,
 * the service call, signing out and the version check. API modules are mocked, while storage,
 * HTTP, phone and system information are swapped through `setPlatformFake`. Both kinds of fake
 * must be in place before the page is mounted, which is why `signedInAs` or a system information
 * fake comes first in each test. For the about page, `check` runs the sequence from mounting to
 * the tap on the update row, and the test then looks at either the navigation or the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config'
import { getMaxVersion } from '@/api/account'
import { inquireMessage } from '@/api/messageCenter'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { createSystemInfoFake } from '@/platform/systemInfo'
import { toast } from '@/utils/common'
import About from './hereofAPP.vue'
import Mine from './index.vue'

vi.mock('@/api/account', () => ({ getMaxVersion: vi.fn() }))
vi.mock('@/api/messageCenter', () => ({ inquireMessage: vi.fn() }))
// Keeps the real helpers of the module and swaps only `toast`, so messages can be asserted while
// the pages still use the other functions.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The merchant and shop names differ so that a test can tell which one heads the page. `roleId` is
 * left out because `signedInAs` adds it.
 */
const ACCOUNT = {
  merchantNo: 'M1',
  userId: 1001,
  merchantShortName: '禾田咖啡',
  shopName: '禾田咖啡(静安店)',
  roleName: '角色',
}

function signedInAs(roleId: string) {
  // Token and account are both stored, so the logout test can see that each of them is removed.
  setPlatformFake('storage', createMemoryStorage({ 'App-Token': 'T', merchantInfo: { ...ACCOUNT, roleId } }))
  // Signing out ends the session on the back end first.
  setPlatformFake('http', { request: async () => ({ status: 200, headers: {}, data: { code: 200, msg: '退出成功' } }) })
}

/**
 * The reply stays in force until it is replaced, so a test can change the count between two shows.
 * The cast allows a reply whose `total` is missing.
 */
const unread = (total: number | undefined) =>
  vi.mocked(inquireMessage).mockResolvedValue({ code: 200, msg: '', rows: [], total } as never)

beforeEach(() => {
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
  unread(0)
})

afterEach(tearDownPage)

const openedPaths = () => vi.mocked($tab.navigateTo).mock.calls.map(([url]) => parseUrl(url).path)

describe('mine tab', () => {
  // An empty role is treated like 108: merchant name and all four tiles. Roles 109 and 110 are
  // headed by the shop name, and 110 has no tiles, so its management block must be absent and not
  // just empty.
  it.each([
    ['108', '禾田咖啡', ['商户信息', '门店管理', '终端管理', '员工管理']],
    ['', '禾田咖啡', ['商户信息', '门店管理', '终端管理', '员工管理']],
    ['109', '禾田咖啡(静安店)', ['终端管理', '员工管理']],
    ['110', '禾田咖啡(静安店)', []],
  ])('role "%s" is headed %s and sees the tiles %j, and every service row', async (roleId, name, tiles) => {
    signedInAs(roleId)
    const { wrapper } = mountPage(Mine, {}, { path: 'pages/mine/index' })
    await flushPromises()
    expect(wrapper.get('[data-testid="mine-name"]').text()).toBe(name)
    expect(wrapper.get('[data-testid="mine-role"]').text()).toBe('角色')
    expect(wrapper.find('[data-testid="mine-management"]').exists()).toBe(tiles.length > 0)
    // Comparing whole lists checks the order of the tiles as well as their presence.
    expect(wrapper.findAll('[data-testid="mine-tile"] .tile__title').map((t) => t.text())).toEqual(tiles)
    for (const row of ['mine-mountings', 'mine-inform', 'mine-security', 'mine-service', 'mine-about', 'mine-logout']) {
      expect(wrapper.find(`[data-testid="${row}"]`).exists()).toBe(true)
    }
    expect(wrapper.get('[data-testid="mine-service"]').text()).toContain(settings.servicePhone)
  })

  it('opens each page without parameters', async () => {
    signedInAs('108')
    const { wrapper } = mountPage(Mine, {}, { path: 'pages/mine/index' })
    await flushPromises()
    // Taps are awaited one after another, so the recorded addresses below stand in tap order: four
    // tiles first, then the five rows.
    for (const tile of wrapper.findAll('[data-testid="mine-tile"]')) await tile.trigger('click')
    for (const row of ['mine-bell', 'mine-mountings', 'mine-inform', 'mine-security', 'mine-about']) {
      await wrapper.get(`[data-testid="${row}"]`).trigger('click')
    }
    // The raw addresses are compared, without `parseUrl`, so an added query string would fail the
    // test.
    expect(vi.mocked($tab.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/merchantInfo/index',
      '/pages/shopManage/shopMange/index',
      '/pages/terminalManage/index',
      '/pages/employeesManage/index',
      '/pages/mine/message/index',
      '/pages/mine/mountings/index',
      '/pages/mine/informAndVoiceBroadcast/index',
      '/pages/mine/accountSecurity/index',
      '/pages/mine/hereofAPP',
    ])
  })

  it('asks the unread count of the user at every show, without a shop, and shows a dot while above 0', async () => {
    signedInAs('110')
    const page = mountPage(Mine, {}, { path: 'pages/mine/index' })
    await flushPromises()
    const dot = () => page.wrapper.find('[data-testid="mine-bell"] .van-badge--dot').exists()
    // The argument is compared whole, so a shop number in the request would fail here even though
    // role 110 is headed by its shop.
    expect(inquireMessage).toHaveBeenCalledWith({ userId: 1001, readFlag: '0' })
    expect(dot()).toBe(false)
    unread(2)
    await page.show()
    await flushPromises()
    expect(dot()).toBe(true)
    // A failed request keeps the last known state: the dot was on after the count of 2 and stays
    // on.
    vi.mocked(inquireMessage).mockRejectedValue('500')
    await page.show()
    await flushPromises()
    expect(dot()).toBe(true)
    // A reply without `total` counts as 0, unlike a failure, and takes the dot away.
    unread(undefined)
    await page.show()
    await flushPromises()
    expect(dot()).toBe(false)
    // One request from mounting and one from each of the three further shows, the failed one
    // included.
    expect(inquireMessage).toHaveBeenCalledTimes(4)
  })

  it('calls customer service with the digits after the permission popup lets it go ahead', async () => {
    // The timers have to be fake before the tap, so that the delay in front of the call can be
    // stepped through.
    vi.useFakeTimers()
    signedInAs('110')
    const makePhoneCall = vi.fn(async () => {})
    setPlatformFake('phone', { makePhoneCall })
    setPlatformFake('systemInfo', createSystemInfoFake({ platform: 'ios' }))
    const { wrapper } = mountPage(Mine, {}, { path: 'pages/mine/index' })
    await wrapper.get('[data-testid="mine-service"]').trigger('click')
    // The tap alone must not dial; the call follows within the 100 ms advanced next. The async
    // variant also lets promises settle between timers.
    expect(makePhoneCall).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(makePhoneCall).toHaveBeenCalledWith(settings.servicePhone.replace(/-/g, ''))
  })

  it('logs out after the confirmation, and a cancel changes nothing', async () => {
    signedInAs('108')
    const { wrapper } = mountPage(Mine, {}, { path: 'pages/mine/index' })
    await flushPromises()
    await wrapper.get('[data-testid="mine-logout"]').trigger('click')
    expect(document.body.textContent).toContain('是否退出登录')
    await wrapper.get('.van-dialog__cancel').trigger('click')
    await flushPromises()
    // After a cancel the account is still stored and no page has been relaunched, so the second
    // tap starts from an unchanged session.
    expect(storage.get('merchantInfo')).toBeDefined()
    expect($tab.reLaunch).not.toHaveBeenCalled()

    await wrapper.get('[data-testid="mine-logout"]').trigger('click')
    await wrapper.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // Both entries have to be gone: a leftover token or account would outlive the session.
    expect(storage.get('merchantInfo')).toBeUndefined()
    expect(storage.get('App-Token')).toBeUndefined()
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/login')
  })
})

describe('about page', () => {
  // The system information answers after a timer, as the phone's does.
  const systemAnswered = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
  const versionReply = (data: unknown) =>
    vi.mocked(getMaxVersion).mockResolvedValue({ code: 200, msg: '', data } as never)

  async function check(installed: string, platform: 'android' | 'ios' = 'android') {
    setPlatformFake('systemInfo', createSystemInfoFake({ platform, appVersion: installed }))
    const { wrapper } = mountPage(About, {}, { path: 'pages/mine/hereofAPP' })
    await systemAnswered()
    // The installed version on screen proves that the system information has arrived. A tap before
    // that would have no version to compare with.
    expect(wrapper.get('[data-testid="about-update"]').text()).toContain(`v${installed}`)
    await wrapper.get('[data-testid="about-update"]').trigger('click')
    await flushPromises()
    return wrapper
  }

  // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.0 because 10 > 9, although
  // plain text order says the opposite. An older offer, 1.8.3 against 1.8.4, counts as nothing
  // newer.
  it.each([
    ['1.8.4', '1.8.4', false],
    ['1.8.5', '1.8.4', true],
    ['1.10.0', '1.9.0', true],
    ['1.8.3', '1.8.4', false],
  ])('offered %s against installed %s opens the download page: %s', async (offered, installed, opens) => {
    // The address has its own `?`, `&` and `#`, so it arrives whole only if it is encoded as a
    // single query value.
    versionReply({ version: offered, downloadUrl: 'https://dl.example/app?id=1&ch=a#top' })
    await check(installed)
    expect(getMaxVersion).toHaveBeenCalledWith({ appId: '1', platform: '0' })
    // The two outcomes exclude each other: either the download page opens without a toast, or the
    // toast appears and nothing opens.
    if (opens) {
      expect(parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])).toEqual({
        path: 'pages/common/webview/index',
        query: { url: 'https://dl.example/app?id=1&ch=a#top' },
      })
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect($tab.navigateTo).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('当前已是最新版本')
    }
  })

  it('counts a reply without data as nothing newer, and asks with platform "1" on iOS', async () => {
    versionReply(undefined)
    await check('1.8.4', 'ios')
    expect(getMaxVersion).toHaveBeenCalledWith({ appId: '1', platform: '1' })
    expect(toast).toHaveBeenCalledWith('当前已是最新版本')
  })

  it('opens the privacy policy, the agreement and the ICP lookup by address alone', async () => {
    setPlatformFake('systemInfo', createSystemInfoFake())
    const { wrapper } = mountPage(About, {}, { path: 'pages/mine/hereofAPP' })
    await flushPromises()
    expect(wrapper.get('[data-testid="about-icp"]').text()).toBe(`APP备案编号: ${settings.icpNumber}`)
    for (const id of ['about-privacy', 'about-agreement', 'about-icp-link'])
      await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    // Whole query objects are compared, so a further parameter such as a title would fail. The
    // last address also contains a `#` that has to survive the encoding.
    expect(vi.mocked($tab.navigateTo).mock.calls.map(([url]) => parseUrl(url).query)).toEqual([
      { url: `${settings.portalUrl}/privacy` },
      { url: `${settings.portalUrl}/agreement` },
      { url: `${settings.icpLookupUrl}#/Integrated/index` },
    ])
    expect(openedPaths()).toEqual(Array(3).fill('pages/common/webview/index'))
  })
})
