// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inProcessStandin } from '../testing.ts'

const lead = {
  companyName: '佛山顺德美达电器有限公司',
  contactName: '陈经理',
  contactPhone: '13760012345',
  city: '佛山',
  recruitType: '普工',
  intention: '长期招 50 名装配工',
}

describe('POST /recruit', () => {
  it('stores a lead without a token, listed by the control API', async () => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/recruit', { body: lead })).toEqual({ code: 200, msg: '提交成功', data: true })
    // Only the three required fields are sent. The name loses its outer spaces, and the three
    // optional fields are stored as null, not left out.
    await api('POST', '/recruit', { body: { companyName: ' 小店 ', contactName: '王', contactPhone: '18811112222' } })
    expect((await control('GET', '/recruits')).body).toEqual([
      { ...lead, receivedAt: expect.any(String) },
      { companyName: '小店', contactName: '王', contactPhone: '18811112222', city: null, recruitType: null, intention: null, receivedAt: expect.any(String) },
    ])
  })

  // Each row breaks one field of a valid lead, so the message shows which check refused it. The
  // row without a body gets the company message because the handler treats it as an empty object,
  // and the company is checked first.
  it.each([
    ['no company', { ...lead, companyName: undefined }, '企业名称不能为空'],
    ['a blank company', { ...lead, companyName: '   ' }, '企业名称不能为空'],
    ['no contact name', { ...lead, contactName: '' }, '联系人姓名不能为空'],
    ['a phone that is not a mobile', { ...lead, contactPhone: '020-12345678' }, '请填写正确手机号'],
    ['no phone', { ...lead, contactPhone: undefined }, '请填写正确手机号'],
    ['no body', undefined, '企业名称不能为空'],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const { api, control } = inProcessStandin()
    expect(await api('POST', '/recruit', { body })).toEqual({ code: 500, msg, data: null })
    expect((await control('GET', '/recruits')).body).toEqual([])
  })
})
