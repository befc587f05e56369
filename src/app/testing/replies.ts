/**
 * The server side of page, component and store tests, in the manner of MSW: a table of replies
 * keyed by "METHOD path" below the API base, each typed by what its request function declares
 * (`ApiResponse<T>` → a reply of `T`), per-test overrides with `use()`, and a record of what was
 * asked.
 *
 *   const server = apiServer({
 *     'GET /chat/msg/static': ok({ totalNum: 4, imsNum: 3, pushNum: 1 }),
 *     'POST /job/list': (asked) => ok({ data: rowsFor(asked.body) }),
 *   })
 *   server.use({ 'POST /job/list': http500() })
 *   expect(server.count('POST /job/list')).toBe(2)
 *
 * A path with ids is one key with `:name` segments ('GET /chat/:id'); the ids a request sent are
 * in `asked.params`. A key the table does not answer gets `otherwise` (by default a transport
 * failure, which the request client toasts).
 */
import { settings } from '@/app/config'
import type { ApiResponse, ApiResult } from '@/net/types/api'
import type { User } from '@/net/types/user'
import type { HttpError, HttpRequestOptions, HttpResponse } from '@/platform/http'
import { testPlatform, type FakeRequest, type HttpHandler } from '@/platform/testing'
import { authUser, bindCid, fetchInfo, getNotesAuth, logout, updateNotes, updateUser, validUser, validUserPhone, verifyToken } from '@/net/account'
import { applyJob, cancelApply, checkApply, getUserJob, listMyJobs } from '@/net/applications'
import { getJob, listBrowses, listCollects, recordBrowse, toggleCollect } from '@/net/jobDetail'
import {
  createChat,
  deleteChat,
  getChatGroup,
  getChats,
  getConversationId,
  getGroupMsgs,
  getNotifications,
  getUnreadCounts,
  readAllChats,
  readAllNotifications,
  readNotification,
} from '@/net/chat'
import { bindShare, getSkillList, listJobs, listJobsByKeyTag, switchIdTag } from '@/net/jobs'
import { login, sendSmsCode, validSmsCode, wechatPreLogin } from '@/net/login'
import { createRecruit } from '@/net/recruit'
import { countCityJobs, getJobAddress, locateCity } from '@/net/region'
import { checkSubsidy, obtainSubsidy } from '@/net/subsidy'
import { getVersion } from '@/net/version'
import { bindWechat, getWechatNotice } from '@/net/wechat'
import { getHrPanel, getHrPanelCompanies } from '@/net/hrPanel'
import { getHrAdvanceCount, getHrCompanies, getInterviewStats, getRosterInOut, getStaffResume, listUserJobs } from '@/net/hr'
import { logoff } from '@/net/account'
import { getCities, getNotes, getProvinces } from '@/net/notes'
import { getPaySlip, listPaySlips } from '@/net/slip'
import { getCreditedTotal, getIncomeOverview, listCreditedEntries, listIncomeEntries } from '@/net/income'
import { applyAdvance, judgeAdvance, listAdvances, listEnteredJobs } from '@/net/advance'
import { bindBankCard, getBankBinding, unbindBankCard } from '@/net/bank'
import { getCommissionStatistics, getPromoteBinding, listPromoteRecords, listSettlements, receiveSettlement, submitPromotion, updatePromoteBinding } from '@/net/promote'
import { getWallet, judgeWalletBind, unbindAlipay } from '@/net/wallet'
import { getInviteStatistics, listInvites, receiveInviteRewards } from '@/net/invite'
import { getWithdrawOverview, listIncomeGroups, listWithdrawals, submitWithdrawal } from '@/net/withdraw'
import { getBeansOverview, listBeanEntries } from '@/net/beans'
import { getJobRate, saveJobRate } from '@/net/jobRate'
import { createQuestion, listQuestJobs } from '@/net/question'

/**
 * Every request of the app by its key. Where one endpoint has two request functions (the job
 * list by query and by category), a reply may have the data of either.
 */
export const API_REQUESTS = {
  'GET /verify': verifyToken,
  'GET /getInfo': fetchInfo,
  'POST /user/update': updateUser,
  'POST /user/valid': validUser,
  'POST /user/logout': logout,
  'GET /notes/auth': getNotesAuth,
  'POST /notes/update': updateNotes,
  'POST /user/binding/cid': bindCid,
  'POST /chat': createChat,
  'GET /chat': getChats,
  'GET /chat/:id': getChatGroup,
  'GET /push': getNotifications,
  'GET /chat/msg/static': getUnreadCounts,
  'GET /chat/read': readAllChats,
  'POST /push/read': readAllNotifications,
  'POST /push/read/:id': readNotification,
  'POST /chat/del/:id': deleteChat,
  'GET /chat/query/condition/:groupId': getConversationId,
  'GET /chat/group/msgs/:groupId': getGroupMsgs,
  'POST /job/list': [listJobs, listJobsByKeyTag],
  'GET /skill/list': getSkillList,
  'GET /user/switch/idtag/:code': switchIdTag,
  'POST /operate/share/bind': bindShare,
  'POST /login': login,
  'POST /sms/code': sendSmsCode,
  'POST /sms/code/valid': validSmsCode,
  'POST /user/valid/phone': validUserPhone,
  'POST /wechat/login/pre': wechatPreLogin,
  'POST /recruit': createRecruit,
  'GET /job/address/:idTag/:attribute': getJobAddress,
  'GET /job/count/city/:idTag/:cityId/:attribute': countCityJobs,
  'POST /city/locate': locateCity,
  'GET /notes/subsidy/check': checkSubsidy,
  'POST /notes/subsidy/obtain': obtainSubsidy,
  'GET /version/:platform': getVersion,
  'POST /user/auth': authUser,
  'GET /job/:id': getJob,
  'POST /job/browse': recordBrowse,
  'POST /job/browse/list': listBrowses,
  'POST /job/collect': toggleCollect,
  'GET /job/collect': listCollects,
  'GET /user/job/check/:jobId': checkApply,
  'GET /user/job/apply/:jobId': applyJob,
  'GET /user/job/apply/cancel/:id': cancelApply,
  'GET /user/job/detail/:id': getUserJob,
  'POST /user/job/list/my': listMyJobs,
  'GET /wechat/bind/:code': bindWechat,
  'POST /wechat/notice': getWechatNotice,
  'GET /hr/panel/static': getHrPanel,
  'GET /notes': getNotes,
  'GET /city/province': getProvinces,
  'GET /city/:provinceId': getCities,
  'POST /user/logoff': logoff,
  'POST /slip/:userId/:slipType': listPaySlips,
  'GET /slip/:slipType/:id': getPaySlip,
  'POST /wallet/income/overview': getIncomeOverview,
  'POST /wallet/income/list': listIncomeEntries,
  'GET /wallet/income/overview/credited': getCreditedTotal,
  'GET /wallet/income/list/credited': listCreditedEntries,
  'GET /user/job/list/entry': listEnteredJobs,
  'POST /user/advance/judge/:id': judgeAdvance,
  'POST /user/advance': applyAdvance,
  'GET /user/advance': listAdvances,
  'GET /wallet/bind/bank': getBankBinding,
  'POST /wallet/bind/bank': bindBankCard,
  'POST /wallet/cancel/bank': unbindBankCard,
  'GET /wallet': getWallet,
  'POST /wallet/cancel/alipay': unbindAlipay,
  'GET /wallet/income/group': listIncomeGroups,
  'GET /wallet/withdraw/history/overview': getWithdrawOverview,
  'POST /wallet/withdraw': submitWithdrawal,
  'GET /wallet/withdraw/history': listWithdrawals,
  // The HR workbench's roster, staff tab and company page.
  'GET /hr/panel/companies': getHrPanelCompanies,
  'GET /user/advance/hr': getHrAdvanceCount,
  'GET /company/hr/list/:type': getHrCompanies,
  'POST /user/job/list': listUserJobs,
  'POST /user/job/static/in-out': getRosterInOut,
  'GET /user/job/resume/:userId': getStaffResume,
  // The interview tab.
  'GET /company/hr/interview/static/:companyId': getInterviewStats,
  // Video promotion and its commissions.
  'GET /operate/promote/bind': getPromoteBinding,
  'POST /operate/promote/bind': updatePromoteBinding,
  'POST /operate/promote': submitPromotion,
  'GET /operate/promote/list': listPromoteRecords,
  'GET /operate/promote/settle/static': getCommissionStatistics,
  'GET /operate/promote/settle/list': listSettlements,
  'POST /operate/promote/settle/:id': receiveSettlement,
  // After placement: the points ledger, the rating, complaints and the success page's payout check.
  'GET /wallet/beans/overview': getBeansOverview,
  'POST /wallet/beans/list': listBeanEntries,
  'GET /user/job/rate/:id': getJobRate,
  'POST /user/job/rate': saveJobRate,
  'POST /user/job/list/my/quest': listQuestJobs,
  'POST /user/quest': createQuestion,
  'GET /wallet/bind/judge': judgeWalletBind,
  // The invite records.
  'POST /operate/share/bind/list/:type': listInvites,
  'POST /operate/share/bind/static/:type': getInviteStatistics,
  'POST /operate/share/bind/receive/:type': receiveInviteRewards,
} as const

export type ApiKey = keyof typeof API_REQUESTS

type DataOf<F> = F extends (...args: never[]) => Promise<ApiResponse<infer T>> ? T : never
type Entry<K extends ApiKey> = (typeof API_REQUESTS)[K]

/** The `data` type of a successful reply to `K`, as its request function declares it. */
export type ReplyData<K extends ApiKey> = Entry<K> extends readonly (infer F)[] ? DataOf<F> : DataOf<Entry<K>>

declare const DATA: unique symbol

type Sent =
  | { kind: 'reply'; statusCode: number; body: unknown }
  | { kind: 'transport'; errMsg: string }
  | { kind: 'held' }

/** One answer of the server; `T` is the `data` of a success, `never` for answers that carry none. */
export interface Reply<T> {
  readonly sent: Sent
  readonly [DATA]?: T
}

const reply = <T>(sent: Sent): Reply<T> => ({ sent })

/** A success: `{ code: 200, msg, data }`, with the login replies' `token` and `user` where given. */
export function ok<T>(data: T, extra: { msg?: string; token?: string; user?: User } = {}): Reply<T> {
  const body: ApiResult<T> = { code: 200, msg: extra.msg ?? '操作成功', data }
  if (extra.token !== undefined) body.token = extra.token
  if (extra.user !== undefined) body.user = extra.user
  return reply({ kind: 'reply', statusCode: 200, body })
}

/** A refusal: `{ code, msg, data: null }` over HTTP 200 (a code 800 included). */
export const refused = (code: number, msg = ''): Reply<never> => reply({ kind: 'reply', statusCode: 200, body: { code, msg, data: null } })

/** An HTTP 500 with the text a failing server sends. */
export const http500 = (): Reply<never> => reply({ kind: 'reply', statusCode: 500, body: 'Internal Server Error' })

/** HTTP 200 with a body that is no `ApiResult`: a proxy's page. */
export const malformed = (): Reply<never> => reply({ kind: 'reply', statusCode: 200, body: '<html>bad gateway</html>' })

/** Any body with any status, for shapes the typed helpers do not make (a list that is no list). */
export const raw = (body: unknown, statusCode = 200): Reply<never> => reply({ kind: 'reply', statusCode, body })

/** No reply at all: the request fails in transport and the request client toasts it. */
export const transportFailure = (errMsg = 'request:fail'): Reply<never> => reply({ kind: 'transport', errMsg })

/** The request stays open until the test answers it (`server.respond`, `server.answer`). */
export const held = (): Reply<never> => reply({ kind: 'held' })

/** One request as the server saw it. */
export interface Asked {
  /** The key it matched, or null for a path no request function sends. */
  key: ApiKey | null
  /** "METHOD path" as sent, without the query: "GET /chat/5". */
  path: string
  /** `path` with the query as sent: "GET /chat/group/msgs/77?msgNo=0". */
  url: string
  /** The `:name` segments of the key with the values sent. */
  params: Record<string, string>
  query: Record<string, string>
  /** The request's data: the JSON body of a POST, the query parameters of a GET. */
  body: Record<string, unknown>
  request: FakeRequest
  /** Held by the server and not answered yet. */
  open: boolean
}

/** A fixed reply, or one made from the request; `undefined` leaves it to the replies below. */
export type Answer<K extends ApiKey> = Reply<ReplyData<K>> | ((asked: Asked) => Reply<ReplyData<K>> | undefined)

export type Replies = { [K in ApiKey]?: Answer<K> }

/** The replies of one key, where the key is a variable of a table (`it.each` over endpoints). */
export const replyTo = <K extends ApiKey>(key: K, answer: Answer<K>): Replies => ({ [key]: answer }) as Replies

/** Answers with each reply in turn; the last one repeats. */
export function inTurn<T>(...replies: Reply<T>[]): () => Reply<T> {
  let next = 0
  return () => replies[Math.min(next++, replies.length - 1)]
}

export interface ApiServerOptions {
  /**
   * The answer to a request no reply is given for, fixed or made from the request (default: a
   * transport failure).
   */
  otherwise?: Reply<unknown> | ((asked: Asked) => Reply<unknown>)
}

/** A key, or a path as sent ("GET /chat/5"). */
export type KeyOrPath = ApiKey | `${'GET' | 'POST'} /${string}`

export interface ApiServer {
  /** Every request since the server was made (or since `forget()`), oldest first. */
  readonly asked: readonly Asked[]
  /** Replies over the current ones until removed by the returned function or by `reset()`. */
  use(replies: Replies): () => void
  /** Back to the replies the server was made with. */
  reset(): void
  /** Forgets what was asked so far: `asked` and the queries below start again from here (`respond` still finds held requests). */
  forget(): void
  /** The requests of a key ('GET /chat/:id') or of a path as sent ('GET /chat/5'). */
  find(keyOrPath: KeyOrPath): Asked[]
  count(keyOrPath: KeyOrPath): number
  bodies<B = Record<string, unknown>>(keyOrPath: KeyOrPath): B[]
  /** "METHOD path" of every request, oldest first; `withQuery` adds the query as sent. */
  paths(options?: { withQuery?: boolean }): string[]
  /** Answers the open (held) requests of a key in the order sent; returns how many. */
  respond<K extends ApiKey>(key: K, answer: Reply<ReplyData<K>>): number
  /** Answers one held request. */
  answer(asked: Asked | FakeRequest, answer: Reply<unknown>): void
}

interface Route {
  key: ApiKey
  method: string
  segments: string[]
  literals: number
}

const ROUTES: Route[] = (Object.keys(API_REQUESTS) as ApiKey[])
  .map((key) => {
    const [method, path] = key.split(' ')
    const segments = path.split('/').slice(1)
    return { key, method, segments, literals: segments.filter((s) => !s.startsWith(':')).length }
  })
  // Literal paths first ('GET /chat/read' before 'GET /chat/:id').
  .sort((a, b) => b.literals - a.literals)

function match(method: string, path: string): { key: ApiKey; params: Record<string, string> } | null {
  const segments = path.split('/').slice(1)
  for (const route of ROUTES) {
    if (route.method !== method || route.segments.length !== segments.length) continue
    const params: Record<string, string> = {}
    const fits = route.segments.every((s, i) => {
      if (!s.startsWith(':')) return s === segments[i]
      if (!segments[i]) return false
      params[s.slice(1)] = decodeURIComponent(segments[i])
      return true
    })
    if (fits) return { key: route.key, params }
  }
  return null
}

/** The path below the API base of a request URL. */
function belowApiBase(url: string): string {
  if (url.startsWith(settings.apiBase)) return url.slice(settings.apiBase.length)
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

/** What the HTTP double settles a request with for a reply that is not held. */
function toHttp(sent: Exclude<Sent, { kind: 'held' }>): HttpResponse | HttpError {
  if (sent.kind === 'transport') return { errMsg: sent.errMsg }
  // A server sends JSON: each request gets its own copy, so a page that changes what it got
  // changes nothing of the test's fixtures or of a later reply.
  const data = typeof sent.body === 'object' && sent.body !== null ? structuredClone(sent.body) : sent.body
  return { statusCode: sent.statusCode, data, header: {}, errMsg: 'request:ok' }
}

function respondTo(request: FakeRequest, r: Reply<unknown>) {
  if (r.sent.kind === 'held') throw new Error('a held request cannot be answered with held()')
  const out = toHttp(r.sent)
  if ('statusCode' in out && out.statusCode !== undefined) request.respond(out as HttpResponse)
  else request.fail(out)
}

/** Puts a server with these replies behind the test platform's HTTP double. */
export function apiServer(replies: Replies = {}, options: ApiServerOptions = {}): ApiServer {
  const http = testPlatform().http
  /** Every request since the server was made; `asked` is what came after the last `forget()`. */
  const all: Asked[] = []
  let forgotten = 0
  const recent = () => all.slice(forgotten)
  let layers: Replies[] = []
  const otherwise = options.otherwise ?? null

  const answerFor = (a: Asked): Reply<unknown> => {
    if (a.key) {
      for (const layer of [...layers].reverse().concat(replies)) {
        const given = layer[a.key] as Answer<ApiKey> | undefined
        if (!given) continue
        const r = typeof given === 'function' ? given(a) : given
        if (r) return r
      }
    }
    if (typeof otherwise === 'function') return otherwise(a)
    return otherwise ?? transportFailure(`request:fail no reply for ${a.path}`)
  }

  const handler = (o: HttpRequestOptions) => {
    const below = belowApiBase(o.url)
    const [path, search = ''] = below.split('?')
    const method = (o.method ?? 'POST').toUpperCase()
    const found = match(method, path)
    const request = http.requests.find((r) => r.options === o)!
    const a: Asked = {
      key: found?.key ?? null,
      path: `${method} ${path}`,
      url: `${method} ${below}`,
      params: found?.params ?? {},
      query: Object.fromEntries(new URLSearchParams(search)),
      body: (o.data ?? {}) as Record<string, unknown>,
      request,
      open: false,
    }
    all.push(a)
    const { sent } = answerFor(a)
    a.open = sent.kind === 'held'
    return sent.kind === 'held' ? http.pending() : toHttp(sent)
  }
  http.handle(handler as HttpHandler)

  const matches = (keyOrPath: KeyOrPath) => (a: Asked) => a.key === keyOrPath || a.path === keyOrPath
  const find = (keyOrPath: KeyOrPath) => recent().filter(matches(keyOrPath))
  const answer = (target: Asked | FakeRequest, r: Reply<unknown>) => {
    const a = 'request' in target ? target : all.find((x) => x.request === target)
    respondTo(a?.request ?? (target as FakeRequest), r)
    if (a) a.open = false
  }
  return {
    get asked() {
      return recent()
    },
    use(more) {
      layers.push(more)
      return () => void (layers = layers.filter((l) => l !== more))
    },
    reset: () => void (layers = []),
    forget: () => void (forgotten = all.length),
    find,
    count: (keyOrPath) => find(keyOrPath).length,
    bodies: <B>(keyOrPath: KeyOrPath) => find(keyOrPath).map((a) => a.body as B),
    paths: ({ withQuery = false } = {}) => recent().map((a) => (withQuery ? a.url : a.path)),
    respond(key, r) {
      // Held requests are answered even when they were asked before a `forget()`.
      const open = all.filter(matches(key)).filter((a) => a.open)
      for (const a of open) answer(a, r)
      return open.length
    },
    answer,
  }
}
