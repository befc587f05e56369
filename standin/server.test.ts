// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { HEARTBEAT } from './domains/chat/socket.ts'
import { demoAccount } from './seed/users.ts'
import { startStandin, type RunningStandin } from './server.ts'

let standin: RunningStandin
const seeker = demoAccount('seeker')
const hr = demoAccount('hr')

beforeAll(async () => {
  standin = await startStandin({ testMode: true })
})
afterAll(() => standin.close())
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
})

const addFault = (rule: object) =>
  fetch(`${standin.url}/__standin/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
const verify = () => fetch(`${standin.url}/api-app/verify`, { headers: { authorization: `Bearer ${seeker.token}` } })

describe('over HTTP', () => {
  it('"drop" cuts the connection so fetch rejects, and the next request is answered', async () => {
    await addFault({ path: '/verify', kind: 'drop', times: 1 })
    await expect(verify()).rejects.toThrow()
    expect(await (await verify()).json()).toMatchObject({ code: 200, data: true })
  })

  it('replies with addresses on the origin the client used', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([7, 7, 7])], 'a.png', { type: 'image/png' }))
    const { url } = (await (await fetch(`${standin.url}/api-app/oss/upload/stream/user`, { method: 'POST', body: form })).json()) as { url: string }
    expect(url.startsWith(`${standin.url}/images/upload/`)).toBe(true)
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([7, 7, 7]))
  })
})

interface Opened {
  ws: WebSocket
  protocol: string
}

interface Handshake {
  /** Sub-protocols offered; none by default, as the app connects. */
  protocols?: string[]
  /** The Origin header; none by default, as a native client connects. */
  origin?: string
}

/** Opens a chat socket; resolves when open, rejects with the HTTP status of a refused upgrade. */
function openChat(chatUid: number | string, { protocols, origin }: Handshake = {}, base = standin): Promise<Opened> {
  const ws = new WebSocket(`${base.url.replace(/^http/, 'ws')}/api-ws/ws/chat/${chatUid}/android-abc123`, protocols, origin ? { origin } : {})
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, protocol: ws.protocol }))
    ws.once('unexpected-response', (_req, res) => {
      reject(new Error(`HTTP ${res.statusCode}`))
      ws.terminate()
    })
    ws.once('error', reject)
  })
}

const nextMessage = (ws: WebSocket) => new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
const logout = (token: string) => fetch(`${standin.url}/api-app/user/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })

describe('chat socket', () => {
  it.each([
    ['the job seeker at its userId', seeker.userId],
    ['the HR user at its sysUnionId', 900201],
  ])('accepts %s at the address alone, selects no sub-protocol, and echoes heartbeats', async (_name, chatUid) => {
    const { ws, protocol } = await openChat(chatUid)
    try {
      expect(protocol).toBe('')
      const frame = JSON.stringify({ platform: 'android-abc123', content: HEARTBEAT, fromUid: chatUid, fromRole: 'user' })
      for (const text of [HEARTBEAT, frame]) {
        const reply = nextMessage(ws)
        ws.send(text)
        expect(await reply).toBe(text)
      }
    } finally {
      ws.close()
    }
  })

  it('answers a client that offers sub-protocols with none, so its handshake fails as against the platform', async () => {
    await expect(openChat(seeker.userId, { protocols: ['lumaro', seeker.token] })).rejects.toThrow(/no subprotocol/i)
  })

  it.each([
    ['the dev server', 'http://127.0.0.1:5173'],
    ['a static server on another port', 'http://localhost:41877'],
    ['the iOS shell', 'capacitor://localhost'],
    ['the Android shell', 'https://localhost'],
  ])('accepts the Origin of %s', async (_name, origin) => {
    const { ws } = await openChat(seeker.userId, { origin })
    ws.close()
  })

  it.each([
    ['another site', 'https://evil.example'],
    ['a LAN address', 'http://192.168.1.5:5173'],
    ['a sandboxed frame', 'null'],
  ])('refuses the Origin of %s with HTTP 403', async (_name, origin) => {
    await expect(openChat(seeker.userId, { origin })).rejects.toThrow('HTTP 403')
  })

  it('takes the allowed origins from its option', async () => {
    const own = await startStandin({ testMode: true, allowedOrigins: ['https://app.example'] })
    try {
      const { ws } = await openChat(seeker.userId, { origin: 'https://app.example' }, own)
      ws.close()
      await expect(openChat(seeker.userId, { origin: 'http://127.0.0.1:5173' }, own)).rejects.toThrow('HTTP 403')
    } finally {
      await own.close()
    }
  })

  it.each([
    ['a chat id nobody has', 424242],
    ['the HR user at its userId', hr.userId],
    ['the job seeker at its sysUnionId', 900101],
  ])('refuses %s with HTTP 401', async (_name, chatUid) => {
    await expect(openChat(chatUid)).rejects.toThrow('HTTP 401')
  })

  it('refuses the chat id of a user whose sessions have all ended, and accepts it again after a sign-in', async () => {
    await logout(seeker.token)
    await expect(openChat(seeker.userId)).rejects.toThrow('HTTP 401')
    await fetch(`${standin.url}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: seeker.phone }) })
    const { ws } = await openChat(seeker.userId)
    ws.close()
  })

  it('closes open sockets on reset', async () => {
    const { ws } = await openChat(seeker.userId)
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
    expect(await closed).toBe(1012)
  })
})
