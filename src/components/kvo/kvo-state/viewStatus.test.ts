import { describe, expect, it } from 'vitest'
import type { ApiFailure } from '@/net/result'
import { viewFailText } from './viewStatus'

describe('viewFailText', () => {
  it.each<[string, ApiFailure | null, string]>([
    ['a refusal with a message', { ok: false, kind: 'refused', code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one', { ok: false, kind: 'refused', code: 800, msg: '' }, '列表加载失败'],
    ['an HTTP error', { ok: false, kind: 'server', status: 500 }, '服务器开小差了，请稍后重试'],
    ['a malformed reply', { ok: false, kind: 'malformed' }, '数据异常，请稍后重试'],
    ['a transport failure (toasted already)', { ok: false, kind: 'transport' }, '列表加载失败'],
    ['an expired session', { ok: false, kind: 'expired' }, '列表加载失败'],
    ['a reply without data', null, '列表加载失败'],
  ])('%s: %s', (_case, failure, text) => {
    expect(viewFailText(failure, '列表加载失败')).toBe(text)
  })
})
