import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, watch } from 'vue'
import { useRevealedRows } from './useRevealedRows'

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/** One step of the reveal: it waits for the frame that draws the change (or the step) before it. */
const step = async () => {
  await frame()
  await frame()
  await nextTick()
  await nextTick()
}

/**
 * The clock the reveal reads around each step: every render of new rows costs `perRow` ms a row.
 */
let perRow = 20
let clock = 0

function setup(initial: number[] = []) {
  const scope = effectScope()
  const rows = shallowRef<readonly number[]>(initial)
  const shown = scope.run(() => {
    const revealed = useRevealedRows(rows)
    let drawn = revealed.value.length
    // The render of the rows a step adds, as the clock sees it.
    watch(
      revealed,
      (now) => {
        clock += Math.max(0, now.length - drawn) * perRow
        drawn = now.length
      },
      { flush: 'sync' },
    )
    return revealed
  })!
  return { scope, rows, shown, set: async (next: number[]) => ((rows.value = next), await nextTick()) }
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

afterEach(() => {
  vi.restoreAllMocks()
  perRow = 20
})

function fakeClock() {
  clock = 0
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
}

describe('revealed rows', () => {
  it('shows the first page and any new list at once', async () => {
    const s = setup()
    await s.set(range(0, 6))
    expect(s.shown.value).toEqual(range(0, 6))
    await s.set(range(100, 106))
    expect(s.shown.value).toEqual(range(100, 106))
    await s.set([])
    expect(s.shown.value).toEqual([])
  })

  it('leaves the frame of the change that appended a page to it: the first row comes a frame later', async () => {
    fakeClock()
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    expect(s.shown.value).toEqual(range(0, 6))
    await step()
    expect(s.shown.value).toEqual(range(0, 7))
  })

  it.each([
    // script ms a row, rows shown after each step (a row costs the frame three times its script)
    ['rows that cost more than the budget come one a step', 20, [7, 8, 9, 10, 11, 12]],
    ['rows that cost a sixth of the budget with their layout come two a step', 2, [7, 9, 11, 12]],
    ['cheap rows come all at once after the first', 0.5, [7, 12]],
  ])('%s', async (_, cost, after) => {
    fakeClock()
    perRow = cost
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    for (const count of after) {
      await step()
      expect(s.shown.value).toEqual(range(0, count))
    }
  })

  it('a reload during the reveal shows the new list at once, and the old reveal stops', async () => {
    fakeClock()
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    await step()
    await s.set(range(50, 56))
    expect(s.shown.value).toEqual(range(50, 56))
    for (let i = 0; i < 3; i++) await step()
    expect(s.shown.value).toEqual(range(50, 56))
  })

  it('a page appended during the reveal continues from what is shown, through to its end', async () => {
    fakeClock()
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    await step()
    await s.set(range(0, 18))
    expect(s.shown.value).toEqual(range(0, 12))
    for (let i = 0; i < 6; i++) await step()
    expect(s.shown.value).toEqual(range(0, 18))
  })

  it('stops when its page goes away', async () => {
    fakeClock()
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    await step()
    s.scope.stop()
    for (let i = 0; i < 3; i++) await step()
    expect(s.shown.value).toEqual(range(0, 7))
  })
})
