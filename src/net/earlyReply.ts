/**
 * A reply asked for before the page that needs it is up (start-up knows the first query while
 * it checks the token), handed once to that page's identical call. Anything else clears it:
 * another query, another token, an old or failed reply. The page then asks the server itself,
 * so an early reply can only save a round trip, never show stale or foreign rows.
 */

/** The same value always gives the same text, whatever order its object keys were set in. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`)
    return `{${entries.join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

export interface EarlyReply<R> {
  /** Sends now and keeps the reply for `key`, in place of any reply kept before. */
  start(key: string, send: () => Promise<R>): void
  /** The kept reply when it is for `key` and young enough; either way nothing stays kept. */
  take(key: string): Promise<R> | null
  /** Drops the kept reply (sign-out, tests). */
  clear(): void
}

export function createEarlyReply<R>(maxAgeMs: number, now: () => number = () => Date.now()): EarlyReply<R> {
  let kept: { key: string; at: number; reply: Promise<R> } | null = null
  return {
    start(key, send) {
      const reply = send()
      // Nobody may come for it: its failure must not surface as an unhandled rejection.
      reply.catch(() => undefined)
      kept = { key, at: now(), reply }
    },
    take(key) {
      const k = kept
      kept = null
      if (!k || k.key !== key || now() - k.at > maxAgeMs) return null
      return k.reply
    },
    clear() {
      kept = null
    },
  }
}
