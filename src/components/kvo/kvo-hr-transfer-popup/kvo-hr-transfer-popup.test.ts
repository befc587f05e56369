import { afterEach, describe, expect, it } from 'vitest'
import { held, ok, refused, toasts, transportFailure } from '@/app/testing'
import type { TransferJob, TransferOptions } from '@/net/types/hr'
import { $, flush, hrServer, mountPopup, tap, unmountPopups } from '../hrPopups.testkit'
import KvoHrTransferPopup from './kvo-hr-transfer-popup.vue'

type Exposed = { show(id: number, jobId: number): void; close(): void }
const job = (id: number, jobName: string, over: Partial<TransferJob> = {}): TransferJob => ({ id, jobName, companyName: '华东电子厂', payAmount: 200, payUnit: '2', ...over })
const OPTIONS: TransferOptions = {
  hrs: [{ nickName: '王经理' }, { nickName: '李主管' }],
  jobs: [
    [job(81, '普工'), job(82, '质检员', { payAmount: 25, payUnit: '1' })],
    [job(82, '质检员', { payAmount: 25, payUnit: '1' }), job(90, '仓管', { companyName: '南岭物流' })],
  ],
}
afterEach(unmountPopups)

function setup() {
  const { server, routes } = hrServer({ 'GET /user/job/transfer/80': ok(OPTIONS), 'GET /user/job/transfer/7/*': ok(true) })
  const w = mountPopup(KvoHrTransferPopup, {})
  const open = async (id = 7, jobId = 80) => {
    ;(w.vm as unknown as Exposed).show(id, jobId)
    await flush()
  }
  return { w, server, routes, open }
}
const jobs = () => [...document.querySelectorAll<HTMLButtonElement>('.kvo-hr-transfer-popup .job')]
const jobTexts = () => jobs().map((j) => j.textContent?.replace(/\s+/g, ''))
const chosen = () => jobs().map((j) => j.classList.contains('chosen'))
const tabs = () => [...document.querySelectorAll<HTMLElement>('.kvo-hr-transfer-popup .van-sidebar-item')]
const message = () => $('.kvo-hr-transfer-popup .message')?.textContent

describe('kvo-hr-transfer-popup', () => {
  it('shows the HR users as tabs and the first one\'s jobs with their pay; a job under two HR users is chosen in both', async () => {
    const t = setup()
    await t.open()
    expect($('.kvo-hr-transfer-popup h2')?.textContent).toBe('员工转岗')
    expect(tabs().map((x) => x.textContent?.trim())).toEqual(['王经理', '李主管'])
    expect(jobTexts()).toEqual(['普工华东电子厂200元/每天', '质检员华东电子厂25元/每小时'])
    jobs()[1].click()
    await flush()
    expect(chosen()).toEqual([false, true])
    tabs()[1].click()
    await flush()
    expect(jobTexts()[1]).toBe('仓管南岭物流200元/每天')
    expect(chosen()).toEqual([true, false])
    await tap('.kvo-hr-transfer-popup .confirm')
    expect(t.server.paths()).toContain('GET /user/job/transfer/7/82')
    expect(toasts().at(-1)).toBe('操作成功')
    expect(t.w.emitted('success')).toEqual([[true]])
  })

  it('a second person starts with no job chosen: "确认转岗" asks to choose one and sends nothing', async () => {
    const t = setup()
    await t.open()
    jobs()[0].click()
    await tap('.kvo-hr-transfer-popup .confirm')
    t.routes['GET /user/job/transfer/9/*'] = ok(true)
    await t.open(9, 80)
    expect(chosen()).toEqual([false, false])
    await tap('.kvo-hr-transfer-popup .confirm')
    expect(message()).toBe('请选择转岗职位')
    expect(t.server.paths().filter((p) => p.startsWith('GET /user/job/transfer/9/'))).toEqual([])
  })

  it.each([
    ['a refusal with the server\'s text', refused(500, '该人员已报名该职位'), '该人员已报名该职位'],
    ['a reply without data, with its text', ok(false, { msg: '该职位已停招' }), '该职位已停招'],
  ])('%s is shown in the popup, which stays open with the choice', async (_, failure, shown) => {
    const t = setup()
    await t.open()
    t.routes['GET /user/job/transfer/7/*'] = failure
    jobs()[0].click()
    await tap('.kvo-hr-transfer-popup .confirm')
    expect(message()).toBe(shown)
    expect(chosen()).toEqual([true, false])
    expect(t.w.emitted('success')).toBeUndefined()
  })

  it('options that fail to load show the failure with "重新加载"; options without data show no tabs and "暂无数据"', async () => {
    const t = setup()
    t.routes['GET /user/job/transfer/80'] = transportFailure()
    await t.open()
    expect($('.kvo-hr-transfer-popup .kvo-state')?.textContent).toContain('转岗职位加载失败')
    t.routes['GET /user/job/transfer/80'] = ok(null)
    await tap('.kvo-hr-transfer-popup .kvo-state__retry')
    expect(tabs()).toEqual([])
    expect($('.kvo-hr-transfer-popup .kvo-state')?.textContent).toContain('暂无数据')
  })

  it('options that arrive for an earlier person are dropped', async () => {
    const t = setup()
    t.routes['GET /user/job/transfer/80'] = held()
    await t.open(7, 80)
    t.routes['GET /user/job/transfer/60'] = ok({ hrs: [{ nickName: '赵专员' }], jobs: [[job(61, '包装工')]] })
    await t.open(9, 60)
    t.server.answer(t.server.find('GET /user/job/transfer/80')[0], ok(OPTIONS))
    await flush()
    expect(tabs().map((x) => x.textContent?.trim())).toEqual(['赵专员'])
    expect(jobTexts()).toEqual(['包装工华东电子厂200元/每天'])
  })
})
