/** The top message banner of the advance page: refusals on red, successes on green (Vant's notify). */
import { showNotify } from 'vant'
import 'vant/es/notify/style'

const BANNER_MS = 3000

export function refusalBanner(message: string): void {
  showNotify({ message, background: 'var(--lumaro-badge)', color: 'var(--lumaro-text-inverse)', duration: BANNER_MS, className: 'advance-banner refusal' })
}

export function successBanner(message: string): void {
  showNotify({ message, background: 'var(--lumaro-primary)', color: 'var(--lumaro-text-inverse)', duration: BANNER_MS, className: 'advance-banner success' })
}
