/** The stand-in as a running server: HTTP and the chat websocket on one port. */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { WebSocketServer } from 'ws'
import { createStandinApp } from './app.ts'
import { createStandinState, type StandinState } from './state.ts'

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /** Default "127.0.0.1"; "0.0.0.0" to reach it from a phone or an emulator. */
  host?: string
  /** Fixed SMS code "1234". */
  testMode?: boolean
  /** Browser origins answered: the app's own by default (see http/origins.ts). */
  allowedOrigins?: readonly string[]
  /** Run on a state made elsewhere (testMode and allowedOrigins are then the state's own). */
  state?: StandinState
}

export interface RunningStandin {
  /** e.g. "http://127.0.0.1:8787" */
  url: string
  port: number
  state: StandinState
  /** Closes open sockets and stops listening. */
  close(): Promise<void>
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1'
  const state = options.state ?? createStandinState({ testMode: options.testMode, allowedOrigins: options.allowedOrigins })
  const app = createStandinApp(state)
  // As the platform: the chat socket is reached by its address alone and selects no sub-protocol, so a client
  // that offers some fails its handshake here as it would there.
  const wss = new WebSocketServer({ noServer: true, handleProtocols: () => false })

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host, websocket: { server: wss } }, () =>
      resolve(s as Server),
    ) as Server
    s.once('error', reject)
  })

  const port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const client of wss.clients) client.terminate()
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
