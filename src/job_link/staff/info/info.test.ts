/*
 * Opens the staff details page with a userId in its address and checks the résumé shown, the chat
 * and call buttons, and the failures. Each test sets up the fake server before opening the page,
 * because the résumé is requested on opening. The assertions then read the page, the recorded
 * requests, the current route or the numbers dialled.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, ok, refused, texts, toasts, transportFailure } from '@/app/testing'
import type { StaffResume } from '@/net/types/hr'
import { testPlatform } from '@/platform/testing'
import { HR_USER, pageAt, signedInHr } from '../staff.testkit'

const phone = signedInHr()
const page = () => pageAt('job_link/staff/info/info')
/**
 * The photo and the avatar have different addresses, so the chat test can tell which one is sent.
 * The empty qualificationLabel is there to prove that a blank tag is left out.
 */
const RESUME: StaffResume = {
  userId: 11001, nameCn: '王小明', phone: '13800001111', photoUrl: 'https://img.example/p.png', avatarUrl: 'https://img.example/a.png',
  sexLabel: '男', age: '28', birthCity: '河南', qualificationLabel: '', nation: '汉族',
  jobs: [
    { companyName: '深圳万利电器有限公司', jobName: '普工', statusLabel: '在职', entryDays: 30, entryTimeLabel: '2026-11-27', leaveTimeLabel: '', remark: '踏实' },
  ],
}

describe('staff details', () => {
  it('shows the photo, name, tags in order (empty ones left out), phone and work history', async () => {
    const server = apiServer({ 'GET /user/job/resume/:userId': ok(RESUME) })
    await phone.open('/job_link/staff/info/info?userId=11001')
    expect(server.paths()).toContain('GET /user/job/resume/11001')
    expect(texts('.tag', page())).toEqual(['男', '28', '河南', '汉族'])
    expect(page().querySelector('.phone')!.textContent).toBe('13800001111')
    // With an empty leaveTimeLabel the period is left open: the entry date followed by a bare
    // tilde.
    expect(texts('dd', page())).toEqual(['普工', '在职', '30', '2026-11-27~', '踏实'])
  })

  it('without a photo or work history: "暂无" and "暂无数据"', async () => {
    apiServer({ 'GET /user/job/resume/:userId': ok({ ...RESUME, photoUrl: '', jobs: [] }) })
    await phone.open('/job_link/staff/info/info?userId=11001')
    expect(page().querySelector('.photo.none')!.textContent).toBe('暂无')
    expect(page().textContent).toContain('暂无数据')
  })

  // The id becomes a path segment of the résumé request, so anything but digits, the empty string
  // included, must stop before a request is made. Encoding keeps the value whole within the query.
  it.each(['abc', '1/2', '../11001', ''])('a userId "%s" that is not digits asks nothing and says the link is wrong', async (userId) => {
    const server = apiServer({ 'GET /user/job/resume/:userId': ok(RESUME) })
    await phone.open(`/job_link/staff/info/info?userId=${encodeURIComponent(userId)}`)
    expect(server.count('GET /user/job/resume/:userId')).toBe(0)
    expect(page().textContent).toContain('链接有误')
  })

  // With an empty nameCn the friend name falls back to the phone number. jobId is null because the
  // chat starts from a person, not from a row of a job.
  it.each([
    ['named', RESUME, '王小明'],
    ['without a name: named by the phone', { ...RESUME, nameCn: '' }, '13800001111'],
  ])('"在线沟通" of a person %s opens a chat without a job', async (_, resume, friendName) => {
    const server = apiServer({ 'GET /user/job/resume/:userId': ok(resume), 'POST /chat': ok(77) })
    await phone.open('/job_link/staff/info/info?userId=11001', { ...HR_USER, labourId: 1 })
    await click(getByRole('button', '在线沟通', page()))
    expect(server.bodies('POST /chat')).toEqual([{ jobId: null, labourId: 1, friendUid: 11001, friendRole: 'user', friendName, friendAvatar: 'https://img.example/a.png' }])
    // The 77 returned by the chat request is the conversation id that the chat page is opened
    // with.
    expect(phone.app.router.current.value?.url).toBe('/job_link/msg/chat/chat?converId=77')
  })

  it('a refused chat is told and stays on the page', async () => {
    apiServer({ 'GET /user/job/resume/:userId': ok(RESUME), 'POST /chat': refused(500, '对方暂不可沟通') })
    await phone.open('/job_link/staff/info/info?userId=11001')
    await click(getByRole('button', '在线沟通', page()))
    expect(toasts()).toContain('对方暂不可沟通')
    expect(phone.app.router.current.value?.url).toBe('/job_link/staff/info/info?userId=11001')
  })

  it('"拨打电话" dials the number', async () => {
    apiServer({ 'GET /user/job/resume/:userId': ok(RESUME) })
    await phone.open('/job_link/staff/info/info?userId=11001')
    await click(getByRole('button', '拨打电话', page()))
    expect(testPlatform().apps.dialled).toEqual(['13800001111'])
  })

  // A refusal must show the server's own text, a transport failure at least the retry button. Both
  // rows then use that button, so it has to be present in either case.
  it.each([
    ['a refusal', refused(500, '无权查看该人员'), '无权查看该人员'],
    ['a transport failure', transportFailure(), '重新加载'],
  ])('%s of the résumé is shown with a retry', async (_, failing, text) => {
    const server = apiServer({ 'GET /user/job/resume/:userId': failing })
    await phone.open('/job_link/staff/info/info?userId=11001')
    expect(page().textContent).toContain(text)
    server.use({ 'GET /user/job/resume/:userId': ok(RESUME) })
    await click(getByRole('button', '重新加载', page()))
    expect(page().querySelector('.name')!.textContent).toBe('王小明')
  })
})
