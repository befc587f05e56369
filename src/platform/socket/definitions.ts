/** A websocket connection as the app uses it: text frames, open/close/error events. */
export type SocketState = 'CONNECTING' | 'OPEN' | 'CLOSING' | 'CLOSED'

export interface SocketConnectOptions {
  /** The whole handshake: no sub-protocol is offered. */
  url: string
  /** Platform limit for the handshake, ms; 0 or absent = 60 000. */
  timeout?: number
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  readonly state: SocketState
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: (e: SocketCloseEvent) => void): void
  onError(fn: (message: string) => void): void
}

export interface SocketService {
  connect(options: SocketConnectOptions): SocketTask
}
