import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/**
 * The rows to draw: a new list or a shorter one at once, but rows appended at the end one per
 * frame (by default), so that a next page of a long list never holds up scrolling for one long frame.
 */
export function useRevealedRows<T>(rows: Ref<readonly T[]>, perFrame = 1): ShallowRef<readonly T[]> {
  const shown = shallowRef<readonly T[]>(rows.value)
  let frame = 0

  const appendsTo = (now: readonly T[], before: readonly T[]) =>
    before.length > 0 && now.length > before.length && now[before.length - 1] === before[before.length - 1] && now[0] === before[0]

  watch(rows, (now, before) => {
    cancelAnimationFrame(frame)
    if (!appendsTo(now, before ?? [])) {
      shown.value = now
      return
    }
    // Each batch after the first waits for the frame that draws the one before it.
    const afterNextFrame = (fn: () => void) => (frame = requestAnimationFrame(() => (frame = requestAnimationFrame(fn))))
    const step = () => {
      const count = Math.min(now.length, Math.max(shown.value.length, before.length) + perFrame)
      shown.value = now.slice(0, count)
      if (count < now.length) afterNextFrame(step)
    }
    step()
  })
  onScopeDispose(() => cancelAnimationFrame(frame))
  return shown
}
