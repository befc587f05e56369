import { ui } from '@/platform/ui'
import { $tab } from './tab'

/** The control kit's helper: short notices, a dialog, and page links. */
export const f = {
  /** A 2 s toast without icon; an empty text shows nothing. */
  toast(text: string) {
    if (!text) return
    ui.toast({ title: text, icon: 'none', duration: 2000 })
  },
  modal(
    title: string,
    content: string,
    callback?: (confirmed: boolean) => void,
    showCancel = false,
    confirmColor = '#465CFF',
    confirmText = '确定',
  ) {
    void ui
      .modal({ title, content, showCancel, confirmColor, confirmText, cancelColor: '#7F7F7F', cancelText: '取消' })
      .then((r) => callback?.(r.confirm))
  },
  /** Switches to the tab page when `tab` is true, else opens the page. */
  href(url: string, tab = false) {
    if (tab) $tab.switchTab(url)
    else $tab.navigateTo(url)
  },
}
