/**
 * The job list query, the region tree and the location lookup, as pure functions of the catalogue: the API
 * routes answer with them, and end-to-end tests may call them (or GET "/__standin/jobs/query") to know what a
 * list should hold.
 */
import { SEED_DISTRICTS, SEED_REGIONS, type PlacedDistrict } from '../seed/regions.ts'
import type { StandinJob } from '../seed/jobs.ts'
import { JOB_FILTER_KEYS } from '../../src/net/contract/jobFilterKeys.ts'

/** Statuses that are listed: "2" and "3" open, "6" paused. */
export const LISTED_STATUSES: readonly string[] = ['2', '3', '6']

export const isListed = (job: StandinJob): boolean => LISTED_STATUSES.includes(job.status)

/** The filter keys, as the app sends them. */
export const FILTER_KEYS = JOB_FILTER_KEYS

export type FilterKey = (typeof FILTER_KEYS)[number]

/** Each key "-1" (any) or the id of an option. */
export type JobFilter = Partial<Record<FilterKey, string>>

/** What POST "/job/list" reads. */
export interface JobQuery {
  pageNum?: number
  pageSize?: number
  provinceCode?: number | string | null
  cityCode?: number | string | null
  districtCode?: number | string | null
  tab?: number
  filter?: JobFilter | null
  idTag?: number | string | null
  jobAttribute?: string | number | null
  internTag?: string | null
  skillTag?: string | null
  /** Category text of the select page. */
  keyTag?: string | null
}

/** Options per filter key: id → label. Keys the filter page does not show have options of the stand-in's own. */
export const FILTER_OPTIONS: Record<FilterKey, Record<string, string>> = {
  salaryRange: { '1': '5000以下', '2': '5000-7000', '3': '7000-9000', '4': '9000以上' },
  sex: { '2': '男', '3': '女' },
  age: { '2': '18-35周岁', '3': '36-42周岁', '4': '43-50周岁', '5': '50周岁以上' },
  tag: { '1': '包吃', '2': '包住', '3': '五险一金', '4': '可预支', '5': '坐班' },
  settle: { '1': '日结', '2': '周结' },
  shift: { '1': '长白班', '2': '两班倒', '3': '三班倒' },
  meal: { '1': '无伙食', '2': '免费伙食', '3': '先吃后补' },
  board: { '1': '无住宿', '2': '免费住宿', '3': '收费住宿' },
  regular: { '1': '长期工', '2': '短期工' },
  cycle: { '1': '1-3个月', '2': '4-5个月', '3': '6个月及以上' },
  school: { '1': '学历不限', '2': '初中及以上', '3': '高中/中专及以上', '4': '大专及以上' },
  skill: { '1': '无需证书', '2': '持证上岗' },
  experience: { '1': '无需经验', '2': '需要经验' },
}

/** Closed ranges; `Infinity` for an open end. */
const SALARY_BANDS: Record<string, [number, number]> = { '1': [0, 4999], '2': [5000, 7000], '3': [7000, 9000], '4': [9000, Infinity] }
const AGE_BANDS: Record<string, [number, number]> = { '2': [18, 35], '3': [36, 42], '4': [43, 50], '5': [51, Infinity] }
const CYCLE_BANDS: Record<string, [number, number]> = { '1': [1, 3], '2': [4, 5], '3': [6, Infinity] }

const overlaps = (a: [number, number], b: [number, number]) => a[0] <= b[1] && b[0] <= a[1]

/** The age ranges a job takes, of the sexes the filter leaves. */
function ageRanges(job: StandinJob, filter: JobFilter): Array<[number, number]> {
  const sex = valueOf(filter.sex)
  const out: Array<[number, number]> = []
  if (job.maleAge && sex !== '3') out.push(job.maleAge)
  if (job.femaleAge && sex !== '2') out.push(job.femaleAge)
  return out
}

type Matcher = (job: StandinJob, id: string, filter: JobFilter) => boolean

/** How a job meets a chosen option, per key (the option is known to exist). */
const MATCHERS: Record<FilterKey, Matcher> = {
  salaryRange: (job, id) => overlaps([job.salary, job.salaryEnd], SALARY_BANDS[id]),
  sex: (job, id) => (id === '2' ? job.maleAge !== null : job.femaleAge !== null),
  age: (job, id, filter) => ageRanges(job, filter).some((range) => overlaps(range, AGE_BANDS[id])),
  tag: (job, id) => job.keyTagsArr.includes(FILTER_OPTIONS.tag[id]),
  settle: (job, id) => job.settleCode === id,
  shift: (job, id) => job.shiftCode === id,
  meal: (job, id) => job.mealCode === id,
  board: (job, id) => job.boardCode === id,
  regular: (job, id) => job.regularCode === id,
  cycle: (job, id) => job.internCycleMin !== null && overlaps([job.internCycleMin, job.internCycleMax ?? Infinity], CYCLE_BANDS[id]),
  school: (job, id) => job.schoolCode === id,
  skill: (job, id) => job.commonModel.skill === (id === '2'),
  experience: (job, id) => job.commonModel.experience === (id === '2'),
}

/** A filter value as text; null for "any" ("-1", empty, null, absent). */
function valueOf(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  return text === '' || text === '-1' ? null : text
}

/** A whole number from a number or a numeric text; null otherwise. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/** Every key of the filter that is not "any" holds an option the job meets; an unknown option meets nothing. */
export function matchesFilter(job: StandinJob, filter: JobFilter | null | undefined): boolean {
  if (!filter || typeof filter !== 'object') return true
  for (const key of FILTER_KEYS) {
    const id = valueOf(filter[key])
    if (id === null) continue
    if (!(id in FILTER_OPTIONS[key]) || !MATCHERS[key](job, id, filter)) return false
  }
  return true
}

const codesOf = (text: string) => (text ? text.split(',') : [])

/** Whether a listed job belongs to the query's list (everything but paging). */
export function matchesQuery(job: StandinJob, query: JobQuery): boolean {
  if (!isListed(job)) return false
  const given = (value: unknown) => value !== null && value !== undefined && value !== ''
  const idTag = given(query.idTag) ? idOf(query.idTag) : null
  if (given(query.idTag) && job.idTag !== idTag) return false
  const attribute = valueOf(query.jobAttribute)
  if (attribute !== null && job.jobAttribute !== attribute) return false

  for (const [code, field] of [
    [query.provinceCode, 'provinceCode'],
    [query.cityCode, 'cityCode'],
    [query.districtCode, 'districtCode'],
  ] as const) {
    if (given(code) && job[field] !== idOf(code)) return false
  }

  // The skill counts for skilled workers only, the major for interns only: a choice left over from another
  // identity does not empty the list.
  const skill = valueOf(query.skillTag)
  if (skill !== null && idTag === 1 && !codesOf(job.skillTag).includes(skill)) return false
  const major = valueOf(query.internTag)
  if (major !== null && idTag === 3 && !job.internSkillNoLimit && !codesOf(job.internTag).includes(major)) return false

  const keyTag = valueOf(query.keyTag)
  if (keyTag !== null && !matchesKeyTag(job, keyTag)) return false

  return matchesFilter(job, query.filter)
}

/** The select page's category: one of the job's categories or key tags contains the text. */
export function matchesKeyTag(job: StandinJob, text: string): boolean {
  return [...job.categoryTags, ...job.keyTagsArr].some((tag) => tag.includes(text))
}

/** Newest `createTime` first, then by id. */
export function byNewest(a: StandinJob, b: StandinJob): number {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.id - b.id
}

export const DEFAULT_PAGE_SIZE = 6
export const MAX_PAGE_SIZE = 100

export interface JobPage {
  /** The rows of the page, at most `pageSize`. */
  rows: StandinJob[]
  /** Jobs matching the query over all pages. */
  total: number
  pageNum: number
  pageSize: number
}

/** One page of the list: a `pageNum` below 1 (or not a whole number) reads as 1, a bad `pageSize` as 6. */
export function searchJobs(jobs: readonly StandinJob[], query: JobQuery): JobPage {
  const pageNum = idOf(query.pageNum) ?? 1
  const size = idOf(query.pageSize) ?? DEFAULT_PAGE_SIZE
  const page = Math.max(1, pageNum)
  const pageSize = size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE
  const matching = jobs.filter((job) => matchesQuery(job, query)).sort(byNewest)
  return { rows: matching.slice((page - 1) * pageSize, page * pageSize), total: matching.length, pageNum: page, pageSize }
}

export const SELECT_LIMIT = 30

/** The select page's list: up to 30 listed jobs of the category, newest first (all categories for a blank text). */
export function selectJobs(jobs: readonly StandinJob[], keyTag: string | null): StandinJob[] {
  const text = valueOf(keyTag)
  return jobs
    .filter((job) => isListed(job) && (text === null || matchesKeyTag(job, text)))
    .sort(byNewest)
    .slice(0, SELECT_LIMIT)
}

// ---------------------------------------------------------------------------------------------------------
// Region tree

export interface DistrictNode {
  id: number
  extName: string
  count: number
  pid: number
  pidExtName: string
}

export interface CityNode extends DistrictNode {
  children: DistrictNode[]
}

export interface ProvinceNode {
  id: number
  name: string
  extName: string
  count: number
  children: CityNode[]
}

/** Listed jobs of an identity ("1"–"3") and attribute ("1", "2"); none for any other value. */
function ofIdentity(jobs: readonly StandinJob[], idTag: string | number, attribute: string | number): StandinJob[] {
  const tag = String(idTag)
  const attr = String(attribute)
  return jobs.filter((job) => isListed(job) && String(job.idTag) === tag && job.jobAttribute === attr)
}

/** The places with listed jobs of the identity and attribute, each with its count; in the order of the region table. */
export function regionTree(jobs: readonly StandinJob[], idTag: string | number, attribute: string | number): ProvinceNode[] {
  const counts = new Map<number, number>()
  for (const job of ofIdentity(jobs, idTag, attribute)) counts.set(job.districtCode, (counts.get(job.districtCode) ?? 0) + 1)
  const tree: ProvinceNode[] = []
  for (const province of SEED_REGIONS) {
    const cities: CityNode[] = []
    for (const city of province.cities) {
      const districts: DistrictNode[] = city.districts
        .filter((d) => counts.has(d.id))
        .map((d) => ({ id: d.id, extName: d.extName, count: counts.get(d.id) ?? 0, pid: city.id, pidExtName: city.extName }))
      if (districts.length === 0) continue
      const count = districts.reduce((sum, d) => sum + d.count, 0)
      cities.push({ id: city.id, extName: city.extName, count, pid: province.id, pidExtName: province.extName, children: districts })
    }
    if (cities.length === 0) continue
    const count = cities.reduce((sum, c) => sum + c.count, 0)
    tree.push({ id: province.id, name: province.name, extName: province.extName, count, children: cities })
  }
  return tree
}

/** Listed jobs of the identity and attribute in the city. */
export function countCityJobs(jobs: readonly StandinJob[], idTag: string | number, cityId: string | number, attribute: string | number): number {
  const city = idOf(cityId)
  return ofIdentity(jobs, idTag, attribute).filter((job) => job.cityCode === city).length
}

// ---------------------------------------------------------------------------------------------------------
// Location

/** Farther than this from every seeded district, a position is not located. */
export const LOCATE_LIMIT_KM = 300

/** Great-circle distance in km (GCJ-02 is close enough to WGS-84 for this). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The seeded district whose centre is nearest, with its distance; null beyond 300 km. */
export function nearestDistrict(lat: number, lng: number): { place: PlacedDistrict; km: number } | null {
  let best: { place: PlacedDistrict; km: number } | null = null
  for (const place of SEED_DISTRICTS) {
    const km = distanceKm(lat, lng, place.district.lat, place.district.lng)
    if (!best || km < best.km) best = { place, km }
  }
  return best && best.km <= LOCATE_LIMIT_KM ? best : null
}
