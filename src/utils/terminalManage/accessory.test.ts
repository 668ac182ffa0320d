/*
 * Covers the accessory helpers that build the list query, decide who may operate a row, read a
 * scan and fill in display texts. They are called with literal records and small dictionaries, so
 * no request is made. Role codes are written as text, and the cases show how the same shop number
 * counts for one role and is ignored for another.
 */
import { describe, expect, it } from 'vitest'
import {
  mayOperateAccessory,
  merchantAccessoryQuery,
  printsReceipts,
  relateConfirmText,
  scannedAccessorySn,
  shownValue,
  withModelLabels,
  withTypeLabels,
  type AccessoryRow,
} from '@/utils/terminalManage/accessory'
import { accessoryIcon } from '@/utils/shopDevice'

describe('merchant accessory query', () => {
  // Only "109" narrows the list to its shop; "110" sends an empty shopNo although the account
  // holds one.
  it.each([
    ['108', ''],
    ['109', 'MS0001'],
    ['110', ''],
  ])('for "%s" names shop %j', (roleId, shopNo) => {
    expect(merchantAccessoryQuery({ merchantNo: 'M1', roleId, shopNo: 'MS0001' })).toEqual({
      pageNum: 1,
      pageSize: 30,
      shopNo,
      merchantNo: 'M1',
      params: { productSubTypeFlag: '1' },
    })
  })
})

describe('who may switch and rebind an accessory', () => {
  // "108" passes with a foreign shop because its role is not bound to one. For a bound role, an
  // accessory without a shop number is refused.
  it.each([
    ['108', 'MS0001', 'MS0002', true],
    ['109', 'MS0001', 'MS0001', true],
    ['109', 'MS0001', 'MS0002', false],
    ['110', 'MS0001', 'MS0001', true],
    ['110', 'MS0001', 'MS0002', false],
    ['110', 'MS0001', undefined, false],
  ])('a "%s" of shop %s, an accessory of shop %j: %s', (roleId, shopNo, accessoryShopNo, may) => {
    expect(mayOperateAccessory({ roleId, shopNo }, accessoryShopNo)).toBe(may)
  })
})

describe('scanned serial number', () => {
  // A bare number or a quoted string is valid JSON but not a record, so the scanned text is kept
  // whole, quotes included. A record without machineCode gives "" instead of its raw text.
  it.each([
    ['{"machineCode":"YLB1","msign":"K1"}', 'YLB1'],
    ['{"machineCode":4001}', '4001'],
    ['{"other":1}', ''],
    ['6901234567892', '6901234567892'],
    ['"quoted"', '"quoted"'],
    ['[1,2]', '[1,2]'],
    ['SN-001', 'SN-001'],
  ])('%s gives %j', (text, sn) => {
    expect(scannedAccessorySn(text)).toBe(sn)
  })
})

describe('rows', () => {
  it('takes labels from the two dictionaries, empty for an unlisted value', () => {
    const rows: AccessoryRow[] = [
      { sn: 'A', productSubType: '101', productModel: 'PR-K4' },
      { sn: 'B', productSubType: '109', productModel: 'X' },
    ]
    // Each labelling step copies the rows and adds one field, so the second call must receive the
    // first one's result to keep both labels.
    const typed = withTypeLabels(rows, [{ dictValue: '101', dictLabel: '小票打印机' }])
    const labelled = withModelLabels(typed, [{ dictValue: 'PR-K4', dictLabel: '云打印机K4' }])
    expect(labelled.map((r) => [r.productSubTypeName, r.productTypeName])).toEqual([
      ['小票打印机', '云打印机K4'],
      ['', ''],
    ])
  })

  it.each([
    ['101', '/static/images/icon/icon_ylb.png'],
    ['102', '/static/images/icon/icon_dy.png'],
    [undefined, '/static/images/icon/icon_dy.png'],
  ])('type %s shows %s', (code, icon) => {
    expect(accessoryIcon(code)).toBe(icon)
  })

  it('asks to link by the type label and to unlink plainly', () => {
    expect(relateConfirmText({ productSubTypeName: '小票打印机' }, true)).toBe('是否确定要关联#小票打印机#？')
    expect(relateConfirmText({ productSubTypeName: '小票打印机' }, false)).toBe('是否确定要取消关联？')
  })

  // The value is compared as text, so -1 and '-1' act alike, while an empty or absent value still
  // counts as printing.
  it.each([
    ['-1', false],
    [-1, false],
    ['1', true],
    ['', true],
    [undefined, true],
  ])('printIotType %j prints: %s', (value, prints) => {
    expect(printsReceipts(value)).toBe(prints)
  })

  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['收银台', '收银台'],
  ])('detail value %j shows %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })
})
