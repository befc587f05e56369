/** The on-screen keyboard: its height as it opens and closes. */
export interface KeyboardService {
  /** Calls `fn` with the keyboard's height in px (0 when it closes); returns the way to stop. */
  onHeightChange(fn: (height: number) => void): () => void
  /**
   * Whether the page itself shrinks while the keyboard is open (Android's web view resizes;
   * iOS's slides the page instead, so bars at the bottom must follow the keyboard's height).
   */
  resizesPage(): boolean
}
