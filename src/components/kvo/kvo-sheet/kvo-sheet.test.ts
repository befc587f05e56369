import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoSheet from './kvo-sheet.vue'

type Props = InstanceType<typeof KvoSheet>['$props']

const mountSheet = (props: Partial<Props> = {}, slots: Record<string, string> = {}) =>
  mount(KvoSheet, { props: { show: true, title: '请选择技能', ...props }, slots: { default: '<p class="choices">choices</p>', ...slots } })

describe('kvo-sheet', () => {
  it('shows its title in the head, names the dialog by it and shows the content', () => {
    const w = mountSheet()
    const dialog = w.find('.van-popup[role="dialog"]')
    const title = w.find('.head h2')
    expect(title.text()).toBe('请选择技能')
    expect(dialog.attributes('aria-labelledby')).toBe(title.attributes('id'))
    expect(w.find('.choices').exists()).toBe(true)
  })

  it('without a title draws no head and is named by the host\'s own title', () => {
    const w = mountSheet({ title: undefined, labelledBy: 'update-title' })
    expect(w.find('.head').exists()).toBe(false)
    expect(w.find('.van-popup[role="dialog"]').attributes('aria-labelledby')).toBe('update-title')
  })

  it.each([
    ['the close button', (w: ReturnType<typeof mountSheet>) => w.find('button.close').trigger('click')],
    ['a tap on the mask', (w: ReturnType<typeof mountSheet>) => w.find('.van-overlay').trigger('click')],
  ])('emits close on %s and leaves the hiding to the host', async (_, act) => {
    const w = mountSheet()
    await act(w)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.kvo-sheet').isVisible()).toBe(true)
  })

  it('a sheet the user must answer has no close button, and a mask the host keeps does not close it', async () => {
    const w = mount(KvoSheet, { props: { show: true, closeable: false }, attrs: { closeOnClickOverlay: false } })
    expect(w.find('button.close').exists()).toBe(false)
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('while busy shows the spinner beside the title and refuses "重置"; once done "重置" emits reset', async () => {
    const w = mountSheet({ busy: true, resettable: true })
    const reset = () => w.find('.foot .reset')
    expect(w.find('.head .busy').exists()).toBe(true)
    expect(reset().attributes('disabled')).toBeDefined()
    await reset().trigger('click')
    expect(w.emitted('reset')).toBeUndefined()

    await w.setProps({ busy: false })
    expect(w.find('.head .busy').exists()).toBe(false)
    await reset().trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
  })

  it.each([
    ['has no foot by default', {}, {}, null],
    ['has the "重置" foot when resettable', { resettable: true }, {}, '重置'],
    ['puts the host\'s action in the foot instead', { resettable: true }, { foot: '<button class="apply">确定</button>' }, '确定'],
  ] as const)('%s', (_, props, slots, foot) => {
    const w = mountSheet(props, slots)
    expect(w.find('.foot').exists() ? w.find('.foot').text() : null).toBe(foot)
  })

  it('hands its class to the popup, which takes the position and the height', () => {
    const w = mount(KvoSheet, { props: { show: true, title: '身份切换', position: 'top', height: '70%' }, attrs: { class: 'identity-switch-popup' } })
    const popup = w.find('.van-popup')
    expect(popup.classes()).toEqual(expect.arrayContaining(['identity-switch-popup', 'van-popup--top', 'van-popup--round']))
    expect((popup.element as HTMLElement).style.height).toBe('70%')
    expect(w.find('.kvo-sheet').classes()).toEqual(expect.arrayContaining(['top', 'fixed']))
  })
})
