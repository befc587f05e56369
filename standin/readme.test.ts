// @vitest-environment node
/** The route and scenario tables of README.md stay true: they list exactly what the app registers. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CONTROL_BASE, type ControlRouteInfo } from './http/controls.ts'
import type { ApiRouteInfo } from './http/routes.ts'
import { API_BASE } from './http/types.ts'
import { SCENARIO_NAMES } from './seed/scenarios.ts'
import { inProcessStandin } from './testing.ts'

const README = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8')

/** Every markdown table of the README: its header cells and its rows' cells. */
function tables(markdown: string): Array<{ header: string[]; rows: string[][] }> {
  const found: Array<{ header: string[]; rows: string[][] }> = []
  const cells = (line: string) => line.trim().slice(1, -1).split('|').map((cell) => cell.trim())
  const lines = markdown.split('\n')
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('|') || !lines[i + 1]?.startsWith('|---')) continue
    const table = { header: cells(lines[i]), rows: [] as string[][] }
    for (i += 2; lines[i]?.startsWith('|'); i++) table.rows.push(cells(lines[i]))
    found.push(table)
  }
  return found
}

/** "GET /requests?path=&method=" → ["GET", "/requests"]. */
function route(cell: string): [string, string] {
  const match = /^(GET|POST|DELETE) (\/[^?\s`]*)/.exec(cell.replace(/`/g, ''))
  if (!match) throw new Error(`not a route: ${cell}`)
  return [match[1], match[2]]
}

const routeTables = tables(README).filter((t) => t.header[0] === 'route')
const key = (r: { method: string; path: string }) => `${r.method} ${r.path}`
const sorted = (keys: string[]) => [...keys].sort()

/** The README's API routes, with whether the token column says "yes". */
const documentedApi = routeTables
  .filter((t) => t.header[1] === 'token')
  .flatMap((t) => t.rows.map((row) => `${route(row[0]).join(' ')} ${row[1].startsWith('yes')}`))

/** The README's control routes, below the control base (tables of what a control "does"). */
const documentedControls = routeTables
  .filter((t) => t.header[1] === 'does')
  .flatMap((t) => t.rows.map((row) => route(row[0])))
  .map(([method, path]) => `${method} ${path.startsWith(CONTROL_BASE + '/') ? path.slice(CONTROL_BASE.length) : path}`)

/** Routes the Hono app holds below a base (middleware left out), by method and path below the base. */
function appRoutes(base: string): string[] {
  const { app } = inProcessStandin()
  const keys = app.routes.filter((r) => r.method !== 'ALL' && r.path.startsWith(base + '/')).map((r) => `${r.method} ${r.path.slice(base.length)}`)
  return [...new Set(keys)]
}

describe('README.md', () => {
  it('lists every control route the stand-in registers, and no other', async () => {
    const { control } = inProcessStandin()
    const registered = (await control<ControlRouteInfo[]>('GET', '/routes/control')).body
    expect(documentedControls.length).toBeGreaterThan(0)
    expect(sorted(documentedControls)).toEqual(sorted(registered.map(key)))
    // No control route bypasses the registry (and so the list).
    expect(sorted(appRoutes(CONTROL_BASE))).toEqual(sorted(registered.map(key)))
  })

  it('lists every API route the stand-in registers, with whether it needs a token, and no other', async () => {
    const { control } = inProcessStandin()
    const registered = (await control<ApiRouteInfo[]>('GET', '/routes')).body
    expect(sorted(documentedApi)).toEqual(sorted(registered.map((r) => `${key(r)} ${r.token}`)))
    expect(sorted(appRoutes(API_BASE))).toEqual(sorted(registered.map(key)))
  })

  it('lists the scenarios of POST /__standin/reset in their order', () => {
    const table = tables(README).find((t) => t.header[0] === 'scenario')
    expect(table?.rows.map((row) => row[0].replace(/`/g, ''))).toEqual(SCENARIO_NAMES)
  })
})
