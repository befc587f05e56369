import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { buildRoutes } from '@/app/routes'
import { onReachBottom } from './hooks'
import { installRouter } from './index'
import PageHost from './PageHost.vue'
import { createPageRouter, type PageRouter } from './router'

/** The page's scroller, with the sizes a browser would give it: the viewport and the content. */
interface Scroller {
  el: HTMLElement
  /** Content height. */
  content: number
  viewport: number
  /** Scrolls to `top` (clamped to the content as a browser does) and fires the scroll event. */
  to(top: number): void
  /** The content changes size without the position moving, unless it has to (a shrink at the bottom). */
  resize(content: number): void
}

let arrivals = 0
const Page: Component = defineComponent({
  setup() {
    onReachBottom(() => arrivals++)
    return () => h('div', { class: 'page' })
  },
})
const files = new Map<string, () => Promise<{ default: Component }>>([['pages/my/job/job', async () => ({ default: Page })]])

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openPage(): Promise<Scroller> {
  const router: PageRouter = installRouter(createPageRouter({ routes: buildRoutes(files), isTabPage: () => false }))
  const Shell = defineComponent({
    setup: () => () =>
      router.stack.map((entry) => h(PageHost, { key: entry.id, entry, router, visible: entry === router.current.value, tabBarShown: false })),
  })
  wrapper = mount(Shell, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
  await router.reLaunch('/pages/my/job/job')
  await router.settled()
  await nextTick()
  const el = document.querySelector<HTMLElement>('.page-scroll')!
  let top = 0
  const s: Scroller = {
    el,
    content: 1500,
    viewport: 800,
    to(next) {
      top = Math.max(0, Math.min(next, s.content - s.viewport))
      el.dispatchEvent(new Event('scroll'))
    },
    resize(content) {
      s.content = content
      if (top > content - s.viewport) s.to(top)
    },
  }
  Object.defineProperty(el, 'scrollHeight', { get: () => s.content })
  Object.defineProperty(el, 'clientHeight', { get: () => s.viewport })
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => s.to(v) })
  return s
}

/** Scrolls straight to the bottom in one step, as a fling does. */
const toBottom = (s: Scroller) => s.to(s.content)

describe('page host: the list bottom', () => {
  beforeEach(() => {
    arrivals = 0
  })

  it('asks once per arrival: staying in the bottom zone asks no more, leaving it and coming back asks again', async () => {
    const s = await openPage()
    s.to(600)
    expect(arrivals).toBe(0)
    s.to(660)
    expect(arrivals).toBe(1)
    s.to(700)
    s.to(680)
    expect(arrivals).toBe(1)
    s.to(300)
    s.to(700)
    expect(arrivals).toBe(2)
  })

  it('a list that grew under the position is reached again by one large step to its new bottom', async () => {
    const s = await openPage()
    const arrive = (content: number) => {
      toBottom(s)
      s.resize(content)
    }
    arrive(1800)
    arrive(2100)
    arrive(2400)
    expect(arrivals).toBe(3)
    toBottom(s)
    expect(arrivals).toBe(4)
  })

  it.each([
    ['a load-more line under the rows', [1540]],
    ['a load-more line that goes again with no new rows', [1540, 1500]],
    ['an end line that takes the place of the load-more line', [1540, 1530]],
  ])('%s, within the bottom zone, asks for nothing until the user leaves the zone', async (_case, sizes) => {
    const s = await openPage()
    toBottom(s)
    for (const size of sizes) {
      s.resize(size)
      toBottom(s)
    }
    expect(arrivals).toBe(1)
  })

  it('a page that is hardly taller than its viewport is reached by its first scroll', async () => {
    const s = await openPage()
    s.content = 830
    s.to(10)
    expect(arrivals).toBe(1)
  })

  it('a list that shrank up to the position is an arrival at its bottom on the next scroll', async () => {
    const s = await openPage()
    s.to(200)
    s.resize(1050)
    s.to(210)
    expect(arrivals).toBe(1)
  })
})

describe('page host: slides between pages', () => {
  const Other: Component = defineComponent({ setup: () => () => h('div', { class: 'other' }, 'other') })
  const pages = new Map<string, () => Promise<{ default: Component }>>([
    ['pages/my/job/job', async () => ({ default: Page })],
    ['pages/webview/webview', async () => ({ default: Other })],
  ])
  let moving = true

  /** A shell drawing the stack and the closed pages still sliding out, as the app's does. */
  async function shell(): Promise<PageRouter> {
    const router = installRouter(createPageRouter({ routes: buildRoutes(pages), isTabPage: () => false, animate: () => moving }))
    const Shell = defineComponent({
      setup: () => () =>
        [...router.stack, ...router.leaving].map((entry) =>
          h(PageHost, { key: entry.id, entry, router, visible: entry === router.current.value, tabBarShown: false }),
        ),
    })
    wrapper = mount(Shell, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    await router.reLaunch('/pages/my/job/job')
    await router.settled()
    await nextTick()
    return router
  }
  const host = (path: string) => document.querySelector<HTMLElement>(`.page-host[data-page="${path}"]`)
  /** How each page is drawn: shown or hidden, inert, moving, with a slide running. */
  const drawn = (path: string) => {
    const el = host(path)
    if (!el) return 'gone'
    // A covered page stays laid out but is not drawn.
    if (el.style.contentVisibility === 'hidden') return 'hidden'
    // Out of touch: passing touch through, or shielded by a page sliding in over it.
    const shielded = [...document.querySelectorAll('.page-host.page-entering')].some((other) => other !== el && el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)
    const untouched = el.inert || el.style.pointerEvents === 'none' || shielded
    return [untouched ? 'inert' : 'live', el.classList.contains('page-moving') ? 'moving' : 'still', el.getAnimations().length ? 'sliding' : 'at rest'].join(' ')
  }
  const JOB = 'pages/my/job/job'
  const WEB = 'pages/webview/webview'
  const ended = async (router: PageRouter) => vi.waitFor(() => expect(router.motion.value).toBeNull(), { timeout: 2000, interval: 20 })

  beforeEach(() => {
    moving = true
  })

  it('a page opened above slides in over the page it covers, which then hides', async () => {
    const router = await shell()
    await router.navigateTo('/pages/webview/webview')
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['inert still sliding', 'live moving sliding'])
    await ended(router)
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['hidden', 'live still at rest'])
  })

  it('a closed page slides out over the page it uncovers, then goes', async () => {
    const router = await shell()
    moving = false
    await router.navigateTo('/pages/webview/webview')
    moving = true
    await router.navigateBack()
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['live still sliding', 'inert moving sliding'])
    await ended(router)
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['live still at rest', 'gone'])
  })

  it('without motion, a closed page goes at once and the one under it shows', async () => {
    moving = false
    const router = await shell()
    await router.navigateTo('/pages/webview/webview')
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['hidden', 'live still at rest'])
    await router.navigateBack()
    await nextTick()
    expect([drawn(JOB), drawn(WEB)]).toEqual(['live still at rest', 'gone'])
  })
})

describe('page host: its first render', () => {
  it.each([
    ['a page under the system title bar', 'pages/my/job/job', ['system-bar', 'page']],
    ['a page with the pull-down', 'pages/tabbar/index/index', ['van-pull-refresh', 'page']],
  ])('%s is drawn in the parts it sits in from the host’s first render on', async (_case, path, parts) => {
    const router = installRouter(createPageRouter({ routes: buildRoutes(new Map([[path, async () => ({ default: Page })]])), isTabPage: () => false }))
    /** The classes drawn when each host had mounted for the first time. */
    const firstDrawn: string[][] = []
    const Shell = defineComponent({
      setup: () => () =>
        router.stack.map((entry) =>
          h(PageHost, {
            key: entry.id,
            entry,
            router,
            visible: entry === router.current.value,
            tabBarShown: false,
            onVnodeMounted: (vnode) => {
              const el = vnode.el as HTMLElement
              firstDrawn.push(parts.filter((c) => el.querySelector(`.${c}`)))
            },
          }),
        ),
    })
    wrapper = mount(Shell, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    await router.reLaunch(`/${path}`)
    await router.settled()
    expect(firstDrawn).toEqual([parts])
  })
})
