import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import type { BackPressEvent, HookName, NavigationKind, PageQuery, RouteRecord } from './definitions'
import { joinPageUrl, parsePageUrl } from './url'
import { loadChrome } from './chrome'
import { prefersReducedMotion, SLIDE_MS, type BackOptions, type PageMotion } from './motion'

type Hook = (arg?: unknown) => unknown

/** One open page: its route, query, component and registered hooks. */
export interface PageEntry {
  readonly id: number
  readonly path: string
  /** The page's query; only `replaceQuery` changes it. */
  query: PageQuery
  /** "/" + path + "?" + query, as navigated to or as `replaceQuery` left it. */
  url: string
  readonly route: RouteRecord
  readonly component: Component
  /** Whether the page was opened as a tab page (kept alive across tab switches). */
  readonly tab: boolean
  /** Title of the system title bar; pages may change it at run time. */
  readonly title: Ref<string>
  /** Pull-down refresh running. */
  readonly refreshing: Ref<boolean>
  readonly hooks: Map<HookName, Set<Hook>>
  /** The page's scroll container, once mounted. */
  el: HTMLElement | null
  mounted: Promise<void>
  markMounted(): void
}

export interface RouterOptions {
  routes: RouteRecord[]
  /** Whether a path is currently one of the tab bar's slots. */
  isTabPage(path: string): boolean
  /** True when no shell mounts the pages (unit tests of the stack alone). */
  headless?: boolean
  /**
   * Whether pages slide as the stack changes, asked at each navigation; by default they do
   * unless the user asked the system for reduced motion (never when headless).
   */
  animate?: () => boolean
}

export class NavigationError extends Error {
  constructor(kind: NavigationKind, reason: string) {
    super(`${kind}:fail ${reason}`)
    this.name = 'NavigationError'
  }
}

export type BackResult = 'swallowed' | 'back' | 'quit'

let nextId = 1

export function createPageRouter(options: RouterOptions) {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  /** Pages in stack order; the last is on top. A tab page, when present, is at the bottom. */
  const stack = shallowReactive<PageEntry[]>([])
  /** Tab pages alive, by path; shown one at a time at the bottom of the stack. */
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const current = shallowRef<PageEntry | null>(null)
  let queue: Promise<unknown> = Promise.resolve()
  const listeners = new Set<(top: PageEntry | null, kind: NavigationKind) => void>()
  /** The slide under way, if any; the shell draws it and reports its end. */
  const motion = shallowRef<PageMotion | null>(null)
  /** Pages already closed (their unload hooks have run) that stay drawn until the slide ends. */
  const leaving = shallowReactive<PageEntry[]>([])
  const animate = options.animate ?? (() => !prefersReducedMotion())
  let nextMotion = 1

  /** Ends the slide under way at once: the closed pages it still drew go. */
  function endMotion() {
    motion.value = null
    leaving.splice(0)
  }

  /**
   * Starts a slide between two pages; `closed` pages stay drawn until it ends. Without motion
   * (reduced motion, no shell, nothing under it) the change shows at once.
   */
  function slide(kind: PageMotion['kind'], moving: PageEntry, under: PageEntry | undefined, duration: number, closed: PageEntry[] = []) {
    endMotion()
    if (!under || duration <= 0 || options.headless || !animate()) return
    leaving.push(...closed)
    motion.value = { id: nextMotion++, kind, moving, under, duration }
  }

  function route(kind: NavigationKind, url: string) {
    const parsed = parsePageUrl(url)
    const r = byPath.get(parsed.path)
    if (!r) throw new NavigationError(kind, `page "${parsed.path}" is not found`)
    return { parsed, route: r }
  }

  function run(entry: PageEntry | null | undefined, name: HookName, arg?: unknown): unknown[] {
    if (!entry) return []
    const out: unknown[] = []
    for (const fn of [...(entry.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(arg))
      } catch (err) {
        console.error(`[page ${entry.path}] ${name} hook failed`, err)
      }
    }
    return out
  }

  async function create(kind: NavigationKind, url: string, tab: boolean): Promise<PageEntry> {
    const { parsed, route: r } = route(kind, url)
    // The page and the bars it is drawn in load side by side, so nothing waits for them later.
    const [loaded] = await Promise.all([r.load(), options.headless ? null : loadChrome(r.marks)])
    const component = markRaw(loaded)
    let markMounted!: () => void
    const mounted = options.headless ? Promise.resolve() : new Promise<void>((res) => (markMounted = res))
    const entry: PageEntry = {
      id: nextId++,
      path: r.path,
      query: Object.freeze({ ...parsed.query }),
      url: joinPageUrl(r.path, parsed.queryText),
      route: r,
      component,
      tab,
      title: ref(r.title ?? ''),
      refreshing: ref(false),
      hooks: new Map(),
      el: null,
      mounted,
      markMounted: () => markMounted?.(),
    }
    return entry
  }

  /** Runs the opening hooks once the shell has mounted the page. */
  async function open(entry: PageEntry) {
    await entry.mounted
    run(entry, 'load', { ...entry.query })
    run(entry, 'show')
    queueMicrotask(() => run(entry, 'ready'))
  }

  function unload(entry: PageEntry) {
    run(entry, 'unload')
    if (entry.tab) tabs.delete(entry.path)
  }

  function setTop(kind: NavigationKind) {
    current.value = stack[stack.length - 1] ?? null
    for (const l of listeners) l(current.value, kind)
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = queue.then(op, op)
    queue = next.catch(() => undefined)
    return next
  }

  const router = {
    stack,
    tabs,
    current,
    motion,
    leaving,
    /** The shell has drawn the slide `id` to its end (a later slide is left alone). */
    motionEnded(id: number) {
      if (motion.value?.id === id) endMotion()
    },
    routes: options.routes,
    find: (path: string) => byPath.get(path.replace(/^\/+/, '')),
    /** Starts loading a page's code ahead of opening it; failures are left to the opening. */
    preload(path: string) {
      const r = byPath.get(path.replace(/^\/+/, ''))
      if (r) void Promise.all([r.load(), loadChrome(r.marks)]).catch(() => undefined)
    },

    /** Opens a page above the current one. */
    navigateTo(url: string): Promise<void> {
      return serial(async () => {
        const { parsed } = route('navigateTo', url)
        if (options.isTabPage(parsed.path)) throw new NavigationError('navigateTo', 'can not navigateTo a tabbar page')
        const entry = await create('navigateTo', url, false)
        const below = stack[stack.length - 1]
        run(below, 'hide')
        stack.push(entry)
        slide('in', entry, below, SLIDE_MS)
        setTop('navigateTo')
        await open(entry)
      })
    },

    /** Replaces the current page. */
    redirectTo(url: string): Promise<void> {
      return serial(async () => {
        const { parsed } = route('redirectTo', url)
        if (options.isTabPage(parsed.path)) throw new NavigationError('redirectTo', 'can not redirectTo a tabbar page')
        const entry = await create('redirectTo', url, false)
        const top = stack.pop()
        if (top) unload(top)
        stack.push(entry)
        // The new page slides in over the closed one, which goes once it is covered.
        slide('in', entry, top, SLIDE_MS, top ? [top] : [])
        setTop('redirectTo')
        await open(entry)
      })
    },

    /** Closes every page, the tab pages too, and opens one. */
    reLaunch(url: string): Promise<void> {
      return serial(async () => {
        const { parsed } = route('reLaunch', url)
        const entry = await create('reLaunch', url, options.isTabPage(parsed.path))
        while (stack.length) unload(stack.pop()!)
        for (const t of [...tabs.values()]) unload(t)
        if (entry.tab) tabs.set(entry.path, entry)
        stack.push(entry)
        endMotion()
        setTop('reLaunch')
        await open(entry)
      })
    },

    /** Shows a tab page and closes every other page above the tabs. */
    switchTab(url: string): Promise<void> {
      return serial(async () => {
        const { parsed } = route('switchTab', url)
        if (!options.isTabPage(parsed.path)) throw new NavigationError('switchTab', 'can not switch to no-tabBar page')
        const top = stack[stack.length - 1]
        const alive = tabs.get(parsed.path)
        if (alive && top === alive) return
        const entry = alive ?? (await create('switchTab', url, true))
        if (top?.tab) run(top, 'hide')
        while (stack.length) {
          const e = stack.pop()!
          if (!e.tab) unload(e)
        }
        if (!alive) tabs.set(entry.path, entry)
        stack.push(entry)
        endMotion()
        setTop('switchTab')
        if (alive) run(entry, 'show')
        else await open(entry)
      })
    },

    /**
     * Rewrites the address of an open page without reopening it: the page keeps what it read on load,
     * the address (and the browser history entry, when it is on top) carries only `query` from now on,
     * and a reload opens that. For a query value that must not stay in the history.
     */
    replaceQuery(entry: PageEntry, query: PageQuery) {
      if (!stack.includes(entry) && tabs.get(entry.path) !== entry) return
      const text = Object.entries(query)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      entry.query = Object.freeze({ ...query })
      entry.url = joinPageUrl(entry.path, text)
      if (stack[stack.length - 1] === entry) for (const l of listeners) l(entry, 'replaceQuery')
    },

    /**
     * Closes `delta` pages (at least the bottom one stays). The top page slides out ("pop-out",
     * `SLIDE_MS` unless `duration` says otherwise) off the page it uncovers; the pages between
     * them close at once.
     */
    navigateBack(delta = 1, back: BackOptions = {}): Promise<void> {
      return serial(async () => {
        if (stack.length <= 1) return
        const n = Math.max(1, Math.min(delta, stack.length - 1))
        const top = stack[stack.length - 1]
        for (let i = 0; i < n; i++) unload(stack.pop()!)
        const duration = back.animation === 'none' ? 0 : (back.duration ?? SLIDE_MS)
        slide('out', top, stack[stack.length - 1], duration, [top])
        setTop('navigateBack')
        run(stack[stack.length - 1], 'show')
      })
    },

    /**
     * The system back action: the page's backPress hooks may swallow it; otherwise the
     * top page closes, and on the last page the app is left.
     */
    async systemBack(): Promise<BackResult> {
      await queue
      const top = stack[stack.length - 1]
      const event: BackPressEvent = { from: 'backbutton' }
      if (run(top, 'backPress', event).some((r) => r === true)) return 'swallowed'
      if (stack.length > 1 && !top?.route.marks.quit) {
        await router.navigateBack(1)
        return 'back'
      }
      return 'quit'
    },

    /** Runs a hook of the top page (scroll, bottom, pull-down, share). */
    emitTop(name: HookName, arg?: unknown): unknown[] {
      return run(stack[stack.length - 1], name, arg)
    },
    emit(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
      return run(entry, name, arg)
    },

    /** The shell has mounted a page: its scroll container is known and its opening hooks may run. */
    attach(entry: PageEntry, el: HTMLElement | null) {
      entry.el = el
      entry.markMounted()
    },
    /** The user pulled the page down. */
    beginRefresh(entry: PageEntry) {
      entry.refreshing.value = true
      run(entry, 'pullDownRefresh')
    },
    setRefreshing(entry: PageEntry, on: boolean) {
      entry.refreshing.value = on
    },

    /** Ends the pull-down refresh of the top page. */
    stopPullDownRefresh() {
      const top = stack[stack.length - 1]
      if (top) top.refreshing.value = false
    },
    startPullDownRefresh() {
      const top = stack[stack.length - 1]
      if (top?.route.marks.pullDown) router.beginRefresh(top)
    },

    /** Scrolls the top page. */
    pageScrollTo(scrollTop: number, duration = 300) {
      stack[stack.length - 1]?.el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },

    /** Title of the top page's system title bar. */
    setTitle(title: string) {
      const top = stack[stack.length - 1]
      if (top) top.title.value = title
    },

    onChange(fn: (top: PageEntry | null, kind: NavigationKind) => void): () => void {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },

    /** Resolves once every queued navigation has finished. */
    settled(): Promise<void> {
      return queue.then(() => undefined)
    },
  }
  return router
}

export type PageRouter = ReturnType<typeof createPageRouter>
