import { afterAll, beforeEach } from 'vitest'
import { installTestPlatform } from './index'

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installTestPlatform()
})

// Components may leave timers behind (Vant's fixed bars measure themselves 100 ms after
// mounting); none of them may run once the file's test window is gone.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id)
      fn(...a)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout

afterAll(() => {
  for (const id of pending) clearTimeout(id)
  pending.clear()
})
