import { ui, type ToastOptions } from '@/platform/ui'

/** The app-wide message helper: result toasts (3 s) and dialogs. */
export const $modal = {
  msg(content: string) {
    ui.toast({ title: content, icon: 'none', duration: 3000 })
  },
  msgError(content: string) {
    ui.toast({ title: content, icon: 'error', duration: 3000 })
  },
  msgSuccess(content: string) {
    ui.toast({ title: content, icon: 'success', duration: 3000 })
  },
  hideMsg() {
    ui.hideToast()
  },
  alert(content: string) {
    void ui.modal({ title: '提示', content, showCancel: false })
  },
  /** Resolves with true once the user confirms. */
  async alertPromise(content: string): Promise<boolean> {
    const r = await ui.modal({ title: '提示', content, showCancel: false })
    return r.confirm
  },
  /** Resolves with true on "确定"; after "取消" it never settles, so the caller's continuation does not run. */
  confirm(content: string): Promise<true> {
    return new Promise((resolve) => {
      void ui.modal({ title: '系统提示', content, showCancel: true, cancelText: '取消', confirmText: '确定' }).then((r) => {
        if (r.confirm) resolve(true)
      })
    })
  },
  showToast(options: string | ToastOptions) {
    if (typeof options === 'string') ui.toast({ title: options, icon: 'none', duration: 3000 })
    else ui.toast(options)
  },
  loading(content: string) {
    ui.showLoading({ title: content, mask: true })
  },
  closeLoading() {
    ui.hideLoading()
  },
}
