// Cloud-printer records: the printer's QR code and its receipt keyword lists.

/** The JSON record of a printer's QR code. */
export type PrinterCode = {
  /** The printer's serial number. */
  machineCode: string
  /** The printer's key, sent to the back end as `secret`. */
  msign: string
}

/** 1 payment, 2 refund, 3 specific. */
export type KeywordTabType = 1 | 2 | 3

/** The four keyword lists of a record, each a ","-joined text. */
export type KeywordField = 'firstWhiteWords' | 'secondWhiteWords' | 'firstBlackWords' | 'secondBlackWords'

/** One printer's keyword lists of one tab (`/boss/keywordsYlcloud`); unknown fields travel back unchanged. */
export type KeywordRecord = {
  /** Absent before the record is first saved. */
  id?: number | string
  sn?: string
  /** The tab's type; a new record carries it as text. */
  type?: number | string
  firstWhiteWords?: string
  secondWhiteWords?: string
  firstBlackWords?: string
  secondBlackWords?: string
  [field: string]: unknown
}

/** What the keyword edit page hands to the settings page below: the position of the tab to show. */
export type KeywordEditResult = {
  current: number
}

/** The product data of a device (`getInfo` of the management group) as the adding pages read it. */
export type ProductInfo = {
  productFirm?: string
  productFirmCode?: string
  productModel?: string
  [field: string]: unknown
}
