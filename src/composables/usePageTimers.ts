import { onScopeDispose } from 'vue'

export interface PageTimers {
  /** Runs `fn` after `ms`, unless the page (the scope) is gone by then. */
  later(fn: () => void, ms: number): void
  /** Stops every timer still waiting. */
  clear(): void
}

/** Timers that belong to a page or component: all cleared when its scope ends. */
export function usePageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    waiting.forEach(clearTimeout)
    waiting.clear()
  }
  onScopeDispose(clear)
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        waiting.delete(id)
        fn()
      }, ms)
      waiting.add(id)
    },
    clear,
  }
}
