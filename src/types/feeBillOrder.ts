// Payments made on a fee bill, as the fee-bill order endpoints send them.

/** A row of the order list (paid orders of one bill). */
export type FeeBillOrderRow = {
  orderId: string
  projectNo: string
  /** Amount paid, fen. */
  amt: number | string
  /** As the back end writes it. */
  createTime: string
  payStatusName: string
  /** 1 (number or text) when the order has refunds. */
  refundFlag?: number | string | null
}

/** One field of the bill as the payer filled it. */
export type FeeBillOrderField = {
  fieldCode?: string
  fieldName: string
  fieldValue?: string | null
}

/** One order as the detail sends it. */
export type FeeBillOrderDetail = {
  /** Amount paid, fen. */
  orderAmt?: number | string | null
  payStatusName?: string
  createTime?: string
  orderId?: string
  feeBillName?: string
  /** The payment in the transaction book. */
  payOrderId?: string
  /** "1" the payment has refunds. */
  refundFlag?: number | string | null
  fields?: FeeBillOrderField[] | null
}

/** `beginTime` and `endTime`, "YYYY-MM-DD HH:mm:ss"; an empty one is no bound. */
export type FeeBillOrderRange = {
  beginTime: string
  endTime: string
}

/** The order query of the record page, without its paging fields. */
export type FeeBillOrderQuery = {
  payStatus: 1
  projectNo: string
  merchantNo: string
  billNo: string
  billName: string
  params: Partial<FeeBillOrderRange>
}
