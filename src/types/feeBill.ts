// Fee bills: reusable pay forms with custom fields that payers fill in before paying.

/** One custom field of a bill, in display order. */
export type FeeBillField = {
  /** The payer's label; at most 5 characters as typed. */
  fieldName: string
  /** "1" text, "2" number, "3" date, "4" drop-down, "5" hidden, "6" single choice. */
  fieldType: string
  /** Hex code of the title, worked out each time the field is confirmed. */
  fieldCode?: string
  /** "1" the payer must fill it. */
  notNull: string
  /** Options of kinds "4" and "6". */
  fieldDic: { value: string }[]
  /** Fixed value of a hidden field ("5"). */
  bindValue: string
  /** Whether the payer's picker is open; always stored as false. */
  show: boolean
  /** Position in the bill's list, from 0. */
  index: number
  /** A preset row's further fields travel with the element. */
  [field: string]: unknown
}

/** A bill as the back end keeps it; `amt` in fen, `fields` JSON text. */
export type FeeBill = {
  billNo?: string
  billName: string
  /** "2" the payer enters the amount, "1" fixed. */
  amtType: string
  amt: number
  merchantNo: string
  fields: string
  /** "1" collecting, "0" closed. */
  status?: string
  /** QR image of the pay link, a base64 PNG data address. */
  qrCode?: string
  /** The pay link. */
  qrCodeUrl?: string
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

/** A ready-made bill that starts a new one. */
export type FeeBillTemplate = {
  id: string | number
  templateName: string
  fields?: string
  billName?: string
  amtType?: string
  amt?: number | string
  [field: string]: unknown
}

/** A preset field; its `fieldDic`, when present, is JSON text of the options. */
export type PresetField = {
  fieldName: string
  fieldType: string
  notNull?: string
  fieldDic?: string
  fieldCode?: string
  [field: string]: unknown
}
