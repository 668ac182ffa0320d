// The merchant's fee bills (reusable pay forms). The demo merchant has two; a newly registered
// merchant has none, so its home tile leads to the page that creates one.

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
}

function seedFeeBills(): FeeBillRecord[] {
  const bill = (n: number, billName: string, amtType: string, amt: number, fields: { name: string; required: boolean }[], status: string): FeeBillRecord => ({
    billNo: `FB${DEMO_MERCHANT_NO.slice(-6)}${String(n).padStart(4, '0')}`,
    billName,
    amtType,
    amt,
    merchantNo: DEMO_MERCHANT_NO,
    fields: JSON.stringify(fields),
    status,
    qrCode: '',
    qrCodeUrl: `https://pay.tillora.example/feeBill/FB${DEMO_MERCHANT_NO.slice(-6)}${String(n).padStart(4, '0')}`,
    createTime: `2024-04-0${n} 10:00:00`,
  })
  return [
    bill(1, '会员年费', '1', 19900, [{ name: '姓名', required: true }, { name: '手机号', required: true }], '1'),
    bill(2, '活动报名费', '2', 0, [{ name: '姓名', required: true }, { name: '备注', required: false }], '0'),
  ]
}

const feeBillData = areaData(() => ({ bills: seedFeeBills() }))

export const feeBills = (): FeeBillRecord[] => feeBillData().bills
