import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { settings } from '@/app/config'

let app: MountedApp | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.frame')

describe('web view page', () => {
  it.each([
    ['/static/html/private.html', '/static/html/private.html'],
    [encodeURIComponent('/static/html/service.html'), '/static/html/service.html'],
    [encodeURIComponent(`${settings.webHost}/html/private`), `${settings.webHost}/html/private`],
  ])('shows %s', async (url, shown) => {
    app = await mountAppAt(`/pages/webview/webview?url=${url}`)
    expect(frame()?.getAttribute('src')).toBe(shown)
  })

  it.each([
    encodeURIComponent('https://evil.example/login'),
    encodeURIComponent('javascript:alert(document.cookie)'),
    '%E0%A4%A',
    '',
  ])('refuses %s with a clear message', async (url) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    app = await mountAppAt(`/pages/webview/webview?url=${url}`)
    expect(frame()).toBeNull()
    expect(document.body.textContent).toContain('无法打开该页面')
    err.mockRestore()
  })
})
