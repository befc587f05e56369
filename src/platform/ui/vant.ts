import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './definitions'

allowMultipleToast()

const ICONS = { success: 'success', error: 'fail' } as const

export function createVantUi(): UiService {
  let toastHandle: ToastWrapperInstance | null = null
  let loadingHandle: ToastWrapperInstance | null = null

  return {
    toast(o: ToastOptions) {
      toastHandle?.close()
      if (o.icon === 'loading') {
        toastHandle = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: o.duration ?? 1500 })
        return
      }
      const icon = o.icon && o.icon !== 'none' ? ICONS[o.icon] : undefined
      toastHandle = showToast({
        message: o.title,
        type: icon ? (icon === 'fail' ? 'fail' : 'success') : 'text',
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? false,
        position: o.position ?? 'middle',
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      toastHandle?.close()
      toastHandle = null
    },
    showLoading({ title, mask = true }) {
      loadingHandle?.close()
      loadingHandle = showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
    },
    hideLoading() {
      loadingHandle?.close()
      loadingHandle = null
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor ?? '#000000',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor ?? '#01C17A',
          messageAlign: 'center',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet(o: ActionSheetOptions): Promise<number> {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const done = (fn: () => void) => {
          if (settled) return
          settled = true
          show.value = false
          fn()
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title,
              actions: o.itemList.map((name) => ({ name })),
              cancelText: o.cancelText ?? '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, index: number) => done(() => resolve(index)),
              onCancel: () => done(() => reject(new Error('showActionSheet:fail cancel'))),
              'onUpdate:show': (v: boolean) => {
                if (!v) done(() => reject(new Error('showActionSheet:fail cancel')))
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

export { closeToast }
