/*
 * Exercises the helpers of the terminal step on plain objects. One group pins which number fields
 * a type code opens and which codes are offered. The other sends a form through `takeBusiness`,
 * which changes that form in place and answers whether a brand name is still missing, and then
 * finds the name with `brandNameOf`.
 */
import { describe, expect, it } from 'vitest'
import { REGISTERED_ADDRESS } from '@/testing/merchantPlace'
import { newRecord } from './record'
import { blankDevice, brandNameOf, takeBusiness, terminalRows, terminalTypes } from './terminal'

describe('terminal rows', () => {
  it.each([
    ['01', { qrNumber: true, sn: false, maker: false }],
    ['02', { qrNumber: true, sn: false, maker: false }],
    ['04', { qrNumber: false, sn: true, maker: true }],
    ['05', { qrNumber: false, sn: true, maker: true }],
    ['06', { qrNumber: false, sn: true, maker: false }],
    ['07', { qrNumber: false, sn: true, maker: false }],
    ['03', { qrNumber: false, sn: false, maker: false }],
    [null, { qrNumber: false, sn: false, maker: false }],
  ])('type %j shows %j', (type, rows) => {
    // A null type becomes the text "", which matches no code, so an unchosen type hides all three
    // rows just as "03" does.
    expect(terminalRows(type)).toEqual(rows)
  })

  it('never offers types 00 and 99', () => {
    const dict = ['00', '01', '04', '99'].map((v) => ({ dictValue: v, dictLabel: v }))
    expect(terminalTypes(dict).map((e) => e.dictValue)).toEqual(['01', '04'])
  })
})

describe('taking over the business data', () => {
  it('overwrites region, address and name, and takes the project brand over the own one', () => {
    const record = newRecord()
    Object.assign(record.merchantBusiness, {
      ...REGISTERED_ADDRESS,
      merchantShortName: '禾苗小馆(静安南京西路旗舰店)超过二十个字的简称',
    })
    Object.assign(record.merchantInfo, { brandId: 1, brandName: '禾田品牌' })
    const form = {
      ...blankDevice(),
      deviceName: '前台',
      deviceAddress: '改过的地址',
      brandId: 4,
      brandName: '智慧零售',
    }
    // The answer is computed after the form is written, so a name taken from the record already
    // counts as present.
    expect(takeBusiness(form, record)).toEqual({ brandNameMissing: false })
    expect(form).toMatchObject({
      deviceProvince: 310000,
      provinceName: '上海市',
      districtName: '静安区',
      deviceAddress: '南京西路1266号',
      deviceName: '禾苗小馆(静安南京西路旗舰店)超过二十个字的简称',
      brandId: 1,
      brandName: '禾田品牌',
    })
  })

  it('keeps its own brand when the application names none, and looks the name up by id', () => {
    const form = { ...blankDevice(), brandId: 2 }
    // The id 2 survives because the record supplies no id to replace it; with no name on either
    // side the form's name ends as null.
    expect(takeBusiness(form, newRecord())).toEqual({ brandNameMissing: true })
    expect(form.brandId).toBe(2)
    const projects = [{ projectName: 'A', projectNo: 'P1', brandId: 2, brand: { brandName: '禾苗' } }]
    expect(brandNameOf(projects, form.brandId)).toBe('禾苗')
    // An id without a row gives undefined, not an empty text.
    expect(brandNameOf(projects, 9)).toBeUndefined()
  })
})
