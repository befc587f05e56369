/** The test double of this service: drive it and read what it was asked. */
import { device } from '../device'
import type { KeyboardService } from './definitions'

export function createTestKeyboard() {
  const listeners = new Set<(h: number) => void>()
  const service: KeyboardService = {
    // As on the phones: the system the device double reports decides.
    resizesPage: () => device.info().osName === 'android',
    onHeightChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return { service, setHeight: (h: number) => listeners.forEach((f) => f(h)), get listeners() { return listeners.size } }
}

/** Location and permissions: a test sets the answers. */
