/*
 * Checks the helpers a request passes through on its way to the platform: default options, merging
 * with host and header, stripping of client-only options, and writing list parameters into the
 * URL. Many cases also check that the input record is unchanged, because a client keeps one base
 * configuration and merges every request onto it. The feedback cases go through the test platform
 * and read back what the user would have been shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { CLIENT_ONLY_OPTIONS, requestHelper } from './requestHelper'
import type { RequestConfig } from './requestHelper'

describe('requestHelper.config', () => {
  it('gives a fresh record with the client defaults each time', () => {
    const a = requestHelper.config()
    expect(a).toMatchObject({
      method: 'POST',
      header: { 'content-type': 'application/json' },
      showLoading: true,
      loadingText: '',
      errorMsg: '网络不给力，请检查网络设置！',
      arrayFormat: 'comma',
      prevent: false,
      brief: false,
      timeout: 0,
    })
    // Writes into the nested header, data and keys, since a default shared between calls would
    // show up there and not in the top-level fields.
    a.header.x = '1'
    ;(a.data as Record<string, unknown>).y = 1
    a.keys.push('k')
    const b = requestHelper.config()
    expect([b.header, b.data, b.keys]).toEqual([{ 'content-type': 'application/json' }, {}, []])
  })
})

describe('requestHelper.getParamsHandle', () => {
  // Shared by the three rows, which works because getParamsHandle returns new options with a new
  // empty data and leaves this record as it is.
  const data = { ids: [1, 2], a: 3 }
  it.each([
    ['brackets', '/list?ids[]=1&ids[]=2&a=3'],
    ['indices', '/list?ids[0]=1&ids[1]=2&a=3'],
    ['repeat', '/list?ids=1&ids=2&a=3'],
  ])('writes %s lists into the url, unencoded, and empties data', (format, url) => {
    expect(requestHelper.getParamsHandle({ url: '/list', data, method: 'GET' }, format)).toEqual({ url, data: {}, method: 'GET' })
  })

  // The first two rows stop at the format check; the last two have a list format but no fields to
  // write, so the URL gets no stray question mark.
  it.each([
    ['comma', { url: '/list', data }],
    ['unknown', { url: '/list', data }],
    ['brackets', { url: '/list', data: {} }],
    ['brackets', { url: '/list' }],
  ])('leaves the options unchanged for format %s with data %j', (format, options) => {
    expect(requestHelper.getParamsHandle(options, format)).toEqual(options)
  })

  it('writes record elements and fields as JSON text, null as empty, and extends an existing query', () => {
    // With repeat, the single element of f keeps the bare name and gives f={"k":1}. The URL
    // already holds a question mark, so the pairs are joined on with & instead of a second one.
    const out = requestHelper.getParamsHandle({ url: '/s?x=0', data: { f: [{ k: 1 }], g: null, h: 'a b' } }, 'repeat')
    expect(out.url).toBe('/s?x=0&f={"k":1}&g=&h=a b')
  })
})

describe('requestHelper.combineURLs', () => {
  // A host of blanks counts as empty once white space is removed. With an empty host the url is
  // returned untouched, which is why //raw path keeps both its slashes and its space.
  it.each([
    ['  https://h.example/api-app  ', '//verify', 'https://h.example/api-app/verify'],
    ['https://h.example', 'job/ 12', 'https://h.example/job/12'],
    ['https://h.ex ample', '/a', 'https://h.example/a'],
    ['', '//raw path', '//raw path'],
    ['   ', '/a', '/a'],
  ])('joins host %j and url %j', (host, url, expected) => {
    expect(requestHelper.combineURLs(host, url)).toBe(expected)
  })
})

describe('merging options', () => {
  it('lays the second record over a copy of the first, skipping undefined fields', () => {
    const first = { a: 1, b: 2, c: 3 }
    expect(requestHelper.merge(first, { b: 20, c: undefined, d: 4 })).toEqual({ a: 1, b: 20, c: 3, d: 4 })
    expect(first).toEqual({ a: 1, b: 2, c: 3 })
  })

  it('merges headers key by key, joins host and url, and leaves the base alone', () => {
    const base: RequestConfig = { ...requestHelper.config(), host: 'https://h', header: { 'content-type': 'application/json', 'x-a': '1' } }
    // A plain merge would replace the whole header and lose content-type; the separate header
    // merge keeps it while x-a goes from 1 to 2.
    const merged = requestHelper.mergeConfig(base, { url: '/p', header: { 'x-a': '2', 'x-b': '3' }, isToken: true })
    expect(merged).toMatchObject({
      url: 'https://h/p',
      header: { 'content-type': 'application/json', 'x-a': '2', 'x-b': '3' },
      isToken: true,
      method: 'POST',
    })
    expect(base.header).toEqual({ 'content-type': 'application/json', 'x-a': '1' })
    // If the joined address were written back to the base, the next request from the same client
    // would inherit it.
    expect(base.url).toBe('')
  })

  it('strips exactly the client-only options from a copy', () => {
    const all = { ...requestHelper.config(), isToken: true }
    const out = requestHelper.getOptions(all)
    // isToken survives because options outside the client-only list are passed on. Sorting keeps
    // the check independent of key order.
    expect(Object.keys(out).sort()).toEqual(['data', 'dataType', 'firstIpv4', 'header', 'isToken', 'method', 'url', 'withCredentials'])
    expect(Object.keys(all)).toEqual(expect.arrayContaining([...CLIENT_ONLY_OPTIONS]))
  })
})

describe('requestHelper feedback', () => {
  it.each<[Parameters<typeof requestHelper.toast>, object[]]>([
    [['saved'], [{ title: 'saved', icon: 'none', duration: 2000 }]],
    [['saved', 800, true], [{ title: 'saved', icon: 'success', duration: 800 }]],
    [[''], []],
  ])('toast(%j)', (args, shown) => {
    requestHelper.toast(...args)
    // Compares the whole list, so the empty text must add no entry at all.
    expect(testPlatform().ui.toasts).toEqual(shown)
  })

  it.each<[Parameters<typeof requestHelper.showLoading>, string]>([
    [[], '请稍候...'],
    [['加载中'], '加载中'],
  ])('showLoading(%j) shows a touch-blocking mask titled %j', (args, title) => {
    const { ui } = testPlatform()
    // The spy records the arguments and still calls the real method, so the shown and hidden
    // counts below stay meaningful.
    const show = vi.spyOn(ui.service, 'showLoading')
    requestHelper.showLoading(...args)
    expect(show.mock.calls).toEqual([[{ title, mask: true }]])
    requestHelper.hideLoading()
    expect(ui.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })
})
