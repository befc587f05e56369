import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { EAGER_COMPILE_HINT, hintEntries } from './eagerCompile'

const ENTRY_CODE = 'const a=1;\nexport{a};'
const MAPPINGS = 'AAAA,MAAM;AACA'

function fakeBundle(withMaps: boolean): Rollup.OutputBundle {
  const chunk = (fileName: string, isEntry: boolean) =>
    ({ type: 'chunk', fileName, isEntry, code: ENTRY_CODE, map: withMaps ? { mappings: MAPPINGS } : null }) as unknown as Rollup.OutputChunk
  const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset
  const files: Array<Rollup.OutputChunk | Rollup.OutputAsset> = [chunk('assets/index.js', true), chunk('assets/code.js', false), asset('assets/index.css', '.a{}')]
  if (withMaps) files.push(asset('assets/index.js.map', JSON.stringify({ version: 3, mappings: MAPPINGS })), asset('assets/code.js.map', JSON.stringify({ version: 3, mappings: MAPPINGS })))
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}
const code = (b: Rollup.OutputBundle, f: string) => (b[f] as Rollup.OutputChunk).code
const mapOf = (b: Rollup.OutputBundle, f: string) => JSON.parse(String((b[f] as Rollup.OutputAsset).source)) as { mappings: string }

describe('the compile hint on the entry', () => {
  it.each([false, true])('is the first line of the entry chunk alone, once however often the step runs (source maps %s)', (withMaps) => {
    const bundle = fakeBundle(withMaps)
    expect(hintEntries(bundle)).toEqual(['assets/index.js'])
    expect(hintEntries(bundle)).toEqual([])
    expect(code(bundle, 'assets/index.js')).toBe(`${EAGER_COMPILE_HINT}\n${ENTRY_CODE}`)
    expect(code(bundle, 'assets/code.js')).toBe(ENTRY_CODE)
    expect((bundle['assets/index.css'] as Rollup.OutputAsset).source).toBe('.a{}')
  })

  it("moves the entry's source map down the one line it adds, in the chunk and in the map file", () => {
    const bundle = fakeBundle(true)
    hintEntries(bundle)
    hintEntries(bundle)
    expect((bundle['assets/index.js'] as Rollup.OutputChunk).map?.mappings).toBe(`;${MAPPINGS}`)
    expect(mapOf(bundle, 'assets/index.js.map').mappings).toBe(`;${MAPPINGS}`)
    expect(mapOf(bundle, 'assets/code.js.map').mappings).toBe(MAPPINGS)
  })
})
