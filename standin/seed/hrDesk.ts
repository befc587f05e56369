/**
 * The demo HR user's staffing desk: the client companies the firm recruits for, the people who applied
 * to or were placed at their jobs (every pipeline stage, staff on the job, staff who left with each
 * reason), and the HR user's saved remark phrases. The applications themselves are job seekers'
 * applications (`seed/seekerJobs.ts` takes them in); times are China time texts.
 */
import { seededRandom } from './jobs.ts'
import type { SeedApplication } from './seekerJobs.ts'

/** A job seeker as an HR user sees the person: the résumé's fields. */
export interface SeedPerson {
  userId: number
  name: string
  phone: string
  sex: '男' | '女'
  age: number
  /** Where the person lives, e.g. "河南 周口". */
  city: string
  birthCity: string
  qualification: string
  nation: string
  /** A picture path; the image server gives unknown people one of its pool. */
  avatar: string
  photoUrl: string
}

export interface SeedFixedDesc {
  id: number
  ownerUserId: number
  content: string
}

export interface HrDeskSeed {
  /** HR userId → the client companies (catalogue company ids), in the order the HR user sees them. */
  companies: ReadonlyArray<{ hrUserId: number; companyIds: readonly number[] }>
  people: readonly SeedPerson[]
  fixedDescs: readonly SeedFixedDesc[]
}

export const HR_USER_ID = 20001

/** 深圳万利电器, 苏州正和汽车零部件, 广州富源汽车零部件, 深圳金盛汽车零部件. */
export const HR_COMPANY_IDS = [11, 26, 6, 7] as const

/** Open jobs of each client company that the demo HR user recruits for. */
export const HR_COMPANY_JOBS: Record<number, readonly number[]> = {
  11: [191, 44, 85, 124],
  26: [12, 58, 69],
  6: [29, 57, 80, 99, 147],
  7: [62, 68, 93, 96, 136, 218],
}

/** Where a seeded application stands. */
export type SeedStage = 'apply' | 'wait-interview' | 'check' | 'wait-entry' | 'in' | 'left'
const STAGES: readonly SeedStage[] = ['apply', 'wait-interview', 'check', 'wait-entry', 'in', 'left']

/** How many applications each company has per stage, in the order of `STAGES`. */
export const HR_STAGE_PLAN: Record<number, readonly number[]> = {
  11: [8, 6, 5, 5, 12, 6],
  26: [3, 2, 2, 2, 6, 3],
  6: [3, 3, 2, 1, 5, 3],
  7: [2, 2, 1, 2, 5, 3],
}

/** Ids of the candidates' applications start here (the job seekers' own are 8001 on). */
export const FIRST_CANDIDATE_APPLICATION = 7101
export const FIRST_PERSON = 11001
const PEOPLE = 80

const SURNAMES = ['王', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗', '梁']
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '文', '海燕', '志勇', '春梅']
const HOMES = ['河南 周口', '河南 信阳', '四川 南充', '湖南 邵阳', '广西 玉林', '江西 赣州', '湖北 黄冈', '安徽 阜阳', '贵州 遵义', '广东 湛江']
const SCHOOLS = ['初中', '高中', '中专', '大专']

const pad = (n: number) => String(n).padStart(2, '0')

function people(seed = 20261227, first = FIRST_PERSON, count = PEOPLE): SeedPerson[] {
  const r = seededRandom(seed)
  const int = (min: number, max: number) => min + Math.floor(r() * (max - min + 1))
  const pick = <T>(items: readonly T[]) => items[Math.floor(r() * items.length)]
  return Array.from({ length: count }, (_, i) => {
    const userId = first + i
    const home = pick(HOMES)
    return {
      userId,
      name: pick(SURNAMES) + pick(GIVEN),
      phone: `13${int(5, 9)}${String(int(0, 99_999_999)).padStart(8, '0')}`,
      sex: r() < 0.55 ? '男' : '女',
      age: int(18, 48),
      city: home,
      birthCity: home.split(' ')[0],
      qualification: pick(SCHOOLS),
      nation: r() < 0.9 ? '汉族' : pick(['壮族', '苗族', '土家族']),
      avatar: `/images/avatar/${userId}.png`,
      photoUrl: '',
    }
  })
}

/** The demo job seeker as the HR user sees him (his résumé). */
const DEMO_SEEKER: SeedPerson = {
  userId: 10001,
  name: '李志强',
  phone: '13826401357',
  sex: '男',
  age: 34,
  city: '四川 成都',
  birthCity: '四川',
  qualification: '高中',
  nation: '汉族',
  avatar: '/images/avatar/10001.png',
  photoUrl: '',
}

const text = (y: number, m: number, d: number, h: number, min: number) => `${y}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}`

/** A day `days` after 2026-12-01 (negative before), as a China time text. */
function day(days: number, h: number, min = 0): string {
  const t = new Date(Date.UTC(2026, 11, 1 + days, h, min))
  return text(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes())
}

/** The candidates' applications: every company's plan, stage by stage, people taken in turn. */
function candidateApplications(): SeedApplication[] {
  const r = seededRandom(20261228)
  const int = (min: number, max: number) => min + Math.floor(r() * (max - min + 1))
  const out: SeedApplication[] = []
  let leaveTurn = 0
  for (const companyId of HR_COMPANY_IDS) {
    const jobs = HR_COMPANY_JOBS[companyId]
    HR_STAGE_PLAN[companyId].forEach((count, s) => {
      const stage = STAGES[s]
      for (let k = 0; k < count; k++) {
        const n = out.length
        const base = {
          id: FIRST_CANDIDATE_APPLICATION + n,
          userId: FIRST_PERSON + (n % PEOPLE),
          jobId: jobs[(n + k) % jobs.length],
        }
        if (stage === 'apply') {
          out.push({ ...base, status: '0', appliedAt: day(int(19, 25), int(8, 21), int(0, 59)), interviewTime: null, interviewStatus: '9', checkStatus: '9' })
        } else if (stage === 'wait-interview') {
          out.push({ ...base, status: '0', appliedAt: day(int(15, 22), int(8, 21)), interviewTime: day(int(27, 30), int(9, 15)), interviewStatus: '0', checkStatus: '9' })
        } else if (stage === 'check') {
          const applied = int(8, 16)
          out.push({ ...base, status: '1', appliedAt: day(applied, 10), interviewTime: day(applied + 2, 9, 30), interviewStatus: '1', checkStatus: '0', checkTime: day(int(27, 29), 8, 30) })
        } else if (stage === 'wait-entry') {
          const applied = int(4, 12)
          out.push({
            ...base,
            status: '1',
            appliedAt: day(applied, 10),
            interviewTime: day(applied + 2, 9, 30),
            interviewStatus: '1',
            checkStatus: '1',
            checkTime: day(applied + 4, 8, 30),
            hireTime: day(int(27, 30), 9),
          })
        } else if (stage === 'in') {
          const applied = -int(10, 170)
          out.push({ ...base, status: '2', appliedAt: day(applied, 10), interviewTime: day(applied + 1, 9, 30), interviewStatus: '1', checkStatus: '1', entryTime: day(applied + 4, 8) })
        } else {
          const applied = -int(200, 330)
          const reason = (['1', '2', '3'] as const)[leaveTurn++ % 3]
          out.push({
            ...base,
            status: '3',
            appliedAt: day(applied, 10),
            interviewTime: day(applied + 1, 9, 30),
            interviewStatus: '1',
            checkStatus: '1',
            entryTime: day(applied + 4, 8),
            leaveTime: day(applied + 4 + int(30, 150), 17),
            leaveStatus: reason,
          })
        }
      }
    })
  }
  return out
}

export const SEED_CANDIDATE_APPLICATIONS: readonly SeedApplication[] = candidateApplications()

export const SEED_HR_DESK: HrDeskSeed = {
  companies: [{ hrUserId: HR_USER_ID, companyIds: HR_COMPANY_IDS }],
  people: [DEMO_SEEKER, ...people()],
  fixedDescs: [
    { id: 601, ownerUserId: HR_USER_ID, content: '请携带身份证原件和一寸照片两张，提前15分钟到达。' },
    { id: 602, ownerUserId: HR_USER_ID, content: '体检需空腹，请勿饮酒，体检费用入职满7天后报销。' },
    { id: 603, ownerUserId: HR_USER_ID, content: '入职当天请带好生活用品，宿舍由厂方统一安排。' },
    { id: 604, ownerUserId: HR_USER_ID, content: '到厂门口后请联系我，我带您进去办理手续。' },
  ],
}

/** Staff on the job at company 11 in "long-roster": with the seed's own, 200. */
export const LONG_ROSTER_EXTRA = 188
export const FIRST_LONG_ROSTER_APPLICATION = 7301
export const FIRST_LONG_ROSTER_PERSON = 12001

/** The people and placements "long-roster" adds, for scrolling a roster of hundreds of cards. */
export function longRosterSeed(): { people: SeedPerson[]; applications: SeedApplication[] } {
  const r = seededRandom(20261229)
  const jobs = HR_COMPANY_JOBS[11]
  const applications = Array.from({ length: LONG_ROSTER_EXTRA }, (_, i): SeedApplication => {
    const applied = -Math.floor(10 + r() * 300)
    return {
      id: FIRST_LONG_ROSTER_APPLICATION + i,
      userId: FIRST_LONG_ROSTER_PERSON + i,
      jobId: jobs[i % jobs.length],
      status: '2',
      appliedAt: day(applied, 10),
      interviewTime: day(applied + 1, 9, 30),
      interviewStatus: '1',
      checkStatus: '1',
      entryTime: day(applied + 4, 8),
    }
  })
  return { people: people(20261230, FIRST_LONG_ROSTER_PERSON, LONG_ROSTER_EXTRA), applications }
}
