// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_REGIONS } from '../seed/regions.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { PROFILE_MSG } from './profile.ts'

const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const hr = demoAccount('hr')
const other = demoAccount('other')

describe('GET /notes', () => {
  it('gives the demo job seeker\'s résumé with the live real-name and advance state, and nothing for a user without one', async () => {
    const { api } = inProcessStandin()
    const mine = await api<Record<string, unknown>>('GET', '/notes', { token: seeker.token })
    // `auth` and `advance` are not read from the stored résumé: they are laid over it from the
    // user record on each read.
    expect(mine.data).toMatchObject({ nameCn: '李志强', nation: '汉族', province: '四川省', provinceCode: 51, city: '成都市', cityCode: 5101, qualification: '3', salary: 5000, salaryEnd: 7000, auth: true, advance: false })
    // A user whose stored notes are an empty object gets null, not an object holding just the two
    // flags.
    expect((await api('GET', '/notes', { token: newbie.token })).data).toBeNull()
  })

  it('reads back what POST "/notes/update" saved, the fields it does not know too', async () => {
    const { api } = inProcessStandin()
    const form = { nameCn: '王小丫', sex: '0', nation: '壮族', nationLabel: '壮族', province: '广东省', provinceCode: 44, city: '深圳市', cityCode: 4403, salary: 6000, salaryEnd: 8000, extra: 'kept' }
    expect((await api('POST', '/notes/update', { token: newbie.token, body: form })).data).toBe(true)
    // An exact match: all that was sent, `extra` included, plus the two flags from the user
    // record, both false for this user.
    expect((await api('GET', '/notes', { token: newbie.token })).data).toEqual({ ...form, auth: false, advance: false })
  })
})

describe('the native-place lists', () => {
  it('lists the seeded provinces, then a province\'s cities with it as their parent', async () => {
    const { api } = inProcessStandin()
    const provinces = (await api<Array<{ extName: string; id: number; pid: number }>>('GET', '/city/province')).data
    // The order counts too: the provinces come in the order of the seed.
    expect(provinces.map((p) => p.extName)).toEqual(SEED_REGIONS.map((p) => p.extName))
    // A province has no parent, which `pid: 0` expresses; a city carries the id of its province
    // instead.
    expect(provinces[0]).toEqual({ extName: '广东省', id: 44, pid: 0 })
    const cities = (await api<Array<{ extName: string; id: number; pid: number }>>('GET', '/city/44')).data
    expect(cities.map((c) => [c.extName, c.pid])).toEqual([['广州市', 44], ['深圳市', 44], ['东莞市', 44], ['佛山市', 44]])
  })

  // An id of the right form that matches no province is no error and gives an empty list. The
  // encoded slash keeps "4/4" within one path segment, so the request still reaches the route and
  // fails its digits-only check.
  it.each([
    ['an unknown province', '/city/99', { code: 200, data: [] }],
    ['an id that is not digits', '/city/4%2F4', { code: 500, msg: '参数错误' }],
  ])('answers %s', async (_case, path, reply) => {
    const { api } = inProcessStandin()
    expect(await api('GET', path)).toMatchObject(reply)
  })
})

describe('WeChat binding and notices', () => {
  /** A WeChat login code of the person behind `phone`, as the phone's WeChat would hand it to the app. */
  const loginCode = async (t: ReturnType<typeof inProcessStandin>, phone: string) => (await t.control<{ loginCode: string }>('POST', '/wechat', { phone })).body.loginCode

  it('binds the WeChat account of the code to the caller once; the notice state then has its unionId', async () => {
    const t = inProcessStandin()
    // Before binding, the reply leaves `unionId` out.
    expect((await t.api('POST', '/wechat/notice', { token: seeker.token })).data).toEqual({ follow: false })
    const code = await loginCode(t, seeker.phone)
    expect(await t.api('GET', `/wechat/bind/${code}?type=1`, { token: seeker.token })).toMatchObject({ code: 200, data: true })
    expect((await t.api('POST', '/wechat/notice', { token: seeker.token })).data).toEqual({ unionId: expect.stringMatching(/^o/), follow: false })
    // The code is used up.
    expect(await t.api('GET', `/wechat/bind/${code}?type=1`, { token: seeker.token })).toEqual({ code: 500, msg: '微信授权失败', data: null })
  })

  // The account behind this phone is already held by its own user in the seed. That is an ordinary
  // reply with `data: false`, not a refusal, so a client has to look at `data` and not just at
  // `code`.
  it('answers false for a WeChat account another user holds, and binds nothing', async () => {
    const t = inProcessStandin()
    const code = await loginCode(t, other.phone)
    expect(await t.api('GET', `/wechat/bind/${code}?type=1`, { token: seeker.token })).toMatchObject({ code: 200, data: false })
    // Still no `unionId`, so the failed bind left the caller's record as it was.
    expect((await t.api('POST', '/wechat/notice', { token: seeker.token })).data).toEqual({ follow: false })
  })

  it.each([
    ['no type', ''],
    ['type 2', '?type=2'],
  ])('refuses a bind with %s', async (_case, query) => {
    const t = inProcessStandin()
    const code = await loginCode(t, seeker.phone)
    // The code is a good one, so the refusal can only come from the type, which must be "0" or "1"
    // and is checked before the code is redeemed.
    expect(await t.api('GET', `/wechat/bind/${code}${query}`, { token: seeker.token })).toMatchObject({ code: 500, msg: '参数错误' })
  })

  it('seeds the HR user bound and following; the control plays following the official account', async () => {
    const t = inProcessStandin()
    expect((await t.api('POST', '/wechat/notice', { token: hr.token })).data).toEqual({ unionId: expect.any(String), follow: true })
    // A partial match, since the reply has room for the user's `unionId` as well.
    expect((await t.control('POST', '/wechat/follow', { userId: seeker.userId, follow: true })).body).toMatchObject({ ok: true, follow: true })
    // Following and binding are independent: the seeker follows here without having a `unionId`.
    expect((await t.api('POST', '/wechat/notice', { token: seeker.token })).data).toEqual({ follow: true })
    // The body is well formed, so the lookup of the user fails with 404; the next call lacks
    // `follow` and is stopped with 400 before any lookup.
    expect((await t.control('POST', '/wechat/follow', { userId: 1, follow: true })).status).toBe(404)
    expect((await t.control('POST', '/wechat/follow', { userId: seeker.userId })).status).toBe(400)
  })
})

describe('GET /hr/panel/static', () => {
  it('counts the demo HR user\'s companies and published jobs from the catalogue', async () => {
    const t = inProcessStandin()
    // The recruiter's number as the catalogue jobs carry it. The panel compares it with the user's
    // `sysUnionId`, which is not the WeChat `unionId` text of the tests above.
    const mine = t.state.jobs.jobs.filter((j) => j.appHr?.unionId === 900201)
    const panel = (await t.api<{ companyCount: number; publishedJob: number }>('GET', '/hr/panel/static', { token: hr.token })).data
    expect(panel).toEqual({
      companyCount: new Set(mine.map((j) => j.company.companyName)).size,
      publishedJob: mine.filter((j) => j.status === '2' || j.status === '3').length,
    })
    // These two keep the comparison meaningful: with one company or with published jobs alone, a
    // panel that skipped the distinct count or the status filter could still pass.
    expect(panel.companyCount).toBeGreaterThan(1)
    expect(panel.publishedJob).toBeLessThan(mine.length)
  })

  // The panel answers with zeros, not a refusal, when the user's type is not that of HR.
  it.each([seeker, other])('gives 0 and 0 to $key, who is no HR user', async (account) => {
    const { api } = inProcessStandin()
    expect((await api('GET', '/hr/panel/static', { token: account.token })).data).toEqual({ companyCount: 0, publishedJob: 0 })
  })
})

describe('GET /hr/panel/companies', () => {
  it('lists each company of the demo HR user\'s jobs once, as many as the panel counts', async () => {
    const t = inProcessStandin()
    const list = (await t.api<Array<{ companyName: string; createTime: string }>>('GET', '/hr/panel/companies', { token: hr.token })).data
    const panel = (await t.api<{ companyCount: number }>('GET', '/hr/panel/static', { token: hr.token })).data
    // The two endpoints remove duplicate companies separately, both by company name, so this
    // catches one changing without the other.
    expect(list).toHaveLength(panel.companyCount)
    expect(new Set(list.map((c) => c.companyName)).size).toBe(list.length)
    expect(list.every((c) => c.createTime)).toBe(true)
  })

  it('gives an empty list to a job seeker', async () => {
    const { api } = inProcessStandin()
    expect((await api('GET', '/hr/panel/companies', { token: seeker.token })).data).toEqual([])
  })
})

describe('POST /user/quest', () => {
  // A complaint that is accepted as it stands for the seeker; a test passes just the fields it
  // wants to differ, and they win because they are spread last.
  const question = (change: Record<string, unknown> = {}) => ({ jobId: 12, jobName: '线束组装工', company: '某公司', jobType: '普工', questCode: '1', questDesc: null, urls: [], ...change })

  it('takes a complaint about a job the caller was placed in, and lists it for the tests', async () => {
    const t = inProcessStandin()
    expect(await t.api('POST', '/user/quest', { token: seeker.token, body: question() })).toEqual({ code: 200, msg: '提交成功', data: true })
    // Code "6" is the one that needs a description, and the one that may have it.
    expect(await t.api('POST', '/user/quest', { token: seeker.token, body: question({ jobId: 29, questCode: '6', questDesc: '押金未退' }) })).toMatchObject({ code: 200 })
    const listed = (await t.control<Array<{ userId: number; question: Record<string, unknown> }>>('GET', '/questions')).body
    // Complaints are listed in the order they came in, under the seeker's user id.
    expect(listed.map((q) => [q.userId, q.question.jobId, q.question.questCode])).toEqual([[10001, 12, '1'], [10001, 29, '6']])
  })

  // The first two rows share a message because the route asks only for an application at a placed
  // stage. The codes skip "5", and a description of blanks counts as empty after trimming.
  it.each([
    ['a job still in the interview stage', { jobId: 39 }, '您还未有入职岗位，暂不能反馈'],
    ['a job the caller never applied for', { jobId: 191 }, '您还未有入职岗位，暂不能反馈'],
    ['an unknown question code', { questCode: '5' }, '请选择要反馈的问题'],
    ['"6" without a description', { questCode: '6', questDesc: '  ' }, '请输入内容描述您的受损行为'],
  ])('refuses with 800 %s', async (_case, change, msg) => {
    const t = inProcessStandin()
    expect(await t.api('POST', '/user/quest', { token: seeker.token, body: question(change) })).toEqual({ code: 800, msg, data: null })
    // Storing is the route's last step, so a refusal at any check leaves the list empty.
    expect((await t.control<unknown[]>('GET', '/questions')).body).toEqual([])
  })

  /** Uploads a picture as the complaint page does ("question", or another purpose) and gives its address. */
  async function uploaded(t: ReturnType<typeof inProcessStandin>, purpose = 'question'): Promise<string> {
    // The upload goes through `app.request` because it sends a multipart form, and its reply has
    // `url` at the top level instead of inside `data`.
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'p.png', { type: 'image/png' }))
    // The purpose in the path is what the complaint check later looks up, so a picture uploaded
    // under another one is refused.
    const res = await t.app.request(`/api-app/oss/upload/stream/${purpose}`, { method: 'POST', body: form, headers: { host: 'api.example.cn' } })
    return ((await res.json()) as { url: string }).url
  }

  it('takes up to three pictures uploaded for a complaint with "6", in their order', async () => {
    const t = inProcessStandin()
    // Three is the limit itself, which must still pass; four are refused in the table below.
    const urls = [await uploaded(t), await uploaded(t), await uploaded(t)]
    expect(await t.api('POST', '/user/quest', { token: seeker.token, body: question({ questCode: '6', questDesc: '押金未退', urls }) })).toMatchObject({ code: 200 })
    expect((await t.control<Array<{ question: { urls: string[] } }>>('GET', '/questions')).body[0].question.urls).toEqual(urls)
  })

  it.each<[string, (t: ReturnType<typeof inProcessStandin>) => Promise<Record<string, unknown>>, string]>([
    ['a picture that was never uploaded', async () => ({ questCode: '6', questDesc: '押金未退', urls: ['https://api.example.cn/images/upload/nope.png'] }), PROFILE_MSG.questionBadPicture],
    ['a picture uploaded for the avatar', async (t) => ({ questCode: '6', questDesc: '押金未退', urls: [await uploaded(t, 'user')] }), PROFILE_MSG.questionBadPicture],
    ['four pictures', async (t) => ({ questCode: '6', questDesc: '押金未退', urls: [await uploaded(t), await uploaded(t), await uploaded(t), await uploaded(t)] }), PROFILE_MSG.questionTooManyPictures],
    ['pictures that are no list', async () => ({ questCode: '6', questDesc: '押金未退', urls: 'a.png' }), PROFILE_MSG.questionBadPicture],
    ['a description with a question but "6"', async () => ({ questCode: '2', questDesc: '押金未退' }), PROFILE_MSG.questionOnlyOther],
    ['pictures with a question but "6"', async (t) => ({ questCode: '2', urls: [await uploaded(t)] }), PROFILE_MSG.questionOnlyOther],
  ])('refuses with 800 %s', async (_case, change, msg) => {
    const t = inProcessStandin()
    expect(await t.api('POST', '/user/quest', { token: seeker.token, body: question(await change(t)) })).toEqual({ code: 800, msg, data: null })
    expect((await t.control<unknown[]>('GET', '/questions')).body).toEqual([])
  })

  it('refuses the same job and question twice', async () => {
    const { api } = inProcessStandin()
    await api('POST', '/user/quest', { token: seeker.token, body: question() })
    // A repeat is the same user, job and question code together. This check comes last, so the
    // second complaint has to be valid in every other way to reach it.
    expect(await api('POST', '/user/quest', { token: seeker.token, body: question() })).toMatchObject({ code: 800, msg: '您已反馈过该问题，请耐心等待处理' })
  })
})
