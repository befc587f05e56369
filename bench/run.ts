/**
 * `npm run bench`: builds the app for production and prints its measurements as tables.
 * Each benchmark module returns tables; add new ones to BENCHES. Aims that are missed print
 * "over" and do not fail the run; a benchmark that cannot measure at all makes it exit 1.
 */
import { join } from 'node:path'
import { bundle } from './bundle'
import { coldStart } from './coldstart'
import { wordFilter } from './wordfilter'
import { chatRender } from './chatrender'
import { jobHome, jobListScroll } from './jobhome'
import { phoneStart } from './phonestart'
import { transitions } from './transitions'
import { jobDetail } from './jobdetail'
import { rosterScroll } from './roster'
import { BenchContext, type Bench } from './context'
import { printTable } from './report'

const BENCHES: Bench[] = [bundle, coldStart, wordFilter, chatRender, phoneStart, jobHome, jobListScroll, transitions, jobDetail, rosterScroll]

async function main(): Promise<number> {
  const only = process.argv.slice(2)
  const chosen = only.length ? BENCHES.filter((b) => only.some((o) => b.name.includes(o))) : BENCHES
  const ctx = new BenchContext(join(import.meta.dirname, '..'))
  let failed = 0
  try {
    for (const bench of chosen) {
      const started = performance.now()
      try {
        const tables = await bench.run(ctx)
        tables.forEach(printTable)
        console.log(`  (${bench.name}: ${((performance.now() - started) / 1000).toFixed(1)} s)`)
      } catch (err) {
        failed++
        console.error(`\n## ${bench.name}: could not measure\n`, err)
      }
    }
  } finally {
    await ctx.close()
  }
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
