/*
 * Covers the accessory pages: the list, the details with their printing rows, and the rename form.
 * The manage and dictionary APIs are mocked, and `$tab.navigateTo` is a spy, so each page is
 * mounted alone with the query another page would hand it. The stored role and shop decide what
 * the list asks for and whether the details show printing, so a test that depends on them stores
 * the account before mounting. The rename tests share an `open` that also types the name and taps
 * the button once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDicts } from '@/api/dict'
import { accessoryDetail, accessoryList, editAccessoryInfo, printGetFlag } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import Details from './details.vue'
import Edit from './edit.vue'
import List from './index.vue'

// The factory replaces the whole module, and Vitest throws when code reads an export that the
// factory does not return, so a function newly used by a page has to be added here.
vi.mock('@/api/manage', () => ({
  accessoryList: vi.fn(),
  accessoryDetail: vi.fn(),
  editAccessoryInfo: vi.fn(),
  printGetFlag: vi.fn(),
  printFlag: vi.fn(),
  printbind: vi.fn(),
}))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * Keyed by dictionary type, then by code: `101` is drawn as 小票打印机 and `PR-K4` as 云打印机K4. The
 * records below carry codes, so the list must look the labels up.
 */
const DICTS: Record<string, { dictValue: string; dictLabel: string }[]> = {
  accessory_type: [
    { dictValue: '101', dictLabel: '小票打印机' },
    { dictValue: '102', dictLabel: '扫码枪' },
  ],
  product_model: [{ dictValue: 'PR-K4', dictLabel: '云打印机K4' }],
}

const accessory = (n: number, productSubType = '101') => ({
  sn: `A${n}`,
  productSubType,
  productModel: 'PR-K4',
  printIotType: '1',
})

beforeEach(() => {
  // An unknown dictionary type gets an empty list, not a failure.
  vi.mocked(getDicts).mockImplementation(async (type) => okReply(DICTS[type] ?? []))
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

/**
 * Merchant and shop stay fixed, so differences between the tests come from the role.
 */
function signedInAs(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'MS0001' })
}

describe('accessory list', () => {
  it('counts every accessory, shows the 30 asked for with their labels and icons, and asks nothing more', async () => {
    signedInAs('110')
    // `total` is deliberately larger than the 30 rows, so the 35 shown in the heading can only
    // come from the reply's total and not from counting rows.
    vi.mocked(accessoryList).mockResolvedValue({
      code: 200,
      msg: '',
      rows: [accessory(1), ...Array.from({ length: 29 }, (_, i) => accessory(i + 2, '102'))],
      total: 35,
    })
    const page = mountPage(List, {}, { path: 'pages/mine/mountings/index' })
    await flushPromises()
    const { wrapper } = page
    // Role 110 sends an empty `shopNo`, while role 109 in the next test sends its own `MS0001`.
    expect(accessoryList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 30,
      shopNo: '',
      merchantNo: 'M1',
      params: { productSubTypeFlag: '1' },
    })
    expect(wrapper.find('[data-testid="accessory-total"]').text()).toBe('35台')
    const rows = wrapper.findAll('[data-testid="accessory-row"]')
    expect(rows).toHaveLength(30)
    expect(rows[0].text()).toContain('小票打印机')
    expect(rows[0].text()).toContain('型号：云打印机K4')
    expect(rows[0].text()).toContain('sn编号：A1')
    // The icon follows the sub type: row 0 is `101`, and the rows after it are `102`.
    expect(rows[0].find('img').attributes('src')).toBe('/static/images/icon/icon_ylb.png')
    expect(rows[1].find('img').attributes('src')).toBe('/static/images/icon/icon_dy.png')
    // Neither the bottom nor a further show may ask again, although 5 of the 35 accessories are
    // not listed.
    await page.reachBottom()
    await page.show()
    expect(accessoryList).toHaveBeenCalledTimes(1)

    await rows[0].find('[data-testid="accessory-details"]').trigger('click')
    const url = parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])
    // The query carries the label already looked up, 小票打印机, and not the code `101`.
    expect(url).toEqual({
      path: 'pages/mine/mountings/details',
      query: { sn: 'A1', productSubTypeName: '小票打印机', printIotType: '1' },
    })
  })

  it("lists a shop manager's own shop and shows the empty picture when there is none", async () => {
    signedInAs('109')
    vi.mocked(accessoryList).mockResolvedValue({ code: 200, msg: '', rows: [], total: 0 })
    const { wrapper } = mountPage(List, {}, { path: 'pages/mine/mountings/index' })
    await flushPromises()
    expect(vi.mocked(accessoryList).mock.calls[0][0]).toMatchObject({ shopNo: 'MS0001' })
    expect(wrapper.find('[data-testid="accessory-empty"]').text()).toContain('您还没有配件，快去添加吧')
  })
})

describe('accessory details', () => {
  // There is no `shopNo` here, so the tests on shop rights add one. The empty `accessoryName` is
  // there to bring out the placeholder.
  const RECORD = {
    sn: 'A1',
    productFirm: '深圳云声',
    productModelName: '云打印机K4',
    productModel: 'PR-K4',
    accessoryName: '',
    bindTime: '2024-05-06 10:30:00',
  }

  it.each([
    ['1', true],
    ['-1', false],
  ])('with printIotType %s shows the printing rows: %s', async (printIotType, prints) => {
    vi.mocked(accessoryDetail).mockResolvedValue(RECORD)
    vi.mocked(printGetFlag).mockResolvedValue(okReply('0'))
    const page = mountPage(
      Details,
      { sn: 'A1', productSubTypeName: '小票打印机', printIotType },
      { path: 'pages/mine/mountings/details' },
    )
    await flushPromises()
    const values = page.wrapper.findAll('[data-testid="accessory-detail-row"]').map((r) => r.text())
    // Each text is a row's label run together with its value, so 终端简称- is the short name's label
    // followed by the dash shown for an empty name.
    expect(values).toEqual([
      '终端类型小票打印机',
      '机器sn编号A1',
      '终端厂商深圳云声',
      '终端型号云打印机K4',
      '终端简称-',
      '绑定时间2024-05-06 10:30:00',
    ])
    expect(page.wrapper.find('[data-testid="accessory-auto-print"]').exists()).toBe(prints)
    expect(page.wrapper.find('[data-testid="accessory-rebind"]').exists()).toBe(prints)
    // The print flag is requested only when the printing rows are shown; otherwise no call may be
    // recorded.
    expect(vi.mocked(printGetFlag).mock.calls).toEqual(prints ? [[{ sn: 'A1' }]] : [])
    await page.show()
    // Unlike the list, the details are read again at each show: once when mounted and once here.
    expect(accessoryDetail).toHaveBeenCalledTimes(2)
  })

  // The account's own shop is `MS0001`. Role 108 sees the printing rows of another shop's
  // accessory, while role 110 needs the shops to match, so a record without a shop stays hidden
  // from it. Role 109 does not see them for another shop either.
  it.each([
    ['108', 'MS0002', true],
    ['110', 'MS0001', true],
    ['110', 'MS0002', false],
    ['110', undefined, false],
    ['109', 'MS0002', false],
  ])('shows "%s" the printing rows of an accessory of %s: %s', async (roleId, shopNo, shown) => {
    storeMerchantInfo({ roleId, shopNo: 'MS0001', merchantNo: 'M1' })
    vi.mocked(accessoryDetail).mockResolvedValue({ ...RECORD, shopNo })
    vi.mocked(printGetFlag).mockResolvedValue(okReply('1'))
    const { wrapper } = mountPage(Details, { sn: 'A1', printIotType: '1' }, { path: 'pages/mine/mountings/details' })
    await flushPromises()
    expect(wrapper.find('[data-testid="accessory-auto-print"]').exists()).toBe(shown)
    expect(wrapper.find('[data-testid="accessory-rebind"]').exists()).toBe(shown)
  })

  it('opens the rename with the record as JSON text', async () => {
    // The name contains `&` and `=`, which would break the query apart if the JSON were not
    // encoded.
    vi.mocked(accessoryDetail).mockResolvedValue({ ...RECORD, accessoryName: 'a&b=c' })
    const { wrapper } = mountPage(Details, { sn: 'A1', printIotType: '-1' }, { path: 'pages/mine/mountings/details' })
    await flushPromises()
    await wrapper.find('[data-testid="accessory-edit"]').trigger('click')
    const url = parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])
    expect(url.path).toBe('pages/mine/mountings/edit')
    expect(JSON.parse(url.query.data)).toEqual({ ...RECORD, accessoryName: 'a&b=c' })
  })
})

describe('rename', () => {
  // Fills in the name and taps the button once before returning, so a test that taps again is
  // making the second attempt.
  async function open(name: string) {
    const page = mountPage(
      Edit,
      { data: JSON.stringify({ sn: 'A1', accessoryName: 'old' }) },
      { path: 'pages/mine/mountings/edit' },
    )
    await flushPromises()
    await page.wrapper.find('[data-testid="accessory-name"] input').setValue(name)
    await page.wrapper.find('[data-testid="accessory-rename"]').trigger('click')
    await flushPromises()
    return page
  }

  it('refuses an empty name', async () => {
    await open('')
    expect(toast).toHaveBeenCalledWith('请输入终端简称')
    expect(editAccessoryInfo).not.toHaveBeenCalled()
  })

  it('sends a name of blanks as typed, once, and goes back 2000 ms after its toast', async () => {
    // Set before the save, so that the delay before going back is created on the fake clock.
    vi.useFakeTimers()
    vi.mocked(editAccessoryInfo).mockResolvedValue(okReply(true))
    const page = await open('  ')
    // Spying after the first save is early enough, because going back waits for the clock, which
    // has not been advanced yet.
    const back = vi
      .spyOn(await import('@/framework/navigator').then((m) => m.navigator), 'navigateBack')
      .mockImplementation(() => {})
    await page.wrapper.find('[data-testid="accessory-rename"]').trigger('click')
    expect(editAccessoryInfo).toHaveBeenCalledTimes(1)
    // Blanks are neither trimmed nor refused; only a truly empty name is stopped, as the test
    // above shows. The second tap, made while the toast is up, must not send them again.
    expect(editAccessoryInfo).toHaveBeenCalledWith({ accessoryName: '  ', sn: 'A1' })
    expect(toast).toHaveBeenCalledWith('修改成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledWith(1)
  })
})
