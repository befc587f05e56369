import { afterEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { storageSet } from '@/utils/storage'

const RECRUIT = '/pages/login/recruit/recruit'
const OPENER = '/pages/login/privacy/privacy?fromUid=7&sharePath=0'
const FAILED = '提交出错，请稍后再试'

let app: MountedApp | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

type Field = 'company' | 'contact' | 'phone' | 'city' | 'intention'
const PLACEHOLDER: Record<Field, string> = {
  company: '请输入企业名称',
  contact: '请输入姓名',
  phone: '请输入联系电话',
  city: '请输入所在城市',
  intention: '请描述招聘意向',
}
const REQUIRED = { company: '广州穗丰电子厂', contact: '陈经理', phone: '13926418820' }

const field = (name: Field) => app!.wrapper.find<HTMLInputElement>(`[placeholder="${PLACEHOLDER[name]}"]`)
const button = (text: string) => app!.wrapper.findAll('button').find((b) => b.text().replace(/\s/g, '') === text.replace(/\s/g, ''))!
const recruitRequests = () => testPlatform().http.requests.filter((r) => r.options.url.endsWith('/recruit'))
const dialogShown = () => document.querySelector<HTMLElement>('.done')?.style.display !== 'none' && document.body.textContent!.includes('我们会尽快与您联系，请耐心等待')

async function fill(values: Partial<Record<Field, string>>) {
  for (const [name, text] of Object.entries(values)) await field(name as Field).setValue(text)
}

async function send() {
  await app!.wrapper.find('button.send').trigger('click')
  await app!.settle()
}

/** Opens the form above another page, as the login pages and "我的" do. */
async function openFromAnotherPage() {
  app = await mountAppAt(OPENER)
  await app.router.navigateTo(RECRUIT)
  await app.settle()
}

describe('firm sign-up lead: checks before sending', () => {
  it.each([
    ['nothing filled', '企业名称不能为空', { phone: '12345678901' }],
    ['a company name of spaces', '企业名称不能为空', { company: '   ', contact: '陈经理', phone: '13926418820' }],
    ['no contact name', '联系人姓名不能为空', { company: '穗丰电子', phone: '1' }],
    ['no phone', '联系人手机不能为空', { company: '穗丰电子', contact: '陈经理', city: '广州' }],
    ['an eleven-digit number starting "12"', '请填写正确手机号', { ...REQUIRED, phone: '12926418820' }],
    ['ten digits', '请填写正确手机号', { ...REQUIRED, phone: '1392641882' }],
    ['a landline with a dash', '请填写正确手机号', { ...REQUIRED, phone: '020-83345678' }],
  ])('%s: "%s" is toasted and nothing is sent', async (_case, message, values) => {
    app = await mountAppAt(RECRUIT)
    await fill(values)
    await send()
    expect(testPlatform().ui.lastToast()).toBe(message)
    expect(testPlatform().http.requests).toHaveLength(0)
  })

  it.each([
    ['12926418820', '请填写正确手机号'],
    ['139264', '请填写正确手机号'],
    ['13926418820', undefined],
    ['', undefined],
  ])('leaving the phone field with "%s" toasts %s', async (phone, toast) => {
    app = await mountAppAt(RECRUIT)
    await field('phone').setValue(phone)
    await field('phone').trigger('blur')
    expect(testPlatform().ui.lastToast()).toBe(toast)
  })

  it.each([
    ['company', 30],
    ['contact', 8],
    ['phone', 14],
    ['city', 8],
    ['intention', 200],
  ] as const)('the %s field keeps at most %i characters', async (name, limit) => {
    app = await mountAppAt(RECRUIT)
    await field(name).setValue('8'.repeat(limit + 5))
    expect(field(name).element.value).toHaveLength(limit)
  })

  it('the intention shows how many characters are used', async () => {
    app = await mountAppAt(RECRUIT)
    expect(app.wrapper.find('.van-field__word-limit').text()).toBe('0/200')
    await fill({ intention: '招普工20名，两班倒' })
    expect(app.wrapper.find('.van-field__word-limit').text()).toBe('10/200')
  })
})

describe('firm sign-up lead: sending', () => {
  it.each([
    ['only the three required fields', {}, null, { city: '', recruitType: '', intention: '' }],
    ['every field, a labour agency', { city: '东莞', intention: '长期招普工20名' }, '劳务中介', { city: '东莞', recruitType: '2', intention: '长期招普工20名' }],
    ['a firm that recruits itself', {}, '企业直招', { city: '', recruitType: '1', intention: '' }],
  ])('%s: POST "/recruit" carries all six fields as texts, without the token', async (_case, extra, choice, rest) => {
    storageSet('app-token', 'tok-someone')
    app = await mountAppAt(RECRUIT)
    await fill({ ...REQUIRED, ...extra })
    if (choice) await app.wrapper.findAll('.van-radio').find((r) => r.text() === choice)!.trigger('click')
    await send()
    const [req] = recruitRequests()
    expect(req.options.method).toBe('POST')
    expect(req.options.data).toEqual({ companyName: '广州穗丰电子厂', contactName: '陈经理', contactPhone: '13926418820', ...rest })
    expect(req.options.header?.Authorization).toBeUndefined()
  })

  it('a second tap while the lead is on its way sends nothing more', async () => {
    const p = testPlatform()
    p.http.handle(() => p.http.pending())
    app = await mountAppAt(RECRUIT)
    await fill(REQUIRED)
    await send()
    await send()
    expect(recruitRequests()).toHaveLength(1)
    recruitRequests()[0].respond({ data: { code: 200, msg: '', data: true } })
    await app.settle()
    expect(dialogShown()).toBe(true)
  })

  it.each([
    ['"我知道了"', () => button('我知道了').trigger('click')],
    ['the close icon', () => app!.wrapper.find('.done .van-popup__close-icon').trigger('click')],
  ])('after success, %s closes the dialog and returns to the page that opened the form', async (_how, close) => {
    testPlatform().http.routes({ '/recruit': { code: 200, msg: '提交成功', data: true } })
    await openFromAnotherPage()
    await fill(REQUIRED)
    await send()
    expect(dialogShown()).toBe(true)
    expect(document.body.textContent).toContain('提交成功')
    await close()
    await app!.settle()
    expect(app!.router.current.value?.url).toBe(OPENER)
    expect(app!.router.stack).toHaveLength(1)
  })

  it('after success on a form opened as the only page, the entry page takes over', async () => {
    testPlatform().http.routes({ '/recruit': { code: 200, msg: '', data: true } })
    app = await mountAppAt(RECRUIT)
    await fill(REQUIRED)
    await send()
    await button('我知道了').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.path)[0]).toBe('pages/login/index/index')
  })

  it.each([
    ['a refusal', { code: 500, msg: '请填写正确手机号', data: null }],
    ['a reply without data', { code: 200, msg: '', data: null }],
    ['data false', { code: 200, msg: '', data: false }],
  ])('%s toasts "提交出错，请稍后再试" and keeps the form for another try', async (_case, reply) => {
    const p = testPlatform()
    p.http.routes({ '/recruit': reply })
    app = await mountAppAt(RECRUIT)
    await fill({ ...REQUIRED, city: '佛山' })
    await send()
    expect(p.ui.lastToast()).toBe(FAILED)
    expect(dialogShown()).toBe(false)
    expect([field('company'), field('contact'), field('phone'), field('city')].map((f) => f.element.value)).toEqual([
      '广州穗丰电子厂',
      '陈经理',
      '13926418820',
      '佛山',
    ])
    p.http.routes({ '/recruit': { code: 200, msg: '', data: true } })
    await send()
    expect(recruitRequests()).toHaveLength(2)
    expect(dialogShown()).toBe(true)
  })

  it('a transport failure shows the network toast only and the form stays', async () => {
    const p = testPlatform()
    p.http.handle(() => ({ errMsg: 'request:fail timeout' }))
    app = await mountAppAt(RECRUIT)
    await fill(REQUIRED)
    await send()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络不给力，请检查网络设置！'])
    expect(field('company').element.value).toBe('广州穗丰电子厂')
    expect(dialogShown()).toBe(false)
  })
})
