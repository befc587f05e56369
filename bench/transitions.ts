/**
 * Page transitions on a slowed-down phone: the job home's "筛选" opens the filter page (it slides
 * in), the filter's "确定" goes back (a 200 ms slide out). For each, the frames over 50 ms from the
 * tap until the slide has ended and the new content is drawn, and when the new page's first
 * content has been drawn, against the same tap on a phone that asks for reduced motion (no slide):
 * the long frames of both say what the slide itself costs and what the pages' own work does.
 *
 * Both are watched over the same stretch of time: from the tap until the new content has been
 * drawn and at least as long as the slide lasts, so that work a page does in the first few hundred
 * ms after a tap counts alike with and without the slide. Content counts as drawn when the frame
 * that first lays it out inside the viewport has been drawn: the time is taken in the callback of
 * the frame after it, as the other rows time a first screen, so that a long frame's own script,
 * layout and paint are part of the time and not left out of it.
 */
import { appBuild } from './builds'
import { CPU_SLOWDOWN, RUNS } from './coldstart'
import type { Bench, BenchContext, Row, Table } from './context'
import { median, ms, openPhone, spread, verdict } from './measure'
import { control, resetStandin, SEEKER_PHONE, signIn, signedInScript, type Session } from './signedin'

const HOME = '.page-host[data-page="pages/tabbar/index/index"]'
const FILTER = '.page-host[data-page="job_link/index/filter/filter"]'
const LONG_FRAME_MS = 50
const TIMEOUT = 60_000

export interface Step {
  name: string
  /** What is tapped, on the page that is on top. */
  tap: string
  /** The first content of the page that comes to the front. */
  content: string
  drawnWhen: string
  /** How long the slide of this step lasts; without the slide the frames are watched as long. */
  slideMs: number
}

export const STEPS: Step[] = [
  { name: 'job home → filter page (navigateTo, slides in)', tap: `${HOME} .filter-bar .bar-button.filter`, content: `${FILTER} .group`, drawnWhen: 'first filter group', slideMs: 300 },
  { name: 'filter page → job home ("确定", 200 ms pop-out)', tap: `${FILTER} .actions .confirm`, content: `${HOME} .list .job-card`, drawnWhen: 'first job card', slideMs: 200 },
]

/** A long animation frame: its length, and how much of it ran scripts before the frame's rendering began. */
interface LongFrame {
  duration: number
  script: number
}

export interface StepResult {
  /** From the tap until the first frame with the new page's content on screen has been drawn. */
  firstContent: number
  /** From the tap until no page moves any more, the content has been drawn and the slide's length has passed. */
  settled: number
  /** Long animation frames (over 50 ms) that overlap the transition. */
  longFrames: LongFrame[]
}

/**
 * Page source: taps `tap` and follows the frames until new `content` has been drawn on screen (an
 * element that was not there before the tap, inside the viewport, not transparent), no page slides
 * any more and the slide's length has passed. Content left from before (the home's old rows) does
 * not count.
 */
export function stepScript(step: Step): string {
  return `new Promise((resolve, reject) => {
  const long = []
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e) })
  observer.observe({ type: 'long-animation-frame' })
  const onScreen = (el) => {
    if (!el) return false
    // A page whose content is not drawn (a covered page, or one built and not drawn yet) shows
    // nothing: asking its content for a box would make the browser lay it out just to answer.
    const host = el.closest('.page-host')
    if (host && getComputedStyle(host).contentVisibility === 'hidden') return false
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) return false
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const moving = () => document.querySelector('.page-moving') !== null ||
    [...document.querySelectorAll('.page-host')].some((el) => el.getAnimations().length > 0)
  const before = new Set(document.querySelectorAll(${JSON.stringify(step.content)}))
  const fresh = () => [...document.querySelectorAll(${JSON.stringify(step.content)})].find((el) => !before.has(el))
  const button = document.querySelector(${JSON.stringify(step.tap)})
  if (!button) return reject(new Error('nothing to tap at ${step.tap}'))
  const started = performance.now()
  let found = false
  let firstContent = 0
  button.click()
  const frame = () => {
    const now = performance.now()
    // The frame that found the content has been drawn once the next one begins.
    if (found && !firstContent) firstContent = now
    if (!found && onScreen(fresh())) found = true
    if (now - started > ${TIMEOUT}) return reject(new Error('the transition did not end'))
    if (!firstContent || moving() || now - started < ${step.slideMs}) return requestAnimationFrame(frame)
    const settled = now
    // Frames that ended before now are reported by the next task.
    setTimeout(() => {
      for (const e of observer.takeRecords()) long.push(e)
      observer.disconnect()
      resolve({
        firstContent: firstContent - started,
        settled: settled - started,
        longFrames: long
          .filter((e) => e.duration > ${LONG_FRAME_MS} && e.startTime + e.duration > started && e.startTime < settled)
          .map((e) => ({ duration: e.duration, script: (e.renderStart || e.startTime + e.duration) - e.startTime })),
      })
    }, 0)
  }
  requestAnimationFrame(frame)
})`
}

/** One phone: the home, then every step in order; with the slides or with reduced motion. */
export async function runOnce(ctx: BenchContext, appUrl: string, session: Session, reduced: boolean): Promise<StepResult[]> {
  const browser = await ctx.browser()
  const phone = await openPhone(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [signedInScript(session)] })
  try {
    const { page } = phone
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' })
    await page.goto(`${appUrl}/`, { timeout: TIMEOUT })
    await page.waitForSelector(`${HOME} .list .job-card`, { timeout: TIMEOUT })
    // Let the start-up requests and the first screen's timers finish, and the filter page's code arrive.
    await page.waitForTimeout(1500)
    const results: StepResult[] = []
    for (const step of STEPS) {
      results.push((await page.evaluate(stepScript(step))) as StepResult)
      await page.waitForTimeout(800)
    }
    return results
  } finally {
    await phone.close()
  }
}

async function transitionTables(ctx: BenchContext, standin: string): Promise<Table[]> {
  const appUrl = await ctx.serve(await appBuild(ctx))
  // The seed without the job seeker's subsidy popup, which would open over the home.
  await control(standin, '/reset', { scenario: 'journey' })
  const session = await signIn(standin, SEEKER_PHONE)
  const withSlide: StepResult[][] = []
  const without: StepResult[][] = []
  await runOnce(ctx, appUrl, session, false)
  // Alternate the two, so that the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    withSlide.push(await runOnce(ctx, appUrl, session, false))
    without.push(await runOnce(ctx, appUrl, session, true))
  }
  const longest = (runs: StepResult[][], i: number) => Math.max(0, ...runs.flatMap((r) => r[i].longFrames.map((f) => f.duration)))
  const frames = (r: StepResult) => r.longFrames.map((f) => `${f.duration.toFixed(0)} (script ${f.script.toFixed(0)})`).join(' + ') || '0'
  const range = (sp: ReturnType<typeof spread>) => `${ms(sp.median)} (${sp.min.toFixed(0)}–${sp.max.toFixed(0)})`
  const rows: Row[] = STEPS.map((step, i) => {
    const slid = spread(withSlide.map((r) => r[i].firstContent))
    const still = spread(without.map((r) => r[i].firstContent))
    const longCounts = withSlide.map((r) => r[i].longFrames.length)
    const stillCounts = without.map((r) => r[i].longFrames.length)
    const worst = longest(withSlide, i)
    const worstStill = longest(without, i)
    const ok = median(longCounts) === 0 && slid.median <= still.median
    return {
      transition: step.name,
      'drawn when': step.drawnWhen,
      'first content, slide': range(slid),
      'first content, no slide': range(still),
      'slide over after': ms(median(withSlide.map((r) => r[i].settled))),
      [`frames > ${LONG_FRAME_MS} ms, slide`]: median(longCounts),
      [`frames > ${LONG_FRAME_MS} ms, no slide`]: median(stillCounts),
      'longest frame, slide / no slide': `${worst ? ms(worst) : '–'} / ${worstStill ? ms(worstStill) : '–'}`,
      aim: `no frame over ${LONG_FRAME_MS} ms; first content no later than without the slide`,
      result: verdict(ok),
    }
  })
  return [
    {
      title: `Page transitions (${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs of each, with the slide and with reduced motion alternating, new context each)`,
      rows,
      notes: [
        'times from the tap, median (min–max); first content: the first frame with the new page\'s new content inside the viewport has been drawn (timed at the frame after it); frames: long animation frames overlapping the tap to the later of the content drawn and the slide\'s end — without the slide, as long as the slide would have lasted —, median of the runs (longest: the worst of all runs); the aim counts the runs with the slide.',
        ...STEPS.map(
          (step, i) =>
            `${step.name}: first content with the slide ${withSlide.map((r) => r[i].firstContent.toFixed(0)).join(', ')} ms; ` +
            `without ${without.map((r) => r[i].firstContent.toFixed(0)).join(', ')} ms; long frames (ms) with the slide ${withSlide.map((r) => frames(r[i])).join(', ')}; ` +
            `without ${without.map((r) => frames(r[i])).join(', ')}`,
        ),
      ],
    },
  ]
}

export const transitions: Bench = {
  name: 'transitions',
  async run(ctx: BenchContext): Promise<Table[]> {
    const standin = (await ctx.standin()).url
    try {
      return await transitionTables(ctx, standin)
    } finally {
      await resetStandin(standin)
    }
  },
}
