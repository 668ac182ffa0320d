// Input rules the member-marketing forms share (stored-value plans, coupons, activities).

/** A typed entry after its rule: the text the field keeps, and the toast of a refusal. */
export interface Entry {
  value: string
  message?: string
}

/** The largest discount is below 10 折. */
export const DISCOUNT_LIMIT = 10

/**
 * A typed discount figure (折): the leading digits with at most one decimal, a value beginning
 * with "00" becoming 0; 10 or more is refused with "折扣需小于10" and the field emptied.
 */
export function discountEntry(typed: string): Entry {
  let value = /^\d*(\.?\d?)/.exec(typed)?.[0] ?? ''
  if (value === '') return { value }
  if (value.startsWith('00')) value = '0'
  if (Number(value) >= DISCOUNT_LIMIT) return { value: '', message: '折扣需小于10' }
  return { value }
}

/** The payment scenes a coupon or an activity applies to (`useScene`, codes joined by ","). */
export const USE_SCENES = [
  { code: '1', text: '扫码付款' },
  { code: '2', text: '扫码点单' },
  { code: '3', text: '收银员点单' },
] as const

/** The scenes as the details show them: each known code's text followed by ";", in the record's order. */
export function useSceneLine(useScene: string | undefined): string {
  return String(useScene ?? '')
    .split(',')
    .map((code) => USE_SCENES.find((s) => s.code === code)?.text)
    .filter((text) => text !== undefined)
    .map((text) => `${text};`)
    .join('')
}

/** `shopNo` of a coupon or an activity for every shop of the merchant. */
export const ALL_SHOPS_NO = 'all'

/** The shop as the details show it: "所有门店" for every shop, else its name. */
export function shopShown(shopNo: string | undefined, shopName: string | undefined): string {
  return shopNo === ALL_SHOPS_NO ? '所有门店' : (shopName ?? '')
}

/** The state tabs of the coupon and activity lists, in their order; the id travels as `statusFlag`. */
export const STATUS_TABS = [
  { id: 1, text: '进行中' },
  { id: 0, text: '待生效' },
  { id: 2, text: '已结束' },
] as const

export type StatusFlag = (typeof STATUS_TABS)[number]['id']
