import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { createEventBus } from './eventBus'
import { $modal } from './modal'
import { f } from './f'

describe('eventBus', () => {
  it('keeps at most one listener per name: the last registration wins', () => {
    const bus = createEventBus()
    const first = vi.fn()
    const second = vi.fn()
    bus.on('refresh', first)
    bus.on('refresh', second)
    bus.emit('refresh', { a: '1' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ a: '1' })
  })

  it('off removes the listener; emitting an unheard name is harmless', () => {
    const bus = createEventBus()
    const fn = vi.fn()
    bus.on('wallet-refresh', fn)
    bus.off('wallet-refresh')
    bus.emit('wallet-refresh', true)
    bus.emit('nobody-listens')
    expect(fn).not.toHaveBeenCalled()
  })

  it('keeps names apart and survives a throwing listener', () => {
    const bus = createEventBus()
    const chat = vi.fn()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    bus.on('chat-push-12', chat)
    bus.on('conver-push', () => {
      throw new Error('boom')
    })
    expect(() => bus.emit('conver-push', {})).not.toThrow()
    bus.emit('chat-push-12', { id: 1 })
    expect(chat).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })
})

describe('$modal and f', () => {
  it.each([
    ['msg', () => $modal.msg('已保存'), { title: '已保存', icon: 'none', duration: 3000 }],
    ['msgError', () => $modal.msgError('失败了'), { title: '失败了', icon: 'error', duration: 3000 }],
    ['msgSuccess', () => $modal.msgSuccess('成功'), { title: '成功', icon: 'success', duration: 3000 }],
    ['showToast text', () => $modal.showToast('你好'), { title: '你好', icon: 'none', duration: 3000 }],
    ['f.toast', () => f.toast('短提示'), { title: '短提示', icon: 'none', duration: 2000 }],
  ])('%s shows its toast', (_n, show, expected) => {
    show()
    expect(testPlatform().ui.toasts.at(-1)).toEqual(expected)
  })

  it('f.toast with an empty text shows nothing', () => {
    f.toast('')
    expect(testPlatform().ui.toasts).toHaveLength(0)
  })

  it('confirm resolves on "确定" and never settles after "取消"', async () => {
    const { ui } = testPlatform()
    const after = vi.fn()
    void $modal.confirm('确定删除吗？').then(after)
    await Promise.resolve()
    expect(ui.modals[0]).toMatchObject({ title: '系统提示', content: '确定删除吗？', cancelText: '取消', confirmText: '确定' })
    ui.modals[0].answer(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(after).not.toHaveBeenCalled()

    void $modal.confirm('再问一次').then(after)
    await Promise.resolve()
    ui.modals[1].answer(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(after).toHaveBeenCalledWith(true)
  })

  it('alertPromise is a "提示" dialog without cancel', async () => {
    const { ui } = testPlatform()
    const done = $modal.alertPromise('请先登录')
    await Promise.resolve()
    expect(ui.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    ui.modals[0].answer(true)
    await expect(done).resolves.toBe(true)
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
