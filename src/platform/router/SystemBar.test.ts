import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SystemBar from './SystemBar.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('system title bar', () => {
  it('never measures itself, neither when mounted nor while its page slides in', async () => {
    vi.useFakeTimers()
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    wrapper = mount(SystemBar, { props: { title: '筛选', canGoBack: true }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    expect(measured).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['返回']],
    [false, []],
  ])('with a page below it (%s): its title and back button %j; the back end tells the host', async (canGoBack, buttons) => {
    wrapper = mount(SystemBar, { props: { title: '筛选', canGoBack }, attachTo: document.body })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('筛选')
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
    if (canGoBack) await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.emitted('back')?.length ?? 0).toBe(canGoBack ? 1 : 0)
  })
})
