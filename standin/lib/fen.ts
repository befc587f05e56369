/** Yuan and fen for the stand-in's books: amounts kept in whole fen, sent as yuan numbers with at most two decimals. */

export type Fen = number

/** Yuan (number or text) in fen, or null when it is not a finite amount; finer than a fen rounds to the nearest. */
export function toFen(value: unknown): Fen | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (!Number.isFinite(n)) return null
  // 1.005 * 100 is 100.49999… in floating point: round its printed form.
  return Math.round(Number((n * 100).toFixed(6)))
}

/** Fen as a yuan number for the wire (330 → 3.3). */
export function fenToYuan(fen: Fen): number {
  return Number((fen / 100).toFixed(2))
}

/** A yuan number with at most two decimals, in fen; null for anything else (text, three decimals). */
export function exactFen(value: unknown): Fen | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  const fen = toFen(value)
  return fen !== null && fenToYuan(fen) === value ? fen : null
}
