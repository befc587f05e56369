/** Toasts, dialogs, the loading mask and action sheets. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1 500. */
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /**
   * Shows the loading mask for `owner` (by default the one shared owner). The mask stays while any
   * owner holds it and shows the title of the one that asked last.
   */
  showLoading(options: { title: string; mask?: boolean; owner?: string }): void
  /** Lets go of the mask for `owner`; it hides when no owner holds it any more. */
  hideLoading(owner?: string): void
  /**
   * A page shows a loading state of its own: until the returned release, the mask's box stays
   * out of sight (its tap blocker still works), so only one loading indicator shows at a time.
   */
  holdInlineLoading(): () => void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index; rejects when the sheet is cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}
