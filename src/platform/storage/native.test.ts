import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StorageFailure } from './definitions'
import { createSecureStorage } from './native'
import { createFakeSecureStore } from './testing'

const SECURE = ['app-token', 'app_current_user'] as const
const USER = { userId: 7, userType: '00', nickName: '小王' }

/** A start of the app: a facade over the same secure store and web view storage, loaded. */
async function boot(fake = createFakeSecureStore()) {
  const storage = createSecureStorage({ secureKeys: SECURE, store: fake.store, backing: localStorage })
  await storage.load()
  const failures: StorageFailure[] = []
  storage.onFailure((f) => failures.push(f))
  return { storage, fake, failures }
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('secure storage facade: start', () => {
  it('loads the token and the user from the secure store, and answers synchronously from memory', async () => {
    localStorage.setItem('kvo-privacy-agree', 'true')
    const { storage, fake } = await boot(createFakeSecureStore({ 'app-token': 'tok-1', app_current_user: USER }))
    const reads = fake.calls.length
    expect(storage.get('app-token')).toBe('tok-1')
    expect(storage.get('app_current_user')).toEqual(USER)
    expect(storage.get('kvo-privacy-agree')).toBe(true)
    expect(storage.keys().sort()).toEqual(['app-token', 'app_current_user', 'kvo-privacy-agree'])
    expect(fake.calls.length).toBe(reads)
  })

  it('moves a token left in the web view storage into the secure store', async () => {
    localStorage.setItem('app-token', JSON.stringify('tok-old'))
    const { storage, fake } = await boot()
    await storage.settled()
    expect(storage.get('app-token')).toBe('tok-old')
    expect(fake.value('app-token')).toBe('tok-old')
    expect(localStorage.getItem('app-token')).toBeNull()
  })

  it('a store that cannot be read starts signed out and says so', async () => {
    const fake = createFakeSecureStore({ 'app-token': 'tok-1' })
    fake.fail('getItem')
    const { storage, failures } = await boot(fake)
    expect(storage.get('app-token')).toBe('')
    expect(failures.map((f) => [f.kind, f.key])).toEqual([
      ['load', 'app-token'],
      ['load', 'app_current_user'],
    ])
  })
})

describe('secure storage facade: writes', () => {
  it('writes the token and the user through to the secure store, never to the web view storage', async () => {
    const { storage, fake } = await boot()
    storage.set('app-token', 'tok-2')
    storage.set('app_current_user', USER)
    storage.set('kvo-sys-cid', 'cid-1')
    await storage.settled()
    expect([fake.value('app-token'), fake.value('app_current_user')]).toEqual(['tok-2', USER])
    expect(Object.keys(localStorage)).toEqual(['kvo-sys-cid'])
    expect(fake.entries.has('kvo-sys-cid')).toBe(false)
  })

  it('keeps the order asked: a set and a remove right after leave nothing behind', async () => {
    const { storage, fake } = await boot(createFakeSecureStore({ 'app-token': 'tok-1' }))
    storage.set('app-token', 'tok-2')
    storage.remove('app-token')
    storage.set('app_current_user', USER)
    storage.clear()
    await storage.settled()
    expect([...fake.entries.keys()]).toEqual([])
    expect(storage.get('app-token')).toBe('')
  })

  it('a refused write keeps the value in memory for this run and says so, also to a listener that comes later', async () => {
    const fake = createFakeSecureStore()
    const storage = createSecureStorage({ secureKeys: SECURE, store: fake.store, backing: localStorage })
    await storage.load()
    fake.fail('setItem')
    storage.set('app-token', 'tok-3')
    await storage.settled()
    expect(storage.get('app-token')).toBe('tok-3')
    expect(fake.entries.has('app-token')).toBe(false)
    expect(localStorage.getItem('app-token')).toBeNull()
    const told: StorageFailure[] = []
    storage.onFailure((f) => told.push(f))
    expect(told).toEqual([{ kind: 'write', key: 'app-token', reason: 'setItem refused: the keychain is locked' }])
  })

  it('a refused removal is told and done at the next start, which then starts signed out', async () => {
    const first = await boot(createFakeSecureStore({ 'app-token': 'tok-1', app_current_user: USER }))
    first.fake.fail('removeItem')
    first.storage.clear()
    await first.storage.settled()
    expect(first.storage.get('app-token')).toBe('')
    expect(first.failures.map((f) => [f.kind, f.key])).toEqual([
      ['remove', 'app-token'],
      ['remove', 'app_current_user'],
    ])
    expect(first.fake.value('app-token')).toBe('tok-1')

    first.fake.fail()
    const next = await boot(first.fake)
    expect(next.storage.get('app-token')).toBe('')
    expect(next.storage.get('app_current_user')).toBe('')
    expect([...first.fake.entries.keys()]).toEqual([])
    expect(next.storage.keys()).toEqual([])
  })

  it('a full clear keeps the platform records of the web view storage', async () => {
    localStorage.setItem('platform:device-id', 'dev-1')
    const { storage } = await boot(createFakeSecureStore({ 'app-token': 'tok-1' }))
    storage.set('kvo-privacy-agree', true)
    storage.clear()
    await storage.settled()
    expect(Object.keys(localStorage)).toEqual(['platform:device-id'])
  })
})
