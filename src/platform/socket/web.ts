import type { SocketCloseEvent, SocketConnectOptions, SocketService, SocketState, SocketTask } from './definitions'

const STATES: SocketState[] = ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']

export function createWebSocketService(Impl: typeof WebSocket = globalThis.WebSocket): SocketService {
  return {
    connect(options: SocketConnectOptions): SocketTask {
      const ws = new Impl(options.url)
      const opened: Array<() => void> = []
      const messages: Array<(t: string) => void> = []
      const closed: Array<(e: SocketCloseEvent) => void> = []
      const errors: Array<(m: string) => void> = []
      const limit = options.timeout && options.timeout > 0 ? options.timeout : 60_000
      const handshake = setTimeout(() => {
        if (ws.readyState === ws.CONNECTING) ws.close()
      }, limit)
      ws.onopen = () => {
        clearTimeout(handshake)
        opened.forEach((f) => f())
      }
      ws.onmessage = (e) => {
        const text = typeof e.data === 'string' ? e.data : String(e.data)
        messages.forEach((f) => f(text))
      }
      ws.onerror = () => errors.forEach((f) => f('socket error'))
      ws.onclose = (e) => {
        clearTimeout(handshake)
        closed.forEach((f) => f({ code: e.code, reason: e.reason }))
      }
      return {
        get state() {
          return STATES[ws.readyState] ?? 'CLOSED'
        },
        send(text) {
          if (ws.readyState !== ws.OPEN) return false
          ws.send(text)
          return true
        },
        close(code = 1000, reason = '') {
          ws.close(code, reason)
        },
        onOpen: (f) => void opened.push(f),
        onMessage: (f) => void messages.push(f),
        onClose: (f) => void closed.push(f),
        onError: (f) => void errors.push(f),
      }
    },
  }
}
