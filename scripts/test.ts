/**
 * `npm test`: type check, lint and the phone shells' check, unit and page tests, then the
 * end-to-end journeys in Chromium. Prints one closing line "N passed, N failed".
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_HELP, locateChromium } from './chromium'

interface Step {
  name: string
  cmd: string[]
  report?: string
}

const dir = mkdtempSync(join(tmpdir(), 'lumaro-test-'))
const bin = (name: string) => join('node_modules', '.bin', name)

function run(step: Step): Promise<number> {
  return new Promise((resolve) => {
    console.log(`\n▶ ${step.name}: ${step.cmd.join(' ')}`)
    const child = spawn(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: process.env })
    child.on('exit', (code) => resolve(code ?? 1))
    child.on('error', () => resolve(1))
  })
}

function counts(file: string | undefined): { passed: number; failed: number } {
  if (!file || !existsSync(file)) return { passed: 0, failed: 0 }
  const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number }
  return { passed: r.numPassedTests, failed: r.numFailedTests }
}

const chromium = locateChromium()
if (!chromium) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium

const unitReport = join(dir, 'unit.json')
const e2eReport = join(dir, 'e2e.json')
const checks: Step[] = [
  { name: 'type check', cmd: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: [bin('eslint'), '.'] },
  // The committed phone shells: the same app id, name and version, and a sync changes nothing.
  { name: 'phone shells', cmd: [bin('tsx'), 'scripts/shell-check.ts'] },
]
const suites: Step[] = [
  { name: 'unit and page tests', cmd: [bin('vitest'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], report: unitReport },
  {
    name: 'end-to-end journeys',
    cmd: [bin('vitest'), 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`],
    report: e2eReport,
  },
]

const failures: string[] = []
const checkCodes = await Promise.all(checks.map(run))
checkCodes.forEach((code, i) => code !== 0 && failures.push(checks[i].name))
let passed = 0
let failed = 0
for (const s of suites) {
  const code = await run(s)
  const c = counts(s.report)
  passed += c.passed
  failed += c.failed
  if (code !== 0) failures.push(s.name)
}

console.log('')
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failures.length ? 1 : 0)
