const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Query text of a record: every pair percent-encoded and followed by "&". Empty members are left out;
 * a record or list member is spread one level as key[member]=value (a list inside it travels
 * comma-joined).
 */
export function tansParams(record: Record<string, unknown>): string {
  let out = ''
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value)) continue
    if (typeof value === 'object') {
      for (const [member, inner] of Object.entries(value as object)) {
        if (isEmpty(inner)) continue
        out += `${encodeURIComponent(`${key}[${member}]`)}=${encodeURIComponent(String(inner))}&`
      }
    } else {
      out += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return out
}
