/** Uploads, the image server and the agreement pages of the web host. */
import { randomBytes } from 'node:crypto'
import { PRIVACY_HTML, SERVICE_HTML } from '../content/agreements.ts'
import { refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { colourOf, placeholderPng, placeholderSvg } from '../lib/placeholder.ts'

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

  app.get('/images/*', (c) => {
    const path = c.req.path
    const stored = path.startsWith('/images/upload/') ? state.uploads.get(path.slice('/images/upload/'.length)) : undefined
    if (stored) {
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': stored.contentType, 'cache-control': 'no-store' })
    }
    if (path.endsWith('.svg')) return c.body(placeholderSvg(colourOf(path)), 200, { 'content-type': 'image/svg+xml' })
    return c.body(placeholderPng(path) as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png' })
  })

  app.get('/html/private', (c) => c.html(PRIVACY_HTML))
  app.get('/html/service', (c) => c.html(SERVICE_HTML))
}
