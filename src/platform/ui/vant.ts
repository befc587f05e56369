import { createApp, h, ref } from 'vue'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type { LoadingMask } from './toast'
import { DEFAULT_OWNER, createLoadingOwners } from './loadingOwners'
import { whenIdle } from '../router/motion'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './definitions'

const ICONS = { success: 'success', error: 'fail' } as const

/** The longest an idle wait holds off code fetched ahead. */
const IDLE_WAIT_MS = 2000

/** Runs `fn` once the document has loaded, two frames have been drawn since, and the browser is idle. */
function whenLoadedIdle(fn: () => void): void {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return
  const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(fn, IDLE_WAIT_MS)))
  if (document.readyState === 'complete') frames()
  else window.addEventListener('load', frames, { once: true })
}

type ToastKit = typeof import('./toast')

export function createVantUi(): UiService {
  let toastHandle: ToastWrapperInstance | null = null
  let loadingMask: LoadingMask | null = null
  const loadingOwners = createLoadingOwners()
  /** Pages showing a loading state of their own. */
  let inlineLoading = 0
  // The toast kit loads with the first toast or mask; calls keep their order meanwhile.
  let kit: Promise<ToastKit> | null = null
  const withKit = (fn: (k: ToastKit) => void) => {
    kit ??= import('./toast')
    void kit.then(fn)
  }
  // Fetched ahead once the app has loaded and the browser is idle, so that the first mask or
  // toast (often shown in a tap's task, under a page starting to slide) does not load it first.
  // A failed fetch ahead is forgotten: the first toast asks again and shows its own failure.
  whenLoadedIdle(() => {
    if (kit) return
    const ahead = import('./toast')
    kit = ahead
    ahead.catch(() => kit === ahead && (kit = null))
  })

  return {
    toast(o: ToastOptions) {
      withKit(({ showToast, showLoadingToast }) => {
        toastHandle?.close()
        if (o.icon === 'loading') {
          toastHandle = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: o.duration ?? 1500 })
          return
        }
        const icon = o.icon && o.icon !== 'none' ? ICONS[o.icon] : undefined
        // A message is never drawn over the loading mask's box: the box waits while it shows.
        loadingMask?.giveWay('toast', true)
        const handle: ToastWrapperInstance = showToast({
          message: o.title,
          type: icon ? (icon === 'fail' ? 'fail' : 'success') : 'text',
          duration: o.duration ?? 1500,
          forbidClick: o.mask ?? false,
          position: o.position ?? 'middle',
          wordBreak: 'break-word',
          onClose: () => {
            if (toastHandle === handle) loadingMask?.giveWay('toast', false)
          },
        })
        toastHandle = handle
      })
    },
    hideToast() {
      withKit(() => {
        toastHandle?.close()
        toastHandle = null
        loadingMask?.giveWay('toast', false)
      })
    },
    showLoading({ title, mask = true, owner = DEFAULT_OWNER }) {
      withKit(({ mountLoadingMask }) => {
        loadingMask ??= mountLoadingMask()
        loadingMask.giveWay('inline', inlineLoading > 0)
        loadingOwners.hold(owner, { title, mask })
        loadingMask.show(title, mask)
      })
    },
    hideLoading(owner = DEFAULT_OWNER) {
      withKit(() => {
        const latest = loadingOwners.release(owner)
        if (latest) loadingMask?.show(latest.title, latest.mask)
        else loadingMask?.hide()
      })
    },
    holdInlineLoading() {
      inlineLoading++
      loadingMask?.giveWay('inline', true)
      let held = true
      return () => {
        if (!held) return
        held = false
        inlineLoading--
        loadingMask?.giveWay('inline', inlineLoading > 0)
      }
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      const { showDialog } = await import('./dialog')
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor ?? '#000000',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor ?? 'var(--van-primary-color)',
          messageAlign: 'center',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async actionSheet(o: ActionSheetOptions): Promise<number> {
      const { ActionSheet } = await import('./actionSheet')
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

