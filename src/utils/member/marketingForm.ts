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
