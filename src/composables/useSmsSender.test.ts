import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useSmsSender } from './useSmsSender'

afterEach(() => vi.useRealTimers())

describe('useSmsSender', () => {
  const run = <T,>(fn: () => T) => effectScope().run(fn)!

  it('toasts success only when the server says the code was sent, and counts down', async () => {
    vi.useFakeTimers()
    const p = testPlatform()
    p.http.routes({ '/sms/code': { code: 200, msg: '发送成功', data: true } })
    const sms = run(() => useSmsSender({ codeKey: 1, seconds: 3 }))
    await expect(sms.send('13812345678')).resolves.toBe(true)
    expect(p.http.last()?.options.data).toEqual({ phone: '13812345678', codeKey: 1 })
    expect(p.ui.lastToast()).toBe('验证码发送成功')
    expect(sms.remaining.value).toBe(3)
    await expect(sms.send('13812345678')).resolves.toBe(false)
    vi.advanceTimersByTime(3000)
    expect(sms.remaining.value).toBe(0)
  })

  it.each([
    [{ code: 500, msg: '验证码发送过于频繁，请稍后再试', data: null }, '验证码发送过于频繁，请稍后再试'],
    [{ code: 200, msg: '', data: false }, '验证码发送失败，请稍后重试'],
  ])('a refusal %j shows %s and resets the count-down', async (reply, text) => {
    const p = testPlatform()
    p.http.routes({ '/sms/code': reply })
    const sms = run(() => useSmsSender({ codeKey: 4 }))
    await expect(sms.send('13812345678')).resolves.toBe(false)
    expect(p.ui.lastToast()).toBe(text)
    expect(sms.remaining.value).toBe(0)
  })

  it.each([
    [{ statusCode: 500, data: 'Internal Server Error' }, '服务器开小差了，请稍后重试'],
    [{ statusCode: 200, data: '<html>bad gateway</html>' }, '数据异常，请稍后重试'],
  ])('a failed reply %j shows %s, never "验证码发送成功", and resets the count-down', async (reply, text) => {
    const p = testPlatform()
    p.http.handle(() => ({ ...reply, header: {}, errMsg: 'request:ok' }))
    const sms = run(() => useSmsSender({ codeKey: 1 }))
    await expect(sms.send('13812345678')).resolves.toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(sms.remaining.value).toBe(0)
  })

  it('a transport failure resets the count-down after the network toast', async () => {
    const p = testPlatform()
    p.http.handle(() => ({ errMsg: 'request:fail' }))
    const sms = run(() => useSmsSender({ codeKey: 1 }))
    await expect(sms.send('13812345678')).resolves.toBe(false)
    expect(p.ui.lastToast()).toBe('网络不给力，请检查网络设置！')
    expect(sms.remaining.value).toBe(0)
  })
})
