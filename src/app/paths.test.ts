import { describe, expect, it } from 'vitest'
import { chatUrl, jobDetailUrl, pageUrl } from './paths'

describe('page addresses', () => {
  it.each([
    [pageUrl('pages/tabbar/msg/msg'), '/pages/tabbar/msg/msg'],
    [pageUrl('pages/login/register/register', { userName: '138', exist: true, skip: undefined, none: null }), '/pages/login/register/register?userName=138&exist=true'],
    [pageUrl('pages/webview/webview', { url: 'https://h/x?a=1&b=2' }), '/pages/webview/webview?url=https%3A%2F%2Fh%2Fx%3Fa%3D1%26b%3D2'],
    [jobDetailUrl(1001), '/job_link/job/detail/detail?jobId=1001'],
    [chatUrl('7'), '/job_link/msg/chat/chat?converId=7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
