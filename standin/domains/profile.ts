/**
 * The account pages' other endpoints: the résumé, the native-place lists, WeChat binding and the official
 * account's notice state, the HR user's panel numbers, and complaints about a job.
 */
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import type { DomainContext } from '../http/types.ts'
import { SEED_REGIONS } from '../seed/regions.ts'
import type { StandinState, UserRecord } from '../state.ts'

export const PROFILE_MSG = {
  wechatAuthFailed: '微信授权失败',
  questionReceived: '提交成功',
  questionNoJob: '您还未有入职岗位，暂不能反馈',
  questionNoCode: '请选择要反馈的问题',
  questionNoDesc: '请输入内容描述您的受损行为',
  questionTwice: '您已反馈过该问题，请耐心等待处理',
  questionOnlyOther: '仅“其他损害您的合法权益的行为”可填写描述和上传图片',
  questionBadPicture: '图片上传失败，请重新上传',
  questionTooManyPictures: '最多上传3张图片',
} as const

/** The reply code of a refused complaint: the app shows its `msg`. */
export const QUESTION_REFUSED = 800
const QUEST_CODES = ['1', '2', '3', '4', '6']
/** The question that takes a description and pictures. */
const DESCRIBED_CODE = '6'
const MAX_PICTURES = 3

/** Whether an address is that of a picture uploaded for a complaint (POST "/oss/upload/stream/question"). */
function isComplaintPicture(state: StandinState, address: unknown): boolean {
  if (typeof address !== 'string') return false
  let path: string
  try {
    path = new URL(address, 'http://standin.invalid').pathname
  } catch {
    return false
  }
  const key = /^\/images\/upload\/([^/]+)$/.exec(path)?.[1]
  return key !== undefined && state.uploads.get(key)?.purpose === 'question'
}
/** Stages of a placement a complaint may be about: employed and left. */
const PLACED_STAGES = ['2', '3', '4']
const PUBLISHED = ['2', '3']

/** The résumé as GET "/notes" gives it: the stored record with the user's real-name and advance state; null without one. */
function notesOf(record: UserRecord): Record<string, unknown> | null {
  if (Object.keys(record.notes).length === 0) return null
  return { ...record.notes, auth: record.user.auth, advance: record.user.userDetail.advance }
}

/** The HR user's numbers: client companies of the jobs the user recruits for, and those jobs still published. */
function panelOf(state: StandinState, record: UserRecord) {
  if (record.user.userType !== '01') return { companyCount: 0, publishedJob: 0 }
  const mine = state.jobs.jobs.filter((job) => job.appHr?.unionId === record.user.sysUnionId)
  return {
    companyCount: new Set(mine.map((job) => job.company.companyName)).size,
    publishedJob: mine.filter((job) => PUBLISHED.includes(job.status)).length,
  }
}

/** The companies of the jobs the HR user recruits for, each once, in the order of the job list. */
function panelCompaniesOf(state: StandinState, record: UserRecord) {
  if (record.user.userType !== '01') return []
  const byName = new Map<string, (typeof state.jobs.jobs)[number]['company']>()
  for (const job of state.jobs.jobs) {
    if (job.appHr?.unionId === record.user.sysUnionId && !byName.has(job.company.companyName)) byName.set(job.company.companyName, job.company)
  }
  return [...byName.values()].map((company) => ({ ...company }))
}

export function register({ api, controls, state }: DomainContext): void {
  api.get('/notes', { token: true }, (c) => c.json(ok(notesOf(requireUser(c)))))

  api.get('/city/province', { token: false }, (c) => c.json(ok(SEED_REGIONS.map((p) => ({ extName: p.extName, id: p.id, pid: 0 })))))

  api.get('/city/:provinceId', { token: false }, (c) => {
    const id = c.req.param('provinceId') ?? ''
    if (!/^\d{1,9}$/.test(id)) return c.json(refuse(500, BAD_PARAMS_MSG))
    const province = SEED_REGIONS.find((p) => p.id === Number(id))
    return c.json(ok(province ? province.cities.map((city) => ({ extName: city.extName, id: city.id, pid: province.id })) : []))
  })

  // `code` is a WeChat login code (POST /__standin/wechat issues them); the WeChat account behind it is
  // bound to the caller unless another user holds it.
  api.get('/wechat/bind/:code', { token: true }, (c) => {
    const record = requireUser(c)
    const type = c.req.query('type')
    if (type !== '0' && type !== '1') return c.json(refuse(500, BAD_PARAMS_MSG))
    const issue = state.wechat.redeemLoginCode(c.req.param('code'))
    if (!issue) return c.json(refuse(500, PROFILE_MSG.wechatAuthFailed))
    const holder = [...state.users.values()].find((r) => r.wechat.unionId === issue.unionid)
    if (holder && holder !== record) return c.json(ok(false))
    record.wechat.unionId = issue.unionid
    return c.json(ok(true))
  })

  api.post('/wechat/notice', { token: true }, (c) => {
    const { wechat } = requireUser(c)
    return c.json(ok(wechat.unionId ? { unionId: wechat.unionId, follow: wechat.follow } : { follow: wechat.follow }))
  })

  api.get('/hr/panel/static', { token: true }, (c) => c.json(ok(panelOf(state, requireUser(c)))))

  api.get('/hr/panel/companies', { token: true }, (c) => c.json(ok(panelCompaniesOf(state, requireUser(c)))))

  api.post('/user/quest', { token: true }, async (c) => {
    const record = requireUser(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(refuse(500, BAD_PARAMS_MSG))
    const jobId = Number(body.jobId)
    const placed = state.seekerJobs.applicationsOf(record.user.userId).some((a) => a.jobId === jobId && PLACED_STAGES.includes(a.status))
    if (!placed) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionNoJob))
    const code = body.questCode
    if (typeof code !== 'string' || !QUEST_CODES.includes(code)) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionNoCode))
    if (code === '6' && (typeof body.questDesc !== 'string' || body.questDesc.trim() === '')) {
      return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionNoDesc))
    }
    const urls = body.urls ?? []
    if (!Array.isArray(urls) || !urls.every((u) => isComplaintPicture(state, u))) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionBadPicture))
    if (urls.length > MAX_PICTURES) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionTooManyPictures))
    const described = typeof body.questDesc === 'string' && body.questDesc.trim() !== ''
    if (code !== DESCRIBED_CODE && (described || urls.length > 0)) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionOnlyOther))
    const twice = state.questions.some((q) => q.userId === record.user.userId && Number(q.question.jobId) === jobId && q.question.questCode === code)
    if (twice) return c.json(refuse(QUESTION_REFUSED, PROFILE_MSG.questionTwice))
    state.questions.push({ userId: record.user.userId, question: body, receivedAt: new Date(state.now()).toISOString() })
    return c.json(ok(true, { msg: PROFILE_MSG.questionReceived }))
  })

  controls.get('/questions', (c) => c.json(state.questions))

  // { userId, follow } plays the user following (or leaving) the official account inside the mini program.
  controls.post('/wechat/follow', async (c) => {
    const body = await readJsonObject(c)
    if (!body || typeof body.userId !== 'number' || typeof body.follow !== 'boolean') return c.json({ error: 'userId (number) and follow (boolean) are needed' }, 400)
    const record = state.users.get(body.userId)
    if (!record) return c.json({ error: 'no user with that userId' }, 404)
    record.wechat.follow = body.follow
    return c.json({ ok: true, follow: body.follow, unionId: record.wechat.unionId })
  })
}
