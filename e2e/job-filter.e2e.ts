import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { FILTER, FilterPage } from './pages/jobFilter'
import { JobHome } from './pages/jobHome'

const j = journey()

/**
 * Looked up while the tests are being registered, because skipIf needs its answer then. Without
 * the page's source file the journey through the home's own button is skipped.
 */
const homeBuilt = existsSync(join(import.meta.dirname, '..', 'src', 'pages', 'tabbar', 'index', 'index.vue'))
const GREEN = 'rgb(1, 193, 122)'
/**
 * The full filter with each group at '-1', the value of a group with no choice. Tests spread it
 * and override a few keys, so toEqual also proves that the other groups were left alone.
 */
const ANY = Object.fromEntries(
  ['salaryRange', 'sex', 'age', 'tag', 'settle', 'shift', 'meal', 'board', 'regular', 'cycle', 'school', 'skill', 'experience'].map((k) => [k, '-1']),
)

/** The seeker's phone on its first tab. */
async function seekerOnFirstTab(): Promise<Phone> {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
  await new JobHome(phone).onTop()
  return phone
}

/** Opens the filter page above the current page, as a link into the running app does. */
async function openFilter(phone: Phone, query: string): Promise<FilterPage> {
  // Changing only the hash keeps the running app and its page stack alive; a full page load would
  // start the app afresh.
  await phone.page.evaluate((hash) => (location.hash = hash), `#${FILTER}?${query}`)
  await expectTop(phone, `${FILTER}?${query}`)
  const filter = new FilterPage(phone)
  await filter.root.locator('.actions').waitFor()
  return filter
}

describe('job filter', () => {
  it('a general worker narrows the hourly jobs: choices are green, stored at once, kept for the next visit, reset', async () => {
    const phone = await seekerOnFirstTab()
    const { page } = phone
    let filter = await openFilter(phone, 'idTag=2&jobAtrribute=1')

    expect(await filter.groupTitles()).toEqual(['性别', '年龄', '薪资结算', '班制类型'])
    expect(await filter.chosen()).toEqual([])
    await phone.shot('job-filter')

    // The last two labels belong to the same group, which holds one choice: the tap on 长白班
    // replaces 两班倒. Five taps therefore leave four chosen options, and shift is stored as '1'.
    await filter.choose('女', '36-42周岁', '日结', '两班倒', '长白班')
    expect(await filter.chosen()).toEqual(['女', '36-42周岁', '日结', '长白班'])
    expect(await filter.option('女').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREEN)
    expect(await filter.option('男').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(GREEN)
    // Read before confirm() on purpose: the choice has to be in storage as soon as it is tapped.
    expect(await filter.stored()).toEqual({ ...ANY, sex: '3', age: '3', settle: '1', shift: '1' })
    await phone.shot('job-filter-chosen')

    await filter.confirm()
    await expect.poll(() => phone.top()).toMatch(/^\/pages\/tabbar\/index\/index/)

    // The full-time view shows the shared groups with the same choice, and its own two groups.
    filter = await openFilter(phone, 'idTag=2&jobAtrribute=2')
    expect(await filter.groupTitles()).toEqual(['性别', '年龄', '班制类型', '伙食待遇', '住宿待遇'])
    expect(await filter.chosen()).toEqual(['女', '36-42周岁', '长白班'])

    await filter.reset()
    expect(await filter.chosen()).toEqual([])
    // This view has no 薪资结算 group, yet settle, stored as '1' earlier, must be back at '-1' too:
    // reset clears groups that are not on show.
    expect(await filter.stored()).toEqual(ANY)
    expect(await phone.top()).toBe(`${FILTER}?idTag=2&jobAtrribute=2`)

    // The header's back arrow leaves too.
    await page.locator('.system-bar .van-nav-bar__left').click()
    await expect.poll(() => phone.top()).toMatch(/^\/pages\/tabbar\/index\/index/)
  })

  it.each([
    ['skilled workers', 'idTag=1&jobAtrribute=2', ['班制类型', '技能证书', '经验要求'], '持证上岗', { skill: '2' }],
    ['interns', 'idTag=3&jobAtrribute=1', ['实习时长'], '6个月及以上', { cycle: '3' }],
  ])('%s see their own groups', async (name, query, titles, label, expected) => {
    const phone = await seekerOnFirstTab()
    const filter = await openFilter(phone, query)
    expect(await filter.groupTitles()).toEqual(titles)
    await filter.option(label).click()
    expect(await filter.stored()).toEqual({ ...ANY, ...expected })
    await phone.shot(`job-filter-${name === 'interns' ? 'intern' : 'skilled'}`)
  })

  it.skipIf(!homeBuilt)('the job home lists only the jobs of the chosen filter after "确定"', async () => {
    const phone = await seekerOnFirstTab()
    const home = new JobHome(phone).root
    const filterPage = new FilterPage(phone)
    await home.waitFor()
    await home.getByText('筛选', { exact: true }).first().click()
    await expect.poll(() => phone.top()).toMatch(new RegExp(`^${FILTER}\\?idTag=\\d&jobAtrribute=\\d`))
    // The identity comes from the address the home built, so the labels picked below suit
    // whichever groups the page shows.
    const [, idTag] = /idTag=(\d)/.exec(await phone.top())!
    // Empties the request log before the choice is made, so a list request found later cannot be
    // the home's first load.
    await j.control('/requests', undefined, 'DELETE')
    const labels: Record<string, string[]> = { '1': ['长白班'], '2': ['女', '长白班'], '3': ['1-3个月'] }
    await filterPage.choose(...labels[idTag])
    await filterPage.confirm()
    await expect.poll(() => phone.top()).toMatch(/^\/pages\/tabbar\/index\/index/)

    type Logged = { body: Record<string, unknown> }
    const filter = (await filterPage.stored())!
    await expect.poll(async () => (await j.control<Logged[]>('/requests?path=/job/list', undefined, 'GET')).length).toBeGreaterThan(0)
    // The last entry counts, since the home may have asked for the list more than once by now.
    const query = (await j.control<Logged[]>('/requests?path=/job/list', undefined, 'GET')).at(-1)!.body
    expect(query).toMatchObject({ pageNum: 1, filter, idTag: Number(idTag) })

    // The filter narrows the stand-in's list, and the home shows the narrowed first page.
    type Answer = { ids: number[]; total: number }
    const ask = (q: unknown) => j.control<Answer>(`/jobs/query?q=${encodeURIComponent(JSON.stringify(q))}`, undefined, 'GET')
    const narrowed = await ask(query)
    const whole = await ask({ ...query, filter: null })
    // Strictly less: if the filter were ignored, both totals would be equal and the checks below
    // would prove nothing.
    expect(narrowed.total).toBeLessThan(whole.total)
    // The control query answers with ids only. Posting the same body to the real list route gives
    // the job names that the screen can be searched for.
    const reply = await fetch(`${j.standin.url}/api-app/job/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer demo-seeker' },
      body: JSON.stringify(query),
    })
    const rows = ((await reply.json()) as { data: { data: Array<{ id: number; jobName: string }> } }).data.data
    expect(rows.map((r) => r.id)).toEqual(narrowed.ids)
    if (rows.length === 0) await expect.poll(() => home.innerText()).toContain('暂无数据')
    for (const row of rows) await expect.poll(() => home.innerText()).toContain(row.jobName)
    await phone.shot('job-home-filtered')
  })
})
