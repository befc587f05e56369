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
