// Records of the smart display's order-data service. Amounts are whole fen; codes and flags are texts.

/** The display's identity as the device plugin reports it; `actvcode` signs requests and is never sent. */
export interface ActivateInfo {
  merno: string
  trmno: string
  actvcode: string
}

/** A member of a data record: a text or a list of texts (the status lists). */
export type OrderDataValue = string | string[]
export type OrderDataFields = Record<string, OrderDataValue>

/** The JSON body of every order-data call. */
export interface OrderDataRequest<D extends OrderDataFields = OrderDataFields> {
  trmno: string
  merno: string
  signature: string
  /** Epoch milliseconds; absent from the item-list call. */
  timestamp?: number
  data: D
}

export interface OrderDataReply<T> {
  /** "0000" = success. */
  code: string
  msg?: string
  data?: T
}

export interface OrderStatistic {
  /** Fen. */
  effective_amount: number
  effective_count: number
}

/** One row of the item list. */
export interface OrderItem {
  /** Order id, also the paging cursor. */
  id: string
  pay_time: string
  payway_type_code: string
  status: string
  /** "1" refund order, "0" payment order. */
  is_refund_order: string
  /** "1" the payment has refunds. */
  refund_flag: string
  amount: number
}

export interface OrderItemList {
  list: OrderItem[]
}

export interface OrderItemDetail {
  id: string
  status: string
  refund_flag: string
  amount: number
  merchant_short_name: string
  shop_name: string
  payway_type_code: string
  pay_time: string
  channel_order_id: string
  pay_order_id: string
  terminal_no: string
  product_sub_type_name: string
  sn: string
}

/** The device transaction book's query form; the item-list call sends it whole. */
export type QueryForm = {
  /** "YYYY-MM-DD HH:mm:ss" */
  start_time: string
  end_time: string
  /** Empty = every pay way. */
  payway_type_code: string
  /** `id` of the last item received; empty = first page. */
  start_order_id: string
  fuzzy_id: string
  query_pay_order_flag: string
  query_refund_order_flag: string
  order_status_list: string[]
  refund_status_list: string[]
}
