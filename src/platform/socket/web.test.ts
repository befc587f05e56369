import { describe, expect, it } from 'vitest'
import { createWebSocketService } from './web'

/** Records how the browser's WebSocket was constructed. */
function recordingWebSocket() {
  const made: unknown[][] = []
  class Recording {
    static readonly CONNECTING = 0
    static readonly OPEN = 1
    readonly CONNECTING = 0
    readonly OPEN = 1
    readyState = 0
    onopen: (() => void) | null = null
    onclose: ((e: { code: number; reason: string }) => void) | null = null
    constructor(...args: unknown[]) {
      made.push(args)
    }
    close() {
      this.readyState = 3
      this.onclose?.({ code: 1000, reason: '' })
    }
  }
  return { Impl: Recording as unknown as typeof WebSocket, made }
}

describe('web socket service', () => {
  it('opens the connection with the address alone: no sub-protocol is offered in the handshake', () => {
    const { Impl, made } = recordingWebSocket()
    const task = createWebSocketService(Impl).connect({ url: 'wss://api.example/api-ws/ws/chat/10001/android-x', timeout: 5000 })
    expect(made).toEqual([['wss://api.example/api-ws/ws/chat/10001/android-x']])
    task.close()
  })
})
