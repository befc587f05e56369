/**
 * The job catalogue: the job list (and the select page's category list), the skill tree, the region tree with
 * its counts, the location lookup; control GET "/__standin/jobs/query" answers which jobs a query lists.
 */
import { readJsonObject } from '../http/body.ts'
import { ok, refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { countCityJobs, nearestDistrict, regionTree, searchJobs, selectJobs, type JobQuery } from '../books/jobSearch.ts'
import { seedSkillTree, type StandinJob } from '../seed/jobs.ts'

export const LOCATE_FAILED_MSG = '定位失败'

/** A stored path ("/images/…") as an address on the origin; anything else as it is. */
export const onOrigin = <T extends string | null>(path: T, origin: string): T =>
  (path !== null && path.startsWith('/') ? origin + path : path) as T

/** The job as replies carry it: a copy, with its pictures and videos as addresses on the origin. */
export function publicJob(job: StandinJob, origin: string): StandinJob {
  const copy = structuredClone(job) as StandinJob
  copy.company.logoUrl = onOrigin(copy.company.logoUrl, origin)
  copy.company.thumbnailUrl = onOrigin(copy.company.thumbnailUrl, origin)
  for (const media of [...(copy.companyPics ?? []), ...(copy.companyVideos ?? [])]) media.name = onOrigin(media.name, origin)
  if (copy.appHr) copy.appHr.userAvatar = onOrigin(copy.appHr.userAvatar, origin)
  return copy
}

/** The select page sends only `keyTag`: a body with `keyTag` and without `pageNum` asks for its plain list. */
export const isSelectQuery = (body: Record<string, unknown>): boolean => 'keyTag' in body && !('pageNum' in body)

/** A latitude or longitude: a finite number, or a text holding one, within `limit` degrees. */
function degrees(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function register({ api, controls, state }: DomainContext): void {
  api.post('/job/list', { token: true }, async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    const origin = originOf(c)
    if (isSelectQuery(body)) {
      const keyTag = typeof body.keyTag === 'string' ? body.keyTag : null
      return c.json(ok(selectJobs(state.jobs.jobs, keyTag).map((job) => publicJob(job, origin))))
    }
    const page = searchJobs(state.jobs.jobs, body as JobQuery)
    return c.json(ok({ data: page.rows.map((job) => publicJob(job, origin)), total: page.total, pageNum: page.pageNum, pageSize: page.pageSize }))
  })

  api.get('/skill/list', { token: true }, (c) => c.json(ok(seedSkillTree())))

  api.get('/job/address/:idTag/:attribute', { token: true }, (c) =>
    c.json(ok(regionTree(state.jobs.jobs, c.req.param('idTag') ?? '', c.req.param('attribute') ?? ''))),
  )

  api.get('/job/count/city/:idTag/:cityId/:attribute', { token: true }, (c) =>
    c.json(ok(countCityJobs(state.jobs.jobs, c.req.param('idTag') ?? '', c.req.param('cityId') ?? '', c.req.param('attribute') ?? ''))),
  )

  api.post('/city/locate', { token: false }, async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    const lat = degrees(body.lat, 90)
    const lng = degrees(body.lng, 180)
    const found = lat === null || lng === null ? null : nearestDistrict(lat, lng)
    if (!found) return c.json(refuse(500, LOCATE_FAILED_MSG))
    const { province, city, district } = found.place
    return c.json(
      ok([
        { id: province.id, extName: province.extName },
        { id: city.id, extName: city.extName },
        { id: district.id, extName: district.extName },
      ]),
    )
  })

  // Which jobs a query lists: the ids of its page (or of the select list), in order, and the total.
  controls.get('/jobs/query', (c) => {
    const q = c.req.query('q')
    let query: unknown
    try {
      query = q === undefined ? undefined : JSON.parse(q)
    } catch {
      query = undefined
    }
    if (!query || typeof query !== 'object' || Array.isArray(query)) return c.json({ error: 'q must be a JSON object (a JobQuery)' }, 400)
    const body = query as Record<string, unknown>
    if (isSelectQuery(body)) {
      const ids = selectJobs(state.jobs.jobs, typeof body.keyTag === 'string' ? body.keyTag : null).map((job) => job.id)
      return c.json({ ids, total: ids.length })
    }
    const page = searchJobs(state.jobs.jobs, body as JobQuery)
    return c.json({ ids: page.rows.map((job) => job.id), total: page.total, pageNum: page.pageNum, pageSize: page.pageSize })
  })
}
