/**
 * The job seeker's home on a slowed-down phone: a signed-in cold start until the first job card
 * is drawn (on Lighthouse's mobile network, beside the bare page under the same profile), and
 * scrolling the list while it loads page after page, counting frames over 50 ms.
 */
import { appBuild, bareBuild } from './builds'
import { BARE_READY, CPU_SLOWDOWN, RUNS } from './coldstart'
import type { Bench, BenchContext, Row, Table } from './context'
import { LIGHTHOUSE_MOBILE, median, ms, openPhone, spread, timeToDrawn, verdict, type Phone } from './measure'
import { control, resetStandin, SEEKER_PHONE, signIn, signedInScript, type Session } from './signedin'

const HOME = 'pages/tabbar/index/index'
const HOST = `.page-host[data-page="${HOME}"]`
/** A job card of the home's list (general and skilled workers, or interns). */
const CARD = '.list :is(.job-card, .intern-card)'
const FIRST_CARD = `${HOST} ${CARD}`
/** The shell scrolls each page in its own container, not the window. */
const SCROLLER = `${HOST} .page-scroll`
/** The list's end line ("暂时没有更多了"). */
const LIST_END = '.list .end'

/** Aim: the first job card within this long of navigation start. */
const FIRST_CARD_AIM_MS = 1000
/** Aim for scrolling: no frame longer than this. */
const LONG_FRAME_MS = 50
const SCROLL_TARGET = 200
/** One swipe: this far up the screen, at this speed (px/s), from this point (inside the list, above the tab bar). */
const SWIPE_PX = 1200
const SWIPE_SPEED = 1200
const SWIPE_AT = { x: 195, y: 560 }
const SCROLL_LIMIT_MS = 120_000
const TIMEOUT = 60_000

const NETWORK_TEXT = 'Lighthouse mobile network: 150 ms RTT, 1.6 Mbit/s down, 750 Kbit/s up'

// ---------------------------------------------------------------- cold start

async function coldStartTables(ctx: BenchContext, session: Session): Promise<Table[]> {
  const [appDir, bareDir] = await Promise.all([appBuild(ctx), bareBuild(ctx)])
  const [browser, appUrl, bareUrl] = await Promise.all([ctx.browser(), ctx.serve(appDir), ctx.serve(bareDir)])
  const profile = { cpuSlowdown: CPU_SLOWDOWN, network: LIGHTHOUSE_MOBILE, timeout: TIMEOUT }
  const targets = [
    { page: 'app, signed-in job seeker', until: 'first job card', once: () => timeToDrawn(browser, `${appUrl}/`, FIRST_CARD, { ...profile, initScripts: [signedInScript(session)] }) },
    { page: 'bare page', until: BARE_READY, once: () => timeToDrawn(browser, `${bareUrl}/`, BARE_READY, profile) },
  ]
  const times = targets.map(() => [] as number[])
  for (const t of targets) await t.once()
  for (let run = 0; run < RUNS; run++) {
    for (const [i, t] of targets.entries()) times[i].push(await t.once())
  }
  const [app, bare] = times.map((t) => spread(t))
  return [
    {
      title: `Job home: cold start, signed-in job seeker → first job card drawn (${CPU_SLOWDOWN}× CPU slowdown, ${NETWORK_TEXT}, ${RUNS} runs, new context each)`,
      rows: targets.map((t, i) => {
        const s = [app, bare][i]
        return { page: t.page, 'drawn when': t.until, runs: RUNS, median: ms(s.median), min: ms(s.min), max: ms(s.max) }
      }),
      notes: [
        ...times.map((t, i) => `${targets[i].page}: ${t.map((v) => v.toFixed(0)).join(', ')} ms`),
        "the static server and the stand-in's API gzip text replies, as a web host and an API gateway do; each run starts with an empty cache, and the API goes through the same profile.",
      ],
    },
    {
      title: 'Job home: first job card against its aim and the bare page',
      rows: [
        {
          measure: 'first job card (median)',
          value: ms(app.median),
          aim: `within ${FIRST_CARD_AIM_MS} ms of navigation`,
          result: verdict(app.median <= FIRST_CARD_AIM_MS),
        },
        { measure: 'app / bare (medians)', value: `${(app.median / bare.median).toFixed(2)}×`, aim: '–', result: '–' },
      ],
    },
  ]
}

// ---------------------------------------------------------------- scrolling

export interface Listing {
  idTag: number
  attribute: string
  total: number
}

const LISTINGS: ReadonlyArray<Omit<Listing, 'total'>> = [
  { idTag: 1, attribute: '1' },
  { idTag: 1, attribute: '2' },
  { idTag: 2, attribute: '1' },
  { idTag: 2, attribute: '2' },
  { idTag: 3, attribute: '1' },
]
const IDENTITY_NAMES: Record<number, string> = { 1: '技能工', 2: '普工', 3: '实习生' }
const ATTRIBUTE_NAMES: Record<string, string> = { '1': '小时工', '2': '正式工' }
const listingName = (l: Listing) => `${IDENTITY_NAMES[l.idTag]} ${l.idTag === 3 ? '最新' : ATTRIBUTE_NAMES[l.attribute]} (idTag ${l.idTag}, attribute "${l.attribute}")`

/** How many jobs the home lists nationwide, unfiltered, for each identity and attribute. */
export async function listings(standin: string): Promise<Listing[]> {
  return Promise.all(
    LISTINGS.map(async (l) => {
      const q = JSON.stringify({ pageNum: 1, pageSize: 6, idTag: l.idTag, jobAttribute: l.attribute })
      const { total } = await control<{ total: number }>(standin, `/jobs/query?q=${encodeURIComponent(q)}`)
      return { ...l, total }
    }),
  )
}

export interface ScrollResult {
  /** Cards listed when the scroll stopped. */
  rows: number
  ended: boolean
  timedOut: boolean
  durationMs: number
  frames: number
  /** Long animation frames (over 50 ms) reported by the browser, and their durations. */
  longFrames: number[] | null
  /** Gaps between animation frame callbacks. */
  maxGap: number
  gapsOver: number
}

/**
 * Page source: starts watching the frames (long animation frames and the gaps between animation
 * frames) into `window.__scrollWatch`, reading nothing of the layout, so that the watch costs
 * the frames it measures nothing.
 */
const WATCH_SCRIPT = `(() => {
  const w = { long: [], gaps: [], started: performance.now(), last: performance.now(), stop: false, observer: null }
  if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
    w.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.long.push(e.duration) })
    w.observer.observe({ type: 'long-animation-frame' })
  }
  const tick = (now) => {
    if (w.stop) return
    w.gaps.push(now - w.last)
    w.last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame((now) => { w.last = now; requestAnimationFrame(tick) })
  window.__scrollWatch = w
})()`

/** Page source: the cards listed and whether the end line is there (no layout read). */
const COUNT_SCRIPT = `(() => {
  const scroller = document.querySelector(${JSON.stringify(SCROLLER)})
  return { rows: scroller.querySelectorAll(${JSON.stringify(CARD)}).length, ended: Boolean(scroller.querySelector(${JSON.stringify(LIST_END)})) }
})()`

/** Page source: stops the watch; frames that ended before now are reported by the next task. */
const STOP_SCRIPT = `new Promise((resolve) => setTimeout(() => {
  const w = window.__scrollWatch
  w.stop = true
  if (w.observer) { for (const e of w.observer.takeRecords()) w.long.push(e.duration); w.observer.disconnect() }
  resolve({
    durationMs: performance.now() - w.started, frames: w.gaps.length,
    longFrames: w.observer ? w.long.filter((d) => d > ${LONG_FRAME_MS}) : null,
    maxGap: Math.max(0, ...w.gaps), gapsOver: w.gaps.filter((g) => g > ${LONG_FRAME_MS}).length,
  })
}, 0))`

/**
 * Scrolls the home's list as a user does, swipe after swipe, until the target is listed or the
 * list ends. The swipes are scroll gestures Chromium synthesises and scrolls on the compositor, as
 * a finger's (mouse-wheel input: this headless Chromium does not scroll for synthesised touch
 * gestures); the page sees its scroll events as from a real scroll, and nothing of its layout is
 * read from script while it scrolls.
 */
async function swipeThrough(phone: Phone, target: number): Promise<ScrollResult> {
  const { page, cdp } = phone
  await page.evaluate(WATCH_SCRIPT)
  const started = performance.now()
  let state = (await page.evaluate(COUNT_SCRIPT)) as { rows: number; ended: boolean }
  let timedOut = false
  while (state.rows < target && !state.ended) {
    if (performance.now() - started > SCROLL_LIMIT_MS) {
      timedOut = true
      break
    }
    await cdp.send('Input.synthesizeScrollGesture', {
      ...SWIPE_AT,
      yDistance: -SWIPE_PX,
      speed: SWIPE_SPEED,
      gestureSourceType: 'mouse',
    })
    state = (await page.evaluate(COUNT_SCRIPT)) as { rows: number; ended: boolean }
  }
  const frames = (await page.evaluate(STOP_SCRIPT)) as Omit<ScrollResult, 'rows' | 'ended' | 'timedOut'>
  return { ...state, timedOut, ...frames }
}

export async function scrollOnce(ctx: BenchContext, appUrl: string, session: Session, listing: Listing): Promise<ScrollResult> {
  const browser = await ctx.browser()
  // The home views the stored user's identity.
  const user = { ...session.user, idTag: listing.idTag }
  const phone = await openPhone(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [signedInScript({ ...session, user })] })
  try {
    const { page } = phone
    await page.goto(`${appUrl}/`, { timeout: TIMEOUT })
    await page.waitForSelector(FIRST_CARD, { timeout: TIMEOUT })
    if (listing.attribute !== '1') {
      await page.locator(`${HOST} .filter-bar .attribute`).nth(Number(listing.attribute) - 1).click()
      await page.waitForFunction(
        ([sel, attr]) => document.querySelector(sel)?.textContent?.trim() === attr,
        [`${HOST} .filter-bar .attribute.active`, ATTRIBUTE_NAMES[listing.attribute]] as const,
        { timeout: TIMEOUT },
      )
      await page.waitForSelector(FIRST_CARD, { timeout: TIMEOUT })
    }
    // Let the start-up requests and the timers of the first screen finish.
    await page.waitForTimeout(1500)
    return await swipeThrough(phone, Math.min(SCROLL_TARGET, listing.total))
  } finally {
    await phone.close()
  }
}

/** The stand-in's scenario whose catalogue holds one list of hundreds of jobs. */
export const LONG_LIST_SCENARIO = 'long-job-list'

async function scrollTables(ctx: BenchContext, standin: string): Promise<Table[]> {
  const appUrl = await ctx.serve(await appBuild(ctx))
  // A reset ends the sessions handed out before it: sign in again in the scenario.
  await control(standin, '/reset', { scenario: LONG_LIST_SCENARIO })
  const session = await signIn(standin, SEEKER_PHONE)
  const all = await listings(standin)
  const listing = all.reduce((best, l) => (l.total > best.total ? l : best))

  await scrollOnce(ctx, appUrl, session, listing)
  const runs: ScrollResult[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await scrollOnce(ctx, appUrl, session, listing))

  const loafKnown = runs.every((r) => r.longFrames !== null)
  const longCounts = runs.map((r) => (r.longFrames ? r.longFrames.length : r.gapsOver))
  const worst = Math.max(...runs.map((r) => Math.max(0, ...(r.longFrames ?? []), r.maxGap)))
  const medianLong = median(longCounts)
  const reached = runs.every((r) => r.rows >= SCROLL_TARGET)
  const row: Row = {
    list: listingName(listing),
    rows: `${median(runs.map((r) => r.rows))} of ${listing.total}`,
    runs: RUNS,
    frames: median(runs.map((r) => r.frames)),
    [`frames > ${LONG_FRAME_MS} ms`]: medianLong,
    'longest frame': ms(worst),
    [`rAF gaps > ${LONG_FRAME_MS} ms`]: median(runs.map((r) => r.gapsOver)),
    aim: `${SCROLL_TARGET} rows, no frame over ${LONG_FRAME_MS} ms`,
    result: verdict(reached && medianLong === 0),
  }
  return [
    {
      title: `Job home: scroll through ${SCROLL_TARGET} jobs (${CPU_SLOWDOWN}× CPU slowdown, swipes of ${SWIPE_PX} px at ${SWIPE_SPEED} px/s, ${RUNS} runs, new context each)`,
      rows: [row],
      notes: [
        `the stand-in's "${LONG_LIST_SCENARIO}" scenario; listed nationwide per identity/attribute: ${all.map((l) => `${l.idTag}/"${l.attribute}" ${l.total}`).join(', ')}; ` +
          `the longest list is scrolled until ${SCROLL_TARGET} cards are listed, page after page as the list bottom asks for them.`,
        `frames > ${LONG_FRAME_MS} ms: ${loafKnown ? "the browser's long animation frames" : 'gaps between animation frames (no long-animation-frame entries)'}, median of the runs; ` +
          'longest frame: the worst of every run (long animation frame or rAF gap).',
        ...runs.map(
          (r, i) =>
            `run ${i + 1}: ${r.rows} rows${r.ended ? ', list ended' : ''}${r.timedOut ? ', stopped at the time limit' : ''}, ${(r.durationMs / 1000).toFixed(1)} s, ` +
            `${r.frames} frames; long frames: ${r.longFrames ? r.longFrames.map((d) => d.toFixed(0)).join(', ') || 'none' : '–'}; largest rAF gap ${r.maxGap.toFixed(0)} ms`,
        ),
      ],
    },
  ]
}

export const jobHome: Bench = {
  name: 'job home',
  async run(ctx: BenchContext): Promise<Table[]> {
    const standin = (await ctx.standin()).url
    await resetStandin(standin)
    const session = await signIn(standin, SEEKER_PHONE)
    const tables = await coldStartTables(ctx, session)
    // Leave the stand-in as seeded for whatever runs next.
    await resetStandin(standin)
    return tables
  },
}

export const jobListScroll: Bench = {
  name: 'job list scroll',
  async run(ctx: BenchContext): Promise<Table[]> {
    const standin = (await ctx.standin()).url
    try {
      return await scrollTables(ctx, standin)
    } finally {
      await resetStandin(standin)
    }
  },
}
