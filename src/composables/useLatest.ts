// "Only the newest answer counts" for one kind of request, so that a late answer never overwrites
// a newer one.
//
// - 'request' (filtered loads, searches): only the answer to the newest request sent is taken; what
//   the user changed last is what the page shows.
// - 'answer' (polls that do not wait for each other): an answer is taken unless the answer to a
//   newer request was taken already; the newest answer that has arrived is shown.

export type LatestMode = 'request' | 'answer'

export interface Latest {
  /** Resolves with the call's result while it counts; with undefined once it has been overtaken. */
  <T>(call: Promise<T>): Promise<T | undefined>
  /** Makes every answer still under way stale (a reset, leaving the page). */
  drop(): void
}

export function useLatest(mode: LatestMode = 'request'): Latest {
  let sent = 0
  let taken = 0
  const counts = (request: number) => (mode === 'request' ? request === sent : request > taken)

  const latest = async <T>(call: Promise<T>): Promise<T | undefined> => {
    const mine = ++sent
    let value: T
    try {
      value = await call
    } catch (reason) {
      if (counts(mine)) throw reason
      return undefined
    }
    if (!counts(mine)) return undefined
    taken = mine
    return value
  }
  latest.drop = () => {
    taken = ++sent
  }
  return latest
}
