import type { Id } from '@/types/reply'

// Values that complete a path, or the one query value some paths carry, are percent-encoded so that
// no value ("/", "?", "#", "&") can change which resource a call names.
export const enc = (value: Id): string => encodeURIComponent(String(value))

/** The values joined by "/", each percent-encoded. */
export const seg = (...values: Id[]): string => values.map(enc).join('/')
