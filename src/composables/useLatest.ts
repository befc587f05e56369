/** A ticket of one load: `current()` stays true until a newer load begins (or the guard is reset). */
export interface LatestTicket {
  current(): boolean
}

export interface Latest {
  /** Starts a load; only the newest ticket is current. */
  begin(): LatestTicket
  /** Makes every ticket handed out so far stale. */
  reset(): void
}

/** Latest reply wins: a reply whose ticket is no longer current is dropped by its caller. */
export function useLatest(): Latest {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return { current: () => mine === newest }
    },
    reset() {
      newest++
    },
  }
}
