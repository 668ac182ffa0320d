/*
 * Follows one application record through the wizard: creation from route data, the steps its two
 * flags allow, the forms the steps hand back, the bodies sent, and the rebuilding from a stored
 * reply. The fixtures hold conflicting values on purpose, such as an old name beside the `SHOP`
 * name, so an expectation shows which section wins. Step functions write into the record they are
 * given, whereas sending functions must leave it untouched, because it goes on holding percent and
 * yuan. Fixtures that tests could change are built by functions, so each test starts from a fresh
 * one.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationRecord, MerchantDetailVo } from '@/types/merchantDetail'
import type { ChannelRow } from '@/types/merchantRegister'
import {
  activeStep,
  afterSettlement,
  beforeSigning,
  channelOnLoad,
  fillMissing,
  newRecord,
  openingRecord,
  parseRouteRecord,
  reopenedRecord,
  sendingCopy,
  settlementSubmits,
  signingCopy,
  signingView,
  signQueryBody,
  stepsFor,
  submissionBody,
  submitRequest,
  takeCertificateTypeName,
  takeChannelFlags,
  takeStepForm,
} from './record'

describe('a new application', () => {
  it('starts on the company account, with a terminal and no contract', () => {
    expect(newRecord()).toEqual({
      merchantInfo: { loginName: '', contactPhone: '', channelMccName: '', channelMccCode: '' },
      merchantBusiness: {},
      merchantSettlement: { settlementType: '3', posFlag: '0', additionCode: 'D1', additionRate: 0 },
      merchantRates: [],
      device: { brandName: '', brandId: '' },
      regWithTerminal: '1',
      electronicProtocolSupport: '0',
    })
    // Two calls must not share a section: steps write into `merchantInfo` in place, so a shared
    // object would carry one application's entries into the next.
    expect(newRecord().merchantInfo).not.toBe(newRecord().merchantInfo)
  })

  it("opens with the entry page's choice and the login name, also as contact phone", () => {
    // The remark holds characters with a meaning in URLs. Decoding the text once more would fail
    // on "%d", which is no valid escape.
    const data = JSON.stringify({ projectNo: 'P200', channelCode: '1001', remark: 'a&b#c%d' })
    const record = openingRecord({ data, phone: 'shop2024' })
    expect(record.merchantInfo).toMatchObject({
      projectNo: 'P200',
      channelCode: '1001',
      remark: 'a&b#c%d',
      loginName: 'shop2024',
      contactPhone: 'shop2024',
    })
    expect(openingRecord({}).merchantInfo.loginName).toBe('')
  })

  // Broken JSON, valid JSON that is no plain object (array, text, null) and values that are no
  // text all end as an empty record instead of throwing.
  it.each([['{bad'], ['[1,2]'], ['"text"'], ['null'], [''], [undefined], [42]])(
    'reads route data %j as an empty record',
    (text) => {
      expect(parseRouteRecord(text)).toEqual({})
    },
  )

  it('never takes a prototype key from route data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. Assigning that key onto another object
    // would replace its prototype, which the last expectation of this test would catch.
    const record = openingRecord({ data: '{"__proto__":{"polluted":1},"agentNo":"A0001"}' })
    expect(record.merchantInfo.agentNo).toBe('A0001')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(record.merchantInfo)).toBe(Object.prototype)
  })
})

describe('completing a section', () => {
  it('gives it the defaults it lacks, in place, and keeps what it holds, even null', () => {
    const section = { settlementType: '2', posFlag: null }
    // The defaults are parsed from text because "__proto__" in an object literal would set the
    // prototype instead of creating a key.
    const defaults = JSON.parse('{"settlementType":"1","posFlag":"0","additionCode":"D1","__proto__":{"polluted":1}}')
    // The same object must come back, so whoever already holds the section sees the added
    // defaults. `posFlag: null` counts as held and is not replaced by "0".
    expect(fillMissing(section, defaults)).toBe(section)
    expect(section).toEqual({ settlementType: '2', posFlag: null, additionCode: 'D1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('steps', () => {
  // The first flag adds 终端信息, the second 签约提交. If either flag is empty, missing or unknown, the
  // result is undefined, not a shorter bar.
  it.each([
    ['0', '0', ['基础信息', '经营信息', '结算信息']],
    ['1', '0', ['基础信息', '经营信息', '结算信息', '终端信息']],
    ['1', '1', ['基础信息', '经营信息', '结算信息', '终端信息', '签约提交']],
    ['0', '1', ['基础信息', '经营信息', '结算信息', '签约提交']],
    ['1', '', undefined],
    [undefined, '1', undefined],
    ['2', '0', undefined],
  ])('terminal %j and contract %j give %j', (terminal, contract, steps) => {
    expect(stepsFor(terminal, contract)).toEqual(steps)
  })

  // Step indexes are fixed while the bar closes its gaps. With terminal "0" and contract "1" the
  // bar has four entries, so signing, step 4, sits at bar index 3, and going back from it leads to
  // settlement at 2. Settlement submits only when neither a terminal nor a signing step follows.
  it.each([
    // flags, current index, active bar index, settlement submits, after settlement, back from signing
    ['0', '0', 2, 2, true, 3, 3],
    ['1', '0', 3, 3, false, 3, 3],
    ['1', '1', 4, 4, false, 3, 3],
    ['0', '1', 4, 3, false, 4, 2],
  ] as const)(
    'terminal %j, contract %j: step %j is bar index %j',
    (terminal, contract, current, bar, submits, after, back) => {
      const flags = { regWithTerminal: terminal, electronicProtocolSupport: contract }
      expect(activeStep(current, stepsFor(terminal, contract)!)).toBe(bar)
      expect(settlementSubmits(flags)).toBe(submits)
      expect(afterSettlement(flags)).toBe(after)
      expect(beforeSigning(flags)).toBe(back)
    },
  )

  it.each([
    ['0987', 'code'],
    ['1999', 'code'],
    ['6532', 'link'],
    ['1001', undefined],
    ['', undefined],
  ])('channel %j signs by %j', (code, view) => {
    expect(signingView(code)).toBe(view)
  })

  const row = (channelCode: string, flags: Partial<ChannelRow> = {}): ChannelRow => ({
    channelName: `通道${channelCode}`,
    channelCode,
    regWithTerminal: '0',
    electronicProtocolSupport: '0',
    ...flags,
  })

  // A single channel is taken even when the record names another code. Among several, the code has
  // to match; otherwise nothing is chosen for the user.
  it("takes a project's only channel, or among several the one the record names", () => {
    expect(channelOnLoad([row('1001')], '')).toEqual(row('1001'))
    expect(channelOnLoad([row('1001')], '0987')).toEqual(row('1001'))
    const several = [row('1001'), row('6532', { regWithTerminal: '1', electronicProtocolSupport: '1', posEnable: '0' })]
    expect(channelOnLoad(several, '6532')).toBe(several[1])
    expect(channelOnLoad(several, '')).toBeUndefined()
    expect(channelOnLoad(several, '0987')).toBeUndefined()
    expect(channelOnLoad([], '1001')).toBeUndefined()
  })
})

describe('what the steps hand back', () => {
  it('merges the basics and copies the other forms and the rates', () => {
    const record = newRecord()
    const info = record.merchantInfo
    takeStepForm(record, 1, { agentNo: 'A0001', loginName: 'shop2024' })
    // The basics are merged into the existing object, so `channelMccCode`, which the step did not
    // hand back, keeps its ''.
    expect(record.merchantInfo).toBe(info)
    expect(info).toMatchObject({ agentNo: 'A0001', loginName: 'shop2024', channelMccCode: '' })

    const business = { merchantName: '禾苗小馆' }
    takeStepForm(record, 2, business)
    expect(record.merchantBusiness).toEqual(business)
    // The form is copied, so later edits to the step's own object do not reach the record.
    expect(record.merchantBusiness).not.toBe(business)

    const rates = [{ paywayTypeCode: '10', debitRate: '0.38' }]
    takeStepForm(record, 3, { settlementType: '1' }, rates)
    // Settlement is replaced, not merged: the `posFlag` and `additionCode` that `newRecord` set
    // are gone.
    expect(record.merchantSettlement).toEqual({ settlementType: '1' })
    expect(record.merchantRates).toEqual(rates)
    takeStepForm(record, 4, { productSubType: '01' })
    expect(record.device).toEqual({ productSubType: '01' })
    // Step 4 hands over no rates, and those stored by step 3 must survive that.
    expect(record.merchantRates).toEqual(rates)
  })
})

/** The names and business address of the shop the applications below register. */
const SHOP = {
  merchantName: '禾苗小馆',
  merchantShortName: '禾苗',
  merchantProvinceName: '上海市',
  merchantProvince: 310000,
  merchantCityName: '上海市',
  merchantCity: 310100,
  merchantDistrictName: '静安区',
  merchantDistrict: 310106,
  merchantAddress: '南京西路1号',
}

/** One application after all its steps, in the units the steps hold. */
function filledRecord(): ApplicationRecord {
  // Rates appear as numbers, texts and null, the forms a step may leave them in. `merchantInfo`
  // has an outdated name, and the permit differs between business and settlement, so the origin of
  // each sent value can be told.
  return {
    merchantInfo: {
      agentNo: 'A0001',
      projectNo: 'P200',
      channelCode: '1001',
      channelMccCode: '5812',
      channelMccName: '餐馆',
      loginName: 'shop2024',
      contactPhone: '13912345678',
      merchantName: '旧名',
    },
    merchantBusiness: {
      ...SHOP,
      longitude: '121.45',
      latitude: '31.22',
      enterpriseAccountLicense: 'https://oss.example/old-permit.png',
    },
    merchantSettlement: {
      settlementType: '3',
      posFlag: '1',
      additionCode: 'D1',
      additionRate: 0.05,
      enterpriseAccountLicense: '/api/file/permit.png',
    },
    merchantRates: [
      {
        paywayTypeCode: '10',
        debitRate: '0.38',
        creditRate: '0',
        discountDebitRate: '0',
        discountCreditRate: '0',
        debitMax: '0',
      },
      {
        paywayTypeCode: '30',
        debitRate: 0.57,
        creditRate: '0.385',
        discountDebitRate: '0.39',
        discountCreditRate: null,
        debitMax: '20.00',
      },
    ],
    device: { productSubType: '01', serialNumber: 'QR001', terminalNo: 'QR001' },
    regWithTerminal: '1',
    electronicProtocolSupport: '0',
  }
}

describe('sending', () => {
  it('builds the submission body and leaves the record as it was', () => {
    const record = filledRecord()
    // A text snapshot also catches changes deep inside nested rows, which comparing references
    // would miss; a key added with the value undefined would not show in it.
    const before = JSON.stringify(record)
    const body = submissionBody(record)
    expect(JSON.stringify(record)).toBe(before)
    // Name, address and coordinates come from the business section and replace the old name,
    // `posFlag` comes from settlement, and `loginName` stays as the basics had it.
    expect(body.merchantInfo).toMatchObject({
      merchantName: '禾苗小馆',
      merchantShortName: '禾苗',
      merchantProvince: 310000,
      merchantDistrictName: '静安区',
      merchantAddress: '南京西路1号',
      longitude: '121.45',
      latitude: '31.22',
      posFlag: '1',
      loginName: 'shop2024',
    })
    // The settlement's permit wins over the older one in the business section.
    expect(body.merchantBusiness?.enterpriseAccountLicense).toBe('/api/file/permit.png')
    expect(body.merchantAdditionRate).toEqual({ additionCode: 'D1', additionRate: '500' })
    expect(body.merchantRates).toEqual([
      {
        paywayTypeCode: '10',
        debitRate: '3800',
        creditRate: '0',
        discountDebitRate: '0',
        discountCreditRate: '0',
        debitMax: '0',
      },
      {
        paywayTypeCode: '30',
        debitRate: '5700',
        creditRate: '3850',
        discountDebitRate: '3900',
        discountCreditRate: '0',
        debitMax: '2000',
      },
    ])
    expect(body.device).toEqual(record.device)
  })

  // The record's channel is "1001". Without an id the application is new, whatever the old
  // channel; with one, an unchanged channel re-registers and a changed one updates and submits.
  // The title picks the fourth argument by position.
  it.each([
    ['a new application', undefined, '', 'addMerchantInfoNew'],
    ['a reopened record without id', '', '1001', 'addMerchantInfoNew'],
    ['a re-registration on its channel', '17', '1001', 'getReRegMerchant'],
    ['a re-registration by number id', 17, '1001', 'getReRegMerchant'],
    ['a re-registration on another channel', '17', '0987', 'updateAndSubmitMerchant'],
  ])('%s goes to %4$s', (_case, applyId, oldChannelCode, call) => {
    expect(submitRequest(submissionBody(filledRecord()), applyId, oldChannelCode)).toBe(call)
  })

  it('sends copies with whole-number rates; the signing copy carries the business in merchantInfo', () => {
    const record = filledRecord()
    expect(sendingCopy(record).merchantRates?.[1]).toMatchObject({ debitRate: '5700', debitMax: '2000' })
    // The plain copy converts rates but does not lay the business section over the basics, so the
    // old name stays; the signing copy below does both.
    expect(sendingCopy(record).merchantInfo?.merchantName).toBe('旧名')
    const signing = signingCopy(record)
    expect(signing.merchantInfo).toMatchObject({
      merchantName: '禾苗小馆',
      agentNo: 'A0001',
      enterpriseAccountLicense: 'https://oss.example/old-permit.png',
    })
    // The number goes into the body alone; the next line proves the record was not given it.
    expect(signQueryBody(record, 'TM0001').merchantInfo?.transientMerchantNo).toBe('TM0001')
    expect(record.merchantInfo.transientMerchantNo).toBeUndefined()
    // Rates must stay in percent in the record. Had "5700" been written back, the next sending
    // would turn it into "57000000".
    expect(record.merchantRates[1].debitRate).toBe(0.57)
  })
})

describe('reopening an application', () => {
  // Here the shop data sits in `merchantInfo` and the old name in the business section, the
  // reverse of `filledRecord`, so the direction of copying shows. Rates are whole numbers, as
  // stored.
  const reply = (): MerchantDetailVo => ({
    applyId: 17,
    merchantInfo: {
      channelCode: '1001',
      projectNo: 'P200',
      ...SHOP,
      posFlag: '0',
    },
    merchantBusiness: { legalCertificateType: '1', merchantName: '旧名' },
    merchantRates: [
      {
        paywayTypeCode: '10',
        debitRate: 3850,
        creditRate: null,
        discountDebitRate: null,
        discountCreditRate: null,
        debitMax: null,
      },
      {
        paywayTypeCode: '20',
        debitRate: 3800,
        creditRate: null,
        discountDebitRate: null,
        discountCreditRate: null,
        debitMax: null,
      },
      {
        paywayTypeCode: '30',
        debitRate: 5500,
        creditRate: 6000,
        discountDebitRate: 3800,
        discountCreditRate: 3800,
        debitMax: 2000,
      },
    ],
    merchantAdditionRate: { additionCode: 'D1', additionRate: 500 },
  })

  it('completes the record for the steps', () => {
    // The numeric id becomes a text, and the channel is kept apart from the record because the
    // user may pick another one before sending, which decides the call.
    const { record, applyId, oldChannelCode } = reopenedRecord(reply())
    expect(applyId).toBe('17')
    expect(oldChannelCode).toBe('1001')
    expect(record.merchantBusiness).toMatchObject({
      merchantName: '禾苗小馆',
      merchantShortName: '禾苗',
      merchantDistrict: 310106,
      merchantAddress: '南京西路1号',
      legalCertificateType: '1',
    })
    // The reply has no settlement section: `posFlag` is taken from `merchantInfo`, and the service
    // from `merchantAdditionRate`, with 500 shown as "0.05".
    expect(record.merchantSettlement).toEqual({ posFlag: '0', additionCode: 'D1', additionRate: '0.05' })
    // Without a stored device, one is prepared from the shop's address and short name. `toEqual`
    // treats an undefined `serialNumber` like an absent key.
    expect(record.device).toEqual({
      deviceProvinceName: '上海市',
      deviceCityName: '上海市',
      deviceDistrictName: '静安区',
      deviceAddress: '南京西路1号',
      deviceName: '禾苗',
      serialNumber: undefined,
    })
    expect(record.merchantRates.map((r) => [r.debitRate, r.creditRate, r.debitMax])).toEqual([
      ['0.39', '0', '0'],
      ['0.38', '0', '0'],
      ['0.55', '0.60', '20.00'],
    ])
    // Sent again: the first rounded up to the hundredth, the second unchanged, the empty one "0".
    expect(submissionBody(record).merchantRates?.map((r) => [r.debitRate, r.creditRate])).toEqual([
      ['3900', '0'],
      ['3800', '0'],
      ['5500', '6000'],
    ])
    expect(submissionBody(record).merchantAdditionRate).toEqual({ additionCode: 'D1', additionRate: '500' })
  })

  // Each case replaces one or two top-level sections and brings its own assertion. With a device,
  // its name wins over the short name, `terminalNo` fills `serialNumber`, and only the lacking
  // address comes from the shop.
  it.each([
    [
      'without value-added record',
      { merchantAdditionRate: undefined },
      (r: ApplicationRecord) => expect(r.merchantSettlement.additionCode).toBe('D1'),
    ],
    [
      'with a device',
      { device: { terminalNo: 'QR9', deviceName: '前台' } },
      (r: ApplicationRecord) =>
        expect(r.device).toMatchObject({ serialNumber: 'QR9', deviceName: '前台', deviceAddress: '南京西路1号' }),
    ],
    [
      'without merchantInfo',
      { merchantInfo: undefined },
      (r: ApplicationRecord) => expect(r.merchantBusiness).toEqual({ legalCertificateType: '1', merchantName: '旧名' }),
    ],
    [
      'without sections',
      { merchantBusiness: undefined, merchantRates: undefined },
      (r: ApplicationRecord) => expect([r.merchantBusiness.merchantName, r.merchantRates]).toEqual(['禾苗小馆', []]),
    ],
  ] as const)('%s', (_case, change, check) => {
    // Spreading copies an explicit undefined as well, so such a change really removes the section
    // from the reply.
    check(reopenedRecord({ ...reply(), ...change }).record)
  })

  // The missing id must not be turned into the text "undefined": that would count as an id and, on
  // the same channel, lead to a re-registration.
  it('sends a reopened record without id as a new application', () => {
    const { record, applyId } = reopenedRecord({ ...reply(), applyId: undefined })
    expect(applyId).toBeUndefined()
    expect(submitRequest(submissionBody(record), applyId, '1001')).toBe('addMerchantInfoNew')
  })

  it('takes the channel flags and the certificate label as their replies arrive', () => {
    const { record } = reopenedRecord(reply())
    const rows: ChannelRow[] = [
      { channelName: 'A', channelCode: '0987', regWithTerminal: '0', electronicProtocolSupport: '1' },
      { channelName: 'B', channelCode: '1001', regWithTerminal: '0', electronicProtocolSupport: '0', posEnable: '0' },
    ]
    // The row is found by the record's channel "1001", not by position; the first row would set
    // the contract flag to "1".
    takeChannelFlags(record, rows)
    expect([record.regWithTerminal, record.electronicProtocolSupport, record.posEnable]).toEqual(['0', '0', '0'])
    // No row matches now, and the flag set before must stay instead of becoming undefined.
    takeChannelFlags(record, rows.slice(0, 1))
    expect(record.regWithTerminal).toBe('0')
    // The label is looked up by `legalCertificateType`, "1" in this reply.
    takeCertificateTypeName(record, [{ dictValue: '1', dictLabel: '身份证' }])
    expect(record.merchantBusiness.legalCertificateTypeName).toBe('身份证')
  })
})
