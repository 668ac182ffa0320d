// Query texts parsed back the way the app writes them: "params[beginDate]=d1" becomes the nested
// record params.beginDate, "statusList[0]=a&statusList[1]=b" the list statusList, and a list inside a
// nested record stays the comma-joined text it travelled as (read it with `list`).
//
// Records built from input (queries here, JSON bodies in `parseJsonBody`) have no prototype and never
// hold the keys "__proto__", "constructor" or "prototype", so no request can reach the shared object
// prototype or shadow what every object inherits.

export type QueryValue = string | string[] | { [member: string]: string }
export type Query = Record<string, QueryValue>

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const MEMBER_KEY = /^([^[\]]+)\[([^[\]]*)\]$/

/** Keys that name an object's prototype machinery: dropped wherever input becomes a record. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export const isForbiddenKey = (key: string) => FORBIDDEN_KEYS.has(key)

/** An empty record without prototype. */
export const emptyRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>

export function parseQuery(raw: string): Query {
  const plain = emptyRecord<string[]>()
  const spread = emptyRecord<Record<string, string>>()
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const member = MEMBER_KEY.exec(key)
    if (member) {
      if (!isForbiddenKey(member[1]) && !isForbiddenKey(member[2]))
        (spread[member[1]] ??= emptyRecord())[member[2]] = value
    } else if (!isForbiddenKey(key)) (plain[key] ??= []).push(value)
  }
  const query = emptyRecord<QueryValue>()
  for (const [key, values] of Object.entries(plain)) query[key] = values.length === 1 ? values[0] : values
  for (const [key, members] of Object.entries(spread)) {
    const indexes = Object.keys(members)
    // Only positions 0, 1, 2, ...: a top-level list; anything else: a nested record.
    query[key] = indexes.every((i) => /^\d+$/.test(i))
      ? indexes.sort((a, b) => Number(a) - Number(b)).map((i) => members[i])
      : members
  }
  return query
}

/**
 * A JSON text parsed into records without prototype, every "__proto__", "constructor" and
 * "prototype" key dropped at any depth. Throws a SyntaxError for text that is not JSON.
 */
export function parseJsonBody(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => {
    if (isForbiddenKey(key)) return undefined
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
    return Object.assign(emptyRecord(), value)
  })
}

/** A single text value; undefined when absent or empty (the app leaves empty fields out anyway). */
export function text(value: QueryValue | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (Array.isArray(value)) return value.length ? value[value.length - 1] : undefined
  return undefined
}

/** A list: a spread top-level list as it is, a comma-joined text split up, the empty text as []. */
export function list(value: QueryValue | undefined): string[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string') return value === '' ? [] : value.split(',')
  return []
}

/** A nested record such as `params`; {} when absent. */
export function record(value: QueryValue | undefined): Record<string, string> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
}

/** A whole number, or the fallback when absent or not a number. */
export function int(value: QueryValue | undefined, fallback: number): number {
  const n = Number(text(value))
  return Number.isInteger(n) ? n : fallback
}

/** A text field of a JSON body; "" when absent or not text. */
export function bodyText(body: unknown, key: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A field of a JSON body as it came (undefined when the body is not a record). */
export function bodyField(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
}
