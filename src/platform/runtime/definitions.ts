/** The app runtime: privacy consent, splash screen, orientation, leaving the app, system back. */
export interface RuntimeService {
  /** True when the runtime itself already holds the user's consent to its privacy terms. */
  privacyAgreed(): boolean
  /** Tells the runtime that the user accepted its privacy terms. */
  agreePrivacy(): void
  closeSplash(): Promise<void>
  lockPortrait(): Promise<void>
  /** Leaves the app. */
  quit(): void
  /** Opens the system settings: this app's page, or the location services switch. */
  openSettings(page: 'app' | 'location'): Promise<void>
  /** The phone's back key; the handler decides what happens. */
  onBackButton(fn: () => void): () => void
}
