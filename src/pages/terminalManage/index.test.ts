/*
 * Mounts the terminal list page over a mocked device list and mocked dictionaries and checks what
 * it asks for, shows and opens. The signed-in merchant comes from a faked storage, and its role
 * decides the shop filter and the add button. Defaults are set before each test; a test that needs
 * another role, reply or failure replaces them, before `open` for the first load or after it for a
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDicts } from '@/api/dict'
import { deviceListVo } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage } from '@/platform/storage'
import type { Device } from '@/types/device'
import { okReply } from '@/testing/replies'
import TerminalList from './index.vue'

vi.mock('@/api/manage', () => ({ deviceListVo: vi.fn() }))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))

/**
 * Derives the remaining fields from the two that vary, so expectations can be read off the
 * arguments: device('A', '01') has the model 'M-01' and the terminal number 'TA'.
 */
const device = (sn: string, productSubType: string, channelTerminalEnableStatus = '1'): Device => ({
  sn,
  productSubType,
  productModel: 'M-' + productSubType,
  channelTerminalEnableStatus,
  terminalNo: 'T' + sn,
  shopName: '静安店',
})
/**
 * The statuses cover '1', an empty text and '0'; the last two both have to read as not opened.
 */
const DEVICES = [device('A', '01'), device('B', '02', ''), device('C', '03', '0'), device('D', '05'), device('E', '06')]
const DICTS: Record<string, { dictValue: string; dictLabel: string }[]> = {
  product_sub_type: ['01', '02', '03', '05', '06'].map((v) => ({ dictValue: v, dictLabel: `类型${v}` })),
  product_model: [{ dictValue: 'M-01', dictLabel: '码牌A1' }],
}

/**
 * Has to run before the page is mounted. A second call in a test puts its role in place of the
 * default one.
 */
function signIn(roleId: string) {
  setPlatformFake(
    'storage',
    createMemoryStorage({
      merchantInfo: { merchantNo: 'M1', roleId, shopNo: 'MS0001', channelCode: 'TL01', userId: 1, accountId: 1 },
    }),
  )
}

beforeEach(() => {
  signIn('108')
  // The total differs from the five rows on purpose, so a header that counted rows would show 5
  // and fail.
  vi.mocked(deviceListVo).mockResolvedValue({ code: 200, msg: '', rows: DEVICES, total: 42 })
  // A dictionary type without an entry answers with an empty list, not with undefined.
  vi.mocked(getDicts).mockImplementation(async (type: string) => okReply(DICTS[type] ?? []))
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

async function open() {
  const mounted = mountPage(TerminalList, {}, { path: 'pages/terminalManage/index' })
  await flushPromises()
  const rows = () => mounted.wrapper.findAll('[data-testid="terminal-row"]')
  return { ...mounted, rows }
}

describe('terminal list', () => {
  it.each([
    ['108', '', true],
    ['109', 'MS0001', false],
  ])('role %s asks for shop "%s"; "添加" shown: %s', async (roleId, shopNo, add) => {
    signIn(roleId)
    const { wrapper } = await open()
    expect(deviceListVo).toHaveBeenCalledWith(
      expect.objectContaining({ pageNum: 1, pageSize: 30, shopNo, merchantNo: 'M1', channelCode: 'TL01' }),
    )
    expect(wrapper.find('[data-testid="terminal-add"]').exists()).toBe(add)
  })

  it('counts every device from the total and labels the rows from the dictionaries', async () => {
    const { wrapper, rows } = await open()
    expect(wrapper.get('[data-testid="terminal-total"]').text()).toBe('42台')
    expect(rows()).toHaveLength(5)
    expect(rows()[0].text()).toContain('类型01')
    expect(rows()[0].text()).toContain('终端型号：码牌A1')
    expect(rows()[0].text()).toContain('终端号：TA')
  })

  it('offers "查看收款码" for "01" and "02" only, and "未开通" unless the channel opened the device', async () => {
    const { rows } = await open()
    // The entries follow the order of DEVICES, A to E.
    expect(rows().map((r) => r.find('[data-testid="terminal-code"]').exists())).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    expect(rows().map((r) => r.get('[data-testid="terminal-status"]').text())).toEqual([
      '(已开通)',
      '(未开通)',
      '(未开通)',
      '(已开通)',
      '(已开通)',
    ])
  })

  it('opens the collection code by serial number and the settings with the whole labelled row', async () => {
    const { rows } = await open()
    await rows()[0].get('[data-testid="terminal-code"]').trigger('click')
    await rows()[0].get('[data-testid="terminal-set"]').trigger('click')
    // The calls are recorded in click order: first the collection code, then the settings. Each
    // inner pattern takes the first argument, the URL.
    const [[code], [set]] = vi.mocked($tab.navigateTo).mock.calls
    expect(parseUrl(code as string)).toEqual({ path: 'pages/terminalManage/collectMoneyCode', query: { sn: 'A' } })
    const settings = parseUrl(set as string)
    expect(settings.path).toBe('pages/terminalManage/setTermina')
    // Both names come from the dictionaries and are not in the device as delivered, so this shows
    // that the labelled row is handed over.
    expect(JSON.parse(settings.query.data)).toMatchObject({
      sn: 'A',
      productSubTypeName: '类型01',
      productTypeName: '码牌A1',
    })
  })

  it('keeps its rows when a reload fails; "back" reads 0 until a load succeeds', async () => {
    const { wrapper, rows, result, show } = await open()
    // Set after the first load has succeeded, so both reloads below fail with five rows already on
    // screen.
    vi.mocked(deviceListVo).mockRejectedValue('500')
    await show()
    await flushPromises()
    expect(rows()).toHaveLength(5)
    await result('back')
    await flushPromises()
    // Coming back with 'back' clears the total before the reload, and the failed reload brings no
    // new one; the rows are left as they were.
    expect(wrapper.get('[data-testid="terminal-total"]').text()).toBe('0台')
    expect(rows()).toHaveLength(5)
  })

  it('shows its picture and hint without devices; the rows still show when the dictionaries fail', async () => {
    vi.mocked(deviceListVo).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
    expect((await open()).wrapper.text()).toContain('您还没有终端设备，快去添加吧')
    vi.mocked(deviceListVo).mockResolvedValue({ code: 200, msg: '', rows: DEVICES, total: 5 })
    // Just the dictionaries fail here. The device list still answers, and missing labels must not
    // hold its rows back.
    vi.mocked(getDicts).mockRejectedValue('500')
    expect((await open()).rows()).toHaveLength(5)
  })
})
