import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore, StorageFailure, StorageService } from './definitions'
import { createWebStorage } from './web'

/** Keys whose removal from the secure store failed: a later start removes them before it reads anything. */
const PENDING_REMOVALS = 'platform:secure-removals'

export interface SecureStorageOptions {
  /** The keys kept in the secure store; every other key stays in the web view's storage. */
  secureKeys: readonly string[]
  store?: SecureStore
  /** The web view's storage: the other keys, and the names of keys still to be removed (never a value). */
  backing?: Storage
}

export interface SecureStorageService extends StorageService {
  /** Reads the secure keys into memory; the app awaits it before its first read. */
  load(): Promise<void>
  /** Resolves once every write asked for so far has reached the secure store (or failed). */
  settled(): Promise<void>
}

const isJson = (text: string) => {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}
const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

/**
 * The synchronous storage of the phone shells. The token and the user record live in the secure store: read
 * into memory at start, then answered from memory; every change is written through, one after the other in
 * the order asked. A write the store refuses keeps the value in memory for this run and is told through
 * `onFailure`; a removal it refuses is remembered and done again at the next start, so a signed-out user
 * never comes back signed in.
 */
export function createSecureStorage(options: SecureStorageOptions): SecureStorageService {
  const store = options.store ?? defaultStore()
  const backing = options.backing ?? window.localStorage
  const plain = createWebStorage(backing)
  const secure = new Set(options.secureKeys)
  const memory = new Map<string, string>()
  const listeners = new Set<(f: StorageFailure) => void>()
  const untold: StorageFailure[] = []
  let queue: Promise<void> = Promise.resolve()

  const report = (failure: StorageFailure) => {
    console.error(`[storage] secure ${failure.kind} of ${failure.key} failed: ${failure.reason}`)
    if (listeners.size === 0) untold.push(failure)
    for (const fn of listeners) fn(failure)
  }

  const pending = (): string[] => {
    try {
      const list: unknown = JSON.parse(backing.getItem(PENDING_REMOVALS) ?? '[]')
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
    } catch {
      return []
    }
  }
  const markPending = (key: string, on: boolean) => {
    const keys = new Set(pending())
    if (keys.has(key) === on) return
    if (on) keys.add(key)
    else keys.delete(key)
    try {
      if (keys.size) backing.setItem(PENDING_REMOVALS, JSON.stringify([...keys]))
      else backing.removeItem(PENDING_REMOVALS)
    } catch (err) {
      console.error('[storage] could not note a removal still to do', err)
    }
  }

  const enqueue = (op: () => Promise<void>) => {
    queue = queue.then(op)
    return queue
  }
  const write = (key: string, text: string) =>
    enqueue(() =>
      store.setItem(key, text).then(
        () => markPending(key, false),
        (err: unknown) => report({ kind: 'write', key, reason: reasonOf(err) }),
      ),
    )
  const erase = (key: string) =>
    enqueue(() =>
      store.removeItem(key).then(
        () => markPending(key, false),
        (err: unknown) => {
          markPending(key, true)
          report({ kind: 'remove', key, reason: reasonOf(err) })
        },
      ),
    )

  async function loadKey(key: string) {
    // A value the web view's storage still holds (written before the shell kept it safe) leaves it.
    const left = backing.getItem(key)
    if (left !== null) backing.removeItem(key)
    if (pending().includes(key)) {
      // Removed in an earlier run, but the store kept it: finish the removal and read nothing.
      await erase(key)
      return
    }
    let text: string | null = null
    try {
      text = await store.getItem(key)
    } catch (err) {
      report({ kind: 'load', key, reason: reasonOf(err) })
    }
    if (text !== null) {
      if (isJson(text)) memory.set(key, text)
      else report({ kind: 'load', key, reason: 'the stored value is no JSON text' })
    }
    if (left !== null && !memory.has(key) && isJson(left)) {
      memory.set(key, left)
      await write(key, left)
    }
  }

  return {
    async load() {
      await Promise.all([...secure].map(loadKey))
    },
    settled: () => queue,
    get<T>(key: string): T | '' {
      if (!secure.has(key)) return plain.get<T>(key)
      const text = memory.get(key)
      return text === undefined ? '' : (JSON.parse(text) as T)
    },
    set(key, value) {
      if (!secure.has(key)) return plain.set(key, value)
      const text = JSON.stringify(value === undefined ? null : value)
      memory.set(key, text)
      void write(key, text)
    },
    remove(key) {
      if (!secure.has(key)) return plain.remove(key)
      memory.delete(key)
      void erase(key)
    },
    clear() {
      plain.clear()
      for (const key of secure) {
        memory.delete(key)
        void erase(key)
      }
    },
    keys() {
      return [...plain.keys(), ...memory.keys()]
    },
    onFailure(fn) {
      listeners.add(fn)
      for (const failure of untold.splice(0)) fn(failure)
      return () => void listeners.delete(fn)
    },
  }
}

/**
 * The secure storage plugin, for this phone only: no iCloud copy, nothing restored onto another phone, and
 * readable after the first unlock (a start in the background still finds the session).
 */
function defaultStore(): SecureStore {
  const ready = Promise.all([
    SecureStorage.setSynchronize(false),
    SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
  ]).then(
    () => undefined,
    (err: unknown) => console.error('[storage] secure store options not set', err),
  )
  return {
    getItem: (key) => ready.then(() => SecureStorage.getItem(key)),
    setItem: (key, value) => ready.then(() => SecureStorage.setItem(key, value)),
    removeItem: (key) => ready.then(() => SecureStorage.removeItem(key)),
  }
}
