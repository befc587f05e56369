import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoState from './kvo-state.vue'

const mountWith = (status: 'loading' | 'failed' | 'empty' | 'ready', props = {}) =>
  mount(KvoState, { props: { status, ...props }, slots: { default: '<p class="rows">rows</p>' } })

describe('kvo-state', () => {
  it.each([
    ['loading', '正在疯狂加载...'],
    ['failed', '加载失败重新加载'],
    ['empty', '暂无数据'],
    ['ready', 'rows'],
  ] as const)('in %s shows %j and nothing of the other states', (status, text) => {
    const w = mountWith(status)
    expect(w.text().replace(/\s+/g, '')).toBe(text)
  })

  it('shows what failed and asks for a retry', async () => {
    const w = mountWith('failed', { failText: '列表加载失败' })
    expect(w.find('[role="alert"]').text()).toContain('列表加载失败')
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows the "暂无数据" picture for an empty view', () => {
    const img = mountWith('empty').find('img')
    expect(img.attributes('src')).toMatch(/\/images\/common\/nodata@2x\.png$/)
  })
})

describe('kvo-state and the loading mask', () => {
  it('holds the mask out of sight only while it shows its own loading state', async () => {
    const { testPlatform } = await import('@/platform/testing')
    const loading = testPlatform().ui.loading
    const w = mountWith('loading')
    expect(loading.inline).toBe(1)
    await w.setProps({ status: 'ready' })
    expect(loading.inline).toBe(0)
    await w.setProps({ status: 'loading' })
    w.unmount()
    expect(loading.inline).toBe(0)
  })
})
