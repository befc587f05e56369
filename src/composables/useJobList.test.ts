import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { testPlatform, type FakeRequest } from '@/platform/testing'
import { newJobQuery, type JobPage, type JobQuery } from '@/net/jobs'
import { apiServer, held, malformed, ok, raw, refused, type ApiServer, type Reply } from '@/app/testing/replies'
import type { Job } from '@/net/types/job'
import { emptyJobFilter } from '@/utils/jobFilter'
import type { ApiFailure } from '@/net/result'
import { useJobList, type JobList, type LoadOutcome } from './useJobList'

const p = () => testPlatform()

let nextId = 1
/** `n` rows with fresh ids. */
const rowsOf = (n: number): Job[] => Array.from({ length: n }, () => ({ id: nextId++, jobName: `岗位${nextId}` }) as Job)
const ids = (list: Job[]) => list.map((j) => j.id)

/** A reply with these rows as its page (null: a reply without a page). */
const page = (rows: Job[] | null) => ok(rows === null ? null : { data: rows })

let query: JobQuery
let list: JobList

/** Requests to the list endpoint, in the order they were sent. */
const sent = () => p().http.requests.filter((r) => r.options.url.includes('/job/list'))
const sentPages = () => sent().map((r) => (r.options.data as JobQuery).pageNum)
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

let server: ApiServer

/** Every reply is held until the test settles it. */
function holdReplies() {
  server = apiServer({ 'POST /job/list': held() })
}

/** Answers each request in turn with the next page of `pages` (rows; a missing or null one is an empty page). */
function answerWith(...pages: Array<Job[] | null>) {
  server = apiServer({ 'POST /job/list': () => page(pages.shift() ?? []) })
}

/** Answers a held request. */
const answer = (request: FakeRequest, reply: Reply<JobPage | null>) => server.answer(request, reply)

function state() {
  return {
    rows: list.rows.value.length,
    ended: list.ended.value,
    pageNum: query.pageNum,
    loading: list.loading.value,
    replacing: list.replacing.value,
  }
}

beforeEach(() => {
  nextId = 1
  query = reactive(newJobQuery(2, '1'))
  list = useJobList(query)
})

describe('job list: pages and the end mark', () => {
  it.each([
    [6, false],
    [5, true],
    [1, true],
  ])('a first page of %i rows: end mark %s, next page 2', async (n, ended) => {
    answerWith(rowsOf(n))
    await expect(list.loadJobs()).resolves.toBe('loaded')
    expect(state()).toEqual({ rows: n, ended, pageNum: 2, loading: false, replacing: false })
  })

  it('a full page, then 3 rows, then an empty page: appended, the end mark only at the empty page', async () => {
    const first = rowsOf(6)
    const second = rowsOf(3)
    answerWith(first, second, [])
    await list.loadJobs()
    await list.nextPage()
    expect(ids(list.rows.value)).toEqual(ids([...first, ...second]))
    expect(state()).toMatchObject({ ended: false, pageNum: 3 })
    await list.nextPage()
    expect(ids(list.rows.value)).toEqual(ids([...first, ...second]))
    expect(state()).toMatchObject({ ended: true, pageNum: 3 })
  })

  it('after an empty page each arrival at the bottom asks for the same page again, and takes it when it has rows', async () => {
    answerWith(rowsOf(6), [], [], rowsOf(2))
    await list.loadJobs()
    await list.nextPage()
    await list.nextPage()
    expect(sentPages()).toEqual([1, 2, 2])
    await list.nextPage()
    expect(sentPages()).toEqual([1, 2, 2, 2])
    // The count test looks at the whole list: 8 rows, so the end mark set by the empty page stays as it was.
    expect(state()).toMatchObject({ rows: 8, pageNum: 3, ended: true })
  })

  it('a reload with no rows empties the list, sets the end mark and keeps page 1', async () => {
    answerWith(rowsOf(6), rowsOf(6), [])
    await list.loadJobs()
    await list.nextPage()
    await list.reload()
    expect(state()).toEqual({ rows: 0, ended: true, pageNum: 1, loading: false, replacing: false })
  })

  it.each([
    [6, false],
    [4, true],
  ])('a reload of %i rows after an ended list replaces it; end mark %s', async (n, ended) => {
    answerWith(rowsOf(3), [])
    await list.loadJobs()
    await list.nextPage()
    expect(list.ended.value).toBe(true)
    const fresh = rowsOf(n)
    answerWith(fresh)
    await list.reload()
    expect(ids(list.rows.value)).toEqual(ids(fresh))
    expect(state()).toMatchObject({ ended, pageNum: 2 })
  })

  it('a reload asks for page 1 with the change it was given, and holds the replace flag until the reply', async () => {
    answerWith(rowsOf(6), rowsOf(6))
    await list.loadJobs()
    await list.nextPage()
    holdReplies()
    const done = list.reload((q) => (q.filter = { ...q.filter!, sex: '2' } as never))
    expect(list.replacing.value).toBe(true)
    expect(list.loading.value).toBe(true)
    expect(sent().at(-1)!.options.data).toMatchObject({ pageNum: 1, filter: { sex: '2' } })
    answer(sent().at(-1)!, page(rowsOf(2)))
    await done
    expect(state()).toMatchObject({ rows: 2, replacing: false, loading: false })
  })

  it('loadJobs with the replace flag set by the caller is a reload', async () => {
    answerWith(rowsOf(6), rowsOf(6), rowsOf(1))
    await list.loadJobs()
    await list.nextPage()
    query.pageNum = 1
    list.replacing.value = true
    await list.loadJobs()
    expect(state()).toMatchObject({ rows: 1, ended: true, pageNum: 2, replacing: false })
  })

  it('copies the home\'s choices into the query at every load', async () => {
    const choices = { idTag: 1, jobAttribute: '2', internTag: null, skillTag: 'S9' as string | null }
    list = useJobList(query, { choices: () => ({ ...choices }) })
    answerWith(rowsOf(6), rowsOf(6))
    await list.loadJobs()
    choices.skillTag = null
    choices.jobAttribute = '1'
    await list.nextPage()
    expect(sent().map((r) => r.options.data)).toMatchObject([
      { idTag: 1, jobAttribute: '2', skillTag: 'S9', pageNum: 1 },
      { idTag: 1, jobAttribute: '1', skillTag: null, pageNum: 2 },
    ])
  })
})

describe('job list: overlapping loads', () => {
  /** Starts a full first page so that the list has something to lose. */
  async function withFirstPage() {
    const first = rowsOf(6)
    answerWith(first)
    await list.loadJobs()
    holdReplies()
    return first
  }

  it.each([
    ['the older reply arrives last', [0, 1]],
    ['the older reply arrives first', [1, 0]],
  ] as const)('two reloads, %s: only the newer list is shown', async (_case, order) => {
    await withFirstPage()
    const older = list.reload((q) => (q.districtCode = 440106))
    const newer = list.reload((q) => (q.districtCode = 440111))
    const [a, b] = sent().slice(-2)
    const olderRows = rowsOf(6)
    const newerRows = rowsOf(4)
    const settle: Record<number, () => void> = { 0: () => answer(b, page(newerRows)), 1: () => answer(a, page(olderRows)) }
    settle[order[0]]()
    await flush()
    if (order[0] === 1) {
      // The older reply changed nothing; the newer load is still running.
      expect(list.rows.value).toHaveLength(6)
      expect(state()).toMatchObject({ loading: true, replacing: true, pageNum: 1 })
    }
    settle[order[1]]()
    expect(await Promise.all([older, newer])).toEqual(['dropped', 'loaded'])
    expect(ids(list.rows.value)).toEqual(ids(newerRows))
    expect(state()).toEqual({ rows: 4, ended: true, pageNum: 2, loading: false, replacing: false })
  })

  it('a slow first load and a pull-down: page 1 is shown once', async () => {
    holdReplies()
    const first = list.loadJobs()
    const pull = list.reload()
    const [a, b] = sent()
    const page1 = rowsOf(6)
    answer(b, page(page1))
    await pull
    answer(a, page(page1.map((j) => ({ ...j }))))
    expect(await first).toBe('dropped')
    expect(ids(list.rows.value)).toEqual(ids(page1))
    expect(query.pageNum).toBe(2)
  })

  it.each([
    ['before', true],
    ['after', false],
  ])('a next page superseded by a reload is dropped when its reply comes %s the reload\'s', async (_case, pageFirst) => {
    await withFirstPage()
    const page2 = list.nextPage()
    const reload = list.reload()
    const [pageReq, reloadReq] = sent().slice(-2)
    const fresh = rowsOf(6)
    if (pageFirst) answer(pageReq, page(rowsOf(6)))
    answer(reloadReq, page(fresh))
    await reload
    if (!pageFirst) answer(pageReq, page(rowsOf(6)))
    expect(await page2).toBe('dropped')
    expect(ids(list.rows.value)).toEqual(ids(fresh))
    expect(query.pageNum).toBe(2)
  })

  it('a next page asked for during a reload is dropped without a request', async () => {
    await withFirstPage()
    const reload = list.reload()
    const before = sent().length
    await expect(list.nextPage()).resolves.toBe('dropped')
    expect(sent()).toHaveLength(before)
    answer(sent().at(-1)!, page(rowsOf(6)))
    await reload
    expect(state()).toMatchObject({ rows: 6, pageNum: 2, loading: false })
  })

  it('two arrivals at the bottom while a page loads fetch that page once', async () => {
    await withFirstPage()
    const one = list.nextPage()
    const two = list.nextPage()
    expect(sentPages()).toEqual([1, 2])
    answer(sent().at(-1)!, page(rowsOf(6)))
    expect(await Promise.all([one, two])).toEqual(['loaded', 'loaded'])
    expect(state()).toMatchObject({ rows: 12, pageNum: 3 })
    answerWith(rowsOf(1))
    await list.nextPage()
    expect(sentPages()).toEqual([1, 2, 3])
  })

  it('a superseded load that fails leaves the newer load\'s flags alone', async () => {
    await withFirstPage()
    const older = list.reload()
    const newer = list.reload()
    const [a, b] = sent().slice(-2)
    a.fail()
    expect(await older).toBe('dropped')
    expect(state()).toMatchObject({ loading: true, replacing: true })
    expect(list.failed.value).toBe(false)
    answer(b, page(rowsOf(6)))
    await newer
    expect(state()).toMatchObject({ loading: false, replacing: false })
  })
})

describe('job list: failed loads', () => {
  type Failure = (req: FakeRequest) => void
  /** How the load fails, the toast on show after it (only the request client's own), and the failure the list keeps. */
  const failures: Array<[string, Failure, string | undefined, Partial<ApiFailure> | null]> = [
    ['a transport failure', (r) => r.fail(), '网络不给力，请检查网络设置！', { kind: 'transport' }],
    ['a reply whose data is null', (r) => answer(r, page(null)), undefined, null],
    ['a refusal with a message', (r) => answer(r, refused(500, '服务繁忙')), undefined, { kind: 'refused', msg: '服务繁忙' }],
    ['a reply without a body', (r) => answer(r, raw(undefined, 502)), undefined, { kind: 'server', status: 502 }],
    ['a reply that is not an ApiResult', (r) => answer(r, malformed()), undefined, { kind: 'malformed' }],
  ]

  /** Two full pages, then the next request is held. */
  async function twoPages() {
    answerWith(rowsOf(6), rowsOf(6))
    await list.loadJobs()
    await list.nextPage()
    holdReplies()
    p().ui.toasts.length = 0
  }

  it.each(failures)('%s on the next page keeps the list, the page and the end mark and clears the flags', async (_case, failWith, toast, why) => {
    await twoPages()
    const before = [...list.rows.value]
    const done = list.nextPage()
    expect(list.loading.value).toBe(true)
    failWith(sent().at(-1)!)
    await expect(done).resolves.toBe('failed')
    expect(list.rows.value).toEqual(before)
    expect(state()).toEqual({ rows: 12, ended: false, pageNum: 3, loading: false, replacing: false })
    expect(list.failed.value).toBe(true)
    expect(p().ui.lastToast()).toBe(toast)
    if (why) expect(list.failure.value).toMatchObject(why)
    else expect(list.failure.value).toBeNull()
  })

  it.each(failures)('%s on a pull-down keeps the list shown and resolves, so the pull-down can stop', async (_case, failWith) => {
    await twoPages()
    const done = list.reload()
    failWith(sent().at(-1)!)
    await expect(done).resolves.toBe('failed')
    expect(state()).toEqual({ rows: 12, ended: false, pageNum: 3, loading: false, replacing: false })
    // The next arrival at the bottom continues after the rows on show instead of repeating page 1.
    answerWith(rowsOf(6))
    await list.nextPage()
    expect(sentPages().at(-1)).toBe(3)
    expect(state()).toMatchObject({ rows: 18, pageNum: 4 })
  })

  /** Reloads for another query than the one of the rows on show: a change the reload makes, or a changed choice. */
  const otherQueries: Array<[string, (choices: { jobAttribute: string }) => Promise<LoadOutcome>]> = [
    ['another district', () => list.reload((q) => (q.districtCode = 440112))],
    ['another filter', () => list.reload((q) => (q.filter = { ...emptyJobFilter(), sex: '2' }))],
    ['another attribute', (choices) => ((choices.jobAttribute = '2'), list.reload())],
  ]
  const failedReloads = otherQueries.flatMap(([change, run]) => failures.slice(0, 2).map(([failure, failWith]) => [change, failure, run, failWith] as const))

  it.each(failedReloads)(
    'a reload for %s that fails (%s) leaves no rows of the old query under the new one',
    async (_change, _failure, run, failWith) => {
      const choices = { jobAttribute: '1' }
      list = useJobList(query, { choices: () => ({ ...choices }) })
      await twoPages()
      const done = run(choices)
      failWith(sent().at(-1)!)
      await expect(done).resolves.toBe('failed')
      expect(state()).toEqual({ rows: 0, ended: false, pageNum: 1, loading: false, replacing: false })
      expect(list.failed.value).toBe(true)
      // What comes next is the new query's own first page, alone.
      const fresh = rowsOf(6)
      answerWith(fresh)
      await list.nextPage()
      expect(sent().at(-1)!.options.data).toMatchObject({ pageNum: 1, jobAttribute: choices.jobAttribute })
      expect(ids(list.rows.value)).toEqual(ids(fresh))
      expect(state()).toMatchObject({ pageNum: 2, ended: false })
    },
  )

  it('a failed reload after the caller emptied the list starts again at page 1', async () => {
    await twoPages()
    const done = list.reload(() => (list.rows.value = []))
    sent().at(-1)!.fail()
    await done
    expect(state()).toMatchObject({ rows: 0, pageNum: 1, loading: false })
    answerWith(rowsOf(6))
    await list.nextPage()
    expect(sentPages().at(-1)).toBe(1)
  })

  it('the failure mark lasts until the next load starts', async () => {
    holdReplies()
    const first = list.loadJobs()
    sent()[0].fail()
    await first
    expect(list.failed.value).toBe(true)
    const retry = list.loadJobs()
    expect(list.failed.value).toBe(false)
    answer(sent()[1], page(rowsOf(6)))
    await expect(retry).resolves.toBe('loaded' satisfies LoadOutcome)
    expect(state()).toMatchObject({ rows: 6, pageNum: 2 })
  })
})
