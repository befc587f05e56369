import { afterEach, describe, expect, it } from 'vitest'
import { ok, refused, toasts, transportFailure } from '@/app/testing'
import type { HrUserJob, UserJobOperation } from '@/net/types/hr'
import { $, flush, hrServer, mountInHost, mountPopup, person, tap, type, unmountPopups } from '../hrPopups.testkit'
import KvoHrCommonPopup from './kvo-hr-common-popup.vue'

const OPERATE = 'POST /user/job/operate'
type Exposed = { show(): void; close(): void }
const lastToast = () => toasts()[toasts().length - 1]
const remarkBox = () => $<HTMLTextAreaElement>('.kvo-hr-common-popup textarea')!
afterEach(unmountPopups)

function setup(data: HrUserJob, operateBtn: 1 | 2 = 2) {
  const { server, routes } = hrServer({ [OPERATE]: ok(true), 'GET /hr/fixed-desc': ok([]) })
  const operateData: UserJobOperation = { companyId: 11, operateType: 1, operateBtn, operateTime: '', remark: '', ids: null, leaveStatus: '' }
  const w = mountPopup(KvoHrCommonPopup, { data, operateData, title: '面试未通过' })
  const open = async (props: Record<string, unknown> = {}) => {
    await w.setProps(props)
    ;(w.vm as unknown as Exposed).show()
    await flush()
  }
  return { w, server, routes, open, sent: () => server.bodies<UserJobOperation>(OPERATE) }
}

describe('kvo-hr-common-popup', () => {
  it('shows the host\'s title and the person, and sends the typed remark for that one person', async () => {
    const t = setup(person(8, { qualificationLabel: '高中' }))
    await t.open()
    expect($('.kvo-hr-common-popup h2')?.textContent).toBe('面试未通过')
    expect($('.kvo-hr-common-popup .hr-person')?.textContent?.replace(/\s+/g, '')).toBe('员工82次入职苏州高中男25岁12-20报名')
    expect(remarkBox().placeholder).toBe('请输入备注内容')
    await type('.kvo-hr-common-popup textarea', '沟通能力不足')
    await tap('.kvo-hr-common-popup .submit')
    expect(t.sent()).toEqual([{ companyId: 11, operateType: 1, operateBtn: 2, operateTime: '', leaveStatus: '', ids: [8], remark: '沟通能力不足' }])
    expect(lastToast()).toBe('操作成功')
    expect(t.w.emitted('success')).toEqual([[true]])
    await t.open()
    expect(remarkBox().value).toBe('')
  })

  it.each([
    ['refused', refused(500, '所选人员状态已变化，请刷新后重试'), '所选人员状态已变化，请刷新后重试'],
    ['answered without data', ok(false), '操作失败'],
    ['lost in transport', transportFailure(), undefined],
  ])('an operation %s keeps the popup open with the remark for another try', async (_, failure, told) => {
    const t = setup(person(8))
    await t.open()
    await type('.kvo-hr-common-popup textarea', '未接电话')
    t.routes[OPERATE] = failure
    await tap('.kvo-hr-common-popup .submit')
    if (told) expect(lastToast()).toBe(told)
    expect(t.w.emitted('success')).toBeUndefined()
    expect(t.w.findComponent({ name: 'KvoSheet' }).props('show')).toBe(true)
    expect(remarkBox().value).toBe('未接电话')
    t.routes[OPERATE] = ok(true)
    await tap('.kvo-hr-common-popup .submit')
    expect(t.sent().map((b) => b.remark)).toEqual(['未接电话', '未接电话'])
  })

  it('a remark typed for one person is kept across a close but never sent for another', async () => {
    const t = setup(person(8))
    await t.open()
    await type('.kvo-hr-common-popup textarea', '给员工8的备注')
    ;(t.w.vm as unknown as Exposed).close()
    await t.open()
    expect(remarkBox().value).toBe('给员工8的备注')
    await t.open({ data: person(9) })
    expect(remarkBox().value).toBe('')
    await tap('.kvo-hr-common-popup .submit')
    expect(t.sent()).toEqual([expect.objectContaining({ ids: [9], remark: '' })])
  })

  it('on a host page that hands over the next person and opens at once, the first person\'s remark is not offered', async () => {
    const { server } = hrServer({ [OPERATE]: ok(true) })
    const operateData = { companyId: 11, operateType: 0, operateBtn: 2, operateTime: '', leaveStatus: '' }
    const host = mountInHost<Exposed>(KvoHrCommonPopup, { data: person(8), operateData, title: '简历不合适' })
    await host.openWith({}, (p) => p.show())
    await type('.kvo-hr-common-popup textarea', '给员工8的备注')
    await host.openWith({ data: person(9) }, (p) => p.show())
    expect(remarkBox().value).toBe('')
    await tap('.kvo-hr-common-popup .submit')
    expect(server.bodies(OPERATE)).toEqual([expect.objectContaining({ ids: [9], remark: '' })])
  })

  it('without a person to act on says so and sends nothing', async () => {
    const t = setup(person(8))
    await t.open({ data: null })
    await tap('.kvo-hr-common-popup .submit')
    expect(lastToast()).toBe('请选择要操作的人员')
    expect(t.sent()).toEqual([])
  })
})
