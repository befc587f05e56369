/** The test double of this service: drive it and read what it was asked. */
import type { SocketService, SocketTask, SocketConnectOptions, SocketCloseEvent } from './definitions'

export interface FakeSocket extends SocketTask {
  options: SocketConnectOptions
  sent: string[]
  open(): void
  receive(text: string): void
  drop(e?: Partial<SocketCloseEvent>): void
}

export function createTestSocket() {
  const sockets: FakeSocket[] = []
  const service: SocketService = {
    connect(options) {
      const on = { open: [] as Array<() => void>, msg: [] as Array<(t: string) => void>, close: [] as Array<(e: SocketCloseEvent) => void>, err: [] as Array<(m: string) => void> }
      let state: SocketTask['state'] = 'CONNECTING'
      const s: FakeSocket = {
        options,
        sent: [],
        get state() {
          return state
        },
        send(text) {
          if (state !== 'OPEN') return false
          s.sent.push(text)
          return true
        },
        close(code = 1000, reason = '') {
          if (state === 'CLOSED') return
          state = 'CLOSED'
          on.close.forEach((f) => f({ code, reason }))
        },
        onOpen: (f) => void on.open.push(f),
        onMessage: (f) => void on.msg.push(f),
        onClose: (f) => void on.close.push(f),
        onError: (f) => void on.err.push(f),
        open() {
          state = 'OPEN'
          on.open.forEach((f) => f())
        },
        receive: (t) => on.msg.forEach((f) => f(t)),
        drop(e) {
          state = 'CLOSED'
          on.err.forEach((f) => f('socket error'))
          on.close.forEach((f) => f({ code: e?.code ?? 1006, reason: e?.reason ?? '' }))
        },
      }
      sockets.push(s)
      return s
    },
  }
  return { service, sockets, last: () => sockets[sockets.length - 1] }
}

/** The carriers' one-click service: a test decides how the screen ends. */
