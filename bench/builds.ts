/** Production builds the benchmarks measure, each made once per run. */
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { BenchContext } from './context'

/** The app built for production with the repo's own Vite config; returns its folder. */
export function appBuild(ctx: BenchContext): Promise<string> {
  return ctx.once('build:app', async () => {
    const outDir = join(ctx.out, 'app')
    // Measure what ships: never the test bridge that the end-to-end build switches on. The
    // app reaches the stand-in through its settings, as it reaches the platform's hosts.
    delete process.env.VITE_E2E_BRIDGE
    process.env.VITE_API_ORIGIN = (await ctx.standin()).url
    await build({
      root: ctx.repo,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
    return outDir
  })
}

/** The bare page (Vue and one Vant button, no app config); returns its folder. */
export function bareBuild(ctx: BenchContext): Promise<string> {
  return ctx.once('build:bare', async () => {
    const outDir = join(ctx.out, 'bare')
    await build({
      configFile: false,
      root: join(ctx.repo, 'bench', 'bare'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true },
    })
    return outDir
  })
}
