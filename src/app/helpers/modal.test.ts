import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { $modal } from './modal'

describe('$modal', () => {
  it.each([
    ['msg', () => $modal.msg('已保存'), { title: '已保存', icon: 'none', duration: 3000 }],
    ['msgError', () => $modal.msgError('失败了'), { title: '失败了', icon: 'error', duration: 3000 }],
    ['msgSuccess', () => $modal.msgSuccess('成功'), { title: '成功', icon: 'success', duration: 3000 }],
    ['showToast text', () => $modal.showToast('你好'), { title: '你好', icon: 'none', duration: 3000 }],
  ])('%s shows its toast', (_n, show, expected) => {
    show()
    expect(testPlatform().ui.toasts.at(-1)).toEqual(expected)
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
})
