/*
 * Covers three pages reached from a terminal: its settings, its details and its links to other
 * devices. Each group has its own `open`, which prepares the replies that page needs, mounts it
 * with a route query and waits until the first requests have settled. All three share the
 * signed-in merchant in `storage`, the dictionary replies and the `device` builder. Dialogs are
 * confirmed or cancelled through the document body, and the requests sent afterwards show what the
 * choice led to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDicts } from '@/api/dict'
import { bindAlipayDevice, deviceBind, deviceDetailsVo, deviceNnbound, listDeviceRefMerchant } from '@/api/manage'
import { checkDeviceAssociation, relieve } from '@/api/merchantRegister'
import { settings } from '@/config'
import { toast } from '@/utils/common'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { pageUrl, parseUrl } from '@/framework/url'
import { setPlatformFake } from '@/platform/registry'
import { storage } from '@/platform/storage'
import type { Device } from '@/types/device'
import type { DictEntry } from '@/types/dict'
import type { DataReply } from '@/types/reply'
import Relevancy from './relevancy.vue'
import SetTermina from './setTermina.vue'
import Details from './treminaDetails.vue'

vi.mock(import('@/api/dict'), async (original) => ({ ...(await original()), getDicts: vi.fn() }))
// Unlike a bare factory, this keeps the other exports of the module real and replaces just the
// requests the tests answer.
vi.mock(import('@/api/manage'), async (original) => ({
  ...(await original()),
  bindAlipayDevice: vi.fn(),
  deviceDetailsVo: vi.fn(),
  listDeviceRefMerchant: vi.fn(),
  deviceBind: vi.fn(),
  deviceNnbound: vi.fn(),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))
// The page draws no real canvas here.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => {}) } }))
vi.mock('@/api/merchantRegister', () => ({ checkDeviceAssociation: vi.fn(), relieve: vi.fn() }))

const reply = <T>(data: T, code = 200): DataReply<T> => ({ code, msg: '操作成功', data })
/**
 * There are entries for '01' to '03' alone, so tests that open a '04', '05' or '06' do not check a
 * type label.
 */
const DICTS: Record<string, DictEntry[]> = {
  product_sub_type: [
    { dictValue: '01', dictLabel: '二维码牌' },
    { dictValue: '02', dictLabel: '云音箱' },
    { dictValue: '03', dictLabel: '对接终端' },
  ],
  product_model: [{ dictValue: 'QR-A1', dictLabel: '亚克力二维码牌' }],
}

/**
 * The default is an opened speaker. `fields` is spread last and wins, even where it sets a value
 * to undefined.
 */
const device = (fields: Partial<Device> = {}): Device => ({
  sn: 'SN1',
  terminalNo: 'T1',
  channelTerminalNo: 'CT1',
  channelTerminalEnableStatus: '1',
  productSubType: '02',
  productModel: 'YX-S3',
  productSubTypeName: '云音箱',
  deviceName: '收银台音箱',
  shopNo: 'MS0001',
  ...fields,
})

const body = () => document.body
/**
 * Clicks in the document instead of the wrapper, to reach dialogs rendered outside the page's
 * element. The cast hides a missing element from the type check, so a wrong selector throws here.
 */
const click = async (selector: string) => {
  ;(body().querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(getDicts).mockImplementation(async (type) => reply(DICTS[type] ?? []))
  // Written before a page is mounted, because the merchant number ends up in the requests.
  storage.set('merchantInfo', { merchantNo: 'M1', roleId: '108', userId: 1, accountId: 1 })
})

afterEach(() => {
  tearDownPage()
  // The entry sits in the shared `storage` and would otherwise still be there for the next test.
  storage.remove('merchantInfo')
})

describe('settings page', () => {
  async function open(fields: Partial<Device> = {}) {
    const page = mountPage(
      SetTermina,
      { data: JSON.stringify(device(fields)) },
      { path: 'pages/terminalManage/setTermina' },
    )
    await flushPromises()
    return page
  }
  // Matches by the prefix 'op-' and keeps document order, so an extra, missing or misplaced row
  // makes the comparison fail.
  const shownOps = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findAll('[data-testid^="op-"]').map((row) => row.attributes('data-testid'))

  // Devices are opened unless a case says otherwise. The '05' with status '0' is left with its
  // details alone, the '06' gains the printer row, and the '04' gains the Alipay row together with
  // this model.
  it.each([
    [{ productSubType: '06' }, ['op-details', 'op-relevancy', 'op-accessories', 'op-printer']],
    [{ productSubType: '03' }, ['op-details', 'op-relevancy']],
    [{ productSubType: '05', channelTerminalEnableStatus: '0' }, ['op-details']],
    [
      { productSubType: '04', productModel: 'ALIPAY-N7HD' },
      ['op-details', 'op-relevancy', 'op-accessories', 'op-alipay'],
    ],
  ])('offers the rows of %j', async (fields, rows) => {
    expect(shownOps((await open(fields)).wrapper)).toEqual(rows)
  })

  it('shows the dictionary label in the header and hands the details their route', async () => {
    const go = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
    // The name in the record is outdated on purpose: header and route must both use the dictionary
    // label for '01'.
    const { wrapper } = await open({ productSubType: '01', productSubTypeName: '旧' })
    expect(wrapper.find('[data-testid="head-type"]').text()).toBe('二维码牌')
    await wrapper.find('[data-testid="op-details"]').trigger('click')
    expect(parseUrl(go.mock.calls[0][0])).toEqual({
      path: 'pages/terminalManage/treminaDetails',
      query: { sn: 'SN1', productSubTypeName: '二维码牌', channelTerminalNo: 'CT1', terminalNo: 'T1' },
    })
  })

  it('copies a POS activation code and closes the dialog; without a code it offers no copy', async () => {
    const setText = vi.fn(async () => {})
    setPlatformFake('clipboard', { setText })
    const { wrapper } = await open({ productSubType: '05', channelActivateCode: 'ACT1' })
    await wrapper.find('[data-testid="op-activation"]').trigger('click')
    expect(body().querySelector('[data-testid="activation-code"]')?.textContent).toBe('ACT1')
    await click('[data-testid="activation-copy"]')
    expect(setText).toHaveBeenCalledWith('ACT1')
    expect(toast).toHaveBeenCalledWith('复制成功')

    // Removes the first page's dialog; `querySelector` takes the first match and would otherwise
    // find the old code again.
    document.body.innerHTML = ''
    const bare = await open({ productSubType: '05', channelActivateCode: undefined })
    await bare.wrapper.find('[data-testid="op-activation"]').trigger('click')
    // An empty text proves the code element is there, since a missing element would give
    // undefined.
    expect(body().querySelector('[data-testid="activation-code"]')?.textContent).toBe('')
    expect(body().querySelector('[data-testid="activation-copy"]')).toBeNull()
  })

  describe('Alipay device bind', () => {
    const scanCode = vi.fn(async () => ({ result: 'https://bind/ALI001', scanType: 'QR_CODE' }))
    beforeEach(() => setPlatformFake('scanner', { scanCode }))

    // Stops at the open plan dialog: nothing has been scanned or sent yet, and the test decides by
    // confirming or cancelling. `answer` is untyped so that incomplete replies can be passed in.
    async function bind(answer: unknown, fields: Partial<Device> = {}) {
      vi.mocked(bindAlipayDevice).mockResolvedValue(answer as DataReply)
      const page = await open({ productSubType: '04', productModel: 'ALIPAY-N7HD', ...fields })
      await page.wrapper.find('[data-testid="alipay-scan"]').trigger('click')
      await flushPromises()
      return page
    }

    it('preselects the stored plan and sends the whole scanned text', async () => {
      // The plan stored with the device, '2', has to be ticked before the user touches anything.
      await bind(reply({ purchaseContractUrl: 'https://sign/1' }), { purchaseType: '2' })
      expect(body().querySelector('[data-testid="plan-2"]')?.getAttribute('aria-checked')).toBe('true')
      await click('.van-dialog__confirm')
      expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: 'qrCode' })
      // The full link goes out as `sn`; the page does not cut 'ALI001' out of it.
      expect(bindAlipayDevice).toHaveBeenCalledWith({ merchantNo: 'M1', sn: 'https://bind/ALI001', purchaseType: '2' })
      expect(body().querySelector('[data-testid="contract-block"]')).not.toBeNull()
      expect(toast).toHaveBeenCalledWith('操作成功')
    })

    it('returns to the reloaded list 2000 ms after a bind without contract', async () => {
      // The clock must be faked before the bind, or the delay would be started on the real timer.
      vi.useFakeTimers()
      const handOver = vi.spyOn(navigator, 'sendToPreviousPage').mockImplementation(() => {})
      const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
      // The marker arrives in the field that otherwise holds a contract link, and the page must
      // not show it as one.
      await bind(reply({ purchaseContractUrl: settings.noContractMarker }))
      await click('.van-dialog__confirm')
      expect(body().querySelector('[data-testid="contract-block"]')).toBeNull()
      // Stopping one millisecond short and then adding it pins the delay to exactly 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      // The second argument is the value handed to the previous page, which tells the list to
      // reload.
      expect(handOver.mock.calls[0][1]).toBe('back')
      expect(back).toHaveBeenCalledWith(1)
    })

    it('says the bind failed when the reply has no data', async () => {
      // The code is still 200 here, so the missing data alone has to be enough to report a
      // failure.
      await bind(reply(null))
      await click('.van-dialog__confirm')
      expect(toast).toHaveBeenCalledWith('绑定失败,请重试')
    })

    it('sends nothing when the plan dialog is cancelled', async () => {
      await bind(reply({}))
      await click('.van-dialog__cancel')
      // The scan starts after the plan is confirmed, so cancelling prevents the scan as well as
      // the request.
      expect(scanCode).not.toHaveBeenCalled()
      expect(bindAlipayDevice).not.toHaveBeenCalled()
    })
  })
})

describe('details page', () => {
  async function open(
    roleId = '108',
    query = { sn: 'SN1', productSubTypeName: '云音箱', channelTerminalNo: 'null', terminalNo: 'T1' },
  ) {
    // Overwrites the default merchant, so a test can open the page in another role.
    storage.set('merchantInfo', { merchantNo: 'M1', roleId, userId: 1, accountId: 1 })
    vi.mocked(deviceDetailsVo).mockResolvedValue(
      reply(
        device({
          productModel: 'QR-A1',
          deviceProvinceName: '上海市',
          deviceCityName: '上海市',
          deviceDistrictName: '',
          deviceAddress: '',
        }),
      ),
    )
    // Building the URL and parsing it again gives the page the query as it looks after a real
    // navigation, encoded and decoded.
    const page = mountPage(Details, parseUrl(pageUrl('pages/terminalManage/treminaDetails', query)).query, {
      path: 'pages/terminalManage/treminaDetails',
    })
    await flushPromises()
    return page
  }
  // Gives undefined for a row that is not shown and an empty text for a shown row without a value,
  // so the two can be told apart.
  const value = (label: string) => body().querySelector(`[data-label="${label}"] .label-rows__value`)?.textContent

  it('reads the device without the "null" channel number and shows its rows', async () => {
    await open()
    expect(deviceDetailsVo).toHaveBeenCalledWith({ sn: 'SN1' })
    expect(value('终端类型')).toBe('云音箱')
    expect(value('终端型号')).toBe('亚克力二维码牌')
    // The device has no traffic card number, which reads as a dash, whereas the empty address
    // further down stays empty.
    expect(value('流量卡编号')).toBe('-')
    // Province and city are joined with a dash, and the empty district is left out without a
    // trailing one.
    expect(value('装机省市区')).toBe('上海市-上海市')
    expect(value('详细地址')).toBe('')
  })

  it('shows neither "编辑" nor "解绑" to a shop manager', async () => {
    await open('109')
    expect(body().querySelector('[data-testid="details-edit"]')).toBeNull()
    expect(body().querySelector('[data-testid="details-unbind"]')).toBeNull()
  })

  it.each([
    [true, '当前终端存在与其他终端/配件的关联，如若解绑将自动解除关联，是否确定？'],
    [false, '确定要解绑此设备吗?'],
  ])('warns as the association check (%s) says and goes back two pages after unbinding', async (linked, text) => {
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    vi.mocked(checkDeviceAssociation).mockResolvedValue(reply(linked))
    // Unbinding answers without data and still counts as done, unlike the Alipay bind, which needs
    // data.
    vi.mocked(relieve).mockResolvedValue(reply(undefined))
    await open()
    await click('[data-testid="details-unbind"]')
    // Both the check and the unbinding go by the terminal number 'T1', not by the serial number
    // 'SN1'.
    expect(checkDeviceAssociation).toHaveBeenCalledWith('T1')
    expect(body().querySelector('.van-dialog__message')?.textContent).toBe(text)
    await click('.van-dialog__confirm')
    expect(relieve).toHaveBeenCalledWith('T1')
    // Two steps pass over the settings page, which opened the details, because the device it shows
    // is no longer bound.
    expect(back).toHaveBeenCalledWith(2)
  })

  it('opens no dialog when the association check fails', async () => {
    vi.mocked(checkDeviceAssociation).mockRejectedValue(new Error('系统未知错误'))
    await open()
    await click('[data-testid="details-unbind"]')
    // Accepts a dialog that was never created as well as one that is hidden, since vant can keep a
    // closed dialog in the document.
    expect(body().querySelector('.van-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    expect(relieve).not.toHaveBeenCalled()
  })
})

describe('links between devices', () => {
  const rows = [
    { ...device({ sn: 'QA', terminalNo: '1001', productSubType: '01', isDeviceRef: '1' }), deviceRefId: 77 },
    device({ sn: 'QB', terminalNo: '1002', productSubType: '01', isDeviceRef: '0' }),
    device({ sn: 'SP', terminalNo: '1003', productSubType: '02', isDeviceRef: '0' }),
  ]

  // By default the current device is a speaker. The reply is the same for any type, so a
  // difference in the rows comes from the page's own filter.
  async function open(productSubType = '02', productModel = 'YX-S3') {
    vi.mocked(listDeviceRefMerchant).mockResolvedValue(reply(rows))
    const page = mountPage(
      Relevancy,
      { productSubType, shopNo: 'MS0001', sn: 'SN1', productModel },
      { path: 'pages/terminalManage/relevancy' },
    )
    await flushPromises()
    return page
  }
  const rowOf = (sn: string) => body().querySelector(`[data-sn="${sn}"]`) as HTMLElement

  it('shows the QR stands of a speaker with their link state, and no other devices', async () => {
    const { page } = await open()
    expect(page.title.value).toBe('关联终端')
    expect(listDeviceRefMerchant).toHaveBeenCalledWith({ shopNo: 'MS0001', sn: 'SN1', merchantNo: 'M1' })
    // Comparing the full list of serial numbers checks the filter and the order together.
    expect([...body().querySelectorAll('[data-testid="relevancy-row"]')].map((r) => r.getAttribute('data-sn'))).toEqual(
      ['QA', 'QB'],
    )
    expect(rowOf('QA').textContent).toContain('已关联')
    expect(rowOf('QA').textContent).toContain('取消关联')
    expect(rowOf('QB').textContent).toContain('未关联')
    expect(rowOf('QB').textContent).toContain('二维码牌')
  })

  it('links with the current device as A and reloads; unlinks by the link id', async () => {
    vi.mocked(deviceBind).mockResolvedValue(reply(undefined))
    vi.mocked(deviceNnbound).mockResolvedValue(reply(undefined))
    await open()
    ;(rowOf('QB').querySelector('[data-testid="relevancy-link"]') as HTMLElement).click()
    await flushPromises()
    // The question names the other device by its dictionary label, not by its serial number.
    expect(body().querySelector('.van-dialog__message')?.textContent).toBe('是否确定要关联#二维码牌#？')
    await click('.van-dialog__confirm')
    // 'SN1' comes from the route query and takes side A; the tapped row takes side B.
    expect(deviceBind).toHaveBeenCalledWith({ deviceSnA: 'SN1', deviceSnB: 'QB' })
    expect(toast).toHaveBeenCalledWith('绑定成功')
    // The first load plus the reload after linking. The mocked reply does not change, so 'QA' is
    // still the linked row for the next step.
    expect(listDeviceRefMerchant).toHaveBeenCalledTimes(2)

    ;(rowOf('QA').querySelector('[data-testid="relevancy-unlink"]') as HTMLElement).click()
    await flushPromises()
    await click('.van-dialog__confirm')
    // 77 is the `deviceRefId` of 'QA'; unlinking names the link and not the two devices.
    expect(deviceNnbound).toHaveBeenCalledWith(77)
  })

  it('"取消" sends nothing', async () => {
    await open()
    ;(rowOf('QB').querySelector('[data-testid="relevancy-link"]') as HTMLElement).click()
    await flushPromises()
    await click('.van-dialog__cancel')
    expect(deviceBind).not.toHaveBeenCalled()
    // Without a link there is nothing to refresh, so the load from opening remains the only one.
    expect(listDeviceRefMerchant).toHaveBeenCalledTimes(1)
  })

  it('lists nothing for a scanner of another model, under "关联配件"', async () => {
    // The same three devices come back, but none suits a '04' of this model, so the empty hint
    // appears and the title speaks of accessories instead of terminals.
    const { page } = await open('04', 'SM-B20')
    expect(page.title.value).toBe('关联配件')
    expect(body().querySelector('[data-testid="relevancy-empty"]')?.textContent).toContain(
      '您还没有终端设备，快去添加吧',
    )
  })
})
