// Code tables of payment and refund orders, and the rules every transaction row follows. Every
// screen that shows orders (home tab, transaction lists, details, member records) reads them here.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fen2yuan } from '@/utils/money'
import type { OrderAmountField, OrderTimeField, PayOrder } from '@/types/order'

dayjs.extend(customParseFormat)

export const orderColors = {
  green: '#28C365',
  red: '#EF4033',
  orange: '#FE8F24',
} as const

/** `orderFlag` values. */
export const ORDER_PAYMENT = '0'
export const ORDER_REFUND = '1'

export function isRefundOrder(order: Pick<PayOrder, 'orderFlag'>): boolean {
  return order.orderFlag === ORDER_REFUND
}

export interface StatusEntry {
  /** Text on the detail. */
  text: string
  color: string
  /** Text in the transaction lists; absent = none. */
  listText?: string
}

/** `orderStatus` of a payment order. */
export const payStatuses: Readonly<Record<string, StatusEntry>> = {
  '0': { text: '已下单', color: orderColors.green },
  '1': { text: '支付成功', color: orderColors.green, listText: '收款成功' },
  '2': { text: '待支付', color: orderColors.green },
  '3': { text: '支付失败', color: orderColors.red },
  '4': { text: '已关单', color: orderColors.red },
  '5': { text: '已撤销', color: orderColors.red, listText: '已撤销' },
}

/** `orderStatus` of a refund order; refund states are always shown in red. */
export const refundStatuses: Readonly<Record<string, StatusEntry>> = {
  '0': { text: '已下单', color: orderColors.red },
  '1': { text: '退款受理成功', color: orderColors.red, listText: '退款成功' },
  '2': { text: '退款未知', color: orderColors.red },
  '3': { text: '退款失败', color: orderColors.red },
}

function own<T>(table: Readonly<Record<string, T>>, code: string | null | undefined): T | undefined {
  return code != null && Object.hasOwn(table, code) ? table[code] : undefined
}

/** Text of a refund state; empty for a code outside the table. */
export function reOrderStatusFilter(code: string | null | undefined): string {
  return own(refundStatuses, code)?.text ?? ''
}

/** The detail's state text and colour, by the order's kind; null for a code outside its table. */
export function orderStatusOf(order: Pick<PayOrder, 'orderFlag' | 'orderStatus'>): StatusEntry | null {
  return own(isRefundOrder(order) ? refundStatuses : payStatuses, order.orderStatus) ?? null
}

export interface PaywayType {
  /** Absent for "60", which has no text of its own. */
  text?: string
  picture: string
}

const ICONS = '/static/images/icon/'

/** `paywayTypeCode`, two digits. */
export const paywayTypes: Readonly<Record<string, PaywayType>> = {
  '10': { text: '支付宝', picture: `${ICONS}zhifubao.png` },
  '20': { text: '微信', picture: `${ICONS}weixin.png` },
  '30': { text: '云闪付', picture: `${ICONS}yunshanfu.png` },
  '40': { text: '银行卡', picture: `${ICONS}icon_card.png` },
  '50': { text: '数字人民币', picture: `${ICONS}icon_szrmb.png` },
  '60': { picture: `${ICONS}icon_card.png` },
  '70': { text: '储值卡', picture: `${ICONS}icon_yue.png` },
}

export function paywayTypeText(code: string | null | undefined): string {
  return own(paywayTypes, code)?.text ?? ''
}

/** Picture of a pay-way type; empty (no icon) for a code outside the table. */
export function paywayTypePicture(code: string | null | undefined): string {
  return own(paywayTypes, code)?.picture ?? ''
}

/** `paywayCode`, four digits, shown as "支付类型" on a payment's detail. */
export const paywayCodes: Readonly<Record<string, string>> = {
  '1010': '支付宝',
  '1011': '支付宝',
  '1020': '支付宝',
  '1040': '支付宝',
  '1030': '支付宝预授权',
  '1032': '支付宝预授权完成',
  '2010': '微信',
  '2011': '微信',
  '2020': '微信',
  '2040': '微信',
  '2030': '微信预授权',
  '2032': '微信预授权完成',
  '3010': '云闪付',
  '3011': '云闪付',
  '3020': '云闪付',
  '3040': '银联分期',
  '4010': '银行卡',
  '4030': '银行卡预授权',
  '4032': '银行卡预授权完成',
  '5010': '数字人民币',
  '5020': '数字人民币',
  '6020': '预付费卡',
  '7010': '储值卡',
  '7020': '储值卡',
}

/** Text of a pay way; empty for a code outside the table. */
export function paywayCodeText(code: string | null | undefined): string {
  return own(paywayCodes, code) ?? ''
}

/** Pre-authorisations are told by the server's name of the pay way. */
export function isPreAuth(order: Pick<PayOrder, 'paywayCodeName'>): boolean {
  return (order.paywayCodeName ?? '').includes('预授权')
}

/** `orderBizType`, as the member records name them; other values are ordinary orders. */
export const orderBizTypes: Readonly<Record<string, string>> = {
  '12': '会员充值',
  '13': '充值退款',
  '14': '储值卡支付',
  '15': '储值卡退款',
}

export function orderBizTypeText(code: string | null | undefined): string {
  return own(orderBizTypes, code) ?? ''
}

/** Business types whose transaction rows carry the tag "充值". */
export const RECHARGE_BIZ_TYPES: readonly string[] = ['12', '13']

// ---- transaction rows -------------------------------------------------------------------------

export interface RowLabel {
  text: string
  /** Absent = the row's ordinary text colour. */
  color?: string
}

/**
 * Status of a row: only a successful refund, a successful payment and a revoked payment have
 * one; every other pair of kind and state shows nothing.
 */
export function rowStatus(order: Pick<PayOrder, 'orderFlag' | 'orderStatus'>): RowLabel | null {
  if (order.orderFlag !== ORDER_PAYMENT && order.orderFlag !== ORDER_REFUND) return null
  const text = orderStatusOf(order)?.listText
  if (!text) return null
  return isRefundOrder(order) ? { text, color: orderColors.orange } : { text }
}

/** Signed amount of a row: "-" for a refund, "+" for a payment, empty when the row shows no status. */
export function rowAmount(order: PayOrder, field: OrderAmountField = 'orderAmt'): string {
  if (!rowStatus(order)) return ''
  const yuan = fen2yuan(order[field])
  if (yuan === false) return ''
  return (isRefundOrder(order) ? '-' : '+') + yuan
}

function fen(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Tags beside the status: "充值" for member recharges and their refunds, "优惠" when discounted. */
export function rowTags(order: Pick<PayOrder, 'orderBizType' | 'couponAmt' | 'promotionAmt'>): RowLabel[] {
  const tags: RowLabel[] = []
  if (RECHARGE_BIZ_TYPES.includes(order.orderBizType ?? '')) tags.push({ text: '充值', color: orderColors.red })
  if (fen(order.couponAmt) + fen(order.promotionAmt) > 0) tags.push({ text: '优惠', color: orderColors.orange })
  return tags
}

const TIME_INPUTS = ['YYYYMMDDHHmmss', 'YYYY-MM-DD HH:mm:ss', 'YYYY/MM/DD HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss']

/** A time as the lists show it, "YYYY-MM-DD HH:mm:ss"; a text that is no time is shown as sent. */
export function formatOrderTime(text: string | null | undefined): string {
  if (!text) return ''
  const t = dayjs(text, TIME_INPUTS, true)
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : text
}

export interface OrderRowView {
  /** Empty = no icon. */
  picture: string
  status: RowLabel | null
  tags: RowLabel[]
  /** Empty = no amount. */
  amount: string
  /** Colour of the amount; absent = ordinary. */
  amountColor?: string
  time: string
}

/** Everything a transaction row draws. */
export function orderRowView(
  order: PayOrder,
  amountField: OrderAmountField = 'orderAmt',
  timeField: OrderTimeField = 'createTime',
): OrderRowView {
  const status = rowStatus(order)
  return {
    picture: paywayTypePicture(order.paywayTypeCode),
    status,
    tags: rowTags(order),
    amount: rowAmount(order, amountField),
    amountColor: status?.color,
    time: formatOrderTime(order[timeField]),
  }
}
