/** Who holds the one loading mask: the request client, the chat connection, a page's own wait. */

export const DEFAULT_OWNER = 'default'

export interface LoadingHold {
  title: string
  mask: boolean
}

export interface LoadingOwners {
  /** `owner` holds the mask (again), as the latest one. */
  hold(owner: string, hold: LoadingHold): void
  /** `owner` lets go; the latest hold left, or null when nobody holds the mask. */
  release(owner: string): LoadingHold | null
}

export function createLoadingOwners(): LoadingOwners {
  const holds = new Map<string, LoadingHold>()
  return {
    hold(owner, hold) {
      holds.delete(owner)
      holds.set(owner, hold)
    },
    release(owner) {
      holds.delete(owner)
      return [...holds.values()].at(-1) ?? null
    },
  }
}
