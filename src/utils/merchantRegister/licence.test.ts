/*
 * Describes the licence step from the outside: which fields it shows, which message stops it
 * before and after the form rules, and which form values come out of recognised photos. Merchant
 * type, channel and contract flag decide the layout; the checks take a filled form and the flag.
 * Each check case starts from one complete form and changes a little, so the expected message can
 * be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import {
  blankLicence,
  CHINESE_NAME,
  faceOfCard,
  ID_NUMBER,
  licenceBlock,
  licenceFromOcr,
  licenceLayout,
  periodOfCard,
  shopPhotosProblem,
} from './licence'

describe('what the licence step shows', () => {
  // The rows vary the inputs together. Type "0" drops licence and capital but keeps the legal
  // phone on channel "1999"; type "2" keeps the licence without the capital; flag "0" brings in
  // the paper agreement.
  it.each([
    // merchant type, channel, contract flag: licensed, capital, legal phone, paper agreement
    ['1', '1999', '1', [true, true, true, false]],
    ['0', '1999', '1', [false, false, true, false]],
    ['2', '0987', '1', [true, false, false, false]],
    ['1', '1001', '0', [true, false, false, true]],
  ] as const)(
    'type %j on channel %j with contract flag %j',
    (busiType, channel, eps, [licensed, capital, legalPhone, contract]) => {
      expect(licenceLayout(busiType, channel, eps)).toMatchObject({ licensed, capital, legalPhone, contract })
    },
  )

  it('asks a merchant without licence for a city and shop name', () => {
    expect(licenceLayout('0', '', '1')).toMatchObject({
      namePlaceholder: '城市+店名（或城市+姓名+主营）',
      shortNamePlaceholder: '城市+店名（或城市+姓名+主营）',
    })
    expect(licenceLayout('1', '', '1')).toMatchObject({
      namePlaceholder: '与营业执照名称一致',
      shortNamePlaceholder: '请输入商户简称',
    })
  })
})

describe('the tests around the rules', () => {
  // This form passes with flag "1", so any message in the cases below comes from the fields a case
  // overrides. `busiType` is "1", which makes the licence photo compulsory.
  const filled = {
    ...blankLicence(),
    busiType: '1',
    bizLicenseImage: '/f/l.png',
    paymentContract: '/f/c.png',
    storeHeadIamge: '/f/h.png',
    storeCashierImage: '/f/c.png',
  }

  // The photo checks depend on merchant type or contract flag, but the date check does not: a
  // licence start without end is refused even for type "0". An end without start gives no message
  // at this point.
  it.each([
    ['no licence photo', { bizLicenseImage: null }, '1', '请上传营业执照'],
    ['no licence photo, no licence needed', { bizLicenseImage: null, busiType: '0' }, '1', undefined],
    ['no paper agreement', { paymentContract: null }, '0', '请上传协议'],
    ['no paper agreement, signed electronically', { paymentContract: null }, '1', undefined],
    ['a licence start without end', { bizLicenseBegindate: '20200101' }, '1', '营业执照有效期结束日期不得小于开始日期'],
    [
      'a licence end before its start',
      { bizLicenseBegindate: '20200101', bizLicenseExpriredate: '20191231' },
      '1',
      '营业执照有效期结束日期不得小于开始日期',
    ],
    ['a licence end without start (left to the rules)', { bizLicenseExpriredate: '20991231' }, '1', undefined],
    [
      'a certificate start without end',
      { legalCertificateBegindate: '20160520' },
      '1',
      '法人证件有效期结束日期不得小于开始日期',
    ],
    [
      'the dates also for a merchant without licence',
      { busiType: '0', bizLicenseBegindate: '20200101' },
      '1',
      '营业执照有效期结束日期不得小于开始日期',
    ],
  ])('%s', (_case, change, eps, message) => {
    // The change is spread last so that it wins over the complete form.
    expect(licenceBlock({ ...filled, ...change }, eps)).toBe(message)
  })

  it('asks for the shop front and the cash desk after the rules', () => {
    // Both null and an empty text count as no photo, and either photo lacking gives the same
    // message.
    expect(shopPhotosProblem(filled)).toBeUndefined()
    expect(shopPhotosProblem({ ...filled, storeHeadIamge: null })).toBe('请上传门店照片')
    expect(shopPhotosProblem({ ...filled, storeCashierImage: '' })).toBe('请上传门店照片')
  })

  // Accepted are 18 characters ending in a digit or x in either case, and the 15-digit form.
  // Sixteen digits or a final "Y" fail.
  it.each([
    ['310104198806200037', true],
    ['31010419880620003x', true],
    ['31010419880620003X', true],
    ['310104880620003', true],
    ['3101041988062000', false],
    ['31010419880620003Y', false],
  ])('identity number %s passes: %s', (no, passes) => {
    expect(ID_NUMBER.test(no)).toBe(passes)
  })

  // A single character is too short, Latin letters are refused, and the last name is 2 × 26 = 52
  // characters, beyond the limit.
  it.each([
    ['李明', true],
    ['李', false],
    ['李Ming', false],
    ['欧阳'.repeat(26), false],
  ])('name %s passes: %s', (name, passes) => {
    expect(CHINESE_NAME.test(name)).toBe(passes)
  })
})

describe('recognised photos', () => {
  it('writes the licence, its name three times and an open end as 长期', () => {
    expect(
      licenceFromOcr({
        creditCode: '91310106MA1FL2024A',
        businessScope: '餐饮服务',
        companyName: '上海禾苗餐饮管理有限公司',
        businessAddress: '上海市静安区南京西路1266号',
        validFromDate: '20190315',
        validToDate: '29991231',
      }),
    ).toEqual({
      bizLicenseNo: '91310106MA1FL2024A',
      businessScope: '餐饮服务',
      merchantName: '上海禾苗餐饮管理有限公司',
      merchantShortName: '上海禾苗餐饮管理有限公司',
      bizLicenseName: '上海禾苗餐饮管理有限公司',
      merchantAddress: '上海市静安区南京西路1266号',
      bizLicenseBegindate: '20190315',
      bizLicenseExpriredate: '20991231',
    })
    // A reply with one field fills one form field. `toEqual` treats a key holding undefined as
    // absent, so the comparison concerns values, not which keys exist.
    expect(licenceFromOcr({ validToDate: '20301231' })).toEqual({ bizLicenseExpriredate: '20301231' })
    expect(licenceFromOcr(undefined)).toEqual({})
  })

  it('reads each side of an identity card, and nothing from a misread one', () => {
    expect(faceOfCard({ face: { data: { idNumber: '310104198806200037', name: '李明' } } })).toEqual({
      idNumber: '310104198806200037',
      name: '李明',
    })
    // A reply with just the back side must not throw when the front is read; number and name are
    // simply undefined.
    expect(faceOfCard({ back: { data: { validPeriod: '2016.05.20-长期' } } })).toEqual({
      idNumber: undefined,
      name: undefined,
    })
    expect(periodOfCard({ back: { data: { validPeriod: '2016.05.20-长期' } } })).toEqual({
      begin: '20160520',
      end: '20991231',
    })
    // The end date has no day, so the whole period is dropped, including the start that could be
    // read.
    expect(periodOfCard({ back: { data: { validPeriod: '2016.05.20-2036.05' } } })).toBeUndefined()
    expect(periodOfCard(undefined)).toBeUndefined()
  })
})
