import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { serveStatic } from './static'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

/** Builds the app once for the journeys and serves it; each journey file brings its own stand-in. */
export default async function setup(project: TestProject) {
  process.env.VITE_E2E_BRIDGE = '1'
  // A folder of its own per run, so that runs side by side never share a build.
  const dist = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'))
  await build({ root: join(import.meta.dirname, '..', '..'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const server = await serveStatic(dist)
  project.provide('appUrl', server.url)
  return async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  }
}
