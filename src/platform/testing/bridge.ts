/**
 * Only in builds for the end-to-end journeys (VITE_E2E_BRIDGE=1): the journey scripts the
 * services a browser lacks. `window.__LUMARO_E2E__` (set before the app loads) may carry
 * a push client id; `window.__lumaro` lets the journey tap and receive push messages.
 */
import { installServices } from '../registry'
import { createTestPush } from './index'
import type { PushMessage } from '../push/definitions'

interface JourneySettings {
  apiOrigin?: string
  cid?: string
}

declare global {
  interface Window {
    __LUMARO_E2E__?: JourneySettings
    __lumaro?: {
      push: { tap(msg: PushMessage): void; receive(msg: PushMessage): void; local: PushMessage[]; badge: number[] }
      logs: string[]
    }
  }
}

export async function installBridge(): Promise<void> {
  const settings = window.__LUMARO_E2E__ ?? {}
  const push = createTestPush()
  push.setClientId(settings.cid ?? null)
  installServices({ push: push.service })
  const logs: string[] = []
  for (const level of ['log', 'error', 'warn'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      original(...args)
    }
  }
  window.__lumaro = {
    push: { tap: push.tap, receive: push.receive, local: push.log.local, badge: push.log.badge },
    logs,
  }
}
