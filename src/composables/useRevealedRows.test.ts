import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useRevealedRows } from './useRevealedRows'

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/** One step of the reveal: it waits for the frame that draws the step before. */
const step = async () => {
  await frame()
  await frame()
  await nextTick()
}

function setup(initial: number[] = []) {
  const scope = effectScope()
  const rows = shallowRef<readonly number[]>(initial)
  const shown = scope.run(() => useRevealedRows(rows))!
  return { scope, rows, shown, set: async (next: number[]) => ((rows.value = next), await nextTick()) }
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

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

  it('adds an appended page one row per frame, never hiding the rows already there', async () => {
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    expect(s.shown.value).toEqual(range(0, 7))
    await step()
    expect(s.shown.value).toEqual(range(0, 8))
    for (let i = 0; i < 6; i++) await step()
    expect(s.shown.value).toEqual(range(0, 12))
  })

  it('a reload during the reveal shows the new list at once, and the old reveal stops', async () => {
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    await s.set(range(50, 56))
    expect(s.shown.value).toEqual(range(50, 56))
    for (let i = 0; i < 3; i++) await step()
    expect(s.shown.value).toEqual(range(50, 56))
  })

  it('a page appended during the reveal continues from what is shown, through to its end', async () => {
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    await s.set(range(0, 18))
    expect(s.shown.value).toEqual(range(0, 13))
    for (let i = 0; i < 6; i++) await step()
    expect(s.shown.value).toEqual(range(0, 18))
  })

  it('stops when its page goes away', async () => {
    const s = setup(range(0, 6))
    await s.set(range(0, 12))
    s.scope.stop()
    for (let i = 0; i < 3; i++) await step()
    expect(s.shown.value).toEqual(range(0, 7))
  })
})
