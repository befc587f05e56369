import { computed, onScopeDispose, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef, type StyleValue } from 'vue'
import { keyboard } from '@/platform/keyboard'

export interface UseKeyboardInsetOptions {
  /** The bar kept above the keyboard (the input bar). */
  bar: Readonly<Ref<HTMLElement | null>>
  /** Called each time the keyboard opens. */
  onOpen?: () => void
}

export interface UseKeyboardInsetReturn {
  /**
   * The bar is fixed above the keyboard: the keyboard covers the page without resizing it. Where it
   * resizes the page itself, the bar stays in the page flow.
   */
  barFixed: boolean
  /** The keyboard's height in px, 0 while it is hidden. */
  keyboardHeight: Readonly<ShallowRef<number>>
  /**
   * The bar's measured height in px: taken from the browser whenever the bar changes size (after its
   * layout, so that putting the bar in the page reads no layout of its own), and by `measure`.
   */
  barHeight: Readonly<ShallowRef<number>>
  /** Keeps the end of the page clear of the fixed bar and the keyboard. */
  pageStyle: ComputedRef<StyleValue>
  /** Puts the fixed bar on top of the keyboard. */
  barStyle: ComputedRef<StyleValue>
  /** Measures the bar again (after its content changed height). */
  measure(): void
  /** Follows the keyboard's height (again: one listener at a time). */
  listen(): void
  /** Stops following the keyboard. */
  stop(): void
}

/**
 * The room a page keeps for the on-screen keyboard and a bar above it: the keyboard's height as it
 * opens and closes, and the bar's measured height. Stops listening when the scope ends.
 */
export function useKeyboardInset(options: UseKeyboardInsetOptions): UseKeyboardInsetReturn {
  const { bar, onOpen = () => {} } = options
  // Where the page does not shrink for the keyboard, the bar follows the keyboard's height.
  const barFixed = !keyboard.resizesPage()
  const keyboardHeight = shallowRef(0)
  const barHeight = shallowRef(0)
  let stopListening: (() => void) | null = null

  function stop() {
    stopListening?.()
    stopListening = null
  }

  function listen() {
    stop()
    stopListening = keyboard.onHeightChange((h) => {
      keyboardHeight.value = h > 0 ? h : 0
      if (h > 0) onOpen()
    })
  }

  function measure() {
    const el = bar.value
    // A page covered by another one is not rendered: its bar keeps the height it had.
    if (el && !el.getClientRects().length) return
    barHeight.value = el?.offsetHeight ?? 0
  }

  // A bar covered with its page has no size: it keeps the height it had.
  const sized =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            const box = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight
            if (box > 0) barHeight.value = Math.ceil(box)
          }
        })
      : null
  watch(
    bar,
    (el, old) => {
      if (old) sized?.unobserve(old)
      if (el) sized?.observe(el)
    },
    { immediate: true, flush: 'sync' },
  )

  onScopeDispose(() => {
    stop()
    sized?.disconnect()
  })

  return {
    barFixed,
    keyboardHeight,
    barHeight,
    pageStyle: computed(() => (barFixed ? { paddingBottom: `${barHeight.value + keyboardHeight.value}px` } : {})),
    barStyle: computed(() => (barFixed ? { bottom: `${keyboardHeight.value}px` } : {})),
    measure,
    listen,
    stop,
  }
}
