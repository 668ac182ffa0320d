// The merchant's invoice configuration and the goods its invoices may name.

/** One entry of the goods list; every field is text as typed. */
export interface InvoiceGoodsItem {
  /** Key within the list: 20 random characters, made once when the entry is created. */
  goodsId: string
  goodsName: string
  /** Unit price as typed, not converted to fen. */
  goodsPrice: string
  goodsUnits: string
  /** Percent, at most 100. */
  goodsTaxRate: string
  /** Tax classification code, 19 characters. */
  goodsTaxCode: string
  /** "01", "06", "09", or empty for none. */
  specialElement: string
  specialElementName: string
}

/** `payInvoiceConf`: one per merchant; the goods travel inside it as JSON text. */
export interface PayInvoiceConf {
  id?: string
  merchantNo: string
  /** Always "01" (identity card). */
  drawerIdType: string
  drawerIdNo: string
  drawerName: string
  revenueCode: string
  revenueName: string
  /** "1" on, "0" off. */
  enabled: string
  /** JSON text of `InvoiceGoodsItem[]`, newest first; absent until the first entry is saved. */
  invoiceGoodsStr?: string
}

/** The `data` of `getCheckId`. */
export interface IdCheckResult {
  result: boolean
  errorMsg?: string
}
