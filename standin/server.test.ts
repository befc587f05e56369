// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { HEARTBEAT } from './domains/chat.ts'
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

/** Opens a chat socket; resolves when open, rejects with the HTTP status of a refused upgrade. */
function openChat(chatUid: number | string, protocols: string[]): Promise<Opened> {
  const ws = new WebSocket(`${standin.url.replace(/^http/, 'ws')}/api-ws/ws/chat/${chatUid}/android-abc123`, protocols)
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

describe('chat socket', () => {
  it.each([
    ['the job seeker at its userId', seeker.userId, seeker.token],
    ['the HR user at its sysUnionId', 900201, hr.token],
  ])('accepts %s with the protocol "lumaro" and echoes heartbeats', async (_name, chatUid, token) => {
    const { ws, protocol } = await openChat(chatUid, ['lumaro', token])
    try {
      expect(protocol).toBe('lumaro')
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

  it.each([
    ['an unknown token', seeker.userId, ['lumaro', 'nope'], 401],
    ['no token', seeker.userId, ['lumaro'], 401],
    ['a token of another user', seeker.userId, ['lumaro', hr.token], 403],
    ['the HR user at its userId', hr.userId, ['lumaro', hr.token], 403],
    ['the job seeker at its sysUnionId', 900101, ['lumaro', seeker.token], 403],
  ])('refuses %s', async (_name, chatUid, protocols, status) => {
    await expect(openChat(chatUid, protocols)).rejects.toThrow(`HTTP ${status}`)
  })

  it('refuses a logged-out token', async () => {
    await fetch(`${standin.url}/api-app/user/logout`, { method: 'POST', headers: { authorization: `Bearer ${seeker.token}` } })
    await expect(openChat(seeker.userId, ['lumaro', seeker.token])).rejects.toThrow('HTTP 401')
  })

  it('closes open sockets on reset', async () => {
    const { ws } = await openChat(seeker.userId, ['lumaro', seeker.token])
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
    expect(await closed).toBe(1012)
  })
})
