/**
 * Signed-in phones for the benchmarks: the stand-in's control API (sessions without SMS, reset,
 * chat messages) and the init script that puts a session into the app's storage before it starts.
 */

/** A session as the stand-in's `POST /__standin/session` hands it out. */
export interface Session {
  token: string
  user: Record<string, unknown>
}

/** The demo job seeker (李志强, userId 10001) and the demo HR user (周丽娟, chat id 900201). */
export const SEEKER_PHONE = '13826401357'
export const HR_PHONE = '18620451973'

/** Calls `/__standin<path>` with a JSON body; an HTTP error status is an error. */
export async function control<T = unknown>(standin: string, path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const res = await fetch(`${standin}/__standin${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`stand-in ${method} ${path}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** Back to the seed: users, tokens, conversations, identities. */
export function resetStandin(standin: string): Promise<unknown> {
  return control(standin, '/reset', {})
}

/** A fresh token of the account with that phone. */
export function signIn(standin: string, phone: string): Promise<Session> {
  return control<Session>(standin, '/session', { phone })
}

/** Calls the app's API (`/api-app<path>`) as the session's user and returns the envelope's `data`. */
export async function api<T = unknown>(standin: string, session: Session, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standin}/api-app${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`api ${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

/**
 * Init script that stores consent, the token and the user as the app keeps them (JSON texts)
 * before the page's own scripts run, so the app starts signed in.
 */
export function signedInScript(session: Session): string {
  const values = {
    'kvo-privacy-agree': JSON.stringify(true),
    'app-token': JSON.stringify(session.token),
    app_current_user: JSON.stringify(session.user),
  }
  return `(() => {
  if (window.top !== window) return
  const values = ${JSON.stringify(values)}
  try {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  } catch {
    // A document without storage of its own (about:blank).
  }
})()`
}
