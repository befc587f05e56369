/** Prints tables as aligned text: numbers to the right, text to the left. */
import type { Cell, Table } from './context'

const width = (s: string) => [...s].reduce((w, ch) => w + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch) ? 2 : 1), 0)
const numeric = (c: Cell) => typeof c === 'number' || /^[\d.]+\s?(KB|ms|×)?$/.test(c)

function pad(text: string, size: number, right: boolean): string {
  const fill = ' '.repeat(Math.max(0, size - width(text)))
  return right ? fill + text : text + fill
}

export function formatTable(table: Table): string {
  const columns = [...new Set(table.rows.flatMap((r) => Object.keys(r)))]
  const cells = table.rows.map((r) => columns.map((c) => r[c] ?? ''))
  const sizes = columns.map((c, i) => Math.max(width(c), ...cells.map((row) => width(String(row[i])))))
  const right = columns.map((_, i) => cells.length > 0 && cells.every((row) => row[i] === '' || numeric(row[i])))
  const line = (values: Cell[]) => values.map((v, i) => pad(String(v), sizes[i], right[i])).join('  ').trimEnd()
  const out = [`\n## ${table.title}`, line(columns), sizes.map((s) => '-'.repeat(s)).join('  '), ...cells.map(line)]
  for (const note of table.notes ?? []) out.push(`  ${note}`)
  return out.join('\n')
}

export function printTable(table: Table): void {
  console.log(formatTable(table))
}
