// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'
import { idCardProblem } from './validator'

/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2024, 02:00 UTC. A birth date in 2030 is
 * therefore still to come.
 */
const sb = sandboxForFile({ clockAt: Date.UTC(2024, 5, 1, 2) })
type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }
/**
 * The fields travel as text, even the switch ("0" or "1").
 */
type Conf = Record<string, string | undefined>

/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 167, which
 * leaves 2 when divided by 11, and 2 is written as X.
 */
const ID = '11010519491231002X'
const newConf = {
  drawerIdType: '01',
  drawerName: '周敏',
  revenueCode: '13100000000',
  revenueName: '上海市税务局',
  drawerIdNo: ID,
  enabled: '1',
  merchantNo: '898310000000001',
}
/**
 * Builds one valid goods entry. `rest` is spread last, so a test can spoil a single field, such as
 * a tax rate of "101", and keep the others valid.
 */
const goods = (goodsId: string, rest: object = {}) => ({
  goodsId,
  goodsName: '拿铁',
  goodsPrice: '28',
  goodsUnits: '杯',
  goodsTaxRate: '6',
  goodsTaxCode: '1010101010000000000',
  specialElement: '',
  specialElementName: '',
  ...rest,
})

/**
 * Signs in for each call, so one test can switch roles freely, and returns the body alone because
 * failures are told by its code.
 */
const call = async <T>(role: RoleId, method: string, path: string, body?: object) =>
  (await sb.call<T>(method, `/api${path}`, { token: await sb.signIn(role), body })).body
const list = (role: RoleId, merchantNo = '898310000000001') =>
  call<Rows<Conf>>(role, 'GET', `/merchant/payInvoiceConf/list?merchantNo=${merchantNo}`)

describe('identity-card check', () => {
  // `undefined` means the number is acceptable, and a small x counts as X. The last two numbers,
  // with 30 February 1949 and a day in 2030, have wrong check digits too, so the date must be
  // judged before the check digit to give these messages.
  it.each([
    [ID, undefined],
    ['11010519491231002x', undefined],
    ['110105194912310021', '身份证号码校验位不正确'],
    ['1101051949123100', '身份证号码长度应为18位'],
    ['11010519491231A02X', '身份证号码格式不正确'],
    ['110105194902300021', '身份证号码出生日期不正确'],
    ['110105203001010021', '身份证号码出生日期不正确'],
  ])('%s: %s', (id, problem) => {
    expect(idCardProblem(id)).toBe(problem)
  })

  it('answers a bad number with result false and the reason', async () => {
    expect(await call<Data<unknown>>('110', 'GET', `/boss/validator/checkId?id=${ID}`)).toMatchObject({
      code: 200,
      data: { result: true },
    })
    // A bad number is still a successful check: the code stays 200 and the verdict is in
    // `data.result`.
    expect(await call<Data<unknown>>('108', 'GET', '/boss/validator/checkId?id=110105194912310021')).toMatchObject({
      code: 200,
      data: { result: false, errorMsg: '身份证号码校验位不正确' },
    })
  })
})

describe('invoice configuration', () => {
  it("starts empty for the demo merchant and never shows another merchant's", async () => {
    // Another merchant's number gives an ordinary empty list rather than an error, while reading
    // an id that is not found gives code 500.
    expect(await list('108', '898310000000099')).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await call<Envelope>('108', 'GET', '/merchant/payInvoiceConf/1')).code).toBe(500)
  })

  it('creates one configuration per merchant, read and written by every role of it', async () => {
    expect((await call<Envelope>('110', 'POST', '/merchant/payInvoiceConf', newConf)).code).toBe(200)
    const [conf] = (await list('109')).rows
    expect(conf).toMatchObject(newConf)
    // Without goods the field is missing altogether, not an empty string.
    expect(conf).not.toHaveProperty('invoiceGoodsStr')
    expect(await call<Envelope>('108', 'POST', '/merchant/payInvoiceConf', newConf)).toMatchObject({
      code: 500,
      msg: '商户已开通支付即开票',
    })

    // Goods are sent as JSON text inside the JSON body, and the same text is expected back when
    // the configuration is read by its id.
    const edited = { ...conf, enabled: '0', invoiceGoodsStr: JSON.stringify([goods('g1')]) }
    expect((await call<Envelope>('109', 'PUT', '/merchant/payInvoiceConf', edited)).code).toBe(200)
    expect((await call<Data<Conf>>('108', 'GET', `/merchant/payInvoiceConf/${conf.id}`)).data).toMatchObject({
      enabled: '0',
      invoiceGoodsStr: edited.invoiceGoodsStr,
    })
  })

  it('keeps a configuration with its merchant whatever merchant number a write sends', async () => {
    await call('108', 'POST', '/merchant/payInvoiceConf', { ...newConf, merchantNo: '898310000000099' })
    // The foreign number in the body is overruled by the caller's merchant, so the configuration
    // turns up in the caller's own list.
    expect((await list('108')).rows[0]).toMatchObject({ merchantNo: '898310000000001' })
    const other = { ...newConf, id: '1', merchantNo: '898310000000099' }
    expect(await call<Envelope>('108', 'PUT', '/merchant/payInvoiceConf', other)).toMatchObject({
      code: 500,
      msg: '开票配置不存在',
    })
  })

  // Each row changes one field of the valid `newConf`, so its message can be due to that field
  // alone. The long name has 11 characters against a limit of 10, and a name of one space counts
  // as empty.
  it.each([
    ['a bad identity number', { drawerIdNo: '110105194912310021' }, '身份证号码校验位不正确'],
    ['another document type', { drawerIdType: '02' }, '开票人证件类型不正确'],
    ['an empty name', { drawerName: ' ' }, '开票人姓名不能为空'],
    ['a name of 11 characters', { drawerName: '一二三四五六七八九十一' }, '开票人姓名最多10个字符'],
    ['an unknown tax bureau', { revenueCode: '19900000000' }, '所属税务局不正确'],
    ['another switch value', { enabled: 'on' }, 'enabled只能为0或1'],
    ['goods that are no list', { invoiceGoodsStr: '{' }, '商品信息格式不正确'],
    ['two goods of one id', { invoiceGoodsStr: JSON.stringify([goods('g'), goods('g')]) }, '商品信息格式不正确'],
    [
      'a tax rate above 100',
      { invoiceGoodsStr: JSON.stringify([goods('g', { goodsTaxRate: '101' })]) },
      '商品税率不正确',
    ],
    [
      'a code of 18 characters',
      { invoiceGoodsStr: JSON.stringify([goods('g', { goodsTaxCode: '101010101000000000' })]) },
      '商品税收合并分类编码应为19位',
    ],
  ])('refuses %s', async (_, change, msg) => {
    expect(await call<Envelope>('108', 'POST', '/merchant/payInvoiceConf', { ...newConf, ...change })).toMatchObject({
      code: 500,
      msg,
    })
  })

  it("stores the table's name beside the code", async () => {
    // Needs a merchant without a configuration: one left from an earlier test would make this
    // write fail and the list would show the old bureau. The name sent is replaced by the one
    // belonging to the code.
    await call('108', 'POST', '/merchant/payInvoiceConf', {
      ...newConf,
      revenueCode: '14403000000',
      revenueName: '别的名字',
    })
    expect((await list('108')).rows[0]).toMatchObject({ revenueCode: '14403000000', revenueName: '深圳市税务局' })
  })
})
