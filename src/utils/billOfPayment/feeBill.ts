// Rules of fee bills shared by their pages: the field kinds, the code of a field's title, the amount
// typed in yuan, the bill as it is sent, the field editor's checks, the list's tabs and share
// parameters, and the devices of the terminal binding.
import type { Device } from '@/types/device'
import type { FeeBill, FeeBillField, FeeBillTemplate, PresetField } from '@/types/feeBill'
import { fen2yuan, roundedFen } from '@/utils/money'
import { hasFeeBill } from '@/utils/shopDevice'
import { qrNumberOf, SERIAL_CODE_KIND } from '@/utils/terminalManage/terminals'

// ---- fields -----------------------------------------------------------------------------------

export const FIELD_KIND_LABELS: Readonly<Record<string, string>> = {
  '1': '单行文本',
  '2': '单行文本',
  '3': '下拉框',
  '4': '下拉框',
  '5': '隐藏域',
  '6': '单选',
}

export function fieldKindLabel(fieldType: string | undefined): string {
  return (fieldType && FIELD_KIND_LABELS[fieldType]) || ''
}

export type FieldPreview = { kind: 'text' | 'number' | 'choice' | 'value'; text: string }

/** How the bill editor previews a field: what the payer will do with it, or the hidden value itself. */
export function fieldPreview(field: Pick<FeeBillField, 'fieldType' | 'bindValue'>): FieldPreview {
  switch (field.fieldType) {
    case '1':
      return { kind: 'text', text: '由付款方填写' }
    case '2':
      return { kind: 'number', text: '由付款方填写' }
    case '5':
      return { kind: 'value', text: field.bindValue ?? '' }
    default:
      return { kind: 'choice', text: '由付款方选择' }
  }
}

/** The title's UTF-16 code units as lower-case hex without leading zeros, joined. Not unique: "zz" and "空" share 7a7a. */
export function fieldCodeOf(title: string): string {
  let code = ''
  for (let i = 0; i < title.length; i++) code += title.charCodeAt(i).toString(16)
  return code
}

/** Each element's `index` is its position. */
export function renumber(fields: readonly FeeBillField[]): FeeBillField[] {
  return fields.map((field, index) => ({ ...field, index }))
}

/** The JSON value of a text; undefined for an empty text or one that is no JSON. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The records of a JSON list text; text that is no list gives none. */
function recordsOf(text: unknown): Record<string, unknown>[] {
  const parsed = parseJson(text)
  return Array.isArray(parsed) ? parsed.filter(isRecord) : []
}

/** A bill's `fields` JSON text as a list; text that is no list gives none. */
export function parseFields(text: unknown): FeeBillField[] {
  return renumber(recordsOf(text) as unknown as FeeBillField[])
}

/** The bill's titles handed to the field editor, in list order. */
export function titlesOf(text: string | undefined): string[] {
  const parsed = parseJson(text)
  return Array.isArray(parsed) ? parsed.map((t) => String(t ?? '')) : []
}

/** The element the field editor was opened for (`data`), as its form; undefined for a new field. */
export function editedElement(text: string | undefined): FieldForm | undefined {
  const element = parseJson(text)
  if (!isRecord(element)) return undefined
  return {
    ...newFieldForm(),
    ...element,
    fieldDic: Array.isArray(element.fieldDic) ? (element.fieldDic as FieldForm['fieldDic']) : [],
  }
}

export const MAX_OPTIONS = 50

/** The field editor's form: an element under construction. */
export type FieldForm = Partial<FeeBillField> & Pick<FeeBillField, 'notNull' | 'fieldDic' | 'bindValue'>

export function newFieldForm(): FieldForm {
  return { notNull: '0', fieldDic: [], bindValue: '' }
}

/** The checks of "确认" that come before the form's rules; the toast text, or undefined. */
export function optionProblem(form: FieldForm): string | undefined {
  if (form.fieldType !== '4') return undefined
  if (form.fieldDic.length === 0) return '下拉框至少需要一个选项'
  if (form.fieldDic.some((o) => String(o.value ?? '').trim() === '')) return '选项内容不能为空'
  return undefined
}

/** The confirmed element: the form with the code of its title and `show` false. */
export function buildElement(form: FieldForm): FeeBillField {
  const fieldName = form.fieldName ?? ''
  return {
    ...form,
    fieldName,
    fieldType: form.fieldType ?? '',
    fieldCode: fieldCodeOf(fieldName),
    index: form.index ?? -1,
    show: false,
  }
}

/**
 * Whether another element of the bill already bears this title. `titles` are the bill's titles in
 * list order; an element being edited (`editing` at its index) is not compared with itself.
 */
export function isDuplicateTitle(titles: readonly string[], title: string, editingIndex?: number): boolean {
  return titles.some((name, i) => name === title && i !== editingIndex)
}

/** What the field editor hands to the bill editor. */
export type FieldResult = { kind: 'feeBillField'; element: FeeBillField; edit: boolean }

export function isFieldResult(value: unknown): value is FieldResult {
  return !!value && typeof value === 'object' && (value as FieldResult).kind === 'feeBillField'
}

/** The edited element replaces the one it was opened from; a new one is appended. */
export function placeElement(
  fields: readonly FeeBillField[],
  { element, edit }: Omit<FieldResult, 'kind'>,
): FeeBillField[] {
  const next = [...fields]
  if (edit && element.index >= 0 && element.index < next.length) next[element.index] = element
  else next.push(element)
  return renumber(next)
}

// ---- field kinds ------------------------------------------------------------------------------

export type CustomChip = { fieldName: string; fieldType: string; icon: string }

const CHIP_ICONS = '/static/images/billOfPayment/'

export const CUSTOM_CHIPS: readonly CustomChip[] = [
  { fieldName: '单行文本', fieldType: '1', icon: `${CHIP_ICONS}field-text.svg` },
  { fieldName: '下拉框', fieldType: '4', icon: `${CHIP_ICONS}field-select.svg` },
  { fieldName: '隐藏域', fieldType: '5', icon: `${CHIP_ICONS}field-hidden.svg` },
  { fieldName: '单选', fieldType: '6', icon: `${CHIP_ICONS}field-radio.svg` },
]

/** What the chooser hands to the field editor. */
export type KindResult = {
  kind: 'feeBillKind'
  chip: Partial<PresetField> & Pick<PresetField, 'fieldName' | 'fieldType'>
}

export function isKindResult(value: unknown): value is KindResult {
  return !!value && typeof value === 'object' && (value as KindResult).kind === 'feeBillKind'
}

function parseOptions(text: unknown): { value: string }[] {
  return recordsOf(text).map((o) => ({ ...o, value: String(o.value ?? '') }))
}

/** A chosen chip merged into the field editor's form; its options replace the form's. */
export function mergeChip(form: FieldForm, chip: KindResult['chip']): FieldForm {
  return { ...form, ...chip, fieldDic: parseOptions(chip.fieldDic) } as FieldForm
}

export function customChipResult(chip: CustomChip): KindResult {
  return { kind: 'feeBillKind', chip: { fieldName: chip.fieldName, fieldType: chip.fieldType, notNull: '1' } }
}

// ---- bill -------------------------------------------------------------------------------------

/** The bill editor's form: the bill with its amount as typed in yuan; the fields are held apart. */
export type BillForm = {
  billNo?: string
  billName: string
  amtType: string
  /** Yuan as typed. */
  amt: string
  merchantNo: string
  createTime?: string
  updateTime?: string
  /** The bill's other fields travel back unchanged. */
  [field: string]: unknown
}

/** A fixed amount must be above 0. */
export function fixedAmountMissing(form: Pick<BillForm, 'amtType' | 'amt'>): boolean {
  return form.amtType === '1' && !(Number(form.amt) > 0)
}

export function blankBill(merchantNo: string): BillForm {
  return { billName: '', amtType: '2', amt: '', merchantNo }
}

/** A loaded bill as the form edits it: amount in yuan with two decimals. */
export function billToForm(bill: FeeBill, merchantNo: string): { form: BillForm; fields: FeeBillField[] } {
  const { fields, amt, ...rest } = bill
  return {
    form: {
      ...rest,
      billName: bill.billName ?? '',
      amtType: bill.amtType ?? '',
      amt: fen2yuan(amt ?? 0) || '0.00',
      merchantNo,
    },
    fields: parseFields(fields),
  }
}

/** A template starts a new bill; its amount is taken as it comes. */
export function templateToForm(
  template: FeeBillTemplate,
  merchantNo: string,
): { form: BillForm; fields: FeeBillField[] } {
  const { fields, amt, ...rest } = template
  return {
    form: {
      billName: '',
      amtType: '2',
      ...rest,
      amt: amt === undefined || amt === null ? '' : String(amt),
      merchantNo,
    } as BillForm,
    fields: parseFields(fields),
  }
}

/** The bill as it is sent: amount in whole fen, fields as JSON text, without the back end's times. */
export function billBody(form: BillForm, fields: readonly FeeBillField[]): FeeBill {
  const { createTime: _c, updateTime: _u, ...rest } = form
  return {
    ...rest,
    billName: form.billName,
    amtType: form.amtType,
    merchantNo: form.merchantNo,
    amt: roundedFen(form.amt) || 0,
    fields: JSON.stringify(fields.map((f) => ({ ...f, show: false }))),
  }
}

// ---- list and share ---------------------------------------------------------------------------

export type BillTab = { id: '1' | '0'; label: string }

/** The tabs read "启用中(0)" and "已关闭(0)" until their counts arrive. */
export function billTabs(counts: { open?: number; closed?: number }): BillTab[] {
  return [
    { id: '1', label: counts.open === undefined ? '启用中(0)' : `收款中(${counts.open})` },
    { id: '0', label: `已关闭(${counts.closed ?? 0})` },
  ]
}

export function billAmountText(bill: Pick<FeeBill, 'amtType' | 'amt'>): string {
  return bill.amtType === '1' ? `￥${fen2yuan(bill.amt) || '0.00'}` : '付款方输入'
}

/** The share page's parameters: the amount only for a fixed bill. */
export function shareParams(bill: Pick<FeeBill, 'amtType' | 'amt' | 'billName' | 'billNo'>) {
  return { amt: bill.amtType === '1' ? String(bill.amt) : '0', billName: bill.billName, billNo: bill.billNo ?? '' }
}

export const PAY_PAGE = 'pages/pay/pay?q='

// ---- terminal binding -------------------------------------------------------------------------

/** Sub-types that never collect for a fee bill. */
const NOT_BINDABLE: readonly string[] = ['99', '04', '06', '07']

export type BindingDevice = Device & { checked: boolean }
export type BindingGroup = { shopNo: string; shopName: string; devices: BindingDevice[] }

/** The bindable devices by shop, in order of each shop's first device; ticked when bound to a bill. */
export function bindingGroups(devices: readonly Device[]): BindingGroup[] {
  const groups = new Map<string, BindingGroup>()
  for (const device of devices) {
    if (NOT_BINDABLE.includes(String(device.productSubType ?? ''))) continue
    const shopNo = device.shopNo ?? ''
    let group = groups.get(shopNo)
    if (!group) groups.set(shopNo, (group = { shopNo, shopName: device.shopName ?? '', devices: [] }))
    group.devices.push({ ...device, checked: hasFeeBill(device) })
  }
  return [...groups.values()]
}

export type BindingRequest = {
  deviceIdList: Device['deviceId'][]
  unBindFeeBillDeviceIdList: Device['deviceId'][]
  feeBillNo: string
}

/** Every listed device goes into one of the two lists; the bill's number only when any is ticked. */
export function bindingRequest(groups: readonly BindingGroup[], billNo: string): BindingRequest {
  const listed = groups.flatMap((g) => g.devices)
  const deviceIdList = listed.filter((d) => d.checked).map((d) => d.deviceId)
  const unBindFeeBillDeviceIdList = listed.filter((d) => !d.checked).map((d) => d.deviceId)
  return { deviceIdList, unBindFeeBillDeviceIdList, feeBillNo: deviceIdList.length ? billNo : '' }
}

/** A scanned serial-number bar code searches for its whole text, any other code for the text after its last "/". */
export function searchTextOfScan(scan: { result: string; scanType: string }): string {
  return scan.scanType === SERIAL_CODE_KIND ? scan.result : qrNumberOf(scan.result)
}
