/** The test double of this service: drive it and read what it was asked. */
import type { ClipboardService } from './definitions'

export function createTestClipboard() {
  const copied: string[] = []
  let refuse = false
  const service: ClipboardService = {
    async setText(text) {
      if (refuse) throw new Error('setClipboardData:fail')
      copied.push(text)
    },
  }
  return { service, copied, refuse: (on = true) => void (refuse = on) }
}
