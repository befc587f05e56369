import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, ok, refused, texts } from '@/app/testing'
import type { Company } from '@/net/types/job'
import { pageAt, signedInHr } from '@/job_link/staff/staff.testkit'

const COMPANY = '/pages/tabbar/hr/company/company'
const phone = signedInHr()
const page = () => pageAt('pages/tabbar/hr/company/company')
const company = (over: Partial<Company>): Company => ({
  companyName: '深圳万利电器有限公司', briefName: '万利', logoUrl: '', province: '广东省', city: '深圳市', district: '宝安区',
  address: '', briefInfo: '', createTime: '2023-05-06', ...over,
})

describe('company page', () => {
  it('shows each company with its name, place joined without separators and time', async () => {
    apiServer({ 'GET /hr/panel/companies': ok([company({}), company({ companyName: '苏州正和', province: '江苏省', city: '苏州市', district: '' })]) })
    await phone.open(COMPANY)
    expect(texts('.name', page())).toEqual(['深圳万利电器有限公司', '苏州正和'])
    expect(texts('.place', page())).toEqual(['广东省深圳市宝安区', '江苏省苏州市'])
    expect(texts('.time', page())[0]).toBe('2023-05-06')
  })

  it.each([
    ['a short name without a logo: the tile', { logoUrl: '', briefName: '万利' }, null, '万利'],
    ['neither: the local picture', { logoUrl: null, briefName: '' }, '/static/80.png', null],
    ['both: the logo', { logoUrl: 'https://img.example/logo.png', briefName: '万利' }, 'https://img.example/logo.png', null],
  ])('%s', async (_, over, src, tile) => {
    apiServer({ 'GET /hr/panel/companies': ok([company(over)]) })
    await phone.open(COMPANY)
    const img = page().querySelector<HTMLImageElement>('img.tile')
    expect(img?.getAttribute('src') ?? null).toBe(src)
    expect(page().querySelector('.brief')?.textContent?.trim() ?? null).toBe(tile)
  })

  it('no list: "暂无数据"', async () => {
    apiServer({ 'GET /hr/panel/companies': ok(null) })
    await phone.open(COMPANY)
    expect(page().textContent).toContain('暂无数据')
  })

  it('a failure is shown with a retry that asks again', async () => {
    const server = apiServer({ 'GET /hr/panel/companies': refused(500, '忙') })
    await phone.open(COMPANY)
    expect(page().textContent).toContain('忙')
    server.use({ 'GET /hr/panel/companies': ok([company({})]) })
    await click(getByRole('button', '重新加载', page()))
    expect(texts('.name', page())).toEqual(['深圳万利电器有限公司'])
  })
})
