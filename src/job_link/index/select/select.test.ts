import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform, type FakeRequest } from '@/platform/testing'
import { apiServer, getByRole, held, http500, malformed, mountAppAt, ok, raw, refused, transportFailure, type ApiServer, type MountedApp, type Reply } from '@/app/testing'
import type { Job } from '@/net/types/job'

const SELECT = '/job_link/index/select/select'

const job = (id: number, over: Partial<Job> = {}): Job =>
  ({
    id,
    jobName: `普工${id}`,
    jobTag: '急招',
    keyTagsArr: ['包吃住', '长白班'],
    salary: 5000,
    salaryEnd: 7000,
    subsidy: '',
    highlightsLabel: '',
    ...over,
  }) as Job
const jobs = (n: number) => Array.from({ length: n }, (_, i) => job(i + 1))

let app: MountedApp | null = null
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
  app = null
})

let api: ApiServer

/** The list request answers by category; a category missing from the table stays open. */
const server = (byKeyTag: Record<string, Reply<Job[] | null>>) =>
  (api = apiServer({ 'POST /job/list': (asked) => byKeyTag[String(asked.body.keyTag ?? '')] ?? held() }))

/** Answers a held list request. */
const answer = (request: FakeRequest, reply: Reply<Job[] | null>) => api.answer(request, reply)
const listRequests = (): FakeRequest[] => testPlatform().http.requests.filter((r) => r.options.url.endsWith('/job/list'))
const page = () => document.querySelector<HTMLElement>('[data-page="job_link/index/select/select"]')!
const cards = () => [...page().querySelectorAll<HTMLElement>('.select-job-card')]
const failedState = () => page().querySelector<HTMLElement>('[role="alert"]')
const activeTab = () => page().querySelector('.van-tab--active')?.textContent?.trim()
const tabNamed = (text: string) => [...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === text)!

async function open(query: string) {
  app = await mountAppAt(`${SELECT}${query}`)
}

/** Runs the page's 2 s waits on a fake clock, then goes back to real time. */
async function after2s(act: () => void) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  act()
  await vi.advanceTimersByTimeAsync(1999)
  const before = { requests: listRequests().length, more: Boolean(page().querySelector('.more')) }
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await app!.settle()
  return before
}

describe('select page: category and states', () => {
  it.each([
    ['?tab=3', '大龄工'],
    ['?tab=0', '正式工'],
    ['?tab=4', '高返费'],
    ['?tab=9', '正式工'],
    ['', '正式工'],
  ])('opened with %s lists "%s" and shows that tab selected', async (query, keyTag) => {
    server({ [keyTag]: ok([job(1)]) })
    await open(query)
    expect(listRequests().map((r) => r.options.data)).toEqual([{ keyTag }])
    expect(activeTab()).toBe(keyTag)
    expect(cards()).toHaveLength(1)
  })

  it('shows "正在疯狂加载..." with the app picture while the first reply is out', async () => {
    server({})
    await open('?tab=1')
    const loading = page().querySelector('.loading-state')!
    expect(loading.textContent).toContain('正在疯狂加载...')
    expect(loading.querySelector('img')!.getAttribute('src')).toBe('/static/180.png')
    expect(page().querySelector('.van-empty')).toBeNull()
  })

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('a reply with %s shows "暂无数据" with its picture', async (_case, data) => {
    server({ 正式工: ok(data) })
    await open('?tab=0')
    const empty = page().querySelector('.van-empty')!
    expect(empty.textContent).toContain('暂无数据')
    expect(empty.querySelector('img')!.getAttribute('src')).toMatch(/\/images\/common\/nodata@2x\.png$/)
    expect(page().querySelector('.loading-state')).toBeNull()
  })

  it('a transport failure shows "加载失败"; "重新加载" asks again and shows the list', async () => {
    server({ 小时工: transportFailure() })
    await open('?tab=1')
    expect(failedState()!.textContent).toContain('加载失败')
    server({ 小时工: ok([job(1), job(2)]) })
    getByRole('button', '重新加载', page()).click()
    await app!.settle()
    expect(listRequests()).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(failedState()).toBeNull()
  })

  it.each([
    ['an HTTP 500', http500(), '服务器开小差了，请稍后重试'],
    ['a malformed reply', malformed(), '数据异常，请稍后重试'],
    ['a reply whose data is no list', raw({ code: 200, msg: '', data: { rows: [] } }), '数据异常，请稍后重试'],
    ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
  ])('%s is a failure with its message and "重新加载", which asks again and shows the list', async (_case, reply, text) => {
    server({ 小时工: reply })
    await open('?tab=1')
    expect(failedState()?.textContent).toContain(text)
    expect(page().textContent).not.toContain('暂无数据')
    server({ 小时工: ok([job(1), job(2)]) })
    getByRole('button', '重新加载', page()).click()
    await app!.settle()
    expect(listRequests()).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(failedState()).toBeNull()
  })

  it('another tab empties the list, shows loading and lists that category; a late reply of the old one is dropped', async () => {
    server({ 正式工: ok([job(1), job(2)]) })
    await open('?tab=0')
    expect(cards()).toHaveLength(2)
    server({})
    tabNamed('技能工').click()
    await app!.settle()
    expect(activeTab()).toBe('技能工')
    expect(cards()).toHaveLength(0)
    expect(page().querySelector('.loading-state')).not.toBeNull()
    tabNamed('小时工').click()
    await app!.settle()
    const [, skilled, hourly] = listRequests()
    expect([skilled!.options.data, hourly!.options.data]).toEqual([{ keyTag: '技能工' }, { keyTag: '小时工' }])
    answer(hourly!, ok([job(7)]))
    await app!.settle()
    answer(skilled!, ok([job(8), job(9)]))
    await app!.settle()
    expect(cards().map((c) => c.dataset.id)).toEqual(['7'])
  })
})

describe('select page: pull-down and bottom', () => {
  it('a pull-down loads the same category again 2 s later and stops the animation without waiting for the reply', async () => {
    server({ 大龄工: ok([job(1)]) })
    await open('?tab=3')
    server({})
    const before = await after2s(() => app!.router.startPullDownRefresh())
    expect(before.requests).toBe(1)
    expect(listRequests()).toHaveLength(2)
    expect(listRequests()[1]!.options.data).toEqual({ keyTag: '大龄工' })
    expect(app!.router.current.value!.refreshing.value).toBe(false)
  })

  it.each([
    [6, false],
    [7, true],
  ])('reaching the bottom of %i jobs shows the load-more indicator for 2 s, then the end line: %s; no request', async (n, endLine) => {
    server({ 正式工: ok(jobs(n)) })
    await open('?tab=0')
    const before = await after2s(() => app!.router.emitTop('reachBottom'))
    expect(before.more).toBe(true)
    expect(page().querySelector('.more')).toBeNull()
    expect(page().querySelector('.end')?.textContent?.trim() ?? null).toBe(endLine ? '没有更多了' : null)
    expect(listRequests()).toHaveLength(1)
  })
})

describe('select page: job card', () => {
  it('shows name, tag, key tags, the pay range per month and a subsidy tag only when there is one', async () => {
    server({ 正式工: ok([job(1, { subsidy: '补贴500元' }), job(2, { jobTag: '', keyTagsArr: [] })]) })
    await open('?tab=0')
    const [first, second] = cards()
    expect(first!.querySelector('.name')!.textContent).toBe('普工1')
    expect(first!.querySelector('.job-tag')!.textContent).toBe('急招')
    expect([...first!.querySelectorAll('.key-tag')].map((t) => t.textContent)).toEqual(['包吃住', '长白班'])
    expect(first!.querySelector('.salary')!.textContent).toBe('5000-7000元/月')
    expect(first!.querySelector('.subsidy')!.textContent).toBe('补贴500元')
    expect(second!.querySelector('.subsidy')).toBeNull()
    expect(second!.querySelector('.job-tag')).toBeNull()
    expect(second!.querySelector('.tags')).toBeNull()
  })

  it.each([['.title-row'], ['.tags'], ['.pay-row']])('a tap on %s opens the job detail', async (part) => {
    server({ 正式工: ok([job(41)]) })
    await open('?tab=0')
    cards()[0]!.querySelector<HTMLElement>(part)!.click()
    await app!.settle()
    expect(app!.router.current.value!.url).toBe('/job_link/job/detail/detail?jobId=41')
  })

  it('highlights start whole; the text or the arrow clips them to one line and back', async () => {
    server({ 正式工: ok([job(1, { highlightsLabel: '五险一金，包吃包住，月休4天' }), job(2)]) })
    await open('?tab=0')
    const [withHighlights, without] = cards()
    expect(without!.querySelector('.highlights')).toBeNull()
    const text = withHighlights!.querySelector<HTMLElement>('.highlights-text')!
    const arrow = withHighlights!.querySelector<HTMLElement>('.fold')!
    expect(withHighlights!.querySelector('.highlights-title')!.textContent).toBe('职位亮点')
    const state = () => [text.classList.contains('folded'), arrow.querySelector('.van-icon')!.classList.contains('van-icon-arrow-up')]
    expect(state()).toEqual([false, true])
    text.click()
    await app!.settle()
    expect(state()).toEqual([true, false])
    arrow.click()
    await app!.settle()
    expect(state()).toEqual([false, true])
    expect(app!.router.current.value!.path).toBe('job_link/index/select/select')
  })
})
