import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontFile } from './scripts/vantIconFont.ts'
import { shellPreload } from './scripts/shellPreload.ts'
import { eagerCompile } from './scripts/eagerCompile.ts'
import pkg from './package.json' with { type: 'json' }

/**
 * The style entry of every Vant component ("vant/es/button/style/index"), spelled as the auto-import resolver
 * writes it. The resolver adds these imports while it compiles a page, after Vite's start-up crawl: listed here,
 * they are bundled with the rest at start, and a page that uses a new component does not make Vite bundle again
 * and reload the app.
 */
function vantStyleEntries(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((dir) => existsSync(join(es, dir, 'style', 'index.mjs')))
    .map((dir) => `vant/es/${dir}/style/index`)
}

export default defineConfig(({ mode }) => ({
  define: {
    // The app's version and its weight live in package.json only.
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_WEIGHT__: JSON.stringify(pkg.versionWeight),
    // Every component of the app and of Vant is written with setup(): the Options API stays out of the build.
    ...(mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }),
  },
  plugins: [
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/lumaro', import.meta.url))),
    vue(),
    shellPreload(),
    eagerCompile(),
    Components({
      resolvers: [VantResolver()],
      dirs: ['src/components'],
      dts: 'components.d.ts',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: {
    // The crawl at start follows the pages too (the route table loads them through a glob it does not follow).
    entries: ['index.html', 'src/**/*.vue'],
    // What the resolver imports into compiled pages: the kit itself, from "vant/es", and each component's styles.
    include: ['vant/es', ...vantStyleEntries()],
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // A page opened after start-up would otherwise pull in some forty tiny shared chunks, and on
        // a phone network each costs a round trip. What start-up needs stays in the entry, the tab
        // bar keeps its own chunk; the rest of Vant is one chunk, and the app's code shared by
        // several pages another.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 4 },
            // The tab bar also loads on the first screen (behind the consent dialog): it keeps to its own few parts.
            { name: 'AppTabBar', test: /[\\/]src[\\/]app[\\/]AppTabBar\.vue|[\\/]vant[\\/]es[\\/]tabbar(-item)?[\\/]/, priority: 3 },
            { name: 'vant-kit', test: /node_modules[\\/](vant|@vant)[\\/]/, priority: 2 },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/platform/testing/setup.ts', 'src/app/testSetup.ts'],
    // The first test of a page file also waits for the page's modules to load: on a loaded machine that
    // alone can pass the default 5 s.
    testTimeout: 15_000,
  },
}))
