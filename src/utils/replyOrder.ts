// Orders the replies of one kind of request, so that a late reply never overwrites a newer one.
//
// Polls take a reply unless a newer request's reply was already taken: with requests that overlap
// all the time, the newest answer that has arrived is shown. Filtered loads take only the reply to
// the newest request: what the user changed last is what the page shows.

export interface ReplyOrder {
  /** Numbers a request as it is sent. */
  next(): number
  /** For polls: true unless a reply to a newer request was taken already. */
  takeNewer(request: number): boolean
  /** For filtered loads: true while no newer request was sent. */
  isLatest(request: number): boolean
}

export function replyOrder(): ReplyOrder {
  let sent = 0
  let taken = 0
  return {
    next: () => ++sent,
    takeNewer(request) {
      if (request <= taken) return false
      taken = request
      return true
    },
    isLatest: (request) => request === sent,
  }
}
