import { afterEach, describe, expect, it } from 'vitest'
import { ok, refused, toasts, transportFailure, type Reply } from '@/app/testing'
import type { HrUserJob, UserJobOperation } from '@/net/types/hr'
import { dateAfterDays } from '@/utils/text'
import { $, flush, hrServer, mountInHost, mountPopup, person, tap, type, unmountPopups } from '../hrPopups.testkit'
import KvoRosterLeavePopup from './kvo-roster-leave-popup.vue'

const OPERATE = 'POST /user/job/operate'
type Exposed = { show(): void; close(): void; single(flag: boolean): void }
type Host = { batchData?: HrUserJob[]; singleData?: HrUserJob | null; operateData: Pick<UserJobOperation, 'companyId' | 'operateType' | 'operateBtn'> }

const lastToast = () => toasts()[toasts().length - 1]
afterEach(unmountPopups)

function setup(host: Host, operate: Reply<unknown> = ok(true), phrases: Reply<unknown> = ok([])) {
  const { server, routes } = hrServer({ [OPERATE]: operate, 'GET /hr/fixed-desc': phrases, 'POST /hr/fixed-desc*': ok(true) })
  const w = mountPopup(KvoRosterLeavePopup, { ...host })
  const popup = w.vm as unknown as Exposed
  const open = async (single = true, props: Partial<Host> = {}) => {
    await w.setProps(props)
    popup.single(single)
    popup.show()
    await flush()
  }
  return { w, server, routes, open, sent: () => server.bodies<UserJobOperation>(OPERATE) }
}
const op = (operateType: UserJobOperation['operateType'], companyId = 11) => ({ companyId, operateType, operateBtn: 3 as const })
const sheet = () => $('.kvo-roster-leave-popup')!
const timeText = () => $('.kvo-roster-leave-popup .row.time .value')?.textContent
const remarkBox = () => $<HTMLTextAreaElement>('.kvo-roster-leave-popup .remark textarea')!

/** Picks the first day the calendar offers and the starting time "09:00". */
async function pickFirstDayAt9() {
  await tap('.kvo-roster-leave-popup .row.time')
  await tap('.day-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await tap('.day-sheet .to-time')
  await tap('.time-sheet .van-picker__confirm')
}
const calendarBounds = (w: ReturnType<typeof setup>['w']) => {
  const cal = w.findComponent({ name: 'van-calendar' })
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  return [day(cal.props('minDate') as Date), day(cal.props('maxDate') as Date)]
}

describe('kvo-roster-leave-popup: the step', () => {
  it.each([
    [0, '简历通过，约面试', '请选择面试时间', '请输入员工面试需要注意的事项...', [0, 180]],
    [1, '面试通过，约体检', '请选择体检时间', '请输入员工体检需要注意的事项...', [0, 7]],
    [2, '体检通过，办理入职', '请选择录用时间', '请输入员工录用需要注意的事项...', [0, 7]],
    [3, '办理入职', '请选择入职时间', '请输入员工入职需要注意的事项...', [-1, 1]],
  ] as const)('stage %i is titled "%s"; without a time "提 交" sends nothing and asks "%s"', async (stage, title, prompt, hint, [from, to]) => {
    const t = setup({ singleData: person(1), operateData: op(stage) })
    await t.open()
    expect(sheet().querySelector('h2')?.textContent).toBe(title)
    expect(remarkBox().placeholder).toBe(hint)
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()).toEqual([])
    expect($('.kvo-roster-leave-popup .message')?.textContent).toBe(prompt)
    await tap('.kvo-roster-leave-popup .row.time')
    expect(calendarBounds(t.w)).toEqual([dateAfterDays(from), dateAfterDays(to)])
  })

  it('the medical check asks for place, fee and notes and sends them trimmed, with one id in a list and leaveStatus "1"', async () => {
    const t = setup({ singleData: person(7), operateData: op(1) })
    await t.open()
    expect([...sheet().querySelectorAll('.extra input')].map((i) => (i as HTMLInputElement).placeholder)).toEqual(['请输入体检地点', '请输入体检费用', '请输入体检单说明'])
    await pickFirstDayAt9()
    await type('.extra-address input', '  人民医院三楼 ')
    await type('.extra-fee input', '120')
    await type('.extra-desc input', '空腹')
    await type('.kvo-roster-leave-popup .remark textarea', '带身份证')
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()).toEqual([
      { companyId: 11, operateType: 1, operateBtn: 3, ids: [7], operateTime: `${dateAfterDays(0)} 09:00`, remark: '带身份证', leaveStatus: '1', address: '人民医院三楼', fee: '120', desc: '空腹' },
    ])
    expect(lastToast()).toBe('操作成功')
    expect(t.w.emitted('success')).toEqual([[true]])
  })

  it('a step without extra inputs sends none of them, even when typed for another step', async () => {
    const t = setup({ singleData: person(7), operateData: op(0) })
    await t.open()
    expect(sheet().querySelectorAll('.extra')).toHaveLength(0)
    await pickFirstDayAt9()
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()[0]).toMatchObject({ operateType: 0, address: null, fee: null, desc: null, remark: null, leaveStatus: '1' })
  })
})

describe('kvo-roster-leave-popup: the form belongs to its people', () => {
  it.each([
    ['refused by the server', refused(500, '所选人员状态已变化，请刷新后重试'), '所选人员状态已变化，请刷新后重试'],
    ['answered without data', ok(false), '操作失败'],
    ['lost in transport', transportFailure(), undefined],
  ])('an operation %s keeps the popup open with the time and the remark, and a retry sends them', async (_, failure, told) => {
    const t = setup({ singleData: person(3), operateData: op(3) })
    await t.open()
    await pickFirstDayAt9()
    await type('.kvo-roster-leave-popup .remark textarea', '周一报到')
    t.routes[OPERATE] = failure
    await tap('.kvo-roster-leave-popup .submit')
    if (told) expect(lastToast()).toBe(told)
    expect(t.w.emitted('success')).toBeUndefined()
    expect(t.w.findComponent({ name: 'KvoSheet' }).props('show')).toBe(true)
    expect(remarkBox().value).toBe('周一报到')
    expect(timeText()).toBe(`${dateAfterDays(-1)} 09:00`)

    t.routes[OPERATE] = ok(true)
    await tap('.kvo-roster-leave-popup .submit')
    const [first, retry] = t.sent()
    expect(retry).toEqual(first)
    expect(retry).toMatchObject({ remark: '周一报到', operateTime: `${dateAfterDays(-1)} 09:00`, ids: [3] })
  })

  it('keeps the form for the same person across a close, clears it on success, and starts empty for another person or batch', async () => {
    const t = setup({ singleData: person(1), batchData: [person(1), person(2)], operateData: op(0) })
    await t.open()
    await pickFirstDayAt9()
    await type('.kvo-roster-leave-popup .remark textarea', '给员工1的备注')
    ;(t.w.vm as unknown as Exposed).close()
    await t.open()
    expect(remarkBox().value).toBe('给员工1的备注')

    await t.open(true, { singleData: person(2) })
    expect(remarkBox().value).toBe('')
    expect(timeText()).toBe('请选择面试时间')
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()).toEqual([])

    await type('.kvo-roster-leave-popup .remark textarea', '给批量的备注')
    await t.open(false)
    expect(remarkBox().value).toBe('')
    await type('.kvo-roster-leave-popup .remark textarea', '给批量的备注')
    await pickFirstDayAt9()
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()[0]).toMatchObject({ ids: [1, 2], remark: '给批量的备注' })
    await t.open(false)
    expect(remarkBox().value).toBe('')
    expect(timeText()).toBe('请选择面试时间')
  })
})

describe('kvo-roster-leave-popup: on a host page', () => {
  it('a host that hands over other people and opens at once gets their form and their days, never the earlier ones', async () => {
    const { server } = hrServer({ [OPERATE]: ok(true), 'GET /hr/fixed-desc': ok([]) })
    const staff = [person(1, { entryTime: '2026-11-3' }), person(2, { entryTime: '2026-12-1' })]
    const host = mountInHost<Exposed>(KvoRosterLeavePopup, { batchData: [], singleData: person(9, { entryTime: '2026-9-9' }), operateData: op(4) })
    await host.openWith({}, (p) => (p.single(true), p.show()))
    await type('.kvo-roster-leave-popup .remark textarea', '给员工9的备注')
    await host.openWith({ batchData: staff }, (p) => (p.single(false), p.show()))
    expect(remarkBox().value).toBe('')
    await tap('.kvo-roster-leave-popup .row.time')
    expect(calendarBounds(host.w as never)[0]).toBe('2026-12-1')
    await tap('.day-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await tap('.day-sheet .to-time')
    await tap('.time-sheet .van-picker__confirm')
    await tap('.kvo-roster-leave-popup .submit')
    expect(server.bodies<UserJobOperation>(OPERATE)).toEqual([expect.objectContaining({ ids: [1, 2], remark: null, operateTime: '2026-12-1 09:00' })])
  })
})

describe('kvo-roster-leave-popup: leaving', () => {
  it('a batch leaving starts its calendar at the latest entry day among the people; one person at theirs', async () => {
    const batch = [person(1, { entryTime: '2026-11-3' }), person(2, { entryTime: '2026-12-01 08:00:00' }), person(3, { entryTime: '2026-10-20' })]
    const t = setup({ singleData: person(9, { entryTime: '2026-9-9' }), batchData: batch, operateData: op(4) })
    await t.open(false)
    await tap('.kvo-roster-leave-popup .row.time')
    expect(calendarBounds(t.w)).toEqual(['2026-12-1', dateAfterDays(0)])
    await tap('.day-sheet .kvo-sheet > .close')
    await t.open(true)
    await tap('.kvo-roster-leave-popup .row.time')
    expect(calendarBounds(t.w)[0]).toBe('2026-9-9')
  })

  it('sends the chosen reason, and the next leaving starts with "正常离职" and "1"', async () => {
    const t = setup({ singleData: person(4, { entryTime: dateAfterDays(-30) }), operateData: op(4) })
    await t.open()
    expect($('.kvo-roster-leave-popup .reason .value')?.textContent).toBe('正常离职')
    await tap('.kvo-roster-leave-popup .reason')
    const dismissed = [...document.querySelectorAll<HTMLButtonElement>('.reason-sheet .van-action-sheet__item')].find((b) => b.textContent?.includes('辞退'))!
    dismissed.click()
    await flush()
    expect($('.kvo-roster-leave-popup .reason .value')?.textContent).toBe('辞退')
    await pickFirstDayAt9()
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()[0]).toMatchObject({ operateType: 4, leaveStatus: '3', ids: [4], operateTime: `${dateAfterDays(-30)} 09:00` })

    await t.open(true, { singleData: person(5, { entryTime: dateAfterDays(-3) }) })
    expect($('.kvo-roster-leave-popup .reason .value')?.textContent).toBe('正常离职')
    await pickFirstDayAt9()
    await tap('.kvo-roster-leave-popup .submit')
    expect(t.sent()[1]).toMatchObject({ leaveStatus: '1', ids: [5] })
  })

  it('a batch of six shows five pictures, " ...... " and the first name with "等6人 ", and lists all six on a tap', async () => {
    const batch = [1, 2, 3, 4, 5, 6].map((i) => person(i, { avatarUrl: i === 2 ? 'https://img.example/2.png' : '' }))
    const t = setup({ batchData: batch, operateData: op(2) })
    await t.open(false)
    const card = $('.kvo-roster-leave-popup .batch')!
    const pictures = [...card.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(5)
    expect(pictures[1]).toBe('https://img.example/2.png')
    expect(pictures[0]).toMatch(/\/common\/avatar_admin\.png$/)
    expect(card.querySelector('.more')?.textContent).toBe(' ...... ')
    expect(card.querySelector('.who')?.textContent).toBe('员工1等6人 ')
    await tap('.kvo-roster-leave-popup .batch')
    expect([...document.querySelectorAll('.batch-list .hr-person .name')].map((n) => n.textContent)).toEqual(batch.map((b) => b.userName))
  })
})

describe('kvo-roster-leave-popup: picking the time', () => {
  it('asks for a day first; a cancelled time leaves the calendar open and no time set; the clear icon empties a set time', async () => {
    const t = setup({ singleData: person(1), operateData: op(0) })
    await t.open()
    expect($('.kvo-roster-leave-popup .need')).not.toBeNull()
    await tap('.kvo-roster-leave-popup .row.time')
    // Each day shows its Chinese calendar day beneath.
    const lunar = [...document.querySelectorAll('.day-sheet .van-calendar__day:not(.van-calendar__day--empty) .van-calendar__bottom-info')].map((b) => b.textContent)
    expect(lunar.length).toBeGreaterThan(27)
    expect(lunar.every((t) => /^(初|十|廿|二十|三十|.+月$)/.test(t ?? ''))).toBe(true)
    await tap('.day-sheet .to-time')
    expect($('.day-sheet .day-message')?.textContent).toBe('请先选择日期')
    expect(t.w.findComponent({ name: 'van-time-picker' }).exists()).toBe(false)
    await tap('.day-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await tap('.day-sheet .to-time')
    await tap('.time-sheet .van-picker__cancel')
    expect(timeText()).toBe('请选择面试时间')
    expect(t.w.findAllComponents({ name: 'KvoSheet' }).find((s) => s.props('title') === '请选择日期')?.props('show')).toBe(true)
    await tap('.day-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await tap('.day-sheet .to-time')
    await tap('.time-sheet .van-picker__confirm')
    expect(timeText()).toBe(`${dateAfterDays(0)} 09:00`)
    expect($('.kvo-roster-leave-popup .need')).toBeNull()
    await tap('.kvo-roster-leave-popup .row.time .clear')
    expect(timeText()).toBe('请选择面试时间')
  })
})

describe('kvo-roster-leave-popup: saved phrases', () => {
  const PHRASES = [
    { id: 31, content: '请带好身份证原件' },
    { id: 32, content: '八点前到达门卫处' },
  ]
  const phraseTexts = () => [...document.querySelectorAll('.phrase-list .phrase-text')].map((p) => p.textContent)
  const phraseTool = (index: number, tool: 'delete' | 'edit' | 'use') => document.querySelectorAll<HTMLButtonElement>(`.phrase-list .phrase .${tool}`)[index]

  it('lists the phrases loaded with the host; "使用" fills the remark, notes the use and closes the list', async () => {
    const t = setup({ singleData: person(1), operateData: op(0) }, ok(true), ok(PHRASES))
    await t.open()
    await tap('.kvo-roster-leave-popup .phrases-link')
    expect(phraseTexts()).toEqual(PHRASES.map((p) => p.content))
    phraseTool(1, 'use').click()
    await flush()
    expect(remarkBox().value).toBe('八点前到达门卫处')
    expect(t.server.count('POST /hr/fixed-desc/use/32')).toBe(1)
    expect(t.server.count('GET /hr/fixed-desc')).toBe(1)
  })

  it('creates and edits phrases: "确认" waits for text (and an id when editing), a new one after an edit goes with id null', async () => {
    const t = setup({ singleData: person(1), operateData: op(0) }, ok(true), ok(PHRASES))
    await t.open()
    await tap('.kvo-roster-leave-popup .phrases-link')
    phraseTool(0, 'edit').click()
    await flush()
    expect($('.phrase-modal h2')?.textContent).toBe('编辑固定话术')
    expect($<HTMLTextAreaElement>('.phrase-modal textarea')?.value).toBe('请带好身份证原件')
    await type('.phrase-modal textarea', '')
    expect($<HTMLButtonElement>('.phrase-modal .save-phrase')?.disabled).toBe(true)
    await type('.phrase-modal textarea', '请带好身份证和照片')
    await tap('.phrase-modal .save-phrase')
    expect(t.server.bodies('POST /hr/fixed-desc/update')).toEqual([{ content: '请带好身份证和照片', id: 31 }])
    expect(lastToast()).toBe('更新成功')
    expect(t.server.count('GET /hr/fixed-desc')).toBe(2)

    await tap('.phrase-list .add-phrase')
    expect($('.phrase-modal h2')?.textContent).toBe('创建固定话术')
    expect($<HTMLTextAreaElement>('.phrase-modal textarea')?.value).toBe('')
    await type('.phrase-modal textarea', '午饭自理')
    await tap('.phrase-modal .save-phrase')
    expect(t.server.bodies('POST /hr/fixed-desc')).toEqual([{ content: '午饭自理', id: null }])
    expect(lastToast()).toBe('创建成功')
  })

  it('deletes at once and reloads; refusals and a failed list are said, and the modal stays open with its text', async () => {
    const t = setup({ singleData: person(1), operateData: op(0) }, ok(true), ok(PHRASES))
    await t.open()
    await tap('.kvo-roster-leave-popup .phrases-link')
    phraseTool(0, 'delete').click()
    await flush()
    expect(t.server.count('POST /hr/fixed-desc/del/31')).toBe(1)
    expect(lastToast()).toBe('已删除')
    expect(t.server.count('GET /hr/fixed-desc')).toBe(2)

    t.routes['POST /hr/fixed-desc*'] = refused(500, '话术不存在')
    phraseTool(1, 'delete').click()
    await flush()
    expect(lastToast()).toBe('话术不存在')
    await tap('.phrase-list .add-phrase')
    await type('.phrase-modal textarea', '午饭自理')
    t.routes['POST /hr/fixed-desc*'] = ok(false)
    await tap('.phrase-modal .save-phrase')
    expect(lastToast()).toBe('保存失败，请稍后重试')
    expect($<HTMLTextAreaElement>('.phrase-modal textarea')?.value).toBe('午饭自理')
    expect(t.w.findAllComponents({ name: 'KvoSheet' }).find((s) => s.props('title') === '创建固定话术')?.props('show')).toBe(true)
  })

  it('a list that failed to load shows the failure with "重新加载", which loads it again', async () => {
    const t = setup({ singleData: person(1), operateData: op(0) }, ok(true), transportFailure())
    await t.open()
    await tap('.kvo-roster-leave-popup .phrases-link')
    expect($('.phrase-list .kvo-state')?.textContent).toContain('固定话术加载失败')
    t.routes['GET /hr/fixed-desc'] = ok(PHRASES)
    await tap('.phrase-list .kvo-state__retry')
    expect(phraseTexts()).toEqual(PHRASES.map((p) => p.content))
  })
})
