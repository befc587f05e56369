/**
 * The browser origins the stand-in answers: the app's own. An entry of the list is an origin
 * ("https://localhost") or an origin whose port is "*" ("http://127.0.0.1:*"): that scheme and host on any
 * port, or on none. A request without an Origin header (a native client, a test) is no browser's, and is
 * left to the caller.
 */

/** The app as served on this machine: the dev server and the journeys' static server, on varying ports. */
export const LOOPBACK_ORIGINS: readonly string[] = ['http://127.0.0.1:*', 'http://localhost:*', 'http://[::1]:*']

/** The web views of the phone shells: iOS and Android. */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost']

export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [...LOOPBACK_ORIGINS, ...SHELL_ORIGINS]

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' }

interface Origin {
  scheme: string
  host: string
  /** "" for the scheme's default port, "*" (patterns only) for any. */
  port: string
}

/** Scheme "://" host [":" port], nothing else: no user info, path, query or fragment. */
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}|\*))?$/i

function parse(text: string): Origin | null {
  const m = ORIGIN.exec(text)
  if (!m) return null
  const scheme = m[1].toLowerCase()
  const port = m[3] === undefined || m[3] === DEFAULT_PORTS[scheme] ? '' : m[3]
  return { scheme, host: m[2].toLowerCase(), port }
}

/** Whether the Origin header's value is one of `allowed` (see above for the entries). */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  const o = parse(origin)
  if (!o || o.port === '*') return false
  return allowed.some((entry) => {
    const p = parse(entry)
    return !!p && p.scheme === o.scheme && p.host === o.host && (p.port === '*' || p.port === o.port)
  })
}
