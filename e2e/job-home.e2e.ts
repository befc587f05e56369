import { describe, expect, it, vi } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { HOME, JobHome, LANDED_HOME } from './pages/jobHome'
import { FilterPage } from './pages/jobFilter'
import { RegionPicker } from './pages/regionPicker'
import { toastTexts } from './pages/page'
import type { JobQuery } from '../src/net/jobs.ts'
import { homeResetFilter, type JobFilter } from '../src/utils/jobFilter.ts'

// The filter helpers keep the filter page's choice in the phone's storage; the journeys only need
// the filter's values, and there is no phone storage in this process.
vi.mock('../src/utils/storage.ts', () => ({ storageGet: () => '', storageSet: () => {}, storageRemove: () => {} }))

const j = journey()

/** The filter the home sends after an identity tab change. */
const RESET_FILTER = homeResetFilter()

/** The home's query as the app builds it: page 1 of the general worker's hourly jobs, unless told otherwise. */
const query = (over: Partial<JobQuery> = {}): JobQuery => ({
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
  ...over,
})

/**
 * One page of a query's result: ids holds that page alone, in list order, while total counts the
 * matches over all pages.
 */
interface Answer {
  ids: number[]
  total: number
}
/**
 * The query travels as JSON inside the address, so it must be encoded: its quotes and braces would
 * not survive as they are.
 */
const ask = (q: JobQuery) => j.control<Answer>('/jobs/query?q=' + encodeURIComponent(JSON.stringify(q)), undefined, 'GET')

/** The ids the stand-in lists for a query over its first `pages` pages. */
async function expectedIds(q: JobQuery, pages = 1): Promise<number[]> {
  // Pages are asked for one after another, which keeps the ids in list order. The pageNum in q is
  // overridden, so callers can pass a page 1 query with pages = 2 and get up to 12 ids.
  const ids: number[] = []
  for (let p = 1; p <= pages; p++) ids.push(...(await ask({ ...q, pageNum: p })).ids)
  return ids
}

/**
 * Waits until the home shows exactly the ids of q, in the same order. An empty expectation is
 * refused, because a list that has not loaded yet would match it at once; cases that may be empty
 * check for 暂无数据 instead.
 */
async function expectList(home: JobHome, q: JobQuery, pages = 1) {
  const want = await expectedIds(q, pages)
  expect(want.length).toBeGreaterThan(0)
  await expect.poll(() => home.shownIds(), { timeout: 10_000 }).toEqual(want)
}

type Logged = { body: Record<string, unknown> }
/**
 * List requests in the order they arrived, since the start or the last DELETE on /requests. The
 * browser's requests are logged here; ask() uses another route and does not add to them.
 */
const listLog = () => j.control<Logged[]>('/requests?path=/job/list', undefined, 'GET')

/**
 * Polled because a toast comes after a reply and goes away by itself, so a single look could miss
 * it.
 */
async function toast(phone: Phone, text: string) {
  await expect.poll(() => toastTexts(phone), { timeout: 10_000 }).toContain(text)
}

/** The demo job seeker (普工) on the first tab, the subsidy popup that opens by itself dismissed. */
async function seekerHome(at?: string): Promise<JobHome> {
  // The order matters: the popup lies over the page and has to be closed before a test can tap
  // anything, and the list must be there before a test clears the log or sets a fault.
  const home = new JobHome(await j.phone({ consent: true, signedInAs: 'seeker', at, subsidy: true }))
  await home.onTop()
  await home.closeSubsidyPopup()
  await home.listed()
  return home
}

describe('job home', () => {
  it('lists the first six jobs of the saved identity, with the header, the promotions, the bars and the subsidy card', async () => {
    const home = await seekerHome()
    const { phone } = home
    await expectList(home, query())
    expect(await home.root.locator('.kvo-headbar .title').innerText()).toBe('Lumaro')
    expect(await home.root.locator('.badge').allInnerTexts()).toEqual(['官方平台', '工价有保障'])
    expect(await home.root.locator('.identity-bar .tab').allInnerTexts()).toEqual(['普工', '技能工', '实习生'])
    expect(await home.root.locator('.identity-bar .tab.active').innerText()).toBe('普工')
    expect(await home.root.locator('.promo-button').allInnerTexts()).toEqual(['奖励99元/人', '至高230元/月'])
    expect(await home.root.locator('.filter-bar .attribute').allInnerTexts()).toEqual(['小时工', '正式工'])
    expect(await home.root.locator('.filter-bar .bar-button').allInnerTexts()).toEqual(['全国', '筛选'])
    expect(await home.subsidyCard.innerText()).toContain('新人入职补贴')
    expect(await home.root.locator('.job-card .pay-amount').first().evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
    await phone.shot('job-home')

    // The header fades as the page scrolls, and the identity and filter bars stick under the top.
    await home.scroller.evaluate((el) => el.scrollTo({ top: 22 }))
    // The opacity is polled since the fade follows the scroll event. With one digit of precision,
    // toBeCloseTo accepts values less than 0.05 away from 0.5.
    await expect.poll(() => home.root.locator('.kvo-headbar').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.5, 1)
    // 900 px down. The first page alone may not reach that far (its height follows the fonts the
    // phone has); landing on its bottom brings the next page, so scroll again until the page is there.
    await expect
      .poll(() => home.scroller.evaluate((el) => (el.scrollTo({ top: 900 }), el.scrollTop)), { timeout: 10_000 })
      .toBe(900)
    // Both bars must be stuck, the filter bar right below the identity bar. With an identity bar
    // 44 px high, y values of 0 and 44 give [0, 0]. Rounding absorbs fractional layout heights.
    await expect
      .poll(async () => {
        const bar = (await home.root.locator('.identity-bar').boundingBox())!
        const filter = (await home.root.locator('.filter-bar').boundingBox())!
        return [Math.round(bar.y), Math.round(filter.y - bar.height)]
      })
      .toEqual([0, 0])
    await phone.shot('job-home-scrolled')

    await home.root.locator('.back-top').click()
    await expect.poll(() => home.scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  it('lists a small district page by page to its end, and reloads on a pull-down', async () => {
    const home = await seekerHome()
    const { phone } = home
    await home.barButton('region').click()
    const picker = new RegionPicker(phone)
    await picker.choose(['province', '广东'], ['city', '广州市'], ['district', '黄埔区'])
    await picker.root.waitFor({ state: 'hidden' })
    // Only the most precise region code is sent: with a district chosen, provinceCode and cityCode
    // stay null, as the logged body further down confirms.
    const huangpu = query({ districtCode: 440112 })
    await expectList(home, huangpu)
    expect(await home.barButton('region').innerText()).toBe('黄埔区')
    expect(await home.barButton('region').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 193, 122)')

    await home.scrollToEnd()
    await expectList(home, huangpu, 2)
    // Two pages of six hold the whole district, so its total is at most 12 and the end line is
    // due.
    expect((await ask(huangpu)).total).toBe((await home.shownIds()).length)
    await expect.poll(() => home.root.locator('.end').innerText()).toBe('暂时没有更多了')
    await home.root.locator('.end').scrollIntoViewIfNeeded()
    await phone.shot('job-home-end')

    // Pull down from the top: page 1 again, the animation ends with the reply.
    await home.scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // Cleared right before the gesture, so a count of 1 means that the pull sent one request and
    // not that an older one is being counted.
    await j.control('/requests', undefined, 'DELETE')
    await home.pullDown()
    await expect.poll(async () => (await listLog()).length, { timeout: 5_000 }).toBe(1)
    expect((await listLog())[0].body).toMatchObject({ pageNum: 1, districtCode: 440112, cityCode: null })
    await expectList(home, huangpu)
    await expect.poll(() => home.trackMoved(), { timeout: 5_000 }).toBe(false)
    // Back on page 1 there is more to load again, so the end line of the earlier paging must have
    // gone.
    expect(await home.root.locator('.end').count()).toBe(0)

    // The whole city, through its "全" entry.
    await home.barButton('region').click()
    await picker.entry('district', '全广州市').click()
    await picker.root.waitFor({ state: 'hidden' })
    // Choosing the whole city drops the district code; keeping both would still list the district.
    // The button then shows the city's name without the 全 of the entry.
    await expectList(home, query({ cityCode: 4401 }))
    expect(await home.barButton('region').innerText()).toBe('广州市')
  })

  it('pages through the whole list to the end line with large steps, each straight to the bottom', async () => {
    const home = await seekerHome()
    const all = query()
    const { total } = await ask(all)
    // More than ten pages are needed for this to be a test of long paging; a shorter list fails
    // here instead of passing too easily.
    expect(total).toBeGreaterThan(6 * 10)
    const end = home.root.locator('.end')
    // The limit of 30 steps stops a list that never ends. If it is reached without the end line,
    // the check after the loop fails.
    for (let step = 0; step < 30 && !(await end.isVisible()); step++) {
      // Counted before the scroll; read afterwards, it could already include the new page, and the
      // wait below would then hang on a page that has come.
      const before = (await home.shownIds()).length
      // One scroll event, on the bottom of the list as it stands.
      await home.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect
        .poll(async () => (await end.isVisible()) || (await home.shownIds()).length > before, { timeout: 5_000 })
        .toBe(true)
    }
    await expect.poll(() => end.innerText()).toBe('暂时没有更多了')
    // Rounding up covers a part-filled last page: a total of 62 gives 11 pages, the last with 2
    // jobs. Comparing all ids also catches pages that were skipped, repeated or out of order.
    expect(await home.shownIds()).toEqual(await expectedIds(all, Math.ceil(total / 6)))
    // Nothing is left loading under the end line.
    await expect.poll(() => home.root.locator('.more').count()).toBe(0)
  })

  it.each([
    ['at the very bottom', 0],
    ['just inside the bottom zone', 40],
  ])('an arrival %s asks for one page, though the scroll goes on to the bottom under the load-more line', async (_case, short) => {
    const home = await seekerHome()
    await expectList(home, query())
    // Page 1 is on screen by now, so its request is dropped from the log and whatever follows
    // stems from the scroll.
    await j.control('/requests', undefined, 'DELETE')
    // Into the bottom zone, then on to the bottom in the next frame, under the load-more line the
    // arrival put there and before the next page is asked for (50 ms after the arrival): one
    // arrival, as a fling makes it.
    await home.scroller.evaluate(async (el, short) => {
      // The largest scroll position is scrollHeight - clientHeight. With 1500 and 700 that is 800,
      // so short = 40 stops at 760. The second scroll reads scrollHeight anew, as the load-more
      // line may have made the page taller, and the browser cuts the value down to the real
      // bottom.
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - short })
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo({ top: el.scrollHeight })
    }, short)
    await expectList(home, query(), 2)
    // Time for a second request to have gone out.
    await new Promise((r) => setTimeout(r, 500))
    // The page numbers show what went wrong if this fails: [2, 2] is the same page asked for
    // twice, [2, 3] one page too many.
    expect((await listLog()).map((r) => r.body.pageNum)).toEqual([2])
  })

  it('switches the attribute, the viewed identity and the saved identity', async () => {
    const home = await seekerHome()
    const { phone } = home
    await home.attributeTab('正式工').click()
    await expectList(home, query({ jobAttribute: '2' }))

    await home.identityTab('技能工').click()
    // Changing the identity tab does two more things than switching idTag: the attribute falls
    // back from '2' to '1', and the filter, null until now, becomes the reset filter.
    await expectList(home, query({ idTag: 1, jobAttribute: '1', filter: RESET_FILTER }))
    expect(await home.root.locator('.filter-bar .attribute.active').innerText()).toBe('小时工')
    expect(await home.barButton('picker').innerText()).toBe('技能')

    // The tabs change only which identity is viewed. This popup changes the saved one, on the
    // phone and on the server, which is why both are read below.
    await home.identitySwitch.click()
    const popup = home.identityPopup
    await popup.waitFor({ state: 'visible' })
    expect(await popup.locator('.tile').allInnerTexts()).toEqual(['普工', '技能工', '实习生'])
    await phone.shot('job-home-identity-switch')
    await popup.locator('.tile', { hasText: '实习生' }).click()
    await toast(phone, '已切换为实习生')
    await popup.waitFor({ state: 'hidden' })
    // The filter of the identity tab stays; interns have the single attribute "最新" and intern cards.
    await expectList(home, query({ idTag: 3, jobAttribute: '1', filter: RESET_FILTER }))
    // The saved identity moves to the front: 普工 led this row before the switch, 实习生 leads it now.
    expect(await home.root.locator('.identity-bar .tab').allInnerTexts()).toEqual(['实习生', '技能工', '普工'])
    expect(await home.root.locator('.filter-bar .attribute').allInnerTexts()).toEqual(['最新'])
    expect(await home.root.locator('.intern-card').count()).toBeGreaterThan(0)
    expect(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('app_current_user')!).idTag)).toBe(3)
    const users = await j.control<Array<{ user: { userId: number; idTag: number } }>>('/users', undefined, 'GET')
    expect(users.find((u) => u.user.userId === 10001)?.user.idTag).toBe(3)
    // No toast left on screen (the loading mask stays in the page, hidden).
    await expect.poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5_000 }).toBe(0)
    await phone.shot('job-home-intern')

    // A major narrows the interns.
    await home.barButton('picker').click()
    const majors = phone.page.locator('.major-popup')
    await majors.locator('.major', { hasText: '机械类' }).waitFor()
    await phone.shot('job-home-major-popup')
    await majors.locator('.major', { hasText: '机械类' }).click()
    await majors.waitFor({ state: 'hidden' })
    // The major goes into internTag; skillTag stays null, although the same picker button serves
    // skills for skilled workers.
    await expectList(home, query({ idTag: 3, jobAttribute: '1', filter: RESET_FILTER, internTag: '02' }))
    expect(await home.barButton('picker').innerText()).toBe('机械类')
  })

  it('narrows by a skill and by the filter page', async () => {
    const home = await seekerHome()
    const { phone } = home
    await home.identityTab('技能工').click()
    const skilled = query({ idTag: 1, filter: RESET_FILTER })
    await expectList(home, skilled)

    // A skill of the tree that narrows the skilled workers' hourly jobs without emptying them.
    const tree = (await (
      await fetch(`${j.standin.url}/api-app/skill/list`, { headers: { authorization: 'Bearer demo-seeker' } })
    ).json()) as { data: { parent: Array<{ text: string }>; children: Array<Array<{ value: string; text: string }>> } }
    // Total without any skill, the upper bound for the search below.
    const all = (await ask(skilled)).total
    let pick: { category: string; value: string; text: string } | null = null
    // children[i] holds the skills of the category parent[i], so the index links a skill to the
    // category that must be opened in the popup first.
    for (const [i, skills] of tree.data.children.entries()) {
      for (const s of skills) {
        const { total } = await ask({ ...skilled, skillTag: s.value })
        // Keeps the first skill that really narrows: with 40 jobs in all, 7 would do, while 0
        // leaves nothing to list and 40 could not be told from no skill at all.
        if (total > 0 && total < all && !pick) pick = { category: tree.data.parent[i].text, ...s }
      }
    }
    expect(pick).not.toBeNull()
    await home.barButton('picker').click()
    const popup = phone.page.locator('.skill-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.category', { hasText: pick!.category }).click()
    await phone.shot('job-home-skill-popup')
    // The pattern is anchored because a plain hasText matches parts of a text and could pick a
    // longer skill name that contains this one.
    await popup.locator('.skill', { hasText: new RegExp(`^\\s*${pick!.text}\\s*$`) }).first().click()
    await popup.waitFor({ state: 'hidden' })
    await expectList(home, { ...skilled, skillTag: pick!.value })
    expect(await home.barButton('picker').innerText()).toBe(pick!.text)

    // The filter page: "长白班", then back.
    await home.barButton('filter').click()
    await expectTop(phone, '/job_link/index/filter/filter?idTag=1&jobAtrribute=1')
    const filterPage = new FilterPage(phone)
    await filterPage.option('长白班').click()
    await filterPage.confirm()
    await expect.poll(() => phone.top()).toMatch(new RegExp(`^${HOME}`))
    // The expected query uses the filter as the page stored it, so the check covers the way from
    // storage into the request.
    const stored = (await filterPage.stored()) as JobFilter
    expect(stored.shift).toBe('1')
    const narrowed = { ...skilled, skillTag: pick!.value, filter: stored }
    // Skill and shift together may leave no job, depending on the skill found above. expectList()
    // refuses an empty result, so that case looks for the empty state.
    const want = await ask(narrowed)
    if (want.total === 0) await expect.poll(() => home.root.innerText()).toContain('暂无数据')
    else await expectList(home, narrowed)
    await expect.poll(() => home.barButton('filter').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 193, 122)')
  })

  it('shows the empty state for a filter that matches nothing', async () => {
    const home = await seekerHome()
    const { phone } = home
    // A choice of the filter page's groups for general workers' hourly jobs that lists no job.
    const groups = { sex: ['男', '女'], age: ['18-35周岁', '36-42周岁', '43-50周岁', '50周岁以上'], shift: ['长白班', '两班倒', '三班倒'] }
    // Runs parallel to groups: the same index gives the label to tap and the id the query carries,
    // such as 女 and '3'.
    const ids = { sex: ['2', '3'], age: ['2', '3', '4', '5'], shift: ['1', '2', '3'] }
    let none: { labels: string[]; filter: Record<string, string> } | null = null
    // Up to 2 * 4 * 3 = 24 combinations are tried; the !none in each condition ends all three
    // loops at the first one without jobs.
    for (let a = 0; a < 2 && !none; a++)
      for (let b = 0; b < 4 && !none; b++)
        for (let c = 0; c < 3 && !none; c++) {
          // Later keys win over the reset filter. For a = 0, b = 1, c = 2 the filter gets sex '2',
          // age '3' and shift '3', with the labels 男, 36-42周岁 and 三班倒.
          const filter = { ...RESET_FILTER, regular: '-1', cycle: '-1', school: '-1', skill: '-1', experience: '-1', sex: ids.sex[a], age: ids.age[b], shift: ids.shift[c] }
          if ((await ask(query({ filter }))).total === 0) none = { labels: [groups.sex[a], groups.age[b], groups.shift[c]], filter }
        }
    expect(none).not.toBeNull()
    await home.barButton('filter').click()
    await expectTop(phone, '/job_link/index/filter/filter?idTag=2&jobAtrribute=1')
    const filterPage = new FilterPage(phone)
    await filterPage.choose(...none!.labels)
    await filterPage.confirm()
    await expect.poll(() => phone.top()).toMatch(new RegExp(`^${HOME}`))
    await expect.poll(() => home.root.locator('.van-empty').innerText(), { timeout: 10_000 }).toContain('暂无数据')
    // An empty screen alone could have other causes, so the last request must also carry the
    // filter that was searched for.
    expect((await listLog()).at(-1)!.body).toMatchObject({ pageNum: 1, filter: none!.filter })
    expect(await home.shownIds()).toEqual([])
    await phone.shot('job-home-empty')
  })

  it('binds a share landing once', async () => {
    // The link points at the login page. A phone that is already signed in has to end up on the
    // home with fromUid and sharePath still in the address.
    const at = '/pages/login/index/index?fromUid=20001&sharePath=0'
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at })
    await expectTop(phone, `${HOME}?fromUid=20001&sharePath=0`)
    await toast(phone, '邀请绑定成功')
    const binds = await j.control<Array<Record<string, unknown>>>('/binds', undefined, 'GET')
    expect(binds).toEqual([expect.objectContaining({ userId: 10001, fromUid: '20001', bindPath: '0', bindType: 1 })])

    await phone.restart(at)
    await expectTop(phone, `${HOME}?fromUid=20001&sharePath=0`)
    const asked = () => j.control<Logged[]>('/requests?path=/operate/share/bind', undefined, 'GET')
    // The log was not cleared, so 2 means one request per start: the app asks again after the
    // restart, and the server keeps the single record checked below.
    await expect.poll(async () => (await asked()).length, { timeout: 10_000 }).toBe(2)
    await phone.page.waitForTimeout(500)
    // Absence cannot be polled for, hence the short wait before looking: the toast would need a
    // moment to appear after the reply.
    expect(await phone.page.locator('.van-toast', { hasText: '邀请绑定成功' }).count()).toBe(0)
    expect(await j.control<unknown[]>('/binds', undefined, 'GET')).toHaveLength(1)
  })

  it('a plain landing binds nobody', async () => {
    const { phone } = await seekerHome()
    await expectTop(phone, LANDED_HOME)
    // Looks at the requests and not at the bind records, so even an attempt that the server turned
    // down would fail the test.
    expect(await j.control<Logged[]>('/requests?path=/operate/share/bind', undefined, 'GET')).toEqual([])
  })

  it.each([
    ['an HTTP 500', 'http500', '服务器开小差了，请稍后重试'],
    ['a reply that is not JSON', 'notjson', '数据异常，请稍后重试'],
  ])('a list the server fails to give (%s) says so; "重新加载" brings it', async (_case, kind, text) => {
    const home = await seekerHome()
    const { phone } = home
    // Set after the first list has loaded, so the fault hits the request of the attribute switch
    // and not the start of the page.
    await j.control('/fault', { path: '/job/list', kind })
    await home.attributeTab('正式工').click()
    const failed = home.root.locator('[role="alert"]')
    await expect.poll(() => failed.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await failed.innerText()).toContain(text)
    // The hourly jobs must not stay under the error, where they would pass for full-time ones.
    expect(await home.shownIds()).toEqual([])
    await phone.shot(`job-home-${kind}`)
    // Lifted before the tap, so that the retry can succeed. The retry has to repeat the failed
    // query, with jobAttribute '2', and not the one before it.
    await j.control('/fault', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expectList(home, query({ jobAttribute: '2' }))
    expect(await failed.count()).toBe(0)
  })

  it('keeps the list right on a slow network when an earlier reply comes last', async () => {
    const home = await seekerHome()
    const { phone } = home
    await j.control('/latency', { ms: 1000 })
    // Good for one list request only, which the full-time tab uses up. The hourly request that
    // follows meets just the general latency of 1000 ms and so overtakes it.
    await j.control('/fault', { path: '/job/list', kind: 'delay', ms: 1500, times: 1 })
    await home.attributeTab('正式工').click()
    await expect.poll(() => home.root.locator('.loading-state').innerText()).toContain('正在疯狂加载...')
    await phone.shot('job-home-loading')
    await home.attributeTab('小时工').click()
    await expectList(home, query({ jobAttribute: '1' }))
    // The full-time reply lands after the hourly one and is left out.
    await phone.page.waitForTimeout(2_000)
    // A single look, not a poll: after the wait the list must still be the hourly one, and polling
    // could hide a short change to the late reply's jobs.
    expect(await home.shownIds()).toEqual(await expectedIds(query({ jobAttribute: '1' })))
    expect(await home.root.locator('.filter-bar .attribute.active').innerText()).toBe('小时工')
    await j.control('/latency', { ms: 0 })
  })
})
