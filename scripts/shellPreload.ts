/**
 * Build step: inside the phone shells the start imports the native services (and the secure
 * storage plugin's native side) before the first page; each is a chunk that the entry asks for
 * only once it has run, and the secure store's plugin is a third hop behind them. This writes a
 * small script into index.html that, in the shells only (the bridge is on the page before any
 * script runs), asks for those chunks as module preloads while the entry itself still loads and
 * runs. A browser asks for none of them.
 *
 * The job home (a signed-in job seeker's first page) and the pull-down it is drawn in are asked for
 * too, so that their code is in and run by the time the token check answers. The style sheets of
 * these chunks go into the page at once: a chunk's import waits for the load of each of its style
 * sheets that is not in the page yet, and on a busy start those loads are seen late.
 */
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * The modules the shell start imports: the platform's native services, the secure store plugin's
 * native side, and the job home with its pull-down.
 */
export const SHELL_START_MODULE =
  /[\\/]src[\\/]platform[\\/](?:[a-z]+[\\/]native|system\.native)\.ts$|[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]native\.js$|[\\/]src[\\/]pages[\\/]tabbar[\\/]index[\\/]index\.vue$|[\\/]src[\\/]platform[\\/]router[\\/]PullDown\.vue$/

const chunksOf = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/**
 * The files to preload in the shells: the chunks of the shell start's modules and what they import
 * statically, and their style sheets, without what the entry's own tags load already. Dynamic
 * imports (a plugin loaded on first use, such as the code scanner) stay out.
 */
export function shellPreloadFiles(bundle: OutputBundle): string[] {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded)
  const wanted = new Set<string>()
  // A chunk of a named group has no facade module: look at every module the chunk holds.
  for (const c of chunks) if (c.moduleIds.some((id) => SHELL_START_MODULE.test(id))) walk(c.fileName, wanted)
  const css = new Set([...loaded].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
  const styles = [...wanted].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]).filter((f) => !css.has(f))
  return [...new Set([...wanted].filter((f) => !loaded.has(f)).concat(styles))].sort()
}

/** The inline script: module preloads of `files` (style sheets for `.css` files) when the page runs in a shell. */
export function shellPreloadScript(files: string[], base: string): string {
  const urls = JSON.stringify(files.map((f) => base + f))
  return `(function(){var c=window.Capacitor;if(!c||typeof c.isNativePlatform!=='function'||!c.isNativePlatform())return;${urls}.forEach(function(u){var l=document.createElement('link');l.rel=/\\.css$/.test(u)?'stylesheet':'modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()`
}

export function shellPreload(): Plugin {
  let base = '/'
  return {
    name: 'lumaro:shell-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const files = shellPreloadFiles(ctx.bundle)
        if (!files.length) return
        return [{ tag: 'script', children: shellPreloadScript(files, base), injectTo: 'head' }]
      },
    },
  }
}
