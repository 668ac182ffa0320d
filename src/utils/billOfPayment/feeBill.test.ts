/*
 * Checks the fee-bill logic from loading to sending. billToForm turns a loaded bill into a form
 * with a yuan amount and a field list numbered from 0; the field pages hand back elements or
 * chips, which placeElement and mergeChip work in; billBody turns form and fields into a request
 * with the amount in fen and the fields as JSON text. The last groups cover the bill list, the
 * binding of terminals to a bill and the search text taken from a scan.
 */
import { describe, expect, it } from 'vitest'
import type { Device } from '@/types/device'
import {
  billAmountText,
  billBody,
  billTabs,
  billToForm,
  bindingGroups,
  bindingRequest,
  blankBill,
  buildElement,
  CUSTOM_CHIPS,
  customChipResult,
  fieldCodeOf,
  fieldKindLabel,
  fieldPreview,
  fixedAmountMissing,
  isDuplicateTitle,
  isFieldResult,
  isKindResult,
  mergeChip,
  newFieldForm,
  optionProblem,
  parseFields,
  placeElement,
  searchTextOfScan,
  shareParams,
  templateToForm,
} from '@/utils/billOfPayment/feeBill'
import { clipAmount } from '@/utils/money'
import { billField } from '@/testing/feeBill'

describe('fieldCodeOf', () => {
  // The code joins the hex values of the UTF-16 units without padding: 'Az' is 41 and 7a, a tab is
  // just 9, and the emoji gives its two surrogates. Codes are not unique: 'zz' and '空' (U+7A7A)
  // both give 7a7a.
  it.each([
    ['姓名', '59d3540d'],
    ['Az', '417a'],
    ['\t', '9'],
    ['😀', 'd83dde00'],
    ['zz', '7a7a'],
    ['空', '7a7a'],
  ])('%s gives %s', (title, code) => expect(fieldCodeOf(title)).toBe(code))
})

describe('the fixed amount as typed', () => {
  // Extra decimals are cut, not rounded, so 12.345 leaves 12.34. A trailing point survives,
  // otherwise nobody could type on to 12.5.
  it.each([
    ['100000', '99999.99'],
    ['12.345', '12.34'],
    ['007', '0'],
    ['12.', '12.'],
    ['abc', ''],
    ['', ''],
    ['0.29', '0.29'],
    ['99999.99', '99999.99'],
    ['5a6', '5'],
  ])('%s leaves %s', (typed, kept) => expect(clipAmount(typed)).toBe(kept))
})

describe('amounts', () => {
  // 1.005 must give 101, which a plain binary product, just below 100.5, would miss. An empty
  // amount is sent as 0.
  it.each([
    ['0.29', 29],
    ['12.34', 1234],
    ['', 0],
    ['99999.99', 9999999],
    ['1.005', 101],
  ])('%s yuan is sent as %i fen', (yuan, fen) =>
    expect(billBody({ ...blankBill('M1'), amtType: '1', amt: yuan }, []).amt).toBe(fen),
  )

  it('refuses a fixed amount that is empty or 0, never a payer-entered one', () => {
    // Type '1' needs at least one fen, so 0.01 is the smallest amount that passes; type '2' passes
    // even when empty.
    expect(
      [
        ['1', ''],
        ['1', '0'],
        ['1', '0.00'],
        ['1', '0.01'],
        ['2', ''],
      ].map(([amtType, amt]) => fixedAmountMissing({ amtType, amt })),
    ).toEqual([true, true, true, false, false])
  })
})

describe('bill form and body', () => {
  it('shows a loaded 1234 fen as 12.34 and sends it back as 1234 without the back-end times', () => {
    // merchantNo 'X' gives way to the merchant passed in, and the field index 7 becomes 0. Keys
    // the form does not know, such as extra, must survive the round trip, or saving an edited bill
    // would lose them.
    const bill = {
      billNo: 'B1',
      billName: '年费',
      amtType: '1',
      amt: 1234,
      merchantNo: 'X',
      fields: JSON.stringify([billField('姓名', 7)]),
      status: '1',
      createTime: 't1',
      updateTime: 't2',
      extra: 'kept',
    }
    const { form, fields } = billToForm(bill, 'M1')
    expect(form).toMatchObject({ billName: '年费', amtType: '1', amt: '12.34', merchantNo: 'M1' })
    expect(fields[0].index).toBe(0)
    const body = billBody(form, fields)
    expect(body).toMatchObject({ billNo: 'B1', amt: 1234, status: '1', extra: 'kept' })
    expect(body).not.toHaveProperty('createTime')
    expect(body).not.toHaveProperty('updateTime')
    // The body carries the fields as one JSON string, so they are parsed before comparing.
    expect(JSON.parse(body.fields)).toEqual([billField('姓名', 0)])
  })

  it('starts a new bill as one whose payer enters the amount', () => {
    expect(blankBill('M1')).toEqual({ billName: '', amtType: '2', amt: '', merchantNo: 'M1' })
  })

  it('shows 0 fen as 0.00 and sends a payer-entered bill with amt 0', () => {
    // A loaded 0 reads '0.00' and not '', yet clearing the amount still sends the number 0.
    const { form } = billToForm({ billName: 'a', amtType: '2', amt: 0, merchantNo: 'M1', fields: '[]' }, 'M1')
    expect(form.amt).toBe('0.00')
    expect(billBody({ ...form, amt: '' }, []).amt).toBe(0)
  })

  it('starts a bill from a template with its fields and its amount as it comes, the name left to the merchant', () => {
    // The template's id and name travel on in the form, while billName starts empty. A template
    // without an amtType falls back to '2', as the second expectation shows.
    const template = {
      id: 7,
      templateName: '物业费',
      amtType: '1',
      amt: 5000,
      fields: JSON.stringify([billField('房号', 3)]),
    }
    expect(templateToForm(template, 'M1')).toEqual({
      form: { billName: '', amtType: '1', id: 7, templateName: '物业费', amt: '5000', merchantNo: 'M1' },
      fields: [billField('房号', 0)],
    })
    expect(templateToForm({ id: 8, templateName: '报名费', fields: '[]' }, 'M1').form).toMatchObject({
      amtType: '2',
      amt: '',
    })
  })

  it('reads fields that are no JSON list as none', () => {
    // Input that is broken, absent or not an array gives an empty list. Inside an array, the
    // number 1 is dropped before numbering, so the object after it gets index 0.
    expect([
      parseFields('oops'),
      parseFields('{}'),
      parseFields(undefined),
      parseFields('[1,{"fieldName":"a"}]'),
    ]).toEqual([[], [], [], [{ fieldName: 'a', index: 0 }]])
  })
})

describe('field editor', () => {
  it('checks the options of a drop-down only', () => {
    // Each string becomes one option. An option of blanks counts as empty for type '4', while type
    // '6' is not checked, even without options.
    const form = (fieldType: string, values: string[]) => ({
      ...newFieldForm(),
      fieldType,
      fieldDic: values.map((value) => ({ value })),
    })
    expect(optionProblem(form('4', []))).toBe('下拉框至少需要一个选项')
    expect(optionProblem(form('4', ['a', '  ']))).toBe('选项内容不能为空')
    expect(optionProblem(form('4', ['a']))).toBeUndefined()
    expect(optionProblem(form('6', []))).toBeUndefined()
    expect(optionProblem(form('6', ['', ' ']))).toBeUndefined()
  })

  it('builds the element with the code of its title and show false', () => {
    // show goes in as true and comes out as false, so the caller's value does not count.
    const element = buildElement({ ...newFieldForm(), fieldType: '5', fieldName: 'Az', bindValue: 'v', show: true })
    expect(element).toMatchObject({
      fieldName: 'Az',
      fieldType: '5',
      fieldCode: '417a',
      show: false,
      bindValue: 'v',
      index: -1,
    })
  })

  it('refuses a title another element bears, not the edited element itself', () => {
    // The optional third argument is the index of the element being edited, whose own title is
    // then ignored. Titles are compared and not codes: '空' is no duplicate of 'zz' although both
    // have the code 7a7a.
    const titles = ['姓名', '电话', 'zz']
    expect(isDuplicateTitle(titles, '姓名')).toBe(true)
    expect(isDuplicateTitle(titles, '姓名', 0)).toBe(false)
    expect(isDuplicateTitle(titles, '电话', 0)).toBe(true)
    expect(isDuplicateTitle(titles, '空')).toBe(false)
  })

  it('replaces the edited element at its index after a deletion renumbered the list', () => {
    // After 'a' is removed, 'b' and 'c' still carry the indexes 1 and 2. Adding 'x' renumbers the
    // list from 0, and cutting 'x' off again leaves 'b' at 0 and 'c' at 1. An edit finds its
    // target by that index, so with the old numbers it would replace the wrong element or none.
    const remaining = placeElement([billField('a', 0), billField('b', 1), billField('c', 2)].slice(1), {
      element: billField('x', 0),
      edit: false,
    }).slice(0, 2)
    expect(remaining.map((f) => f.index)).toEqual([0, 1])
    const edited = placeElement(remaining, { element: { ...remaining[1], fieldName: 'C2' }, edit: true })
    expect(edited.map((f) => f.fieldName)).toEqual(['b', 'C2'])
    const first = placeElement(edited, { element: { ...edited[0], fieldName: 'B2' }, edit: true })
    expect(first.map((f) => f.fieldName)).toEqual(['B2', 'C2'])
  })

  // Types '1' and '2' share a label and differ only in the kind of preview. Type '5' alone
  // previews the bound value, and an empty type has no label but still previews as a choice.
  it.each([
    ['1', '单行文本', { kind: 'text', text: '由付款方填写' }],
    ['2', '单行文本', { kind: 'number', text: '由付款方填写' }],
    ['3', '下拉框', { kind: 'choice', text: '由付款方选择' }],
    ['4', '下拉框', { kind: 'choice', text: '由付款方选择' }],
    ['5', '隐藏域', { kind: 'value', text: '门店A' }],
    ['6', '单选', { kind: 'choice', text: '由付款方选择' }],
    ['', '', { kind: 'choice', text: '由付款方选择' }],
  ])('a field of kind %j is labelled %j and previewed as %o', (fieldType, label, preview) => {
    expect(fieldKindLabel(fieldType)).toBe(label)
    expect(fieldPreview({ fieldType, bindValue: '门店A' })).toEqual(preview)
  })

  it('takes back only what the field pages hand over', () => {
    const element = buildElement({ ...newFieldForm(), fieldType: '1', fieldName: '姓名' })
    // Relies on the drop-down being second in CUSTOM_CHIPS; reordering that list breaks the
    // expectation below.
    const chip = customChipResult(CUSTOM_CHIPS[1])
    expect(chip).toEqual({ kind: 'feeBillKind', chip: { fieldName: '下拉框', fieldType: '4', notNull: '1' } })
    expect([
      isFieldResult({ kind: 'feeBillField', element, edit: false }),
      isFieldResult(chip),
      isFieldResult(null),
    ]).toEqual([true, false, false])
    // The guards look at the kind inside an object, so a bare string equal to that kind is
    // refused.
    expect([
      isKindResult(chip),
      isKindResult({ kind: 'feeBillField', element, edit: false }),
      isKindResult('feeBillKind'),
    ]).toEqual([true, false, false])
  })

  it('merges a chip: its name, kind and options replace the form’s', () => {
    // Index 2 must outlast the merge, because it tells placeElement which element is being edited.
    const form = { ...newFieldForm(), fieldName: '旧', fieldType: '4', fieldDic: [{ value: 'x' }], index: 2 }
    expect(
      mergeChip(form, { fieldName: '性别', fieldType: '6', notNull: '0', fieldDic: '[{"value":"男"},{"value":"女"}]' }),
    ).toMatchObject({
      fieldName: '性别',
      fieldType: '6',
      notNull: '0',
      fieldDic: [{ value: '男' }, { value: '女' }],
      index: 2,
    })
    // A chip without options, or with options that cannot be parsed, clears the old ones instead
    // of leaving 'x' behind.
    expect(mergeChip(form, { fieldName: '单行文本', fieldType: '1', notNull: '1' }).fieldDic).toEqual([])
    expect(mergeChip(form, { fieldName: 'p', fieldType: '4', fieldDic: 'broken' }).fieldDic).toEqual([])
  })
})

describe('list', () => {
  it('labels the tabs until and after the counts arrive', () => {
    // Until the counts arrive the open tab reads 启用中 with 0; afterwards the same tab reads 收款中.
    expect(billTabs({})).toEqual([
      { id: '1', label: '启用中(0)' },
      { id: '0', label: '已关闭(0)' },
    ])
    expect(billTabs({ open: 3, closed: 1 }).map((t) => t.label)).toEqual(['收款中(3)', '已关闭(1)'])
  })

  // For type '2' the stored amt is ignored, even when it is not 0.
  it.each([
    [{ amtType: '1', amt: 1234 }, '￥12.34'],
    [{ amtType: '1', amt: 0 }, '￥0.00'],
    [{ amtType: '2', amt: 1234 }, '付款方输入'],
  ])('shows the amount of %o as %j', (bill, text) => {
    expect(billAmountText(bill)).toBe(text)
  })

  // The amount is shared as fen in text form, and a payer-entered bill shares '0' whatever amt it
  // holds.
  it('shares the amount only of a fixed bill', () => {
    expect(shareParams({ amtType: '2', amt: 500, billName: 'a', billNo: 'B1' })).toEqual({
      amt: '0',
      billName: 'a',
      billNo: 'B1',
    })
    expect(shareParams({ amtType: '1', amt: 1234, billName: 'a', billNo: 'B1' }).amt).toBe('1234')
  })
})

describe('terminal binding', () => {
  // The serial number and the shop name are derived from the two ids, so a case varies only the
  // sub-type, the shop and the bill number.
  const device = (
    deviceId: number,
    productSubType: string,
    shopNo: string,
    feeBillNo: string | null | undefined,
  ): Device => ({
    deviceId,
    sn: `SN${deviceId}`,
    productSubType,
    shopNo,
    shopName: `店${shopNo}`,
    feeBillNo,
  })

  it('leaves out "04", "06", "07" and "99", groups by first appearance and ticks any bill number', () => {
    // Device 1 opens the group of shop B before device 3 opens that of shop A; device 2 belongs to
    // A but is left out by its sub-type. Shop C has only excluded devices and gets no group. '0',
    // null, '' and undefined all mean unbound, while 'F9' is ticked as any bill number is.
    const groups = bindingGroups([
      device(1, '01', 'B', '0'),
      device(2, '04', 'A', 'F1'),
      device(3, '02', 'A', 'F9'),
      device(4, '05', 'B', null),
      device(5, '06', 'C', ''),
      device(6, '07', 'C', ''),
      device(7, '99', 'C', ''),
      device(8, '03', 'B', ''),
      device(9, '01', 'A', undefined),
    ])
    expect(groups.map((g) => [g.shopName, g.devices.map((d) => [d.deviceId, d.checked])])).toEqual([
      [
        '店B',
        [
          [1, false],
          [4, false],
          [8, false],
        ],
      ],
      [
        '店A',
        [
          [3, true],
          [9, false],
        ],
      ],
    ])
  })

  it('sends an empty bill number when nothing is ticked, and every listed device in one of the lists', () => {
    const groups = bindingGroups([device(1, '01', 'A', 'F1'), device(2, '01', 'B', '0')])
    expect(bindingRequest(groups, 'F1')).toEqual({ deviceIdList: [1], unBindFeeBillDeviceIdList: [2], feeBillNo: 'F1' })
    // The tick is changed in place on the group, as the request is built from the current checked
    // values. Device 1 then moves to the unbind list, and with nothing left to bind the bill
    // number goes out empty.
    groups[0].devices[0].checked = false
    expect(bindingRequest(groups, 'F1')).toEqual({ deviceIdList: [], unBindFeeBillDeviceIdList: [1, 2], feeBillNo: '' })
  })

  // An address is reduced to what follows its last slash, which leaves '' when it ends in one. The
  // slashes of the CODE_128 text are kept, since they may belong to the serial number.
  it.each([
    [{ result: 'https://qr.example/s/QRN01', scanType: 'QR_CODE' }, 'QRN01'],
    [{ result: 'A/B/SN7', scanType: 'CODE_128' }, 'A/B/SN7'],
    [{ result: 'PLAIN', scanType: 'QR_CODE' }, 'PLAIN'],
    [{ result: 'https://x/', scanType: 'EAN_13' }, ''],
  ])('a scan of %o searches %s', (scan, text) => expect(searchTextOfScan(scan)).toBe(text))
})
