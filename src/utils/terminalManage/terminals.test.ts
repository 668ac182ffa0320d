/*
 * Checks the terminal list query and the steps of adding a terminal: choosing a type, opening its
 * page, showing its number rows, reading a scanned code, prefilling the form and looking up the
 * product. The type code chosen first decides both the page and the rows, and the values entered
 * there feed the lookup. Each step is a function of its arguments, so the cases share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  addingPage,
  addRows,
  deviceQrCodePath,
  deviceRegionFields,
  productQuery,
  qrNumberOf,
  registrationPrefill,
  selectableTypes,
  terminalListQuery,
} from '@/utils/terminalManage/terminals'
import { DEVICE_REGION } from '@/testing/merchantPlace'

describe('terminalListQuery', () => {
  const account = { merchantNo: 'M1', channelCode: 'TL01', shopNo: 'MS0001' }
  // The account holds shop 'MS0001' in both cases, so the empty shopNo for role '108' comes from
  // the role and not from missing data.
  it.each([
    ['108', ''],
    ['109', 'MS0001'],
  ])('role %s asks for shop "%s", 30 rows, without default devices', (roleId, shopNo) => {
    expect(terminalListQuery({ ...account, roleId })).toEqual({
      pageNum: 1,
      pageSize: 30,
      shopNo,
      channelCode: 'TL01',
      merchantNo: 'M1',
      excludeDefaultDevice: '1',
      params: { productSubTypeFlag: '1' },
    })
  })
})

describe('type choice', () => {
  it('never offers "00" or "99" and keeps the dictionary order', () => {
    const dict = ['99', '05', '00', '01', '06'].map((v) => ({ dictValue: v, dictLabel: `L${v}` }))
    // The expected order 05, 01, 06 is neither ascending nor descending, so sorting the entries
    // would fail here.
    expect(selectableTypes(dict).map((d) => d.dictValue)).toEqual(['05', '01', '06'])
  })
  // Only '06' has its own page; an unlisted code such as '42' opens the general one.
  it.each([
    ['06', 'pages/terminalManage/addPrinter'],
    ['01', 'pages/terminalManage/addTermina'],
    ['05', 'pages/terminalManage/addTermina'],
    ['42', 'pages/terminalManage/addTermina'],
  ])('code %s opens %s', (code, page) => expect(addingPage(code)).toBe(page))
})

describe('addRows', () => {
  // Code '07' asks for a serial number without the maker rows, and '03' shows no number row at
  // all, so sn and maker cannot be merged into one flag.
  it.each([
    ['01', { qrNumber: true, sn: false, maker: false }],
    ['02', { qrNumber: true, sn: false, maker: false }],
    ['03', { qrNumber: false, sn: false, maker: false }],
    ['04', { qrNumber: false, sn: true, maker: true }],
    ['05', { qrNumber: false, sn: true, maker: true }],
    ['07', { qrNumber: false, sn: true, maker: false }],
  ])('code %s', (code, rows) => expect(addRows(code)).toEqual(rows))
})

describe('qrNumberOf', () => {
  // Without a slash lastIndexOf gives -1, and adding 1 starts the slice at 0, so the whole text is
  // kept. In 'a/b/' the last slash is at 3, and slicing from 4 leaves an empty number.
  it.each([
    ['https://qr.example.com/d/QRN20240001', 'QRN20240001'],
    ['QRN20240001', 'QRN20240001'],
    ['a/b/', ''],
  ])('%s → %s', (text, number) => expect(qrNumberOf(text)).toBe(number))
})

describe('registrationPrefill', () => {
  it('takes region codes as text and leaves absent fields empty', () => {
    // The cast lets the record carry a null and leave fields out. The null city and the absent
    // district both become '', never the text "null" or "undefined".
    expect(
      registrationPrefill({
        brandId: 3,
        merchantProvince: 310000,
        merchantProvinceName: '上海市',
        merchantCity: null,
        merchantAddress: '南京西路1号',
      } as unknown as Parameters<typeof registrationPrefill>[0]),
    ).toEqual({
      brandId: '3',
      deviceProvince: '310000',
      deviceProvinceName: '上海市',
      deviceCity: '',
      deviceCityName: '',
      deviceDistrict: '',
      deviceDistrictName: '',
      deviceAddress: '南京西路1号',
    })
  })
})

describe('productQuery', () => {
  it('sends the QR number as terminalNo and leaves empty fields out', () => {
    expect(productQuery({ brandId: '1', productSubType: '05', sn: 'POS1', serialNumber: '' })).toEqual({
      brandId: '1',
      productSubType: '05',
      sn: 'POS1',
    })
    // The form field serialNumber travels under the key terminalNo, while sn keeps its name;
    // mixing them up would look up the wrong number.
    expect(productQuery({ brandId: '', productSubType: '01', sn: '', serialNumber: 'QRN99001' })).toEqual({
      productSubType: '01',
      terminalNo: 'QRN99001',
    })
  })
})

describe('collection code and region', () => {
  it('asks for the code of a serial number as one value', () => {
    expect(deviceQrCodePath('QR24030001')).toBe('/boss/device/downloadMerchantDeviceQrCode?sn=QR24030001')
    // Left unencoded, the & would start a second parameter and the # would cut off the rest of the
    // query.
    expect(deviceQrCodePath('A&sn=B#1')).toBe('/boss/device/downloadMerchantDeviceQrCode?sn=A%26sn%3DB%231')
  })

  it('writes the picked province, city and district into the six region fields', () => {
    const row = (regionCode: string, regionName: string) => ({ regionCode, regionName })
    // Province and city share the name 上海市 here, so only their codes, 310000 and 310100, reveal a
    // swap of the two rows.
    expect(deviceRegionFields([row('310000', '上海市'), row('310100', '上海市'), row('310106', '静安区')])).toEqual(
      DEVICE_REGION,
    )
  })
})
