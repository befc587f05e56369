import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { mountAppAt, type MountedApp } from '@/app/testing'

const INFO = '/job_link/index/info/info'
let app: MountedApp | null = null
afterEach(() => {
  vi.restoreAllMocks()
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="job_link/index/info/info"]')!
const rows = () => [...page().querySelectorAll<HTMLElement>('.contact')]

describe('intro page', () => {
  it('draws its own header "Lumaro" with a back arrow, the slogan and the introduction, and asks the server nothing', async () => {
    app = await mountAppAt(INFO)
    expect(page().querySelector('.kvo-headbar .title')!.textContent).toBe('Lumaro')
    expect(page().querySelector('.kvo-headbar .back')).not.toBeNull()
    expect(page().querySelector('.slogan')!.textContent).toBe('一次Lumaro 一份好工作')
    expect(page().querySelector('.about')!.textContent!.trim()).toBe(
      'Lumaro是集招聘、求职于一体的蓝领招聘平台，致力于为企业提供高质量、高效率的招聘、人员管理等服务；为求职者提供优质靠谱、薪酬保、安享无忧的高薪好工作。',
    )
    expect(testPlatform().http.requests).toHaveLength(0)
  })

  it('lists the four service accounts, each with its icon and a "复制" button', async () => {
    app = await mountAppAt(INFO)
    expect(page().querySelector('.services .block-title')!.textContent).toBe('服务与支持')
    expect(page().querySelector('.services .block-sub')!.textContent).toBe('更多的服务与支持，等你探索体验')
    expect(rows().map((r) => [r.querySelector('.contact-title')!.textContent, r.querySelector('.contact-name')!.textContent, r.querySelector('.operate')!.textContent!.trim()])).toEqual([
      ['关注微信公众号', '第一时间收到最新招工消息', '复制'],
      ['抖音官方账号', 'Lumaro', '复制'],
      ['微信视频号', 'Lumaro', '复制'],
      ['快手官方账号', 'Lumaro', '复制'],
    ])
    for (const r of rows()) expect(r.querySelector('img')!.getAttribute('src')).toMatch(/^http.*\/images\/job\/info\/.+\.png$/)
  })

  it('"复制" puts the account on the clipboard and says so; the Kuaishou account is ten digits', async () => {
    app = await mountAppAt(INFO)
    rows()[3]!.querySelector<HTMLElement>('.operate')!.click()
    await app.settle()
    const { copied } = testPlatform().clipboard
    expect(copied).toHaveLength(1)
    expect(copied[0]).toMatch(/^\d{10}$/)
    expect(testPlatform().ui.lastToast()).toBe('内容已复制')
  })

  it('a clipboard that refuses shows the account to copy by hand', async () => {
    testPlatform().clipboard.refuse()
    app = await mountAppAt(INFO)
    rows()[1]!.querySelector<HTMLElement>('.operate')!.click()
    await app.settle()
    expect(testPlatform().ui.lastToast()).toMatch(/^复制失败，请长按手动复制：.+/)
  })

  it('shows the licences in order, each picture at its own width and the common height', async () => {
    app = await mountAppAt(INFO)
    expect(page().querySelector('.honours .block-title')!.textContent).toBe('资质与荣誉')
    expect(page().querySelector('.honours .block-sub')!.textContent).toBe('努力更专业，服务更优质')
    const certs = [...page().querySelectorAll<HTMLElement>('.certificate')]
    expect(certs.map((c) => c.querySelector('.cert-name')!.textContent)).toEqual(['人力资源证', 'ICP证', '软著证书', '营业执照'])
    const imgs = certs.map((c) => c.querySelector<HTMLImageElement>('.cert-img')!)
    const height = imgs[0]!.style.height
    expect(height).toMatch(/^\d+px$/)
    expect(imgs.map((i) => i.style.height)).toEqual(imgs.map(() => height))
    expect(imgs.every((i) => /^\d+px$/.test(i.style.width))).toBe(true)
  })
})
