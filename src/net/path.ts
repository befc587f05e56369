/**
 * Request paths with their variable parts encoded in one place, and ids taken from page
 * queries, pushes or links only in the form the server gives them. A crafted "../" can then
 * never turn a token-carrying request towards another endpoint.
 */

/** `api\`/chat/group/${id}\``: every interpolated value is one encoded path segment. */
export function api(strings: TemplateStringsArray, ...segments: Array<string | number>): string {
  return strings.reduce((out, text, i) => out + text + (i < segments.length ? encodeURIComponent(String(segments[i])) : ''), '')
}

/** A whole-number id as text (digits only, at most 19 of them), or null for anything else. */
export function digitsId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
  return typeof text === 'string' && /^\d{1,19}$/.test(text) ? text : null
}
