/*
 * Pins down when two requests count as the same one, and how the list of running identities grows
 * and shrinks. The first group only compares the text getRequestTask builds, which reads nothing
 * from the list, so one store serves all its cases. The second group changes the list, so each
 * case starts from a new store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RequestTaskStore, requestTasks } from './RequestTaskStore'

describe('request identity', () => {
  const store = new RequestTaskStore()
  const id = store.getRequestTask.bind(store)

  it('runs url, method and the encoded data fields together in field order', () => {
    // Names and values are percent-encoded separately and nothing is put between fields, so the &
    // in a&b becomes %26 and n=1 follows x%20y directly.
    expect(id({ url: 'https://h/api/job', method: 'POST', data: { 'a&b': 'x y', n: 1 } })).toBe(
      'https://h/api/jobPOSTa%26b=x%20yn=1',
    )
    // Fields keep their insertion order: /uPOSTa=1b=2 against /uPOSTb=2a=1.
    expect(id({ url: '/u', method: 'POST', data: { a: 1, b: 2 } })).not.toBe(id({ url: '/u', method: 'POST', data: { b: 2, a: 1 } }))
  })

  it.each([
    ['a field named in keys', { data: { page: 1, t: 100 }, keys: ['t'] }, { data: { page: 1, t: 200 }, keys: ['t'] }],
    ['null and the empty text', { data: { name: null } }, { data: { name: '' } }],
    ['JSON text and the record', { data: '{"a":1,"b":"x"}' }, { data: { a: 1, b: 'x' } }],
  ])('treats requests differing only by %s as identical', (_what, one, other) => {
    // The null row and the empty text both give /uPOSTname=, and the JSON text is parsed first, so
    // both its forms give /uPOSTa=1b=x.
    expect(id({ url: '/u', method: 'POST', ...one })).toBe(id({ url: '/u', method: 'POST', ...other }))
  })

  it.each([
    ['url', { url: '/v' }],
    ['method', { method: 'GET' }],
    ['a data value', { data: { a: 2 } }],
    ['a nested record', { data: { a: { x: 2 } } }],
    ['a field not named in keys', { data: { a: 1, extra: 1 }, keys: ['other'] }],
  ])('tells requests apart by %s', (_what, change) => {
    const base = { url: '/u', method: 'POST', data: { a: { x: 1 } } as Record<string, unknown> }
    expect(id({ ...base, ...change })).not.toBe(id(base))
  })
})

describe('RequestTaskStore', () => {
  const rec = { url: '/u', method: 'POST', data: { a: 1 } }
  let store: RequestTaskStore
  beforeEach(() => {
    store = new RequestTaskStore()
  })

  it('records an identity once and reports it while it is in the list', () => {
    expect(store.requestTaskStore(rec)).toBe(false)
    expect(store.requestTaskStore({ ...rec, data: { a: 1 } })).toBe(true)
    // The refused second call added nothing, though its data was another object: identities are
    // compared as text.
    expect(store.taskStore).toEqual([store.getRequestTask(rec)])
    store.removeRequestTask(rec)
    expect(store.requestTaskStore(rec)).toBe(false)
  })

  it('removes only the first occurrence and ignores an empty record', () => {
    const identity = store.getRequestTask(rec)
    // The list is set directly because requestTaskStore would refuse to add the second copy.
    store.setRequestTaskStore(['other', identity, identity])
    store.removeRequestTask({})
    store.removeRequestTask(null)
    expect(store.taskStore).toEqual(['other', identity, identity])
    store.removeRequestTask(rec)
    expect(store.taskStore).toEqual(['other', identity])
  })

  it.each([
    [undefined, ['a']],
    ['', ['a']],
    ['b', ['a', 'b']],
  ])('replaces the list, appending identity %j when given', (identity, expected) => {
    // An earlier list shows that the next call replaces rather than extends it. The empty identity
    // counts as none given.
    store.setRequestTaskStore(['x', 'y'])
    store.setRequestTaskStore(['a'], identity)
    expect(store.taskStore).toEqual(expected)
  })

  it('is shared through one instance that starts empty', () => {
    expect(requestTasks).toBeInstanceOf(RequestTaskStore)
    expect(requestTasks.taskStore).toEqual([])
  })
})
