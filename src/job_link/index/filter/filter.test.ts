import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { click, getByRole, getByText, mountAppAt, texts, type MountedApp } from '@/app/testing'
import { eventBus } from '@/app/helpers'
import { settings } from '@/app/config'
import { storageGet, storageSet } from '@/utils/storage'
import { emptyJobFilter, type JobFilter } from '@/utils/jobFilter'

const FILTER = '/job_link/index/filter/filter'
const OPENER = '/pages/login/privacy/privacy'

let app: MountedApp | null = null
let handedOver: JobFilter[] = []

beforeEach(() => {
  handedOver = []
  // Each test is a fresh run of the app: nobody listens yet.
  eventBus.off('clear-job-filer')
  eventBus.on<JobFilter>('refresh', (f) => handedOver.push(f))
})

afterEach(() => {
  app?.wrapper.unmount()
  app = null
  eventBus.off('refresh')
  eventBus.off('clear-job-filer')
})

const at = (idTag: string, attribute?: string) => `${FILTER}?idTag=${idTag}${attribute === undefined ? '' : `&jobAtrribute=${attribute}`}`

/** Opens the filter page above another page, as the job home's "筛选" does. */
async function openFilter(url: string) {
  app = await mountAppAt(OPENER)
  await app.router.navigateTo(url)
  await app.settle()
}

const page = () => document.querySelector('[data-page="job_link/index/filter/filter"]')!
/** Each group on show as "title: option option". */
const screen = () => [...page().querySelectorAll('.group')].map((g) => `${g.querySelector('.group-title')!.textContent!.trim()}: ${[...g.querySelectorAll('.option')].map((o) => o.textContent!.trim()).join(' ')}`)
const chosen = () => texts('.option.chosen', page())
const option = (label: string) => getByText('.option', label, page())
const button = (text: string) => getByRole('button', text, page())
const stored = () => storageGet<JobFilter>('job-filter')


describe('filter page: the groups on show', () => {
  const SKILLED = ['班制类型: 长白班 两班倒', '技能证书: 无需证书 持证上岗', '经验要求: 无需经验 需要经验']
  const SEX = '性别: 男 女'
  const AGE = '年龄: 18-35周岁 36-42周岁 43-50周岁 50周岁以上'
  const SETTLE = '薪资结算: 日结 周结'
  const SHIFT = '班制类型: 长白班 两班倒 三班倒'
  const MEAL = '伙食待遇: 无伙食 免费伙食 先吃后补'
  const BOARD = '住宿待遇: 无住宿 免费住宿 收费住宿'

  it.each([
    ['skilled workers', at('1', '2'), SKILLED],
    ['general workers, hourly', at('2', '1'), [SEX, AGE, SETTLE, SHIFT]],
    ['general workers, full-time', at('2', '2'), [SEX, AGE, SHIFT, MEAL, BOARD]],
    ['general workers, attribute "null"', at('2', 'null'), [SEX, AGE, SETTLE, SHIFT, MEAL, BOARD]],
    ['general workers, empty attribute', at('2', ''), [SEX, AGE, SETTLE, SHIFT, MEAL, BOARD]],
    ['general workers, no attribute key', at('2'), [SEX, AGE, SETTLE, SHIFT, MEAL, BOARD]],
    ['interns', at('3', '1'), ['实习时长: 1-3个月 4-5个月 6个月及以上']],
  ])('%s', async (_case, url, groups) => {
    await openFilter(url)
    expect(screen()).toEqual(groups)
    expect(chosen()).toEqual([])
    expect(button('重置')).toBeTruthy()
    expect(button('确定')).toBeTruthy()
  })

  it('the groups are in the page\'s first render, before its load hook runs', async () => {
    app = await mountAppAt(OPENER)
    let atMount: string[] | null = null
    const attach = app.router.attach.bind(app.router)
    vi.spyOn(app.router, 'attach').mockImplementation((entry, el) => {
      if (entry.path === FILTER.slice(1)) atMount = screen()
      attach(entry, el)
    })
    await app.router.navigateTo(at('3', '1'))
    await app.settle()
    expect(atMount).toEqual(['实习时长: 1-3个月 4-5个月 6个月及以上'])
  })

  it('an unknown identity shows the empty state instead of a blank page', async () => {
    await openFilter(at('7', '1'))
    expect(screen()).toEqual([])
    expect(page().textContent).toContain('暂无数据')
    expect(page().querySelector('.van-empty img')?.getAttribute('src')).toBe(settings.imageBaseUrl + '/common/nodata@2x.png')
  })

  it('has the system title "筛选"', async () => {
    await openFilter(at('2', '1'))
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('筛选')
  })
})

describe('filter page: choosing', () => {
  it('starts from the stored choice', async () => {
    storageSet('job-filter', { ...emptyJobFilter(), sex: '3', shift: '2' })
    await openFilter(at('2', '1'))
    expect(chosen()).toEqual(['女', '两班倒'])
  })

  it('a tap makes the option its group\'s only choice and stores the whole filter at once', async () => {
    await openFilter(at('2', '2'))
    await click(option('36-42周岁'))
    expect(stored()).toEqual({ ...emptyJobFilter(), age: '3' })
    await click(option('50周岁以上'))
    await click(option('免费住宿'))
    expect(chosen()).toEqual(['50周岁以上', '免费住宿'])
    expect(stored()).toEqual({ ...emptyJobFilter(), age: '5', board: '2' })
    expect(option('免费住宿').getAttribute('aria-pressed')).toBe('true')
    expect(option('无住宿').getAttribute('aria-pressed')).toBe('false')
  })

  it('a tap on the chosen option keeps it chosen', async () => {
    await openFilter(at('3', '1'))
    await click(option('4-5个月'))
    await click(option('4-5个月'))
    expect(chosen()).toEqual(['4-5个月'])
    expect(stored()).toMatchObject({ cycle: '2' })
  })

  it('"重置" sets every key to "-1", stores it and stays on the page', async () => {
    storageSet('job-filter', { ...emptyJobFilter(), sex: '2', meal: '3', cycle: '1' })
    await openFilter(at('2', '1'))
    await click(button('重置'))
    expect(chosen()).toEqual([])
    expect(stored()).toEqual(emptyJobFilter())
    expect(app!.router.current.value?.path).toBe('job_link/index/filter/filter')
    expect(handedOver).toEqual([])
  })

  it('the shift is shared by skilled and general workers', async () => {
    await openFilter(at('1', '1'))
    await click(option('两班倒'))
    await app!.router.navigateBack()
    await app!.router.navigateTo(at('2', '1'))
    await app!.settle()
    expect(chosen()).toEqual(['两班倒'])
  })
})

describe('filter page: handing the filter to the job home', () => {
  it('"确定" goes back and hands over the filter with "refresh"', async () => {
    await openFilter(at('2', '1'))
    await click(option('日结'))
    await click(button('确定'))
    expect(app!.router.current.value?.url).toBe(OPENER)
    expect(handedOver).toEqual([{ ...emptyJobFilter(), settle: '1' }])
  })

  it.each([
    ['the header\'s back arrow', () => (document.querySelector<HTMLElement>('.van-nav-bar__left')!.click(), Promise.resolve())],
    ['the system back', () => app!.router.systemBack()],
  ])('leaving by %s without a tap hands back the same filter', async (_case, leave) => {
    storageSet('job-filter', { ...emptyJobFilter(), sex: '2' })
    await openFilter(at('2', '1'))
    await leave()
    await app!.settle()
    expect(app!.router.current.value?.url).toBe(OPENER)
    expect(handedOver).toEqual([{ ...emptyJobFilter(), sex: '2' }])
  })

  it.each([
    ['"确定" with a short "pop-out"', () => click(button('确定')), 200],
    ['the header\'s back arrow with the usual slide', () => (document.querySelector<HTMLElement>('.van-nav-bar__left')!.click(), Promise.resolve()), 300],
    ['the system back with the usual slide', () => app!.router.systemBack().then(() => undefined), 300],
  ])('leaving by %s: the page slides out off the page under it', async (_case, leave, duration) => {
    await openFilter(at('2', '1'))
    await leave()
    await app!.settle()
    const motion = app!.router.motion.value
    expect({ kind: motion?.kind, moving: motion?.moving.path, under: motion?.under.url, duration: motion?.duration }).toEqual({
      kind: 'out',
      moving: FILTER.slice(1),
      under: OPENER,
      duration,
    })
  })

  it('a value of a group the attribute hides stays in the filter and is handed over', async () => {
    storageSet('job-filter', { ...emptyJobFilter(), meal: '2' })
    await openFilter(at('2', '1'))
    expect(screen().some((g) => g.startsWith('伙食待遇'))).toBe(false)
    await click(option('男'))
    await click(button('确定'))
    expect(handedOver).toEqual([{ ...emptyJobFilter(), meal: '2', sex: '2' }])
  })

  it('the handed-over filter is a record of its own: a later clear does not change it', async () => {
    await openFilter(at('2', '2'))
    await click(option('先吃后补'))
    await click(button('确定'))
    eventBus.emit('clear-job-filer', true)
    expect(handedOver[0].meal).toBe('3')
  })

  it('opened with nothing beneath it, "确定" leaves through the entry page', async () => {
    storageSet('kvo-privacy-agree', true)
    app = await mountAppAt(at('2', '1'))
    await click(option('女'))
    const navigation = vi.spyOn(app.router, 'reLaunch')
    await click(button('确定'))
    expect(navigation).toHaveBeenCalledWith('/pages/login/index/index')
    expect(handedOver).toEqual([{ ...emptyJobFilter(), sex: '3' }])
  })
})

describe('filter page: "clear-job-filer" from the job home', () => {
  it('while the page is open: the choice is cleared on screen and in storage', async () => {
    await openFilter(at('2', '1'))
    await click(option('三班倒'))
    eventBus.emit('clear-job-filer', true)
    await app!.settle()
    expect(chosen()).toEqual([])
    expect(stored()).toEqual(emptyJobFilter())
  })

  it('after the page was closed: the next visit shows no choice', async () => {
    await openFilter(at('2', '1'))
    await click(option('18-35周岁'))
    await click(button('确定'))
    expect(stored()).toMatchObject({ age: '2' })
    eventBus.emit('clear-job-filer', true)
    expect(stored()).toEqual(emptyJobFilter())
    await app!.router.navigateTo(at('2', '1'))
    await app!.settle()
    expect(chosen()).toEqual([])
  })

  it('each show registers the listener again: a page uncovered after another listener took the name clears again', async () => {
    await openFilter(at('2', '1'))
    await click(option('男'))
    eventBus.on('clear-job-filer', () => {})
    await app!.router.navigateTo(OPENER)
    await app!.router.navigateBack()
    await app!.settle()
    eventBus.emit('clear-job-filer', true)
    await app!.settle()
    expect(chosen()).toEqual([])
  })
})
