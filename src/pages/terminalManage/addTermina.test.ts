/*
 * Follows a terminal from the form to its registration and, for Alipay devices, on to a second
 * step that binds the device to a purchase plan. The type code given on opening decides which
 * number rows appear and how a scan is read. Tests change the shared scan result between taps, so
 * one test can scan a serial number and then a device code. The clock is fake, so the delay before
 * a tap takes effect and the wait before returning are advanced by hand. Default replies lead to
 * success, and a test overrides what it needs before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { getDicts, provinces } from '@/api/dict'
import { addMerchantDevice, bindAlipayDevice, getInfo, getListByMerchantNo, getMerchantDetailVo } from '@/api/manage'
import { settings } from '@/config'
import { navigator } from '@/framework/navigator'
import { mountPage, tearDownPage } from '@/testing/page'
import { setPlatformFake } from '@/platform/registry'
import type { ScanResult } from '@/platform/scanner'
import { toast } from '@/utils/common'
import { DEVICE_REGION, REGISTERED_ADDRESS, TWO_SHOPS } from '@/testing/merchantPlace'
import { okReply } from '@/testing/replies'
import { storeMerchantInfo } from '@/testing/account'
import AddTermina from './addTermina.vue'

vi.mock('@/api/manage', () => ({
  addMerchantDevice: vi.fn(),
  bindAlipayDevice: vi.fn(),
  getInfo: vi.fn(),
  getListByMerchantNo: vi.fn(),
  getMerchantDetailVo: vi.fn(),
  provinces: vi.fn(),
  cities: vi.fn(),
  countries: vi.fn(),
}))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn(), provinces: vi.fn(), cities: vi.fn(), countries: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * Read by the scanner fake at each scan, so assigning it between two taps changes what the next
 * scan returns.
 */
let scanned: ScanResult

/**
 * The account's own shop is fixed at MS0002, the second of the two shops; only the role differs
 * between tests.
 */
function signIn(roleId: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId, shopNo: 'MS0002', userId: 1, accountId: 1 })
}

beforeEach(() => {
  vi.useFakeTimers()
  signIn('108')
  // The number is the part after the last slash, here QRN0042.
  scanned = { result: 'https://qr.example.com/s/QRN0042', scanType: 'QR_CODE' }
  setPlatformFake('scanner', { scanCode: async () => scanned })
  vi.mocked(getListByMerchantNo).mockResolvedValue(okReply(TWO_SHOPS))
  vi.mocked(getMerchantDetailVo).mockResolvedValue(okReply({ merchantInfo: { brandId: 1, ...REGISTERED_ADDRESS } }))
  vi.mocked(provinces).mockResolvedValue(okReply([]))
  // Product code and model differ here, and it is the model POS-P8 that the dictionary below turns
  // into the label 智能POS P8.
  vi.mocked(getInfo).mockResolvedValue(
    okReply({ productFirm: '福建智付', productCode: 'P-POS-P8', productModel: 'POS-P8' }),
  )
  vi.mocked(getDicts).mockResolvedValue(okReply([{ dictLabel: '智能POS P8', dictValue: 'POS-P8' }]))
  vi.mocked(addMerchantDevice).mockResolvedValue(okReply(undefined))
  vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
})

afterEach(tearDownPage)

async function open(dictValue: string, dictLabel = 'L') {
  const page = mountPage(AddTermina, { dictLabel, dictValue }, { path: 'pages/terminalManage/addTermina' })
  const { wrapper } = page
  await flushPromises()
  // Asks whether an element exists at all, so a row that is merely hidden by style would still
  // count as present.
  const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
  const input = (id: string) => wrapper.find(`[data-testid="${id}"] input`).element as HTMLInputElement
  const click = async (id: string) => {
    await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    // The permission popup opens 100 ms after the tap.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  // Emits the choice directly, without regard to the columns offered, so offering and choosing are
  // checked separately. The shop number must be one of TWO_SHOPS, otherwise the lookup gives
  // undefined and the next line throws.
  const chooseShop = async (shopNo: string) => {
    await wrapper.find('[data-testid="add-shop"]').trigger('click')
    const picker = wrapper.findComponent(Picker)
    const shop = TWO_SHOPS.find((s) => s.shopNo === shopNo)!
    picker.vm.$emit('confirm', { selectedOptions: [{ text: shop.shopName, value: shop.shopNo }] })
    await flushPromises()
    return picker
  }
  return { page, wrapper, has, input, click, chooseShop }
}

describe('adding a terminal', () => {
  // Each case lists a type code, the number rows it must show and those it must not. Type 03 has
  // none of them, and 07 takes a serial number without showing a maker.
  it.each([
    ['01', ['add-qr-number'], ['add-sn', 'add-maker']],
    ['03', [], ['add-qr-number', 'add-sn', 'add-maker']],
    ['05', ['add-sn', 'add-maker', 'add-model'], ['add-qr-number']],
    ['07', ['add-sn'], ['add-qr-number', 'add-maker']],
  ])('type %s shows its number rows', async (code, shown, hidden) => {
    const { has } = await open(code)
    // Shop, name, region and address are expected for all four types. The id passed as second
    // argument appears in the failure message, which tells which row was wrong.
    for (const id of [...shown, 'add-shop', 'add-name', 'add-region', 'add-address']) expect(has(id), id).toBe(true)
    for (const id of hidden) expect(has(id), id).toBe(false)
  })

  it('prefills brand, region and address from the registration record', async () => {
    const { input } = await open('01')
    // Province, city and district names are joined with hyphens in the one field.
    expect(input('add-region').value).toBe('上海市-上海市-静安区')
    expect(input('add-address').value).toBe('南京西路1266号')
  })

  it('takes the QR number after the last "/" as QR and terminal number, without a product lookup', async () => {
    const { input, click } = await open('01')
    await click('add-qr-scan')
    expect(input('add-qr-number').value).toBe('QRN0042')
    expect(getInfo).not.toHaveBeenCalled()
  })

  it('refuses a bar code that is not CODE_128 and looks up a serial number that is', async () => {
    const { input, click } = await open('05')
    // The wrong symbology is tried first: EAN_13 must give a toast and leave the field empty. The
    // same button then accepts CODE_128 and starts the lookup.
    scanned = { result: '6901234567892', scanType: 'EAN_13' }
    await click('add-sn-scan')
    expect(toast).toHaveBeenCalledWith('请扫描条形码')
    expect(input('add-sn').value).toBe('')
    scanned = { result: 'POS77001', scanType: 'CODE_128' }
    await click('add-sn-scan')
    expect(getInfo).toHaveBeenCalledWith({ brandId: '1', productSubType: '05', sn: 'POS77001' })
    expect(input('add-maker').value).toBe('福建智付')
    // The field shows the dictionary label, not the code POS-P8 that the lookup returned.
    expect(input('add-model').value).toBe('智能POS P8')
  })

  it('keeps "-" for maker and model when the lookup finds nothing', async () => {
    // A successful reply without data, which is different from a rejected request.
    vi.mocked(getInfo).mockResolvedValue(okReply(null))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { input, click } = await open('04')
    scanned = { result: 'SM0001', scanType: 'CODE_128' }
    await click('add-sn-scan')
    expect(input('add-maker').value).toBe('-')
    expect(input('add-model').value).toBe('-')
  })

  it('offers a shop-bound account only its own shop; choosing a shop replaces the short name', async () => {
    // Role 109 is bound to its shop, so the picker must offer only MS0002 out of the two shops.
    signIn('109')
    const { wrapper, input, chooseShop } = await open('03')
    // Typed beforehand to prove that the shop's name replaces an existing short name.
    await wrapper.find('[data-testid="add-name"] input').setValue('前台')
    const picker = await chooseShop('MS0002')
    expect(picker.props('columns')).toEqual([{ text: '徐汇店', value: 'MS0002' }])
    expect(input('add-name').value).toBe('徐汇店')
  })

  it('sends nothing while a shown row fails its rule', async () => {
    // Without the merchant detail, region and address are not prefilled. Together with no scan and
    // no chosen shop, this leaves all five required rows empty.
    vi.mocked(getMerchantDetailVo).mockRejectedValue('500')
    const { wrapper, click } = await open('01')
    await click('add-submit')
    for (const message of [
      '二维码编号不能为空',
      '所属门店不能为空',
      '终端简称不能为空',
      '请输入装机省市区',
      '请输入详细地址',
    ]) {
      expect(wrapper.text()).toContain(message)
    }
    expect(addMerchantDevice).not.toHaveBeenCalled()
  })

  it('registers a QR stand with the QR number as terminal number and returns to the list 2000 ms later', async () => {
    const { click, chooseShop } = await open('01', '二维码牌')
    await click('add-qr-scan')
    await chooseShop('MS0001')
    await click('add-submit')
    // objectContaining checks only the listed fields. The scanned QRN0042 goes into both
    // serialNumber and terminalNo while sn stays empty, and the short name comes from the chosen
    // shop.
    expect(addMerchantDevice).toHaveBeenCalledWith(
      expect.objectContaining({
        productSubType: '01',
        productSubTypeName: '二维码牌',
        serialNumber: 'QRN0042',
        terminalNo: 'QRN0042',
        sn: '',
        shopNo: 'MS0001',
        deviceName: '静安店',
        merchantNo: 'M1',
        brandId: '1',
        deviceDistrict: '310106',
      }),
    )
    expect(toast).toHaveBeenCalledWith('添加成功')
    // Nothing may happen until the 2000 ms have passed; then the page goes back two levels, past
    // the page that opened it.
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).toHaveBeenCalledWith(2)
  })

  it('registers once for a double tap and a tap during the toast, and goes nowhere once covered', async () => {
    const { page, click, chooseShop } = await open('01', '二维码牌')
    await click('add-qr-scan')
    await chooseShop('MS0001')
    // A bare trigger leaves out the 100 ms and the flush of click(), so the second tap follows
    // closely. The third falls within the wait after the toast. The two click() calls use only 200
    // ms of it, so the return is still pending when the page is covered.
    await page.wrapper.find('[data-testid="add-submit"]').trigger('click')
    await click('add-submit')
    await click('add-submit')
    expect(addMerchantDevice).toHaveBeenCalledTimes(1)
    await page.cover()
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  // Registers a device whose lookup reports the model ALIPAY-N7HD and leaves the page at the bind
  // step. The serial number has to be scanned as CODE_128, after which the shared scan result is
  // switched to the QR code that the bind reads.
  async function registeredAlipay() {
    vi.mocked(getInfo).mockResolvedValue(
      okReply({ productFirm: '蚁联', productCode: 'P-N7', productModel: 'ALIPAY-N7HD' }),
    )
    const page = await open('05')
    scanned = { result: 'ALN70001', scanType: 'CODE_128' }
    await page.click('add-sn-scan')
    await page.chooseShop('MS0001')
    await page.click('add-submit')
    scanned = { result: 'https://alipay.example.com/d/ALN70001', scanType: 'QR_CODE' }
    return page
  }

  it('goes on to the Alipay bind after registering an Alipay device, without "添加成功"', async () => {
    const { has } = await registeredAlipay()
    // Registration has succeeded, but the success toast is held back because the bind still
    // follows.
    expect(toast).not.toHaveBeenCalled()
    expect(has('bind-section')).toBe(true)
    expect(has('add-form')).toBe(false)
  })

  it('binds with the chosen plan and the whole scanned text, and shows the contract it is given', async () => {
    vi.mocked(bindAlipayDevice).mockResolvedValue(okReply({ purchaseContractUrl: 'https://contract.example.com/c/1' }))
    // happy-dom has no canvas to draw the contract code on.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, has, click } = await registeredAlipay()
    await click('bind-scan')
    // Choosing plan 2 must reach the request as purchaseType '2'; a case further down confirms
    // without choosing and gets '1'.
    await wrapper.find('[data-testid="plan-2"]').trigger('click')
    await wrapper.find('[data-testid="plan-dialog"] .van-dialog__confirm').trigger('click')
    await flushPromises()
    // Here the complete scanned address is sent as sn, unlike the QR number, which is cut at its
    // last slash.
    expect(bindAlipayDevice).toHaveBeenCalledWith({
      merchantNo: 'M1',
      sn: 'https://alipay.example.com/d/ALN70001',
      purchaseType: '2',
      ...DEVICE_REGION,
      deviceAddress: '南京西路1266号',
    })
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(has('contract-block')).toBe(true)
    // Well beyond the 2000 ms of a normal return: with a contract to show, the page has to stay
    // open.
    vi.advanceTimersByTime(5000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  it('binds once per confirmed plan: the scan icon opens nothing while the bind is under way', async () => {
    let answer!: (reply: ReturnType<typeof okReply>) => void
    // Promise executors run at once, so answer is assigned before it is called. Until then the
    // bind stays pending, which is the state this test needs.
    vi.mocked(bindAlipayDevice).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, click } = await registeredAlipay()
    await click('bind-scan')
    await wrapper.find('[data-testid="plan-dialog"] .van-dialog__confirm').trigger('click')
    await flushPromises()
    // This tap comes while the first bind is unanswered and must not bring the plan dialog back.
    await click('bind-scan')
    expect(wrapper.find('[data-testid="plan-dialog"]').isVisible()).toBe(false)
    answer(okReply({ purchaseContractUrl: settings.noContractMarker }))
    await flushPromises()
    // One more tap after the successful answer, to check that a finished bind is not repeated
    // either.
    await click('bind-scan')
    expect(bindAlipayDevice).toHaveBeenCalledTimes(1)
  })

  // The last value of each case tells whether the page returns. A reply with null data must count
  // as a failed bind although the request itself succeeded.
  it.each([
    [
      'the no-contract marker returns to the list',
      okReply({ purchaseContractUrl: settings.noContractMarker }),
      '操作成功',
      true,
    ],
    ['a reply without data asks to try again', okReply(null), '绑定失败,请重试', false],
  ])('%s', async (_, reply, message, returns) => {
    vi.mocked(bindAlipayDevice).mockResolvedValue(reply)
    const { wrapper, has, click } = await registeredAlipay()
    await click('bind-scan')
    await wrapper.find('[data-testid="plan-dialog"] .van-dialog__confirm').trigger('click')
    await flushPromises()
    // No plan was tapped, so the dialog's preselected plan 1 is sent.
    expect(bindAlipayDevice).toHaveBeenCalledWith(expect.objectContaining({ purchaseType: '1' }))
    expect(toast).toHaveBeenCalledWith(message)
    expect(has('contract-block')).toBe(false)
    vi.advanceTimersByTime(2000)
    // Comparing the full call list covers count and argument together: [[2]] means exactly one
    // return by two pages, [] means none.
    expect(vi.mocked(navigator.navigateBack).mock.calls).toEqual(returns ? [[2]] : [])
  })
})
