import type { StorageService } from './definitions'

/** Values are kept as JSON so that numbers, booleans and records come back as they went in. */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      // The platform's own records (device id, runtime consent) are not app data.
      for (const k of Object.keys(backing)) if (!k.startsWith('platform:')) backing.removeItem(k)
    },
    keys() {
      return Object.keys(backing).filter((k) => !k.startsWith('platform:'))
    },
    // A refused write of the page's storage throws to the caller; there is nothing to tell later.
    onFailure: () => () => {},
  }
}

/** In-memory storage of the same behaviour, for tests. */
export function createMemoryStorage(): StorageService & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
    onFailure: () => () => {},
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
}
