// Loaded with the first toast or loading mask.
import { createApp, h, reactive } from 'vue'
import { Toast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'

export interface LoadingMask {
  show(message: string, forbidClick: boolean): void
  hide(): void
}

/**
 * The loading mask: one toast mounted once and shown or hidden from then on. Every request
 * shows it, and mounting a new toast app each time would cost a frame of its own.
 */
export function mountLoadingMask(): LoadingMask {
  const state = reactive({ show: false, message: '', forbidClick: true })
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: state.show,
        message: state.message,
        forbidClick: state.forbidClick,
        type: 'loading',
        loadingType: 'spinner',
        duration: 0,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => void (state.show = v),
      }),
  }).mount(host)
  return {
    show(message, forbidClick) {
      Object.assign(state, { show: true, message, forbidClick })
    },
    hide() {
      state.show = false
    },
  }
}
