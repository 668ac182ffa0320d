// What the transaction detail shows of one payment or refund: its headline, its rows, whether the
// signed-in account is offered a refund, and the parameters of the pages it opens.
import type { PayOrder } from '@/types/order'
import { fen2yuan, yuan } from '@/utils/money'
import { ORDER_PAYMENT, isPreAuth, orderColors, payStatuses, reOrderStatusFilter } from '@/utils/orderCodes'
import { paymentOrderRows, textOf } from '@/utils/orderRows'

// The member records read the same amounts through this module.
export { yuan }

export interface DealHeadline {
  /** "+12.50" for a payment, "-12.50" for a refund. */
  amount: string
  caption: string
  /** "(有退款：¥3.00)" on a payment that has refunds; null otherwise. */
  refundNote: string | null
}

/** `refundMoney` null: the refunded amount is not known (yet), so no amount is named. */
export function dealHeadline(type: string, form: Partial<PayOrder>, refundMoney: number | null): DealHeadline {
  if (type === ORDER_PAYMENT) {
    const note = refundMoney === null ? '(有退款)' : `(有退款：¥${yuan(refundMoney)})`
    return {
      amount: '+' + yuan(form.orderAmt),
      caption: '交易金额（元）',
      refundNote: form.refundFlag === '1' ? note : null,
    }
  }
  return { amount: '-' + yuan(form.orderAmt), caption: '退款金额（元）', refundNote: null }
}

/** What tapping a row opens. */
export type DealRowLink = 'coupon' | 'original'

export interface DealRow {
  label: string
  value: string
  color?: string
  link?: DealRowLink
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The rows under the headline, in their order; optional rows appear only when the record has them. */
export function dealRows(type: string, form: Partial<PayOrder>): DealRow[] {
  // The time of a payment stands between its pay type and its UnionPay number here.
  const [orderId, payway, ...terminal] = paymentOrderRows(form)
  const rows: (DealRow | false)[] =
    type === ORDER_PAYMENT
      ? [
          { label: '交易状态', value: paymentState(form).text, color: paymentState(form).color },
          { label: '商户简称', value: textOf(form.merchantShortName) },
          { label: '门店名称', value: textOf(form.shopName) },
          orderId,
          payway,
          { label: '交易时间', value: textOf(form.createTime) },
          ...terminal,
          present(form.coupon) && { label: '优惠券ID', value: textOf(form.coupon) },
          { label: '优惠券金额', value: yuan(form.couponAmt) },
          present(form.promotionNo) && { label: '促销活动编号', value: textOf(form.promotionNo) },
          { label: '促销活动金额', value: yuan(form.promotionAmt) },
          { label: '实际支付金额', value: yuan(form.payAmt) },
          { label: '交易手续费', value: yuan(form.orderFee) + '元' },
          present(form.couponSeq) && { label: '券码核销订单', value: textOf(form.couponSeq), link: 'coupon' },
        ]
      : [
          { label: '交易状态', value: reOrderStatusFilter(form.orderStatus), color: orderColors.red },
          { label: '商户简称', value: textOf(form.merchantShortName) },
          { label: '门店名称', value: textOf(form.shopName) },
          { label: '退款订单号', value: textOf(form.orderId) },
          { label: '支付类型', value: textOf(form.paywayTypeCodeName), color: orderColors.red },
          { label: '退款申请时间', value: textOf(form.updateTime) },
          { label: '退还手续费', value: yuan(form.orderFee) },
          { label: '原订单号', value: textOf(form.oriOrderId), link: 'original' },
          present(form.couponSeq) && { label: '券码退回订单', value: textOf(form.couponSeq), link: 'coupon' },
        ]
  return rows.filter((row): row is DealRow => row !== false)
}

function paymentState(form: Partial<PayOrder>): { text: string; color?: string } {
  const code = form.orderStatus
  const entry = code != null && Object.hasOwn(payStatuses, code) ? payStatuses[code] : undefined
  return entry ? { text: entry.text, color: entry.color } : { text: '' }
}

/** Whether a loaded detail is a pre-authorisation (never refunded from here). */
export function preAuthorizationOf(form: Partial<PayOrder>): boolean {
  return present(form.paywayCodeName) && isPreAuth(form)
}

/**
 * "退款" shows on a payment only, for an account with the refund right, unless the payment is a
 * pre-authorisation; the order's state is not consulted.
 */
export function showsRefund(type: string, accountRefundFlag: string, preAuthorization: boolean): boolean {
  return type === ORDER_PAYMENT && accountRefundFlag === '1' && !preAuthorization
}

/**
 * The refundable amount in fen written with two decimals ("500.00"), as the amount page takes it;
 * null when nothing is left to refund.
 */
export function mayRefundOf(form: Partial<PayOrder>, refundMoney: number): string | null {
  const payAmt = Number(form.payAmt ?? 0)
  const left = (Number.isFinite(payAmt) ? payAmt : 0) - (Number.isFinite(refundMoney) ? refundMoney : 0)
  const text = fen2yuan(100 * left)
  return text !== false && Number(text) > 0 ? text : null
}

/** Route values of the coupon order behind a row; `oriId` "null" when the record has no earlier write-off. */
export function couponLink(form: Partial<PayOrder>): { id: string; oriId: string } {
  return { id: textOf(form.couponSeq), oriId: textOf(form.orderInfo?.couponSeq) || 'null' }
}
