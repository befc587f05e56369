/**
 * Build step: nearly every function of the entry chunk runs before the first screen is drawn (the
 * framework, the router, the shell, the first page). Left to itself, the browser compiles each one
 * on the page's main thread the first time it is called, one after another while the app starts.
 * Chromium's compile hint comment at the top of the file asks it to compile the whole file eagerly
 * instead, on a background thread while the file is still streaming in. Other engines read it as a
 * comment. Chunks loaded later (pages, the kit) keep lazy compilation: most of their code waits
 * for a tap.
 */
import type { Plugin, Rollup } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The entry's code with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/** Puts the hint on the entry chunks of the bundle; returns their file names. */
export function hintEntries(bundle: Rollup.OutputBundle): string[] {
  const hinted: string[] = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue
    if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
    chunk.code = withCompileHint(chunk.code)
    // The code moved down a line: so does every mapping of its source map (held by the chunk, and
    // written out already as a file of the bundle when maps are on).
    if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = ';' + map.mappings
      mapFile.source = JSON.stringify(map)
    }
    hinted.push(chunk.fileName)
  }
  return hinted
}

export function eagerCompile(): Plugin {
  return {
    name: 'lumaro:eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites of the chunks' first lines (its preload helper's table).
      order: 'post',
      handler(_options, bundle) {
        hintEntries(bundle)
      },
    },
  }
}
