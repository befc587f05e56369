import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey } from './harness'
import { demoAccount } from '../standin/seed/users.ts'

const j = journey()

/** A page of another origin on this machine: another loopback address is another origin. */
let other: Server
let otherUrl = ''
beforeAll(async () => {
  other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>'))
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve))
  otherUrl = `http://127.0.0.2:${(other.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

describe('a page of another origin open in the browser', () => {
  it('can neither mint a token, read the users or the log, nor open the chat socket', async () => {
    const phone = await j.phone()
    const tokens = j.standin.state.tokens.size
    await phone.page.goto(otherUrl)
    const base = j.standin.url
    const seeker = demoAccount('seeker')
    // Playwright runs this function inside the page, where the test's variables do not exist, so
    // the values go in as the argument.
    const tried = await phone.page.evaluate(
      async ({ base, phone, chatUid }) => {
        // `fetch` resolves for any HTTP status: an error answer the page can see would give "read
        // 403", and only a rejected fetch gives "blocked".
        const read = (path: string, init?: RequestInit) =>
          fetch(base + path, init).then(
            (r) => `read ${r.status}`,
            () => 'blocked',
          )
        // A "simple" request needs no preflight: it reaches the server unless the server refuses it.
        const simple = await fetch(base + '/__standin/session', { method: 'POST', mode: 'no-cors', body: JSON.stringify({ phone }) }).then(
          () => 'sent',
          () => 'blocked',
        )
        // Browsers do not apply CORS to WebSockets, so the refusal has to come from the handshake.
        const socket = await new Promise<string>((resolve) => {
          const ws = new WebSocket(base.replace(/^http/, 'ws') + `/api-ws/ws/chat/${chatUid}/web-x`)
          ws.onopen = () => resolve('open')
          ws.onerror = () => resolve('refused')
        })
        return {
          session: await read('/__standin/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) }),
          users: await read('/__standin/users'),
          log: await read('/__standin/requests'),
          simple,
          socket,
        }
      },
      { base, phone: seeker.phone, chatUid: String(seeker.userId) },
    )
    // `simple` is left out, since a no-cors fetch resolves with an opaque answer even when the
    // server refuses.
    expect(tried).toMatchObject({ session: 'blocked', users: 'blocked', log: 'blocked', socket: 'refused' })
    // The simple request reached the server, which refused it: no token was minted.
    expect(j.standin.state.tokens.size).toBe(tokens)
  })
})
