/** Alipay may be unbound once a month: by calendar month, counted back from the present moment. */

/** A date-time text "2026-05-25 10:00:00" (or with "/" or "T", seconds optional) read as local time; null when it cannot be read. */
export function readLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // "2026-02-31" is no date.
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null
}

/**
 * The same day of the month and time of day one calendar month before `now`; days the earlier month lacks
 * run on into the next one (31 March 10:00 gives 3 March 10:00, or 2 March in a leap year).
 */
export function oneMonthBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds())
}

/** Whether the last unbinding (as sent) is later than one calendar month ago; a time that cannot be read does not block. */
export function unbindingBlocked(lastUnbind: unknown, now: Date): boolean {
  const last = readLocalDateTime(lastUnbind)
  return last !== null && last.getTime() > oneMonthBefore(now).getTime()
}
