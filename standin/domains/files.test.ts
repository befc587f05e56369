// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { inProcessStandin } from '../testing.ts'

function upload(app: ReturnType<typeof inProcessStandin>['app'], file: File | string, purpose = 'user') {
  const form = new FormData()
  form.append('file', file)
  return app.request(`/api-app/oss/upload/stream/${purpose}`, { method: 'POST', body: form })
}

/** Reads a PNG strictly: signature, chunk CRCs, and image data of the size IHDR announces. */
function readPng(bytes: Uint8Array): { width: number; height: number } {
  const buf = Buffer.from(bytes)
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  const types: string[] = []
  while (at < buf.length) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('ascii', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + len)
    expect(buf.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(crc32(buf.subarray(at + 4, at + 8 + len)) >>> 0)
    types.push(type)
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 3))
  return { width, height }
}

describe('upload and images', () => {
  it('stores an upload and serves it back at the address it replied', async () => {
    const { app } = inProcessStandin()
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])
    const res = await upload(app, new File([bytes], 'me.JPG', { type: 'image/jpeg' }))
    expect(res.status).toBe(200)
    const { url } = (await res.json()) as { url: string }
    expect(url).toMatch(/^http:\/\/localhost\/images\/upload\/[0-9a-f]+\.jpg$/)
    const image = await app.request(url)
    expect(image.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['photo.webp', '', 'webp'],
    ['blob', 'image/png', 'png'],
    ['upload', '', 'bin'],
  ])('names an upload %s of type %j with ".%s"', async (name, type, ext) => {
    const { app } = inProcessStandin()
    const { url } = (await (await upload(app, new File([new Uint8Array([1])], name, { type }))).json()) as { url: string }
    expect(url.endsWith(`.${ext}`)).toBe(true)
  })

  it.each([
    ['no file field', () => new FormData()],
    ['a text field instead of a file', () => {
      const f = new FormData()
      f.append('file', 'not a file')
      return f
    }],
  ])('refuses an upload with %s', async (_name, form) => {
    const { app, state } = inProcessStandin()
    const res = await app.request('/api-app/oss/upload/stream/user', { method: 'POST', body: form() })
    expect(await res.json()).toMatchObject({ code: 500, data: null })
    expect(state.uploads.size).toBe(0)
  })

  it('forgets uploads on reset', async () => {
    const { app, control } = inProcessStandin()
    const { url } = (await (await upload(app, new File([new Uint8Array([9, 9])], 'a.png', { type: 'image/png' }))).json()) as { url: string }
    await control('POST', '/reset')
    const res = await app.request(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).not.toEqual(new Uint8Array([9, 9]))
  })

  it.each(['/images/avatar/10001.png', '/images/job/banner/3.jpg', '/images/upload/missing.png'])(
    'serves a valid placeholder PNG for %s',
    async (path) => {
      const { app } = inProcessStandin()
      const res = await app.request(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(readPng(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 96, height: 96 })
    },
  )

  it('serves an SVG placeholder for .svg paths', async () => {
    const { app } = inProcessStandin()
    const res = await app.request('/images/icons/x.svg')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })
})

describe('agreement pages', () => {
  it.each([
    ['/html/private', 'Lumaro隐私政策'],
    ['/html/service', 'Lumaro用户协议'],
  ])('%s is a phone-sized Chinese page titled %s', async (path, title) => {
    const { app } = inProcessStandin()
    const res = await app.request(path)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('<html lang="zh-CN">')
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/)
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(4)
  })
})

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5173'

  it.each([
    ['/api-app/user/update', 'POST', 'GET,POST,OPTIONS'],
    ['/api-app/oss/upload/stream/user', 'POST', 'GET,POST,OPTIONS'],
    ['/__standin/fault', 'DELETE', 'GET,POST,DELETE,OPTIONS'],
  ])('answers the preflight of %s', async (path, method, methods) => {
    const { app, state } = inProcessStandin()
    const res = await app.request(path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-methods')).toBe(methods)
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    )
    expect(state.requests).toEqual([])
  })

  it.each(['/api-app/verify', '/images/a.png', '/html/private'])('lets the app read %s, and no page of another origin', async (path) => {
    const { app } = inProcessStandin()
    const res = await app.request(path, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect((await app.request(path, { headers: { origin: 'http://10.0.2.2:5173' } })).status).toBe(403)
  })

  it('serves pictures to an <img> of any page, which sends no Origin', async () => {
    const { app } = inProcessStandin()
    expect((await app.request('/images/a.png')).status).toBe(200)
  })
})
