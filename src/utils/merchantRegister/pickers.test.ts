/*
 * Checks the boundary between the pickers and the wizard. `pickerResult` has to rebuild a known
 * choice key by key or give undefined, and the two route helpers have to carry a bank choice as
 * plain texts and read it back. The `industry` row serves both the table and the `industryFields`
 * test, so a change to it moves both.
 */
import { describe, expect, it } from 'vitest'
import { bankPickerQuery, bankRoute, industryFields, pickerResult } from './pickers'

describe('what a picker hands down', () => {
  const industry = { channelMccCode: '581201', channelMccName: '餐馆', vostMccCode: '5812' }

  // The extra key of the first row must be gone from the result, since the row is rebuilt, not
  // passed on. A bank row under type "2" has no `branchBankName`, so no branch matches and the
  // result is undefined.
  it.each([
    ['an industry', { picked: 'industry', row: { ...industry, extra: 1 } }, { picked: 'industry', row: industry }],
    [
      'a brand',
      { picked: 'brand', row: { brandId: 2, brandName: '禾苗' } },
      { picked: 'brand', row: { brandId: 2, brandName: '禾苗' } },
    ],
    [
      'a bank',
      { picked: 'bank', choice: { type: '1', isDg: true, row: { bankName: '招商银行', bankCode: '308' } } },
      { picked: 'bank', choice: { type: '1', isDg: true, row: { bankName: '招商银行', bankCode: '308' } } },
    ],
    [
      'a branch',
      {
        picked: 'bank',
        choice: { type: '2', isDg: false, row: { branchBankName: '静安支行', branchBankCode: '3082' } },
      },
      {
        picked: 'bank',
        choice: { type: '2', isDg: false, row: { branchBankName: '静安支行', branchBankCode: '3082' } },
      },
    ],
    [
      'a bank row as a branch',
      { picked: 'bank', choice: { type: '2', isDg: false, row: { bankName: '招商银行', bankCode: '308' } } },
      undefined,
    ],
    [
      'an industry without platform code',
      { picked: 'industry', row: { channelMccCode: '581201', channelMccName: '餐馆' } },
      undefined,
    ],
    ['something else', { picked: 'shop', row: {} }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, value, result) => {
    expect(pickerResult(value)).toEqual(result)
  })

  it('writes the platform code of an industry as mccCode', () => {
    expect(industryFields(industry)).toEqual({ channelMccCode: '581201', channelMccName: '餐馆', mccCode: '5812' })
  })

  it('carries the bank picker route there and back', () => {
    expect(bankRoute(2, '308', 'dg')).toEqual({ type: '2', code: '308', isDg: 'dg' })
    expect(bankPickerQuery(bankRoute(2, '308', 'dg'))).toEqual({ type: '2', code: '308', isDg: true })
    // A null code and an omitted `isDg` both travel as ''; only the text "dg" reads back as true.
    expect(bankPickerQuery(bankRoute(1, null))).toEqual({ type: '1', code: '', isDg: false })
  })
})
