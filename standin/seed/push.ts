/** Seeded system notices (GET "/push"): a reset puts these back (a scenario may leave some out, seed/scenarios.ts). */
import type { Notification } from '../../src/net/chat.ts'

/**
 * The owner sits beside the notice, not inside it, so a scenario can select by user without
 * reading the notice: hrIdle drops the HR user's notices by comparing ownerUserId alone.
 */
export interface SeedNotice {
  /** The user (`userId`) the notice is for. */
  ownerUserId: number
  /**
   * Complete as stored here, pushRole included, because the two helpers below add the role to what
   * the table spells out.
   */
  notice: Notification
}

/**
 * Has to equal the userId of the "seeker" account, whose token the scenario tests use to read
 * these notices.
 */
const SEEKER = 10001
/**
 * Has to equal the userId of the "hr" account: hrIdle filters on that account's id, and with
 * another number here the notices would stay in the "hr-idle" scenario.
 */
const HR = 20001

/**
 * Sets owner and role together, so a row cannot pair the job seeker with the HR role. Omit keeps
 * pushRole out of the rows, and since it is written after the spread it would win anyway.
 */
const forSeeker = (notice: Omit<Notification, 'pushRole'>): SeedNotice => ({ ownerUserId: SEEKER, notice: { ...notice, pushRole: 'user' } })
/**
 * The same pairing for the HR user, with the role "hr".
 */
const forHr = (notice: Omit<Notification, 'pushRole'>): SeedNotice => ({ ownerUserId: HR, notice: { ...notice, pushRole: 'hr' } })

/**
 * The scenario tests pin these numbers: nine notices for the job seeker, four of them unread
 * (7001, 7002, 7003, 7009), and two for the HR user, one unread (7101). Adding a row or flipping
 * msgReaded changes the expected counts there. Rows follow their ids, not createTime, and content
 * is JSON text or null, never an object.
 */
export const SEED_NOTICES: readonly SeedNotice[] = [
  forSeeker({
    id: 7001,
    msgType: '1',
    title: '报名成功',
    msgDesc: '您已成功报名【普工】岗位，HR将在24小时内与您联系，请保持电话畅通。',
    createTime: '2026-12-25 18:30:00',
    msgReaded: false,
    eventId: 501,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7002,
    msgType: '2',
    title: '面试通知',
    msgDesc: '请于12月26日上午9:00到嘉禾望岗地铁站A出口集合参加面试，记得携带身份证原件。',
    createTime: '2026-12-25 10:15:00',
    msgReaded: false,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7003,
    msgType: '6',
    title: '预支申请已通过',
    msgDesc: '您申请的预支工资500.00元已审核通过，预计2小时内到账。',
    createTime: '2026-12-24 16:40:00',
    msgReaded: false,
    eventId: null,
    content: JSON.stringify({ id: 9001 }),
    operationUrl: null,
  }),
  forSeeker({
    id: 7004,
    msgType: '12',
    title: '工资条已发放',
    msgDesc: '您11月份的工资条已生成，实发4860.00元，点击查看明细。',
    createTime: '2026-12-15 10:00:00',
    msgReaded: true,
    eventId: null,
    content: JSON.stringify({ id: 9002 }),
    operationUrl: null,
  }),
  forSeeker({
    id: 7005,
    msgType: '8',
    title: '实名认证通过',
    msgDesc: '恭喜您，实名认证已通过审核，现在可以报名全部岗位了。',
    createTime: '2026-12-18 11:20:00',
    msgReaded: true,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7006,
    msgType: '9',
    title: '简历被查看',
    msgDesc: '广州聚才人力资源有限公司查看了您的简历，完善工作经历可以提高录用机会。',
    createTime: '2026-12-19 15:05:00',
    msgReaded: true,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7007,
    msgType: '10',
    title: '邀请奖励到账',
    msgDesc: '您邀请的好友已完成入职，20元邀请奖励已发放到您的账户。',
    createTime: '2026-12-21 20:10:00',
    msgReaded: true,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7008,
    msgType: '99',
    title: '平台公告',
    msgDesc: '元旦期间（1月1日至1月3日）客服热线服务时间调整为9:00-18:00，祝您新年快乐！',
    createTime: '2026-12-20 08:00:00',
    msgReaded: true,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
  forSeeker({
    id: 7009,
    msgType: '3',
    title: '报名状态更新',
    msgDesc: '您报名的【物流分拣员】岗位状态已更新，点击查看我的报名。',
    createTime: '2026-12-23 14:00:00',
    msgReaded: false,
    eventId: null,
    content: null,
    operationUrl: '/pages/my/job/job',
  }),
  forHr({
    id: 7101,
    msgType: '1',
    title: '新的报名',
    msgDesc: '李志强报名了【普工】岗位，请尽快联系。',
    createTime: '2026-12-25 18:30:00',
    msgReaded: false,
    eventId: 501,
    content: JSON.stringify({ userId: 10001 }),
    operationUrl: null,
  }),
  forHr({
    id: 7102,
    msgType: '2',
    title: '面试提醒',
    msgDesc: '您明天有1场面试安排：李志强，9:00，嘉禾望岗地铁站A出口。',
    createTime: '2026-12-25 20:00:00',
    msgReaded: true,
    eventId: null,
    content: null,
    operationUrl: null,
  }),
]
