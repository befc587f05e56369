import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, inTurn, ok, refused, texts, transportFailure } from '@/app/testing'
import { HR_USER, pageAt, signedInHr } from '@/job_link/staff/staff.testkit'

const STAFF = '/pages/tabbar/staff/staff'
const phone = signedInHr()
const page = () => pageAt('pages/tabbar/staff/staff')
const labels = () => texts('.entry .label', page())
const count = () => page().querySelector('.count')?.textContent?.trim() ?? null

async function backToTab() {
  await phone.app.router.navigateBack()
  await phone.app.settle()
}

describe('staff tab', () => {
  it('an HR user who handles advances sees both cards; each opens its page', async () => {
    apiServer({ 'GET /user/advance/hr': ok(3) })
    await phone.open(STAFF)
    expect(labels()).toEqual(['花名册', '借支管理'])
    expect(count()).toBe('3')
    await click(getByRole('button', /花名册/, page()))
    expect(phone.app.router.current.value?.url).toBe('/job_link/staff/roster/roster')
    await backToTab()
    await click(getByRole('button', /借支管理/, page()))
    expect(phone.app.router.current.value?.url).toBe('/job_link/staff/withdraw/withdraw')
  })

  it('a user whose role is not "hr" sees only the roster card', async () => {
    apiServer({ 'GET /user/advance/hr': ok(3) })
    await phone.open(STAFF, { ...HR_USER, userRole: 'staff' })
    expect(labels()).toEqual(['花名册'])
  })

  it('the count is asked on every show: the last application handled, the number goes', async () => {
    const server = apiServer({ 'GET /user/advance/hr': inTurn(ok(1), ok(0)) })
    await phone.open(STAFF)
    expect(count()).toBe('1')
    await click(getByRole('button', /借支管理/, page()))
    await backToTab()
    expect(server.count('GET /user/advance/hr')).toBe(2)
    expect(count()).toBeNull()
  })

  it.each([
    ['a refusal', refused(500, '忙')],
    ['a transport failure', transportFailure()],
  ])('%s of the count keeps the last count', async (_, failing) => {
    const server = apiServer({ 'GET /user/advance/hr': ok(2) })
    await phone.open(STAFF)
    server.use({ 'GET /user/advance/hr': failing })
    await click(getByRole('button', /花名册/, page()))
    await backToTab()
    expect(count()).toBe('2')
  })
})
