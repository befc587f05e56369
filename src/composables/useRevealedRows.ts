import { nextTick, onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/** What a reveal step may cost the frame it is drawn in: its script, and the style, layout and paint of its rows. */
const STEP_BUDGET_MS = 12
/**
 * A row costs the browser about twice its script time again to style, lay out and paint (the job
 * cards on a slowed-down phone): the budget counts three times the script time a step measured.
 */
const FRAME_COST_PER_SCRIPT = 3

/**
 * The rows to draw: a new list or a shorter one at once, but rows appended at the end in steps,
 * so that a next page of a long list never holds up scrolling for one long frame. The first step
 * waits for the frame that draws the change that brought the rows (the reply of a next page has
 * that frame to itself); each step after it waits for the frame that draws the one before. A
 * step adds `perFrame` rows at first, then as many as the last step's cost per row fits into the
 * step's budget.
 */
export function useRevealedRows<T>(rows: Ref<readonly T[]>, perFrame = 1): ShallowRef<readonly T[]> {
  const shown = shallowRef<readonly T[]>(rows.value)
  let frame = 0
  let batch = perFrame

  const appendsTo = (now: readonly T[], before: readonly T[]) =>
    before.length > 0 && now.length > before.length && now[before.length - 1] === before[before.length - 1] && now[0] === before[0]

  const afterNextFrame = (fn: () => void) => (frame = requestAnimationFrame(() => (frame = requestAnimationFrame(fn))))

  watch(rows, (now, before) => {
    cancelAnimationFrame(frame)
    if (!appendsTo(now, before ?? [])) {
      shown.value = now
      return
    }
    const from = Math.max(shown.value.length, before.length)
    if (shown.value.length < from) shown.value = now.slice(0, from)
    const step = async () => {
      const count = Math.min(now.length, shown.value.length + batch)
      const added = count - shown.value.length
      const started = performance.now()
      shown.value = now.slice(0, count)
      if (count < now.length) afterNextFrame(() => void step())
      await nextTick()
      const perRow = (FRAME_COST_PER_SCRIPT * (performance.now() - started)) / Math.max(1, added)
      batch = Math.max(perFrame, Math.floor(STEP_BUDGET_MS / Math.max(perRow, 0.1)))
    }
    afterNextFrame(() => void step())
  })
  onScopeDispose(() => cancelAnimationFrame(frame))
  return shown
}
