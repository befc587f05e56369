/** Prints the route table and marks the pages that are not built yet. */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const src = join(import.meta.dirname, '..', 'src')
const table = (await import('node:fs')).readFileSync(join(src, 'app', 'routes.ts'), 'utf8')
/**
 * The table is read as text, so a row counts only in this exact form: single quotes, one space
 * after each comma. The title keeps its quotes, or is the word null, so it is always a string to
 * pad.
 */
const rows = [...table.matchAll(/\['([a-z_/0-9]+)', (null|'[^']*'), '([^']*)'\]/g)].map((m) => ({ path: m[1], title: m[2], marks: m[3] }))

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    // Subfolders add to the same array. Paths lose the src prefix and the extension to match the
    // table: src/pages/a.vue gives pages/a.
    if (statSync(p).isDirectory()) files(p, out)
    else if (p.endsWith('.vue')) out.push(relative(src, p).replace(/\.vue$/, ''))
  }
  return out
}
const built = new Set(files(src))
let missing = 0
for (const [i, r] of rows.entries()) {
  const ok = built.has(r.path)
  if (!ok) missing++
  console.log(`${String(i + 1).padStart(2)} ${ok ? 'built    ' : 'NOT BUILT'} ${r.path.padEnd(42)} ${r.title.padEnd(14)} ${r.marks}`)
}
console.log(`\n${rows.length} pages, ${rows.length - missing} built, ${missing} not built yet`)
