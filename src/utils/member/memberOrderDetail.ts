// What the member order detail shows of one order on member balances, by its business type: the
// headline, the state, the amount rows and the order rows. Only a member recharge is refunded here.
import type { PayOrder } from '@/types/order'
import type { LabelRow } from '@/utils/labelRow'
import { yuan } from '@/utils/money'
import { orderBizTypeText, orderColors, payStatuses, reOrderStatusFilter } from '@/utils/orderCodes'
import { paymentOrderRows, textOf } from '@/utils/orderRows'

export const BIZ_RECHARGE = '12'
const PAYMENTS = ['12', '14']
const REFUNDS = ['13', '15']

export const isMemberPayment = (type: string) => PAYMENTS.includes(type)
export const isMemberRefund = (type: string) => REFUNDS.includes(type)

export interface MemberHeadline {
  amount: string
  caption: string
  refundNote: string | null
}

/** The amount box; null for a type outside the four. */
export function memberHeadline(type: string, form: Partial<PayOrder>, refunded: number): MemberHeadline | null {
  if (isMemberPayment(type))
    return {
      amount: '+' + yuan(form.payAmt),
      caption: '交易金额（元）',
      refundNote: form.refundFlag === '1' ? `(有退款：¥${yuan(refunded)})` : null,
    }
  if (isMemberRefund(type)) return { amount: '-' + yuan(form.payAmt), caption: '退款金额（元）', refundNote: null }
  return null
}

/** A row of the member order detail; a row with `link` (the returned coupon order) leads to it. */
export type MemberDealRow = LabelRow

const fen = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}
const sum = (...parts: unknown[]) => yuan(parts.reduce<number>((total, part) => total + fen(part), 0))

function stateRow(type: string, form: Partial<PayOrder>): MemberDealRow | null {
  if (isMemberPayment(type)) {
    const code = form.orderStatus
    const entry = code != null && Object.hasOwn(payStatuses, code) ? payStatuses[code] : undefined
    return { label: '交易状态', value: entry?.text ?? '', color: entry?.color }
  }
  if (isMemberRefund(type))
    return { label: '交易状态', value: reOrderStatusFilter(form.orderStatus), color: orderColors.red }
  return null
}

function amountRows(type: string, form: Partial<PayOrder>): MemberDealRow[] {
  const gift = `(含赠送金额${yuan(form.rechargeGiftAmt)})`
  switch (type) {
    case '12':
      return [
        { label: '充值金额', value: sum(form.orderAmt, form.rechargeGiftAmt), sub: gift },
        { label: '实付金额', value: yuan(form.payAmt) },
        { label: '交易手续费', value: yuan(form.orderFee) },
      ]
    case '13':
      return [
        { label: '退款金额(扣减)', value: sum(form.orderAmt, form.rechargeGiftAmt), sub: gift },
        { label: '实退金额', value: yuan(form.payAmt) },
        { label: '退还手续费', value: yuan(form.orderFee) },
      ]
    case '14':
    case '15':
      return [
        { label: '订单金额', value: yuan(form.orderAmt) },
        { label: '商家优惠金额', value: sum(form.promotionAmt, form.couponAmt) },
        { label: type === '14' ? '实付金额' : '实退金额', value: yuan(form.payAmt) },
        { label: '交易手续费', value: yuan(form.orderFee) },
      ]
    default:
      return []
  }
}

function orderRows(type: string, form: Partial<PayOrder>): MemberDealRow[] {
  if (isMemberPayment(type)) return paymentOrderRows(form)
  if (isMemberRefund(type)) {
    const rows: MemberDealRow[] = [
      { label: '退款订单号', value: textOf(form.orderId) },
      { label: '支付类型', value: textOf(form.paywayTypeCodeName), color: orderColors.red },
      { label: '退款申请时间', value: textOf(form.updateTime) },
      { label: '退还手续费', value: yuan(form.orderFee) },
      { label: '原订单号', value: textOf(form.oriOrderId) },
    ]
    if (textOf(form.couponSeq)) rows.push({ label: '券码退回订单', value: textOf(form.couponSeq), link: true })
    return rows
  }
  return []
}

/** Every row under the amount box, top to bottom. */
export function memberDealRows(type: string, form: Partial<PayOrder>): MemberDealRow[] {
  const state = stateRow(type, form)
  return [
    ...(state ? [state] : []),
    { label: '业务场景', value: orderBizTypeText(type) },
    ...amountRows(type, form),
    { label: '交易时间', value: textOf(form.createTime) },
    { label: '商户简称', value: textOf(form.merchantShortName) },
    { label: '门店名称', value: textOf(form.shopName) },
    ...orderRows(type, form),
    { label: '会员ID', value: textOf(form.memberId) },
  ]
}

/** "退款" is offered on a member recharge only, to an account with the refund right, never on a pre-authorisation. */
export function showsMemberRefund(type: string, accountRefundFlag: string, preAuthorization: boolean): boolean {
  return type === BIZ_RECHARGE && accountRefundFlag === '1' && !preAuthorization
}
