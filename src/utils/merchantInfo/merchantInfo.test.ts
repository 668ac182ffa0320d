/*
 * Pins the exact texts the merchant information helpers return for given inputs, mostly as tables
 * of input and expected output. The helpers are pure, so the cases share no changing state and may
 * run in any order. Most cases call one helper directly; the rate lines go through two, the raw
 * row being turned into display texts first and those texts into labelled lines. The authorisation
 * cases compare against shared fixtures and also cover either source record being undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  authInfo,
  desensitizationBankCard,
  desensitizationIdCard,
  isValueAdded,
  phoneHide,
  rateLines,
  rateRowView,
  scaled,
  settlementAccount,
  settlementTypeText,
  validityText,
} from '@/utils/merchantInfo/merchantInfo'
import { ALIPAY_AUTH_INFO, CONTACT, WECHAT_AUTH_INFO, WECHAT_ONLY_CHANNEL } from '@/testing/merchantChannel'

describe('masking', () => {
  // Position 16 onwards stays visible, so the tail depends on the length: a 19-character number
  // shows four characters, an 18-character code three. Empty input must give no stars at all.
  it.each([
    ['6214830212345670001', '62148302******0001'],
    ['91310106MA1FL0000X', '91310106******00X'],
    ['', ''],
    [undefined, ''],
  ])('desensitizationBankCard(%j) = %j', (input, shown) => expect(desensitizationBankCard(input)).toBe(shown))

  // Six characters is the boundary: "12345" is too short to mask and stays, while "123456" loses
  // everything and leaves just the stars.
  it.each([
    ['310106198503150018', '310106198503******'],
    ['12345', '12345'],
    ['123456', '******'],
    ['', ''],
    [null, ''],
  ])('desensitizationIdCard(%j) = %j', (input, shown) => expect(desensitizationIdCard(input)).toBe(shown))

  it.each([
    ['13800001088', '138****1088'],
    ['', ''],
    [undefined, ''],
  ])('phoneHide(%j) = %j', (input, shown) => expect(phoneHide(input)).toBe(shown))
})

describe('validityText', () => {
  it.each([
    ['a closed range', '20190315', '20240315', '20190315 至 20240315'],
    ['an open end as the record holds it', '20190315', '20991231', '20190315 至 20991231'],
    ['no dates', '', '', ''],
  ])('%s: %s to %s reads %j', (_, begin, end, shown) => expect(validityText(begin, end)).toBe(shown))
})

describe('settlement', () => {
  // Both accounts are filled in with different holders, so picking the wrong one shows up as a
  // wrong name instead of an empty text.
  const record = {
    settlementName: '张海',
    settlementCardNo: '6214830212345670001',
    settlementBankName: '招商银行',
    orgSettlementName: '上海禾田餐饮管理有限公司',
    orgSettlementCardNo: '31050161393600000001',
    orgSettlementBankName: '建设银行',
  }
  it.each([
    ['1', '个人账户(法人)', '张海'],
    ['2', '个人账户(非法人)', '张海'],
    ['3', '对公账户', '上海禾田餐饮管理有限公司'],
    [undefined, '对公账户', '张海'],
  ])('type %j is %s and shows the account of %s', (type, label, holder) => {
    expect(settlementTypeText(type)).toBe(label)
    expect(settlementAccount({ ...record, settlementType: type }).name).toBe(holder)
  })
  it('type "3" shows the company bank and number', () => {
    expect(settlementAccount({ ...record, settlementType: '3' })).toEqual({
      name: '上海禾田餐饮管理有限公司',
      cardNo: '31050161393600000001',
      bankName: '建设银行',
    })
  })
})

describe('rates', () => {
  // 3850 gives 38.5 hundredths, which rounds up to 39 and reads "0.39". Zero and unreadable values
  // read "0" without decimals. `as const` keeps the divisors as the literals 100 and 10000 that
  // the parameter type demands.
  it.each([
    [3800, 10000, '0.38'],
    ['3850', 10000, '0.39'],
    [60000, 10000, '6.00'],
    [2000, 100, '20.00'],
    [2555, 100, '25.55'],
    [0, 10000, '0'],
    [null, 10000, '0'],
    [undefined, 100, '0'],
    ['', 100, '0'],
    ['x', 100, '0'],
  ] as const)('scaled(%j, %d) = %j', (value, divisor, shown) => expect(scaled(value, divisor)).toBe(shown))

  it.each([
    ['20', [['微信支付费率', '0.38\u00a0%']]],
    ['10', [['支付宝支付费率', '0.38\u00a0%']]],
    [
      '30',
      [
        ['1000元以上借记卡费率', '0.38%,20.00元封顶'],
        ['1000元以上贷记卡费率', '0.60\u00a0%'],
        ['1000元以下借记卡费率', '0\u00a0%'],
        ['1000元以下贷记卡费率', '0.38\u00a0%'],
      ],
    ],
    [
      '40',
      [
        ['借记卡费率', '0.38%,20.00元封顶'],
        ['贷记卡费率', '0.60\u00a0%'],
      ],
    ],
    ['50', []],
  ])('pay way %s shows its lines', (code, lines) => {
    // One row serves all pay ways, so the differences come from the code alone.
    // `discountDebitRate` is left out on purpose: it reads "0" in the third line of pay way "30".
    const row = rateRowView({
      paywayTypeCode: code,
      debitRate: 3800,
      creditRate: 6000,
      discountCreditRate: 3800,
      debitMax: 2000,
    })
    expect(rateLines(row).map((l) => [l.label, l.value])).toEqual(lines)
  })
})

describe('authInfo', () => {
  it('carries the channel of its own type only', () => {
    expect(authInfo(1, WECHAT_ONLY_CHANNEL, CONTACT)).toEqual(WECHAT_AUTH_INFO)
    expect(authInfo(2, WECHAT_ONLY_CHANNEL, CONTACT)).toEqual(ALIPAY_AUTH_INFO)
  })

  it('leaves the channel fields empty while the channel record has not arrived', () => {
    // The full record is compared, so the keys must exist as empty texts and the contact must
    // still come through.
    expect(authInfo(2, undefined, CONTACT)).toEqual({
      type: 2,
      channelName: '',
      alipayStatus: '',
      alipayPid: '',
      ...CONTACT,
      QRcode: '',
    })
  })

  it('leaves the contact empty while the registration record has not arrived', () => {
    expect(authInfo(1, WECHAT_ONLY_CHANNEL, undefined)).toMatchObject({
      channelName: '通联支付',
      contactName: '',
      contactPhone: '',
    })
  })
})

describe('value-added services', () => {
  it.each([
    ['D0', true],
    ['D1', true],
    ['D2', false],
    ['', false],
    [undefined, false],
  ])('%j is switched on: %s', (code, on) => expect(isValueAdded(code)).toBe(on))
})
