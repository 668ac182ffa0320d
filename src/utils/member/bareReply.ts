// Replies that the back end sends bare (figures or a list at the top level, without `data`): the
// page takes the reply as it comes, and nothing when the call failed, which the request layer has
// shown already.

/** The bare reply of a call, or undefined when the call failed. */
export function bareOf<T>(call: Promise<T>): Promise<T | undefined> {
  return call.then(
    (reply) => reply,
    () => undefined,
  )
}
