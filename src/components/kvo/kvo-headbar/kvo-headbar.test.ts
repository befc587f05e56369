import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { storageGet, storageSet } from '@/utils/storage'
import KvoHeadbar from './kvo-headbar.vue'

describe('kvo-headbar', () => {
  it('computes the top inset from the status bar once and keeps it', () => {
    testPlatform().device.set({ statusBarHeight: 30 })
    const w = mount(KvoHeadbar, { props: { title: '我的' } })
    expect(storageGet('marginbarHeight')).toBe(85)
    expect(w.attributes('style')).toContain('85')
    testPlatform().device.set({ statusBarHeight: 44 })
    mount(KvoHeadbar)
    expect(storageGet('marginbarHeight')).toBe(85)
  })

  it('uses a stored inset as it is', () => {
    storageSet('marginbarHeight', 99)
    const w = mount(KvoHeadbar)
    expect(w.attributes('style')).toContain('99')
  })

  it('without isBack has no arrow; with both background colour and picture both apply', () => {
    const w = mount(KvoHeadbar, { props: { isBack: false, bgColor: 'rgb(1, 193, 122)', bgImg: '/images/bg.png', opacity: 0.5 } })
    expect(w.find('.back').exists()).toBe(false)
    const style = w.attributes('style') ?? ''
    expect(style).toContain('background-color: rgb(1, 193, 122)')
    expect(style).toContain('/images/bg.png')
    expect(style).toContain('opacity: 0.5')
  })

  it('renders the left, right and default slots', () => {
    const w = mount(KvoHeadbar, { props: { title: 'T' }, slots: { left: '<i class="l" />', right: '<i class="r" />', default: '<i class="d" />' } })
    expect(w.find('.left .l').exists() && w.find('.right .r').exists() && w.find('.d').exists()).toBe(true)
  })
})
