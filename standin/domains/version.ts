/**
 * The update check: the version on offer (GET "/version/:platform", set by POST "/__standin/version") and the
 * package download (GET "/files/:name"), sent slowly enough in chunks that its progress can be watched.
 */
import { readJsonObject } from '../http/body.ts'
import { ok } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import type { VersionInfo } from '../seed/offers.ts'
import { seededRandom } from '../seed/jobs.ts'
import { onOrigin } from './jobs.ts'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'
/** 320 KiB, sent in 20 chunks of 16 KiB, 20 ms apart. */
export const PACKAGE_SIZE = 320 * 1024
const CHUNK_SIZE = 16 * 1024
const CHUNK_GAP_MS = 20

let packageBytes: Uint8Array | null = null

/** A fake Android package: the zip signature, then pseudo-random bytes (the same on every call). */
export function fakePackage(): Uint8Array {
  if (packageBytes) return packageBytes
  const bytes = new Uint8Array(PACKAGE_SIZE)
  const next = seededRandom(108)
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256)
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0)
  packageBytes = bytes
  return bytes
}

const FIELD_TYPES: Record<keyof VersionInfo, 'string' | 'number' | 'boolean'> = {
  version: 'string',
  versionWeight: 'number',
  fileUrl: 'string',
  needForce: 'boolean',
  iosId: 'string',
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function register({ app, api, controls, state }: DomainContext): void {
  api.get('/version/:platform', { token: false }, (c) => {
    const version = state.jobs.version
    return c.json(ok({ ...version, fileUrl: onOrigin(version.fileUrl, originOf(c)) }))
  })

  controls.post('/version', async (c) => {
    const body = await readJsonObject(c)
    if (!body) return c.json({ error: 'a JSON object with version, versionWeight, fileUrl, needForce or iosId' }, 400)
    const changes: Partial<Record<keyof VersionInfo, unknown>> = {}
    for (const key of Object.keys(FIELD_TYPES) as Array<keyof VersionInfo>) {
      if (!(key in body)) continue
      if (typeof body[key] !== FIELD_TYPES[key]) return c.json({ error: `${key} must be a ${FIELD_TYPES[key]}` }, 400)
      changes[key] = body[key]
    }
    state.jobs.version = { ...state.jobs.version, ...(changes as Partial<VersionInfo>) }
    return c.json({ ok: true, version: state.jobs.version })
  })

  app.get('/files/:name', (c) => {
    const name = c.req.param('name')
    if (!/\.apk$/i.test(name)) return c.text('Not Found', 404)
    const bytes = fakePackage()
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent > 0) await sleep(CHUNK_GAP_MS)
        const end = Math.min(sent + CHUNK_SIZE, bytes.length)
        controller.enqueue(bytes.slice(sent, end))
        sent = end
        if (sent >= bytes.length) controller.close()
      },
    })
    return c.body(stream, 200, {
      'content-type': PACKAGE_TYPE,
      'content-length': String(bytes.length),
      'content-disposition': `attachment; filename="${name}"`,
      'cache-control': 'no-store',
    })
  })
}
