/*
 * Pins down which Origin header values isAllowedOrigin accepts, first against the default list and
 * then against one passed by the caller. The calls are pure and share no state, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ALLOWED_ORIGINS, isAllowedOrigin } from './origins.ts'

describe('isAllowedOrigin with the default list (the app\'s own origins)', () => {
  it.each([
    ['the dev server', 'http://127.0.0.1:5173'],
    ['a static server on another port', 'http://127.0.0.1:41877'],
    ['localhost on a port', 'http://localhost:5173'],
    ['localhost on the default port', 'http://localhost'],
    ['IPv6 loopback on a port', 'http://[::1]:5173'],
    ['a host name in capitals', 'http://LOCALHOST:5173'],
    ['the iOS shell', 'capacitor://localhost'],
    ['the Android shell', 'https://localhost'],
    ['the Android shell with its default port written out', 'https://localhost:443'],
  ])('allows %s (%s)', (_name, origin) => {
    expect(isAllowedOrigin(origin, DEFAULT_ALLOWED_ORIGINS)).toBe(true)
  })

  // Some rows do not parse as a bare origin, such as those with a path or user info. Others parse
  // but equal no entry: hosts are compared whole, and 8443 differs from the shell entry's default
  // port.
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.example:5173'],
    ['a name ending in localhost', 'http://evil-localhost:5173'],
    ['a LAN address', 'http://192.168.1.5:5173'],
    ['another loopback address', 'http://127.0.0.2:5173'],
    ['loopback over https on a port (no app origin)', 'https://localhost:8443'],
    ['the iOS shell on another host', 'capacitor://evil.example'],
    ['the opaque origin of a sandboxed frame or a file', 'null'],
    ['an origin with a path', 'http://127.0.0.1:5173/x'],
    ['an origin with user info', 'http://a@127.0.0.1:5173'],
    ['an empty text', ''],
  ])('refuses %s (%s)', (_name, origin) => {
    expect(isAllowedOrigin(origin, DEFAULT_ALLOWED_ORIGINS)).toBe(false)
  })
})

describe('isAllowedOrigin with a list of its own', () => {
  // The passed list stands alone, so loopback, allowed by default, is refused here.
  const allowed = ['https://app.example', 'http://10.0.2.2:*']
  it.each([
    ['https://app.example', true],
    ['https://app.example:443', true],
    ['https://app.example:8443', false],
    ['http://app.example', false],
    ['http://10.0.2.2:5173', true],
    ['http://127.0.0.1:5173', false],
  ])('%s → %s', (origin, expected) => {
    expect(isAllowedOrigin(origin, allowed)).toBe(expected)
  })
})
