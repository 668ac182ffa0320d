/*
 * Exercises two pages that tie accessories to a device: a list that links and unlinks its rows,
 * and a form that links one accessory by its serial number. The API, the dialog and the toast are
 * mocks, so a test prepares the replies, acts on the mounted page and then reads the arguments the
 * mocks received. Account and dictionary data are set before each test because the pages use them.
 * The list's reply must also be in place before mounting, since the page requests it on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openDialog } from '@/framework/dialog'
import { getDicts } from '@/api/dict'
import { accessoryList, cancelRelate, relateAccessory } from '@/api/manage'
import { mountPage, tearDownPage } from '@/testing/page'
import { navigator } from '@/framework/navigator'
import { setPlatformFake } from '@/platform/registry'
import type { ScanOptions } from '@/platform/scanner'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import AddFittings from './addFittings.vue'
import CorrelationMountings from './correlationMountings.vue'

// Vitest hoists these mocks above the imports, so the pages receive them as well. A bare vi.fn()
// returns undefined, so a test that reaches one of these calls has to give it a reply first.
vi.mock('@/api/manage', () => ({ accessoryList: vi.fn(), relateAccessory: vi.fn(), cancelRelate: vi.fn() }))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))
// Spreading the real module keeps its other exports working. Only openDialog is replaced, which
// lets a test answer the question without a visible dialog.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), openDialog: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const ok = okReply(true)

beforeEach(() => {
  // The account's merchant is M1 while the listed row belongs to M9, so an assertion can tell
  // which of the two a request carried.
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108' })
  vi.mocked(getDicts).mockResolvedValue(okReply([{ dictValue: '101', dictLabel: '小票打印机' }]))
})

afterEach(tearDownPage)

describe("a device's accessories", () => {
  async function open(relateStatus: boolean) {
    // The reply is set before mounting, and the flush afterwards lets the row render. A test that
    // needs another list cannot use this helper, because it overwrites the reply.
    vi.mocked(accessoryList).mockResolvedValue({
      code: 200,
      msg: '',
      rows: [{ sn: 'A1', productSubType: '101', merchantNo: 'M9', relateStatus }],
      total: 1,
    })
    const page = mountPage(
      CorrelationMountings,
      { productSubType: '02', shopNo: 'MS0001', sn: 'DEV1' },
      { path: 'pages/terminalManage/correlationMountings' },
    )
    await flushPromises()
    return page
  }

  it('asks 50 towards the device without a page number, and not again when shown', async () => {
    const page = await open(true)
    // The whole argument is compared, so a page number with a value would fail here.
    expect(accessoryList).toHaveBeenCalledWith({ deviceSn: 'DEV1', pageSize: 50, merchantNo: 'M1' })
    const row = page.wrapper.find('[data-testid="relate-row"]')
    expect(row.text()).toContain('小票打印机')
    expect(row.text()).toContain('机器sn编号：A1')
    expect(row.find('[data-testid="relate-state"]').text()).toBe('已关联')
    expect(row.find('[data-testid="relate-action"]').text()).toBe('取消关联')
    // Showing the page again must not reload it: the count stays at the one call made on opening.
    await page.show()
    expect(accessoryList).toHaveBeenCalledTimes(1)
  })

  // Each case gives the row's state, the API call expected from it, the question and the closing
  // toast. Only the linking question names the accessory, using the label found for subtype 101.
  it.each([
    [false, relateAccessory, '是否确定要关联#小票打印机#？', '添加成功'],
    [true, cancelRelate, '是否确定要取消关联？', '已取消关联'],
  ])("linked %s: confirms, sends the row's merchant and reloads", async (linked, call, question, done) => {
    vi.mocked(call).mockResolvedValue(ok)
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    const page = await open(linked)
    await page.wrapper.find('[data-testid="relate-action"]').trigger('click')
    await flushPromises()
    expect(openDialog).toHaveBeenCalledWith({
      title: '操作确认',
      message: question,
      showCancelButton: true,
      cancelButtonText: '取消',
      confirmButtonText: '确定',
    })
    // The merchant is the row's M9, not the signed-in M1.
    expect(call).toHaveBeenCalledWith({ merchantNo: 'M9', accessorySn: 'A1', deviceSn: 'DEV1' })
    expect(toast).toHaveBeenCalledWith(done)
    // One call comes from opening and the second from the reload after success.
    expect(accessoryList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    vi.mocked(openDialog).mockResolvedValue({ confirm: false, cancel: true })
    const page = await open(false)
    await page.wrapper.find('[data-testid="relate-action"]').trigger('click')
    await flushPromises()
    expect(relateAccessory).not.toHaveBeenCalled()
  })

  it('reloads when the adding page has linked one', async () => {
    const page = await open(false)
    // Hands the list the result that the adding page would send back; this, unlike merely being
    // shown, triggers a second load.
    await page.result('linked')
    await flushPromises()
    expect(accessoryList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty picture without accessories', async () => {
    // Mounted directly because open() would replace this empty reply with one row.
    vi.mocked(accessoryList).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
    const { wrapper } = mountPage(
      CorrelationMountings,
      { sn: 'DEV1' },
      { path: 'pages/terminalManage/correlationMountings' },
    )
    await flushPromises()
    expect(wrapper.find('[data-testid="accessory-empty"]').text()).toContain('您还没有配件，快去添加吧')
  })
})

describe('adding an accessory', () => {
  function open() {
    return mountPage(AddFittings, { sn: 'DEV1' }, { path: 'pages/terminalManage/addFittings' })
  }

  // A JSON code yields only its machineCode, so YLB9 without the msign, while plain text such as a
  // bar code is taken unchanged.
  it.each([
    ['{"machineCode":"YLB9","msign":"K"}', 'QR_CODE', 'YLB9'],
    ['6901234567892', 'EAN_13', '6901234567892'],
  ])('a scan of %s fills the field with %s', async (result, scanType, sn) => {
    // The fake clock must be installed before the tap, or the 100 ms advanced below would not
    // reach a timer the tap started.
    vi.useFakeTimers()
    const scans: ScanOptions[] = []
    // The comma expression records the options first and then returns the scan result.
    setPlatformFake('scanner', { scanCode: async (o: ScanOptions) => (scans.push(o), { result, scanType }) })
    const { wrapper } = open()
    await wrapper.find('[data-testid="fitting-scan"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(scans).toEqual([{ onlyFromCamera: true, scanType: 'any' }])
    expect((wrapper.find('[data-testid="fitting-sn"] input').element as HTMLInputElement).value).toBe(sn)
  })

  it('sends nothing with an empty field', async () => {
    const { wrapper } = open()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.text()).toContain('sn不能为空')
    expect(relateAccessory).not.toHaveBeenCalled()
  })

  it('links, stays loading, and 2000 ms after its toast has the page below reload and goes back', async () => {
    vi.useFakeTimers()
    vi.mocked(relateAccessory).mockResolvedValue(ok)
    // Empty implementations record the navigation without performing it.
    const sent = vi.spyOn(navigator, 'sendToPreviousPage').mockImplementation(() => {})
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    const { wrapper } = open()
    await wrapper.find('[data-testid="fitting-sn"] input').setValue('YLB9')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // With no row to take a merchant from, this page sends the account's M1.
    expect(relateAccessory).toHaveBeenCalledWith({ merchantNo: 'M1', accessorySn: 'YLB9', deviceSn: 'DEV1' })
    expect(toast).toHaveBeenCalledWith('添加成功')
    // The request has already succeeded here, so the button has to stay loading through the wait
    // before the page goes back.
    expect(wrapper.find('[data-testid="fitting-submit"]').classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveBeenCalled()
    expect(back).toHaveBeenCalledWith(1)
  })

  it('ends the loading when the link fails', async () => {
    vi.mocked(relateAccessory).mockRejectedValue(new Error('500'))
    const { wrapper } = open()
    await wrapper.find('[data-testid="fitting-sn"] input').setValue('NOPE')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // After a failure the loading must end, otherwise the form could not be sent again.
    expect(wrapper.find('[data-testid="fitting-submit"]').classes()).not.toContain('van-button--loading')
  })
})
