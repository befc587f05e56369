/**
 * What the benchmarks share during one run: the repo's paths, things made once (builds, the
 * browser, static servers) and what must be closed at the end.
 */
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { serveStatic } from '../e2e/harness/static'
import { startStandin, type RunningStandin } from '../standin/server.ts'
import { launchBrowser } from './measure'

export type Cell = string | number
export type Row = Record<string, Cell>

export interface Table {
  title: string
  rows: Row[]
  /** Printed under the table. */
  notes?: string[]
}

/** One benchmark: a name and the tables it measures. */
export interface Bench {
  name: string
  run(ctx: BenchContext): Promise<Table[]>
}

export class BenchContext {
  /** Root of the repo. */
  readonly repo: string
  /** Scratch folder for builds (ignored by git). */
  readonly out: string
  private readonly made = new Map<string, Promise<unknown>>()
  private readonly closers: Array<() => Promise<void>> = []

  constructor(repo: string) {
    this.repo = repo
    this.out = join(repo, '.bench')
  }

  /** `make()` once per key for the whole run; later calls share its result (or its failure). */
  once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let p = this.made.get(key) as Promise<T> | undefined
    if (!p) {
      p = make()
      this.made.set(key, p)
    }
    return p
  }

  /** Runs `close` when the run ends, last registered first. */
  onClose(close: () => Promise<void>): void {
    this.closers.push(close)
  }

  browser(): Promise<Browser> {
    return this.once('browser', async () => {
      const browser = await launchBrowser()
      this.onClose(() => browser.close())
      return browser
    })
  }

  /** The platform stand-in (test mode) the app is built against; one per run. */
  standin(): Promise<RunningStandin> {
    return this.once('standin', async () => {
      const standin = await startStandin({ testMode: true })
      this.onClose(() => standin.close())
      return standin
    })
  }

  /** Base URL of a static server for `dir` (unknown paths answer index.html). */
  serve(dir: string): Promise<string> {
    return this.once(`serve:${dir}`, async () => {
      const server = await serveStatic(dir)
      this.onClose(() => server.close())
      return server.url
    })
  }

  async close(): Promise<void> {
    const closers = this.closers.splice(0).reverse()
    for (const close of closers) await close().catch((err: unknown) => console.error('bench: close failed:', err))
  }
}
