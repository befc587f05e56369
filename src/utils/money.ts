/**
 * Money the app computes itself (a withdrawal's sum and its monthly limit, a ledger's total) is
 * added and compared in whole fen, never in floating yuan: 1.10 + 2.20 is 330 fen, shown "3.30"
 * and sent as 3.3. Amounts the server sends are shown as sent; only sums go through here.
 */

/** A whole number of fen (1 yuan = 100 fen). */
export type Fen = number

const YUAN_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * A yuan amount from the server (number or text) in fen, or null when it is not a finite amount.
 * Server amounts carry at most two decimals; anything finer is rounded to the nearest fen.
 */
export function toFen(value: unknown): Fen | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return roundFen(value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const exact = YUAN_TEXT.exec(body)
  if (exact) {
    const fen = Number(exact[1]) * 100 + Number((exact[2] ?? '').padEnd(2, '0'))
    return negative ? -fen : fen
  }
  const n = Number(text)
  return Number.isFinite(n) ? roundFen(n) : null
}

/** 1.005 yuan is 100.49999… fen in floating point: round the product's printed form instead. */
function roundFen(yuan: number): Fen {
  return Math.round(Number((yuan * 100).toFixed(6)))
}

/** Fen as yuan for the wire: a JSON number with at most two decimals (330 → 3.3). */
export function fenToYuan(fen: Fen): number {
  return Number((fen / 100).toFixed(2))
}

/** Fen shown with two decimals (330 → "3.30", -5 → "-0.05"). */
export function formatFen(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of yuan amounts, in fen; amounts that are not amounts count as 0. */
export function sumFen(values: readonly unknown[]): Fen {
  return values.reduce<Fen>((sum, v) => sum + (toFen(v) ?? 0), 0)
}

/** Yuan amounts added in fen and shown with two decimals: ("1.1", 2.2) → "3.30". */
export function formatYuanSum(values: readonly unknown[]): string {
  return formatFen(sumFen(values))
}

export type AmountInput = { ok: true; fen: Fen } | { ok: false; message: string }

/**
 * An amount the user typed, in fen, or the message that says what is wrong with it: empty, not a
 * number, negative, zero or more than two decimals. Limits (a balance, a monthly cap) are the
 * caller's, compared in fen.
 */
export function parseAmountInput(text: unknown, label = '金额'): AmountInput {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!raw) return { ok: false, message: `请输入${label}` }
  if (raw.startsWith('-')) return { ok: false, message: `${label}不能为负数` }
  if (!/^\d+(\.\d*)?$/.test(raw) && !/^\.\d+$/.test(raw)) return { ok: false, message: `${label}只能填写数字` }
  const [, decimals = ''] = raw.split('.')
  if (decimals.length > 2) return { ok: false, message: `${label}最多保留两位小数` }
  const fen = toFen(raw.startsWith('.') ? `0${raw}` : raw.endsWith('.') ? raw.slice(0, -1) : raw)
  if (fen === null) return { ok: false, message: `${label}只能填写数字` }
  if (fen <= 0) return { ok: false, message: `${label}必须大于0` }
  return { ok: true, fen }
}
