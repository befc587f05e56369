/**
 * A long conversation on a slowed-down phone. The stand-in's seeded conversation (30 messages)
 * gets 500 more, then the signed-in job seeker opens it.
 *
 * The page shows what the app's history cache holds: each visit asks the server once for the
 * messages after the last cached number, and one reply holds up to HISTORY_PAGE of them (the
 * whole rest of the conversation here). Timed: a first visit from navigation start (a cold start
 * on the chat page), and a visit opened inside the running app once its cache holds the whole
 * conversation, both also from the history reply's last byte, which is the page growing its list.
 * The page draws a window of the list: the newest message and the rows around the screen.
 */
import { HISTORY_PAGE } from '../standin/domains/chat/rest.ts'
import { appBuild } from './builds'
import { CPU_SLOWDOWN, RUNS } from './coldstart'
import type { Bench, BenchContext, Row, Table } from './context'
import { ms, openPhone, spread, verdict, type Phone } from './measure'
import { control, resetStandin, SEEKER_PHONE, signIn, signedInScript, api, type Session } from './signedin'

const CONVERSATION_ID = 101
const GROUP_ID = 5001
const SEEKER_UID = '10001'
const HR_UID = '900201'
const ADDED = 500
/** Messages sent to the stand-in at once. */
const BATCH = 25
/** Aim for the newest message on screen: from the history reply (first visit), from opening the page (cached). */
const AIM_MS = 200

const CHAT_URL = `/job_link/msg/chat/chat?converId=${CONVERSATION_ID}`
const MSG_TAB = 'pages/tabbar/msg/msg'
const PROBE_MARK = '__bench:chat-drawn'
const TIMEOUT = 60_000

const HR_TEXTS = [
  '您好，这个岗位还在招，明天可以来面试吗？',
  '厂里包吃包住，宿舍四人间，有空调。',
  '工资按小时算，22到26元一小时，每月10号发。',
  '入职满一个月有500元补贴。',
  '请带好身份证原件和一寸照片。',
  '面试地址是黄埔区开发大道188号，到了给我打电话。',
  '白班早上8点到晚上8点，中间休息一个半小时。',
  '体检费用先自己垫付，入职后报销。',
  '好的，我帮您登记一下。',
  '明天上午9点在厂门口集合。',
]
const SEEKER_TEXTS = [
  '你好，请问还招人吗？',
  '宿舍有热水吗？',
  '需要上夜班吗？',
  '工资是月结还是周结？',
  '我明天上午有空，可以过去。',
  '可以带老乡一起去吗？',
  '好的，谢谢！',
  '坐地铁到哪一站下？',
  '体检在哪里做？',
  '我已经到门口了。',
]

/** The i-th added message: the HR user and the job seeker take turns. */
function addedMessage(i: number, base: number) {
  const hr = i % 2 === 0
  const texts = hr ? HR_TEXTS : SEEKER_TEXTS
  return {
    groupId: GROUP_ID,
    fromUid: hr ? HR_UID : SEEKER_UID,
    content: texts[(i >> 1) % texts.length],
    // Every client stamps its messages; the page tells messages apart by this stamp.
    reqTime: String(base + i),
  }
}

interface Conversation {
  id: number
  messageCount: number
}

interface HistoryMessage {
  msgNo: number
  fromUid: string
}

/** The seeded conversation plus ADDED messages; returns how many it holds and how many neighbours alternate. */
export async function fillConversation(standin: string, seeker: Session): Promise<{ total: number; alternating: number }> {
  const base = Date.now()
  for (let from = 0; from < ADDED; from += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, ADDED - from) }, (_, k) => addedMessage(from + k, base))
    await Promise.all(batch.map((m) => control(standin, '/chat/send', m)))
  }
  const conversations = await control<Conversation[]>(standin, '/chat/conversations')
  const total = conversations.find((c) => c.id === CONVERSATION_ID)?.messageCount ?? 0
  // Messages of one batch may be stored in any order; count how many added neighbours still alternate.
  const history: HistoryMessage[] = []
  for (let after = 0; ; ) {
    const page = await api<HistoryMessage[]>(standin, seeker, `/chat/group/msgs/${GROUP_ID}?msgNo=${after}`)
    if (!page?.length) break
    history.push(...page)
    after = page[page.length - 1].msgNo
  }
  const added = history.slice(-ADDED)
  const alternating = added.slice(1).filter((m, i) => m.fromUid !== added[i].fromUid).length
  return { total, alternating }
}

declare global {
  interface Window {
    /** Starts watching `selector`: resolves with the frame times it was drawn and on screen. */
    __watchDrawn?: (selector: string) => Promise<DrawnTimes>
    /** The watch the probe started by itself at document start. */
    __chatWatch?: Promise<DrawnTimes>
  }
}

interface DrawnTimes {
  /** performance.now() of the first frame with the element laid out with a visible style. */
  drawn: number
  /** … and of the first frame with it inside the viewport (the page scrolls to the newest message). */
  onScreen: number
}

/**
 * Init script: `window.__watchDrawn(selector)` as the drawn probe of measure.ts (a rAF poll; the
 * time is taken in the next frame's callback, when the frame with the element is on screen),
 * recording both the frame the element is first laid out and the one it first sits inside the
 * viewport. With `selector`, it starts watching at document start and logs PROBE_MARK when done.
 */
export function chatProbe(selector: string | null): string {
  return `(() => {
  if (window.top !== window) return
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    const style = getComputedStyle(el)
    if (style.display === 'none' || style.visibility !== 'visible' || Number(style.opacity) === 0) return false
    return typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const inViewport = (el) => {
    const box = el.getBoundingClientRect()
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
  }
  window.__watchDrawn = (selector) => new Promise((resolve) => {
    const out = { drawn: 0, onScreen: 0 }
    let drawnSeen = false
    let screenSeen = false
    const settle = () => { if (out.drawn && out.onScreen) resolve(out) }
    const poll = () => {
      const el = document.querySelector(selector)
      if (el && visible(el)) {
        if (!drawnSeen) {
          drawnSeen = true
          requestAnimationFrame(() => { out.drawn = performance.now(); settle() })
        }
        if (!screenSeen && inViewport(el)) {
          screenSeen = true
          requestAnimationFrame(() => { out.onScreen = performance.now(); settle() })
        }
      }
      if (!screenSeen) requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
  const first = ${JSON.stringify(selector)}
  if (first) window.__chatWatch = window.__watchDrawn(first).then((t) => { console.debug(${JSON.stringify(PROBE_MARK)}); return t })
})()`
}

/** responseEnd of the page's last history request (Resource Timing). */
export const HISTORY_REPLY_END = `(() => {
  const done = performance.getEntriesByType('resource').filter((e) => e.name.includes('/chat/group/msgs/${GROUP_ID}'))
  return done.length ? done[done.length - 1].responseEnd : null
})()`

/** Entries the chat page has drawn. */
const ENTRY_COUNT = `document.querySelectorAll('.chat-page .entry').length`

export interface Visit {
  /** From navigation start (first visit) or from opening the page in the running app. */
  drawn: number
  onScreen: number
  /** From the history reply's last byte to the last entry drawn, and to it on screen. */
  replyToDrawn: number | null
  replyToOnScreen: number | null
  entries: number
}

const visitOf = (t: DrawnTimes, replyEnd: number | null, drawnAt: number, onScreenAt: number, entries: number): Visit => ({
  drawn: t.drawn,
  onScreen: t.onScreen,
  replyToDrawn: replyEnd === null ? null : drawnAt - replyEnd,
  replyToOnScreen: replyEnd === null ? null : onScreenAt - replyEnd,
  entries,
})

async function countEntries(phone: Phone): Promise<number> {
  // Anything still on its way (a live frame, a second render) has had time to land.
  await phone.page.waitForTimeout(300)
  return (await phone.page.evaluate(ENTRY_COUNT)) as number
}

/** A cold start straight on the chat page, signed in: the entries of the first history reply. */
export async function firstVisit(ctx: BenchContext, app: string, session: Session, shown: number): Promise<Visit> {
  const browser = await ctx.browser()
  const last = `#chat_${shown - 1}`
  const phone = await openPhone(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [signedInScript(session), chatProbe(last)] })
  try {
    const { page } = phone
    const signalled = page.waitForEvent('console', { predicate: (m) => m.text() === PROBE_MARK, timeout: TIMEOUT })
    await page.goto(`${app}/#${CHAT_URL}`, { waitUntil: 'commit', timeout: TIMEOUT })
    await signalled.catch(() => {
      throw new Error(`${last} was not drawn within ${TIMEOUT} ms`)
    })
    const t = (await page.evaluate('window.__chatWatch')) as DrawnTimes
    const replyEnd = (await page.evaluate(HISTORY_REPLY_END)) as number | null
    return visitOf(t, replyEnd, t.drawn, t.onScreen, await countEntries(phone))
  } finally {
    await phone.close()
  }
}

/**
 * Visits the chat page from the message tab until the app's cache holds the whole conversation
 * (unthrottled), then times one more visit on the slowed-down CPU.
 */
export async function fullVisit(ctx: BenchContext, app: string, session: Session, total: number): Promise<Visit> {
  const browser = await ctx.browser()
  const phone = await openPhone(browser, { initScripts: [signedInScript(session), chatProbe(null)] })
  try {
    const { page } = phone
    await page.goto(`${app}/#/${MSG_TAB}`, { timeout: TIMEOUT })
    await page.waitForSelector(`.page-host[data-page="${MSG_TAB}"]`, { timeout: TIMEOUT })
    // As in an app that has been running: the tab bar is built once the first tab page is on screen, and
    // it reads its height a few times in the 300 ms after; that is over before the timed visit.
    await page.waitForSelector('.app-tabbar', { timeout: TIMEOUT })
    const openChat = `location.hash = ${JSON.stringify('#' + CHAT_URL)}`
    for (let k = 1; k <= fillingVisits(total); k++) {
      await page.evaluate(openChat)
      await page.waitForSelector(`#chat_${Math.min(k * HISTORY_PAGE, total) - 1}`, { timeout: TIMEOUT })
      await page.evaluate('history.back()')
      await page.waitForSelector('.chat-page', { state: 'detached', timeout: TIMEOUT })
    }
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate('performance.clearResourceTimings()')
    await page.waitForTimeout(300)
    const last = `#chat_${total - 1}`
    const t = (await page.evaluate(`(() => {
      const start = performance.now()
      const watch = window.__watchDrawn(${JSON.stringify(last)})
      ${openChat}
      return watch.then((t) => ({ drawn: t.drawn - start, onScreen: t.onScreen - start, at: t.drawn, onScreenAt: t.onScreen }))
    })()`)) as DrawnTimes & { at: number; onScreenAt: number }
    const replyEnd = (await page.evaluate(HISTORY_REPLY_END)) as number | null
    return visitOf(t, replyEnd, t.at, t.onScreenAt, await countEntries(phone))
  } finally {
    await phone.close()
  }
}

/** Visits that fill the cache before the timed one: a reply holds at most HISTORY_PAGE messages. */
export const fillingVisits = (total: number) => Math.max(1, Math.ceil(total / HISTORY_PAGE))

const known = (values: Array<number | null>) => values.filter((v): v is number => v !== null)

/** One row; `aimed` picks the figure the aim is about (null: not measured in that run). */
function summary(what: string, from: string, until: string, visits: Visit[], total: number, aimed: (v: Visit) => number | null, aimText: string): Row {
  const drawn = spread(visits.map((v) => v.drawn))
  const replies = known(visits.map((v) => v.replyToDrawn))
  const entries = [...new Set(visits.map((v) => v.entries))].join('/')
  const aim = known(visits.map(aimed))
  const met = aim.length === visits.length && spread(aim).median < AIM_MS
  return {
    visit: what,
    drawn: `${entries} of ${total}`,
    'timed until': until,
    from,
    median: ms(drawn.median),
    min: ms(drawn.min),
    max: ms(drawn.max),
    'on screen': ms(spread(visits.map((v) => v.onScreen)).median),
    'reply → drawn': replies.length ? ms(spread(replies).median) : '–',
    aim: `${aimText} < ${AIM_MS} ms`,
    'aimed median': aim.length ? ms(spread(aim).median) : '–',
    result: verdict(met),
  }
}

const list = (visits: Visit[], pick: (v: Visit) => number | null) => visits.map((v) => (pick(v) ?? Number.NaN).toFixed(0)).join(', ')

export const chatRender: Bench = {
  name: 'chat render',
  async run(ctx: BenchContext): Promise<Table[]> {
    const [appDir, standin] = await Promise.all([appBuild(ctx), ctx.standin()])
    const app = await ctx.serve(appDir)
    await resetStandin(standin.url)
    const session = await signIn(standin.url, SEEKER_PHONE)
    const { total, alternating } = await fillConversation(standin.url, session)
    if (total < ADDED) throw new Error(`the conversation holds ${total} messages after adding ${ADDED}`)
    const firstShown = Math.min(HISTORY_PAGE, total)

    // One unrecorded visit of each kind warms the browser; then they take turns.
    await firstVisit(ctx, app, session, firstShown)
    await fullVisit(ctx, app, session, total)
    const first: Visit[] = []
    const full: Visit[] = []
    for (let run = 0; run < RUNS; run++) {
      first.push(await firstVisit(ctx, app, session, firstShown))
      full.push(await fullVisit(ctx, app, session, total))
    }
    const visits = fillingVisits(total) + 1
    // A window: some rows, never the whole conversation.
    const wrong = [...first, ...full].filter((v) => v.entries === 0 || v.entries >= total)

    return [
      {
        title: `Chat: a conversation of ${total} messages (${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs, new context each)`,
        rows: [
          summary('first visit (cold start on the page)', 'navigation start', `#chat_${firstShown - 1} drawn`, first, total, (v) => v.replyToOnScreen, 'reply → on screen'),
          summary(`visit ${visits} (cache holds all)`, 'page opened in the app', `#chat_${total - 1} drawn`, full, total, (v) => v.onScreen, 'opened → on screen'),
        ],
        notes: [
          `drawn: the entries the page rendered (a window over the conversation). One visit asks once for the messages after the cached ones and a reply holds at most ${HISTORY_PAGE}, ` +
            `so a first visit holds ${firstShown} of ${total}; visits 1–${visits - 1} fill the cache without slowdown, visit ${visits} is timed.`,
          'on screen: the newest entry inside the viewport (the page opens on the newest message); reply → drawn: from the history reply\'s last byte; aimed median: the median of the figure the aim is about.',
          `first visit, drawn: ${list(first, (v) => v.drawn)} ms; on screen: ${list(first, (v) => v.onScreen)} ms; reply → drawn: ${list(first, (v) => v.replyToDrawn)} ms; reply → on screen: ${list(first, (v) => v.replyToOnScreen)} ms`,
          `visit ${visits}, drawn: ${list(full, (v) => v.drawn)} ms; on screen: ${list(full, (v) => v.onScreen)} ms; reply → drawn: ${list(full, (v) => v.replyToDrawn)} ms`,
          `added ${ADDED} messages in parallel batches of ${BATCH}; senders alternate in ${alternating} of ${ADDED - 1} neighbours.`,
          ...wrong.map((v) => `expected a window of the ${total} messages, the page rendered ${v.entries} entries`),
        ],
      },
    ]
  },
}
