import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { journey, type Phone } from './harness'
import { JobHome } from './pages/jobHome'
import { toastTexts } from './pages/page'
import { RegionPicker } from './pages/regionPicker'
import { countCityJobs, regionTree, type ProvinceNode } from '../standin/books/jobSearch.ts'

const j = journey()

const homeBuilt = existsSync(join(import.meta.dirname, '..', 'src', 'pages', 'tabbar', 'index', 'index.vue'))
const GREEN = 'rgb(1, 193, 122)'
/** 广州 黄埔区 in GCJ-02; the browser reports WGS-84, so the phone is put at gcoord's WGS-84 of it. */
const HUANGPU_GCJ02: [number, number] = [113.459, 23.106]


/** The stand-in's tree for the general worker's hourly jobs, as the picker lists it. */
const seededTree = (): ProvinceNode[] => regionTree(j.standin.state.jobs.jobs, 2, '1')
const labels = (nodes: Array<{ name?: string; extName: string; count: number }>, by: 'name' | 'extName') => nodes.map((n) => `${n[by] ?? ''} ${n.count}个在招`)

interface ListBody {
  pageNum: number
  cityCode: number | string | null
  districtCode: number | string | null
}
/** The body of the latest job list request. */
async function lastListQuery(): Promise<ListBody | undefined> {
  const log = await j.control<Array<{ body: ListBody }>>('/requests?path=/job/list&method=POST', undefined, 'GET')
  return log.at(-1)?.body
}
const listRequests = async () => (await j.control<unknown[]>('/requests?path=/job/list&method=POST', undefined, 'GET')).length

/** The phone's job home and its region picker. */
const homeAndPicker = (phone: Phone) => ({ home: new JobHome(phone), picker: new RegionPicker(phone) })

/** The general worker on the job home, with the first page listed (without the new-user subsidy's popup in the way). */
async function seekerOnHome() {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
  await j.control('/subsidy', { userId: 10001, clear: true })
  await j.control('/requests', undefined, 'DELETE')
  await phone.restart()
  const { home, picker } = homeAndPicker(phone)
  await home.onTop()
  await home.barButton('region').waitFor()
  await expect.poll(listRequests, { timeout: 10_000 }).toBeGreaterThan(0)
  return { phone, home, picker }
}

async function openPicker(home: JobHome, picker: RegionPicker) {
  await home.barButton('region').click()
  await picker.listed()
}

/** Waits until the home has asked for the list again, and answers with the query it sent. */
async function nextListQuery(before: number): Promise<ListBody> {
  await expect.poll(listRequests, { timeout: 10_000 }).toBeGreaterThan(before)
  return (await lastListQuery())!
}

describe.skipIf(!homeBuilt)('region picker on the job home', () => {
  it('lists the regions with their open jobs; a district, the whole city and "重置" each reload the list', async () => {
    const { phone, home, picker } = await seekerOnHome()
    expect((await home.barButton('region').innerText()).trim()).toBe('全国')
    await openPicker(home, picker)

    const tree = seededTree()
    const [first] = tree
    expect(await picker.root.locator('.title').innerText()).toBe('选择区域(普工)')
    expect(await picker.entries('province')).toEqual(labels(tree, 'name'))
    expect(await picker.entries('city')).toEqual(labels(first!.children, 'extName'))
    const firstCity = first!.children[0]!
    expect(await picker.entries('district')).toEqual([`全${firstCity.extName} ${firstCity.count}个在招`, ...labels(firstCity.children, 'extName')])
    await phone.shot('region-picker')

    // 江苏: its cities, the first of them chosen; a district closes the picker and narrows the list to it.
    const jiangsu = tree.find((p) => p.name === '江苏')!
    const suzhou = jiangsu.children[0]!
    const district = suzhou.children.at(-1)!
    await picker.entry('province', '江苏').click()
    expect(await picker.entries('city')).toEqual(labels(jiangsu.children, 'extName'))
    expect(await picker.entry('city', suzhou.extName).evaluate((e) => getComputedStyle(e).color)).toBe(GREEN)
    await phone.shot('region-picker-province')
    let before = await listRequests()
    await picker.entry('district', district.extName).click()
    await expect.poll(() => picker.root.isVisible()).toBe(false)
    expect(await nextListQuery(before)).toMatchObject({ pageNum: 1, districtCode: district.id, cityCode: null })
    await expect.poll(async () => (await home.barButton('region').innerText()).trim()).toBe(district.extName)

    // The whole city: the list of the city, labelled without "全".
    await openPicker(home, picker)
    expect(await picker.entry('district', district.extName).evaluate((e) => getComputedStyle(e).color)).toBe(GREEN)
    before = await listRequests()
    await picker.entry('district', `全${suzhou.extName}`).click()
    expect(await nextListQuery(before)).toMatchObject({ pageNum: 1, districtCode: null, cityCode: suzhou.id })
    await expect.poll(async () => (await home.barButton('region').innerText()).trim()).toBe(suzhou.extName)

    // "重置" keeps the picker open and the columns; the close hands over no place: nationwide again.
    await openPicker(home, picker)
    await picker.root.getByRole('button', { name: '重置' }).click()
    expect(await picker.root.locator('.entry.active').count()).toBe(0)
    expect(await picker.entries('city')).toEqual(labels(jiangsu.children, 'extName'))
    before = await listRequests()
    await picker.root.getByRole('button', { name: '关闭' }).click()
    expect(await nextListQuery(before)).toMatchObject({ pageNum: 1, districtCode: null, cityCode: null })
    await expect.poll(async () => (await home.barButton('region').innerText()).trim()).toBe('全国')
  })

  it('with location allowed, "刷新定位" shows the city the phone is in; its tag lists that district', async () => {
    const { phone, home, picker } = await seekerOnHome()
    const { context } = phone
    const [lng, lat] = gcoord.transform(HUANGPU_GCJ02, gcoord.GCJ02, gcoord.WGS84)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: lat, longitude: lng })
    await openPicker(home, picker)
    expect((await picker.root.locator('.located').innerText()).trim()).toBe('定位未授权')

    await picker.root.getByRole('button', { name: '刷新定位' }).click()
    await expect.poll(() => toastTexts(phone), { timeout: 10_000 }).toContain('定位已刷新')
    const count = countCityJobs(j.standin.state.jobs.jobs, 2, 4401, '1')
    await expect.poll(() => picker.root.locator('.located-count').innerText().catch(() => '')).toBe(`${count}个在招职位`)
    expect(await picker.root.locator('.located-city').innerText()).toBe('广州市')
    await phone.shot('region-picker-located')

    const before = await listRequests()
    await picker.root.locator('.located').click()
    expect(await nextListQuery(before)).toMatchObject({ pageNum: 1, districtCode: 440112, cityCode: null })
    expect(await picker.root.isVisible()).toBe(true)
    expect(await picker.root.locator('.entry.active .label').allInnerTexts()).toEqual(['广东', '广州市'])
    await expect.poll(async () => (await home.barButton('region').innerText()).trim()).toBe('黄埔区')
  })

  it('a tree the server fails to give says so; "重新加载" brings the regions', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await j.control('/fault', { path: '/job/address/*', kind: 'http500' })
    await phone.restart()
    const { home, picker } = homeAndPicker(phone)
    await home.barButton('region').click({ timeout: 10_000 })
    const failed = picker.root.locator('[role="alert"]')
    await expect.poll(() => failed.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await failed.innerText()).toContain('服务器开小差了，请稍后重试')
    await phone.shot('region-picker-failed')
    await j.control('/fault', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => picker.entries('province'), { timeout: 10_000 }).toEqual(labels(seededTree(), 'name'))
    expect(await failed.count()).toBe(0)
  })

  it('with location refused, the settings prompt leads to the browser\'s own settings message', async () => {
    const { phone, home, picker } = await seekerOnHome()
    await openPicker(home, picker)
    await picker.root.getByRole('button', { name: '刷新定位' }).click()
    const dialog = phone.page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible(), { timeout: 20_000 }).toBe(true)
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('APP系统定位功能未开启')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('请前往设置中开启定位权限')
    await phone.shot('region-picker-denied')
    await dialog.getByRole('button', { name: '前往设置' }).click()
    await expect.poll(() => toastTexts(phone)).toContain('请在浏览器设置中允许定位')
    expect((await picker.root.locator('.located').innerText()).trim()).toBe('定位未授权')
  })
})
