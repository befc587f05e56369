import type { StandinSeed } from '../seed/scenarios.ts'

/**
 * A book of the stand-in's state: every reset puts it back to the seed of the reset's scenario (a book that
 * starts empty ignores the seed). The state lists its books in `StandinState.books`.
 */
export interface Resettable {
  reset(seed: StandinSeed): void
}
