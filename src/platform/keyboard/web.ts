import { device } from '../device'
import type { KeyboardService } from './definitions'

/**
 * In a browser the keyboard shrinks the visual viewport: its height is what the layout
 * viewport has lost at the bottom.
 */
export function createWebKeyboard(): KeyboardService {
  return {
    resizesPage: () => device.info().osName === 'android',
    onHeightChange(fn) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      let last = -1
      const report = () => {
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height !== last) fn((last = height))
      }
      vv.addEventListener('resize', report)
      vv.addEventListener('scroll', report)
      return () => {
        vv.removeEventListener('resize', report)
        vv.removeEventListener('scroll', report)
      }
    },
  }
}
