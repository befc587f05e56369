/**
 * Build step: Vant inlines its icon font (26 KB) into its stylesheet as a data URL, with a
 * fallback on a third-party font host. Inlined, the font rides in the first stylesheet every
 * start has to download; the fallback would send a phone to an outside host. This moves the
 * font into a file of its own (fetched only when an icon is first drawn) and drops the fallback.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** The `src` of Vant's icon @font-face: the inlined woff2, then any fallbacks. */
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/

/** Rewrites the stylesheet at `cssPath`; the font is written into `cacheDir`. Null when the stylesheet has no inlined font. */
export function moveIconFont(css: string, cssPath: string, cacheDir: string): string | null {
  const found = FONT_SRC.exec(css)
  if (!found) return null
  const file = join(cacheDir, 'vant-icon.woff2')
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.from(found[1], 'base64'))
  const url = relative(dirname(cssPath), file).split('\\').join('/')
  return css.replace(FONT_SRC, `src:url("${url.startsWith('.') ? url : './' + url}") format("woff2")`)
}

export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'lumaro:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return null
      const moved = moveIconFont(code, path, cacheDir)
      if (moved === null) this.warn('the icon stylesheet has no inlined font any more: check the Vant upgrade')
      return moved === null ? null : { code: moved, map: null }
    },
  }
}
