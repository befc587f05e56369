/**
 * Seeded conversations: a reset puts these back (a scenario may leave some out, seed/scenarios.ts). Times are
 * China time ("yyyy-MM-dd HH:mm"), members are named by chat id (`userId` of a job seeker, `sysUnionId` of
 * anybody else), as text.
 */
import type { ChatRole } from '../../src/net/chat.ts'
import type { JobCardData } from '../../src/net/types/chat.ts'

export interface SeedMember {
  /** Chat id. */
  userId: string
  role: ChatRole
  /** Path on the stand-in's image server. */
  avatar: string
  /** Name shown to the other member (the live user's name wins when the chat id belongs to a seeded user). */
  name: string
  /** The device text the member's seeded messages carry. */
  platform: string
}

export interface SeedMessage {
  /** Index of the sender in `members`. */
  from: 0 | 1
  at: string
  content: string
}

export interface SeedConversation {
  id: number
  groupId: number
  /** The job the conversation is about (`jobId`/`positionId` of POST "/chat"). */
  jobId: number
  labourId: number | null
  jobModel: Required<JobCardData>
  members: [SeedMember, SeedMember]
  startedAt: string
  /** Unread messages per member, in the order of `members`. */
  unread: [number, number]
  messages: SeedMessage[]
}

const SEEKER: SeedMember = { userId: '10001', role: 'user', avatar: '/images/avatar/10001.png', name: '李志强', platform: 'android-known-device' }
const NEWBIE: SeedMember = { userId: '10002', role: 'user', avatar: '/images/avatar/10002.png', name: '用户3640', platform: 'android-7b1e04' }
const HR: SeedMember = { userId: '900201', role: 'hr', avatar: '/images/avatar/20001.png', name: '周丽娟', platform: 'ios-5f2c9a' }
const OTHER: SeedMember = { userId: '900301', role: 'admin', avatar: '/images/avatar/30001.png', name: '黄海涛', platform: 'android-3d9f11' }

/** Senders: the first and the second member. */
const A = 0
const B = 1

export const SEED_CONVERSATIONS: readonly SeedConversation[] = [
  {
    id: 101,
    groupId: 5001,
    jobId: 1001,
    labourId: 301,
    jobModel: {
      jobName: '普工',
      jobTag: '急招',
      keyTags: '包吃住,长白班,可预支',
      salaryShow: '22-26元/小时',
      subsidy: '入职补贴500元',
      originJobId: 1001,
    },
    members: [SEEKER, HR],
    startedAt: '2026-12-20 09:30',
    unread: [3, 0],
    messages: [
      { from: A, at: '2026-12-20 09:30', content: '您好，我想咨询一下这个普工岗位，现在还招人吗？' },
      { from: B, at: '2026-12-20 09:32', content: '您好！还在招的，是白云区的一家电子厂，主要做手机配件组装，男女不限。' },
      { from: A, at: '2026-12-20 09:33', content: '上班是两班倒吗？我不太想上夜班。' },
      { from: B, at: '2026-12-20 09:35', content: '目前是长白班，早上8点到晚上8点，中午和傍晚各休息一小时。旺季可能排夜班，会提前一周通知。' },
      { from: A, at: '2026-12-20 09:36', content: '一个月能休几天？' },
      { from: B, at: '2026-12-20 09:38', content: '做六休一，每周休一天，法定节假日上班按三倍工资算。' },
      { from: A, at: '2026-12-20 09:40', content: '工资是按小时算的吧？22到26元是怎么区分的？' },
      { from: B, at: '2026-12-20 09:42', content: '对，按小时算。第一个月22元/小时，满一个月转正24元，上夜班每小时再加2元，所以最高26元。' },
      { from: A, at: '2026-12-20 09:45', content: '厂里包住吗？宿舍几个人一间？' },
      { from: B, at: '2026-12-20 09:47', content: '包住，6人间，有空调、独立卫生间和热水器，水电平摊，一般一个月几十块钱。' },
      { from: A, at: '2026-12-20 09:48', content: '吃饭怎么解决？' },
      { from: B, at: '2026-12-20 09:50', content: '厂里有食堂，每天补贴15元饭卡，两餐基本够了，想吃好一点可以自己充。' },
      { from: A, at: '2026-12-22 19:05', content: '每个月几号发工资？' },
      { from: B, at: '2026-12-22 19:10', content: '每月15号发上个月的工资，直接打到本人银行卡，不压工资。' },
      { from: A, at: '2026-12-22 19:12', content: '入职补贴500元怎么拿？' },
      { from: B, at: '2026-12-22 19:15', content: '在职满30天、当月出勤满22天，跟第二个月工资一起发。' },
      { from: A, at: '2026-12-22 19:16', content: '可以预支工资吗？刚过去手头有点紧。' },
      { from: B, at: '2026-12-22 19:18', content: '可以的，入职满7天就能在Lumaro上申请预支，每周最多500元。' },
      { from: A, at: '2026-12-22 19:20', content: '好的。面试要带什么？' },
      { from: B, at: '2026-12-22 19:22', content: '带身份证原件和一张本人银行卡就行。入职体检费用我们先垫付，不从工资里扣。' },
      { from: A, at: '2026-12-24 10:02', content: '年龄有要求吗？我今年34岁。' },
      { from: B, at: '2026-12-24 10:05', content: '18到45周岁都可以，34岁没问题。' },
      { from: A, at: '2026-12-24 10:06', content: '有纹身可以吗？手臂上有一个小的。' },
      { from: B, at: '2026-12-24 10:08', content: '小面积的不影响，只要不是露在外面特别大的就行。' },
      { from: A, at: '2026-12-24 10:10', content: '从广州火车站过去怎么走？' },
      { from: B, at: '2026-12-24 10:13', content: '坐地铁3号线到嘉禾望岗站，A出口有我们的专车接，到了提前给我打电话。' },
      { from: A, at: '2026-12-24 10:15', content: '好的，那我周六上午过去可以吗？' },
      { from: B, at: '2026-12-25 09:20', content: '周六上午可以，9点在嘉禾望岗A出口集合，我已经帮您报上名了。' },
      { from: B, at: '2026-12-25 09:21', content: '记得带好身份证原件，再带两张一寸照片。' },
      { from: B, at: '2026-12-25 09:22', content: '到了找穿红色马甲的工作人员，报我的名字周丽娟就行。' },
    ],
  },
  {
    id: 102,
    groupId: 5002,
    jobId: 1002,
    labourId: 302,
    jobModel: {
      jobName: '物流分拣员',
      jobTag: '热招',
      keyTags: '五险一金,月休4天,男女不限',
      salaryShow: '5500-7000元/月',
      subsidy: '',
      originJobId: 1002,
    },
    members: [SEEKER, OTHER],
    startedAt: '2026-12-23 14:10',
    unread: [0, 0],
    messages: [
      { from: B, at: '2026-12-23 14:10', content: '您好，看到您关注了我们的物流分拣岗位，请问还在找工作吗？' },
      { from: A, at: '2026-12-23 14:25', content: '在找的，这个是坐着干还是站着干？' },
      { from: B, at: '2026-12-23 14:30', content: '大部分时间站着分拣，每两小时休息15分钟。不包住，附近城中村单间大概600元一个月。' },
    ],
  },
  {
    id: 103,
    groupId: 5003,
    jobId: 1003,
    labourId: 301,
    jobModel: {
      jobName: '包装工',
      jobTag: '日结',
      keyTags: '坐班,包住,女士优先',
      salaryShow: '20-23元/小时',
      subsidy: '返费800元',
      originJobId: 1003,
    },
    members: [HR, NEWBIE],
    startedAt: '2026-12-23 16:00',
    unread: [0, 0],
    messages: [
      { from: A, at: '2026-12-23 16:00', content: '您好，我是聚才人力的周丽娟，看到您报名了包装工岗位，方便电话沟通一下吗？' },
      { from: B, at: '2026-12-23 16:20', content: '可以的，下午五点以后方便。' },
    ],
  },
]

/** Jobs for conversations opened on a job no seeded conversation is about (picked by the job id). */
export const GENERATED_JOBS: readonly Omit<Required<JobCardData>, 'originJobId'>[] = [
  { jobName: '电子厂普工', jobTag: '急招', keyTags: '包吃住,长白班,男女不限', salaryShow: '21-25元/小时', subsidy: '入职补贴300元' },
  { jobName: '仓库拣货员', jobTag: '热招', keyTags: '五险一金,做六休一,包住', salaryShow: '5000-6500元/月', subsidy: '' },
  { jobName: '食品包装工', jobTag: '日结', keyTags: '坐班,包午餐,女士优先', salaryShow: '19-22元/小时', subsidy: '返费600元' },
  { jobName: '汽配质检员', jobTag: '长期', keyTags: '两班倒,包吃住,可预支', salaryShow: '6000-7500元/月', subsidy: '入职补贴800元' },
]
