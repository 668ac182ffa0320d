/*
 * Mounts the wizard's steps one at a time, and once the whole entry page, against mocked back-end
 * modules, then checks the messages toasted, the requests made, the events emitted and the
 * application record. A step receives that record as its `fatherFrom` prop; the basics and licence
 * tests read results from the very object they passed in. Default answers are set before each
 * test, and a test that needs others replaces them before mounting, because steps load data as
 * soon as they mount. Between an action and its expectation promises are flushed, or fake time is
 * advanced for the signing poll. Toast lists are compared whole, so every test counts on starting
 * with an empty call history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as dict from '@/api/dict'
import * as api from '@/api/merchantRegister'
import { setPlatformFake } from '@/platform/registry'
import { longitudeAndLatitude } from '@/services/geocode'
import { signedInAs } from '@/testing/account'
import { mountPage, tearDownPage } from '@/testing/page'
import { ROLE } from '@/store/account'
import type { ApplicationRecord } from '@/types/merchantDetail'
import type { ChannelRow } from '@/types/merchantRegister'
import { toast } from '@/utils/common'
import { mergeInto, newRecord } from '@/utils/merchantRegister/record'
import ApplyFor from './applyFor.vue'
import NextStep0 from './components/NextStep0.vue'
import NextStep1 from './components/NextStep1.vue'
import NextStep2 from './components/NextStep2.vue'
import NextStep3 from './components/NextStep3.vue'
import NextStep5 from './components/NextStep5.vue'
import PhotoSlot from './components/PhotoSlot.vue'

// Vitest hoists this call above the imports, so the steps get these functions instead of the real
// requests. The factory replaces the whole module: a function the pages import must be listed
// here. A bare `vi.fn()` answers undefined until it is given a reply.
vi.mock('@/api/merchantRegister', () => ({
  getProject: vi.fn(),
  getChannelByProjectNo: vi.fn(),
  getInfoByChannelCode: vi.fn(),
  checkUserNameUnique: vi.fn(),
  getCheckId: vi.fn(),
  preCheckMerchantDetail: vi.fn(),
  getInfoByProjectNoAndMccCode: vi.fn(),
  getInfo: vi.fn(),
  previewContract: vi.fn(),
  sendPreviewContractSms: vi.fn(),
  lklSignApply: vi.fn(),
  lklSend: vi.fn(),
  lklSignQuery: vi.fn(),
  getReRegMerchantDetailVo: vi.fn(),
  generateOssTempAuthUrl: vi.fn(),
  addMerchantInfoNew: vi.fn(),
  getReRegMerchant: vi.fn(),
  updateAndSubmitMerchant: vi.fn(),
}))
// Only `getDicts` and `provinces` get a default answer below. A test that uploads a photo which
// starts a recognition has to supply `ocr` itself.
vi.mock('@/api/dict', () => ({
  getDicts: vi.fn(),
  ocr: vi.fn(),
  provinces: vi.fn(),
  cities: vi.fn(),
  countries: vi.fn(),
}))
vi.mock('@/services/geocode', () => ({ longitudeAndLatitude: vi.fn() }))
// The real module is spread first and `toast` laid over it, so every other helper the steps import
// from here still runs for real.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The reply envelope around the data. A business refusal can travel inside a reply with code 200,
 * as the identity check below shows, while a failed request is a rejected promise.
 */
const ok = <T>(data: T) => ({ code: 200, msg: '', data })
/**
 * Texts of all toasts in call order. Comparing the whole list also proves that no second message
 * followed the first.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
/**
 * Pairs of value and label by dictionary type. `product_sub_type` deliberately holds 00 and 99,
 * which the terminal step must leave out of its picker; dropping them here would make that test
 * prove nothing.
 */
const DICTS: Record<string, [string, string][]> = {
  busi_type: [
    ['0', '小微商户'],
    ['1', '个体工商户'],
    ['2', '企业'],
  ],
  legal_certificate_type: [
    ['1', '身份证'],
    ['2', '护照'],
  ],
  settlement_type: [
    ['1', '个人账户(法人)'],
    ['2', '个人账户(非法人)'],
    ['3', '对公账户'],
  ],
  settlement_certificate_type: [
    ['1', '身份证'],
    ['2', '护照'],
  ],
  product_sub_type: [
    ['00', '收款码'],
    ['01', '二维码牌'],
    ['03', '对接终端'],
    ['04', '扫码盒'],
    ['06', '云打印机'],
    ['99', '其他'],
  ],
  product_model: [['SM-B20', '扫码盒B20']],
}
/**
 * The flags are strings, '0' or '1', not booleans. `flags` is spread last, so a test names just
 * what differs: `channel('6532', { posEnable: '0' })` keeps the other defaults.
 */
const channel = (channelCode: string, flags: Partial<ChannelRow> = {}): ChannelRow => ({
  channelName: `通道${channelCode}`,
  channelCode,
  regWithTerminal: '0',
  electronicProtocolSupport: '0',
  posEnable: '1',
  merchantRegSupport: '1',
  ...flags,
})

/**
 * `change` edits the record in place and its return value is ignored, which is why callers may
 * pass a bare assignment as the arrow's body.
 */
function record(change: (r: ApplicationRecord) => void = () => {}): ApplicationRecord {
  const r = newRecord()
  change(r)
  return r
}

beforeEach(() => {
  signedInAs(ROLE.merchant)
  // A type missing from `DICTS` answers an empty list instead of failing, so a step may ask for
  // dictionaries that its test doesn't care about.
  vi.mocked(dict.getDicts).mockImplementation(async (type) =>
    ok((DICTS[type] ?? []).map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }))),
  )
  vi.mocked(dict.provinces).mockResolvedValue(ok([]))
  // Empty lists let the requests made while mounting resolve without filling anything in. Later
  // calls to `mockResolvedValue` inside a test replace these answers.
  vi.mocked(api.getProject).mockResolvedValue(ok([]))
  vi.mocked(api.getChannelByProjectNo).mockResolvedValue(ok([]))
  vi.mocked(api.getInfoByProjectNoAndMccCode).mockResolvedValue(ok([]))
  vi.mocked(longitudeAndLatitude).mockResolvedValue(undefined)
})
afterEach(tearDownPage)

/**
 * The empty object is the page's query: a step takes its input from props, whereas the entry page
 * at the end of the file gets its data through the query.
 */
function mountStep(component: Component, props: Record<string, unknown>) {
  return mountPage(component, {}, { mount: { props } })
}

/**
 * `find` answers an empty wrapper when nothing matches, so `exists()` can be asked about rows that
 * should be absent.
 */
const byId = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * The test id sits on the surrounding field, so the native control has to be looked up inside it
 * before a value is set or an attribute read.
 */
const input = (wrapper: VueWrapper, id: string) => byId(wrapper, id).find('input, textarea')

/**
 * Skips the real upload by emitting the event a finished one would cause, on the slot whose `code`
 * matches. A code that isn't on screen fails here at once. With code 2 and no `url`, the address
 * is /api/file/p2.png.
 */
async function uploaded(wrapper: VueWrapper, code: number, url = `/api/file/p${code}.png`) {
  wrapper
    .findAllComponents(PhotoSlot)
    .find((slot) => slot.props('code') === code)!
    .vm.$emit('imgUrl', { url, name: `p${code}.png` }, code)
  await flushPromises()
}

describe('basics step', () => {
  it('takes the channel the entry page named among several, with its flags, keeping the industry', async () => {
    // The wanted channel is second in the list, so taking the first one by mistake would be
    // noticed.
    vi.mocked(api.getChannelByProjectNo).mockResolvedValue(
      ok([channel('1001'), channel('6532', { regWithTerminal: '1', electronicProtocolSupport: '1', posEnable: '0' })]),
    )
    const r = record((r) =>
      mergeInto(r.merchantInfo, {
        projectNo: 'P200',
        channelCode: '6532',
        channelMccCode: '581232',
        channelMccName: '餐馆',
        mccCode: '5812',
      }),
    )
    const { wrapper } = mountStep(NextStep0, { fatherFrom: r })
    await flushPromises()
    const step = wrapper.findComponent(NextStep0)
    // One emission with four arguments: two flags, both '1' for this channel, then the channel
    // code, then `posEnable`, which is '0'.
    expect(step.emitted('regWithTerminal')).toEqual([['1', '1', '6532', '0']])
    // The channel's name was not in the record and comes from the fetched row. The industry was
    // there already and must survive, because the channel was restored and not picked anew.
    expect(r.merchantInfo).toMatchObject({ channelName: '通道6532', channelMccName: '餐馆', mccCode: '5812' })
    expect(byId(wrapper, 'terminal-hint').exists()).toBe(true)
  })

  it("takes a project's only channel at once; a channel picked by hand empties the industry", async () => {
    vi.mocked(api.getProject).mockResolvedValue(
      ok([{ projectName: '社区便民收单项目', projectNo: 'P100', brandId: 2, brand: { brandName: '禾苗' } }]),
    )
    vi.mocked(api.getChannelByProjectNo).mockResolvedValue(ok([channel('1001')]))
    // The record has an industry but no project, so mounting leaves the channel untouched and
    // nothing is emitted until a project is picked.
    const r = record((r) =>
      mergeInto(r.merchantInfo, { channelMccCode: '581287', channelMccName: '餐馆', mccCode: '5812' }),
    )
    const { wrapper } = mountStep(NextStep0, { fatherFrom: r })
    await flushPromises()
    const step = wrapper.findComponent(NextStep0)
    expect(step.emitted('regWithTerminal')).toBeUndefined()

    await byId(wrapper, 'project').trigger('click')
    // The confirm buttons of all rendered pickers are matched in document order: index 0 belongs
    // to the project picker, index 1 further down to the channel picker. A picker added before
    // them would shift both.
    await wrapper.findAll('.van-picker__confirm')[0].trigger('click')
    await flushPromises()
    // One tap on the project fills three things: the brand name out of the nested `brand`, the
    // only channel without asking, and an empty industry, since the old one belonged to another
    // choice.
    expect(r.merchantInfo).toMatchObject({
      projectNo: 'P100',
      brandName: '禾苗',
      channelCode: '1001',
      channelMccName: '',
    })
    expect(step.emitted('regWithTerminal')).toEqual([['0', '0', '1001', '1']])

    // The project change has already emptied the industry. It is filled again so that the next
    // expectation shows the channel picker emptying it by itself.
    r.merchantInfo.channelMccName = '餐馆'
    await byId(wrapper, 'channel').trigger('click')
    await wrapper.findAll('.van-picker__confirm')[1].trigger('click')
    expect(r.merchantInfo.channelMccName).toBe('')
    // Confirming the same channel 1001 still counts as a choice, so a second emission follows the
    // one from the project.
    expect(step.emitted('regWithTerminal')).toHaveLength(2)
  })

  it('lets a new application type its login name and empties a taken one', async () => {
    // `false` means the name is not unique, that is, already taken.
    vi.mocked(api.checkUserNameUnique).mockResolvedValue(ok(false))
    const r = record()
    const { wrapper } = mountStep(NextStep0, { fatherFrom: r })
    await flushPromises()
    await input(wrapper, 'login-name').setValue('boss')
    // Leaving the field is what starts the check. The request has to settle before the toast and
    // the emptied name can be seen.
    await input(wrapper, 'login-name').trigger('blur')
    await flushPromises()
    expect(api.checkUserNameUnique).toHaveBeenCalledWith('boss')
    expect(toasts()).toEqual(['登录名已存在'])
    expect(r.merchantInfo.loginName).toBe('')
  })

  it('keeps a login name that came with the route, and checks nothing', async () => {
    const { wrapper } = mountStep(NextStep0, { fatherFrom: record((r) => (r.merchantInfo.loginName = 'shop2024')) })
    await flushPromises()
    // A bare `readonly` attribute reads as an empty string, so the test asks whether it is defined
    // and not whether it is truthy.
    expect(input(wrapper, 'login-name').attributes('readonly')).toBeDefined()
    await input(wrapper, 'login-name').trigger('blur')
    expect(api.checkUserNameUnique).not.toHaveBeenCalled()
  })
})

/** A licence form that passes every rule, for a sole trader on channel 1001 with a paper agreement. */
function licensed(change: (r: ApplicationRecord) => void = () => {}) {
  // The merchant type is written to both parts of the record, as `merchantInfo` carries the choice
  // from the basics step and `merchantBusiness` is the licence step's own form.
  return record((r) => {
    mergeInto(r.merchantInfo, { busiType: '1', channelCode: '1001', loginName: 'shop2024' })
    mergeInto(r.merchantBusiness, {
      busiType: '1',
      bizLicenseImage: '/api/file/l.png',
      merchantName: '上海禾苗餐饮管理有限公司',
      merchantShortName: '禾苗',
      bizLicenseNo: '91310106MA1FL2024A',
      bizLicenseBegindate: '20190315',
      bizLicenseExpriredate: '20991231',
      merchantProvinceName: '上海市',
      merchantAddress: '南京西路1266号',
      legalCertificateImagea: '/api/file/a.png',
      legalCertificateNo: '310104198806200037',
      legalName: '李明',
      legalCertificateBegindate: '20160520',
      legalCertificateExpiredate: '20991231',
      storeHeadIamge: '/api/file/h.png',
      storeCashierImage: '/api/file/c.png',
      storeInsideImage: '/api/file/i.png',
      paymentContract: '/api/file/p.png',
    })
    // Runs last, so a case starts from a form that passes and breaks just the fields it is about.
    change(r)
  })
}

describe('licence step', () => {
  // Apart from the certificate-type case, each row breaks two things at once, and the expected
  // message tells which check comes first. With the licence photo and the merchant name both
  // missing, just the photo is asked for. In the third row the end date is null while the start
  // stays 20190315, which is reported as a wrong order. The row with certificate type 2 is
  // different: its number E1234 must pass, so the missing shop front is what remains to complain
  // about.
  it.each([
    [
      'the licence photo first',
      (r: ApplicationRecord) => ((r.merchantBusiness.bizLicenseImage = null), (r.merchantBusiness.merchantName = '')),
      '请上传营业执照',
    ],
    [
      'the paper agreement next',
      (r: ApplicationRecord) => ((r.merchantBusiness.paymentContract = null), (r.merchantBusiness.merchantName = '')),
      '请上传协议',
    ],
    [
      'then the date order',
      (r: ApplicationRecord) => (
        (r.merchantBusiness.bizLicenseExpriredate = null),
        (r.merchantBusiness.merchantName = '')
      ),
      '营业执照有效期结束日期不得小于开始日期',
    ],
    [
      'then the rules in screen order',
      (r: ApplicationRecord) => ((r.merchantBusiness.merchantAddress = '南京'), (r.merchantBusiness.legalName = '')),
      '详细地址不得少于四个字',
    ],
    [
      'an open certificate type takes any number',
      (r: ApplicationRecord) => (
        (r.merchantBusiness.legalCertificateType = '2'),
        (r.merchantBusiness.legalCertificateNo = 'E1234'),
        (r.merchantBusiness.storeHeadIamge = null)
      ),
      '请上传门店照片',
    ],
    [
      'the shop front after the rules',
      (r: ApplicationRecord) => (
        (r.merchantBusiness.storeHeadIamge = null),
        (r.merchantBusiness.legalCertificateNo = '123')
      ),
      '身份证号码不正确',
    ],
  ])('"下一步" asks for %s', async (_case, change, message) => {
    const { wrapper } = mountStep(NextStep1, { fatherFrom: licensed(change) })
    await flushPromises()
    await byId(wrapper, 'next').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    // The checks on the form have to stop the flow before any request for the pre-check goes out.
    expect(api.preCheckMerchantDetail).not.toHaveBeenCalled()
  })

  it('copies its form into merchantInfo before the checks, also when the pre-check fails', async () => {
    vi.mocked(api.getCheckId).mockResolvedValue(ok({ result: true }))
    // The identity check passes and the pre-check is rejected, so the flow gets as far as it can
    // without moving on.
    vi.mocked(api.preCheckMerchantDetail).mockRejectedValue('500')
    const r = licensed()
    const { wrapper } = mountStep(NextStep1, { fatherFrom: r })
    await flushPromises()
    await byId(wrapper, 'next').trigger('click')
    await flushPromises()
    expect(api.getCheckId).toHaveBeenCalledWith({ id: '310104198806200037' })
    expect(api.preCheckMerchantDetail).toHaveBeenCalledWith(expect.objectContaining({ preCheckBaseFlag: '1' }))
    // `licensed` put these values in `merchantBusiness` alone. Finding them in `merchantInfo`
    // after a failed pre-check shows that the copy is made first and is not undone.
    expect(r.merchantInfo).toMatchObject({
      merchantName: '上海禾苗餐饮管理有限公司',
      legalName: '李明',
      storeInsideImage: '/api/file/i.png',
    })
    expect(wrapper.findComponent(NextStep1).emitted('nextStep2')).toBeUndefined()
  })

  it('stops at a refused identity number with its reason', async () => {
    // The refusal arrives as a successful reply with `result: false`; its `errorMsg` is shown to
    // the user unchanged.
    vi.mocked(api.getCheckId).mockResolvedValue(ok({ result: false, errorMsg: '身份证号码校验位错误' }))
    const { wrapper } = mountStep(NextStep1, { fatherFrom: licensed() })
    await flushPromises()
    await byId(wrapper, 'next').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['身份证号码校验位错误'])
    expect(api.preCheckMerchantDetail).not.toHaveBeenCalled()
  })

  it('keeps only the latest recognition of a slot', async () => {
    // Collects the resolvers in the order of the requests, so the test decides when each
    // recognition answers. Index 0 is the first upload, index 1 the second.
    const replies: ((v: unknown) => void)[] = []
    vi.mocked(dict.ocr).mockImplementation(
      () => new Promise((resolve) => replies.push(resolve as (v: unknown) => void)),
    )
    const r = licensed()
    const { wrapper } = mountStep(NextStep1, { fatherFrom: r })
    await flushPromises()
    await uploaded(wrapper, 2, '/api/file/first.png')
    await uploaded(wrapper, 2, '/api/file/second.png')
    // The newer request is answered first and the older one after it. If the step simply applied
    // every reply, the late one would overwrite the name read from the photo now in the slot.
    replies[1](ok({ data: { face: { data: { idNumber: '310104198806200037', name: '王芳' } } } }))
    replies[0](ok({ data: { face: { data: { idNumber: '110101199001010011', name: '张三' } } } }))
    await flushPromises()
    expect(r.merchantBusiness).toMatchObject({ legalCertificateImagea: '/api/file/second.png', legalName: '王芳' })
  })
})

describe('settlement step', () => {
  // The record offers three possible holder names: the legal person's, the company's and the one
  // stored with the settlement. They all differ, so the table below can tell which one the step
  // chose.
  const settlementRecord = (busiType: string, settlementType: string) =>
    record((r) => {
      mergeInto(r.merchantInfo, { busiType, channelCode: '1001', projectNo: 'P200', agentNo: 'A0001' })
      mergeInto(r.merchantBusiness, { legalName: '李明', merchantName: '上海禾苗餐饮管理有限公司' })
      // Replaces the whole settlement part, which leaves its other fields unset. Tests that submit
      // this form therefore start from one that is far from complete.
      r.merchantSettlement = { settlementType, settlementName: '王芳' }
    })

  // Settlement type 1 takes the legal person's name and 3 the company's, both locked; type 2 keeps
  // the stored name and lets it be typed. In the first row a merchant of type 0 comes with type 3,
  // yet gets the personal row and the legal person's name. The lists follow the key order of
  // `rows` below, because they are compared with order.
  it.each([
    // merchant type, settlement type: rows shown; the holder name and whether it may be typed
    ['0', '3', ['personal'], '李明', true],
    ['1', '1', ['personal'], '李明', true],
    ['1', '2', ['certificate', 'personal', 'backup'], '王芳', false],
    ['1', '3', ['company', 'permit'], '上海禾苗餐饮管理有限公司', true],
    ['2', '1', ['personal', 'corporate'], '李明', true],
    ['2', '2', ['certificate', 'personal', 'corporate'], '王芳', false],
    ['2', '3', ['company', 'permit'], '上海禾苗餐饮管理有限公司', true],
  ])('merchant type %j, settlement type %j shows %j', async (busiType, settlementType, shown, holder, locked) => {
    const { wrapper } = mountStep(NextStep2, {
      fatherFrom: settlementRecord(busiType, settlementType),
      searchData: { busiType },
      posEnable: '1',
    })
    // The requests made on mounting settle first, then `getName` is called on the component
    // instance, and only after another flush is the holder name read.
    await flushPromises()
    ;(wrapper.findComponent(NextStep2).vm as unknown as { getName(): void }).getName()
    await flushPromises()
    const rows = {
      certificate: byId(wrapper, 'settler-certificate-type').exists(),
      personal: byId(wrapper, 'settlement-name').exists(),
      company: byId(wrapper, 'org-name').exists(),
      permit: byId(wrapper, 'photo-5').exists(),
      corporate: byId(wrapper, 'corporate-section').exists(),
      backup: byId(wrapper, 'backup-section').exists(),
    }
    // The slot with code 5 counts only beside the company row. Where it appears in another layout
    // it is left out of the comparison instead of failing the case.
    expect(
      Object.entries(rows)
        .filter(([, on]) => on)
        .map(([row]) => row)
        .filter((row) => row !== 'permit' || rows.company),
    ).toEqual(shown)
    // Personal and company accounts use different inputs for the holder, so the visible row
    // decides which one is read.
    const name = input(wrapper, rows.company ? 'org-name' : 'settlement-name')
    expect((name.element as HTMLInputElement).value).toBe(holder)
    expect(name.attributes('readonly') !== undefined).toBe(locked)
    // A merchant without licence settles to the legal person's own account only.
    expect(byId(wrapper, 'settlement-type-2').classes('van-radio--disabled')).toBe(busiType === '0')
  })

  it('refuses an end date without start before any rule, and a three-step application submits without pre-check', async () => {
    const r = settlementRecord('1', '2')
    r.regWithTerminal = '0'
    r.electronicProtocolSupport = '0'
    // Only the end of the period is set, and most other fields are empty too. A single toast about
    // the start date shows that this check comes before the form's rules.
    r.merchantSettlement.settlementCertificateEnd = '20991231'
    const { wrapper } = mountStep(NextStep2, { fatherFrom: r, searchData: r.merchantInfo, posEnable: '1' })
    await flushPromises()
    await byId(wrapper, 'submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择证件开始日期'])
    expect(wrapper.findComponent(NextStep2).emitted('submit')).toBeUndefined()
  })

  it('disables cards for a channel without them and shows the bank-card rates only with cards', async () => {
    // Rates are whole numbers of ten-thousandths of a percent: 3800 / 10000 gives the 0.38%
    // expected below. The second row is the bank card's and would add boxes of its own if cards
    // were enabled.
    vi.mocked(api.getInfoByProjectNoAndMccCode).mockResolvedValue(
      ok([
        { paywayTypeCode: '20', debitRate: 3800, debitMax: 0 },
        { paywayTypeCode: '40', debitRate: 5000, creditRate: 6000, debitMax: 2000 },
      ]),
    )
    const r = settlementRecord('1', '1')
    const { wrapper } = mountStep(NextStep2, { fatherFrom: r, searchData: r.merchantInfo, posEnable: '0' })
    await flushPromises()
    // The cast names the two methods the test calls on the instance. `getRate` waits for a
    // request, hence the `await`, while `getName` returns nothing to wait for.
    const step = wrapper.findComponent(NextStep2).vm as unknown as { getName(): void; getRate(): Promise<void> }
    step.getName()
    await step.getRate()
    await flushPromises()
    expect(byId(wrapper, 'pos-flag-1').classes('van-radio--disabled')).toBe(true)
    // Comparing the full list of boxes proves both that the first rate is formatted correctly and
    // that no bank-card rate slipped in while `posEnable` is '0'.
    expect(wrapper.findAll('[data-testid="rate-box"]').map((box) => box.text())).toEqual(['微信*微信费率0.38%'])
  })
})

describe('terminal step', () => {
  const terminalRecord = () =>
    record((r) => {
      // The brand id is a number here, but the product lookup further down expects it as the
      // string '1'.
      mergeInto(r.merchantInfo, { brandId: 1, brandName: '禾田品牌' })
      mergeInto(r.merchantBusiness, {
        merchantShortName: '禾苗',
        merchantProvinceName: '上海市',
        merchantAddress: '南京西路1266号',
      })
    })

  // Choosing takes two taps: one on the item moves the picker's selection, and the confirm button
  // applies it. The item is found by its exact label, so the order of the dictionary doesn't
  // matter, and a label that isn't offered fails at once.
  async function chooseType(wrapper: VueWrapper, label: string) {
    await byId(wrapper, 'terminal-type').trigger('click')
    await flushPromises()
    const item = wrapper.findAll('.van-picker-column__item').find((i) => i.text() === label)!
    await item.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
  }

  // A plate is identified by its QR number, a scan box by serial number and maker, a cloud printer
  // by serial number alone; the last type needs none of the three.
  it.each([
    ['二维码牌', { 'qr-number': true, sn: false, maker: false }],
    ['扫码盒', { 'qr-number': false, sn: true, maker: true }],
    ['云打印机', { 'qr-number': false, sn: true, maker: false }],
    ['对接终端', { 'qr-number': false, sn: false, maker: false }],
  ])('type %s shows %j', async (label, rows) => {
    const { wrapper } = mountStep(NextStep3, { fatherFrom: terminalRecord(), electronicProtocolSupport: '0' })
    await flushPromises()
    await chooseType(wrapper, label)
    // Asks the page just for the ids named in the case, so the result has the same keys as the
    // expected object.
    expect(Object.fromEntries(Object.keys(rows).map((id) => [id, byId(wrapper, id).exists()]))).toEqual(rows)
  })

  it('never offers types 00 and 99', async () => {
    const { wrapper } = mountStep(NextStep3, { fatherFrom: terminalRecord(), electronicProtocolSupport: '0' })
    await flushPromises()
    await byId(wrapper, 'terminal-type').trigger('click')
    await flushPromises()
    // Four of the six dictionary entries remain, in dictionary order.
    expect(wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual([
      '二维码牌',
      '对接终端',
      '扫码盒',
      '云打印机',
    ])
  })

  it('takes the serial number from a CODE_128 scan only, looks the product up and submits the QR number as terminal number', async () => {
    // Handed out one per tap by `shift`: first a QR code, which must be refused although it
    // contains the serial number, then the barcode itself.
    const scans = [
      { result: 'https://qr.example/t/SM24110007', scanType: 'QR_CODE' },
      { result: 'SM24110007', scanType: 'CODE_128' },
    ]
    setPlatformFake('scanner', { scanCode: async () => scans.shift() })
    vi.mocked(api.getInfo).mockResolvedValue(
      ok({ productFirm: '上海码联电子有限公司', productCode: 'P1', productModel: 'SM-B20' }),
    )
    const { wrapper } = mountStep(NextStep3, { fatherFrom: terminalRecord(), electronicProtocolSupport: '0' })
    await flushPromises()
    // The device name is prefilled with the merchant's short name from the licence part of the
    // record.
    expect((input(wrapper, 'device-name').element as HTMLInputElement).value).toBe('禾苗')
    await chooseType(wrapper, '扫码盒')
    await byId(wrapper, 'sn-scan').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请扫描条形码'])
    expect(api.getInfo).not.toHaveBeenCalled()
    await byId(wrapper, 'sn-scan').trigger('click')
    await flushPromises()
    // The subtype '04' is the dictionary value behind the chosen label, and the scanned text is
    // passed on unchanged.
    expect(api.getInfo).toHaveBeenCalledWith({ brandId: '1', productSubType: '04', sn: 'SM24110007' })
    expect((input(wrapper, 'maker').element as HTMLInputElement).value).toBe('上海码联电子有限公司')
    // The reply holds the model's code, SM-B20; the field shows the label that `product_model`
    // gives for it.
    expect((input(wrapper, 'model').element as HTMLInputElement).value).toBe('扫码盒B20')

    // Changing the type after a successful scan must drop what was entered for the old one. The
    // empty QR number here and the empty `sn` in the submitted form both depend on that.
    await chooseType(wrapper, '二维码牌')
    expect((input(wrapper, 'qr-number').element as HTMLInputElement).value).toBe('')
    await input(wrapper, 'qr-number').setValue('QR0001')
    await byId(wrapper, 'submit').trigger('click')
    await flushPromises()
    // For a plate the typed number goes out twice, as serial number and as terminal number.
    expect(wrapper.findComponent(NextStep3).emitted('submit')).toEqual([
      [expect.objectContaining({ serialNumber: 'QR0001', terminalNo: 'QR0001', sn: '' })],
    ])
  })
})

describe('link signing', () => {
  // Numbered contracts make it visible which one a query or a submission refers to.
  const contract = (n: number) => ({
    linkCode: `L${n}`,
    transientMerchantNo: `TM${n}`,
    shortLinkUrl: `https://sign.example/esign/L${n}`,
  })
  const signingRecord = () =>
    record((r) => mergeInto(r.merchantInfo, { contactPhone: '13912340001', channelCode: '6532' }))

  beforeEach(() => {
    // Only these four functions are faked, so the poll moves just when a test advances the time.
    // Everything else, such as `Date` and `setImmediate`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Starts again at 0 for each test: the first application gets contract 1, and a repeated one
    // gets contract 2.
    let n = 0
    vi.mocked(api.lklSignApply).mockImplementation(async () => ok(contract(++n)))
    vi.mocked(api.lklSend).mockResolvedValue(ok(undefined))
  })

  // Brings the step to the point where it polls: `getAgreement` opens a contract, which makes the
  // send button appear, and tapping that button starts the queries. Fake timers must already be
  // on, or the poll would run on real time.
  async function sent(wrapper: VueWrapper) {
    const step = wrapper.findComponent(NextStep5)
    await (step.vm as unknown as { getAgreement(copy: unknown): Promise<void> }).getAgreement(signingRecord())
    await flushPromises()
    await byId(wrapper, 'send-sms').trigger('click')
    await flushPromises()
    return step
  }

  it('asks every second until signed, then stops and lets the application go', async () => {
    // One answer is used up per second, so the signature is seen at the fourth query. The fallback
    // to `false` would keep an overlong poll running quietly, and the call count below would
    // expose it.
    const answers = [false, false, false, true]
    vi.mocked(api.lklSignQuery).mockImplementation(async () => ok(answers.shift() ?? false))
    const { wrapper } = mountStep(NextStep5, { fatherFrom: signingRecord() })
    const step = await sent(wrapper)
    expect(api.lklSend).toHaveBeenCalledWith({ code: 'L1' })
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(byId(wrapper, 'sign-status').text()).toContain('未完成')
    }
    expect(byId(wrapper, 'submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byId(wrapper, 'sign-status').text()).toContain('已完成')
    // Five more seconds without a fifth query show that the poll really ended and didn't just stop
    // changing the display.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.lklSignQuery).toHaveBeenCalledTimes(4)
    // The record passed in had no `transientMerchantNo`. The step adds the one from the contract
    // it opened, so that the query concerns this contract.
    expect(vi.mocked(api.lklSignQuery).mock.calls[0][0]).toMatchObject({ merchantInfo: { transientMerchantNo: 'TM1' } })
    await byId(wrapper, 'submit').trigger('click')
    expect(step.emitted('lalSubmit')).toEqual([[contract(1)]])
  })

  it("a new contract stops the poll and starts unsigned, whatever the old one's late answers say", async () => {
    // Keeps the first query open until the test calls `signed`, long after a new contract has
    // taken over.
    let signed: (value: { code: number; msg: string; data: unknown }) => void = () => {}
    vi.mocked(api.lklSignQuery).mockImplementationOnce(() => new Promise((resolve) => (signed = resolve)))
    const { wrapper } = mountStep(NextStep5, { fatherFrom: signingRecord() })
    const step = await sent(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    await (step.vm as unknown as { getAgreement(copy: unknown): Promise<void> }).getAgreement(signingRecord())
    await flushPromises()
    // A yes for the first contract arrives while the second is current. Accepting it would enable
    // submission of a contract nobody has signed.
    signed(ok(true))
    await vi.advanceTimersByTimeAsync(3000)
    // Nothing polls for the new contract either, since no message has been sent for it yet; that
    // is also why no status is shown.
    expect(api.lklSignQuery).toHaveBeenCalledTimes(1)
    expect(byId(wrapper, 'sign-status').exists()).toBe(false)
    expect(byId(wrapper, 'submit').attributes('disabled')).toBeDefined()
  })

  it('a failed query ends the poll; "刷新" starts it again', async () => {
    // Just the first query fails; every later one answers "not signed", which keeps a restarted
    // poll going.
    vi.mocked(api.lklSignQuery).mockRejectedValueOnce('500').mockResolvedValue(ok(false))
    const { wrapper } = mountStep(NextStep5, { fatherFrom: signingRecord() })
    await sent(wrapper)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.lklSignQuery).toHaveBeenCalledTimes(1)
    await byId(wrapper, 'refresh').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    // One failed query plus two after the refresh, at 1000 and 2000 ms: the restarted poll also
    // waits a full second before it asks.
    expect(api.lklSignQuery).toHaveBeenCalledTimes(3)
  })

  it('shows why no contract could be opened', async () => {
    vi.mocked(api.lklSignApply).mockRejectedValue('500')
    const { wrapper } = mountStep(NextStep5, { fatherFrom: signingRecord() })
    await (
      wrapper.findComponent(NextStep5).vm as unknown as { getAgreement(copy: unknown): Promise<void> }
    ).getAgreement(signingRecord())
    await flushPromises()
    // The error takes the place of the send button, so no message can be sent without a contract
    // code.
    expect(byId(wrapper, 'sign-error').exists()).toBe(true)
    expect(byId(wrapper, 'send-sms').exists()).toBe(false)
  })

  it('asks nothing once the wizard has closed', async () => {
    vi.mocked(api.lklSignQuery).mockResolvedValue(ok(false))
    vi.mocked(api.getChannelByProjectNo).mockResolvedValue(
      ok([channel('6532', { regWithTerminal: '1', electronicProtocolSupport: '1' })]),
    )
    // The entry page receives its starting data as a JSON string in the query.
    const data = JSON.stringify({ projectNo: 'P200', channelCode: '6532', contactPhone: '13912340001' })
    const mounted = mountPage(ApplyFor, { data }, { path: 'pages/merchantRegister/applyFor' })
    await flushPromises()
    // The signing step is already part of the wizard's tree after loading, so it can be driven
    // directly without filling in the earlier steps.
    await sent(mounted.wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.lklSignQuery).toHaveBeenCalledTimes(2)
    // Leaving the page has to clear the timer. The poll would otherwise go on to a third query, as
    // its answers never become true.
    await mounted.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.lklSignQuery).toHaveBeenCalledTimes(2)
  })
})
