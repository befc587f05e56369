/**
 * `npm run first-visit`: the first visit to a fresh clone, checked. Starts the dev server on an empty
 * dependency cache (as after a clone, or `rm -rf node_modules/.vite`) with the stand-in beside it, opens the
 * app in Chromium at a phone viewport, signed in, and then every page that has a file. Vite pre-bundles the
 * dependencies it finds; one it finds only once a page asks for it makes it bundle again and reload the page.
 * Prints what it saw and exits 1 on any such reload or late dependency.
 *
 * Options: `--keep-cache` reuses node_modules/.vite instead of an empty cache (the second visit).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { chromium } from 'playwright-core'
import { createLogger, createServer } from 'vite'
import { startStandin } from '../standin/server.ts'
import { demoAccount } from '../standin/seed/users.ts'
import { findChromium } from './chromium.ts'

const ROOT = join(import.meta.dirname, '..')
const keepCache = process.argv.includes('--keep-cache')

/** The pages of the route table whose file exists ("pages/login/code/code"). */
function builtPages(): string[] {
  const table = readFileSync(join(ROOT, 'src/app/routes.ts'), 'utf8')
  return [...table.matchAll(/^\s*\['([a-z_]+\/[^']+)',/gm)].map((m) => m[1]).filter((path) => existsSync(join(ROOT, 'src', `${path}.vue`)))
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })
}

/** What Vite says about its dependency bundles. */
const said: string[] = []
const logger = createLogger('info')
const info = logger.info.bind(logger)
logger.info = (msg, options) => {
  if (/optimiz|reloading/i.test(msg)) said.push(stripVTControlCharacters(msg).trim())
  info(msg, options)
}

const cacheDir = keepCache ? undefined : mkdtempSync(join(tmpdir(), 'lumaro-vite-cache-'))
const standin = await startStandin({ testMode: true })
process.env.VITE_API_ORIGIN = standin.url
const port = await freePort()
const vite = await createServer({
  root: ROOT,
  cacheDir,
  customLogger: logger,
  clearScreen: false,
  server: { host: '127.0.0.1', port, strictPort: true },
})
await vite.listen()
const base = `http://127.0.0.1:${port}/`

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] })
let failed: boolean
try {
  const session = (await (
    await fetch(`${standin.url}/__standin/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: demoAccount('seeker').phone }),
    })
  ).json()) as { token: string; user: unknown }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('first-visit:seeded')) return
      sessionStorage.setItem('first-visit:seeded', '1')
      localStorage.setItem('kvo-privacy-agree', 'true')
      localStorage.setItem('app-token', JSON.stringify(token))
      localStorage.setItem('app_current_user', JSON.stringify(user))
    },
    [session.token, session.user] as const,
  )
  const page = await context.newPage()
  let loads = 0
  page.on('load', () => loads++)

  const visits: Array<{ page: string; reloads: number }> = []
  for (const path of ['', ...builtPages()]) {
    const before = loads
    await page.goto('about:blank')
    await page.goto(base + (path ? `#/${path}` : ''), { waitUntil: 'load' })
    // Give Vite time to find what the page imports late, bundle it and reload.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    await page.waitForLoadState('networkidle')
    // Two loads are ours: the blank page and the app.
    visits.push({ page: path || '(start)', reloads: loads - before - 2 })
  }

  const reloaded = visits.filter((v) => v.reloads > 0)
  const late = said.filter((line) => /dependenc(y|ies) optimized|reloading/i.test(line))
  console.log(`\n  cache: ${keepCache ? 'node_modules/.vite as it is' : 'empty'}; ${visits.length} pages visited`)
  for (const line of said) console.log(`  vite: ${line}`)
  for (const v of reloaded) console.log(`  reloaded ${v.reloads}× on ${v.page}`)
  failed = reloaded.length > 0 || late.length > 0
  console.log(failed ? `\n  FAILED: ${late.length} late bundling line(s), ${reloaded.length} page(s) reloaded\n` : '\n  OK: every page loaded once, no dependency found late\n')
} finally {
  await browser.close()
  await vite.close()
  await standin.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
