/** The on-screen keyboard: its height as it opens and closes. */
export interface KeyboardService {
  /** Calls `fn` with the keyboard's height in px (0 when it closes); returns the way to stop. */
  onHeightChange(fn: (height: number) => void): () => void
}
