/** Faults and latency on request, for reliability tests of the app. */
import type { MiddlewareHandler } from 'hono'
import { OK_MSG, refuse } from './envelope.ts'
import { API_BASE, type StandinContext, type StandinEnv } from './types.ts'
import type { StandinState } from '../state.ts'

export const FAULT_KINDS = ['refuse', 'falsy', 'http500', 'notjson', 'delay', 'drop', 'dropAfter'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  id: number
  /** Below the API base: exact, or a prefix when it ends with "*". */
  path: string
  /** Any method when absent. */
  method?: string
  kind: FaultKind
  /** "delay": how long. */
  ms: number
  /** "refuse": the code and message of the refusal. */
  code?: number
  msg?: string
  /** Requests still to hit; unlimited when absent. */
  remaining?: number
}

export const BUSY_MSG = '服务繁忙，请稍后再试'

/** Thrown for a "drop" fault: the connection is cut and no reply is sent. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by a fault rule')
    this.name = 'ConnectionDropped'
  }
}

let nextFaultId = 1

/** Checks a fault request body; returns the rule or an error text. */
export function parseFaultRule(body: Record<string, unknown> | null): FaultRule | string {
  if (!body) return 'body must be a JSON object'
  const { path, method, kind, ms, code, msg, times } = body
  if (typeof path !== 'string' || (!path.startsWith('/') && path !== '*')) return 'path must be a string beginning with "/"'
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (method !== undefined && typeof method !== 'string') return 'method must be a string'
  if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0))) return 'ms must be a number ≥ 0'
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a string'
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return 'times must be an integer ≥ 1'
  const rule: FaultRule = {
    id: nextFaultId++,
    path: path.startsWith(API_BASE + '/') ? path.slice(API_BASE.length) : path,
    kind: kind as FaultKind,
    ms: (ms as number | undefined) ?? 0,
  }
  if (method) rule.method = method.toUpperCase()
  if (code !== undefined) rule.code = code as number
  if (msg !== undefined) rule.msg = msg
  if (times !== undefined) rule.remaining = times as number
  return rule
}

/** Path matching of faults and of the request log filter: exact, or prefix when the pattern ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  return (!rule.method || rule.method === method) && pathMatches(rule.path, path)
}

/** Counts one hit of the rule and drops it once its `times` are used up. */
function hit(state: StandinState, rule: FaultRule): void {
  if (rule.remaining === undefined) return
  rule.remaining -= 1
  if (rule.remaining <= 0) state.faults = state.faults.filter((r) => r !== rule)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function apiPathOf(c: StandinContext): string {
  return c.req.path.slice(API_BASE.length) || '/'
}

/** Cuts the TCP connection under the request without replying. */
function drop(c: StandinContext): never {
  const env = c.env as StandinEnv['Bindings']
  env?.incoming?.socket?.destroy()
  throw new ConnectionDropped()
}

/**
 * Sends the reply's status, headers and first bytes, then cuts the connection. A reply cut before any byte
 * arrives is one a browser may send again by itself (Chromium repeats a request, POSTs included, when a
 * reused connection is reset before it answers); once the headers are in, the loss is the caller's to see.
 */
async function dropMidReply(c: StandinContext): Promise<never> {
  const env = c.env as StandinEnv['Bindings']
  const out = env?.outgoing
  const socket = env?.incoming?.socket
  if (out && socket && !out.headersSent) {
    const headers: Record<string, string> = {}
    c.res.headers.forEach((value, key) => void (headers[key] = value))
    headers['content-length'] = '4096'
    out.writeHead(c.res.status, headers)
    await new Promise<void>((resolve) => out.write('{"code":', () => resolve()))
    // The server would answer the thrown drop with its own error reply: this reply is over already.
    out.writeHead = () => out
    out.end = () => out
  }
  socket?.destroy()
  throw new ConnectionDropped()
}

/**
 * Global latency, then every matching "delay" rule, then the first matching other rule (in the order they
 * were added). A request that no rule stops is handled normally.
 */
export function faultInjection(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    if (state.latencyMs > 0) await sleep(state.latencyMs)
    const method = c.req.method
    const path = apiPathOf(c)
    for (const rule of state.faults.filter((r) => r.kind === 'delay' && matches(r, method, path))) {
      hit(state, rule)
      await sleep(rule.ms)
    }
    const rule = state.faults.find((r) => r.kind !== 'delay' && matches(r, method, path))
    if (!rule) return next()
    hit(state, rule)
    switch (rule.kind) {
      case 'refuse':
        return c.json(refuse(rule.code ?? 500, rule.msg ?? BUSY_MSG))
      case 'falsy':
        return c.json({ code: 200, msg: OK_MSG, data: null })
      case 'http500':
        return c.text('Internal Server Error', 500)
      case 'notjson':
        return c.html('<html>bad gateway</html>')
      case 'drop':
        return drop(c)
      case 'dropAfter':
        // The route carries the request out; its reply is lost on the way back.
        await next()
        return dropMidReply(c)
      default:
        return next()
    }
  }
}
