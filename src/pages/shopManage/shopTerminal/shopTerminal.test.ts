/*
 * Checks two pages for the devices of a shop: the list, where a device can be released, and the
 * page that assigns devices to the shop. Each group has its own `open`, which sets the rows the
 * service will answer with, mounts the page with the shop as its query and waits for the first
 * reply. The tests then tap elements found in the whole document and compare the requests that
 * went out. The signed-in merchant comes from storage, which is filled before and emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDicts } from '@/api/dict'
import { deviceList, editDeviceMerchant, listDeviceMerchant } from '@/api/manage'
import { navigator } from '@/framework/navigator'
import { mountPage, tearDownPage } from '@/testing/page'
import { storage } from '@/platform/storage'
import type { Device } from '@/types/device'
import type { DictEntry } from '@/types/dict'
import { toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import Add from './add.vue'
import Index from './index.vue'

// Each factory spreads the real module first, so only the functions named after it become fakes.
vi.mock(import('@/api/dict'), async (original) => ({ ...(await original()), getDicts: vi.fn() }))
vi.mock(import('@/api/manage'), async (original) => ({
  ...(await original()),
  deviceList: vi.fn(),
  listDeviceMerchant: vi.fn(),
  editDeviceMerchant: vi.fn(),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const DICTS: Record<string, DictEntry[]> = {
  product_sub_type: [{ dictValue: '01', dictLabel: '二维码牌' }],
  product_model: [{ dictValue: 'QR-A1', dictLabel: '亚克力二维码牌' }],
}
const SHOP = { shopNo: 'MS0002', shopName: '禾田咖啡(徐汇店)', merchantNo: 'M1' }
/**
 * Numbers its fields from `n`, so `device(2)` has sn SN2 and terminalNo T2. `fields` is spread
 * last and wins over the defaults.
 */
const device = (n: number, fields: Partial<Device> = {}): Device => ({
  deviceId: n,
  sn: `SN${n}`,
  terminalNo: `T${n}`,
  merchantNo: 'M1',
  productSubType: '01',
  productModel: 'QR-A1',
  ...fields,
})
const body = () => document.body
const all = (testid: string) => [...body().querySelectorAll(`[data-testid="${testid}"]`)] as HTMLElement[]

beforeEach(() => {
  // A dictionary type that isn't listed answers with an empty list instead of failing.
  vi.mocked(getDicts).mockImplementation(async (type) => okReply(DICTS[type] ?? []))
  storage.set('merchantInfo', { merchantNo: 'M1', roleId: '108', channelCode: 'TL01', userId: 1, accountId: 1 })
})

afterEach(() => {
  tearDownPage()
  storage.remove('merchantInfo')
})

describe('devices of a shop', () => {
  async function open(rows: Device[]) {
    vi.mocked(deviceList).mockResolvedValue({ code: 200, msg: '', rows, total: rows.length })
    const page = mountPage(Index, { ...SHOP }, { path: 'pages/shopManage/shopTerminal/index' })
    await flushPromises()
    return page
  }

  it('asks for the first 50 devices of the shop and labels them', async () => {
    await open([device(1), device(2, { productModel: 'NONE' })])
    expect(deviceList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 50,
      shopNo: 'MS0002',
      channelCode: 'TL01',
      excludeDefaultDevice: '1',
      merchantNo: 'M1',
      params: { productSubTypeFlag: '1' },
    })
    const [first, second] = all('shop-terminal-row')
    expect(first.textContent).toContain('二维码牌')
    expect(first.textContent).toContain('终端型号：亚克力二维码牌')
    // 'NONE' has no dictionary entry, so its label is empty and the next caption follows directly
    // after "终端型号：".
    expect(second.textContent).toContain('终端型号：终端号：T2')
  })

  it('releases a device with its own merchant and reloads; a failed release leaves the dialog open', async () => {
    // The device belongs to M7 while the shop belongs to M1, so the request shows which of the two
    // merchants is sent.
    await open([device(1, { merchantNo: 'M7' })])
    vi.mocked(editDeviceMerchant).mockRejectedValueOnce(new Error('fail'))
    all('shop-terminal-release')[0].click()
    await flushPromises()
    ;(body().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(editDeviceMerchant).toHaveBeenCalledWith({ deviceIdList: [1], merchantNo: 'M7', isCancel: '1' })
    expect((body().querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none')

    vi.mocked(editDeviceMerchant).mockResolvedValueOnce({ code: 200, msg: '取消关联成功', data: undefined })
    // The empty list must be in place before the second confirmation, because a successful release
    // reads the list again straight away.
    vi.mocked(deviceList).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
    ;(body().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('取消关联成功')
    // One read on opening and one after the successful release; the failed attempt caused none.
    expect(deviceList).toHaveBeenCalledTimes(2)
    expect(body().querySelector('[data-testid="shop-terminal-empty"]')?.textContent).toContain(
      '您还没有终端，快去添加吧',
    )
  })
})

describe('assigning devices', () => {
  async function open(rows: Device[]) {
    vi.mocked(listDeviceMerchant).mockResolvedValue(okReply(rows))
    const page = mountPage(Add, { ...SHOP }, { path: 'pages/shopManage/shopTerminal/add' })
    await flushPromises()
    return page
  }
  const marks = () => all('candidate-mark')

  it('never shows "99" devices', async () => {
    await open([device(1), device(2, { productSubType: '99' })])
    expect(all('candidate-row').map((r) => r.dataset.sn)).toEqual(['SN1'])
  })

  it('searches at each change of the text, which clears every tick', async () => {
    const { wrapper } = await open([device(1), device(2)])
    // The second device is tapped twice, which ticks and unticks it, so only the first stays
    // ticked.
    await marks()[0].click()
    await marks()[1].click()
    await marks()[1].click()
    await flushPromises()
    expect(marks().map((m) => m.dataset.checked)).toEqual(['true', 'false'])

    const input = wrapper.find('[data-testid="candidate-search"] input')
    for (const text of ['1', '10', '100']) await input.setValue(text)
    await flushPromises()
    // The empty text is the search made on opening. The three changes follow one by one, with none
    // merged or dropped.
    expect(vi.mocked(listDeviceMerchant).mock.calls.map(([q]) => q.searchValue)).toEqual(['', '1', '10', '100'])
    expect(marks().map((m) => m.dataset.checked)).toEqual(['false', 'false'])
  })

  it('saves the ticked devices to the shop and goes back 2000 ms later; an empty choice is sent as it is', async () => {
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    vi.mocked(editDeviceMerchant).mockResolvedValue({ code: 200, msg: '关联成功', data: undefined })
    await open([device(1), device(2), device(3)])
    vi.useFakeTimers()
    // Ticked as 3, then 1, yet expected as [1, 3]: the ids go out in the order of the list, not of
    // the taps.
    marks()[2].click()
    marks()[0].click()
    await flushPromises()
    all('candidate-save')[0].click()
    await flushPromises()
    expect(editDeviceMerchant).toHaveBeenCalledWith({ deviceIdList: [1, 3], ...SHOP })
    expect(toast).toHaveBeenCalledWith('关联成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledWith(1)

    // Clears the first page's elements, so that index 0 finds the save button of the page mounted
    // next. Its request is the second one, hence `calls[1]`.
    document.body.innerHTML = ''
    await open([device(4)])
    all('candidate-save')[0].click()
    await flushPromises()
    expect(vi.mocked(editDeviceMerchant).mock.calls[1][0]).toEqual({ deviceIdList: [], ...SHOP })
  })
})
