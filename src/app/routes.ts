import type { Component } from 'vue'
import type { RouteMarks, RoutePackage, RouteRecord } from '@/platform/router'
// The entry page ships with the app's own script, so the first screen needs no second download.
import EntryPage from '../pages/login/index/index.vue'

type Mark = 'C' | 'E' | 'S0' | 'S1' | 'S2' | 'S3' | 'R' | 'P' | 'P50' | 'F' | 'G'
/** The marks text when every word of it is a mark, else never: a misspelt mark fails the type check. */
type Marks<S extends string> = S extends ''
  ? S
  : S extends Mark
    ? S
    : S extends `${infer H extends Mark} ${infer R}`
      ? `${H} ${Marks<R>}`
      : never
type Row = readonly [path: string, title: string | null, marks: string]
/** The rows whose marks text is not made of marks (never when all are). */
type BadRows<T extends readonly Row[]> = { [K in keyof T]: [Marks<T[K][2]>] extends [never] ? T[K] : never }[number]

/**
 * The app's 68 pages. Marks: C own header, E entry, S0-S3 static tab slot, R quit page,
 * P pull-down refresh, P50 pull-down and bottom reached within 50 px, F fade-in, G no swipe-back.
 * A title of null means the page has none; "" an empty one.
 */
const TABLE = [
  ['pages/login/index/index', null, 'C E S0 R F G'],
  ['pages/login/code/code', null, 'C G'],
  ['pages/login/privacy/privacy', '', 'C F G'],
  ['pages/tabbar/index/index', '职位', 'C P50'],
  ['pages/tabbar/interview/interview', '面试', 'C'],
  ['pages/tabbar/wallet/wallet', '我的钱包', 'C'],
  ['pages/tabbar/staff/staff', '员工管理', 'C'],
  ['pages/tabbar/hr/hr', '我的', 'C'],
  ['pages/tabbar/mine/mine', '我的', 'C'],
  ['pages/tabbar/msg/msg', '我的消息', 'C'],
  ['pages/ber/tabbar1/tabbar1', '', 'S1 R'],
  ['pages/ber/tabbar2/tabbar2', '', 'S2 R'],
  ['pages/ber/tabbar3/tabbar3', '', 'S3 R'],
  ['pages/ber/tabbar4/tabbar4', '', ''],
  ['pages/webview/webview', '', ''],
  ['pages/tabbar/hr/company/company', '我的企业', ''],
  ['pages/login/register/register', null, 'C'],
  ['pages/login/account/account', null, 'C'],
  ['pages/login/mircowx/mircowx', null, 'C'],
  ['pages/login/recruit/recruit', '企业招聘入驻', ''],
  ['pages/login/check/check', null, 'C'],
  ['pages/login/captcha/captcha', '验证码', ''],
  ['pages/my/job/job', '我的工作', ''],
  ['pages/my/collect/collect', '我的收藏', ''],
  ['pages/my/invite/invite', '我的邀请', ''],
  ['pages/my/glance/glance', '我的浏览', ''],
  ['pages/my/watch/watch', '关注公众号', ''],
  ['job_link/index/filter/filter', '筛选', ''],
  ['job_link/index/info/info', 'Lumaro简介', 'C'],
  ['job_link/index/select/select', '职位选择', 'P'],
  ['job_link/job/detail/detail', '职位详情', 'C'],
  ['job_link/job/detail/entry/entry', null, 'C'],
  ['job_link/job/apply/apply', '报名详情', ''],
  ['job_link/job/apply/rate/rate', '驻厂人事评价', ''],
  ['job_link/msg/chat/chat', '', ''],
  ['job_link/staff/withdraw/withdraw', '借支管理', 'C'],
  ['job_link/staff/roster/roster', '花名册', 'C'],
  ['job_link/staff/info/info', '员工详情', ''],
  ['job_link/operate/share/share', '分享有奖', 'C'],
  ['job_link/operate/share/record/record', '邀请记录', ''],
  ['job_link/operate/video/video', '推广有奖', 'C'],
  ['job_link/operate/video/record/record', '推广记录', ''],
  ['job_link/operate/video/detail/detail', '佣金明细', ''],
  ['my_link/means/avatar/avatar', '修改头像', ''],
  ['my_link/means/mobile/mobile', '修改手机号', ''],
  ['my_link/means/email/email', '修改邮箱', ''],
  ['my_link/means/nick/nick', '修改昵称', ''],
  ['my_link/means/password/password', '修改密码', ''],
  ['my_link/auth/auth', '实名认证', ''],
  ['my_link/notes/notes', '我的简历', ''],
  ['my_link/means/means', '我的资料', ''],
  ['my_link/beans/beans', 'Lumaro豆明细', ''],
  ['my_link/setting/setting', '我的设置', ''],
  ['my_link/setting/about/about', '关于我们', ''],
  ['my_link/setting/logoff/logoff', '账号注销', ''],
  ['my_link/wxremind/wxremind', '微信提醒服务', ''],
  ['my_link/question/question', '问题反馈', ''],
  ['my_link/qrcode/qrcode', '我的二维码', ''],
  ['wallet_link/income/income', '收支明细', ''],
  ['wallet_link/credited/credited', '待入账明细', ''],
  ['wallet_link/withdraw/withdraw', '提现', ''],
  ['wallet_link/withdraw/history/history', '历史记录', ''],
  ['wallet_link/slip/slip', '工资条', ''],
  ['wallet_link/advance/advance', '预支工资', ''],
  ['wallet_link/advance/his/his', '预支记录', ''],
  ['wallet_link/binding/binding', '账号绑定', ''],
  ['wallet_link/bank/bank', '银行卡绑定', ''],
  ['wallet_link/slip/detail/detail', '工资条明细', ''],
] as const satisfies readonly Row[]

// Fails to compile, naming the row, when a row's marks are misspelt.
const marksChecked: [BadRows<typeof TABLE>] extends [never] ? true : BadRows<typeof TABLE> = true
void marksChecked

/** Every page path of the table. */
export type PagePath = (typeof TABLE)[number][0]

export function parseMarks(text: string): RouteMarks {
  const marks = new Set(text.split(/\s+/).filter(Boolean))
  const slot = [...marks].find((m) => /^S[0-3]$/.test(m))
  return {
    customHeader: marks.has('C'),
    entry: marks.has('E'),
    staticSlot: slot ? Number(slot.slice(1)) : null,
    quit: marks.has('R'),
    pullDown: marks.has('P') || marks.has('P50'),
    reachBottomDistance: marks.has('P50') ? 50 : 0,
    fade: marks.has('F'),
    noSwipe: marks.has('G'),
  }
}

function packageOf(path: string): RoutePackage {
  const head = path.split('/')[0]
  return head === 'job_link' || head === 'my_link' || head === 'wallet_link' ? head : 'main'
}

type Loader = () => Promise<{ default: Component }>

/**
 * Every page file, keyed by its path relative to src ("pages/login/code/code"). A page's parts are
 * named in capitals ("JobCard.vue") and stay out: the start parses no loader that never runs.
 */
const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../job_link/**/*.vue',
  '../my_link/**/*.vue',
  '../wallet_link/**/*.vue',
  '!../**/[A-Z]*.vue',
  '!../pages/login/index/index.vue',
])

/** A page's file is named like its folder (".../code/code.vue"); other .vue files beside it are its parts. */
export const isPageFile = (path: string) => /(?:^|\/)([^/]+)\/\1$/.test(path)

const pageFiles = new Map<string, Loader>(
  Object.entries(files)
    .map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load] as const)
    .filter(([path]) => isPageFile(path)),
)
pageFiles.set('pages/login/index/index', () => Promise.resolve({ default: EntryPage }))

const notOpen: Loader = () => import('./NotOpenPage.vue')

export function buildRoutes(available: Map<string, Loader> = pageFiles): RouteRecord[] {
  return TABLE.map(([path, title, marks]): RouteRecord => {
    const load = available.get(path)
    // Kept once loaded: a page preloaded at start opens without another import, which would
    // wait a task (often a frame) even for code already in.
    let page: Component | null = null
    return {
      path,
      title,
      marks: parseMarks(marks),
      pkg: packageOf(path),
      built: Boolean(load),
      load: async () => (page ??= (await (load ?? notOpen)()).default),
    }
  })
}

export const routes: RouteRecord[] = buildRoutes()

/** The login index: where every login, logout and account change returns. */
export const ENTRY_PAGE = 'pages/login/index/index' satisfies PagePath

/** The pages that open the shared "not open" page until they are built. */
export const unbuiltRoutes = () => routes.filter((r) => !r.built).map((r) => r.path)
