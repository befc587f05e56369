import type { ClipboardService } from './definitions'

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (!navigator.clipboard?.writeText) throw new Error('setClipboardData:fail unavailable')
      await navigator.clipboard.writeText(text)
    },
  }
}
