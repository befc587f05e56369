import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { shellPreloadFiles, shellPreloadScript } from './shellPreload'

/** A chunk of a fake bundle: its file, the modules it holds, its static and dynamic imports. */
function chunk(fileName: string, modules: string | string[] | null, imports: string[] = [], dynamicImports: string[] = [], isEntry = false, css: string[] = []) {
  const moduleIds = modules === null ? [] : ([] as string[]).concat(modules)
  const viteMetadata = { importedCss: new Set(css), importedAssets: new Set<string>() }
  return { type: 'chunk', fileName, facadeModuleId: typeof modules === 'string' ? modules : null, moduleIds, imports, dynamicImports, isEntry, viteMetadata } as unknown as Rollup.OutputChunk
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/storage-native.js', 'assets/scanner-native.js'], true, ['assets/index.css']),
    chunk('assets/vue.js', null),
    chunk('assets/storage-native.js', '/app/src/platform/storage/native.ts', ['assets/core.js', 'assets/vue.js'], ['assets/secure-native.js']),
    chunk('assets/core.js', null, [], [], false, ['assets/core.css', 'assets/index.css']),
    chunk('assets/secure-native.js', '/app/node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js', ['assets/core.js']),
    chunk('assets/scanner-native.js', '/app/src/platform/scanner/native.ts', [], ['assets/zxing.js']),
    chunk('assets/zxing.js', '/app/node_modules/@capacitor/barcode-scanner/dist/esm/index.js'),
    chunk('assets/home.js', '/app/src/pages/tabbar/index/index.vue', ['assets/core.js'], [], false, ['assets/home.css']),
    chunk('assets/pull-down.js', '/app/src/platform/router/PullDown.vue', ['assets/vue.js']),
    chunk('assets/page.js', '/app/src/pages/tabbar/message/message.vue', ['assets/core.js'], [], false, ['assets/page.css']),
    // A named group holds several modules and has no facade.
    chunk('assets/group.js', ['/app/src/platform/push/native.ts', '/app/src/platform/runtime/native.ts'], ['assets/core.js']),
    chunk('assets/system-native.js', '/app/src/platform/system.native.ts', ['assets/core.js']),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

describe('the shell start preloads', () => {
  const files = shellPreloadFiles(bundle)

  it.each([
    ['a native service', 'assets/storage-native.js', true],
    ["the secure store plugin's native side", 'assets/secure-native.js', true],
    ['what a native service imports', 'assets/core.js', true],
    ['native services grouped into one chunk', 'assets/group.js', true],
    ['the module that gathers the system services', 'assets/system-native.js', true],
    ['a plugin loaded on first use (the code scanner)', 'assets/zxing.js', false],
    ["a chunk the entry's own tags load", 'assets/vue.js', false],
    ["the job home, a signed-in job seeker's first page", 'assets/home.js', true],
    ['the pull-down the job home is drawn in', 'assets/pull-down.js', true],
    ["the job home's styles", 'assets/home.css', true],
    ["the styles of what a native service imports", 'assets/core.css', true],
    ["styles the entry's own tags load", 'assets/index.css', false],
    ['another page', 'assets/page.js', false],
    ["another page's styles", 'assets/page.css', false],
  ])('%s: %s preloaded is %s', (_what, file, preloaded) => {
    expect(files.includes(file)).toBe(preloaded)
  })

  it('asks for them only where the shell bridge says it is native', () => {
    const script = shellPreloadScript(['assets/a.js', 'assets/a.css'], '/')
    const run = (capacitor: unknown) => {
      const added: Array<{ rel: string; href: string }> = []
      const document = { createElement: () => ({}) as { rel: string; href: string }, head: { appendChild: (l: { rel: string; href: string }) => added.push(l) } }
      new Function('window', 'document', script)({ Capacitor: capacitor }, document)
      return added.map((l) => `${l.rel} ${l.href}`)
    }
    // A style sheet in the page before its chunk's import is one the import does not wait for.
    expect(run({ isNativePlatform: () => true })).toEqual(['modulepreload /assets/a.js', 'stylesheet /assets/a.css'])
    expect(run({ isNativePlatform: () => false })).toEqual([])
    expect(run(undefined)).toEqual([])
  })
})
