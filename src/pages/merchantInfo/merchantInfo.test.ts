/*
 * Mounts the merchant information pages and checks the label and value rows, pictures, titles and
 * navigation they produce. The hub, basic data, licence, settlement and rate pages work from the
 * mocked detail record, so its reply is set before mounting. The authorisation page instead reads
 * a record stored under 'info', which the hub writes when a channel is tapped. Navigation is
 * stubbed, so the two ends of that handover are tested separately and have to agree on the
 * record's shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getMerchantChannelInfo, getMerchantDetailVo } from '@/api/manage'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import { saveRemoteImage } from '@/platform/imageSaver'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import type { MerchantChannelInfo } from '@/types/merchantChannel'
import type { MerchantDetailVo } from '@/types/merchantDetail'
import type { DataReply } from '@/types/reply'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { ALIPAY_AUTH_INFO, CONTACT, WECHAT_ONLY_CHANNEL } from '@/testing/merchantChannel'
import Authentication from './authentication.vue'
import BasicsInfo from './basicsInfo.vue'
import Hub from './index.vue'
import LookBusinessInfo from './lookBusinessInfo.vue'
import RateInfo from './rateInfo.vue'
import SettleAccountsInfo from './settleAccountsInfo.vue'

vi.mock('@/api/manage', () => ({ getMerchantDetailVo: vi.fn(), getMerchantChannelInfo: vi.fn() }))
vi.mock('@/platform/imageSaver', () => ({ saveRemoteImage: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const reply = <T>(data: T, code = 200): DataReply<T> => ({ code, msg: '', data })

/**
 * The hub needs channelCode from here for its second request, and busiType decides whether the
 * basic data page offers the licence.
 */
const REG = {
  merchantNo: 'M1',
  channelCode: 'TL01',
  merchantName: '上海禾田',
  ...CONTACT,
  busiType: '2',
}
const detailReply = (detail: MerchantDetailVo) => vi.mocked(getMerchantDetailVo).mockResolvedValue(reply(detail))
/**
 * getMerchantChannelInfo is generic, so its type argument is fixed before mocking; the cast makes
 * the reply pass the type check and has no effect at run time.
 */
const channelReply = (channel: MerchantChannelInfo) =>
  vi.mocked(getMerchantChannelInfo<MerchantChannelInfo>).mockResolvedValue(reply(channel) as never)

/**
 * Turns each row into the list of its span texts, normally a label and a value. Comparing the
 * complete result with toEqual also fixes the order of the rows and rules out extra ones.
 */
const rowsOf = (wrapper: ReturnType<typeof mountPage>['wrapper']) =>
  wrapper.findAll('[data-testid="info-row"]').map((r) => r.findAll('span').map((s) => s.text()))

beforeEach(() => {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108' })
  // Navigation goes nowhere, but its calls are kept, so tests read the target from the first
  // recorded argument.
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('hub', () => {
  it('reads the channel record of the registration record, shows each channel by its own status and hands its record over', async () => {
    detailReply({ merchantInfo: REG })
    channelReply(WECHAT_ONLY_CHANNEL)
    const { wrapper } = mountPage(Hub, {}, { path: 'pages/merchantInfo/index' })
    await flushPromises()
    expect(getMerchantDetailVo).toHaveBeenCalledWith('M1')
    // 'TL01' appears in the registration record, so this request can go out only after the detail
    // reply has arrived.
    expect(getMerchantChannelInfo).toHaveBeenCalledWith('M1', 'TL01')
    expect(wrapper.findAll('[data-testid="auth-status"]').map((s) => s.text())).toEqual(['已授权', '未申请'])

    await wrapper.get('[data-testid="auth-alipay"]').trigger('click')
    // The stored record must match the shared fixture exactly, since it is the authorisation
    // page's whole input.
    expect(storage.get('info')).toEqual(ALIPAY_AUTH_INFO)
    expect(parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0]).path).toBe('pages/merchantInfo/authentication')
  })

  it('keeps both at "未申请" without a channel record and still hands over the contact', async () => {
    detailReply({ merchantInfo: REG })
    // The channel request fails while the detail request succeeds. Both statuses must fall back,
    // yet the contact still comes from the registration record.
    vi.mocked(getMerchantChannelInfo).mockRejectedValue('500')
    const { wrapper } = mountPage(Hub, {}, { path: 'pages/merchantInfo/index' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="auth-status"]').map((s) => s.text())).toEqual(['未申请', '未申请'])
    await wrapper.get('[data-testid="auth-wechat"]').trigger('click')
    // Missing channel values are handed over as empty strings. toMatchObject leaves further fields
    // of the record unchecked.
    expect(storage.get('info')).toMatchObject({ type: 1, wechatpayStatus: '', contactName: '张海', QRcode: '' })
  })
})

describe('basic data', () => {
  it.each([
    ['2', true],
    ['0', false],
  ])('busiType %s: licence row shown %s; the phone is masked', async (busiType, licence) => {
    detailReply({ merchantInfo: { ...REG, busiType } })
    const { wrapper } = mountPage(BasicsInfo, {}, { path: 'pages/merchantInfo/basicsInfo' })
    await flushPromises()
    // The mask keeps the first three and last four digits of the phone number.
    expect(rowsOf(wrapper)).toContainEqual(['联系人手机号', '138****1088'])
    expect(wrapper.find('[data-testid="look-licence"]').exists()).toBe(licence)
    await wrapper.get('[data-testid="look-photos"]').trigger('click')
    expect(parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])).toEqual({
      path: 'pages/merchantInfo/lookBusinessInfo',
      query: { type: '3' },
    })
  })
})

describe('licence and photos', () => {
  // There are no validity dates for the legal person, no cash desk photo and no agreement picture,
  // so the table below also covers what the page does with blanks.
  const business = {
    bizLicenseImage: '/l.svg',
    bizLicenseName: '上海禾田',
    bizLicenseNo: '91310106MA1FL0000X',
    bizLicenseBegindate: '20190315',
    bizLicenseExpriredate: '20991231',
    legalCertificateImagea: '/a.svg',
    leaglCertificateImageb: '/b.svg',
    legalName: '张海',
    legalCertificateNo: '310106198503150018',
    storeHeadIamge: '/h.svg',
    storeInsideImage: '/i.svg',
  }
  // Columns are the type, page title, card titles, image sources and rows. In the licence number,
  // characters 9 to 15 become six stars, leaving 91310106 and 00X; in the identity number the last
  // six digits are hidden instead. Type 3 has three cards but two images, because a missing photo
  // renders no image element. Type 2 lists the b side before the a side.
  it.each([
    [
      '1',
      '营业执照',
      ['营业执照'],
      ['/l.svg'],
      [
        ['营业执照名称', '上海禾田'],
        ['营业执照号', '91310106******00X'],
        ['执照有效期', '20190315 至 20991231'],
      ],
    ],
    [
      '2',
      '法人信息',
      ['法人信息'],
      ['/b.svg', '/a.svg'],
      [
        ['法人姓名', '张海'],
        ['法人证件号', '310106198503******'],
        ['证件有效期', ''],
      ],
    ],
    ['3', '经营照片', ['门头照', '收银台照', '店内照'], ['/h.svg', '/i.svg'], []],
    ['4', '服务协议', ['签约协议'], [], []],
  ])('type %s is titled %s', async (type, title, cards, images, rows) => {
    detailReply({ merchantBusiness: business })
    const { wrapper, page } = mountPage(LookBusinessInfo, { type }, { path: 'pages/merchantInfo/lookBusinessInfo' })
    await flushPromises()
    expect(page.title.value).toBe(title)
    expect(wrapper.findAll('.info-box-title').map((t) => t.text())).toEqual(cards)
    expect(wrapper.findAll('[data-testid="business-image"]').map((i) => i.attributes('src'))).toEqual(images)
    expect(rowsOf(wrapper)).toEqual(rows)
  })
})

describe('settlement', () => {
  // Personal and company fields are both filled, so whichever set appears is chosen by
  // settlementType and not by what happens to be present.
  const settlement = {
    settlementName: '李雷',
    settlementCardNo: '6214830212345670001',
    settlementBankName: '招商银行',
    settlementPhone: '13900002222',
    settlementCertificateNo: '310106199001010011',
    settlementImagea: '/sa.svg',
    settlementImageb: '/sb.svg',
    orgSettlementName: '上海禾田',
    orgSettlementCardNo: '31050161393600000001',
    orgSettlementBankName: '建设银行',
  }
  // Account numbers keep the first eight digits and those from the 16th on, with six stars in
  // between. The 19-digit personal number therefore ends in four visible digits and the 20-digit
  // company number in five. The record holds both pictures in each case, but they appear for type
  // 2 alone, as does the certificate number.
  it.each([
    [
      '1',
      [
        ['结算类型', '个人账户(法人)'],
        ['到账账户', '62148302******0001'],
        ['开户名', '李雷'],
        ['开户行', '招商银行'],
        ['银行预留手机号', '139****2222'],
      ],
      0,
    ],
    [
      '2',
      [
        ['结算类型', '个人账户(非法人)'],
        ['到账账户', '62148302******0001'],
        ['开户名', '李雷'],
        ['开户行', '招商银行'],
        ['银行预留手机号', '139****2222'],
        ['结算人证件号', '310106199001******'],
      ],
      2,
    ],
    [
      '3',
      [
        ['结算类型', '对公账户'],
        ['到账账户', '31050161******00001'],
        ['开户名', '上海禾田'],
        ['开户行', '建设银行'],
      ],
      0,
    ],
  ])('type %s', async (settlementType, rows, pictures) => {
    detailReply({ merchantSettlement: { ...settlement, settlementType } })
    const { wrapper } = mountPage(SettleAccountsInfo, {}, { path: 'pages/merchantInfo/settleAccountsInfo' })
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(rows)
    // The bank name stands in a place of its own as well as in the fourth row, and the two must
    // agree.
    expect(wrapper.get('[data-testid="settle-bank"]').text()).toBe(rows[3][1])
    expect(wrapper.findAll('[data-testid="settle-image"]')).toHaveLength(pictures)
  })

  it('shows "对公账户" and no phone row before the record arrives', async () => {
    // A promise that never settles holds the page in the state before its data arrives, which
    // falls back to the company layout with blank values.
    vi.mocked(getMerchantDetailVo).mockReturnValue(new Promise(() => {}))
    const { wrapper } = mountPage(SettleAccountsInfo, {}, { path: 'pages/merchantInfo/settleAccountsInfo' })
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual([
      ['结算类型', '对公账户'],
      ['到账账户', ''],
      ['开户名', ''],
      ['开户行', ''],
    ])
  })
})

describe('rates', () => {
  // Rates are stored as the percentage times 10000, so 3800 reads 0.38%, while debitMax is in
  // cents, so 2000 reads 20.00元. The second entry has an empty name and an additionCode, which
  // gives it the name "增值服务" and the single icon.
  const rates = [
    { paywayTypeCode: '20', paywayTypeCodeName: '微信', debitRate: 3800 },
    {
      paywayTypeCode: '40',
      paywayTypeCodeName: '',
      additionCode: 'D0',
      debitRate: 5000,
      creditRate: 6000,
      debitMax: 2000,
    },
  ]
  // The rate of 500 is the same in the first two cases, so the code alone decides: '0' hides the
  // box just as a missing record does.
  it.each([
    [{ additionCode: 'D1', additionRate: 500 }, true],
    [{ additionCode: '0', additionRate: 500 }, false],
    [undefined, false],
  ])('value-added %j shows its box: %s', async (merchantAdditionRate, box) => {
    detailReply({ merchantRates: rates, merchantAdditionRate })
    const { wrapper } = mountPage(RateInfo, {}, { path: 'pages/merchantInfo/rateInfo' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="rate-name"]').map((n) => n.text())).toEqual(['微信', '增值服务'])
    expect(wrapper.findAll('[data-testid="value-added-icon"]')).toHaveLength(1)
    const lines = wrapper.findAll('[data-testid="rate-line"]').map((l) => l.text())
    expect(lines.slice(0, 3)).toEqual([
      '微信支付费率0.38\u00a0%',
      '借记卡费率0.50%,20.00元封顶',
      '贷记卡费率0.60\u00a0%',
    ])
    expect(wrapper.find('[data-testid="addition-box"]').exists()).toBe(box)
    if (box) expect(lines[3]).toBe('D1费率0.05%')
  })
})

describe('authorisation', () => {
  // The page takes its record from storage when it opens, so the storage is replaced before
  // mounting. Without info the store is empty, as if no record had been handed over.
  const open = (info?: object) => {
    setPlatformFake('storage', createMemoryStorage(info ? { info } : {}))
    return mountPage(Authentication, {}, { path: 'pages/merchantInfo/authentication' })
  }

  it('an authorised Alipay record shows its own merchant id and "启用"', async () => {
    const { wrapper, page } = open({
      type: 2,
      channelName: '通联支付',
      alipayStatus: '1',
      alipayPid: 'A1',
      contactName: '张海',
      contactPhone: '13800001088',
      QRcode: '/ali.png',
    })
    await flushPromises()
    expect(page.title.value).toBe('支付宝认证')
    expect(wrapper.text()).toContain('支付宝认证')
    // Unlike the basic data page, this one shows the phone number in full. The missing application
    // number becomes a dash.
    expect(rowsOf(wrapper)).toEqual([
      ['认证状态', '已授权'],
      ['支付通道', '通联支付'],
      ['启用状态', '启用'],
      ['支付宝商户号', 'A1'],
      ['申请单号', '-'],
      ['联系人姓名', '张海'],
      ['联系人手机号', '13800001088'],
    ])
  })

  // Both values read the same, but just the empty status is marked red, so the page has to tell
  // '0' from blank.
  it.each([
    ['0', false],
    ['', true],
  ])('status %j reads "未申请", red: %s, without "启用状态"', async (wechatpayStatus, red) => {
    const { wrapper } = open({ type: 1, wechatpayStatus, wechatpaySubmchid: '', QRcode: '' })
    await flushPromises()
    const status = wrapper.get('[data-testid="auth-status"]')
    expect(status.text()).toBe('未申请')
    expect(status.classes('label-rows__value--alert')).toBe(red)
    expect(rowsOf(wrapper).map((r) => r[0])).not.toContain('启用状态')
    // An empty merchant id still gets its row, with a dash. The row is left out when there is no
    // record at all, as the next test shows.
    expect(rowsOf(wrapper)).toContainEqual(['微信商户号', '-'])
  })

  it('without a record: "微信认证", no merchant-id row, and the popup has no picture', async () => {
    const { wrapper, page } = open()
    await flushPromises()
    expect(page.title.value).toBe('微信认证')
    expect(rowsOf(wrapper).map((r) => r[0])).toEqual(['认证状态', '支付通道', '申请单号', '联系人姓名', '联系人手机号'])
    await wrapper.get('[data-testid="auth-show-code"]').trigger('click')
    await flushPromises()
    // The popup is looked up in the document body, since its content is rendered outside the
    // mounted wrapper.
    expect(document.body.querySelector('[data-testid="auth-code-none"]')?.textContent).toBe('暂无图片')
    expect(document.body.querySelector('[data-testid="auth-code-save"]')).toBeNull()
  })

  // An undefined failure lets the mocked save succeed; an Error makes it reject. The two runs
  // differ in their toast, and the popup has to stay open in both.
  it.each([
    [undefined, '保存成功'],
    [new Error('album'), '保存失败，请稍后重试'],
  ])('saving the code (failure %s) ends with %s and keeps the popup open', async (failure, message) => {
    vi.mocked(saveRemoteImage).mockImplementation(async () => {
      if (failure) throw failure
    })
    // Keeps errors logged during the failing case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = open({ type: 1, wechatpayStatus: '1', QRcode: '/wx.png' })
    await flushPromises()
    await wrapper.get('[data-testid="auth-show-code"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请使用微信扫码进行授权')
    ;(document.body.querySelector('[data-testid="auth-code-save"]') as HTMLElement).click()
    await flushPromises()
    expect(saveRemoteImage).toHaveBeenCalledWith('/wx.png')
    expect(toast).toHaveBeenCalledWith(message)
    expect(document.body.querySelector('[data-testid="auth-code-image"]')).not.toBeNull()
  })
})
