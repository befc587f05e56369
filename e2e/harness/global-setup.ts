import { build } from 'vite'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { serveStatic } from './static'

export const DIST = join(import.meta.dirname, '..', '.artifacts', 'dist')

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

/** Builds the app once for the journeys and serves it; each journey file brings its own stand-in. */
export default async function setup(project: TestProject) {
  process.env.VITE_E2E_BRIDGE = '1'
  await build({ root: join(import.meta.dirname, '..', '..'), logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } })
  const server = await serveStatic(DIST)
  project.provide('appUrl', server.url)
  return () => server.close()
}
