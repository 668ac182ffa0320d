// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MerchantDetailVo } from '../../src/types/merchantDetail'
import type { ApplicationRow, LinkContract } from '../../src/types/merchantRegister'
import type { RoleId } from '../accounts'
import { clock } from '../clock'
import { sandboxForFile, type Envelope } from '../testkit'
import { REJECTED_REMARK } from './applications'
import { findChannel } from './registerCatalog'

/**
 * The expected `createTime` and `updateTime` texts below are this instant in Beijing time, and the
 * signing test moves the clock on from here. Changing it means changing those texts too.
 */
const T = Date.parse('2025-06-01T10:00:00+08:00')
const sb = sandboxForFile({ clockAt: T })

type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Uploads as the given role and answers the photo's address. The photo then belongs to that
 * account: an application or a fresh address asked for by another role is refused for it. No
 * content type is set, because `fetch` must write the multipart boundary into that header itself.
 */
async function upload(role: RoleId): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png')
  const res = await fetch(`${sb.url}/api/file/upload`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${await sb.signIn(role)}` },
  })
  return ((await res.json()) as Data<{ url: string }>).data.url
}

/**
 * Signs in as the role, adds the `/api` prefix and answers only the body. `T` is a claim about the
 * reply, not a check, so the tests still compare `code`.
 */
async function send<T = Envelope>(role: RoleId, method: string, path: string, body?: unknown): Promise<T> {
  return (await sb.call<T>(method, `/api${path}`, { token: await sb.signIn(role), body })).body
}

/** A complete new application on channel 1001 (three steps), as the app sends it. */
function application(photo: string): MerchantDetailVo {
  // The same address goes into the basics and the licence section, so a test that changes one of
  // them makes the two differ.
  const region = {
    merchantProvince: 310000,
    merchantProvinceName: '上海市',
    merchantCity: 310100,
    merchantCityName: '上海市',
    merchantDistrict: 310106,
    merchantDistrictName: '静安区',
    merchantAddress: '南京西路88号',
  }
  // This body must pass every check, since the refusal cases below each spoil one part of it.
  // Rates are texts in units of 0.0001 %, so "3800" is 0.38 %. The "3900" of the first row stands
  // for a template rate of 3850 rounded up to a whole 0.01 %. The identity number needs a valid
  // check digit: its weighted sum is 214, which leaves 5 when divided by 11, and 5 maps to the
  // final 7.
  return {
    merchantInfo: {
      agentNo: 'A0001',
      projectNo: 'P200',
      projectName: '连锁餐饮收单项目',
      brandId: 1,
      brandName: '禾田品牌',
      channelCode: '1001',
      channelName: '标准收单通道',
      busiType: '1',
      busiTypeName: '个体工商户',
      channelMccCode: '581201',
      channelMccName: '餐馆',
      mccCode: '5812',
      loginName: 'newshop01',
      contactName: '李明',
      contactPhone: '13912345678',
      merchantName: '上海新店餐饮',
      posFlag: '0',
      ...region,
    },
    merchantBusiness: {
      merchantName: '上海新店餐饮',
      merchantShortName: '新店',
      bizLicenseImage: photo,
      bizLicenseNo: '92310106MA1K000001',
      bizLicenseBegindate: '20200601',
      bizLicenseExpriredate: '20991231',
      ...region,
      busiType: '1',
      legalCertificateType: '1',
      legalCertificateImagea: photo,
      leaglCertificateImageb: photo,
      legalCertificateNo: '310104198806200037',
      legalName: '李明',
      legalCertificateBegindate: '20160520',
      legalCertificateExpiredate: '20991231',
      storeHeadIamge: photo,
      storeCashierImage: photo,
      storeInsideImage: photo,
      paymentContract: photo,
    },
    merchantSettlement: {
      settlementType: '1',
      settlementName: '李明',
      settlementCardNo: '6214830212345670001',
      settlementBankName: '招商银行',
      settlementBankCode: '308',
      settlementBranchBankName: '招商银行股份有限公司上海静安支行',
      settlementBankNo: '308290000001',
      settlementPhone: '13912345678',
      settlementCardImage: photo,
      posFlag: '0',
      additionCode: 'D1',
      additionRate: 0,
    },
    merchantRates: [
      {
        paywayTypeCode: '10',
        debitRate: '3900',
        creditRate: '0',
        discountDebitRate: '0',
        discountCreditRate: '0',
        debitMax: '0',
      },
      {
        paywayTypeCode: '20',
        debitRate: '3800',
        creditRate: '0',
        discountDebitRate: '0',
        discountCreditRate: '0',
        debitMax: '0',
      },
      {
        paywayTypeCode: '30',
        debitRate: '5500',
        creditRate: '6000',
        discountDebitRate: '3800',
        discountCreditRate: '3800',
        debitMax: '2000',
      },
      {
        paywayTypeCode: '40',
        debitRate: '5000',
        creditRate: '6000',
        discountDebitRate: '0',
        discountCreditRate: '0',
        debitMax: '2000',
      },
    ],
    merchantAdditionRate: { additionCode: 'D1', additionRate: '0' },
    regWithTerminal: '0',
    electronicProtocolSupport: '0',
  }
}

/**
 * Moves the application to another channel in place. The industry code has to move with it,
 * because its suffix belongs to the channel and a code of another channel is refused.
 * `channelName` is left alone. The result is the changed object, which is truthy, so the cases
 * below can chain a further change with `&&`.
 */
const onChannel = (body: MerchantDetailVo, channelCode: string) =>
  Object.assign(body.merchantInfo!, { channelCode, channelMccCode: '5812' + findChannel(channelCode)!.mccSuffix })

const rows = (role: RoleId, query: string) =>
  send<Rows<ApplicationRow>>(role, 'GET', `/boss/merchantApply/apply/listVo?dataRange=1&${query}`)

describe('applications list', () => {
  it("pages the caller's eleven applications, newest first, and filters by status value", async () => {
    // Ids 1011 down to 1002 fill the first page, which leaves 1001 for the second. Index 6 is
    // therefore application 1005, the rejected one that the reopening and re-registration tests
    // use.
    const first = await rows('108', 'pageNum=1&pageSize=10')
    expect(first.total).toBe(11)
    expect(first.rows.map((r) => r.id)).toEqual([1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002])
    expect(first.rows[6]).toMatchObject({
      status: 2,
      remark: REJECTED_REMARK,
      renewCallFlag: '0',
      projectName: '连锁餐饮收单项目',
      channelName: '标准收单通道',
      merchantName: '上海禾苗小吃店1005',
    })
    // `&`, `#` and `%` have a meaning of their own in a URL. This keeps the sample remark carrying
    // them, in this order, so that a page passing it on unencoded would show the damage.
    expect(REJECTED_REMARK).toMatch(/&.*#.*%/)
    expect((await rows('108', 'pageNum=2&pageSize=10')).rows.map((r) => r.id)).toEqual([1001])

    // The encoded keys read `statusList[0]` and `statusList[1]`. Application 1008 holds its status
    // as the text "5" while the others hold numbers, so the filter must compare by value and the
    // reply must keep the stored type.
    const rejected = await rows('108', 'statusList%5B0%5D=2&statusList%5B1%5D=5&pageNum=1&pageSize=10')
    expect(rejected.rows.map((r) => [r.id, r.status])).toEqual([
      [1010, 2],
      [1008, '5'],
      [1005, 2],
    ])
    expect((await rows('108', 'status=1&pageNum=1&pageSize=10')).rows.map((r) => r.id)).toEqual([1011, 1004])
    // The manager belongs to the same merchant but gets only its own application, so the list goes
    // by account and not by merchant.
    expect((await rows('109', 'pageNum=1&pageSize=10')).rows.map((r) => r.id)).toEqual([2001])
  })
})

describe('reopening', () => {
  it('answers the application with its id, rates 3850 / 3800 / empty, value-added 500 and no device', async () => {
    const reply = await send<Data<MerchantDetailVo>>(
      '108',
      'GET',
      '/boss/merchantInfo/getReRegMerchantDetailVo?applyId=1005',
    )
    expect(reply.code).toBe(200)
    expect(reply.data.applyId).toBe(1005)
    // The template's 3850 comes back unrounded, and the credit rates of "10" and "20" are null
    // rather than 0. The wizard has to turn both into whole-number texts before it can submit
    // them; `reopened` below does the same.
    expect(reply.data.merchantRates?.map((r) => [r.paywayTypeCode, r.debitRate, r.creditRate])).toEqual([
      ['10', 3850, null],
      ['20', 3800, null],
      ['30', 5500, 6000],
      ['40', 5000, 6000],
    ])
    expect(reply.data.merchantAdditionRate).toEqual({ additionCode: 'D1', additionRate: 500 })
    expect(reply.data.device).toBeUndefined()
    // The photo is fetched with no authorization header, as an image element would do it, so the
    // address in the record has to be enough by itself.
    const photo = await fetch(sb.url + reply.data.merchantBusiness!.storeHeadIamge!)
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  // Application 2001 exists but belongs to the manager, and 9999 does not exist. Both answer 500.
  it("refuses another account's application", async () => {
    expect(await send('108', 'GET', '/boss/merchantInfo/getReRegMerchantDetailVo?applyId=2001')).toMatchObject({
      code: 500,
    })
    expect(await send('108', 'GET', '/boss/merchantInfo/getReRegMerchantDetailVo?applyId=9999')).toMatchObject({
      code: 500,
    })
  })
})

describe('login names', () => {
  // A name is taken by an application as well as by an account, whatever its letter case and
  // whoever filed it: "zhoumin2001" belongs to the manager's application, "boss" to an existing
  // account.
  it.each([
    ['newshop01', true],
    ['hemiao1005', false],
    ['HEMIAO1005', false],
    ['zhoumin2001', false],
    ['boss', false],
  ])('%s is free: %s', async (name, free) => {
    expect((await send<Data<boolean>>('110', 'GET', `/system/user/checkUserNameUnique/${name}`)).data).toBe(free)
  })
})

describe('fresh photo addresses', () => {
  it("answers a fresh address of the caller's photo, also from an expired storage address", async () => {
    const url = await upload('108')
    // Relies on the upload address ending in the bare file name, with no query behind it;
    // otherwise both the storage address and the pattern below would be built wrongly.
    const name = url.split('/').pop()!
    // The second address has another host and path and a long-past `Expires`. Only the file name
    // connects it with the upload, so the route must find the photo by that name and ignore the
    // rest.
    for (const given of [url, `https://oss.sandbox.invalid/tillora/file/${name}?Expires=1&Signature=x`]) {
      const reply = await sb.call<Data<string>>(
        'POST',
        `/api/boss/utils/generateOssTempAuthUrl?ossUrl=${encodeURIComponent(given)}`,
        {
          token: await sb.signIn('108'),
          body: { ossUrl: given },
        },
      )
      expect(reply.body.data).toMatch(new RegExp(`^/api/file/${name}\\?Expires=\\d+&Signature=[0-9a-f]+$`))
      // The new address is also fetched, since a well-formed signature alone would not prove that
      // the file route accepts it.
      expect((await fetch(sb.url + reply.body.data)).status).toBe(200)
    }
  })

  // The manager's photo, an unknown file and a foreign host get the same answer, so the reply does
  // not reveal that another account's photo exists.
  it("refuses another account's photo and an unknown one", async () => {
    const managers = await upload('109')
    for (const ossUrl of [managers, 'https://oss.sandbox.invalid/file/unknown.png', 'https://evil.example/x.png']) {
      expect(await send('108', 'POST', '/boss/utils/generateOssTempAuthUrl', { ossUrl })).toEqual({
        code: 500,
        msg: '文件不存在',
      })
    }
  })
})

describe('pre-check', () => {
  it('checks the basics and licence, the settlement and rates, or the terminal, by flag', async () => {
    const body = application(await upload('108'))
    const check = (b: object) => send('108', 'POST', '/boss/merchantInfo/preCheckMerchantDetail', b)
    // With the base flag at "1" the settlement, rates and device are not sent at all, and the
    // check must not ask for them.
    const base = { merchantInfo: body.merchantInfo, merchantBusiness: body.merchantBusiness, preCheckBaseFlag: '1' }
    expect(await check(base)).toMatchObject({ code: 200 })
    expect(await check({ ...base, merchantBusiness: { ...body.merchantBusiness, storeInsideImage: '' } })).toEqual({
      code: 500,
      msg: '请上传门店照片',
    })
    // Both flags at "0" select the settlement and rates. The licence section is emptied on
    // purpose: it would fail the base check, so a pass shows that this step leaves it out.
    const settlement = { ...body, preCheckBaseFlag: '0', preCheckDeviceFlag: '0', merchantBusiness: {} }
    expect(await check(settlement)).toMatchObject({ code: 200 })
    expect(
      await check({ ...settlement, merchantSettlement: { ...body.merchantSettlement, settlementBranchBankName: '' } }),
    ).toEqual({ code: 500, msg: '请选择结算开户行支行' })
    // This changes `merchantInfo` in place, and `base` and `settlement` share that object, so it
    // has to come after their checks. Channel 2001 needs a terminal, which makes the empty device
    // a refusal.
    onChannel(body, '2001')
    expect(await check({ merchantInfo: body.merchantInfo, device: {}, preCheckDeviceFlag: '1' })).toEqual({
      code: 500,
      msg: '请填写终端信息',
    })
    // Without any flag there is nothing to select a section by, and the request is refused instead
    // of passing unchecked.
    expect(await check({ merchantInfo: body.merchantInfo })).toEqual({ code: 500, msg: '预检类型不正确' })
  })
})

/**
 * A change edits the application in place and its return value is ignored, so it may be an
 * assignment, a chained expression or a block. `managersPhoto` is a photo the submitting account
 * does not own.
 */
type Change = (body: MerchantDetailVo, others: { managersPhoto: string }) => void

describe('a new application', () => {
  it('is stored in review, listed first, and takes its login name', async () => {
    const reply = await send<Data<number>>(
      '108',
      'POST',
      '/boss/merchantInfo/addMerchant',
      application(await upload('108')),
    )
    // The highest seeded id is the manager's 2001, so the new application gets 2002: ids run
    // across accounts, not per account.
    expect(reply).toMatchObject({ code: 200, data: 2002 })
    expect((await rows('108', 'pageNum=1&pageSize=10')).rows[0]).toMatchObject({
      id: 2002,
      status: 0,
      merchantName: '上海新店餐饮',
      createTime: '2025-06-01 10:00:00',
    })
    expect((await send<Data<boolean>>('108', 'GET', '/system/user/checkUserNameUnique/newshop01')).data).toBe(false)
    // The same body is refused the second time because the first submission, although still in
    // review, already holds "newshop01".
    expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', application(await upload('108')))).toEqual({
      code: 500,
      msg: '商户登录名已存在',
    })
  })

  // Every case submits "newshop01" and must succeed, although a second application under that name
  // is refused. The cases therefore depend on each starting from fresh data. The last one covers
  // the finer rate: the template has 3850, which is 0.385 %, and both this exact value and the
  // "3900" of the unchanged application are accepted.
  it.each<[string, Change]>([
    [
      'a merchant without licence',
      (b) =>
        Object.assign(b.merchantInfo!, { busiType: '0' }) &&
        Object.assign(b.merchantBusiness!, { bizLicenseImage: null, bizLicenseNo: null, bizLicenseBegindate: null }),
    ],
    [
      'a company settling to its corporate account',
      (b) => {
        // A company may not settle to a person: with this type alone the application is refused
        // for its missing corporate account name, as a case further down shows. Hence the full set
        // of `org` fields.
        Object.assign(b.merchantInfo!, { busiType: '2' })
        // The spread keeps the personal card fields and the new keys override `settlementType`.
        // The permit photo is part of the corporate account and is refused when missing. One
        // uploaded photo can serve for several images, since the check is about its owner.
        b.merchantSettlement = {
          ...b.merchantSettlement,
          settlementType: '3',
          orgSettlementName: '上海新店餐饮',
          orgSettlementCardNo: '31050161393700000001',
          orgSettlementBankName: '中国建设银行',
          orgSettlementBranchBankName: '中国建设银行股份有限公司上海静安支行',
          orgSettlementCardImage: b.merchantBusiness!.storeHeadIamge,
          enterpriseAccountLicense: b.merchantBusiness!.storeHeadIamge,
        }
      },
    ],
    [
      'a terminal on channel 2001',
      (b) => {
        // The channel has to change along with the device: on channel 2001 an empty device is
        // refused, while the unchanged application on 1001 passes with none.
        onChannel(b, '2001')
        b.device = {
          productSubType: '01',
          serialNumber: 'QR0001',
          terminalNo: 'QR0001',
          deviceName: '新店',
          deviceProvince: '310000',
          provinceName: '上海市',
          deviceAddress: '南京西路88号',
        }
      },
    ],
    [
      'rates finer than 0.01 % of the template sent as the template has them',
      (b) => void (b.merchantRates![0].debitRate = '3850'),
    ],
  ])('passes: %s', async (_case, change) => {
    const body = application(await upload('108'))
    change(body, { managersPhoto: '' })
    expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', body)).toMatchObject({ code: 200 })
  })

  // Each case spoils a valid application and expects one exact message, so it also pins which
  // fault is reported first. On channel 1999 the missing capital is named although no signing code
  // was ever sent, so the fields are checked before the code. For rates, the number 3800 and the
  // text "0.38" fail by format, while "3700" is well formed but lies under the template's 3800.
  // Removing the last row drops payway "40", which is why the bank card rate is named.
  it.each<[string, Change, string]>([
    ['no merchantInfo', (b) => void delete b.merchantInfo, '商户基础信息不能为空'],
    ['no agent', (b) => void (b.merchantInfo!.agentNo = ''), '请输入代理编号'],
    [
      'a project of another agent',
      (b) => Object.assign(b.merchantInfo!, { projectNo: 'P300', brandId: 3 }),
      '所属项目不属于该代理',
    ],
    ["another project's brand", (b) => void (b.merchantInfo!.brandId = 2), '所属品牌与项目不符'],
    [
      'a channel not of the project',
      (b) => Object.assign(b.merchantInfo!, { projectNo: 'P100', brandId: 2, channelCode: '6532' }),
      '支付通道不属于该项目',
    ],
    ["another channel's industry", (b) => void (b.merchantInfo!.channelMccCode = '581287'), '行业类别与支付通道不符'],
    ['another platform code of the industry', (b) => void (b.merchantInfo!.mccCode = '5814'), '行业类别与支付通道不符'],
    [
      'an industry not offered to the merchant type',
      (b) => Object.assign(b.merchantInfo!, { channelMccCode: '806201', mccCode: '8062' }),
      '行业类别与支付通道不符',
    ],
    ['an unknown merchant type', (b) => void (b.merchantInfo!.busiType = '3'), '商户类型不正确'],
    ['a login name too short', (b) => void (b.merchantInfo!.loginName = 'abc12'), '商户登录名须为6-20位数字或字母'],
    ['a taken login name', (b) => void (b.merchantInfo!.loginName = 'Hemiao1003'), '商户登录名已存在'],
    [
      'a Latin contact name',
      (b) => void (b.merchantInfo!.contactName = 'Li Ming'),
      '联系人姓名必须是中文，且最少两个字',
    ],
    ['no licence photo', (b) => void (b.merchantBusiness!.bizLicenseImage = ''), '请上传营业执照'],
    [
      'no registered capital on channel 1999',
      (b) => onChannel(b, '1999') && void Object.assign(b, { checkCode: '000000' }),
      '请输入注册资本',
    ],
    [
      'a one-character name',
      (b) => void (b.merchantBusiness!.merchantShortName = '店'),
      '商户简称长度在2-50个字符之间',
    ],
    ['a short address', (b) => void (b.merchantBusiness!.merchantAddress = '南京路'), '详细地址不得少于四个字'],
    [
      'a licence ending before it begins',
      (b) => void (b.merchantBusiness!.bizLicenseExpriredate = '20190101'),
      '营业执照有效期结束日期不得小于开始日期',
    ],
    [
      'a licence date of month 13',
      (b) => void (b.merchantBusiness!.bizLicenseBegindate = '20201301'),
      '营业执照有效期格式不正确',
    ],
    [
      'a bad identity number',
      (b) => void (b.merchantBusiness!.legalCertificateNo = '310104198806200038'),
      '法人身份证号码校验位不正确',
    ],
    [
      'no agreement photo on a channel without contract',
      (b) => void (b.merchantBusiness!.paymentContract = null),
      '请上传进件协议',
    ],
    [
      'a settlement type other than "1" without licence',
      (b) => Object.assign(b.merchantInfo!, { busiType: '0' }) && void (b.merchantSettlement!.settlementType = '3'),
      '结算类型不正确',
    ],
    [
      'the corporate account without permit',
      (b) =>
        Object.assign(b.merchantSettlement!, {
          settlementType: '3',
          orgSettlementName: '新店',
          orgSettlementCardNo: '1',
          orgSettlementBankName: '交通银行',
          orgSettlementBranchBankName: '交通银行上海分行',
          orgSettlementCardImage: b.merchantBusiness!.storeHeadIamge,
        }),
      '请上传开户许可证',
    ],
    ['a company without its corporate account', (b) => void (b.merchantInfo!.busiType = '2'), '请输入对公户名'],
    [
      'a sole trader settling to another person without backup account',
      (b) =>
        Object.assign(b.merchantSettlement!, {
          settlementType: '2',
          settlementCertificateType: '1',
          settlementImageb: b.merchantBusiness!.storeHeadIamge,
          settlementCertificateNo: '110105199003070017',
          settlementCertificateStart: '20200101',
          settlementCertificateEnd: '20300101',
        }),
      '请输入备用户名',
    ],
    [
      'a settlement certificate ending without start',
      (b) =>
        Object.assign(b.merchantSettlement!, {
          settlementType: '2',
          settlementCertificateType: '1',
          settlementImageb: b.merchantBusiness!.storeHeadIamge,
          settlementCertificateNo: '110105199003070017',
          settlementCertificateEnd: '20991231',
          orgSettlementName: '李明',
          orgSettlementCardNo: '1',
          orgSettlementBankName: '交通银行',
          orgSettlementBranchBankName: '交通银行上海分行',
          orgSettlementCardImage: b.merchantBusiness!.storeHeadIamge,
        }),
      '请选择结算人证件有效期开始日期',
    ],
    ['a bad bank phone', (b) => void (b.merchantSettlement!.settlementPhone = '1391234'), '银行预留手机号不正确'],
    [
      'cards on a channel without cards',
      (b) => onChannel(b, '2001') && void (b.merchantSettlement!.posFlag = '1'),
      '该通道不支持刷卡',
    ],
    [
      'a rate as a number',
      (b) => void (b.merchantRates![1].debitRate = 3800 as unknown as string),
      '微信费率格式不正确',
    ],
    ['a rate in percent', (b) => void (b.merchantRates![1].debitRate = '0.38'), '微信费率格式不正确'],
    ['a rate below the template', (b) => void (b.merchantRates![1].debitRate = '3700'), '微信费率与费率模板不符'],
    ['another cap', (b) => void (b.merchantRates![2].debitMax = '2500'), '云闪付费率与费率模板不符'],
    ['a missing rate row', (b) => void b.merchantRates!.pop(), '缺少银行卡费率'],
    [
      'a value-added rate in percent',
      (b) => void (b.merchantAdditionRate = { additionCode: 'D1', additionRate: '0.05' }),
      '增值费率格式不正确',
    ],
    ['no device on a channel with terminal', (b) => onChannel(b, '2001') && void (b.device = {}), '请填写终端信息'],
    [
      "another account's photo",
      (b, o) => void (b.merchantBusiness!.imageA = o.managersPhoto),
      '图片不存在或不属于当前账号',
    ],
    [
      'an unknown photo',
      (b) => void (b.merchantSettlement!.settlementAuthImage = 'https://oss.sandbox.invalid/file/none.png'),
      '图片不存在或不属于当前账号',
    ],
  ])('is refused with %s', async (_case, change, msg) => {
    const body = application(await upload('108'))
    // A photo of the manager is uploaded for every case, though only the one about another
    // account's photo uses it.
    change(body, { managersPhoto: await upload('109') })
    expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', body)).toEqual({ code: 500, msg })
  })
})

describe('signing with the submission', () => {
  // The control route lists the codes sent to a number with the oldest first, which the
  // destructuring and the index 1 below depend on.
  const smsCodes = (phone: string) => sb.control<{ code: string; used: boolean }[]>('GET', `/sms?phone=${phone}`)

  it('takes the latest unused code sent to the contact phone for channels "0987" and "1999", once', async () => {
    const body = application(await upload('108'))
    onChannel(body, '0987')
    // A channel with a contract needs no agreement photo. The same null on channel 1001 is
    // refused.
    body.merchantBusiness!.paymentContract = null
    // The signing request carries the licence fields inside `merchantInfo`. The licence section is
    // spread last, so its values win where both have a field, such as `merchantName`.
    const signing = { ...body, merchantInfo: { ...body.merchantInfo, ...body.merchantBusiness } }
    expect(await send('108', 'POST', '/boss/regMerchantContract/sendPreviewContractSms', signing)).toMatchObject({
      code: 200,
    })
    const [first] = await smsCodes('13912345678')
    // The code is not predictable, so the wrong one is chosen to differ from it: "111111" is used
    // only if the real code happens to be "000000".
    const wrong = first.code === '000000' ? '111111' : '000000'
    expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', { ...body, checkCode: wrong })).toEqual({
      code: 500,
      msg: '签约验证码错误或已失效',
    })

    // A second code asked for too soon can be answered with a waiting time, so the clock moves 61
    // seconds on before the resend.
    clock.fix(T + 61_000)
    expect(await send('108', 'POST', '/boss/regMerchantContract/sendPreviewContractSms', signing)).toMatchObject({
      code: 200,
    })
    const [, latest] = await smsCodes('13912345678')
    // Two codes may turn out equal by chance. The older one would then be accepted as the latest,
    // so its refusal is tested only when they differ.
    if (latest.code !== first.code) {
      expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', { ...body, checkCode: first.code })).toEqual({
        code: 500,
        msg: '签约验证码错误或已失效',
      })
    }
    expect(
      await send('108', 'POST', '/boss/merchantInfo/addMerchant', { ...body, checkCode: latest.code }),
    ).toMatchObject({ code: 200 })
    expect((await smsCodes('13912345678'))[1].used).toBe(true)
    // A new login name is needed here. With the old one the refusal would be about the name and
    // would say nothing about the used code.
    body.merchantInfo!.loginName = 'newshop02'
    expect(await send('108', 'POST', '/boss/merchantInfo/addMerchant', { ...body, checkCode: latest.code })).toEqual({
      code: 500,
      msg: '签约验证码错误或已失效',
    })
  })

  // Applies for a contract as the given role, with the same merged `merchantInfo` as above.
  // `linkCode` is what the control route signs by; `transientMerchantNo` is what the submission
  // refers to.
  async function contract(role: RoleId, body: MerchantDetailVo): Promise<LinkContract> {
    const signing = { ...body, merchantInfo: { ...body.merchantInfo, ...body.merchantBusiness } }
    return (await send<Data<LinkContract>>(role, 'POST', '/boss/regMerchantContract/lklSignApply', signing)).data
  }

  it('takes a signed contract of the caller for channel "6532", once', async () => {
    const body = application(await upload('108'))
    onChannel(body, '6532')
    body.merchantBusiness!.paymentContract = null
    body.device = {
      productSubType: '04',
      sn: 'SM0001',
      deviceName: '新店',
      deviceProvince: '310000',
      provinceName: '上海市',
      deviceAddress: '南京西路88号',
    }
    // Reads `body` when called, so the login name changed at the end of the test reaches the last
    // submission.
    const submit = (transientMerchantNo: unknown) =>
      send('108', 'POST', '/boss/merchantInfo/addMerchant', {
        ...body,
        merchantInfo: { ...body.merchantInfo, transientMerchantNo },
      })

    const mine = await contract('108', body)
    const managers = await contract('109', {
      ...body,
      merchantInfo: { ...body.merchantInfo, contactPhone: '13900001090' },
    })
    expect(await submit(mine.transientMerchantNo)).toEqual({ code: 500, msg: '商户尚未完成签约' })
    // The manager's contract is signed first, so that its refusal can only come from the owner.
    // The answer is the same as for a number that does not exist.
    await sb.control('POST', '/contracts/sign', { linkCode: managers.linkCode })
    expect(await submit(managers.transientMerchantNo)).toEqual({ code: 500, msg: '签约合同不存在' })
    expect(await submit('TM-none')).toEqual({ code: 500, msg: '签约合同不存在' })

    await sb.control('POST', '/contracts/sign', { linkCode: mine.linkCode })
    expect(await submit(mine.transientMerchantNo)).toMatchObject({ code: 200 })
    // As with the signing code, a free login name lets the check get as far as the used contract.
    body.merchantInfo!.loginName = 'newshop02'
    expect(await submit(mine.transientMerchantNo)).toEqual({ code: 500, msg: '签约合同已使用' })
  })
})

describe('re-registration', () => {
  /** The reopened application as the wizard sends it back: rates as whole-number texts. */
  async function reopened(applyId: number, role: RoleId = '108'): Promise<MerchantDetailVo> {
    // Reads a fresh record on each call, also for an application that may not be submitted again;
    // that refusal comes from the submission, not from the reading.
    const record = (
      await send<Data<MerchantDetailVo>>(role, 'GET', `/boss/merchantInfo/getReRegMerchantDetailVo?applyId=${applyId}`)
    ).data
    // Null becomes "0" and 5500 becomes "5500", since a rate sent as a number is refused by its
    // format.
    const whole = (v: unknown) => String(v ?? 0)
    // Only 3850 needs rounding, as it is no whole multiple of 100, the units in 0.01 %. It goes up
    // to 3900, not down, because a rate under the template is refused.
    record.merchantRates = record.merchantRates!.map((r) => ({
      ...r,
      debitRate: whole(r.debitRate === 3850 ? 3900 : r.debitRate),
      creditRate: whole(r.creditRate),
      discountDebitRate: whole(r.discountDebitRate),
      discountCreditRate: whole(r.discountCreditRate),
      debitMax: whole(r.debitMax),
    }))
    record.merchantAdditionRate = { additionCode: 'D1', additionRate: '500' }
    return record
  }

  it("pre-checks a reopened application's sections under its own login name", async () => {
    const { merchantInfo, merchantBusiness } = await reopened(1005)
    // The request has no top-level `applyId`, unlike a submission, yet the login name of the
    // caller's own rejected application has to pass here, although the check for free names
    // reports "hemiao1005" as taken.
    const check = (info: object) =>
      send('108', 'POST', '/boss/merchantInfo/preCheckMerchantDetail', {
        merchantInfo: info,
        merchantBusiness,
        preCheckBaseFlag: '1',
      })
    expect(await check(merchantInfo!)).toMatchObject({ code: 200 })
    // Not the login name of an application that may not be submitted again, nor another account's.
    expect(await check({ ...merchantInfo, loginName: 'hemiao1010' })).toEqual({ code: 500, msg: '商户登录名已存在' })
    expect(await check({ ...merchantInfo, loginName: 'zhoumin2001' })).toEqual({ code: 500, msg: '商户登录名已存在' })
  })

  it('submits a rejected application again on its channel, and puts it in review', async () => {
    expect(await send('108', 'POST', '/boss/merchantInfo/reRegMerchant', await reopened(1005))).toMatchObject({
      code: 200,
    })
    const [row] = (await rows('108', 'pageNum=1&pageSize=10')).rows.filter((r) => r.id === 1005)
    // Resubmitting clears the old rejection remark and sets the update time, while the id stays
    // the same.
    expect(row).toMatchObject({ status: 0, remark: '', updateTime: '2025-06-01 10:00:00' })
    // The first submission put the application in review, so the same content is now refused for
    // its state.
    expect(await send('108', 'POST', '/boss/merchantInfo/reRegMerchant', await reopened(1005))).toEqual({
      code: 500,
      msg: '该申请当前不可重新进件',
    })
  })

  it('submits an application on a changed channel through updateAndSubmitMerchant only', async () => {
    const body = await reopened(1005)
    // The two routes exclude each other: this one refuses an unchanged channel, and
    // `reRegMerchant` refuses a changed one below. The refused attempts must leave the application
    // open, because the last submission still has to succeed.
    expect(await send('108', 'POST', '/boss/merchantInfo/updateAndSubmitMerchant', body)).toEqual({
      code: 500,
      msg: '支付通道未变更，请重新进件',
    })
    onChannel(body, '2001')
    // Channel 2001 needs a device. For this subtype the submission passes without a serial number.
    body.device = {
      productSubType: '03',
      deviceName: '禾苗小吃1005',
      deviceProvince: '310000',
      provinceName: '上海市',
      deviceAddress: '南京西路1005号',
    }
    expect(await send('108', 'POST', '/boss/merchantInfo/reRegMerchant', body)).toEqual({
      code: 500,
      msg: '支付通道已变更，请修改后提交',
    })
    // The reply names 1005 again: the existing application is updated, and no new one is created.
    expect(await send<Data<number>>('108', 'POST', '/boss/merchantInfo/updateAndSubmitMerchant', body)).toMatchObject({
      code: 200,
      data: 1005,
    })
    // `onChannel` changed the code but not `channelName`, so the new name in the list must have
    // been looked up by the code.
    expect((await rows('108', 'status=0&pageNum=1&pageSize=10')).rows.map((r) => [r.id, r.channelName])).toContainEqual(
      [1005, '终端收单通道'],
    )
  })

  // An application of another account and an unknown one share a message, so the reply does not
  // tell them apart. Application 1010 has status 2, like 1005, but is still refused, so the status
  // alone does not decide whether an application may be submitted again.
  it.each([
    ["another account's application", 2001, '进件申请不存在'],
    ['an application in review', 1003, '该申请当前不可重新进件'],
    ['a status 3 rejection', 1006, '该申请当前不可重新进件'],
    ['a rejection that may not be submitted again', 1010, '该申请当前不可重新进件'],
    ['an unknown application', 9999, '进件申请不存在'],
  ])('refuses %s', async (_case, applyId, msg) => {
    const body = await reopened(1005)
    // Only the id is exchanged. The content stays that of 1005, which would pass, so the refusal
    // has to come from the application named.
    body.applyId = applyId
    expect(await send('108', 'POST', '/boss/merchantInfo/reRegMerchant', body)).toEqual({ code: 500, msg })
  })

  it('reviews an application by control', async () => {
    // Approval gives the application a merchant number of 15 digits: "898310000" followed by the
    // id padded to six digits, here "001003".
    expect(await sb.control('POST', '/applications/review', { id: 1003, status: 1 })).toMatchObject({
      id: 1003,
      status: 1,
      merchantNo: '898310000001003',
    })
    // Status 9 is no review result. The control route answers such a request with an `error` text
    // instead of the `code` and `msg` of the app's routes.
    expect(await sb.control('POST', '/applications/review', { id: 1003, status: 9 })).toMatchObject({
      error: expect.any(String),
    })
  })
})
