import { describe, expect, it } from 'vitest'
import { callApi, failureText, isList, type ApiFailure } from './result'
import type { ApiResponse } from './types/api'

const reply = (body: unknown, statusCode = 200) => () => Promise.resolve({ statusCode, data: body, header: {}, errMsg: 'request:ok' } as ApiResponse<unknown>)

describe('callApi', () => {
  it.each([
    ['a success', reply({ code: 200, msg: '操作成功', data: [1] }), { ok: true, data: [1] }],
    ['a success without data', reply({ code: 200, msg: '操作成功', data: null }), { ok: true, data: null }],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), { ok: false, kind: 'transport' }],
    ['an HTTP 500', reply({ code: 500, msg: 'x', data: null }, 500), { ok: false, kind: 'server', status: 500 }],
    ['an HTML error page', reply('<html>502</html>', 502), { ok: false, kind: 'server', status: 502 }],
    ['a body that is no reply', reply('not json'), { ok: false, kind: 'malformed' }],
    ['a code that is no number', reply({ code: '200', data: [] }), { ok: false, kind: 'malformed' }],
    ['a refusal', reply({ code: 500, msg: '岗位已下架', data: null }), { ok: false, kind: 'refused', code: 500, msg: '岗位已下架' }],
    ['an ask for more', reply({ code: 800, msg: '请输入验证码', data: null }), { ok: false, kind: 'refused', code: 800, msg: '请输入验证码' }],
    ['an expired session', reply({ code: 401, msg: '登录状态已过期，请重新登录', data: null }), { ok: false, kind: 'expired' }],
    ['an expired session by HTTP status', reply({ code: 401, msg: '', data: null }, 401), { ok: false, kind: 'expired' }],
  ])('classifies %s', async (_name, request, expected) => {
    expect(await callApi(request())).toMatchObject(expected)
  })

  it('takes data of the wrong shape as a malformed reply', async () => {
    expect(await callApi(reply({ code: 200, msg: '', data: { rows: [] } })(), { expect: isList })).toEqual({ ok: false, kind: 'malformed' })
    expect(await callApi(reply({ code: 200, msg: '', data: [] })(), { expect: isList })).toMatchObject({ ok: true, data: [] })
  })
})

describe('failureText', () => {
  it.each<[ApiFailure, string | undefined, string]>([
    [{ ok: false, kind: 'refused', code: 500, msg: '岗位已下架' }, '报名失败', '岗位已下架'],
    [{ ok: false, kind: 'refused', code: 500, msg: '' }, '报名失败', '报名失败'],
    [{ ok: false, kind: 'refused', code: 500, msg: '' }, undefined, '操作失败，请稍后重试'],
    [{ ok: false, kind: 'server', status: 500 }, '报名失败', '服务器开小差了，请稍后重试'],
    [{ ok: false, kind: 'malformed' }, undefined, '数据异常，请稍后重试'],
    [{ ok: false, kind: 'transport' }, undefined, '网络不给力，请检查网络设置！'],
    [{ ok: false, kind: 'expired' }, undefined, ''],
  ])('%j with fallback %j reads %j', (failure, fallback, text) => {
    expect(failureText(failure, fallback)).toBe(text)
  })
})
