import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountHost, type MountedHost } from '@/components/kvo/hostPage.testkit'
import App from './App.vue'
import { installHelpers } from './helpers'
import { parseMarks } from './routes'
import { createPageRouter, installRouter, type RouteRecord } from '@/platform/router'

let app: MountedHost | null = null
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

const Host = defineComponent({ setup: () => () => h('p', { class: 'host-text' }, '首页') })
const tasks = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}
const barBuilt = () => document.querySelector('.app-tabbar') !== null
/** Frames run only when the test says so: the returned function draws the frames asked for so far. */
function holdFrames(): () => void {
  let frames: FrameRequestCallback[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  return () => {
    const due = frames
    frames = []
    due.forEach((cb) => cb(performance.now()))
  }
}

describe('app shell: the first screen', () => {
  it('draws the first tab page before the tab bar is fetched and built; the bar follows the frame that shows the page', async () => {
    const nextFrame = holdFrames()
    // The bar's code is in already: only the shell's choice can keep it out of the first frame.
    await import('./AppTabBar.vue')
    app = await mountHost(Host)
    await tasks(20)
    expect(document.querySelector('.host-text')?.textContent).toBe('首页')
    expect(barBuilt()).toBe(false)
    nextFrame()
    await tasks()
    expect(barBuilt()).toBe(false)
    nextFrame()
    await vi.waitFor(() => expect(barBuilt()).toBe(true))
  })

  it('builds the tab bar only once the first page has finished opening, not in the middle of its fade-in', async () => {
    const nextFrame = holdFrames()
    // The page's fade-in, still running once it is on screen, and a spinner that never ends.
    let fadeOver = () => {}
    const fade = { effect: { getComputedTiming: () => ({ endTime: 250 }) }, finished: new Promise<void>((r) => (fadeOver = r)) }
    const spinner = { effect: { getComputedTiming: () => ({ endTime: Infinity }) }, finished: new Promise<void>(() => {}) }
    const doc = document as { getAnimations?: () => unknown[] }
    const had = Object.prototype.hasOwnProperty.call(doc, 'getAnimations')
    doc.getAnimations = () => [fade, spinner]
    try {
      await import('./AppTabBar.vue')
      app = await mountHost(Host)
      await tasks(20)
      nextFrame()
      await tasks()
      nextFrame()
      await tasks(20)
      expect(barBuilt()).toBe(false)
      fadeOver()
      await vi.waitFor(() => expect(barBuilt()).toBe(true))
    } finally {
      if (!had) delete doc.getAnimations
    }
  })
})

describe('app shell: the page the app starts on', () => {
  let shell: VueWrapper | null = null
  afterEach(() => {
    shell?.unmount()
    shell = null
  })

  const page = (name: string) => defineComponent({ setup: () => () => h('p', { class: `page-${name}` }, name) })
  const record = (path: string): RouteRecord => ({ path, title: '', marks: parseMarks('C F'), pkg: 'main', built: true, load: async () => page(path.split('/')[1]) })
  const fades = (path: string) => document.querySelector(`[data-page="${path}"]`)?.classList.contains('page-fade')

  it('is drawn at once; pages opened after it, and the same page opened again, fade in as marked', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const router = installRouter(createPageRouter({ routes: [record('t/first/first'), record('t/second/second')], isTabPage: () => false }))
    shell = mount(App, { attachTo: document.body, global: { plugins: [pinia, { install: installHelpers }] } })
    await router.reLaunch('/t/first/first')
    await vi.waitFor(() => expect(document.querySelector('.page-first')).not.toBeNull())
    expect(fades('t/first/first')).toBe(false)
    await router.navigateTo('/t/second/second')
    await vi.waitFor(() => expect(document.querySelector('.page-second')).not.toBeNull())
    expect(fades('t/second/second')).toBe(true)
    await router.reLaunch('/t/first/first')
    await vi.waitFor(() => expect(document.querySelector('[data-page="t/second/second"]')).toBeNull())
    expect(fades('t/first/first')).toBe(true)
  })
})

describe('app shell: the tab bar under a page opened above the tabs', () => {
  const activeSlot = () => document.querySelector('.app-tabbar .van-tabbar-item--active')?.getAttribute('data-slot') ?? null
  const barShown = () => (document.querySelector<HTMLElement>('.app-tabbar')?.style.display ?? 'none') !== 'none'

  it('keeps its active slot while hidden, so that it is not drawn again for the page above', async () => {
    app = await mountHost(Host)
    await vi.waitFor(() => expect(barBuilt()).toBe(true))
    expect([barShown(), activeSlot()]).toEqual([true, '0'])
    await app.router.navigateTo('/test/other/other')
    await app.settle()
    await vi.waitFor(() => expect(barShown()).toBe(false))
    expect(activeSlot()).toBe('0')
    await app.router.navigateBack()
    await app.settle()
    await vi.waitFor(() => expect(barShown()).toBe(true))
    expect(activeSlot()).toBe('0')
  })
})
