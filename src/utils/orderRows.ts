// The rows that name a payment, as the transaction detail and the member order detail both show them.
import type { PayOrder } from '@/types/order'
import type { LabelRow } from '@/utils/labelRow'
import { paywayCodeText } from '@/utils/orderCodes'

/** A value as a row shows it: absent is empty. */
export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The order number and pay type, then the UnionPay number and the terminal the payment ran on. */
export function paymentOrderRows(form: Partial<PayOrder>): Pick<LabelRow, 'label' | 'value'>[] {
  return [
    { label: '交易订单号', value: textOf(form.orderId) },
    { label: '支付类型', value: paywayCodeText(form.paywayCode) },
    { label: '银联单号', value: textOf(form.payOrderId) },
    { label: '终端号', value: textOf(form.terminalNo) },
    { label: '终端类型', value: textOf(form.productName) },
    { label: '机器SN号', value: textOf(form.sn) },
  ]
}
