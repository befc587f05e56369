/**
 * Bundle sizes of the production build: what the first page loads (entry chunk, its static
 * imports and CSS, plus the first page's chunk, which starts by a dynamic import) and every
 * chunk loaded later.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Manifest } from 'vite'
import { appBuild } from './builds'
import type { Bench, BenchContext, Row, Table } from './context'
import { gzipSize, kb, verdict } from './measure'

/** Source of the page the app opens first. */
export const FIRST_PAGE = 'src/pages/login/index/index.vue'
/** Aim for the entry JS, gzip bytes. */
export const ENTRY_JS_AIM = 120 * 1024

interface FileSize {
  file: string
  raw: number
  gzip: number
}

/** Manifest keys of `starts` and everything they import statically, recursively. */
export function staticClosure(manifest: Manifest, starts: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`bundle: manifest has no chunk "${key}"`)
    seen.add(key)
    for (const next of chunk.imports ?? []) visit(next)
  }
  starts.forEach(visit)
  return seen
}

/** Output files (JS, then CSS) of the given chunks, in manifest order, without repeats. */
export function filesOf(manifest: Manifest, keys: Iterable<string>): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

function entryKey(manifest: Manifest): string {
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry)
  const html = entries.find(([key]) => key === 'index.html') ?? entries[0]
  if (!html) throw new Error('bundle: the manifest has no entry')
  return html[0]
}

/** All JS and CSS files of the build, relative to its folder. */
function allAssets(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => !f.startsWith('.vite/') && (extname(f) === '.js' || extname(f) === '.css'))
    .sort()
}

function sum(files: FileSize[]): { raw: number; gzip: number } {
  return files.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 })
}

function total(what: string, files: FileSize[], aim = '', result = ''): Row {
  const t = sum(files)
  return { measure: what, files: files.length, raw: kb(t.raw), gzip: kb(t.gzip), aim, result }
}

export const bundle: Bench = {
  name: 'bundle',
  async run(ctx: BenchContext): Promise<Table[]> {
    const dir = await appBuild(ctx)
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
    const sizes = new Map<string, FileSize>()
    const size = (file: string): FileSize => {
      let s = sizes.get(file)
      if (!s) {
        const body = readFileSync(join(dir, file))
        s = { file, raw: body.length, gzip: gzipSize(body) }
        sizes.set(file, s)
      }
      return s
    }

    const entry = staticClosure(manifest, [entryKey(manifest)])
    // The first page ships inside the entry chunk when it has no chunk of its own.
    const first = manifest[FIRST_PAGE] ? staticClosure(manifest, [FIRST_PAGE]) : new Set<string>()
    const entryFiles = filesOf(manifest, entry)
    const pageFiles = filesOf(manifest, [...first].filter((k) => !entry.has(k)))
    const pageJs = pageFiles.js.filter((f) => !entryFiles.js.includes(f)).map(size)
    const pageCss = pageFiles.css.filter((f) => !entryFiles.css.includes(f)).map(size)
    const entryJs = entryFiles.js.map(size)
    const entryCss = entryFiles.css.map(size)
    const firstAll = [...entryJs, ...entryCss, ...pageJs, ...pageCss]
    const entryGzip = sum(entryJs).gzip

    const summary: Table = {
      title: 'Bundle: first page (gzip level 9, 1 KB = 1024 B)',
      rows: [
        total('entry JS', entryJs, '< 120 KB gzip', verdict(entryGzip < ENTRY_JS_AIM)),
        total('entry CSS', entryCss),
        total('first page JS (own)', pageJs),
        total('first page CSS (own)', pageCss),
        total('first page total', firstAll),
      ],
      notes: [
        `entry: index.html and its static imports; first page: ${FIRST_PAGE} and its static imports` +
          (manifest[FIRST_PAGE] ? '' : ' (it is part of the entry chunk)'),
      ],
    }

    const sourceOf = new Map<string, string>()
    for (const [key, chunk] of Object.entries(manifest)) {
      sourceOf.set(chunk.file, chunk.src ?? key)
      for (const css of chunk.css ?? []) if (!sourceOf.has(css)) sourceOf.set(css, `css of ${chunk.src ?? key}`)
    }
    const short = (file: string) => (sourceOf.get(file) ?? '').replace(/^node_modules\//, '')
    const fileRow = (f: FileSize, part?: string): Row => ({
      file: f.file,
      ...(part ? { part } : {}),
      raw: kb(f.raw),
      gzip: kb(f.gzip),
      source: short(f.file),
    })

    const firstSet = new Set(firstAll.map((f) => f.file))
    const later = allAssets(dir)
      .filter((f) => !firstSet.has(f))
      .map(size)
      .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file))

    return [
      summary,
      {
        title: 'Bundle: files the first page loads',
        rows: [
          ...entryJs.map((f) => fileRow(f, 'entry')),
          ...entryCss.map((f) => fileRow(f, 'entry')),
          ...pageJs.map((f) => fileRow(f, 'first page')),
          ...pageCss.map((f) => fileRow(f, 'first page')),
        ],
      },
      {
        title: 'Bundle: chunks loaded later',
        rows: [...later.map((f) => fileRow(f)), { file: `total (${later.length} files)`, raw: kb(sum(later).raw), gzip: kb(sum(later).gzip), source: '' }],
        notes: [`build: ${relative(ctx.repo, dir)}`],
      },
    ]
  },
}
