import type { PageQuery } from './definitions'

export interface ParsedUrl {
  /** Path without leading "/". */
  path: string
  query: PageQuery
  /** The query text as written, without "?". */
  queryText: string
}

/**
 * Splits "/pages/a/b?x=1&y=2" into its path and query. Values are kept as written
 * (pages decode what they expect to be encoded); a pair without "=" gives the empty text.
 */
export function parsePageUrl(url: string): ParsedUrl {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const rawPath = q >= 0 ? trimmed.slice(0, q) : trimmed
  const queryText = q >= 0 ? trimmed.slice(q + 1) : ''
  const query: PageQuery = {}
  for (const pair of queryText.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    if (!key) continue
    query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return { path: rawPath.replace(/^\/+/, ''), query, queryText }
}

/** "/path?query" from a path and a query text as written. */
export function joinPageUrl(path: string, queryText: string): string {
  return '/' + path + (queryText ? '?' + queryText : '')
}
