/**
 * A job posting as the server sends it to the job lists and the job detail page, with the
 * records inside it. The app never builds or changes a `Job` but for `collected`, which the
 * job detail page flips after a successful collect toggle.
 */

/**
 * Whether a posting takes applications: "2" and "3" open, "6" recruiting paused, any other
 * value (the empty text included) no longer valid.
 */
export type JobStatus = '2' | '3' | '6' | (string & {})

/** A picture or a video of the employer. */
export interface JobMedia {
  /** URL of the picture or the video. */
  name: string
  /** A title containing "照" marks a picture; any other title, the empty one included, a video. */
  title: string
}

/** The employing firm inside a `Job` and in HR company lists. */
export interface Company {
  companyName: string
  /** Text avatar of a company without a logo. */
  briefName: string
  /** Empty or null when the company has no logo. */
  logoUrl: string | null
  /** Poster of the job's video on the job detail page. */
  thumbnailUrl?: string | null
  province: string
  city: string
  district: string
  address: string
  briefInfo: string
  /** A display text (HR company list). */
  createTime?: string
}

/** The platform's pay terms of a posting. */
export interface PlatformModel {
  /** Monthly pay range; when empty, `salary` and `salaryEnd` give the bounds. */
  salaryRange: string
  salary: number | string
  salaryEnd: number | string
  /** The job has a subsidy or reward period. */
  subsidyRange: boolean | number
  subsidyRangeLabel: string
  subsidyRangeRemark: string
  /** Yuan per month charged to the applicant as an information service fee; 0 or absent = none. */
  serviceFee?: number | null
  serviceFeeLabel: string
}

/** Free-text remarks of a posting. */
export interface CommonModel {
  baseOtherRemark: string
  boardRemark: string
  mealRemark: string
  departRemark: string
  shiftRemark: string
  workOtherRemark: string
  nationRemark: string
  examRemark: string
  interviewDay: string
  interviewRemark: string
  interviewRequire: string
  requireOtherRemark: string
  settleRemark: string
  /** A skill certificate is required. */
  skill: boolean
  /** Experience is required. */
  experience: boolean
}

/** The HR user in charge of a job. */
export interface AppHr {
  /** The HR user's chat user id. */
  unionId: number | string | null
  nickName: string
  /** Picture URL; may be empty or null. */
  userAvatar: string | null
}

/** A tag object of the skill and major lists. */
export interface NamedTag {
  name: string
}

export interface Job {
  /** Job id: the page query `jobId`, sent by the apply request and as `jobId` of a chat. */
  id: number
  /** Key of the collect and browse requests. */
  jobNo: number | string
  /** The staffing firm that posts the job. */
  labourId: number | string
  jobName: string
  /** Short tag shown before the title. */
  jobTag: string
  status: JobStatus
  /** Worker identity the job is for: 1 skilled worker, 2 general worker, 3 intern. */
  idTag: number
  /** "1" hourly job (小时工), "2" full-time job (正式工). */
  jobAttribute: string
  /** Settlement of an hourly job: "1" daily, "2" weekly. */
  settleCode: string
  collected: boolean
  /** Pay headline: description, amount and unit joined by "~". */
  salaryShow: string
  /** Monthly pay range (list cards). */
  salaryRange: string
  salary: number | string
  salaryEnd: number | string
  /** Subsidy tag of a list card, hidden when empty. */
  subsidy: string
  companyName: string
  /** Time of the last update of the posting. */
  createTime: string
  /** Employer introduction. */
  briefInfo: string
  keyTagsArr: string[]
  skillTagsArr: NamedTag[]
  /** Majors the job takes (interns). */
  internTagsArr: NamedTag[]
  envTagsArr: string[]
  addressLabel: string
  maleAgeLabel: string
  femaleAgeLabel: string
  schoolLabel: string
  /** Highlights of the job; for interns the application notes. */
  highlightsLabel: string
  /** Every major is accepted. */
  internSkillNoLimit: boolean
  internCycleLabel: string
  payFeeLabel: string
  payUnitLabel: string
  settleLabel: string
  payDateLabel: string
  subsidyRemark: string
  otherSubsidyLabel: string
  boardLabel: string
  mealLabel: string
  insureLabel: string
  /** Work content, one entry per line. */
  workContents: string[]
  shiftLabel: string
  workTime: string
  genderLabel: string
  /** Age limits, several separated by line breaks. */
  ageLimitLabel: string
  /** A medical check is required before entry. */
  exam: boolean
  /** Fee of that medical check, yuan per person. */
  examAmount: number | string
  /** The job states interview requirements; their text is `commonModel.interviewRequire`. */
  interviewRequires: boolean | number
  /** Absent means none. */
  companyPics?: JobMedia[] | null
  /** Absent means none. */
  companyVideos?: JobMedia[] | null
  company: Company
  platformModel: PlatformModel
  commonModel: CommonModel
  appHr: AppHr | null
}

/** The posting takes applications. */
export const isOpenStatus = (status: JobStatus | null | undefined): boolean => status === '2' || status === '3'

/** Recruiting is paused. */
export const isPausedStatus = (status: JobStatus | null | undefined): boolean => status === '6'

/** A media entry whose title contains "照" is a picture; every other one is a video. */
export const isPictureMedia = (media: JobMedia | null | undefined): boolean =>
  typeof media?.title === 'string' && media.title.includes('照')

/** The pictures or videos of a posting; an absent list reads as empty. */
export const mediaList = (list: JobMedia[] | null | undefined): JobMedia[] => (Array.isArray(list) ? list : [])
