// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { skillCategoryTree } from '../../src/net/contract/skillTree.ts'
import {
  FILTER_OPTIONS,
  byNewest,
  matchesFilter,
  matchesQuery,
  nearestDistrict,
  regionTree,
  searchJobs,
  selectJobs,
  type FilterKey,
  type JobFilter,
  type JobQuery,
} from './jobSearch.ts'
import { INTERN_MAJORS, SEED_JOBS, generateJobs, type StandinJob } from '../seed/jobs.ts'
import { SEED_DISTRICTS, SEED_REGIONS, placeOfDistrict } from '../seed/regions.ts'

/**
 * `commonModel` is taken out of the `Partial` and added back as a partial of its own, so a row can
 * set one of its flags, such as `{ skill: true }`, without spelling out the whole nested object.
 */
type Overrides = Partial<Omit<StandinJob, 'commonModel'>> & { commonModel?: Partial<StandinJob['commonModel']> }

/** A listed general worker's hourly job in 广州 黄埔区, changed by `over`. */
function job(over: Overrides = {}): StandinJob {
  // A deep clone keeps the nested arrays and objects apart from `SEED_JOBS`, which the other tests
  // here compare and count. Fields that neither the defaults below nor `over` set keep the values
  // of the first seeded job.
  const base = structuredClone(SEED_JOBS[0])
  // Taken apart because spreading `over` whole would replace `commonModel` with the partial one
  // and lose its other fields; it is merged field by field at the end instead.
  const { commonModel, ...rest } = over
  // The order of the spreads decides who wins: the seeded job first, then the fixed defaults, then
  // the row's own changes. The rows further down count on these defaults, for example pay of 6500
  // to 8000, men of 18 to 45 and women of 18 to 48, so changing one can flip the expected result
  // of rows that don't mention it.
  return {
    ...base,
    status: '2',
    idTag: 2,
    jobAttribute: '1',
    provinceCode: 44,
    cityCode: 4401,
    districtCode: 440112,
    salary: 6500,
    salaryEnd: 8000,
    genderCode: '1',
    maleAge: [18, 45],
    femaleAge: [18, 48],
    keyTagsArr: ['周结', '包吃', '长白班'],
    settleCode: '2',
    shiftCode: '1',
    mealCode: '2',
    boardCode: '3',
    regularCode: '1',
    schoolCode: '1',
    skillTag: '',
    internTag: '',
    internSkillNoLimit: false,
    internCycleMin: null,
    internCycleMax: null,
    categoryTags: ['小时工'],
    ...rest,
    commonModel: { ...base.commonModel, skill: false, experience: false, ...commonModel },
  }
}

/**
 * Worked out here from the statuses rather than through `searchJobs`, so that the paging, category
 * and region tests have their own set to compare with. Status "6" (paused) still counts as listed,
 * "9" (no longer valid) does not.
 */
const listed = SEED_JOBS.filter((j) => ['2', '3', '6'].includes(j.status))

describe('the seeded catalogue', () => {
  it('is 240 jobs J1–J240, the same on every generation and different for another seed', () => {
    // Besides the count this pins the order: the job with id n sits at index n - 1, which the
    // `byId` lookup of the README facts depends on.
    expect(SEED_JOBS.map((j) => [j.id, j.jobNo])).toEqual(Array.from({ length: 240 }, (_, i) => [i + 1, `J${i + 1}`]))
    expect(generateJobs()).toEqual(SEED_JOBS)
    // Only the names are compared, since ids and job numbers may well be the same for each seed.
    expect(generateJobs(7).map((j) => j.jobName)).not.toEqual(SEED_JOBS.map((j) => j.jobName))
  })

  it('spreads over four staffing firms, four provinces and their districts', () => {
    expect(new Set(SEED_JOBS.map((j) => j.labourId))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(SEED_JOBS.map((j) => j.provinceCode))).toEqual(new Set(SEED_REGIONS.map((p) => p.id)))
    for (const province of SEED_REGIONS) for (const city of province.cities) expect(city.districts.length).toBeGreaterThanOrEqual(2)
    // The codes, the card label and the company's address are separate fields of a job, so each is
    // checked against the one place its district code leads to. A district moved to another city
    // in the region table has to show up in all of them.
    for (const j of SEED_JOBS) {
      const place = placeOfDistrict(j.districtCode)
      expect(place, `job ${j.id}`).toBeDefined()
      expect([place?.city.id, place?.province.id]).toEqual([j.cityCode, j.provinceCode])
      expect(j.addressLabel).toBe(`${place?.city.shortName}·${place?.district.extName}`)
      expect([j.company.province, j.company.city, j.company.district]).toEqual([place?.province.extName, place?.city.extName, place?.district.extName])
    }
  })

  it('has every identity and attribute, interns only hourly, statuses mostly open with some paused and a few gone', () => {
    const combos = new Set(SEED_JOBS.map((j) => `${j.idTag}/${j.jobAttribute}`))
    // Identity 3 with attribute "2" is absent on purpose: the region tree test expects an empty
    // tree for exactly that pair.
    expect(combos).toEqual(new Set(['1/1', '1/2', '2/1', '2/2', '3/1']))
    const byStatus = (s: string) => SEED_JOBS.filter((j) => j.status === s).length
    expect(byStatus('2') + byStatus('3')).toBeGreaterThan(180)
    expect(byStatus('6')).toBeGreaterThan(5)
    expect(byStatus('9')).toBeGreaterThan(3)
    expect(byStatus('9')).toBeLessThan(30)
    // Adding up to all 240 proves that no job has a status other than these four.
    expect(byStatus('2') + byStatus('3') + byStatus('6') + byStatus('9')).toBe(240)
  })

  it('writes the list-card texts from the job attributes', () => {
    for (const j of SEED_JOBS) {
      const where = `job ${j.id}`
      expect(j.salaryShow.split('~'), where).toHaveLength(3)
      expect(j.salaryRange, where).toBe(`${j.salary}-${j.salaryEnd}`)
      expect(j.platformModel.salaryRange, where).toBe(j.salaryRange)
      // A null age range means the job does not take that sex, and then the label has to be empty.
      // A range of [18, 45] gives "男18-45岁".
      expect(j.maleAgeLabel, where).toBe(j.maleAge ? `男${j.maleAge[0]}-${j.maleAge[1]}岁` : '')
      expect(j.femaleAgeLabel, where).toBe(j.femaleAge ? `女${j.femaleAge[0]}-${j.femaleAge[1]}岁` : '')
      // Comparing two booleans checks both directions: the tag must be there when the code says so
      // and must be missing when it doesn't. The filter reads the codes for some keys and the tags
      // for `tag`, so the two must not drift apart.
      expect(j.keyTagsArr.includes('包吃'), where).toBe(j.mealCode === '2')
      expect(j.keyTagsArr.includes('包住'), where).toBe(j.boardCode === '2')
      expect(j.keyTagsArr.includes('日结'), where).toBe(j.settleCode === '1')
      expect(j.keyTagsArr.includes('周结'), where).toBe(j.settleCode === '2')
      expect([0, 30, 50], where).toContain(j.platformModel.serviceFee)
      expect(j.platformModel.serviceFeeLabel, where).toBe(j.platformModel.serviceFee ? `信息服务费${j.platformModel.serviceFee}元/月` : '')
      expect(j.company.briefName.length, where).toBeGreaterThanOrEqual(2)
      expect(j.company.briefName.length, where).toBeLessThanOrEqual(4)
      for (const pic of j.companyPics ?? []) expect(pic.title, where).toContain('照')
      for (const video of j.companyVideos ?? []) expect(video, where).toEqual({ name: expect.stringMatching(/^\/images\/.+\.mp4$/), title: '工厂视频' })
    }
    const some = (test: (j: StandinJob) => boolean) => SEED_JOBS.filter(test).length
    expect(some((j) => j.company.logoUrl === null)).toBeGreaterThan(0)
    expect(some((j) => j.company.logoUrl !== null)).toBeGreaterThan(120)
    expect(some((j) => j.platformModel.serviceFee > 0)).toBeGreaterThan(0)
    expect(some((j) => j.platformModel.serviceFee === 0)).toBeGreaterThan(200)
    // The pattern can't match an empty text, so the matching jobs are a subset of those with a
    // subsidy. Equal counts therefore mean that each subsidy text has the right form.
    expect(some((j) => /^(补贴|返费|入职奖励)\d+元$/.test(j.subsidy))).toBe(some((j) => j.subsidy !== ''))
    expect(some((j) => j.subsidy !== '')).toBeGreaterThan(20)
    expect(some((j) => j.companyVideos !== undefined)).toBeGreaterThan(0)
    expect(some((j) => j.highlightsLabel.length > 60)).toBeGreaterThan(0)
    expect(some((j) => j.appHr?.unionId === 900201)).toBeGreaterThan(0)
    expect(some((j) => j.appHr === null)).toBeGreaterThan(0)
  })

  it('gives skilled jobs skills of the skill tree and intern jobs majors of the ten', () => {
    // Code and name are joined into one key so that they are checked as a pair; a valid code shown
    // with the name of another skill is not found.
    const skills = new Map(skillCategoryTree.flatMap((c) => (c.children ?? []).map((s) => [`${s.value}:${s.text}`, true] as const)))
    for (const j of SEED_JOBS) {
      // The empty case is handled apart because splitting '' gives one empty code, not an empty
      // list, and a job without skills would then count as having one.
      const codes = j.skillTag ? j.skillTag.split(',') : []
      expect(codes.length > 0, `job ${j.id}`).toBe(j.idTag === 1)
      expect(codes.map((code, i) => skills.has(`${code}:${j.skillTagsArr[i].name}`))).not.toContain(false)
      const majors = j.internTag ? j.internTag.split(',') : []
      // This compares number and order as well as the names: the n-th code of `internTag` has to
      // belong to the n-th tag shown.
      expect(j.internTagsArr.map((t) => t.name)).toEqual(majors.map((code) => INTERN_MAJORS.find((m) => m.code === code)?.text))
      // The intern fields have to be blank on the other identities.
      if (j.idTag !== 3) expect([majors, j.internSkillNoLimit, j.internCycleLabel, j.payUnitLabel]).toEqual([[], false, '', ''])
      else {
        // An intern job either names its majors or takes every major; with neither, no search by
        // major could find it.
        expect(majors.length > 0 || j.internSkillNoLimit, `job ${j.id}`).toBe(true)
        expect(j.payUnitLabel).toBe('元/小时')
        expect(j.salaryShow).toBe(`实习工价~${j.payFeeLabel}~元/小时`)
      }
    }
  })
})

describe('the handy seed facts of the README', () => {
  // Ids start at 1 and run without gaps, so the index is the id less one.
  const byId = (id: number) => SEED_JOBS[id - 1]
  it.each([
    ['service fee 30 with a video', [22], (j: StandinJob) => j.platformModel.serviceFee === 30 && j.companyVideos !== undefined],
    ['service fee 50 with a video', [23], (j: StandinJob) => j.platformModel.serviceFee === 50 && j.companyVideos !== undefined],
    ['a service fee', [25, 26, 40, 46], (j: StandinJob) => j.platformModel.serviceFee > 0],
    ['a video', [2, 5, 12, 17, 101], (j: StandinJob) => (j.companyVideos?.length ?? 0) > 0],
    ['a subsidy', [2, 17, 44], (j: StandinJob) => j.subsidy !== ''],
    ['paused', [47, 52, 65], (j: StandinJob) => j.status === '6'],
    ['no longer valid', [6, 38, 45], (j: StandinJob) => j.status === '9'],
    ['no logo', [3, 5, 44], (j: StandinJob) => j.company.logoUrl === null],
    ['interns of every major', [11, 56, 104], (j: StandinJob) => j.idTag === 3 && j.internSkillNoLimit],
    ['no appHr', [10, 16, 20], (j: StandinJob) => j.appHr === null],
    ['额外奖励', [19, 24, 58], (j: StandinJob) => j.salaryShow.includes('额外奖励')],
  ])('%s: %j', (name, ids, holds) => {
    for (const id of ids) expect(holds(byId(id)), `job ${id}`).toBe(true)
    // The example jobs are meant to be opened and applied for, so they must also be open, except
    // in the two rows that are about jobs that aren't.
    if (!['paused', 'no longer valid'].includes(name)) for (const id of ids) expect(['2', '3']).toContain(byId(id).status)
  })

  // These totals are exact, so a change to the job generator moves them. They add up to 221 (23 +
  // 39 + 62 + 51 + 46), which leaves 19 of the 240 jobs unlisted, within the bounds set for status
  // "9" above.
  it.each([
    [1, '1', 23],
    [1, '2', 39],
    [2, '1', 62],
    [2, '2', 51],
    [3, '1', 46],
  ])('idTag %i, attribute "%s" lists %i jobs', (idTag, jobAttribute, total) => {
    expect(searchJobs(SEED_JOBS, { idTag, jobAttribute }).total).toBe(total)
  })
})

describe('filter matching', () => {
  type Row = [string, JobFilter, Overrides, boolean]
  // The rows settle the edges of the ranges. Pay from 5000 is not "below 5000", and pay up to 9000
  // does reach "9000+". An upper age of 50 does not meet "50+", while 55 does. Internship lengths
  // include both ends, so 3 to 6 months meets both "1-3" and "6 and more". Sex and age are judged
  // together: a man over 50 is not let in by the women's limit of 55.
  const rows: Row[] = [
    ['"-1" everywhere narrows nothing', { sex: '-1', age: '-1', meal: '-1' }, {}, true],
    ['an unknown option matches nothing', { sex: '9' }, {}, false],
    ['a number is read as its text', { shift: 1 as unknown as string }, { shiftCode: '1' }, true],
    ['salary below 5000', { salaryRange: '1' }, { salary: 4680, salaryEnd: 5500 }, true],
    ['salary below 5000, job from 5000', { salaryRange: '1' }, { salary: 5000, salaryEnd: 6000 }, false],
    ['salary 5000-7000 overlapping', { salaryRange: '2' }, { salary: 6500, salaryEnd: 8000 }, true],
    ['salary 7000-9000 overlapping', { salaryRange: '3' }, { salary: 6500, salaryEnd: 8000 }, true],
    ['salary 9000+ below it', { salaryRange: '4' }, { salary: 6500, salaryEnd: 8000 }, false],
    ['salary 9000+ reaching it', { salaryRange: '4' }, { salary: 7000, salaryEnd: 9000 }, true],
    ['男 on a women-only job', { sex: '2' }, { maleAge: null }, false],
    ['女 on a women-only job', { sex: '3' }, { maleAge: null }, true],
    ['女 on a men-only job', { sex: '3' }, { femaleAge: null }, false],
    ['18-35 on 36-45', { age: '2' }, { maleAge: [36, 45], femaleAge: [36, 45] }, false],
    ['36-42 on 36-45', { age: '3' }, { maleAge: [36, 45], femaleAge: null }, true],
    ['43-50 on 18-42', { age: '4' }, { maleAge: [18, 42], femaleAge: [18, 42] }, false],
    ['50+ on 18-50', { age: '5' }, { maleAge: [18, 50], femaleAge: [18, 50] }, false],
    ['50+ on women up to 55', { age: '5' }, { maleAge: [18, 45], femaleAge: [18, 55] }, true],
    ['男 and 50+ on women up to 55', { sex: '2', age: '5' }, { maleAge: [18, 45], femaleAge: [18, 55] }, false],
    ['女 and 50+ on women up to 55', { sex: '3', age: '5' }, { maleAge: [18, 45], femaleAge: [18, 55] }, true],
    ['tag 包吃 among the key tags', { tag: '1' }, { keyTagsArr: ['包吃', '长白班'] }, true],
    ['tag 包住 not among them', { tag: '2' }, { keyTagsArr: ['包吃', '长白班'] }, false],
    ['日结 on weekly pay', { settle: '1' }, { settleCode: '2' }, false],
    ['周结 on weekly pay', { settle: '2' }, { settleCode: '2' }, true],
    ['两班倒 on 两班倒', { shift: '2' }, { shiftCode: '2' }, true],
    ['三班倒 on 长白班', { shift: '3' }, { shiftCode: '1' }, false],
    ['免费伙食', { meal: '2' }, { mealCode: '2' }, true],
    ['先吃后补 on free meals', { meal: '3' }, { mealCode: '2' }, false],
    ['收费住宿', { board: '3' }, { boardCode: '3' }, true],
    ['无住宿 on paid board', { board: '1' }, { boardCode: '3' }, false],
    ['短期工 on a long-term job', { regular: '2' }, { regularCode: '1' }, false],
    ['大专 on 大专', { school: '4' }, { schoolCode: '4' }, true],
    ['1-3个月 on 3-6个月', { cycle: '1' }, { internCycleMin: 3, internCycleMax: 6 }, true],
    ['6个月及以上 on 3-6个月', { cycle: '3' }, { internCycleMin: 3, internCycleMax: 6 }, true],
    ['1-3个月 on 4-5个月', { cycle: '1' }, { internCycleMin: 4, internCycleMax: 5 }, false],
    ['4-5个月 on 6个月以上', { cycle: '2' }, { internCycleMin: 6, internCycleMax: null }, false],
    ['a length on a job that is no internship', { cycle: '1' }, {}, false],
    ['持证上岗 on a job needing a certificate', { skill: '2' }, { commonModel: { skill: true } }, true],
    ['无需证书 on a job needing a certificate', { skill: '1' }, { commonModel: { skill: true } }, false],
    ['需要经验 on a job without', { experience: '2' }, { commonModel: { experience: false } }, false],
    ['无需经验 on a job without', { experience: '1' }, { commonModel: { experience: false } }, true],
    ['every key has to match', { meal: '2', board: '2' }, { mealCode: '2', boardCode: '3' }, false],
  ]
  it.each(rows)('%s', (_name, filter, over, expected) => {
    expect(matchesFilter(job(over), filter)).toBe(expected)
  })

  // Each option of the filter page's groups, with the identity and attribute that shows it.
  const shown: Array<[number, string, FilterKey[]]> = [
    [1, '1', ['shift', 'skill', 'experience']],
    [1, '2', ['shift', 'skill', 'experience']],
    [2, '1', ['sex', 'age', 'settle', 'shift']],
    [2, '2', ['sex', 'age', 'shift', 'meal', 'board']],
    [3, '1', ['cycle']],
  ]
  // Makes one test per option, so a failure names the identity, attribute, key and option at
  // fault. An option added to `FILTER_OPTIONS` for one of these keys is covered without a change
  // here.
  const options = shown.flatMap(([idTag, attribute, keys]) =>
    keys.flatMap((key) => Object.keys(FILTER_OPTIONS[key]).map((id) => [idTag, attribute, key, id] as const)),
  )
  // Guards the seed rather than the matching: with each option the filter page must have something
  // to show for that identity and attribute.
  it.each(options)('idTag %i, attribute "%s": %s = "%s" lists some seeded jobs', (idTag, jobAttribute, key, id) => {
    expect(searchJobs(SEED_JOBS, { idTag, jobAttribute, filter: { [key]: id } }).total).toBeGreaterThan(0)
  })

  // These four keys are tried over the whole catalogue, with no identity or attribute set.
  it.each(['salaryRange', 'tag', 'regular', 'school'] as const)('every option of %s lists some seeded jobs', (key) => {
    for (const id of Object.keys(FILTER_OPTIONS[key])) expect(searchJobs(SEED_JOBS, { filter: { [key]: id } }).total, id).toBeGreaterThan(0)
  })
})

describe('query matching', () => {
  type Row = [string, JobQuery, Overrides, boolean]
  // Codes match whether sent as number or text, and null means no narrowing by that place. A skill
  // counts only while identity 1 is searched and a major only with identity 3; left over from
  // another view they are ignored, otherwise switching identity would empty the list.
  const rows: Row[] = [
    ['a paused job is listed', { idTag: 2 }, { status: '6' }, true],
    ['a job no longer valid is not', { idTag: 2 }, { status: '9' }, false],
    ['another identity', { idTag: 1 }, {}, false],
    ['the identity as text', { idTag: '2' }, {}, true],
    ['another attribute', { idTag: 2, jobAttribute: '2' }, {}, false],
    ['its district', { districtCode: 440112 }, {}, true],
    ['its district as text', { districtCode: '440112' }, {}, true],
    ['another district of its city', { districtCode: 440106 }, {}, false],
    ['its city as a whole', { cityCode: 4401 }, {}, true],
    ['another city', { cityCode: 4403 }, {}, false],
    ['its province', { provinceCode: 44 }, {}, true],
    ['nationwide (both null)', { cityCode: null, districtCode: null }, {}, true],
    ['the skill of a skilled job', { idTag: 1, skillTag: '0103' }, { idTag: 1, skillTag: '0101,0103' }, true],
    ['another skill', { idTag: 1, skillTag: '0109' }, { idTag: 1, skillTag: '0101,0103' }, false],
    ['a skill left over while viewing general workers', { idTag: 2, skillTag: '0109' }, {}, true],
    ['the major of an intern job', { idTag: 3, internTag: '04' }, { idTag: 3, internTag: '04,01' }, true],
    ['another major', { idTag: 3, internTag: '07' }, { idTag: 3, internTag: '04,01' }, false],
    ['any major on a job taking every major', { idTag: 3, internTag: '07' }, { idTag: 3, internSkillNoLimit: true }, true],
    ['a major left over while viewing skilled workers', { idTag: 1, internTag: '07' }, { idTag: 1 }, true],
    ['the filter applies', { idTag: 2, filter: { meal: '1' } }, {}, false],
  ]
  it.each(rows)('%s', (_name, query, over, expected) => {
    expect(matchesQuery(job(over), query)).toBe(expected)
  })
})

describe('searchJobs', () => {
  it('pages the matching jobs newest first (then by id), 6 by default', () => {
    const all = listed.filter((j) => j.idTag === 2 && j.jobAttribute === '1').sort(byNewest)
    const seen: number[] = []
    // The loop has no limit of its own: it ends at the first page without rows, so a page past the
    // end has to come back empty. For the 62 jobs of this group that means ten pages of 6, one of
    // 2, and an empty twelfth.
    for (let pageNum = 1; ; pageNum++) {
      const page = searchJobs(SEED_JOBS, { pageNum, idTag: 2, jobAttribute: '1' })
      // Checked before the break, so the total has to hold on the empty page too.
      expect(page.total).toBe(all.length)
      if (page.rows.length === 0) break
      expect(page.rows.length).toBeLessThanOrEqual(6)
      seen.push(...page.rows.map((j) => j.id))
    }
    // Comparing the collected ids in order shows that no job is skipped or repeated where one page
    // meets the next.
    expect(seen).toEqual(all.map((j) => j.id))
    // The times are compared as text, which works for times written from the year down to the
    // second with fixed widths.
    for (let i = 1; i < all.length; i++) expect(all[i - 1].createTime >= all[i].createTime).toBe(true)
  })

  it('orders jobs of the same time by id', () => {
    const at = (id: number, createTime: string) => job({ id, createTime })
    // The ids are given out of order on purpose. 9 is the newest, 3 and 5 share a time and fall
    // back to the id, and 4 comes last because its time is older, although its id is lower than 5.
    const jobs = [at(5, '2026-12-20 09:00:00'), at(9, '2026-12-21 09:00:00'), at(3, '2026-12-20 09:00:00'), at(4, '2026-12-19 23:59:00')]
    expect(searchJobs(jobs, {}).rows.map((j) => j.id)).toEqual([9, 3, 5, 4])
  })

  it.each([
    ['pageNum 0', { pageNum: 0 }, 1, 6],
    ['pageNum "x"', { pageNum: 'x' as unknown as number }, 1, 6],
    ['pageSize 0', { pageSize: 0 }, 1, 6],
    ['pageSize 500', { pageSize: 500 }, 1, 100],
  ])('reads %s as page %i of %i', (_name, query, pageNum, pageSize) => {
    // Unusable values fall back to page 1 and size 6 instead of failing, while a size that is too
    // large is cut to 100.
    expect(searchJobs(SEED_JOBS, query)).toMatchObject({ pageNum, pageSize })
  })

  it('lists a select-page category: up to 30 listed jobs, newest first', () => {
    for (const keyTag of ['正式工', '小时工', '技能工', '大龄工', '高返费']) {
      const rows = selectJobs(SEED_JOBS, keyTag)
      // A category tag has to match exactly, whereas a key tag only has to contain the word. The
      // list stops at 30 even when more jobs match.
      expect(rows.length, keyTag).toBe(Math.min(30, listed.filter((j) => j.categoryTags.includes(keyTag) || j.keyTagsArr.some((t) => t.includes(keyTag))).length))
      expect(rows.length, keyTag).toBeGreaterThan(0)
      // Sorting a copy leaves `rows` as it was returned; if sorting changes nothing, it was
      // already in order.
      expect([...rows].sort(byNewest)).toEqual(rows)
    }
    // One sex reaching 50 is enough, and a sex the job doesn't take counts as 0.
    expect(selectJobs(SEED_JOBS, '大龄工').every((j) => Math.max(j.maleAge?.[1] ?? 0, j.femaleAge?.[1] ?? 0) >= 50)).toBe(true)
    expect(selectJobs(SEED_JOBS, '包住').every((j) => j.boardCode === '2')).toBe(true)
    expect(selectJobs(SEED_JOBS, '无此类别')).toEqual([])
  })
})

describe('regionTree and nearestDistrict', () => {
  it('counts listed jobs per place, leaving out places without any', () => {
    const tree = regionTree(SEED_JOBS, 2, '1')
    const jobs = listed.filter((j) => j.idTag === 2 && j.jobAttribute === '1')
    expect(tree.reduce((sum, p) => sum + p.count, 0)).toBe(jobs.length)
    const districts = tree.flatMap((p) => p.children.flatMap((c) => c.children))
    // The set drops repeated districts on the expected side only, so a district listed twice in
    // the tree fails, as does one without jobs. The default sort orders the ids as text, which is
    // fine because both sides are sorted the same way.
    expect(districts.map((d) => d.id).sort()).toEqual([...new Set(jobs.map((j) => j.districtCode))].sort())
    for (const d of districts) expect(d.count).toBe(jobs.filter((j) => j.districtCode === d.id).length)
  })

  it('answers no tree for an identity or attribute that has no jobs', () => {
    expect(regionTree(SEED_JOBS, 3, '2')).toEqual([])
    expect(regionTree(SEED_JOBS, 0, '1')).toEqual([])
  })

  it('finds every seeded district at its own centre', () => {
    // At its own centre a district has distance zero, so this also fails if two districts are
    // seeded with the same coordinates.
    for (const { district } of SEED_DISTRICTS) expect(nearestDistrict(district.lat, district.lng)?.place.district.id).toBe(district.id)
  })
})
