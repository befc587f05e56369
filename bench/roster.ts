/**
 * The HR user's roster of 200 staff on a slowed-down phone: scrolling the whole list from top to
 * bottom, counting frames over 50 ms. The stand-in's "long-roster" scenario gives the demo HR
 * user's first company 200 people on the job; the roster lists them in one reply.
 */
import { appBuild } from './builds'
import { CPU_SLOWDOWN, RUNS } from './coldstart'
import type { Bench, BenchContext, Row, Table } from './context'
import { median, ms, openPhone, verdict } from './measure'
import { control, HR_PHONE, resetStandin, signIn, signedInScript, type Session } from './signedin'

const ROSTER = 'job_link/staff/roster/roster'
const HOST = `.page-host[data-page="${ROSTER}"]`
const CARD = '.roster-card'
const SCROLLER = `${HOST} .page-scroll`
const SCENARIO = 'long-roster'
const STAFF = 200
const LONG_FRAME_MS = 50
/** Pixels scrolled per animation frame (about 1,200 px/s at 60 frames a second). */
const SCROLL_STEP = 20
const SCROLL_LIMIT_MS = 120_000
const TIMEOUT = 60_000

interface ScrollResult {
  rows: number
  timedOut: boolean
  durationMs: number
  frames: number
  longFrames: number[] | null
  maxGap: number
  gapsOver: number
}

/** Page source: scrolls the roster's container step by step each frame until its bottom. */
function scrollScript(): string {
  return `new Promise((resolve) => {
  const scroller = document.querySelector(${JSON.stringify(SCROLLER)})
  const long = []
  let observer = null
  if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
    observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration) })
    observer.observe({ type: 'long-animation-frame' })
  }
  const gaps = []
  let started = 0
  let last = 0
  const tick = (now) => {
    gaps.push(now - last)
    last = now
    const max = scroller.scrollHeight - scroller.clientHeight
    const timedOut = now - started > ${SCROLL_LIMIT_MS}
    if (scroller.scrollTop >= max - 1 || timedOut) {
      setTimeout(() => {
        if (observer) { for (const e of observer.takeRecords()) long.push(e.duration); observer.disconnect() }
        resolve({
          rows: scroller.querySelectorAll(${JSON.stringify(CARD)}).length, timedOut, durationMs: now - started, frames: gaps.length,
          longFrames: observer ? long.filter((d) => d > ${LONG_FRAME_MS}) : null,
          maxGap: Math.max(0, ...gaps), gapsOver: gaps.filter((g) => g > ${LONG_FRAME_MS}).length,
        })
      }, 0)
      return
    }
    scroller.scrollTop = Math.min(max, scroller.scrollTop + ${SCROLL_STEP})
    requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => { started = now; last = now; requestAnimationFrame(tick) })
})`
}

async function scrollOnce(ctx: BenchContext, appUrl: string, session: Session): Promise<ScrollResult> {
  const browser = await ctx.browser()
  const phone = await openPhone(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [signedInScript(session)] })
  try {
    const { page } = phone
    await page.goto(`${appUrl}/#/${ROSTER}`, { timeout: TIMEOUT })
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [`${HOST} ${CARD}`, STAFF] as const, { timeout: TIMEOUT })
    // Let the start-up requests and the first screen's timers finish.
    await page.waitForTimeout(1500)
    return (await page.evaluate(scrollScript())) as ScrollResult
  } finally {
    await phone.close()
  }
}

async function rosterTables(ctx: BenchContext, standin: string): Promise<Table[]> {
  const appUrl = await ctx.serve(await appBuild(ctx))
  await control(standin, '/reset', { scenario: SCENARIO })
  const session = await signIn(standin, HR_PHONE)
  await scrollOnce(ctx, appUrl, session)
  const runs: ScrollResult[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await scrollOnce(ctx, appUrl, session))
  const loafKnown = runs.every((r) => r.longFrames !== null)
  const longCounts = runs.map((r) => (r.longFrames ? r.longFrames.length : r.gapsOver))
  const worst = Math.max(...runs.map((r) => Math.max(0, ...(r.longFrames ?? []), r.maxGap)))
  const medianLong = median(longCounts)
  const row: Row = {
    list: 'roster, on the job (深圳万利电器有限公司)',
    rows: median(runs.map((r) => r.rows)),
    runs: RUNS,
    frames: median(runs.map((r) => r.frames)),
    [`frames > ${LONG_FRAME_MS} ms`]: medianLong,
    'longest frame': ms(worst),
    [`rAF gaps > ${LONG_FRAME_MS} ms`]: median(runs.map((r) => r.gapsOver)),
    aim: `${STAFF} staff, no frame over ${LONG_FRAME_MS} ms`,
    result: verdict(runs.every((r) => r.rows >= STAFF && !r.timedOut) && medianLong === 0),
  }
  return [
    {
      title: `Roster: scroll through ${STAFF} staff (${CPU_SLOWDOWN}× CPU slowdown, ${SCROLL_STEP} px a frame, ${RUNS} runs, new context each)`,
      rows: [row],
      notes: [
        `the stand-in's "${SCENARIO}" scenario, the demo HR user; the whole list is in the page, scrolled top to bottom.`,
        `frames > ${LONG_FRAME_MS} ms: ${loafKnown ? "the browser's long animation frames" : 'gaps between animation frames'}, median of the runs; longest frame: the worst of every run.`,
        ...runs.map(
          (r, i) =>
            `run ${i + 1}: ${r.rows} rows${r.timedOut ? ', stopped at the time limit' : ''}, ${(r.durationMs / 1000).toFixed(1)} s, ${r.frames} frames; ` +
            `long frames: ${r.longFrames ? r.longFrames.map((d) => d.toFixed(0)).join(', ') || 'none' : '–'}; largest rAF gap ${r.maxGap.toFixed(0)} ms`,
        ),
      ],
    },
  ]
}

export const rosterScroll: Bench = {
  name: 'roster scroll',
  async run(ctx: BenchContext): Promise<Table[]> {
    const standin = (await ctx.standin()).url
    try {
      return await rosterTables(ctx, standin)
    } finally {
      await resetStandin(standin)
    }
  },
}
