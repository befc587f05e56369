/** The system clipboard. */
export interface ClipboardService {
  /** Rejects when the system refuses. */
  setText(text: string): Promise<void>
}
