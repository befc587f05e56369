import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { apiServer, http500, ok, raw, refused, transportFailure } from '@/app/testing/replies'
import type { AuthInfo } from '@/net/account'
import { AUTH_CACHE_KEY, cachedAuth, checkRealName, storeAuthRecord } from './realNameGate'

const storage = () => testPlatform().storage
const VERIFIED: AuthInfo = { cardType: '身份证', authName: '李志强', authCard: '440106199207154516', auth: true }
const UNVERIFIED: AuthInfo = { cardType: '身份证', authName: '', authCard: '', auth: false }

describe('the "kvo-auth" cache', () => {
  it.each([
    ['a verified record', VERIFIED, { auth: true }],
    ['an unverified one', UNVERIFIED, { auth: false }],
    ['no record', null, null],
  ])('keeps only the verdict of %s', (_case, record, stored) => {
    storeAuthRecord(record)
    expect(storage().get(AUTH_CACHE_KEY)).toEqual(stored)
    expect(JSON.stringify(storage().get(AUTH_CACHE_KEY))).not.toMatch(/李志强|440106/)
  })

  it.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a record without a verdict', { cardType: '身份证' }, null],
    ['a verdict that is no boolean', { auth: 'true' }, null],
    ['a verdict', { auth: false }, { auth: false }],
  ])('reads %s as %j', (_case, stored, read) => {
    if (stored !== undefined) storage().set(AUTH_CACHE_KEY, stored)
    expect(cachedAuth()).toEqual(read)
  })

  it('cuts a record cached whole down to its verdict when it reads it', () => {
    storage().set(AUTH_CACHE_KEY, VERIFIED)
    expect(cachedAuth()).toEqual({ auth: true })
    expect(storage().get(AUTH_CACHE_KEY)).toEqual({ auth: true })
  })
})

describe('checkRealName', () => {
  it.each([
    [{ auth: true }, true],
    [{ auth: false }, false],
  ])('decides on the cached %j without asking the server', async (stored, auth) => {
    const server = apiServer({ 'GET /notes/auth': ok(VERIFIED) })
    storage().set(AUTH_CACHE_KEY, stored)
    expect(await checkRealName()).toEqual({ ok: true, auth })
    expect(server.count('GET /notes/auth')).toBe(0)
  })

  it.each([
    ['a verified record', ok(VERIFIED), true, { auth: true }],
    ['an unverified record', ok(UNVERIFIED), false, { auth: false }],
    ['no record', ok(null), false, null],
  ])('with nothing cached fetches %s, caches its verdict and decides on it', async (_case, reply, auth, stored) => {
    const server = apiServer({ 'GET /notes/auth': reply })
    expect(await checkRealName()).toEqual({ ok: true, auth })
    expect(server.count('GET /notes/auth')).toBe(1)
    expect(storage().get(AUTH_CACHE_KEY)).toEqual(stored)
  })

  it('after a reply without a record asks again next time', async () => {
    const server = apiServer({ 'GET /notes/auth': ok(null) })
    await checkRealName()
    server.use({ 'GET /notes/auth': ok(VERIFIED) })
    expect(await checkRealName()).toEqual({ ok: true, auth: true })
    expect(server.count('GET /notes/auth')).toBe(2)
  })

  it.each([
    ['a refusal', refused(500, '服务繁忙'), { ok: false, kind: 'refused', code: 500, msg: '服务繁忙' }],
    ['an HTTP 500', http500(), { ok: false, kind: 'server', status: 500 }],
    ['a transport failure', transportFailure(), { ok: false, kind: 'transport' }],
    ['a record that is a list', raw({ code: 200, msg: '', data: [1] }), { ok: false, kind: 'malformed' }],
  ])('hands %s back to the caller and caches nothing', async (_case, reply, failure) => {
    apiServer({ 'GET /notes/auth': reply })
    expect(await checkRealName()).toEqual(failure)
    expect(storage().get(AUTH_CACHE_KEY)).toBeFalsy()
  })

  describe('re-checking an unverified cache', () => {
    it.each([
      ['a verified record', ok(VERIFIED), true, { auth: true }],
      ['an unverified record', ok(UNVERIFIED), false, { auth: false }],
    ])('asks the server when the cache says not verified, and takes %s', async (_case, reply, auth, stored) => {
      const server = apiServer({ 'GET /notes/auth': reply })
      storage().set(AUTH_CACHE_KEY, { auth: false })
      expect(await checkRealName({ recheckUnverified: true })).toEqual({ ok: true, auth })
      expect(server.count('GET /notes/auth')).toBe(1)
      expect(storage().get(AUTH_CACHE_KEY)).toEqual(stored)
    })

    it('takes a verified cache as it is', async () => {
      const server = apiServer({ 'GET /notes/auth': ok(UNVERIFIED) })
      storage().set(AUTH_CACHE_KEY, { auth: true })
      expect(await checkRealName({ recheckUnverified: true })).toEqual({ ok: true, auth: true })
      expect(server.count('GET /notes/auth')).toBe(0)
    })

    it('keeps the cached verdict when the re-read fails', async () => {
      apiServer({ 'GET /notes/auth': transportFailure() })
      storage().set(AUTH_CACHE_KEY, { auth: false })
      expect(await checkRealName({ recheckUnverified: true })).toEqual({ ok: true, auth: false })
      expect(storage().get(AUTH_CACHE_KEY)).toEqual({ auth: false })
    })
  })
})
