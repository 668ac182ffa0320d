// The ids of the messages handled lately, so that a message delivered again is handled once.

export interface SeenIds {
  /** True the first time an id is met; false for every repeat while it is remembered. */
  firstTime(id: string): boolean
}

/** Remembers the last `limit` ids met, the oldest forgotten first. */
export function createSeenIds(limit = 500): SeenIds {
  const seen = new Set<string>()
  return {
    firstTime(id) {
      if (seen.has(id)) return false
      seen.add(id)
      if (seen.size > limit) seen.delete(seen.values().next().value!)
      return true
    },
  }
}
