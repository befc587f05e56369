// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, inflateSync } from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { SEED_CONVERSATIONS } from '../seed/chat.ts'
import { SEED_HR, SEED_JOBS } from '../seed/jobs.ts'
import { SEED_ACCOUNTS } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const ROOT = join(import.meta.dirname, '..', '..')

function upload(app: ReturnType<typeof inProcessStandin>['app'], file: File | string, purpose = 'user') {
  const form = new FormData()
  form.append('file', file)
  // No content type is set by hand: the multipart boundary is made from the form, and a header of
  // our own would lack it.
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
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC; the length counts the
    // data alone.
    const len = buf.readUInt32BE(at)
    const type = buf.toString('ascii', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + len)
    // The CRC covers type and data but not the length, so it starts at `at + 4`. `>>> 0` keeps it
    // unsigned, like the value read from the file.
    expect(buf.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(crc32(buf.subarray(at + 4, at + 8 + len)) >>> 0)
    types.push(type)
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    // The IDAT chunks are pieces of one zlib stream, so they can be inflated only after being
    // joined in order.
    if (type === 'IDAT') idat.push(data)
    // 12 is the length, type and CRC fields together. IHDR has 13 data bytes and starts at 8, so
    // the next chunk starts at 33.
    at += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  // One filter byte per row and three bytes per pixel: this holds for 8-bit RGB without alpha or
  // interlacing. For 120 × 120 it is 120 × 361 = 43320 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 3))
  return { width, height }
}

describe('upload and images', () => {
  it('stores an upload and serves it back at the address it replied', async () => {
    const { app } = inProcessStandin()
    // These bytes only begin like a JPEG and cannot be decoded, so getting them back unchanged
    // shows that uploads are stored without re-encoding. The name's upper-case ending comes back
    // in lower case.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])
    const res = await upload(app, new File([bytes], 'me.JPG', { type: 'image/jpeg' }))
    expect(res.status).toBe(200)
    const { url } = (await res.json()) as { url: string }
    expect(url).toMatch(/^http:\/\/localhost\/images\/upload\/[0-9a-f]+\.jpg$/)
    const image = await app.request(url)
    expect(image.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes)
  })

  // The ending comes from the file name if it has one, else from the content type, else it is
  // `bin`.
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
    // Posts directly because `upload` would put a proper `file` field into the form.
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
    // The address still answers after the reset, now with a placeholder, so the content has to be
    // compared; the type is the same for both.
    expect(new Uint8Array(await res.arrayBuffer())).not.toEqual(new Uint8Array([9, 9]))
  })

  // The cases include a folder and a path that, once decoded, leads out of the images folder to a
  // source file; it gets the placeholder like the others.
  it.each(['/images/company/999/logo.png', '/images/job/banner/3.jpg', '/images/upload/missing.png', '/images/avatar', '/images/..%2Fdomains%2Ffiles.ts'])(
    'answers %s, which holds nothing, with a drawn placeholder PNG',
    async (path) => {
      const { app } = inProcessStandin()
      const res = await app.request(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      const bytes = new Uint8Array(await res.arrayBuffer())
      expect(readPng(bytes)).toEqual({ width: 120, height: 120 })
      expect(await colourCount(bytes)).toBeGreaterThanOrEqual(3)
    },
  )

  it('serves an SVG placeholder for .svg paths', async () => {
    const { app } = inProcessStandin()
    const res = await app.request('/images/icons/x.svg')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const text = await res.text()
    // Without the namespace a browser does not draw an SVG that is loaded as an image.
    expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(await colourCount(new TextEncoder().encode(text))).toBeGreaterThanOrEqual(3)
  })
})

/** How many colours a picture shows, laid on white and sampled on a 24 × 24 grid; a flat square has one. */
async function colourCount(bytes: Uint8Array): Promise<number> {
  // Transparent parts are laid on white so that they count as one colour. `nearest` picks existing
  // pixels; a smoothing kernel would blend neighbours and invent colours.
  const raw = await sharp(bytes).flatten({ background: '#ffffff' }).resize(24, 24, { fit: 'fill', kernel: 'nearest' }).removeAlpha().raw().toBuffer()
  const seen = new Set<number>()
  // Keeps the top five bits of each channel, so near shades count as one: 250 and 255 both become
  // 31. The three values are packed into one number because a Set compares arrays by identity.
  for (let i = 0; i < raw.length; i += 3) seen.add(((raw[i] >> 3) << 10) | ((raw[i + 1] >> 3) << 5) | (raw[i + 2] >> 3))
  return seen.size
}

/** The picture paths the seed hands out (its jobs' logos and photos, the people's avatars); videos are not pictures. */
function seededPaths(): string[] {
  const paths = new Set<string>()
  for (const job of SEED_JOBS) {
    // Logos, thumbnails and avatars may be missing; the check at the end drops undefined and empty
    // paths.
    for (const p of [job.company.logoUrl, job.company.thumbnailUrl, job.appHr?.userAvatar, ...(job.companyPics ?? []).map((m) => m.name)]) if (p) paths.add(p)
  }
  for (const a of SEED_ACCOUNTS) paths.add(a.user.avatar)
  for (const c of SEED_CONVERSATIONS) for (const m of c.members) paths.add(m.avatar)
  paths.add(SEED_HR.userAvatar!)
  return [...paths].filter((p) => p.startsWith('/images/')).sort()
}

/**
 * The picture paths the app's own code asks for under its image base, read from its sources: a constant
 * `settings.imageBaseUrl + '/common/x.png'` (or `${settings.imageBaseUrl}/…`), or a folder constant such as
 * `const IMG = settings.imageBaseUrl + '/job/info'` with `${IMG}/name.png` below it.
 */
function appPaths(): string[] {
  const paths = new Set<string>()
  // Test files are left out: a path that only a test mentions is not one the app asks for.
  const sources = (readdirSync(join(ROOT, 'src'), { recursive: true }) as string[]).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
  for (const file of sources) {
    const text = readFileSync(join(ROOT, 'src', file), 'utf8')
    // Group 1 is the constant's name, if there is one; group 2 is the path of the `+` form and
    // group 3 that of the template form. A template with a further placeholder after the base does
    // not match.
    for (const m of text.matchAll(/(?:const (\w+) = )?(?:settings\.imageBaseUrl \+ '([^']+)'|`\$\{settings\.imageBaseUrl\}([^`$]+)`)/g)) {
      const tail = m[2] ?? m[3]
      // A tail with a file ending is a whole path. Otherwise it is a folder: for `IMG` at
      // `/job/info`, each `${IMG}/name.png` in the same file gives `/images/job/info/name.png`.
      // Uses of the constant in other files are not found.
      if (/\.\w+$/.test(tail)) paths.add(`/images${tail}`)
      else if (m[1]) for (const n of text.matchAll(new RegExp(`\\$\\{${m[1]}\\}(/[^\`$]+)\``, 'g'))) paths.add(`/images${tail}${n[1]}`)
    }
  }
  return [...paths].sort()
}

describe('pictures', () => {
  const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' }

  // Guards the two finders: if one stopped matching, the test below would merely run fewer cases
  // and still pass.
  it('finds the pictures of the seed and of the app', () => {
    expect(seededPaths()).toEqual(expect.arrayContaining(['/images/avatar/10001.png', '/images/company/10/pic1.jpg']))
    expect(appPaths()).toEqual(
      expect.arrayContaining(['/images/common/nodata@2x.png', '/images/job/identity/intern.png', '/images/job/info/cert_licence.png', '/images/job/home/video_promo.gif']),
    )
  })

  // The paths are collected while the tests are being defined, so an error in a finder fails the
  // whole file and not a single case.
  it.each([...seededPaths(), ...appPaths()])('serves a drawn picture at %s', async (path) => {
    const { app } = inProcessStandin()
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(TYPES[path.split('.').pop()!])
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(600)
    const meta = await sharp(bytes).metadata()
    // The format is read from the bytes, so a PNG served under a `.jpg` name fails here even with
    // the right header. An ending missing from these tables gives undefined and fails too.
    expect(meta.format).toBe({ png: 'png', jpg: 'jpeg', gif: 'gif' }[path.split('.').pop()!])
    expect(Math.min(meta.width!, meta.height!)).toBeGreaterThanOrEqual(96)
    expect(await colourCount(bytes)).toBeGreaterThanOrEqual(4)
  })

  it("gives a person the seed does not know a drawn avatar, the same one each time, and different people different ones", async () => {
    const { app } = inProcessStandin()
    const avatar = async (id: number) => Buffer.from(await (await app.request(`/images/avatar/${id}.png`)).arrayBuffer())
    const pool = readdirSync(join(ROOT, 'standin', 'images', 'avatar', 'pool')).map((f) => readFileSync(join(ROOT, 'standin', 'images', 'avatar', 'pool', f)))
    const first = await avatar(10077)
    // The avatar must be one of the pool's files byte for byte, not a picture made on request.
    expect(pool.some((p) => p.equals(first))).toBe(true)
    expect((await avatar(10077)).equals(first)).toBe(true)
    const others = await Promise.all([10078, 10079, 10080, 10081].map(avatar))
    // Two people may share a picture of the pool, so only two different ones among the five are
    // required. The base64 text is needed because a Set would treat equal Buffers as different.
    expect(new Set([first, ...others].map((b) => b.toString('base64'))).size).toBeGreaterThan(1)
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

  // DELETE is offered under the control prefix alone; the app's own routes list GET and POST.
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
    // The header is split at bare commas, so a space after a comma would make the second name fail
    // to match.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    )
    // A preflight is the browser's own request, so it must not show up among those the app sent.
    expect(state.requests).toEqual([])
  })

  it.each(['/api-app/verify', '/images/a.png', '/html/private'])('lets the app read %s, and no page of another origin', async (path) => {
    const { app } = inProcessStandin()
    const res = await app.request(path, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // An origin that is not allowed gets HTTP 403, not just a reply without the CORS header.
    expect((await app.request(path, { headers: { origin: 'http://10.0.2.2:5173' } })).status).toBe(403)
  })

  it('serves pictures to an <img> of any page, which sends no Origin', async () => {
    const { app } = inProcessStandin()
    expect((await app.request('/images/a.png')).status).toBe(200)
  })
})
