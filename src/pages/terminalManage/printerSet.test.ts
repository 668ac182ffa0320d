/*
 * Checks the printer settings page: its print switch, its tabs of keyword lists, the way to the
 * edit page and back, and rebinding by scan. The printer arrives as JSON in the route query, the
 * switch position and the keyword records are then read from mocked requests, and the serial
 * number in use goes into each of those requests. By default the switch reads 0 and a tab has no
 * records; tests change a reply before the step that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showSuccessToast } from 'vant'
import { keywordsYlcloud, printbind, printFlag, printGetFlag } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { setPlatformFake } from '@/platform/registry'
import type { Scanner } from '@/platform/scanner'
import { toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import PrinterSet from './printerSet.vue'

vi.mock('@/api/manage', () => ({
  keywordsYlcloud: vi.fn(),
  printbind: vi.fn(),
  printFlag: vi.fn(),
  printGetFlag: vi.fn(),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))
// The rest of vant stays real, because the tests click its tabs and read its switch and tab
// classes.
vi.mock(import('vant'), async (original) => ({ ...(await original()), showSuccessToast: vi.fn() }))

/**
 * The record has `preAuthFlag` '1' while the default server reply is 0, so the switch position
 * tells which of the two the page used.
 */
const PRINTER = { sn: 'PR1', productFirm: '深圳云声', productModel: 'PR-K4', preAuthFlag: '1', productSubType: '06' }
/**
 * Wraps records as a list reply whose total matches their number; called without arguments it
 * gives a tab with no records.
 */
const rows = (...records: object[]) => ({ code: 200, msg: '', rows: records, total: records.length })

beforeEach(() => {
  vi.mocked(printGetFlag).mockResolvedValue(okReply(0))
  vi.mocked(keywordsYlcloud).mockResolvedValue(rows())
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

async function open() {
  const mounted = mountPage(PrinterSet, { form: JSON.stringify(PRINTER) }, { path: 'pages/terminalManage/printerSet' })
  await flushPromises()
  return mounted
}

const words = (w: ReturnType<typeof mountPage>['wrapper'], field: string) =>
  w.find(`[data-testid="keyword-words-${field}"]`).text()
/**
 * Reads the position from the class vant sets on a switch that is on.
 */
const switchOn = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.find('[data-testid="print-switch"]').classes().includes('van-switch--on')

describe('printer settings', () => {
  it('shows maker and model, the switch as the server reads it, and one empty pair of cards for a tab without records', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="printer-model"]').text()).toBe('深圳云声PR-K4')
    expect(printGetFlag).toHaveBeenCalledWith({ sn: 'PR1' })
    expect(switchOn(wrapper)).toBe(false)
    // The keyword type counts from 1, so the first tab, shown on opening, asks for type 1.
    expect(keywordsYlcloud).toHaveBeenCalledWith({ sn: 'PR1', type: 1 })
    for (const field of ['firstWhiteWords', 'secondWhiteWords', 'firstBlackWords', 'secondBlackWords'])
      expect(words(wrapper, field)).toBe('暂无数据')
    expect(wrapper.text()).toContain('配置后，将使用白名单的关键字后的数字做收银金额。')
  })

  it('keeps the switch of the record when the read fails', async () => {
    vi.mocked(printGetFlag).mockRejectedValue('500')
    const { wrapper } = await open()
    expect(switchOn(wrapper)).toBe(true)
  })

  it('loads a tab when it is tapped and opens the edit page with its record', async () => {
    const record = { id: 4, sn: 'PR1', type: 2, firstWhiteWords: '退款金额,退款', secondWhiteWords: '' }
    const { wrapper } = await open()
    // Replaced after opening, so the first tab loads empty and the tapped one receives the record.
    vi.mocked(keywordsYlcloud).mockResolvedValue(rows(record))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(keywordsYlcloud).toHaveBeenLastCalledWith({ sn: 'PR1', type: 2 })
    expect(words(wrapper, 'firstWhiteWords')).toBe('退款金额,退款')
    expect(words(wrapper, 'secondWhiteWords')).toBe('暂无数据')
    expect(wrapper.text()).toContain('扫码商户订单号条码发起退款')
    // A tap on the tab shown loads it again.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // One load on opening and one for each of the two taps.
    expect(keywordsYlcloud).toHaveBeenCalledTimes(3)
    await wrapper.find('[data-testid="keyword-edit-secondWhiteWords"]').trigger('click')
    const [url] = vi.mocked($tab.navigateTo).mock.calls[0]
    // Looks at the raw URL because comparing parsed objects says nothing about the order of the
    // parameters.
    expect(
      url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['data', 'type', 'active', 'sn'])
    expect(parseUrl(url)).toEqual({
      path: 'pages/terminalManage/editKeyword',
      query: { data: JSON.stringify(record), type: 'secondWhiteWords', active: '2', sn: 'PR1' },
    })
  })

  it('comes back from the edit page on the edited tab and reloads it', async () => {
    const mounted = await open()
    // The result must arrive before the page is shown again, as showing it triggers the reload.
    // Index 2 is the third tab and therefore asks for type 3.
    await mounted.result({ current: 2 })
    await mounted.show()
    await flushPromises()
    expect(keywordsYlcloud).toHaveBeenLastCalledWith({ sn: 'PR1', type: 3 })
    expect(mounted.wrapper.find('.van-tab--active').text()).toBe('特定')
  })

  it('sends the new switch position and keeps it when the request fails', async () => {
    // The flag comes as text here and as the number 0 in the default; the page has to understand
    // both.
    vi.mocked(printGetFlag).mockResolvedValue(okReply('1'))
    vi.mocked(printFlag).mockRejectedValue('500')
    const { wrapper } = await open()
    expect(switchOn(wrapper)).toBe(true)
    await wrapper.find('[data-testid="print-switch"]').trigger('click')
    await flushPromises()
    expect(printFlag).toHaveBeenCalledWith({ sn: 'PR1', printFlag: '0' })
    // The switch stays where the user put it although the request was rejected, and the page adds
    // no toast of its own.
    expect(switchOn(wrapper)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the explanation of the switch', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="print-hint-open"]').trigger('click')
    await flushPromises()
    // Searches the whole document, since a popup can be rendered outside the element of the
    // wrapper.
    expect(document.body.textContent).toContain('开启后，任意关联打印机的交易将会自动打印；关闭后，则不会自动打印')
  })

  it('rebinds the scanned printer and reads and writes its keyword lists from then on', async () => {
    const scans: Scanner = {
      scanCode: vi.fn(async () => ({
        result: JSON.stringify({ machineCode: 'PR9', msign: 'key9' }),
        scanType: 'QR_CODE',
      })),
    }
    setPlatformFake('scanner', scans)
    vi.mocked(printbind).mockResolvedValue(okReply(true))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="printer-scan"]').trigger('click')
    await flushPromises()
    expect(scans.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: 'qrCode' })
    expect(printbind).toHaveBeenCalledWith({ sn: 'PR9', model: 'PR-K4', secret: 'key9' })
    expect(showSuccessToast).toHaveBeenCalledWith('操作成功')
    // Binding alone loads nothing; the single call is the one from opening. The new serial number
    // shows up with the next tab tap.
    expect(keywordsYlcloud).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(keywordsYlcloud).toHaveBeenLastCalledWith({ sn: 'PR9', type: 2 })
  })

  it('ignores a scanned text that is not a printer code', async () => {
    // A plain link does not parse as JSON, so the scan ends without a bind request.
    setPlatformFake('scanner', { scanCode: async () => ({ result: 'https://example.com/PR9', scanType: 'QR_CODE' }) })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="printer-scan"]').trigger('click')
    await flushPromises()
    expect(printbind).not.toHaveBeenCalled()
  })
})
