/*
 * Checks three fee-bill pages: the bill list, the page that shares a bill's QR code, and the page
 * that binds terminals to a bill. API modules and dialogs are mocked, while storage, scanner,
 * album and WeChat are reached through platform fakes that the tests fill in. The list and share
 * pages are linked by two storage keys: the list tests check that they are written, and the share
 * tests set them before mounting. Answers that a page needs while opening have to be in place
 * before it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDicts } from '@/api/dict'
import { feeBillEdit, feeBillList, updateFeeBillNo } from '@/api/feeBill'
import { deviceListVo } from '@/api/manage'
import { openDialog } from '@/framework/dialog'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { ImageSaver } from '@/platform/imageSaver'
import { setPlatformFake } from '@/platform/registry'
import { storage } from '@/platform/storage'
import type { MiniProgramShare, WeChatService } from '@/platform/wechat'
import type { Device } from '@/types/device'
import type { FeeBill } from '@/types/feeBill'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import BillList from './list.vue'
import RelevanceTerminal from './relevanceTerminal.vue'
import Share from './share.vue'

vi.mock('@/api/feeBill', () => ({ feeBillList: vi.fn(), feeBillEdit: vi.fn(), updateFeeBillNo: vi.fn() }))
vi.mock('@/api/manage', () => ({ deviceListVo: vi.fn() }))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))
// openDialog and showConfirm have no default answer here, so a test that reaches one of them sets
// the user's choice first.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), openDialog: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn(), showConfirm: vi.fn() }))

/**
 * In these tests amtType '1' is a fixed amount in cents and '2' an amount the payer enters. Status
 * '1' is a bill still collecting and '0' a closed one. Link and image derive from billNo, so a
 * mixed-up row shows in the result.
 */
const bill = (billNo: string, status: string, amtType = '1', amt = 1234): FeeBill => ({
  billNo,
  billName: `单${billNo}`,
  amtType,
  amt,
  merchantNo: 'M1',
  fields: '[]',
  status,
  qrCode: `data:image/png;base64,QR${billNo}`,
  qrCodeUrl: `https://pay/${billNo}`,
})

beforeEach(() => {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108' })
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('bill list', () => {
  // This array acts as the server's data. The fakes read the variable when called, so a test may
  // replace it before mounting, and an edit shows in the next load.
  let bills: FeeBill[]
  beforeEach(() => {
    bills = [bill('B1', '1'), bill('B2', '1', '2', 0), bill('B3', '0')]
    // One endpoint serves two purposes. A query with pageNum loads rows, and one without it only
    // counts, so it gets an empty list with the right total. With the bills above, status '1'
    // totals 2 and status '0' totals 1.
    vi.mocked(feeBillList).mockImplementation(async (query) => {
      const rows = bills.filter((b) => b.status === query.status)
      return { code: 200, msg: '', rows: query.pageNum ? rows : [], total: rows.length } as never
    })
    vi.mocked(feeBillEdit).mockImplementation(async (body) => {
      const found = bills.find((b) => b.billNo === body.billNo)!
      // Changing the shared bill moves it to the other tab, so the reload and recount after an
      // edit give new numbers.
      found.status = String(body.status)
      return okReply(undefined)
    })
  })
  async function open() {
    const page = mountPage(BillList, {}, { path: 'pages/billOfPayment/list' })
    await flushPromises()
    return page
  }
  const tabs = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.findAll('[data-testid="bill-tab"]').map((t) => t.text())

  it('reads "启用中(0)" before the counts and "收款中(n)" after', async () => {
    // The exclamation mark is needed because the compiler cannot see that the promise executor
    // below assigns release before it is used.
    let release!: () => void
    // The queued answers are used up in call order: the first returns at once and the second stays
    // pending until release(). Later calls fall back to the beforeEach fake, which supplies the
    // closed count of 1.
    vi.mocked(feeBillList).mockImplementationOnce(async () => ({ code: 200, msg: '', rows: [], total: 0 }))
    vi.mocked(feeBillList).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ code: 500, msg: '', rows: [], total: 2 }))),
    )
    const page = mountPage(BillList, {}, { path: 'pages/billOfPayment/list' })
    await flushPromises()
    // The count is still pending, so the tab shows its starting label. The wording changes along
    // with the number once the count arrives.
    expect(tabs(page)[0]).toBe('启用中(0)')
    release()
    await flushPromises()
    // The counts are read without testing the code.
    expect(tabs(page)).toEqual(['收款中(2)', '已关闭(1)'])
  })

  it('shows a fixed amount in yuan, the payer-entered one as text, share icons on the first tab only', async () => {
    const page = await open()
    expect(feeBillList).toHaveBeenCalledWith({ status: '1', merchantNo: 'M1', pageNum: 1, pageSize: 10 })
    // 1234 cents become 12.34. The second bill is of type '2', so its amount of 0 must not be
    // drawn as a price.
    expect(page.wrapper.findAll('[data-testid="bill-amount"]').map((a) => a.text())).toEqual(['￥12.34', '付款方输入'])
    expect(page.wrapper.findAll('[data-testid="bill-share"]')).toHaveLength(2)
    await page.wrapper.findAll('[data-testid="bill-tab"]')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="bill-row"]')).toHaveLength(1)
    expect(page.wrapper.findAll('[data-testid="bill-share"]')).toHaveLength(0)
  })

  it('hands the pay link and QR image over in storage and shares a payer-entered bill with amt "0"', async () => {
    const page = await open()
    // The second share icon belongs to B2, the payer-entered bill.
    await page.wrapper.findAll('[data-testid="bill-share"]')[1].trigger('click')
    expect(storage.get('tlrQrCodeUrl')).toBe('https://pay/B2')
    expect(storage.get('base64img')).toBe('data:image/png;base64,QRB2')
    // Link and image are missing from the URL on purpose of this check: they travel in storage,
    // and the query holds only the amount, name and number.
    expect(parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])).toEqual({
      path: 'pages/billOfPayment/share',
      query: { amt: '0', billName: '单B2', billNo: 'B2' },
    })
  })

  it('closes a collecting bill after the dialog: the whole row with status "0", then reloads and recounts', async () => {
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    const page = await open()
    await page.wrapper.findAll('[data-testid="bill-manage"]')[0].trigger('click')
    await flushPromises()
    // The action sheet is looked up in the whole document, so the test does not depend on it being
    // rendered inside the page's own element.
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['编辑缴费单', '关闭缴费单'])
    items[1].click()
    await flushPromises()
    expect(openDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '操作提示', message: '是否确认关闭当前缴费单？关闭后将无法收款' }),
    )
    // The complete row is sent back, not just number and status, and status is the only field that
    // differs from the loaded bill.
    expect(feeBillEdit).toHaveBeenCalledWith({ ...bill('B1', '1'), status: '0' })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // B1 has moved to status '0' in the shared array, so only B2 is left on this tab and the
    // counts go from 2 and 1 to 1 and 2.
    expect(page.wrapper.findAll('[data-testid="bill-row"]')).toHaveLength(1)
    expect(tabs(page)).toEqual(['收款中(1)', '已关闭(2)'])
  })

  it('changes nothing when the dialog is cancelled', async () => {
    vi.mocked(openDialog).mockResolvedValue({ confirm: false, cancel: true })
    const page = await open()
    await page.wrapper.findAll('[data-testid="bill-manage"]')[0].trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await flushPromises()
    expect(feeBillEdit).not.toHaveBeenCalled()
  })

  it('shows the empty picture without a footer when there are no bills', async () => {
    bills = []
    const page = await open()
    expect(page.wrapper.text()).toContain('您还没有缴费单，快去添加吧')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('share page', () => {
  let saver: { writeBase64File: ReturnType<typeof vi.fn>; saveToAlbum: ReturnType<typeof vi.fn> }
  let shared: MiniProgramShare[]
  beforeEach(() => {
    // The same two keys the list page writes. The link contains its own query string, which
    // matters for the mini-program path checked below.
    storage.set('base64img', 'data:image/png;base64,QRB1')
    storage.set('tlrQrCodeUrl', 'https://pay/B1?x=1')
    saver = { writeBase64File: vi.fn().mockResolvedValue(undefined), saveToAlbum: vi.fn().mockResolvedValue(undefined) }
    setPlatformFake('imageSaver', saver as unknown as ImageSaver)
    shared = []
    const fake: WeChatService = {
      available: () => true,
      launchMiniProgram: async () => {},
      // void drops the number that push returns, so the function fits the service's type while
      // still recording what was shared.
      shareMiniProgram: async (options) => void shared.push(options),
    }
    setPlatformFake('wechat', fake)
  })
  async function open(amt: string) {
    const page = mountPage(Share, { amt, billName: '会员年费', billNo: 'B1' }, { path: 'pages/billOfPayment/share' })
    await flushPromises()
    return page
  }
  // Timers are faked only after the page has mounted and before the click, so a timer started by
  // the click is under control. The async advance also lets promises settle between timers. Real
  // timers return before the last flush.
  async function saveImage(page: Awaited<ReturnType<typeof open>>) {
    vi.useFakeTimers()
    await page.wrapper.find('[data-testid="share-save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
  }

  it('shows the QR image, and the amount line only for a fixed amount', async () => {
    const fixed = await open('1234')
    expect(fixed.wrapper.find('[data-testid="share-qr"]').attributes('src')).toBe('data:image/png;base64,QRB1')
    expect(fixed.wrapper.find('[data-testid="share-amount"]').text()).toBe('付款金额:￥12.34')
    // An amount of '0' stands for a payer-entered bill, as handed over by the list page, so no
    // amount line may appear.
    const payer = await open('0')
    expect(payer.wrapper.find('[data-testid="share-amount"]').exists()).toBe(false)
  })

  // A failed write and a refused album end differently: the first shows a failure text, the second
  // shows no toast at all.
  it.each([
    ['saved', undefined, undefined, '图片已保存至相册'],
    ['the bitmap fails', new Error('bad'), undefined, '图片保存失败'],
    ['the album refuses', undefined, new Error('denied'), undefined],
  ])('saving the QR image when %s', async (_case, writeError, albumError, text) => {
    if (writeError) saver.writeBase64File.mockRejectedValue(writeError)
    if (albumError) saver.saveToAlbum.mockRejectedValue(albumError)
    // Keeps errors logged in the failing cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open('0')
    await saveImage(page)
    expect(saver.writeBase64File).toHaveBeenCalledWith(
      'data:image/png;base64,QRB1',
      expect.stringMatching(/^_doc\/\d+\.png$/),
    )
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('sends the mini-program card with the pay link unencoded after the dialog, nothing when cancelled', async () => {
    const { showConfirm } = await import('@/utils/common')
    // Each queued answer serves one click: the first is cancelled and must share nothing, the
    // second is confirmed.
    vi.mocked(showConfirm).mockResolvedValueOnce({ confirm: false, cancel: true })
    const page = await open('0')
    await page.wrapper.find('[data-testid="share-wechat"]').trigger('click')
    await flushPromises()
    expect(shared).toEqual([])
    vi.mocked(showConfirm).mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.wrapper.find('[data-testid="share-wechat"]').trigger('click')
    await flushPromises()
    expect(showConfirm).toHaveBeenCalledWith('是否跳转至微信完成操作？')
    // The link follows q= exactly as stored. Encoding it would turn its colon, slashes and
    // question mark into percent codes and fail this comparison.
    expect(shared).toEqual([
      expect.objectContaining({ title: '会员年费', path: 'pages/pay/pay?q=https://pay/B1?x=1', envVersion: 'release' }),
    ])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('terminal binding', () => {
  const device = (deviceId: number, productSubType: string, shopNo: string, feeBillNo: string | null): Device => ({
    deviceId,
    sn: `SN${deviceId}`,
    terminalNo: `T${deviceId}`,
    productSubType,
    productModel: 'QR-A1',
    shopNo,
    shopName: `店${shopNo}`,
    feeBillNo,
  })
  beforeEach(() => {
    // The reply mixes shops and kinds of empty binding. Grouping by shop gives the order 1, 4, 3,
    // and device 2 is not listed. Both null and '' count as unbound, so only device 1, bound to
    // B1, starts ticked.
    vi.mocked(deviceListVo).mockResolvedValue({
      code: 200,
      msg: '',
      rows: [
        device(1, '01', 'A', 'B1'),
        device(2, '04', 'A', '0'),
        device(3, '02', 'B', null),
        device(4, '05', 'A', ''),
      ],
      total: 4,
    })
    // The page needs two dictionaries, one for models and one for device types, so the answer
    // depends on the requested type.
    vi.mocked(getDicts).mockImplementation(async (type: string) => ({
      code: 200,
      msg: '',
      data:
        type === 'product_model'
          ? [{ dictValue: 'QR-A1', dictLabel: '码牌A1' }]
          : [{ dictValue: '01', dictLabel: '二维码牌' }],
    }))
    vi.mocked(updateFeeBillNo).mockResolvedValue({ code: 200, msg: '关联成功', data: undefined })
  })
  async function open() {
    const page = mountPage(RelevanceTerminal, { billNo: 'B1' }, { path: 'pages/billOfPayment/relevanceTerminal' })
    await flushPromises()
    return page
  }

  it('lists the bindable devices by shop, ticked when bound, with their labels', async () => {
    const page = await open()
    expect(deviceListVo).toHaveBeenCalledWith({
      searchValue: '',
      pageNum: 1,
      feeBillNo: 'B1',
      pageSize: 50,
      merchantNo: 'M1',
    })
    const groups = page.wrapper.findAll('[data-testid="binding-group"]')
    // Devices 1 and 4 share shop A although device 3 of shop B stands between them in the reply.
    expect(groups.map((g) => g.find('.binding__shop').text())).toEqual(['店A', '店B'])
    const devices = page.wrapper.findAll('[data-testid="binding-device"]')
    expect(devices.map((d) => d.attributes('data-checked'))).toEqual(['true', 'false', 'false'])
    expect(devices[0].text()).toContain('二维码牌')
    expect(devices[0].text()).toContain('终端型号：码牌A1')
    expect(devices[0].text()).toContain('终端号：T1')
  })

  it('saves every listed device into one list and goes back 2000 ms after the reply text', async () => {
    const page = await open()
    // Switched on after loading but before the save, so the delay before going back runs on the
    // fake clock.
    vi.useFakeTimers()
    vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    const devices = page.wrapper.findAll('[data-testid="binding-device"]')
    // In display order these are devices 1 and 3. The first click unticks 1, the second ticks 3,
    // and 4 stays unticked, which gives [3] to bind and [1, 4] to unbind.
    await devices[0].trigger('click')
    await devices[2].trigger('click')
    await page.wrapper.find('[data-testid="binding-save"]').trigger('click')
    await flushPromises()
    expect(updateFeeBillNo).toHaveBeenCalledWith({
      deviceIdList: [3],
      unBindFeeBillDeviceIdList: [1, 4],
      feeBillNo: 'B1',
    })
    expect(toast).toHaveBeenCalledWith('关联成功')
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).toHaveBeenCalled()
  })

  it('sends an empty bill number when nothing is ticked', async () => {
    const page = await open()
    // Device 1 was the only ticked one, so all three listed devices now go into the unbind list,
    // in display order.
    await page.wrapper.findAll('[data-testid="binding-device"]')[0].trigger('click')
    await page.wrapper.find('[data-testid="binding-save"]').trigger('click')
    await flushPromises()
    expect(updateFeeBillNo).toHaveBeenCalledWith({
      deviceIdList: [],
      unBindFeeBillDeviceIdList: [1, 4, 3],
      feeBillNo: '',
    })
  })

  it('searches for what a scan read, behind the camera permission', async () => {
    // The scan returns a URL, of which only the last path segment, SN3, is used as the search
    // text.
    setPlatformFake('scanner', { scanCode: async () => ({ result: 'https://qr/s/SN3', scanType: 'QR_CODE' }) })
    const page = await open()
    vi.useFakeTimers()
    await page.wrapper.find('[data-testid="binding-scan"]').trigger('click')
    // The scan goes through the permission step first, so the clock is moved on before the result
    // is expected.
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    // Opening the page already sent a request with an empty search, so only the last call is
    // compared.
    expect(deviceListVo).toHaveBeenLastCalledWith(expect.objectContaining({ searchValue: 'SN3' }))
  })

  it('shows "暂无数据" and no save button when the load fails', async () => {
    // Replaces the answer from beforeEach, and must do so before the page opens.
    vi.mocked(deviceListVo).mockRejectedValue(new Error('500'))
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('[data-testid="binding-save"]').exists()).toBe(false)
  })
})
