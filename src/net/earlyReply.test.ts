/*
 * Sets out the contract of a reply requested before anyone asks for it: it is kept under a key,
 * handed over at most once, and dropped when it is too old, replaced or asked for under another
 * key. The canonicalJson cases fix which values give equal text: key order and undefined members
 * do not matter, while types and list order do.
 */
import { describe, expect, it } from 'vitest'
import { canonicalJson, createEarlyReply } from './earlyReply'

describe('canonicalJson', () => {
  it.each([
    ['key order', { b: 1, a: { d: [2, { y: 1, x: 0 }], c: null } }, { a: { c: null, d: [2, { x: 0, y: 1 }] }, b: 1 }],
    ['undefined members', { a: 1, b: undefined }, { a: 1 }],
  ])('ignores %s', (_what, one, other) => {
    expect(canonicalJson(one)).toBe(canonicalJson(other))
  })

  it.each([
    [{ a: '1' }, { a: 1 }],
    [{ a: null }, { a: 0 }],
    [[1, 2], [2, 1]],
  ])('tells %j from %j', (one, other) => {
    expect(canonicalJson(one)).not.toBe(canonicalJson(other))
  })
})

describe('an early reply', () => {
  function setup() {
    let clock = 0
    let sent = 0
    // Time comes from a local variable that wait moves forward, so the 1000 ms limit is tested
    // without real delays.
    const early = createEarlyReply<string>(1000, () => clock)
    const start = (key: string, reply: Promise<string> = Promise.resolve(`reply ${key}`)) => early.start(key, () => (sent++, reply))
    return { early, start, sent: () => sent, wait: (ms: number) => void (clock += ms) }
  }

  it('is sent at once and handed over once, to the same key', async () => {
    const { early, start, sent } = setup()
    start('a')
    expect(sent()).toBe(1)
    await expect(early.take('a')).resolves.toBe('reply a')
    expect(early.take('a')).toBeNull()
  })

  // The late row asks at 1001 ms, just past the limit.
  it.each([
    ['another key', (s: ReturnType<typeof setup>) => s.early.take('b')],
    ['too late', (s: ReturnType<typeof setup>) => (s.wait(1001), s.early.take('a'))],
    ['cleared', (s: ReturnType<typeof setup>) => (s.early.clear(), s.early.take('a'))],
  ])('is not handed over when asked with %s, and is gone after', (_what, ask) => {
    const s = setup()
    s.start('a')
    expect(ask(s)).toBeNull()
    // Asks again under the original key: even a request for b must have discarded the reply kept
    // for a.
    expect(s.early.take('a')).toBeNull()
  })

  it('a newer start replaces the kept one', async () => {
    const { early, start } = setup()
    start('a')
    start('b')
    expect(early.take('a')).toBeNull()
    // Started again because the failed take of a has already dropped the reply for b.
    start('b')
    await expect(early.take('b')).resolves.toBe('reply b')
  })

  it('a failed reply nobody takes raises no unhandled rejection', async () => {
    const { start } = setup()
    const failed = Promise.reject(new Error('offline'))
    start('a', failed)
    await expect(failed).rejects.toThrow('offline')
  })
})
