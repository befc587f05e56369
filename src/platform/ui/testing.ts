/** The test double of this service: drive it and read what it was asked. */
import type { ModalOptions, ModalResult, ToastOptions, UiService } from './definitions'
import { DEFAULT_OWNER, createLoadingOwners } from './loadingOwners'

export function createTestUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void }> = []
  /** `inline`: how many page loading states hold the mask's box out of sight. */
  const loading = { shown: 0, hidden: 0, visible: false, title: '', inline: 0 }
  const owners = createLoadingOwners()
  const service: UiService = {
    toast: (o) => void toasts.push(o),
    hideToast() {},
    showLoading(o) {
      loading.shown++
      owners.hold(o.owner ?? DEFAULT_OWNER, { title: o.title, mask: o.mask ?? true })
      loading.visible = true
      loading.title = o.title
    },
    hideLoading(owner = DEFAULT_OWNER) {
      loading.hidden++
      const latest = owners.release(owner)
      loading.visible = latest !== null
      if (latest) loading.title = latest.title
    },
    holdInlineLoading() {
      loading.inline++
      let held = true
      return () => {
        if (held) loading.inline--
        held = false
      }
    },
    modal: (o) =>
      new Promise<ModalResult>((resolve) => {
        modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
      }),
    actionSheet: () => Promise.reject(new Error('showActionSheet:fail cancel')),
  }
  return { service, toasts, modals, loading, lastToast: () => toasts[toasts.length - 1]?.title }
}
