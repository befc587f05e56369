import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'

const j = journey()

const CONSENT_DIALOG = '.consent[role="dialog"]'
const CODE_PAGE = '/pages/login/code/code?fromUid=undefined&sharePath=undefined'

const identified = (phone: Phone) => phone.page.evaluate(() => window.__lumaro!.device.identified)
const storedId = (phone: Phone) => phone.page.evaluate(() => localStorage.getItem('platform:device-id'))
/** Every request the stand-in saw that carried a device id. */
const requestsWithDeviceId = async () =>
  (await j.control<Array<{ path: string; body: unknown }>>('/requests', undefined, 'GET')).filter((r) => /deviceId/.test(JSON.stringify(r.body ?? '')))

describe('the device id and consent', () => {
  it('no device id is asked for before "同意"; "同意" reads it and the push binding carries it', async () => {
    const phone = await j.phone({ cid: 'cid-consent-1' })
    await expect.poll(() => phone.page.locator(CONSENT_DIALOG).isVisible()).toBe(true)
    // The start is over: the first page is drawn and the splash has closed.
    await phone.page.waitForLoadState('networkidle')
    await phone.page.getByRole('button', { name: '不同意' }).click()
    expect(await phone.page.locator(CONSENT_DIALOG).isVisible()).toBe(true)
    expect(await identified(phone)).toBe(0)
    expect(await storedId(phone)).toBeNull()
    expect(await requestsWithDeviceId()).toEqual([])

    await phone.page.getByRole('button', { name: '同意', exact: true }).click()
    await expectTop(phone, CODE_PAGE)
    await expect.poll(() => identified(phone)).toBe(1)
    const id = await storedId(phone)
    expect(id).toEqual(expect.any(String))
    await expect.poll(() => j.control<Array<{ cid: string; deviceId: string }>>('/bindings', undefined, 'GET')).toEqual([
      expect.objectContaining({ cid: 'cid-consent-1', deviceId: id }),
    ])
  })

  it('with consent from an earlier run the id is read at launch, and it is the same id', async () => {
    const phone = await j.phone({ cid: 'cid-consent-2' })
    await phone.page.getByRole('button', { name: '同意', exact: true }).click()
    await expectTop(phone, CODE_PAGE)
    await expect.poll(() => storedId(phone)).toEqual(expect.any(String))
    const id = await storedId(phone)
    await phone.restart()
    await expectTop(phone, CODE_PAGE)
    expect(await phone.page.locator(CONSENT_DIALOG).count()).toBe(0)
    expect(await identified(phone)).toBeGreaterThan(0)
    expect(await storedId(phone)).toBe(id)
  })
})
