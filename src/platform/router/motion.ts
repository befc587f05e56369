import type { PageEntry } from './router'

/**
 * How pages move when the stack changes, as a phone's page stack moves them: a page opened above
 * slides in from the right over the one it covers, a page closed slides out to the right and
 * uncovers the one below; tab switches and relaunches change the page at once.
 */
export interface PageMotion {
  readonly id: number
  /** 'in': `moving` slides in over `under`; 'out': `moving` (already closed) slides out off `under`. */
  readonly kind: 'in' | 'out'
  readonly moving: PageEntry
  readonly under: PageEntry
  /** Length of the slide in ms. */
  readonly duration: number
}

/** A page opened above, or closed, slides this long (the phone's default). */
export const SLIDE_MS = 300

/** How a closing page leaves: "pop-out" slides it out to the right, "none" closes it at once. */
export type BackAnimation = 'pop-out' | 'none'

export interface BackOptions {
  animation?: BackAnimation
  /** Length of the slide in ms (the default: `SLIDE_MS`). */
  duration?: number
}

let reducedMotionQuery: MediaQueryList | null = null

/**
 * The user asked the system for less motion on screen. Asked at every navigation: the query is
 * made once (making one parses and evaluates it, which a slow phone feels in the tap's task) and
 * read after that, as it follows the setting by itself.
 */
export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false
  reducedMotionQuery ??= matchMedia('(prefers-reduced-motion: reduce)')
  return reducedMotionQuery.matches
}

/** Where a page stands during a motion: the one that moves, or the one it covers or uncovers. */
export type MotionRole = 'enter' | 'exit' | 'cover' | 'uncover'

export function roleIn(motion: PageMotion | null, entry: PageEntry): MotionRole | null {
  if (!motion) return null
  if (motion.moving === entry) return motion.kind === 'in' ? 'enter' : 'exit'
  if (motion.under === entry) return motion.kind === 'in' ? 'cover' : 'uncover'
  return null
}

/** The page under a slide moves a third of the way with it, as on a phone. */
const UNDER_SHIFT = '-30%'

/** Keyframes of each role; the moving page is at 0 while it fully covers the screen. */
export const MOTION_FRAMES: Record<MotionRole, Keyframe[]> = {
  enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  exit: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  cover: [{ transform: 'translateX(0)' }, { transform: `translateX(${UNDER_SHIFT})` }],
  uncover: [{ transform: `translateX(${UNDER_SHIFT})` }, { transform: 'translateX(0)' }],
}

/** Quick at first and settling at the end: the page follows the tap at once. */
export const MOTION_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)'

/**
 * Runs `fn` once the next frame has been drawn: work that would otherwise hold up the frame that
 * starts a slide (a page emptying its list under a page that slides off it) goes to the frame after.
 */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` once the browser is idle, or after `timeoutMs` at the latest (in a task where idle callbacks are missing). */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, 0)
}
