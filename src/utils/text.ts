/** Today moved by `n` whole days, as "year-month-day" without leading zeros. */
export function dateAfterDays(n: number, today: Date = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

const PAY_UNITS: Record<string, string> = { '1': '元/每小时', '2': '元/每天', '3': '元/每月' }

/** The label of a job's pay-unit code; anything but the texts "1", "2", "3" is per hour. */
export function payUnitText(code?: unknown): string {
  return (typeof code === 'string' && PAY_UNITS[code]) || '元/每小时'
}

/**
 * A name or account id masked for display: one character stays, two keep the first, three to
 * eight keep the first and the last, longer ones keep the first three and the last three.
 */
export function maskName(value: unknown): string {
  const chars = Array.from(typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
  const n = chars.length
  if (n <= 1) return chars.join('')
  if (n === 2) return `${chars[0]}*`
  const [keepHead, keepTail] = n <= 8 ? [1, 1] : [3, 3]
  return chars.slice(0, keepHead).join('') + '*'.repeat(n - keepHead - keepTail) + chars.slice(n - keepTail).join('')
}

/**
 * A phone number masked for display: with at least eight characters and only digits between the first three
 * and the last four, those three, "****" and those four; any other text unchanged; nothing for an absent one.
 */
export function maskPhone(value: unknown): string {
  if (typeof value !== 'string') return ''
  const chars = Array.from(value)
  if (chars.length < 8) return value
  const middle = chars.slice(3, chars.length - 4)
  if (!middle.every((c) => c >= '0' && c <= '9')) return value
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
}
