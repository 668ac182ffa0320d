// Cloud printers: reading the printer's QR code, the printing switch and the rules of the receipt
// keyword lists (at most 5 keywords of at most 10 characters each, stored ","-joined; a level-2 list
// never holds more keywords than the level-1 list of the same colour).
import type { KeywordField, KeywordRecord, KeywordTabType, PrinterCode } from '@/types/printer'
import { jsonRecord } from '@/utils/json'

/**
 * The record of a printer's QR code, or undefined when the text is not a JSON record naming a
 * machine code (such a scan is ignored).
 */
export function parsePrinterCode(text: string): PrinterCode | undefined {
  const record = jsonRecord(text)
  if (!record) return undefined
  const { machineCode, msign } = record
  if (typeof machineCode !== 'string' && typeof machineCode !== 'number') return undefined
  return {
    machineCode: String(machineCode),
    msign: typeof msign === 'string' || typeof msign === 'number' ? String(msign) : '',
  }
}

/** The printing switch as `printGetFlag` answers it: 1, "1" or true is on. */
export function isPrintFlagOn(data: unknown): boolean {
  return data === 1 || data === '1' || data === true
}

export interface KeywordTab {
  text: string
  type: KeywordTabType
}

export const KEYWORD_TABS: readonly KeywordTab[] = [
  { text: '支付', type: 1 },
  { text: '退款', type: 2 },
  { text: '特定', type: 3 },
]

export const WHITE_HINTS: Readonly<Record<KeywordTabType, string>> = {
  1: '配置后，将使用白名单的关键字后的数字做收银金额。（如：关键字“小计”，订单内容：小计10元，收银金额就是10元）',
  2: '配置后，使用关键字后的数字做退款金额，扫码商户订单号条码发起退款。（如：关键字“退款金额”，订单小票内容出现退款金额时，扫码商户订单条码发起退款。）',
  3: '订单内容如果有出现关键字，只打印小票不收银。（如：关键字“交班”、“对账”，订单小票内容出现交班或对账时，只打印不收银。）',
}

export const BLACK_HINT =
  '黑名单是为了过滤近似白名单里的关键字，提高白名单的准确性。(如:白名单”支付”，黑名单”优惠支付”，收银时则会过滤黑名单里的“优惠支付”)'

export const MAX_KEYWORDS = 5
export const MAX_KEYWORD_LENGTH = 10

export const KEYWORD_FIELDS: readonly KeywordField[] = [
  'firstWhiteWords',
  'secondWhiteWords',
  'firstBlackWords',
  'secondBlackWords',
]

export function isKeywordField(value: string | undefined): value is KeywordField {
  return KEYWORD_FIELDS.includes(value as KeywordField)
}

export function isLevelTwo(field: KeywordField): boolean {
  return field === 'secondWhiteWords' || field === 'secondBlackWords'
}

/** The level-1 list of the same colour as a level-2 list, and the other way round. */
export function pairedField(field: KeywordField): KeywordField {
  const pairs: Record<KeywordField, KeywordField> = {
    firstWhiteWords: 'secondWhiteWords',
    secondWhiteWords: 'firstWhiteWords',
    firstBlackWords: 'secondBlackWords',
    secondBlackWords: 'firstBlackWords',
  }
  return pairs[field]
}

const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The keywords of a stored list as the edit page lists them: split at ",", nothing for an empty list. */
export function splitKeywords(stored: unknown): string[] {
  const text = asText(stored)
  return text ? text.split(',') : []
}

/** The keywords a level-2 list may be measured against: split at ",", empty items dropped. */
export function levelOneColumns(record: KeywordRecord, field: KeywordField): string[] {
  return splitKeywords(record[pairedField(field)]).filter((k) => k !== '')
}

/** A record for a tab that the printer has none for yet. */
export function newKeywordRecord(sn: string, active: string): KeywordRecord {
  return { firstWhiteWords: '', secondWhiteWords: '', firstBlackWords: '', secondBlackWords: '', sn, type: active }
}

export const TOO_MANY_KEYWORDS = '最多可添加五条关键字'
export const LEVEL_TWO_TOO_LONG = '二级关键词条数不可超过一级关键词条数'
export const LEVEL_ONE_TOO_SHORT = '一级关键词条数不可少于二级关键词条数'

/**
 * How many keywords `list` puts into the stored text: a keyword typed with a "," in it is stored as
 * two, since "," separates the stored keywords (and the back end counts them so).
 */
export function storedCount(list: readonly string[]): number {
  return list.reduce((count, keyword) => count + keyword.split(',').length, 0)
}

/**
 * Why `keyword` may not be added to `list` (a toast text), or undefined when it may. `columns` are
 * the level-1 keywords for a level-2 list, undefined for a level-1 list. Counts stored keywords.
 */
export function addRefusal(
  list: readonly string[],
  columns: readonly string[] | undefined,
  keyword = '',
): string | undefined {
  const after = storedCount(list) + storedCount([keyword])
  if (after > MAX_KEYWORDS) return TOO_MANY_KEYWORDS
  if (columns && after > columns.length) return LEVEL_TWO_TOO_LONG
  return undefined
}

/**
 * Why `list` may not be saved as `field` of `record` (a toast text), or undefined when it may: no
 * list holds more than five stored keywords, a level-1 list no fewer than the stored level-2 list of
 * its colour, a level-2 list no more than the stored level-1 list.
 */
export function saveRefusal(record: KeywordRecord, field: KeywordField, list: readonly string[]): string | undefined {
  const count = storedCount(list)
  if (count > MAX_KEYWORDS) return TOO_MANY_KEYWORDS
  const paired = storedCount(splitKeywords(record[pairedField(field)]))
  if (isLevelTwo(field)) return count > paired ? LEVEL_TWO_TOO_LONG : undefined
  return count < paired ? LEVEL_ONE_TOO_SHORT : undefined
}
