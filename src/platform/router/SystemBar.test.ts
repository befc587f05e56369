import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pause } from '@/app/testing'
import SystemBar from './SystemBar.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('system title bar', () => {
  it.each([
    ['with the back arrow', true, ['返回']],
    ['without it', false, []],
  ])('%s: the title, the named back button, and a tap on it goes back', async (_, canGoBack, buttons) => {
    wrapper = mount(SystemBar, { props: { title: '选择职位', canGoBack }, attachTo: document.body })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择职位')
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
    if (canGoBack) await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(wrapper.emitted('back')?.length ?? 0).toBe(canGoBack ? 1 : 0)
  })

  it('reads no layout when it is put in the page, nor in the 300 ms after: a page opening under it is laid out once, in its frame', async () => {
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'getClientRects'),
    ]
    wrapper = mount(SystemBar, { props: { title: '聊天', canGoBack: true }, attachTo: document.body })
    await pause(350)
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0])
  })
})
