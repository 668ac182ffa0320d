/*
 * Exercises the list of shops with their video-channel settings and the form that creates or edits
 * one setting, with the shop and video-channel APIs mocked. The list loads shops page by page and
 * joins the settings to them by shop number; its configure button hands `shopNo` and the setting's
 * `id` to the form. An empty `id` makes the form create a setting, while a filled one makes it
 * load and edit that setting. `beforeEach` stores the merchant's account before a page mounts,
 * because the requests carry the merchant number, and stubs navigation so that tests can read the
 * target URLs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shopList } from '@/api/manage'
import { videoChannelAdd, videoChannelEdit, videoChannelInfo, videoChannelList } from '@/api/videoChannel'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { MerchantShop } from '@/types/shop'
import type { VideoChannelConf } from '@/types/videoChannel'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import Configuration from './configuration.vue'
import VideoShops from './index.vue'

vi.mock('@/api/manage', () => ({ shopList: vi.fn() }))
// Hoisted above the imports by Vitest, so the pages get these functions instead of real requests.
// Until a test gives one an answer it returns undefined rather than a promise.
vi.mock('@/api/videoChannel', () => ({
  videoChannelList: vi.fn(),
  videoChannelInfo: vi.fn(),
  videoChannelAdd: vi.fn(),
  videoChannelEdit: vi.fn(),
}))
// Spreads the real module first and overrides `toast` last; the pages keep the other helpers, and
// the tests can read which message was shown.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const MERCHANT = '898310000000001'
/**
 * Pads the number to four digits: shop 1 is MS0001 and shop 12 is MS0012. The `shopNo` of a `conf`
 * must match this form for its setting to land on the row.
 */
const shop = (n: number): MerchantShop => ({
  shopNo: `MS${String(n).padStart(4, '0')}`,
  shopName: `门店${n}`,
  merchantNo: MERCHANT,
})
const conf = (fields: Partial<VideoChannelConf>): VideoChannelConf => ({
  id: 1,
  authorCode: 'sphAbc',
  videoCode: 'feed1',
  mode: '1',
  autoRedirect: '0',
  status: '1',
  shopNo: 'MS0001',
  type: '1',
  merchantNo: MERCHANT,
  ...fields,
})

let navigateTo: MockInstance<(url: string) => void>
let redirectTo: MockInstance<(url: string) => void>

beforeEach(() => {
  storeMerchantInfo({ merchantNo: MERCHANT, channelCode: 'TL01', roleId: '110' })
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  redirectTo = vi.spyOn($tab, 'redirectTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('video-channel list', () => {
  // Serves pages of ten from `all`. Calling it again swaps the list behind later requests, which
  // is how a test lets the shops vanish between two shows.
  function answerShops(all: MerchantShop[]) {
    vi.mocked(shopList).mockImplementation(async (query) => {
      const n = Number(query.pageNum)
      return { code: 200, msg: '', rows: all.slice((n - 1) * 10, n * 10), total: all.length }
    })
  }

  async function open() {
    const page = mountPage(VideoShops, {}, { path: 'pages/videoChannelSet/index' })
    await flushPromises()
    return page
  }

  // Gives each row as its three texts in the fixed order mode, automatic jump, status, so
  // `values(page)[10]` is the eleventh shop.
  const values = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper
      .findAll('[data-testid="video-shop"]')
      .map((row) => ['video-mode', 'video-auto', 'video-status'].map((id) => row.find(`[data-testid="${id}"]`).text()))

  it('shows the settings of two shops on their own rows and "-" on every other row', async () => {
    answerShops([shop(1), shop(2), shop(3), shop(4)])
    // The settings match rows 2 and 4, so joining by position instead of `shopNo` would show up.
    // The third belongs to MS0009, which is not listed, and must leave no trace.
    vi.mocked(videoChannelList).mockResolvedValue([
      conf({ id: 5, shopNo: 'MS0002', mode: '2', autoRedirect: '1', status: '1' }),
      conf({ id: 6, shopNo: 'MS0004', mode: '1', autoRedirect: '0', status: '0' }),
      conf({ id: 7, shopNo: 'MS0009', mode: '9' }),
    ])
    const page = await open()
    expect(vi.mocked(shopList).mock.calls[0][0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      merchantNo: MERCHANT,
      channelCode: 'TL01',
      excludeDefaultDevice: '1',
    })
    expect(vi.mocked(videoChannelList).mock.calls[0][0]).toEqual({ merchantNo: MERCHANT })
    expect(values(page)).toEqual([
      ['模式:-', '自动跳转:-', '状态:-'],
      ['模式:支付前', '自动跳转:是', '状态:开启'],
      ['模式:-', '自动跳转:-', '状态:-'],
      ['模式:支付后', '自动跳转:否', '状态:关闭'],
    ])

    // A shop without a setting passes an empty `id`, the form's sign to create; MS0002 passes the
    // 5 of its setting, not its row number.
    const configure = page.wrapper.findAll('[data-testid="video-configure"]')
    await configure[0].trigger('click')
    await configure[1].trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => parseUrl(url))).toEqual([
      { path: 'pages/videoChannelSet/configuration', query: { shopNo: 'MS0001', id: '' } },
      { path: 'pages/videoChannelSet/configuration', query: { shopNo: 'MS0002', id: '5' } },
    ])
  })

  it('shows "-" for a mode that is neither "1" nor "2"', async () => {
    answerShops([shop(1)])
    vi.mocked(videoChannelList).mockResolvedValue([
      conf({ shopNo: 'MS0001', mode: '0', autoRedirect: '1', status: '1' }),
    ])
    const page = await open()
    expect(values(page)).toEqual([['模式:-', '自动跳转:是', '状态:开启']])
  })

  it('loads further shops only from the footer, and gives the new rows their settings', async () => {
    answerShops(Array.from({ length: 12 }, (_, i) => shop(i + 1)))
    vi.mocked(videoChannelList).mockResolvedValue([conf({ id: 11, shopNo: 'MS0011', mode: '2', autoRedirect: '1' })])
    const page = await open()
    await page.reachBottom()
    await flushPromises()
    expect(shopList).toHaveBeenCalledTimes(1)
    expect(page.wrapper.findAll('[data-testid="video-shop"]')).toHaveLength(10)
    await page.wrapper.find('.list-footer').trigger('click')
    await flushPromises()
    expect(vi.mocked(shopList).mock.calls[1][0]).toMatchObject({ pageNum: 2 })
    // Index 10 is MS0011, the first shop of page 2 and the one with a setting. With 12 of 12 shops
    // loaded the footer then reports 'done'.
    expect(values(page)[10]).toEqual(['模式:支付前', '自动跳转:是', '状态:开启'])
    expect(page.wrapper.find('.list-footer').attributes('data-state')).toBe('done')
  })

  it('starts from page 1 at each show and shows the empty picture with no shop', async () => {
    answerShops([shop(1)])
    vi.mocked(videoChannelList).mockResolvedValue([])
    const page = await open()
    expect(page.wrapper.findAll('[data-testid="video-shop"]')).toHaveLength(1)
    answerShops([])
    // A new show has to replace the rows, not add to them: the shop of the first answer must be
    // gone.
    await page.show()
    await flushPromises()
    expect(vi.mocked(shopList).mock.calls.at(-1)?.[0]).toMatchObject({ pageNum: 1 })
    expect(page.wrapper.text()).toContain('您还没有门店，快去添加吧')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('keeps the rows when the settings fail to load', async () => {
    answerShops([shop(1)])
    // The shops and their settings are separate requests; a rejection of the second must leave the
    // first's rows standing with dashes.
    vi.mocked(videoChannelList).mockRejectedValue('500')
    const page = await open()
    expect(values(page)).toEqual([['模式:-', '自动跳转:-', '状态:-']])
  })
})

describe('video-channel form', () => {
  async function open(query: Record<string, string>) {
    const page = mountPage(Configuration, query, { path: 'pages/videoChannelSet/configuration' })
    await flushPromises()
    return page
  }
  /** Types the author and video codes and chooses the jump after the payment. */
  const fill = async (page: Awaited<ReturnType<typeof open>>, authorCode: string, videoCode: string) => {
    await page.wrapper.find('[data-testid="video-author"] input').setValue(authorCode)
    await page.wrapper.find('[data-testid="video-code"] input').setValue(videoCode)
    await page.wrapper.find('[data-testid="mode-after"]').trigger('click')
  }
  const save = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.wrapper.find('[data-testid="video-save"]').trigger('click')
    await flushPromises()
  }
  // Vant marks on and locked with two separate classes, so the tests can check each state by
  // itself.
  const autoSwitch = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.find('[data-testid="video-auto"] .van-switch')

  it('shows each rule at its field and sends nothing while one fails', async () => {
    const page = await open({ shopNo: 'MS0001', id: '' })
    await save(page)
    const text = page.wrapper.text()
    expect(text).toContain('请输入视频号ID')
    expect(text).toContain('请输入视频ID')
    expect(text).toContain('请选择打开模式')
    expect(videoChannelAdd).not.toHaveBeenCalled()
    expect(videoChannelInfo).not.toHaveBeenCalled()
  })

  it('creates a new setting of type "1", off, without id, then replaces itself by a new list', async () => {
    // Faked before mounting so that the delay between the saved form and the redirect can be run
    // by hand.
    vi.useFakeTimers()
    vi.mocked(videoChannelAdd).mockResolvedValue(okReply(undefined))
    const page = await open({ shopNo: 'MS0003', id: '' })
    await fill(page, 'sphXyz', 'feed-9')
    await save(page)
    // `toEqual` fixes the complete body: a new setting starts with status '0', and choosing the
    // jump after the payment gives mode '1' with automatic redirect '0'.
    expect(vi.mocked(videoChannelAdd).mock.calls[0][0]).toEqual({
      id: '',
      authorCode: 'sphXyz',
      videoCode: 'feed-9',
      mode: '1',
      autoRedirect: '0',
      status: '0',
      shopNo: 'MS0003',
      type: '1',
      merchantNo: MERCHANT,
    })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // A second tap while the page waits to leave adds nothing.
    await save(page)
    expect(videoChannelAdd).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(redirectTo.mock.calls.map(([url]) => parseUrl(url).path)).toEqual(['pages/videoChannelSet/index'])
  })

  it('turns the jump on and locks it before the payment; after the payment it unlocks and stays on', async () => {
    const page = await open({ shopNo: 'MS0001' })
    expect(autoSwitch(page).classes()).not.toContain('van-switch--on')
    await page.wrapper.find('[data-testid="mode-before"]').trigger('click')
    expect(autoSwitch(page).classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
    // Going back lifts the lock but does not restore the earlier off position; the forced value
    // remains as an ordinary choice.
    await page.wrapper.find('[data-testid="mode-after"]').trigger('click')
    expect(autoSwitch(page).classes()).toContain('van-switch--on')
    expect(autoSwitch(page).classes()).not.toContain('van-switch--disabled')
  })

  it("loads the shop's setting and saves it back by PUT with its id", async () => {
    vi.mocked(videoChannelInfo).mockResolvedValue({
      code: 200,
      msg: '',
      data: conf({ id: 5, shopNo: 'MS0002', mode: '2', autoRedirect: '1', status: '1' }),
    })
    vi.mocked(videoChannelEdit).mockResolvedValue(okReply(undefined))
    const page = await open({ shopNo: 'MS0002', id: '5' })
    // The route supplies the id as the text '5'; the saved body carries the number 5 of the loaded
    // record.
    expect(vi.mocked(videoChannelInfo).mock.calls[0][0]).toBe('5')
    expect(page.wrapper.find<HTMLInputElement>('[data-testid="video-author"] input').element.value).toBe('sphAbc')
    expect(autoSwitch(page).classes()).toContain('van-switch--disabled')
    await page.wrapper.find('[data-testid="video-status"] .van-switch').trigger('click')
    await save(page)
    expect(videoChannelAdd).not.toHaveBeenCalled()
    expect(vi.mocked(videoChannelEdit).mock.calls[0][0]).toMatchObject({
      id: 5,
      shopNo: 'MS0002',
      mode: '2',
      autoRedirect: '1',
      status: '0',
    })
  })

  it("edits the route's setting when it fails to load, and keeps the form after a failed save", async () => {
    vi.mocked(videoChannelInfo).mockRejectedValue('500')
    vi.mocked(videoChannelEdit).mockRejectedValue('500')
    const page = await open({ shopNo: 'MS0002', id: '5' })
    await fill(page, 'sphNew', 'feed-2')
    await save(page)
    // With no record loaded, the body keeps the route's text '5' and the default type '1'. The
    // route's `id` still selects the edit call, so a failed load does not turn the save into a
    // create.
    expect(vi.mocked(videoChannelEdit).mock.calls[0][0]).toMatchObject({
      id: '5',
      shopNo: 'MS0002',
      authorCode: 'sphNew',
      type: '1',
    })
    // After the rejection the button must stop spinning and the typed code must remain, so the
    // user can try again from the same page.
    expect(toast).not.toHaveBeenCalledWith('操作成功')
    expect(page.wrapper.find('[data-testid="video-save"]').classes()).not.toContain('van-button--loading')
    expect(page.wrapper.find<HTMLInputElement>('[data-testid="video-author"] input').element.value).toBe('sphNew')
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
