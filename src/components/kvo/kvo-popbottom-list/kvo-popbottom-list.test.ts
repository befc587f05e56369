import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { HrCompany } from '@/net/types/hr'
import KvoPopbottomList from './kvo-popbottom-list.vue'

const COMPANIES: HrCompany[] = [
  { id: 11, name: '华东电子厂', count: 3 },
  { id: 12, name: '南岭物流', count: 0 },
]

let wrapper: ReturnType<typeof mountPicker> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountPicker(selected: HrCompany | null = { ...COMPANIES[0] }, data: HrCompany[] = COMPANIES) {
  const w = mount(KvoPopbottomList, { props: { data, title: '切换公司', selected }, attachTo: document.body })
  ;(w.vm as unknown as { show(): void }).show()
  wrapper = w
  return w
}
const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.kvo-popbottom-list .company')]

describe('kvo-popbottom-list', () => {
  it('shows each company with its count, no number for a count of 0, and highlights the host\'s company', async () => {
    mountPicker({ id: '12', name: '南岭物流', count: 0 })
    await nextTick()
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['华东电子厂3', '南岭物流'])
    expect(cards().map((c) => c.classList.contains('current'))).toEqual([false, true])
    expect(document.querySelector('.kvo-popbottom-list h2')?.textContent).toBe('切换公司')
  })

  it('hands over a copy of the tapped company and leaves the host\'s current company and list untouched', async () => {
    const current = { ...COMPANIES[0] }
    const data = COMPANIES.map((c) => ({ ...c }))
    const w = mountPicker(current, data)
    await nextTick()
    cards()[1].click()
    const [[picked]] = w.emitted('select') as [[HrCompany]]
    expect(picked).toEqual(COMPANIES[1])
    expect(picked).not.toBe(data[1])
    expect(current).toEqual(COMPANIES[0])
    picked.name = 'changed by the host'
    expect(data[1].name).toBe('南岭物流')
    // The picker stays open after a pick.
    expect(document.querySelector<HTMLElement>('.kvo-popbottom-list')?.style.display).not.toBe('none')
  })

  it('with no companies shows the empty state, and "确定" closes it', async () => {
    const w = mountPicker(null, [])
    await nextTick()
    expect(document.querySelector('.kvo-popbottom-list')?.textContent).toContain('暂无数据')
    document.querySelector<HTMLButtonElement>('.kvo-popbottom-list .confirm')!.click()
    await nextTick()
    expect(w.findComponent({ name: 'KvoSheet' }).props('show')).toBe(false)
  })
})
