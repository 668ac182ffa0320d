// Reading a back-end reply. The request layer has already shown why a call failed, so a page only
// asks for what a successful reply holds: `dataOf(await call)`, or `await dataOf(call)` where the
// call itself may fail. Either way the answer is undefined unless the reply's code is 200.

interface Envelope {
  code?: unknown
}

type Reply<T> = Envelope & T

const succeeded = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as Envelope).code === 200

function settle<R, V>(
  reply: R | Promise<R>,
  read: (reply: R) => V | undefined,
): V | undefined | Promise<V | undefined> {
  if (reply instanceof Promise) return reply.then(read, () => undefined)
  return read(reply)
}

/** The reply itself on code 200 (for its `msg`, `total` or `data` together); undefined otherwise. */
export function replyOf<R extends Envelope>(call: Promise<R>): Promise<R | undefined>
export function replyOf<R extends Envelope>(reply: R | undefined): R | undefined
export function replyOf<R extends Envelope>(reply: R | undefined | Promise<R>) {
  return settle(reply, (r) => (succeeded(r) ? r : undefined))
}

/** The reply's `data` on code 200; undefined otherwise. */
export function dataOf<T>(call: Promise<Reply<{ data?: T }>>): Promise<T | undefined>
export function dataOf<T>(reply: Reply<{ data?: T }> | undefined): T | undefined
export function dataOf<T>(reply: Reply<{ data?: T }> | undefined | Promise<Reply<{ data?: T }>>) {
  return settle(reply, (r) => (succeeded(r) ? (r?.data ?? undefined) : undefined))
}

/** The reply's `rows` on code 200 (an absent list counts as empty); undefined otherwise. */
export function rowsOf<T>(call: Promise<Reply<{ rows?: T[] }>>): Promise<T[] | undefined>
export function rowsOf<T>(reply: Reply<{ rows?: T[] }> | undefined): T[] | undefined
export function rowsOf<T>(reply: Reply<{ rows?: T[] }> | undefined | Promise<Reply<{ rows?: T[] }>>) {
  return settle(reply, (r) => (succeeded(r) ? (r?.rows ?? []) : undefined))
}

/** Whether the call succeeded with code 200 (a write whose reply carries nothing else). */
export function succeededOf(call: Promise<Envelope>): Promise<boolean>
export function succeededOf(reply: Envelope | undefined): boolean
export function succeededOf(reply: Envelope | undefined | Promise<Envelope>) {
  return reply instanceof Promise ? reply.then(succeeded, () => false) : succeeded(reply)
}

/**
 * The reply as it came, whatever its code (the few replies read at their top level: bare figures,
 * bare records, the unread counts); undefined when the call failed.
 */
export function bareOf<T>(call: Promise<T>): Promise<T | undefined> {
  return call.then(
    (reply) => reply,
    () => undefined,
  )
}
