/** The test double of this service: drive it and read what it was asked. */
import type { KeyboardService } from './definitions'

export function createTestKeyboard() {
  const listeners = new Set<(h: number) => void>()
  const service: KeyboardService = {
    onHeightChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return { service, setHeight: (h: number) => listeners.forEach((f) => f(h)), get listeners() { return listeners.size } }
}

/** Location and permissions: a test sets the answers. */
