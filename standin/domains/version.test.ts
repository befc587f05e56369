// @vitest-environment node
import { describe, expect, it } from 'vitest'
import app from '../../package.json' with { type: 'json' }
import { inProcessStandin } from '../testing.ts'

const SEEDED = {
  version: '1.0.7',
  versionWeight: 107,
  fileUrl: 'http://localhost/files/lumaro-1.0.8.apk',
  needForce: false,
  iosId: '0000000000',
}

describe('GET /version/:platform', () => {
  it.each(['app', 'android', 'ios'])('offers the app\'s own version to "%s" without a token, so no update shows', async (platform) => {
    const { api } = inProcessStandin()
    const reply = await api('GET', `/version/${platform}`)
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: SEEDED })
    // The app's version is package.json's.
    expect([SEEDED.version, SEEDED.versionWeight]).toEqual([app.version, app.versionWeight])
  })

  it('builds the package address from the host the request came to', async () => {
    const { request } = inProcessStandin()
    const res = await request('GET', 'http://10.0.2.2:8787/api-app/version/app')
    expect((await res.json()).data.fileUrl).toBe('http://10.0.2.2:8787/files/lumaro-1.0.8.apk')
  })
})

describe('POST /__standin/version', () => {
  it('sets the fields given, keeps the others, and is undone by reset', async () => {
    const { api, control } = inProcessStandin()
    const set = await control('POST', '/version', { version: '1.0.8', versionWeight: 108, needForce: true })
    expect(set).toEqual({ status: 200, body: { ok: true, version: { ...SEEDED, fileUrl: '/files/lumaro-1.0.8.apk', version: '1.0.8', versionWeight: 108, needForce: true } } })
    expect((await api('GET', '/version/app')).data).toEqual({ ...SEEDED, version: '1.0.8', versionWeight: 108, needForce: true })
    await control('POST', '/version', { fileUrl: 'https://dl.example.com/lumaro.apk', iosId: '1234567890' })
    expect((await api('GET', '/version/app')).data).toMatchObject({ version: '1.0.8', fileUrl: 'https://dl.example.com/lumaro.apk', iosId: '1234567890' })
    await control('POST', '/reset')
    expect((await api('GET', '/version/app')).data).toEqual(SEEDED)
  })

  it.each([
    ['no body', undefined],
    ['a weight that is text', { versionWeight: '108' }],
    ['needForce as text', { needForce: 'true' }],
    ['a numeric version', { version: 108 }],
  ])('answers %s with HTTP 400 and changes nothing', async (_name, body) => {
    const { api, control } = inProcessStandin()
    expect((await control('POST', '/version', body)).status).toBe(400)
    expect((await api('GET', '/version/app')).data).toEqual(SEEDED)
  })
})

describe('GET /files/:name', () => {
  it('serves a fake package of 320 KiB with its length, in several chunks', async () => {
    const { request } = inProcessStandin()
    const res = await request('GET', '/files/lumaro-1.0.8.apk')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(res.headers.get('content-length')).toBe(String(320 * 1024))
    const reader = res.body!.getReader()
    const chunks: Uint8Array[] = []
    for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value)
    expect(chunks.length).toBeGreaterThan(5)
    const bytes = Buffer.concat(chunks)
    expect(bytes.length).toBe(320 * 1024)
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
    const again = Buffer.from(await (await request('GET', '/files/other.apk')).arrayBuffer())
    expect(again.equals(bytes)).toBe(true)
  })

  it('has nothing but packages', async () => {
    const { request } = inProcessStandin()
    expect((await request('GET', '/files/readme.txt')).status).toBe(404)
  })
})
