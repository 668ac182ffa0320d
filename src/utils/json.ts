// Records handed over as JSON text: in a route parameter, in a message's content.

/** The JSON record in `text`; undefined when the text is no JSON record (a list, a value, bad JSON). */
export function jsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** A record handed over in a route parameter as JSON text; an empty record when it cannot be read. */
export function parseRouteRecord<T extends object>(text: string | undefined): Partial<T> {
  return (jsonRecord(text) ?? {}) as Partial<T>
}
