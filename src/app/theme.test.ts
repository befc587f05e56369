/*
 * Checks the style rules of the app by reading its source files as plain text; nothing is
 * rendered. The files under src and Vant's style sheets are read once, while the module loads, and
 * the tests share those lists. Two regular expressions pull out the custom properties a text
 * declares and those it reads through var(), and the tests compare these sets. A failing test
 * lists the offending files, mostly with the variable name.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..', '..')
const SRC = join(ROOT, 'src')

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [],
  )
}

const THEME = join(SRC, 'app', 'theme.css')
/** Every style sheet, page and component of the app with its text, by its path under the repository. */
const looks = filesUnder(SRC, (n) => /\.(vue|css)$/.test(n)).map((f) => ({ file: relative(ROOT, f), text: readFileSync(f, 'utf8') }))
/**
 * Unlike `looks`, this also takes in scripts, since they can name variables too; test files are
 * left out.
 */
const sources = filesUnder(SRC, (n) => /\.(vue|css|ts)$/.test(n) && !n.endsWith('.test.ts')).map((f) => ({ file: relative(ROOT, f), text: readFileSync(f, 'utf8') }))

const themeText = readFileSync(THEME, 'utf8')
/**
 * The colon must follow the name, so `--a: red` counts as a declaration while `var(--a)` does not.
 */
const defined = (text: string) => new Set([...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]!))
/**
 * Repeats are kept. For `var(--van-x, 1px)` and the prefix `--van-` it gives `--van-x`, without
 * the fallback.
 */
const used = (text: string, prefix: string) => [...text.matchAll(new RegExp(`var\\(\\s*(${prefix}[\\w-]*)`, 'g'))].map((m) => m[1]!)

/** Vant's own variables: its base set and every component's. */
const vantVariables = new Set(
  filesUnder(join(ROOT, 'node_modules', 'vant', 'es'), (n) => n.endsWith('.css')).flatMap((f) => [...defined(readFileSync(f, 'utf8'))]),
)


describe('the theme', () => {
  it.each([
    ['the brand green', '#01c17a'],
    ['the dark green', '#01a066'],
    ['the soft green', '#e9f9f2'],
    ['the badge red', '#f23d65'],
    ['the tab text grey', '#a0a3a4'],
  ])('%s is written only in theme.css: pages and components use its variable', (_, colour) => {
    // Ignoring case also catches `#01C17A`. Without the g flag, `test` keeps no position from one
    // file to the next.
    const literal = new RegExp(colour, 'i')
    const offenders = looks.filter(({ file, text }) => file !== relative(ROOT, THEME) && literal.test(text)).map((l) => l.file)
    expect(offenders).toEqual([])
  })

  it('every app variable a style uses is defined in theme.css', () => {
    const known = defined(themeText)
    const missing = sources.flatMap(({ file, text }) => used(text, '--lumaro-').filter((v) => !known.has(v)).map((v) => `${file}: ${v}`))
    expect(missing).toEqual([])
  })

  it('every Vant variable the app uses or sets is one of Vant\'s', () => {
    const mine = sources.flatMap(({ file, text }) => [...used(text, '--van-'), ...defined(text)].filter((v) => v.startsWith('--van-')).map((v) => ({ file, v })))
    // An empty list would let the next check pass without comparing anything.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.filter(({ v }) => !vantVariables.has(v)).map(({ file, v }) => `${file}: ${v}`)).toEqual([])
  })

  it('a sheet variable a host sets is one the sheet reads', () => {
    const sheet = readFileSync(join(SRC, 'components', 'kvo', 'kvo-sheet', 'kvo-sheet.vue'), 'utf8')
    const read = new Set(used(sheet, '--kvo-sheet-'))
    // `looks` includes the sheet itself, so variables it declares are held to the same rule.
    const set = looks.flatMap(({ file, text }) => [...defined(text)].filter((v) => v.startsWith('--kvo-sheet-')).map((v) => ({ file, v })))
    expect(set.length).toBeGreaterThan(0)
    expect(set.filter(({ v }) => !read.has(v)).map(({ file, v }) => `${file}: ${v}`)).toEqual([])
  })
})
