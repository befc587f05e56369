// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { skillCategoryTree } from '../../src/net/contract/skillTree.ts'
import type { ProvinceNode } from '../books/jobSearch.ts'
import { SEED_JOBS, type SkillTree, type StandinJob } from '../seed/jobs.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

/**
 * One demo job seeker signs the requests of all the suites below that need a token.
 */
const token = demoAccount('seeker').token
/**
 * The statuses the list is expected to show. Expectations are worked out from the seed through
 * this constant, so they follow when seed jobs are added.
 */
const listed = SEED_JOBS.filter((j) => ['2', '3', '6'].includes(j.status))

/** The home's query: page 1 of 6, nationwide, no filter. */
const query = (over: Record<string, unknown> = {}) => ({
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
 * The reply to a paged query. A query by keyTag is answered with a bare array instead, which is
 * why that test does not use the `list` helper.
 */
interface Page {
  data: StandinJob[]
  total: number
}

/**
 * Called within each test; adds two helpers to the in-process server that send the default query
 * with the given fields replaced.
 */
function standin() {
  const s = inProcessStandin()
  const list = async (over: Record<string, unknown> = {}) => {
    const reply = await s.api<Page>('POST', '/job/list', { token, body: query(over) })
    // Checked inside the helper so that a refused query fails right here and is not mistaken for
    // an empty page.
    expect(reply.code).toBe(200)
    return reply.data
  }
  /** Every page of a query, until the first empty one. */
  const allPages = async (over: Record<string, unknown> = {}) => {
    const pages: number[][] = []
    // The bound ends the loop even if the server never sends an empty page. It allows 59 pages of
    // 6, or 354 jobs.
    for (let pageNum = 1; pageNum < 60; pageNum++) {
      const rows = (await list({ ...over, pageNum })).data.map((j) => j.id)
      // The empty page is recorded before the loop stops, so the result shows that the end was
      // reached: 8 jobs give the sizes 6, 2, 0.
      pages.push(rows)
      if (rows.length === 0) break
    }
    return pages
  }
  return { ...s, list, allPages }
}

describe('POST /job/list', () => {
  // The last figure is the empty page. With exactly 6 jobs the first page is full, so the end
  // shows only on the second request: 6, 0.
  it.each([
    ['黄埔区 (8 jobs)', { districtCode: 440112 }, [6, 2, 0]],
    ['昆山市 (6 jobs)', { districtCode: 320583 }, [6, 0]],
    ['东莞 as a whole (10 jobs)', { cityCode: 4419 }, [6, 4, 0]],
    ['天河区 (1 job)', { districtCode: 440106 }, [1, 0]],
    ['a district without such jobs (白云区)', { districtCode: 440111 }, [0]],
  ])('pages general workers\' hourly jobs of %s to the end', async (_name, over, sizes) => {
    const { allPages } = standin()
    expect((await allPages(over)).map((p) => p.length)).toEqual(sizes)
  })

  it('walks the nationwide list newest first without repeating, and asks again for an ended page the same way', async () => {
    const { allPages, list } = standin()
    const pages = await allPages()
    const ids = pages.flat()
    const expected = listed
      .filter((j) => j.idTag === 2 && j.jobAttribute === '1')
      .sort((a, b) => (a.createTime === b.createTime ? a.id - b.id : a.createTime < b.createTime ? 1 : -1))
      .map((j) => j.id)
    // Comparing the ids in order catches a repeated, missing or misplaced job at once. Jobs
    // created at the same time are expected with the lower id first.
    expect(ids).toEqual(expected)
    // Leaves out the last two pages, the partly filled one and the empty one. With 62 jobs there
    // are ten full pages, one of 2 and an empty one.
    expect(pages.slice(0, -2).every((p) => p.length === 6)).toBe(true)
    expect(pages[0]).toEqual([101, 128, 191, 170, 240, 187])
    // pages.length is the number of the empty page, 12 here, so this asks for the ended page a
    // second time.
    expect((await list({ pageNum: pages.length })).data).toEqual([])
    expect((await list({ pageNum: 1 })).total).toBe(62)
  })

  it('sends jobs with addresses on the origin and never one that is no longer valid', async () => {
    const { allPages, list } = standin()
    // The two nulls lift the defaults for worker type and job attribute, so the whole visible
    // catalogue is walked.
    const ids = (await allPages({ idTag: null, jobAttribute: null })).flat()
    expect(ids).toHaveLength(listed.length)
    expect(ids).not.toContain(6) // status "9"
    expect(ids).toContain(47) // status "6"
    const row = (await list({ idTag: 2, districtCode: 330109 })).data.find((j) => j.id === 101)
    expect(row?.company.logoUrl).toBe('http://localhost/images/company/33/logo.png')
    expect(row?.companyVideos).toEqual([{ name: 'http://localhost/images/company/33/video.mp4', title: '工厂视频' }])
    expect(row?.appHr).toEqual({ unionId: 900201, nickName: '周丽娟', userAvatar: 'http://localhost/images/avatar/20001.png' })
  })

  // Each row pairs a query with the same condition written against the seed's fields. Missing
  // bounds are settled there: no femaleAge counts as 0 and fails, no internCycleMax counts as
  // unlimited and passes.
  it.each([
    ['a skill (skilled workers)', { idTag: 1, jobAttribute: '2', skillTag: '0116' }, (j: StandinJob) => j.skillTag.split(',').includes('0116')],
    ['a major (interns)', { idTag: 3, internTag: '05' }, (j: StandinJob) => j.internSkillNoLimit || j.internTag.split(',').includes('05')],
    ['女, 50周岁以上', { filter: { sex: '3', age: '5' } }, (j: StandinJob) => (j.femaleAge?.[1] ?? 0) > 50],
    ['日结', { filter: { settle: '1' } }, (j: StandinJob) => j.settleCode === '1' && j.keyTagsArr.includes('日结')],
    ['免费伙食 and 收费住宿', { jobAttribute: '2', filter: { meal: '2', board: '3' } }, (j: StandinJob) => j.mealCode === '2' && j.boardCode === '3'],
    ['三班倒 in 东莞', { cityCode: 4419, filter: { shift: '3' } }, (j: StandinJob) => j.shiftCode === '3' && j.cityCode === 4419],
    ['6个月及以上', { idTag: 3, filter: { cycle: '3' } }, (j: StandinJob) => (j.internCycleMax ?? Infinity) >= 6],
    ['持证上岗, 需要经验', { idTag: 1, filter: { skill: '2', experience: '2' } }, (j: StandinJob) => j.commonModel.skill && j.commonModel.experience],
  ])('narrows by %s', async (_name, over, holds) => {
    const { allPages, state } = standin()
    const ids = (await allPages(over)).flat()
    const q = query(over)
    // Uses the worker type and attribute of the finished query, so defaults that a row does not
    // replace narrow the expected jobs too.
    const expected = listed.filter((j) => j.idTag === q.idTag && j.jobAttribute === q.jobAttribute && holds(j))
    // Without this a row matching no seed job would pass by comparing two empty sets.
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids)).toEqual(new Set(expected.map((j) => j.id)))
    // Finds a job by its position, which needs the catalogue's ids to run from 1 without gaps and
    // in order.
    expect(ids.every((id) => holds(state.jobs.jobs[id - 1]))).toBe(true)
  })

  it('lists the same with a filter of "-1" everywhere as with none, and nothing for an unknown option', async () => {
    const { list } = standin()
    const none = (await list()).data.map((j) => j.id)
    const eight = { salaryRange: '-1', sex: '-1', age: '-1', tag: '-1', settle: '-1', shift: '-1', meal: '-1', board: '-1' }
    expect((await list({ filter: eight })).data.map((j) => j.id)).toEqual(none)
    // An unknown option must match no job; being ignored like "-1" would return the full page.
    expect((await list({ filter: { ...eight, board: '7' } })).data).toEqual([])
  })

  it('answers the select page\'s { keyTag } with a plain list of up to 30', async () => {
    const { api } = standin()
    // The body holds nothing but keyTag, and that alone switches the reply from a page to a plain
    // list.
    const reply = await api<StandinJob[]>('POST', '/job/list', { token, body: { keyTag: '高返费' } })
    expect(Array.isArray(reply.data)).toBe(true)
    expect(reply.data).toHaveLength(30)
    expect(reply.data.every((j) => j.categoryTags.includes('高返费') && /\d{4}元/.test(j.subsidy))).toBe(true)
    expect((await api<StandinJob[]>('POST', '/job/list', { token, body: { keyTag: '技能工' } })).data.every((j) => j.idTag === 1)).toBe(true)
  })

  it('is answered for the same query by GET /__standin/jobs/query with the ids of the page', async () => {
    const { list, control } = standin()
    // Three kinds of query: a later page, interns by major, and one with a filter. The control has
    // to agree with the list on ids and total for each.
    for (const over of [{ districtCode: 440112, pageNum: 2 }, { idTag: 3, internTag: '07' }, { filter: { tag: '2' } }]) {
      const q = encodeURIComponent(JSON.stringify(query(over)))
      const page = await list(over)
      const { status, body } = await control<{ ids: number[]; total: number }>('GET', `/jobs/query?q=${q}`)
      expect(status).toBe(200)
      expect(body).toMatchObject({ ids: page.data.map((j) => j.id), total: page.total })
    }
    // The control also takes the select page's form of query and stops at the same 30 entries.
    const select = await control<{ ids: number[] }>('GET', `/jobs/query?q=${encodeURIComponent('{"keyTag":"大龄工"}')}`)
    expect(select.body.ids).toHaveLength(30)
  })

  // The encoded texts are "{nope", which does not parse, and "[1]", which is valid JSON but no
  // object; both must be refused like a missing q.
  it.each([['no q', ''], ['q that is not JSON', '?q=%7Bnope'], ['q that is a list', '?q=%5B1%5D']])('control query answers %s with HTTP 400', async (_name, search) => {
    const { control } = standin()
    expect((await control('GET', `/jobs/query${search}`)).status).toBe(400)
  })
})

describe('GET /skill/list', () => {
  it('answers the trades of the registration tree by category, and "其他" without any', async () => {
    const { api } = standin()
    const tree = (await api<SkillTree>('GET', '/skill/list', { token })).data
    expect(tree.parent).toEqual([
      { text: '工厂技工', value: '01' },
      { text: '机械类', value: '02' },
      { text: '智能制造类', value: '03' },
      { text: '电子/电气/自动化类', value: '04' },
      { text: '新能源/汽车制造类', value: '05' },
      { text: '服装/纺织类', value: '06' },
      { text: '其他', value: '11' },
    ])
    // The lists of trades line up with the categories by index, so the final 0 belongs to 其他.
    expect(tree.children.map((c) => c.length)).toEqual([22, 16, 4, 4, 16, 1, 0])
    expect(tree.children[1][0]).toEqual({ value: '0201', text: 'CNC／数控', code: '02', name: '机械类' })
    // Stops after six categories because the seventh, 其他, is expected without trades.
    const byCategory = skillCategoryTree.slice(0, 6).map((c) => c.children?.map((s) => s.value))
    expect(tree.children.slice(0, 6).map((items) => items.map((s) => s.value))).toEqual(byCategory)
    // Each trade repeats the value and text of its category, so it can be read without going back
    // to the parent list.
    expect(tree.children.every((items, i) => items.every((s) => s.code === tree.parent[i].value && s.name === tree.parent[i].text))).toBe(true)
  })
})

describe('region tree and city counts', () => {
  // Worker type 3 with attribute "2" is left out because it has no jobs: its tree is expected to
  // be empty further down, while this test wants at least one province.
  const identities = [
    [1, '1'],
    [1, '2'],
    [2, '1'],
    [2, '2'],
    [3, '1'],
  ] as const

  it.each(identities)('idTag %i, attribute "%s": the counts agree with the list', async (idTag, attribute) => {
    const { api, list } = standin()
    const tree = (await api<ProvinceNode[]>('GET', `/job/address/${idTag}/${attribute}`, { token })).data
    expect(tree.length).toBeGreaterThan(0)
    // The total of the list serves as the reference for the tree, so the counts are compared with
    // what a user would find after picking a place.
    const total = async (over: Record<string, unknown>) => (await list({ idTag, jobAttribute: attribute, ...over })).total
    expect(tree.reduce((sum, p) => sum + p.count, 0)).toBe(await total({}))
    for (const province of tree) {
      expect(Object.keys(province).sort()).toEqual(['children', 'count', 'extName', 'id', 'name'])
      expect(province.count).toBe(province.children.reduce((sum, c) => sum + c.count, 0))
      for (const city of province.children) {
        expect(city).toMatchObject({ pid: province.id, pidExtName: province.extName })
        expect(city.count).toBe(await total({ cityCode: city.id }))
        // The city figure is asked for by its own route as well, so the tree, the list and this
        // route must all agree.
        expect((await api<number>('GET', `/job/count/city/${idTag}/${city.id}/${attribute}`, { token })).data).toBe(city.count)
        for (const district of city.children) {
          expect(Object.keys(district).sort()).toEqual(['count', 'extName', 'id', 'pid', 'pidExtName'])
          expect(district).toMatchObject({ pid: city.id, pidExtName: city.extName })
          // A district without matching jobs should be absent from the tree rather than listed
          // with 0.
          expect(district.count).toBeGreaterThan(0)
          expect(district.count).toBe(await total({ districtCode: district.id }))
        }
      }
    }
  })

  it('names the places as the picker shows them', async () => {
    const { api } = standin()
    const [guangdong] = (await api<ProvinceNode[]>('GET', '/job/address/2/1', { token })).data
    expect(guangdong).toMatchObject({ id: 44, name: '广东', extName: '广东省', count: 32 })
    // The city's 11 is the sum of its districts below: 1 + 8 + 2.
    expect(guangdong.children[0]).toMatchObject({ id: 4401, extName: '广州市', count: 11 })
    expect(guangdong.children[0].children.map((d) => [d.id, d.extName, d.count])).toEqual([
      [440106, '天河区', 1],
      [440112, '黄埔区', 8],
      [440113, '番禺区', 2],
    ])
  })

  // An unknown worker type or place is answered with an empty tree or a 0, not with a refusal.
  it.each([
    ['/job/address/3/2', []],
    ['/job/address/0/1', []],
    ['/job/address/x/1', []],
    ['/job/count/city/2/4401/1', 11],
    ['/job/count/city/2/9999/1', 0],
    ['/job/count/city/7/4401/1', 0],
  ])('GET %s answers %j', async (path, data) => {
    const { api } = standin()
    expect((await api('GET', path, { token })).data).toEqual(data)
  })
})

describe('POST /city/locate', () => {
  // The point is matched to the nearest known district, not to a boundary: 韶关 lands in 白云区, 190 km
  // away. Coordinates given as texts are accepted too.
  it.each([
    ['黄埔区 itself', { lat: 23.106, lng: 113.459 }, [44, '广东省'], [4401, '广州市'], [440112, '黄埔区']],
    ['a point near 昆山, as texts', { lat: '31.38', lng: '120.95' }, [32, '江苏省'], [3205, '苏州市'], [320583, '昆山市']],
    ['成都 郫都区', { lat: 30.8, lng: 103.9 }, [51, '四川省'], [5101, '成都市'], [510117, '郫都区']],
    ['韶关, 190 km north of 白云区', { lat: 24.81, lng: 113.6 }, [44, '广东省'], [4401, '广州市'], [440111, '白云区']],
  ])('places %s in its nearest district', async (_name, body, province, city, district) => {
    const { api } = standin()
    // Sent without a token: locating has to work for a visitor who is not signed in.
    const reply = await api('POST', '/city/locate', { body })
    const place = ([id, extName]: readonly unknown[]) => ({ id, extName })
    // The order is fixed as province, city, district, and the exact comparison also rules out
    // additional fields.
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: [place(province), place(city), place(district)] })
  })

  // Missing, unreadable and out-of-range coordinates get the same refusal as a real point with no
  // district within 300 km.
  it.each([
    ['no body', undefined],
    ['no lng', { lat: 23.1 }],
    ['a text that is no number', { lat: 'abc', lng: 113.4 }],
    ['a latitude out of range', { lat: 123.1, lng: 113.4 }],
    ['北京, farther than 300 km', { lat: 39.9, lng: 116.4 }],
    ['厦门, farther than 300 km', { lat: 24.48, lng: 118.09 }],
  ])('refuses %s', async (_name, body) => {
    const { api } = standin()
    expect(await api('POST', '/city/locate', { body })).toEqual({ code: 500, msg: '定位失败', data: null })
  })
})
