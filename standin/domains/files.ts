/** Uploads, the image server and the agreement pages of the web host. */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PRIVACY_HTML, SERVICE_HTML } from '../content/agreements.ts'
import { refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { placeholderPng, placeholderSvg } from '../lib/placeholder.ts'

const TYPE_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  bmp: 'image/bmp',
}
const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
}

/** File extension of an upload: from its name, else from its type, else "bin". */
function extensionOf(file: File): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase()
  return fromName ?? EXT_BY_TYPE[file.type] ?? 'bin'
}

/** The pictures drawn by `npm run pictures`, at their paths under "/images/". */
const PICTURES = fileURLToPath(new URL('../images/', import.meta.url))
const pictureCache = new Map<string, Uint8Array>()

/** The committed picture at `rel` ("common/nodata@2x.png"), or null; nothing outside the folder. */
function committedPicture(rel: string): Uint8Array | null {
  const file = normalize(join(PICTURES, rel))
  if (!file.startsWith(PICTURES) || file.endsWith(sep)) return null
  let bytes = pictureCache.get(file)
  if (!bytes && statSync(file, { throwIfNoEntry: false })?.isFile()) pictureCache.set(file, (bytes = new Uint8Array(readFileSync(file))))
  return bytes ?? null
}

let avatarPool: string[] | null = null
/** A drawn avatar for a person the seed does not know ("avatar/10077.png"): the same one for the same path. */
function pooledAvatar(rel: string): Uint8Array | null {
  avatarPool ??= existsSync(join(PICTURES, 'avatar', 'pool')) ? readdirSync(join(PICTURES, 'avatar', 'pool')).filter((f) => f.endsWith('.png')).sort() : []
  if (!avatarPool.length || !/^avatar\/[^/]+\.(png|jpe?g)$/i.test(rel)) return null
  let h = 0
  for (let i = 0; i < rel.length; i++) h = (h * 31 + rel.charCodeAt(i)) >>> 0
  return committedPicture(`avatar/pool/${avatarPool[h % avatarPool.length]}`)
}

export function register({ app, api, state }: DomainContext): void {
  api.post('/oss/upload/stream/:purpose', { token: false }, async (c) => {
    let file: unknown
    try {
      file = (await c.req.parseBody()).file
    } catch {
      file = undefined
    }
    if (!(file instanceof File)) return c.json(refuse(500, '请选择要上传的文件'))
    const id = randomBytes(8).toString('hex')
    const ext = extensionOf(file)
    state.uploads.set(`${id}.${ext}`, {
      id,
      ext,
      purpose: c.req.param('purpose') ?? '',
      contentType: file.type || TYPE_BY_EXT[ext] || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    })
    return c.json({ url: `${originOf(c)}/images/upload/${id}.${ext}` })
  })

  // Uploads first, then the committed pictures, then a drawn avatar for an unknown person, else the placeholder.
  app.get('/images/*', (c) => {
    const path = c.req.path
    const stored = path.startsWith('/images/upload/') ? state.uploads.get(path.slice('/images/upload/'.length)) : undefined
    if (stored) {
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': stored.contentType, 'cache-control': 'no-store' })
    }
    const rel = path.slice('/images/'.length)
    const picture = committedPicture(rel)
    const ext = /\.([a-z0-9]+)$/i.exec(rel)?.[1]?.toLowerCase() ?? ''
    if (picture) return c.body(picture as Uint8Array<ArrayBuffer>, 200, { 'content-type': TYPE_BY_EXT[ext] ?? 'application/octet-stream', 'cache-control': 'public, max-age=3600' })
    const avatar = pooledAvatar(rel)
    if (avatar) return c.body(avatar as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
    if (ext === 'svg') return c.body(placeholderSvg(path), 200, { 'content-type': 'image/svg+xml' })
    return c.body(placeholderPng(path) as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png' })
  })

  app.get('/html/private', (c) => c.html(PRIVACY_HTML))
  app.get('/html/service', (c) => c.html(SERVICE_HTML))
}
