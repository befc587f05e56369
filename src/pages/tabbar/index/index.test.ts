import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import {
  apiServer,
  byText,
  click,
  getByRole,
  held,
  http500,
  malformed,
  mountAppAt,
  ok,
  pause,
  refused,
  settle,
  texts,
  type Answer,
  type ApiServer,
  type MountedApp,
  type Reply,
} from '@/app/testing'
import { eventBus } from '@/app/helpers'
import { settings } from '@/app/config'
import { tabBar } from '@/platform/tabbar'
import { useTabbarStore } from '@/stores/tabbar'
import type { UnreadCounts } from '@/net/chat'
import type { JobQuery, SkillTree } from '@/net/jobs'
import { firstHomeQuery, prefetchJobs } from '@/net/jobs'
import type { Job } from '@/net/types/job'
import type { Region } from '@/net/region'
import { emptyJobFilter, homeResetFilter } from '@/utils/jobFilter'
import { storageGet, storageSet } from '@/utils/storage'

const HOME = '/pages/tabbar/index/index'
const seeker = (idTag?: number) => ({ userId: 10001, userName: '13826401357', nickName: '李志强', userType: '00', ...(idTag === undefined ? {} : { idTag }) })

/** A job of the list; `n` tells the rows apart. */
function job(n: number, over: Partial<Job> = {}): Job {
  return {
    id: n,
    jobName: `岗位${n}`,
    jobTag: '高薪',
    addressLabel: '广州·黄埔区',
    maleAgeLabel: '男18-40岁',
    femaleAgeLabel: '女18-45岁',
    skillTagsArr: [{ name: '电焊' }, { name: '叉车工' }],
    keyTagsArr: ['包吃', '日结'],
    internTagsArr: [{ name: '机械类' }],
    schoolLabel: '学历不限',
    salaryShow: '时薪~23~元/小时',
    salaryRange: '6000-6800',
    subsidy: '',
    highlightsLabel: '',
    internSkillNoLimit: false,
    internCycleLabel: '3-6个月',
    payFeeLabel: '21',
    payUnitLabel: '元/小时',
    company: { companyName: `公司${n}`, briefName: `简${n}`, logoUrl: `/logo/${n}.png` },
    ...over,
  } as Job
}

const TREE: SkillTree = {
  parent: [
    { text: '工厂技工', value: '01' },
    { text: '建筑', value: '02' },
    { text: '其他', value: '11' },
  ],
  children: [
    [
      { value: '0101', text: '电焊', code: '01', name: '工厂技工' },
      { value: '0109', text: '叉车工', code: '01', name: '工厂技工' },
      { value: '', text: '未开放', code: '01', name: '工厂技工' },
    ],
    [{ value: '0201', text: '木工', code: '02', name: '建筑' }],
    [],
  ],
}

/** The usual rows of a list request: 6 rows on pages 1 and 2, none after. */
const usualPage = (q: JobQuery): Job[] => (q.pageNum <= 2 ? Array.from({ length: 6 }, (_, i) => job(q.pageNum * 100 + i)) : [])

/** The list answering each query with `rows` of it (null: a reply without a page). */
const listing =
  (rows: (q: JobQuery) => Job[] | null): Answer<'POST /job/list'> =>
  (asked) => {
    const found = rows(asked.body as unknown as JobQuery)
    return ok(found === null ? null : { data: found })
  }

let server: ApiServer

/** The platform's side: what it answers and what it was asked. */
const platform = () =>
  (server = apiServer(
    {
      'GET /chat/msg/static': ok({ totalNum: 4, imsNum: 3, pushNum: 1 }),
      'GET /skill/list': ok(TREE),
      'POST /operate/share/bind': ok(true),
      'POST /job/list': listing(usualPage),
      'GET /user/switch/idtag/:code': ok(true, { msg: '切换成功' }),
      'GET /notes/subsidy/check': ok(null),
    },
    { otherwise: ok(null) },
  ))

let app: MountedApp | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  eventBus.off('refresh')
  eventBus.off('clear-job-filer')
})

/** The signed-in seeker's tab bar with the home opened as its first tab. */
async function openHome(user: object, query = '', badge = '') {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', user)
  app = await mountAppAt('/job_link/job/detail/detail?id=1')
  useTabbarStore().setBar()
  if (badge) tabBar.setBadge(1, badge)
  await app.router.reLaunch(HOME + (query ? `?${query}` : ''))
  await app.settle()
  await popupsBuilt()
  return app
}

/** The home builds its popups once its first frame is drawn and the browser is idle. */
const popupsBuilt = () => vi.waitFor(() => expect(cityPopup().exists()).toBe(true))

/** Holds every animation frame until the returned function draws those asked for so far (at the latest after the test). */
let drawHeldFrames: (() => void) | null = null
function holdFrames(): () => void {
  const held: FrameRequestCallback[] = []
  const draw = globalThis.requestAnimationFrame
  globalThis.requestAnimationFrame = (fn) => held.push(fn)
  drawHeldFrames = () => {
    drawHeldFrames = null
    globalThis.requestAnimationFrame = draw
    for (const fn of held.splice(0)) fn(performance.now())
  }
  return drawHeldFrames
}
afterEach(() => drawHeldFrames?.())

/** The home opened as in `openHome`, with every animation frame held from before it opens: draws them when called. */
async function openHomeHoldingFrames(user: object): Promise<{ opened: MountedApp; drawFrames: () => void }> {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', user)
  app = await mountAppAt('/job_link/job/detail/detail?id=1')
  useTabbarStore().setBar()
  const drawFrames = holdFrames()
  await app.router.reLaunch(HOME)
  await app.settle()
  return { opened: app, drawFrames }
}

const home = () => document.querySelector(`[data-page="pages/tabbar/index/index"]`)!

const listBodies = () => server.bodies<JobQuery>('POST /job/list')
const lastBody = () => listBodies().at(-1)!
const shownIds = () => [...home().querySelectorAll<HTMLElement>('.job-card, .intern-card')].map((e) => Number(e.dataset.id))

/** The list bottom asks for the next page (50 ms later); its rows are drawn one per frame, so wait for them. */
async function nextPageShown(rows: number) {
  await app!.router.emitTop('reachBottom')
  await pause(80)
  await vi.waitFor(async () => {
    await settle()
    expect(shownIds()).toHaveLength(rows)
  })
}
const identityTabs = () => texts('.identity-bar .tab', home())
const selectedIdentity = () => texts('.identity-bar .tab.active', home())
const attributeTabs = () => texts('.filter-bar .attribute', home())
const barButton = (cls: string) => home().querySelector<HTMLElement>(`.filter-bar .${cls}`)
const top = () => app!.router.current.value?.url
const toasts = () => testPlatform().ui.toasts.map((t) => ({ title: t.title, icon: t.icon }))
/** Answers every held list request, in the order sent, with these rows. */
const answerHeld = (rows: Job[]) => server.respond('POST /job/list', ok({ data: rows }))
/** Holds the list requests until `answerHeld`; the returned function stops holding. */
const holdLists = () => server.use({ 'POST /job/list': held() })
/** Lists these rows for every query from now on. */
const listRows = (rows: (q: JobQuery) => Job[] | null) => server.use({ 'POST /job/list': listing(rows) })
const cityPopup = () => app!.wrapper.findComponent({ name: 'kvo-job-city-popup' })

describe('start-up', () => {
  it('asks for the unread total and the skill tree, binds the sharer, loads the first page, then checks the subsidy', async () => {
    platform()
    storageSet('job-filter', { ...emptyJobFilter(), sex: '2' })
    await openHome(seeker(2), 'fromUid=20001&sharePath=0')
    const mine = ['GET /chat/msg/static', 'GET /skill/list', 'POST /operate/share/bind', 'POST /job/list', 'GET /notes/subsidy/check']
    expect(server.paths().filter((k) => mine.includes(k))).toEqual(mine)
    expect(listBodies()).toEqual([
      {
        pageNum: 1,
        pageSize: 6,
        provinceCode: null,
        cityCode: null,
        districtCode: null,
        tab: 0,
        filter: null,
        idTag: 2,
        jobAttribute: '1',
        internTag: null,
        skillTag: null,
      },
    ])
    const bind = testPlatform().http.requests.find((r) => r.options.url.endsWith('/operate/share/bind'))!
    expect(bind.options.data).toEqual({ fromUid: '20001', bindPath: '0', bindType: 1 })
    expect(storageGet('job-filter')).toBeFalsy()
    expect(shownIds()).toEqual([100, 101, 102, 103, 104, 105])
  })

  it('opens on the page start-up asked for without the request mask: its start requests run under the page', async () => {
    platform()
    storageSet('kvo-privacy-agree', true)
    storageSet('app-token', 'tok-1')
    storageSet('app_current_user', seeker(2))
    app = await mountAppAt('/job_link/job/detail/detail?id=1')
    useTabbarStore().setBar()
    prefetchJobs(firstHomeQuery(2))
    const masks = testPlatform().ui.loading.shown
    await app.router.reLaunch(HOME)
    await app.settle()
    expect(shownIds()).toEqual([100, 101, 102, 103, 104, 105])
    await popupsBuilt()
    await app.settle()
    expect(server.paths()).toEqual(expect.arrayContaining(['GET /chat/msg/static', 'GET /skill/list', 'GET /notes/subsidy/check', 'GET /version/app', 'GET /job/address/2/1']))
    expect(testPlatform().ui.loading.shown).toBe(masks)
  })

  it('draws its first screen of cards before the rest of the page and before it builds the popups; the region tree and the update check go out once they are built', async () => {
    platform()
    const { opened, drawFrames } = await openHomeHoldingFrames(seeker(2))
    // A 768 px tall screen shows at most four cards under the bars.
    expect(shownIds()).toEqual([100, 101, 102, 103])
    expect(cityPopup().exists()).toBe(false)
    expect(server.paths()).toEqual(expect.arrayContaining(['GET /chat/msg/static', 'GET /skill/list']))
    expect(server.paths()).not.toEqual(expect.arrayContaining(['GET /version/app']))
    expect(server.paths()).not.toEqual(expect.arrayContaining(['GET /job/address/2/1']))
    drawFrames()
    await vi.waitFor(() => expect(shownIds()).toEqual([100, 101, 102, 103, 104, 105]))
    await popupsBuilt()
    await opened.settle()
    expect(server.paths().filter((p) => p === 'GET /version/app' || p === 'GET /job/address/2/1').sort()).toEqual(['GET /job/address/2/1', 'GET /version/app'])
  })

  it('fetches the filter page\'s code once its first frame is drawn and the browser is idle, not before', async () => {
    platform()
    storageSet('kvo-privacy-agree', true)
    storageSet('app-token', 'tok-1')
    storageSet('app_current_user', seeker(2))
    app = await mountAppAt('/job_link/job/detail/detail?id=1')
    useTabbarStore().setBar()
    const preload = vi.spyOn(app.router, 'preload')
    const drawFrames = holdFrames()
    await app.router.reLaunch(HOME)
    await app.settle()
    expect(preload).not.toHaveBeenCalledWith('job_link/index/filter/filter')
    drawFrames()
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith('job_link/index/filter/filter'))
  })

  it.each([
    ['the region button', () => click(barButton('region')!), '.kvo-job-city-popup'],
    ['the identity switch', () => click(home().querySelector('.identity-bar .switch')!), '.identity-switch-popup'],
  ])('%s tapped before the popups are built builds them and opens its popup', async (_name, tap, popup) => {
    platform()
    const { opened, drawFrames } = await openHomeHoldingFrames(seeker(2))
    expect(cityPopup().exists()).toBe(false)
    await tap()
    await opened.settle()
    const sheet = document.querySelector<HTMLElement>(popup)
    expect(sheet).not.toBeNull()
    expect(sheet!.style.display).not.toBe('none')
    drawFrames()
  })

  it.each<[string, UnreadCounts | null, string]>([
    ['a positive total is put on the message tab', { totalNum: 12, imsNum: 9, pushNum: 3 }, '12'],
    ['a total of 0 removes the badge', { totalNum: 0, imsNum: 0, pushNum: 0 }, ''],
    ['a reply without data keeps the badge', null, '9'],
  ])('%s', async (_name, counts, badge) => {
    platform()
    server.use({ 'GET /chat/msg/static': ok(counts) })
    await openHome(seeker(2), '', '9')
    expect(tabBar.state.slots[1].badge).toBe(badge)
  })

  it.each([
    ['a skilled worker asks for the skill tree again when the view becomes skilled at load', 1, 2],
    ['a general worker asks for it once', 2, 1],
  ])('%s', async (_name, idTag, times) => {
    platform()
    await openHome(seeker(idTag))
    expect(server.count('GET /skill/list')).toBe(times)
  })

  it.each([
    ['fromUid=7&sharePath=0', { fromUid: '7', bindPath: '0', bindType: 1 }],
    ['fromUid=null&sharePath=3', { fromUid: 'null', bindPath: '3', bindType: 1 }],
    ['fromUid=undefined&sharePath=0', null],
    ['fromUid=7&sharePath=undefined', null],
    ['fromUid=undefined&sharePath=undefined', null],
    ['', null],
  ])('a landing with "%s" binds %j', async (query, body) => {
    platform()
    await openHome(seeker(2), query)
    const binds = testPlatform().http.requests.filter((r) => r.options.url.endsWith('/operate/share/bind'))
    expect(binds.map((r) => r.options.data)).toEqual(body ? [body] : [])
  })

  it.each([
    [true, [{ title: '邀请绑定成功', icon: 'success' }]],
    [false, []],
    [null, []],
  ])('a binding answered %s toasts %j', async (bound, shown) => {
    platform()
    server.use({ 'POST /operate/share/bind': ok(bound) })
    await openHome(seeker(2), 'fromUid=7&sharePath=0')
    expect(toasts()).toEqual(shown)
  })

  it('shows the loading picture while the first page is on its way, and the subsidy reminder once checked', async () => {
    platform()
    holdLists()
    server.use({ 'GET /notes/subsidy/check': ok({ subsidyStatus: 1, subsidyExpire: false, subsidyExpireDays: 5, subsidyExpireLabel: '6天23小时' }) })
    await openHome(seeker(2))
    expect(home().querySelector('.loading-state')?.textContent).toContain('正在疯狂加载...')
    expect(home().querySelector('.kvo-subsidy-card')?.textContent).toContain('已领取88元入职礼包')
    answerHeld([job(1)])
    await settle()
    expect(home().querySelector('.loading-state')).toBeNull()
    expect(shownIds()).toEqual([1])
  })

  it.each([
    ['a full page leaves the end line off', 6, false, false],
    ['a short page shows the end line', 3, true, false],
    ['an empty page shows the empty state', 0, false, true],
  ])('%s', async (_name, n, endLine, empty) => {
    platform()
    listRows(() => Array.from({ length: n }, (_, i) => job(i + 1)))
    await openHome(seeker(2))
    expect(shownIds()).toHaveLength(n)
    expect(home().textContent?.includes('暂时没有更多了')).toBe(endLine)
    expect(home().querySelector('.van-empty')?.textContent?.includes('暂无数据') ?? false).toBe(empty)
    if (empty) expect(home().querySelector<HTMLImageElement>('.van-empty img')?.src).toBe(settings.imageBaseUrl + '/common/nodata@2x.png')
  })

  it('a failed first page offers a retry, which loads it', async () => {
    platform()
    const failing = listRows(() => null)
    await openHome(seeker(2))
    expect(home().textContent).toContain('列表加载失败')
    expect(home().textContent).not.toContain('暂无数据')
    failing()
    listRows(() => [job(7)])
    await click(getByRole('button', '重新加载', home()))
    expect(shownIds()).toEqual([7])
    expect(lastBody().pageNum).toBe(1)
  })
})

/** Replies that fail in each way the server can, with what the user is told. */
const FAILED_REPLIES: Array<[string, Reply<never>, string]> = [
  ['an HTTP 500', http500(), '服务器开小差了，请稍后重试'],
  ['a reply that is not an ApiResult', malformed(), '数据异常，请稍后重试'],
  ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
]

describe('failures of the list', () => {
  it.each(FAILED_REPLIES)('a first page failing with %s says so with "重新加载", which loads it', async (_name, reply, text) => {
    platform()
    const failing = server.use({ 'POST /job/list': reply })
    await openHome(seeker(2))
    expect(home().querySelector('[role="alert"]')?.textContent).toContain(text)
    expect(home().textContent).not.toContain('暂无数据')
    failing()
    listRows(() => [job(7)])
    await click(getByRole('button', '重新加载', home()))
    expect(shownIds()).toEqual([7])
    expect(home().querySelector('[role="alert"]')).toBeNull()
  })

  it.each(FAILED_REPLIES)('a next page failing with %s says so under the rows', async (_name, reply, text) => {
    platform()
    await openHome(seeker(2))
    server.use({ 'POST /job/list': reply })
    await nextPageShown(6)
    expect(home().querySelector('.retry-line')?.textContent).toContain(text)
  })

  it.each(FAILED_REPLIES)('a skill tree failing with %s says so in the skill popup with "重新加载", which loads it', async (_name, reply, text) => {
    platform()
    const failing = server.use({ 'GET /skill/list': reply })
    await openHome(seeker(1))
    await click(barButton('picker'))
    const popup = document.querySelector('.skill-popup')!
    expect(popup.querySelector('[role="alert"]')?.textContent).toContain(text)
    failing()
    await click(getByRole('button', '重新加载', popup))
    expect(texts('.category', popup)).toEqual(['工厂技工', '建筑', '其他'])
    expect(texts('.skill', popup)).toEqual(['电焊', '叉车工', '未开放'])
  })
})

describe('identities', () => {
  it.each([
    [1, ['技能工', '普工', '实习生'], ['小时工', '正式工'], '技能', true, 'job-card'],
    [2, ['普工', '技能工', '实习生'], ['小时工', '正式工'], null, true, 'job-card'],
    [3, ['实习生', '技能工', '普工'], ['最新'], '专业', false, 'intern-card'],
    [undefined, ['实习生', '技能工', '普工'], ['最新'], '专业', false, 'intern-card'],
  ])('saved identity %s: tabs %j, attribute tabs %j, picker %s', async (idTag, tabs, attributes, picker, welfare, card) => {
    platform()
    await openHome(seeker(idTag))
    expect(identityTabs()).toEqual(tabs)
    expect(selectedIdentity()).toEqual([tabs[0]])
    expect(attributeTabs()).toEqual(attributes)
    expect(barButton('picker')?.textContent?.trim() ?? null).toBe(picker)
    expect(home().querySelector('.welfare') !== null).toBe(welfare)
    expect(home().querySelector(`.${card}`)).not.toBeNull()
    // The very query start-up asks for ahead, so that the first load can take that reply.
    expect(lastBody()).toEqual(firstHomeQuery(idTag))
    expect(lastBody()).toMatchObject({ idTag: idTag ?? 3, jobAttribute: '1' })

    await click(home().querySelector('.identity-bar .switch'))
    const tiles = document.querySelector('.identity-switch-popup')!
    expect(tiles.textContent).toContain('身份切换')
    expect(texts('.tile .name', tiles)).toEqual(tabs)
    expect(texts('.tile.current .name', tiles)).toEqual([tabs[0]])
  })
})

describe('reloads', () => {
  it('a pull-down reloads page 1 500 ms later and stops the animation once the list came', async () => {
    platform()
    await openHome(seeker(2))
    await nextPageShown(12)
    const entry = app!.router.current.value!
    holdLists()
    app!.router.startPullDownRefresh()
    await settle()
    expect(entry.refreshing.value).toBe(true)
    expect(listBodies()).toHaveLength(2)
    await pause(520)
    await settle()
    expect(listBodies()).toHaveLength(3)
    expect(lastBody().pageNum).toBe(1)
    expect(entry.refreshing.value).toBe(true)
    server.answer(server.find('POST /job/list')[2], ok({ data: [job(9)] }))
    await settle()
    expect(entry.refreshing.value).toBe(false)
    expect(shownIds()).toEqual([9])
  })

  it('the attribute tab already selected sends nothing; the other one empties the list and loads its page 1', async () => {
    platform()
    await openHome(seeker(2))
    await click(byText('.filter-bar .attribute', '小时工'))
    expect(listBodies()).toHaveLength(1)
    holdLists()
    await click(byText('.filter-bar .attribute', '正式工'))
    expect(shownIds()).toEqual([])
    expect(home().textContent).toContain('正在疯狂加载...')
    expect(lastBody()).toMatchObject({ pageNum: 1, idTag: 2, jobAttribute: '2' })
    expect(texts('.filter-bar .attribute.active')).toEqual(['正式工'])
  })

  it('an identity tab views that identity from its hourly jobs, without skill, major or filter, and tells the filter page', async () => {
    platform()
    await openHome(seeker(1))
    await click(byText('.filter-bar .attribute', '正式工'))
    await click(barButton('picker'))
    await click(byText('.skill-popup .skill', '电焊'))
    eventBus.emit('refresh', { ...emptyJobFilter(), shift: '1' })
    await settle()
    expect(barButton('filter')?.classList.contains('active')).toBe(true)
    const cleared: unknown[] = []
    eventBus.on('clear-job-filer', (v) => cleared.push(v))

    holdLists()
    await click(byText('.identity-bar .tab', '实习生'))
    expect(cleared).toEqual([true])
    expect(shownIds()).toEqual([])
    expect(lastBody()).toMatchObject({ pageNum: 1, idTag: 3, jobAttribute: '1', skillTag: null, internTag: null, filter: homeResetFilter() })
    expect(barButton('filter')?.classList.contains('active')).toBe(false)
    expect(barButton('picker')?.textContent?.trim()).toBe('专业')
    // The saved identity stays first.
    expect(identityTabs()).toEqual(['技能工', '普工', '实习生'])
    expect(selectedIdentity()).toEqual(['实习生'])
    expect(storageGet<{ idTag: number }>('app_current_user')).toMatchObject({ idTag: 1 })
  })

  it('an accepted switch tile saves the identity, reorders the tabs, reloads keeping the choices, then closes and toasts', async () => {
    platform()
    await openHome(seeker(2))
    eventBus.emit('refresh', { ...emptyJobFilter(), sex: '3' })
    await settle()
    await click(home().querySelector('.identity-bar .switch'))
    holdLists()
    await click(byText('.identity-switch-popup .tile', '技能工'))
    expect(server.paths()).toContain('GET /user/switch/idtag/1')
    expect(lastBody()).toMatchObject({ pageNum: 1, idTag: 1, jobAttribute: '1', filter: { ...emptyJobFilter(), sex: '3' } })
    expect(storageGet('app_current_user')).toEqual({ ...seeker(2), idTag: 1 })
    expect(identityTabs()).toEqual(['技能工', '普工', '实习生'])
    expect(document.querySelector<HTMLElement>('.identity-switch-popup')?.style.display).not.toBe('none')
    expect(toasts()).toEqual([])
    answerHeld([job(5)])
    await settle()
    expect(document.querySelector<HTMLElement>('.identity-switch-popup')?.style.display).toBe('none')
    expect(toasts()).toContainEqual({ title: '已切换为技能工', icon: 'success' })
    expect(shownIds()).toEqual([5])
  })

  it('a switch stores the user as stored at that moment, only its identity changed', async () => {
    platform()
    await openHome(seeker(2))
    // A profile edit on another page after the home had loaded.
    const edited = { ...seeker(2), nickName: '李志刚', avatar: '/avatar/10001.png' }
    storageSet('app_current_user', edited)
    await click(home().querySelector('.identity-bar .switch'))
    await click(byText('.identity-switch-popup .tile', '技能工'))
    expect(storageGet('app_current_user')).toEqual({ ...edited, idTag: 1 })
  })

  it('switching to interns also views their single attribute', async () => {
    platform()
    await openHome(seeker(2))
    await click(byText('.filter-bar .attribute', '正式工'))
    await click(home().querySelector('.identity-bar .switch'))
    await click(byText('.identity-switch-popup .tile', '实习生'))
    expect(lastBody()).toMatchObject({ idTag: 3, jobAttribute: '1' })
    expect(attributeTabs()).toEqual(['最新'])
  })

  it.each([
    ['the server message', refused(500, '身份参数错误'), '身份参数错误'],
    ['a plain text without a message', refused(500, ''), '切换失败，请稍后重试'],
  ])('a refused switch shows %s and keeps the identity, the order and the list', async (_name, answer, shown) => {
    platform()
    await openHome(seeker(2))
    server.use({ 'GET /user/switch/idtag/:code': answer })
    await click(home().querySelector('.identity-bar .switch'))
    await click(byText('.identity-switch-popup .tile', '实习生'))
    expect(toasts()).toEqual([{ title: shown, icon: 'none' }])
    expect(listBodies()).toHaveLength(1)
    expect(storageGet('app_current_user')).toEqual(seeker(2))
    expect(identityTabs()).toEqual(['普工', '技能工', '实习生'])
    expect(shownIds()).toHaveLength(6)
  })

  it('the skill popup shows the first category, switches categories, ignores a skill without a value and closes after the load', async () => {
    platform()
    await openHome(seeker(1))
    await click(barButton('picker'))
    const popup = document.querySelector('.skill-popup')!
    expect(popup.textContent).toContain('请选择技能')
    expect(texts('.category', popup)).toEqual(['工厂技工', '建筑', '其他'])
    expect(texts('.skill', popup)).toEqual(['电焊', '叉车工', '未开放'])
    await click(byText('.category', '其他', popup))
    expect(popup.querySelector('.skills')?.textContent).toContain('暂无数据')
    await click(byText('.category', '工厂技工', popup))

    await click(byText('.skill', '未开放', popup))
    expect(listBodies()).toHaveLength(1)
    expect((popup as HTMLElement).style.display).not.toBe('none')

    const holding = holdLists()
    await click(byText('.skill', '叉车工', popup))
    expect(lastBody()).toMatchObject({ pageNum: 1, idTag: 1, skillTag: '0109' })
    expect((popup as HTMLElement).style.display).not.toBe('none')
    answerHeld([job(3)])
    await settle()
    expect((popup as HTMLElement).style.display).toBe('none')
    expect(barButton('picker')?.textContent?.trim()).toBe('叉车工')
    expect(barButton('picker')?.classList.contains('active')).toBe(true)

    holding()
    await click(barButton('picker'))
    expect(texts('.skill.chosen', popup)).toEqual(['叉车工'])
    await click(getByRole('button', '重置', popup))
    expect(lastBody()).toMatchObject({ pageNum: 1, skillTag: null })
    expect((popup as HTMLElement).style.display).toBe('none')
    expect(barButton('picker')?.textContent?.trim()).toBe('技能')
  })

  it('a skill tree without data leaves the popup empty', async () => {
    platform()
    server.use({ 'GET /skill/list': ok(null) })
    await openHome(seeker(1))
    await click(barButton('picker'))
    expect(document.querySelector('.skill-popup .skills')?.textContent).toContain('暂无数据')
  })

  it('the major popup chooses a major and resets it, closing after each load', async () => {
    platform()
    await openHome(seeker(3))
    await click(barButton('picker'))
    const popup = document.querySelector<HTMLElement>('.major-popup')!
    expect(popup.textContent).toContain('请选择对口专业')
    expect(texts('.major', popup)).toHaveLength(10)
    await click(byText('.major', '电子/电气/自动化类', popup))
    expect(lastBody()).toMatchObject({ pageNum: 1, idTag: 3, internTag: '04' })
    expect(popup.style.display).toBe('none')
    expect(barButton('picker')?.textContent?.trim()).toBe('电子/电气/自动化类')
    await click(barButton('picker'))
    expect(texts('.major.chosen', popup)).toEqual(['电子/电气/自动化类'])
    await click(getByRole('button', '重置', popup))
    expect(lastBody()).toMatchObject({ internTag: null })
    expect(barButton('picker')?.textContent?.trim()).toBe('专业')
  })

  const place = { provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市' }
  it.each([
    ['the whole city', { ...place, districtId: '004401', districtName: '全广州市' }, { cityCode: 4401, districtCode: null }, '广州市', true],
    ['a district', { ...place, districtId: 440112, districtName: '黄埔区' }, { cityCode: null, districtCode: 440112 }, '黄埔区', true],
    ['no district (after "重置")', { ...place, districtId: null, districtName: '' }, { cityCode: null, districtCode: null }, '全国', false],
  ])('a region handed over with %s sets the place, the label and the mark', async (_name, region, codes, label, active) => {
    platform()
    await openHome(seeker(2))
    cityPopup().vm.$emit('getLocate', { ...place, districtId: 440111, districtName: '白云区' })
    await settle()
    cityPopup().vm.$emit('getLocate', region as Region)
    await settle()
    expect(lastBody()).toMatchObject({ pageNum: 1, ...codes })
    expect(barButton('region')?.textContent?.trim()).toBe(label)
    expect(barButton('region')?.classList.contains('active')).toBe(active)
  })

  it('a failed reload for another district leaves no rows of the old place under the new label; the next pages are the new place\'s', async () => {
    platform()
    await openHome(seeker(2))
    await nextPageShown(12)
    const failing = listRows(() => null)
    cityPopup().vm.$emit('getLocate', { ...place, districtId: 440112, districtName: '黄埔区' })
    await settle()
    expect(barButton('region')?.textContent?.trim()).toBe('黄埔区')
    expect(shownIds()).toEqual([])
    expect(home().querySelector('.van-empty')?.textContent).toContain('列表加载失败')
    failing()
    listRows((q) => (q.districtCode === 440112 ? usualPage(q).map((j) => ({ ...j, id: j.id + 5000 })) : usualPage(q)))
    await click(getByRole('button', '重新加载', home()))
    await nextPageShown(12)
    expect(listBodies().slice(-2)).toMatchObject([
      { pageNum: 1, districtCode: 440112 },
      { pageNum: 2, districtCode: 440112 },
    ])
    expect(shownIds()).toEqual([5100, 5101, 5102, 5103, 5104, 5105, 5200, 5201, 5202, 5203, 5204, 5205])
  })

  it('an empty region (the picker closed without a choice) changes nothing', async () => {
    platform()
    await openHome(seeker(2))
    await app!.router.emitTop('reachBottom')
    await pause(80)
    await settle()
    cityPopup().vm.$emit('getLocate', {})
    await settle()
    expect(listBodies()).toHaveLength(2)
    expect(shownIds()).toHaveLength(12)
    expect(barButton('region')?.textContent?.trim()).toBe('全国')
  })

  it('the region button opens the picker of the viewed identity', async () => {
    platform()
    await openHome(seeker(2))
    await click(barButton('region'))
    expect(document.querySelector('.kvo-job-city-popup')?.textContent).toContain('选择区域(普工)')
  })

  it.each([
    ['a filter with a choice', { ...emptyJobFilter(), settle: '1' }, true],
    ['a filter without one', emptyJobFilter(), false],
  ])('"refresh" with %s empties the list and loads it', async (_name, filter, active) => {
    platform()
    await openHome(seeker(2))
    holdLists()
    eventBus.emit('refresh', filter)
    await settle()
    expect(shownIds()).toEqual([])
    expect(lastBody()).toMatchObject({ pageNum: 1, filter })
    expect(barButton('filter')?.classList.contains('active')).toBe(active)
  })

  it('"refresh" asks for page 1 once the tap\'s frame is drawn and empties the list a frame later', async () => {
    platform()
    await openHome(seeker(2))
    const before = shownIds()
    holdLists()
    const drawTapFrame = holdFrames()
    eventBus.emit('refresh', { ...emptyJobFilter(), sex: '3' })
    await settle()
    // The frame that starts the filter page's slide out carries no request and still draws the old rows.
    expect(listBodies()).toHaveLength(1)
    expect(shownIds()).toEqual(before)
    expect(barButton('filter')?.classList.contains('active')).toBe(true)
    drawTapFrame()
    const drawNext = holdFrames()
    await vi.waitFor(() => expect(listBodies()).toHaveLength(2))
    expect(lastBody()).toMatchObject({ pageNum: 1, filter: { sex: '3' } })
    await pause(20)
    expect(shownIds()).toEqual(before)
    drawNext()
    await settle()
    expect(shownIds()).toEqual([])
    answerHeld([job(9)])
    await settle()
    expect(shownIds()).toEqual([9])
  })

  it('a "refresh" reply that comes before the next frame keeps its rows', async () => {
    platform()
    await openHome(seeker(2))
    listRows((q) => (q.filter?.sex === '3' ? [job(7), job(8)] : usualPage(q)))
    eventBus.emit('refresh', { ...emptyJobFilter(), sex: '3' })
    await vi.waitFor(() => expect(shownIds()).toEqual([7, 8]))
    await settle()
    await pause(50)
    expect(shownIds()).toEqual([7, 8])
  })

  it('stops listening to "refresh" once unloaded', async () => {
    platform()
    await openHome(seeker(2))
    await app!.router.reLaunch('/job_link/job/detail/detail?id=2')
    await settle()
    eventBus.emit('refresh', emptyJobFilter())
    await settle()
    expect(listBodies()).toHaveLength(1)
  })
})

describe('paging and scrolling', () => {
  it('the list bottom shows the load-more indicator and asks for the next page 50 ms later', async () => {
    platform()
    await openHome(seeker(2))
    await app!.router.emitTop('reachBottom')
    await settle()
    expect(home().querySelector('.more')).not.toBeNull()
    expect(listBodies()).toHaveLength(1)
    await pause(80)
    await settle()
    expect(lastBody().pageNum).toBe(2)
    expect(shownIds()).toEqual([100, 101, 102, 103, 104, 105, 200, 201, 202, 203, 204, 205])
    expect(home().querySelector('.more')).toBeNull()
    await app!.router.emitTop('reachBottom')
    await pause(80)
    await settle()
    expect(lastBody().pageNum).toBe(3)
    expect(home().textContent).toContain('暂时没有更多了')
  })

  it.each<[string, number, () => Promise<void>]>([
    // Under rows the load-more line says a page is coming; the mask would stop the scrolling.
    ['the next page at the list bottom', 0, () => nextPageShown(12)],
    [
      'a failed next page asked for again by "重新加载"',
      0,
      async () => {
        const failing = listRows(() => null)
        await nextPageShown(6)
        failing()
        await click(getByRole('button', '重新加载', home()))
        await settle()
      },
    ],
    [
      'a reload by the pull-down',
      1,
      async () => {
        app!.router.emitTop('pullDownRefresh')
        await pause(560)
        await settle()
      },
    ],
  ])('%s raises the request mask %i times', async (_case, masks, act) => {
    platform()
    await openHome(seeker(2))
    const before = testPlatform().ui.loading.shown
    await act()
    expect(testPlatform().ui.loading.shown - before).toBe(masks)
  })

  it('a failed next page keeps the rows and offers a retry under them, which asks for that page again', async () => {
    platform()
    await openHome(seeker(2))
    const failing = listRows(() => null)
    await nextPageShown(6)
    expect(home().querySelector('.retry-line')?.textContent).toContain('列表加载失败')
    expect(home().querySelector('.end')).toBeNull()
    failing()
    listRows(() => [job(300)])
    await click(getByRole('button', '重新加载', home()))
    expect(lastBody().pageNum).toBe(2)
    expect(shownIds()).toEqual([100, 101, 102, 103, 104, 105, 300])
    expect(home().querySelector('.retry-line')).toBeNull()
  })

  it.each([
    [[0], '1'],
    [[11], '0.75'],
    [[22], '0.5'],
    [[22, 60], '0.5'],
    [[30, -4], '1'],
  ])('scrolled to %j the header is drawn at opacity %s', async (offsets, opacity) => {
    platform()
    await openHome(seeker(2))
    for (const scrollTop of offsets) app!.router.emitTop('pageScroll', { scrollTop })
    await settle()
    expect(home().querySelector<HTMLElement>('.kvo-headbar')?.style.opacity).toBe(opacity)
  })
})

describe('controls that open pages', () => {
  it.each([
    ['官方平台', '.badge', '/job_link/index/info/info'],
    ['工价有保障', '.badge', '/job_link/index/info/info'],
    ['奖励99元/人', '.promo-button', '/job_link/operate/share/share'],
    ['至高230元/月', '.promo-button', '/job_link/operate/video/video'],
    ['发布抖音', '.promo-title', '/job_link/operate/video/video'],
    ['筛选', '.bar-button', '/job_link/index/filter/filter?idTag=2&jobAtrribute=2'],
  ])('"%s" opens %s', async (text, sel, url) => {
    platform()
    await openHome(seeker(2))
    await click(byText('.filter-bar .attribute', '正式工'))
    await click(byText(sel, text, home()))
    expect(top()).toBe(url)
    expect(app!.router.stack).toHaveLength(2)
  })

  it('the share card opens its page only by its button', async () => {
    platform()
    await openHome(seeker(2))
    await click(byText('.promo-title', '领现金', home()))
    expect(top()).toBe(HOME)
  })
})

describe('cards', () => {
  const rich = job(31, {
    jobName: '焊工',
    jobTag: '急招',
    femaleAgeLabel: '',
    salaryShow: '时薪+额外奖励~23+5~元/小时',
    salaryRange: '6000-6800',
    subsidy: '补贴2000元',
    highlightsLabel: '食堂菜品丰富，一荤两素，早餐免费。厂区距地铁站步行10分钟。',
  })

  it.each([
    [1, ['广州·黄埔区', '男18-40岁', '电焊', '叉车工', '学历不限']],
    [2, ['广州·黄埔区', '男18-40岁', '包吃', '日结']],
  ])('a worker card of identity %i shows its own tags, the pay with its monthly line and the subsidy', async (idTag, chips) => {
    platform()
    listRows(() => [rich, job(32)])
    await openHome(seeker(idTag))
    const card = home().querySelector('.job-card[data-id="31"]')!
    expect(card.querySelector('.name')?.textContent).toBe('焊工')
    expect(card.querySelector('.job-tag')?.textContent).toBe('急招')
    expect(texts('.chip', card)).toEqual(chips)
    expect(texts('.pay > span', card)).toEqual(['时薪+额外奖励', '23+5', '元/小时'])
    expect(card.querySelector('.pay-month')?.textContent).toBe('6000-6800元/月')
    expect(card.querySelector('.subsidy')?.textContent?.trim()).toBe('补贴2000元')
    expect(card.querySelector('.highlights-title')?.textContent).toBe('职位亮点')
    const plain = home().querySelector('.job-card[data-id="32"]')!
    expect(plain.querySelector('.pay-month')).toBeNull()
    expect(plain.querySelector('.subsidy')).toBeNull()
    expect(plain.querySelector('.highlights')).toBeNull()
  })

  it('the highlights are clipped, shown whole on a tap and clipped again on the next, without opening the job', async () => {
    platform()
    listRows(() => [rich])
    await openHome(seeker(2))
    const text = home().querySelector<HTMLElement>('.highlights-text')!
    expect(text.classList.contains('clipped')).toBe(true)
    await click(text)
    expect(text.classList.contains('clipped')).toBe(false)
    await click(text)
    expect(text.classList.contains('clipped')).toBe(true)
    expect(top()).toBe(HOME)
    await click(home().querySelector('.job-card .pay-row'))
    expect(top()).toBe('/job_link/job/detail/detail?jobId=31')
  })

  it('an intern card shows the company, its tags and the pay lines, and opens the job from its head', async () => {
    platform()
    listRows(() => [
      job(41, { internSkillNoLimit: true, highlightsLabel: '需携带学生证报到。', internTagsArr: [{ name: '机械类' }, { name: '化工化学类' }] }),
      job(42, { internCycleLabel: '' }),
    ])
    await openHome(seeker(3))
    const card = home().querySelector('.intern-card[data-id="41"]')!
    expect(card.querySelector('.company')?.textContent).toBe('公司41')
    expect(texts('.head-tags .tag', card)).toEqual(['所有专业均可接收', '3-6个月'])
    expect(texts('.majors .chip', card)).toEqual(['机械类', '化工化学类'])
    expect(card.querySelector('.body')?.textContent?.replace(/\s+/g, '')).toBe('实习工价：21元/小时综合薪资：6000-6800元/月')
    expect(card.querySelector('.highlights-title')?.textContent).toBe('报名须知')
    expect(texts('.head-tags .tag', home().querySelector('.intern-card[data-id="42"]')!)).toEqual([])
    await click(card.querySelector('.company'))
    expect(top()).toBe('/job_link/job/detail/detail?jobId=41')
  })

  it.each([
    ['a logo', { companyName: 'A', briefName: '甲', logoUrl: '/logo/a.png' }, null, '/logo/a.png'],
    ['no logo but a short name', { companyName: 'B', briefName: '乙厂', logoUrl: null }, '乙厂', null],
    ['an empty logo and no short name', { companyName: 'C', briefName: '', logoUrl: '' }, null, '/static/logo.png'],
  ])('an intern company with %s', async (_name, company, textAvatar, picture) => {
    platform()
    listRows(() => [job(51, { company } as Partial<Job>)])
    await openHome(seeker(3))
    const card = home().querySelector('.intern-card')!
    expect(card.querySelector('.text-avatar')?.textContent ?? null).toBe(textAvatar)
    expect(card.querySelector('img.avatar')?.getAttribute('src') ?? null).toBe(picture)
  })
})
