/** Checks of request body fields shared by the domains. */

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number, e.g. "13826401357". */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value)
}

/** The trimmed text, or null for a missing, empty or non-text value. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  return trimmed === '' ? null : trimmed
}
