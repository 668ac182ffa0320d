// The merchant's fee bills (reusable pay forms). The demo merchant has two; a newly registered
// merchant has none, so its home tile leads to the page that creates one.

import QRCode from 'qrcode'
import { areaData, DEMO_MERCHANT_NO } from './db'

/** A fee bill as the fee-bill endpoints send it; `amt` in fen, `fields` JSON text. */
export interface FeeBillRecord {
  billNo: string
  billName: string
  /** "1" fixed amount, "2" the payer enters it. */
  amtType: string
  amt: number
  merchantNo: string
  fields: string
  /** "1" collecting, "0" closed. */
  status: string
  /** Base64 PNG of the pay link. */
  qrCode: string
  qrCodeUrl: string
  createTime: string
  updateTime?: string
}

/** One custom field of a bill, as the app writes it into `fields`. */
export interface FeeBillFieldRecord {
  fieldName: string
  fieldType: string
  fieldCode: string
  notNull: string
  fieldDic: { value: string }[]
  bindValue: string
  show: boolean
  index: number
}

/** Code of a field title: its UTF-16 units in lower-case hex, joined. */
export const fieldCodeOf = (title: string): string =>
  Array.from({ length: title.length }, (_, i) => title.charCodeAt(i).toString(16)).join('')

const textField = (fieldName: string, notNull: boolean, index: number): FeeBillFieldRecord => ({
  fieldName,
  fieldType: '1',
  fieldCode: fieldCodeOf(fieldName),
  notNull: notNull ? '1' : '0',
  fieldDic: [],
  bindValue: '',
  show: false,
  index,
})

function seedFeeBills(): FeeBillRecord[] {
  const bill = (
    n: number,
    billName: string,
    amtType: string,
    amt: number,
    fields: { name: string; required: boolean }[],
    status: string,
  ): FeeBillRecord => ({
    billNo: `FB${DEMO_MERCHANT_NO.slice(-6)}${String(n).padStart(4, '0')}`,
    billName,
    amtType,
    amt,
    merchantNo: DEMO_MERCHANT_NO,
    fields: JSON.stringify(fields.map((f, i) => textField(f.name, f.required, i))),
    status,
    qrCode: '',
    qrCodeUrl: payLinkOf(`FB${DEMO_MERCHANT_NO.slice(-6)}${String(n).padStart(4, '0')}`),
    createTime: `2024-04-0${n} 10:00:00`,
  })
  return [
    bill(
      1,
      '会员年费',
      '1',
      19900,
      [
        { name: '姓名', required: true },
        { name: '手机号', required: true },
      ],
      '1',
    ),
    bill(
      2,
      '活动报名费',
      '2',
      0,
      [
        { name: '姓名', required: true },
        { name: '备注', required: false },
      ],
      '0',
    ),
  ]
}

const feeBillData = areaData(() => ({ bills: seedFeeBills() }))

export const feeBills = (): FeeBillRecord[] => feeBillData().bills

/** The pay link of a bill. */
export const payLinkOf = (billNo: string): string => `https://pay.tillora.example/feeBill/${billNo}`

/** Draws the QR image of a bill's pay link when the bill has none yet (the seeded bills start without). */
export async function withQrCode(bill: FeeBillRecord): Promise<FeeBillRecord> {
  if (!bill.qrCode) bill.qrCode = await QRCode.toDataURL(bill.qrCodeUrl, { width: 200, margin: 1 })
  return bill
}

export function findFeeBill(merchantNo: string, billNo: string): FeeBillRecord | undefined {
  return feeBills().find((b) => b.merchantNo === merchantNo && b.billNo === billNo)
}

/** The number the next bill of a merchant gets. */
export function nextBillNo(merchantNo: string): string {
  const own = feeBills().filter((b) => b.merchantNo === merchantNo).length
  let n = own + 1
  const no = () => `FB${merchantNo.slice(-6)}${String(n).padStart(4, '0')}`
  while (feeBills().some((b) => b.billNo === no())) n++
  return no()
}

/** A ready-made bill the back end offers; `amt` in fen like a bill's. */
export interface FeeBillTemplateRecord {
  id: number
  templateName: string
  billName: string
  amtType: string
  amt: number
  fields: string
}

export const FEE_BILL_TEMPLATES: readonly FeeBillTemplateRecord[] = [
  {
    id: 1,
    templateName: '物业费',
    billName: '物业费',
    amtType: '2',
    amt: 0,
    fields: JSON.stringify([textField('业主姓名', true, 0), textField('房号', true, 1)]),
  },
  {
    id: 2,
    templateName: '培训报名',
    billName: '培训报名费',
    amtType: '1',
    amt: 50000,
    fields: JSON.stringify([textField('学员姓名', true, 0), { ...textField('联系电话', true, 1), fieldType: '2' }]),
  },
]

/** Preset fields; `fieldDic` is JSON text of the options. */
export const FEE_BILL_PRESET_FIELDS: readonly {
  fieldName: string
  fieldType: string
  notNull: string
  fieldDic?: string
}[] = [
  { fieldName: '姓名', fieldType: '1', notNull: '1' },
  { fieldName: '手机号', fieldType: '2', notNull: '1' },
  { fieldName: '缴费日期', fieldType: '3', notNull: '0' },
  { fieldName: '性别', fieldType: '6', notNull: '0', fieldDic: JSON.stringify([{ value: '男' }, { value: '女' }]) },
]
