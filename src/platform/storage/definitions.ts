/** Synchronous key-value storage; records stay records. */
export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /**
   * Tells of what the phone's secure store refused: a value it could not keep (the app keeps it in memory
   * for this run), one it could not remove, or a start that could not read it. Failures from before the
   * first listener are told to it at once. The browser's storage has no such store and tells nothing.
   */
  onFailure(fn: (failure: StorageFailure) => void): () => void
}

export interface StorageFailure {
  /** "load": read at start; "write": keep a value; "remove": remove one (also in a full clear). */
  kind: 'load' | 'write' | 'remove'
  key: string
  /** The store's own words, for the log. */
  reason: string
}

/** The phone's secure store (Keychain on iOS, a Keystore-encrypted store on Android): texts under keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}
