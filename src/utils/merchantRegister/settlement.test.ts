/*
 * Pins the rules of the settlement step as tables of inputs and expected form fields. The first
 * groups call pure functions that return the fields to write, the account holder names and the
 * bank choices, or what the step offers for cards and rates. The last group passes whole records
 * through takenSettlement, which changes the settlement section in place, so each case builds its
 * own record.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationRecord } from '@/types/merchantDetail'
import { newRecord } from './record'
import { bankFields, cardsDisabled, rateBoxShown, rateLinesOf, settlementNames, takenSettlement } from './settlement'

describe('account holder names', () => {
  const business = { legalName: '李明', merchantName: '上海禾苗餐饮管理有限公司' }
  const LEGAL = '李明'
  const SHOP = '上海禾苗餐饮管理有限公司'

  // An empty settlement type counts as '3', so the '' row equals the '3' row above it. A field
  // missing from the expected names is one the form keeps: type '1' with settlement '2' writes no
  // settlementName, leaving the settler's name as entered.
  it.each([
    // merchant type, settlement type: written names, locked
    ['0', '3', { settlementType: '1', settlementName: LEGAL }, true],
    ['1', '1', { settlementName: LEGAL }, true],
    ['1', '2', { orgSettlementName: LEGAL }, false],
    ['1', '3', { settlementName: SHOP, orgSettlementName: SHOP }, true],
    ['1', '', { settlementName: SHOP, orgSettlementName: SHOP }, true],
    ['2', '1', { settlementName: LEGAL, orgSettlementName: SHOP }, true],
    ['2', '2', { settlementName: '王芳', orgSettlementName: SHOP }, false],
    ['2', '3', { settlementName: SHOP, orgSettlementName: SHOP }, true],
    ['', '1', {}, false],
  ])('merchant type %j, settlement type %j', (busiType, type, names, locked) => {
    // '王芳' is the stored settlement name; it comes back just for merchant type '2' with settlement
    // type '2'.
    expect(settlementNames(busiType, type, business, '王芳')).toEqual({ names, locked })
  })
})

describe('bank choices', () => {
  // Choosing a bank nulls the branch name of the same account, because the old branch belongs to
  // the previous bank. Both accounts write orgBankCode, while a branch choice leaves the bank
  // fields alone.
  it.each([
    [
      { type: '1', isDg: false, row: { bankName: '招商银行', bankCode: '308' } },
      { settlementBankName: '招商银行', settlementBranchBankName: null, settlementBankCode: '308', orgBankCode: '308' },
    ],
    [
      { type: '1', isDg: true, row: { bankName: '招商银行', bankCode: '308' } },
      {
        orgSettlementBankName: '招商银行',
        orgSettlementBranchBankName: null,
        orgSettlementBankCode: '308',
        orgBankCode: '308',
      },
    ],
    [
      { type: '2', isDg: false, row: { branchBankName: '招商银行上海静安支行', branchBankCode: '308290000001' } },
      { settlementBranchBankName: '招商银行上海静安支行', settlementBankNo: '308290000001' },
    ],
    [
      { type: '2', isDg: true, row: { branchBankName: '招商银行上海静安支行', branchBankCode: '308290000001' } },
      { orgSettlementBranchBankName: '招商银行上海静安支行', orgSettlementBankNo: '308290000001' },
    ],
  ] as const)('%j writes %j', (choice, fields) => {
    expect(bankFields(choice)).toEqual(fields)
  })
})

describe('rates and cards', () => {
  it('offers cards unless the channel takes none; the bank-card box only with cards', () => {
    // An undefined posEnable leaves cards available, as the check is for exactly '0'; channel
    // '6532' refuses them even with '1'.
    expect([
      cardsDisabled('6532', '1'),
      cardsDisabled('1001', '0'),
      cardsDisabled('1001', '1'),
      cardsDisabled('1001', undefined),
    ]).toEqual([true, true, false, false])
    expect([
      rateBoxShown({ paywayTypeCode: '40' }, '0'),
      rateBoxShown({ paywayTypeCode: '40' }, '1'),
      rateBoxShown({ paywayTypeCode: '30' }, '0'),
    ]).toEqual([false, true, true])
    expect(rateLinesOf('30').map((l) => l.label + l.unit)).toEqual([
      '千元以下借记卡费率%',
      '千元以下贷记卡费率%',
      '千元以上借记卡费率%',
      '千元以上借记卡封顶元',
      '千元以上贷记卡费率%',
    ])
    expect(rateLinesOf('60')).toEqual([])
  })
})

describe('taking over a record', () => {
  const record = (change: (r: ApplicationRecord) => void) => {
    const r = newRecord()
    change(r)
    return r
  }

  it('keeps the section itself as the form, completed with the defaults', () => {
    // Replacing the whole section drops the defaults from newRecord, so posFlag, additionCode and
    // additionRate must be filled in again, while the stored type '2' must survive the default
    // '1'.
    const r = record(
      (r) => (r.merchantSettlement = { settlementType: '2', settlementCertificateType: '1', settlementName: '王芳' }),
    )
    const form = takenSettlement(r, [{ dictValue: '1', dictLabel: '身份证' }])
    // Identity matters here, not equality: a copy would miss later writes into the record's
    // section.
    expect(form).toBe(r.merchantSettlement)
    expect(form).toEqual({
      settlementType: '2',
      settlementCertificateType: '1',
      settlementCertificateTypeName: '身份证',
      settlementName: '王芳',
      posFlag: '0',
      additionCode: 'D1',
      additionRate: 0,
    })
  })

  // The channel cases set posFlag to '1' first, because a new record already holds '0' and would
  // hide whether the channel rule ran. The last case likewise starts from settlement type '3' and
  // must end at '1'.
  it.each([
    [
      'channel 1999 starts on scanning only',
      (r: ApplicationRecord) => ((r.merchantInfo.channelCode = '1999'), (r.merchantSettlement.posFlag = '1')),
      { posFlag: '0' },
    ],
    [
      'channel 1001 keeps cards',
      (r: ApplicationRecord) => ((r.merchantInfo.channelCode = '1001'), (r.merchantSettlement.posFlag = '1')),
      { posFlag: '1' },
    ],
    [
      'a submitted permit comes from the business section',
      (r: ApplicationRecord) => (r.merchantBusiness.enterpriseAccountLicense = '/f/p.png'),
      { enterpriseAccountLicense: '/f/p.png' },
    ],
    [
      'no licence settles to the legal person',
      (r: ApplicationRecord) => (r.merchantInfo.busiType = '0'),
      { settlementType: '1' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(takenSettlement(record(change), [])).toMatchObject(expected)
  })
})
