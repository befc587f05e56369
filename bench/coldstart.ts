/**
 * Cold start on a slowed-down phone: from navigation start to the first screen drawn, each run
 * in a new browser context (empty storage and cache). The app's first screen on a fresh
 * profile is the consent dialog; the bare page (Vue and one Vant button) is the yardstick.
 */
import { appBuild, bareBuild } from './builds'
import type { Bench, BenchContext, Table } from './context'
import { ms, spread, timeToDrawn, verdict, type Spread } from './measure'

/** Recorded starts per page; BENCH_RUNS overrides (e.g. for a steadier median). */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
export const CPU_SLOWDOWN = 4
/** Aim: the app's first screen within this factor of the bare page. */
export const RATIO_AIM = 1.5

export const APP_READY = '.consent .consent-title'
export const BARE_READY = '.bare-ready'

interface Target {
  name: string
  until: string
  url: string
}

function row(target: Target, s: Spread, runs: number) {
  return { page: target.name, 'drawn when': target.until, runs, median: ms(s.median), min: ms(s.min), max: ms(s.max) }
}

export const coldStart: Bench = {
  name: 'cold start',
  async run(ctx: BenchContext): Promise<Table[]> {
    const [appDir, bareDir] = await Promise.all([appBuild(ctx), bareBuild(ctx)])
    const [browser, appUrl, bareUrl] = await Promise.all([ctx.browser(), ctx.serve(appDir), ctx.serve(bareDir)])
    const targets: Target[] = [
      { name: 'app, fresh profile', until: APP_READY, url: `${appUrl}/` },
      { name: 'bare page', until: BARE_READY, url: `${bareUrl}/` },
    ]
    const times = targets.map(() => [] as number[])
    const once = (t: Target) => timeToDrawn(browser, t.url, t.until, { cpuSlowdown: CPU_SLOWDOWN })

    // One unrecorded start of each warms the browser itself (its own code, disk cache of the
    // binary); then the pages take turns so that drift of the machine hits both alike.
    for (const t of targets) await once(t)
    for (let run = 0; run < RUNS; run++) {
      for (const [i, t] of targets.entries()) times[i].push(await once(t))
    }

    const [app, bare] = times.map((t) => spread(t))
    const ratio = app.median / bare.median
    return [
      {
        title: `Cold start: navigation start to first frame drawn (${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs, new context each)`,
        rows: [row(targets[0], app, RUNS), row(targets[1], bare, RUNS)],
        notes: times.map((t, i) => `${targets[i].name}: ${t.map((v) => v.toFixed(0)).join(', ')} ms`),
      },
      {
        title: 'Cold start: app against the bare page',
        rows: [
          {
            measure: 'app / bare (medians)',
            value: `${ratio.toFixed(2)}×`,
            aim: `within ${RATIO_AIM}× of the bare page`,
            result: verdict(ratio <= RATIO_AIM),
          },
        ],
      },
    ]
  },
}
