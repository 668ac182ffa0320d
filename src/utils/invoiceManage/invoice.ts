// Invoice configuration helpers: the tax bureaus, the goods list inside the configuration and the
// goods form's input rules. Pure, so the pages and the sandbox share one table.
import type { InvoiceGoodsItem, PayInvoiceConf } from '@/types/invoice'

export interface RevenueBureau {
  code: string
  name: string
}

/** The tax bureaus in the picker's order. */
export const REVENUE_BUREAUS: readonly RevenueBureau[] = [
  ['11100000000', '北京市税务局'],
  ['11200000000', '天津市税务局'],
  ['11300000000', '河北省税务局'],
  ['11400000000', '山西省税务局'],
  ['11500000000', '内蒙古自治区税务局'],
  ['12100000000', '辽宁省税务局'],
  ['12102000000', '大连市税务局'],
  ['12200000000', '吉林省税务局'],
  ['12300000000', '黑龙江省税务局'],
  ['13100000000', '上海市税务局'],
  ['13200000000', '江苏省税务局'],
  ['13300000000', '浙江省税务局'],
  ['13302000000', '宁波市税务局'],
  ['13400000000', '安徽省税务局'],
  ['13500000000', '福建省税务局'],
  ['13502000000', '厦门市税务局'],
  ['13600000000', '江西省税务局'],
  ['13700000000', '山东省税务局'],
  ['13702000000', '青岛市税务局'],
  ['14100000000', '河南省税务局'],
  ['14200000000', '湖北省税务局'],
  ['14300000000', '湖南省税务局'],
  ['14400000000', '广东省税务局'],
  ['14403000000', '深圳市税务局'],
  ['14500000000', '广西壮族自治区税务局'],
  ['14600000000', '海南省税务局'],
  ['15000000000', '重庆市税务局'],
  ['15100000000', '四川省税务局'],
  ['15200000000', '贵州省税务局'],
  ['15300000000', '云南省税务局'],
  ['15400000000', '西藏自治区税务局'],
  ['16100000000', '陕西省税务局'],
  ['16200000000', '甘肃省税务局'],
  ['16300000000', '青海省税务局'],
  ['16400000000', '宁夏回族自治区税务局'],
  ['16500000000', '新疆维吾尔自治区税务局'],
].map(([code, name]) => ({ code, name }))

export function revenueNameOf(code: string | undefined): string | undefined {
  return code ? REVENUE_BUREAUS.find((b) => b.code === code)?.name : undefined
}

/** The configuration with the table's name for its stored code; an unknown code keeps the stored name. */
export function withBureauName<T extends Pick<PayInvoiceConf, 'revenueCode' | 'revenueName'>>(conf: T): T {
  const name = revenueNameOf(conf.revenueCode)
  return name === undefined ? conf : { ...conf, revenueName: name }
}

export const SPECIAL_ELEMENTS: readonly { code: string; name: string }[] = [
  { code: '01', name: '成品油' },
  { code: '06', name: '不动产租赁服务' },
  { code: '09', name: '旅客运输服务' },
  { code: '', name: '无' },
]

export const GOODS_ID_LENGTH = 20
export const TAX_CODE_LENGTH = 19
export const TAX_RATE_MAX = 100

export function emptyGoods(goodsId: string): InvoiceGoodsItem {
  return {
    goodsId,
    goodsName: '',
    goodsPrice: '',
    goodsUnits: '',
    goodsTaxRate: '',
    goodsTaxCode: '',
    specialElement: '',
    specialElementName: '',
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The goods list exactly as stored. Other clients write it too, so its entries may carry fields this
 * app does not know, or numbers where it types texts: a change to one entry writes every other entry
 * back untouched.
 */
export type StoredGoods = readonly unknown[]

/**
 * The goods list of a configuration's `invoiceGoodsStr`: absent or empty is no goods. A text that is
 * not a JSON list gives undefined, so that no page writes a list over goods it could not read.
 */
export function parseGoods(text: string | null | undefined): StoredGoods | undefined {
  if (text === undefined || text === null || text === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return Array.isArray(parsed) ? parsed : undefined
}

const goodsIdOf = (entry: unknown) => (isRecord(entry) ? String(entry.goodsId ?? '') : undefined)

/** A stored entry as the pages show and edit it: its fields as texts. */
function goodsItem(entry: Record<string, unknown>): InvoiceGoodsItem {
  const item = emptyGoods('')
  for (const key of Object.keys(item) as (keyof InvoiceGoodsItem)[]) {
    const value = entry[key]
    if (typeof value === 'string' || typeof value === 'number') item[key] = String(value)
  }
  return item
}

/** The entries of the list as the pages show them; what is no entry is skipped. */
export function goodsItems(list: StoredGoods): InvoiceGoodsItem[] {
  return list.filter(isRecord).map(goodsItem)
}

/** The entry of `goodsId` as the form edits it; undefined when the list has none. */
export function goodsEntry(list: StoredGoods, goodsId: string): InvoiceGoodsItem | undefined {
  const entry = list.find((e) => goodsIdOf(e) === goodsId)
  return isRecord(entry) ? goodsItem(entry) : undefined
}

/**
 * The list with `item` in place of the entry of its `goodsId`, or at the front when there is none.
 * The replaced entry keeps what the form does not hold, and every value the form left as it read it.
 */
export function putGoods(list: StoredGoods, item: InvoiceGoodsItem): unknown[] {
  const at = list.findIndex((e) => goodsIdOf(e) === item.goodsId)
  if (at < 0) return [{ ...item }, ...list]
  return list.map((entry, i) => (i === at && isRecord(entry) ? changedEntry(entry, item) : entry))
}

function changedEntry(stored: Record<string, unknown>, item: InvoiceGoodsItem): Record<string, unknown> {
  const read = goodsItem(stored)
  const next: Record<string, unknown> = { ...stored }
  for (const key of Object.keys(item) as (keyof InvoiceGoodsItem)[]) if (item[key] !== read[key]) next[key] = item[key]
  return next
}

export function removeGoods(list: StoredGoods, goodsId: string): unknown[] {
  return list.filter((e) => goodsIdOf(e) !== goodsId)
}

/**
 * The tax-rate field after an input: a numeric value above 100 becomes "100" (`capped`), any other
 * numeric text stays, an empty or non-numeric text empties the field.
 */
export function normaliseTaxRate(text: string): { value: string; capped: boolean } {
  const trimmed = text.trim()
  const n = Number(trimmed)
  if (trimmed === '' || !Number.isFinite(n)) return { value: '', capped: false }
  if (n > TAX_RATE_MAX) return { value: String(TAX_RATE_MAX), capped: true }
  return { value: text, capped: false }
}

/** The classification code has exactly 19 characters; which characters is not tested. */
export function isTaxCodeValid(code: string): boolean {
  return Array.from(code).length === TAX_CODE_LENGTH
}
