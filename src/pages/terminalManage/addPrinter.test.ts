/*
 * Drives the cloud printer form from scan to registration. A scan or a typed machine code leads to
 * a product lookup, choosing a shop supplies the names, and submitting first binds the printer at
 * the printing service and then registers it with the merchant. The replies set before each test
 * describe a complete success, and single tests override one of them before the step that uses it.
 * Fake timers control the delay between the success toast and the return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { getDicts } from '@/api/dict'
import { addMerchantDevice, getInfo, getListByMerchantNo, getMerchantDetailVo, printbind } from '@/api/manage'
import { navigator } from '@/framework/navigator'
import { mountPage, tearDownPage } from '@/testing/page'
import { setPlatformFake } from '@/platform/registry'
import { toast } from '@/utils/common'
import { DEVICE_REGION, REGISTERED_ADDRESS, TWO_SHOPS } from '@/testing/merchantPlace'
import { okReply } from '@/testing/replies'
import { storeMerchantInfo } from '@/testing/account'
import AddPrinter from './addPrinter.vue'

vi.mock('@/api/manage', () => ({
  addMerchantDevice: vi.fn(),
  getInfo: vi.fn(),
  getListByMerchantNo: vi.fn(),
  getMerchantDetailVo: vi.fn(),
  printbind: vi.fn(),
}))
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The scanned text is JSON: machineCode ends up in the serial number field and msign in the secret
 * field.
 */
const CODE = JSON.stringify({ machineCode: 'K40001', msign: 'key-1' })

/**
 * The shop number decides what the picker offers: MS0001 matches one shop of the list, MS0009
 * matches none.
 */
function signIn(shopNo: string) {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108', shopNo, userId: 1, accountId: 1 })
}

beforeEach(() => {
  // Installed before the page mounts, so that the 2000 ms wait after a registration runs on the
  // fake clock.
  vi.useFakeTimers()
  signIn('MS0001')
  setPlatformFake('scanner', { scanCode: async () => ({ result: CODE, scanType: 'QR_CODE' }) })
  vi.mocked(getListByMerchantNo).mockResolvedValue(okReply(TWO_SHOPS))
  // brandId arrives as the number 1, but the requests below are expected to carry the string '1'.
  vi.mocked(getMerchantDetailVo).mockResolvedValue(okReply({ merchantInfo: { brandId: 1, ...REGISTERED_ADDRESS } }))
  vi.mocked(getInfo).mockResolvedValue(
    okReply({ productFirm: '深圳云声', productFirmCode: 'F001', productModel: 'PR-K4' }),
  )
  // Translates the model code PR-K4 into the label 云打印机K4, which the registration sends as
  // deviceModel.
  vi.mocked(getDicts).mockResolvedValue(okReply([{ dictLabel: '云打印机K4', dictValue: 'PR-K4' }]))
  vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
})

afterEach(tearDownPage)

async function open() {
  const { wrapper } = mountPage(
    AddPrinter,
    { dictLabel: '云打印机', dictValue: '06' },
    { path: 'pages/terminalManage/addPrinter' },
  )
  await flushPromises()
  // Finds the element anew on each call, so a value read after an update is the current one.
  const input = (id: string) => wrapper.find(`[data-testid="${id}"] input`)
  const scan = async () => {
    await wrapper.find('[data-testid="printer-sn-scan"]').trigger('click')
    await flushPromises()
  }
  const chooseShop = async () => {
    await wrapper.find('[data-testid="printer-shop"]').trigger('click')
    await flushPromises()
    // The picker is looked up only after the tap has been flushed. It is returned so that a test
    // can read its columns and emit a choice.
    const picker = wrapper.findComponent(Picker)
    return picker
  }
  const submit = async () => {
    await wrapper.find('[data-testid="printer-submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, input, scan, chooseShop, submit }
}

describe('adding a cloud printer', () => {
  it('fills machine code and key from the printer code and looks the product up', async () => {
    const { input, scan } = await open()
    await scan()
    expect(input('printer-sn').element).toHaveProperty('value', 'K40001')
    expect(input('printer-secret').element).toHaveProperty('value', 'key-1')
    // The lookup needs the brand from the merchant detail, which is why open() flushes before
    // anything is scanned.
    expect(getInfo).toHaveBeenCalledWith({ brandId: '1', productSubType: '06', sn: 'K40001', terminalNo: '' })
    expect(input('printer-firm').element).toHaveProperty('value', '深圳云声')
    expect(input('printer-model').element).toHaveProperty('value', 'PR-K4')
  })

  it('looks up a typed machine code when the field is left, never an empty one', async () => {
    const { input } = await open()
    // Leaving the empty field must not start a lookup; the same event after typing K40002 must.
    await input('printer-sn').trigger('blur')
    expect(getInfo).not.toHaveBeenCalled()
    await input('printer-sn').setValue('K40002')
    await input('printer-sn').trigger('blur')
    await flushPromises()
    expect(getInfo).toHaveBeenCalledWith(expect.objectContaining({ sn: 'K40002' }))
  })

  it('offers only the own shop, whose name replaces the short name', async () => {
    const { input, chooseShop } = await open()
    // A name is typed first to show that choosing a shop overwrites it rather than only filling an
    // empty field.
    await input('printer-name').setValue('前台')
    const picker = await chooseShop()
    // The reply holds two shops, and only the one matching the signed-in MS0001 is left.
    expect(picker.props('columns')).toEqual([{ text: '静安店', value: 'MS0001' }])
    // Emitting confirm stands in for turning the picker's wheel and pressing its button.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '静安店', value: 'MS0001' }] })
    await flushPromises()
    expect(input('printer-shop').element).toHaveProperty('value', '静安店')
    expect(input('printer-name').element).toHaveProperty('value', '静安店')
  })

  it('cannot register a printer whose product is unknown or without a shop', async () => {
    // Both overrides come before open(): the null product leaves maker and model empty, and the
    // unmatched shop number leaves nothing to choose, so the short name stays empty too.
    vi.mocked(getInfo).mockResolvedValue(okReply(null))
    signIn('MS0009')
    const { wrapper, scan, chooseShop, submit } = await open()
    await scan()
    expect((await chooseShop()).props('columns')).toEqual([])
    await submit()
    // The four messages have to appear together after one submit, not one after another.
    for (const message of ['请选择终端厂商', '请选择终端型号', '请选择所属门店', '请输入终端简称'])
      expect(wrapper.text()).toContain(message)
    expect(printbind).not.toHaveBeenCalled()
  })

  // Brings the form to a state that passes validation: the scan fills serial number, secret, maker
  // and model, and the shop fills shop and short name.
  async function filled() {
    const page = await open()
    await page.scan()
    const picker = await page.chooseShop()
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '静安店', value: 'MS0001' }] })
    await flushPromises()
    return page
  }

  it('registers nothing when the printing service does not bind the printer', async () => {
    // The call itself succeeds but its data is false, which has to stop the process just before
    // registration.
    vi.mocked(printbind).mockResolvedValue(okReply(false))
    const { submit } = await filled()
    await submit()
    // The service gets the model code PR-K4, not its dictionary label.
    expect(printbind).toHaveBeenCalledWith({ sn: 'K40001', model: 'PR-K4', secret: 'key-1' })
    expect(addMerchantDevice).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('registers a bound printer with the whole form and returns to the terminal list', async () => {
    vi.mocked(printbind).mockResolvedValue(okReply(true))
    vi.mocked(addMerchantDevice).mockResolvedValue(okReply(undefined))
    const { submit } = await filled()
    await submit()
    // The full object is compared, so an added field with a value fails as well. The model code
    // goes into productCode, its label into deviceModel, and productModel stays empty; the shop's
    // name serves as both shopName and deviceName.
    expect(addMerchantDevice).toHaveBeenCalledWith({
      productSubType: '06',
      productSubTypeName: '云打印机',
      terminalNo: '',
      sn: 'K40001',
      serialNumber: '',
      productFirm: '深圳云声',
      productFirmCode: 'F001',
      deviceModel: '云打印机K4',
      ...DEVICE_REGION,
      deviceAddress: '南京西路1266号',
      shopName: '静安店',
      shopNo: 'MS0001',
      brandId: '1',
      brandName: '',
      merchantNo: 'M1',
      merchantName: '',
      productModel: '',
      secret: 'key-1',
      productCode: 'PR-K4',
      deviceName: '静安店',
    })
    expect(toast).toHaveBeenCalledWith('添加成功')
    // Checked before the clock moves, so a return that skips the wait would fail. The return then
    // goes back two pages at once.
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).toHaveBeenCalledWith(2)
  })

  it('keeps the form after a failed registration', async () => {
    vi.mocked(printbind).mockResolvedValue(okReply(true))
    // The binding succeeds and only the second step fails, so this covers a printer that is bound
    // but not registered.
    vi.mocked(addMerchantDevice).mockRejectedValue('500')
    const { input, submit } = await filled()
    await submit()
    expect(input('printer-sn').element).toHaveProperty('value', 'K40001')
    // Passes the usual waiting time to prove that no return was scheduled.
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })
})
