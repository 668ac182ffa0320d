/** The largest yuan amount the forms accept. */
export const MAX_YUAN = '99999.99'

/**
 * An amount as typed, cut to its leading digits with an optional point and at most `decimals`
 * decimals; a value beginning with "00" becomes "0"; above `max` it becomes `max`.
 */
export function clipAmount(typed: string, decimals = 2, max = MAX_YUAN): string {
  const head = new RegExp(`^\\d*(\\.\\d{0,${decimals}})?`).exec(typed)?.[0] ?? ''
  if (head === '') return ''
  if (head.startsWith('00')) return '0'
  if (Number(head) > Number(max)) return max
  return head
}
