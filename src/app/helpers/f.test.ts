import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { f } from './f'

describe('f', () => {
  it('f.toast shows its toast', () => {
    f.toast('短提示')
    expect(testPlatform().ui.toasts.at(-1)).toEqual({ title: '短提示', icon: 'none', duration: 2000 })
  })

  it('f.toast with an empty text shows nothing', () => {
    f.toast('')
    expect(testPlatform().ui.toasts).toHaveLength(0)
  })

  it('f.modal passes its defaults and reports the answer', async () => {
    const { ui } = testPlatform()
    const cb = vi.fn()
    f.modal('标题', '内容', cb)
    await Promise.resolve()
    expect(ui.modals[0]).toMatchObject({ showCancel: false, confirmColor: '#465CFF', confirmText: '确定', cancelColor: '#7F7F7F' })
    ui.modals[0].answer(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).toHaveBeenCalledWith(false)
  })
})
