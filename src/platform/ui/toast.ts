// Loaded with the first toast or loading mask.
import { createApp, h, reactive, vShow, withDirectives } from 'vue'
import { Loading, allowMultipleToast } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import './loadingMask.css'

allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'

export interface LoadingMask {
  show(message: string, forbidClick: boolean): void
  hide(): void
  /**
   * Keeps the box out of sight while something else stands in its place (a toast, a page's own
   * loading state); the blocker still takes the taps it would.
   */
  giveWay(why: 'toast' | 'inline', on: boolean): void
}

/**
 * The loading mask every request shows: Vant's loading toast in looks, but mounted once and
 * only shown and hidden after that. Vant's own toast mounts an app per call and blocks taps
 * with a class on the body, which makes the browser restyle the whole page twice a request;
 * here a transparent layer of its own blocks them.
 */
export function mountLoadingMask(): LoadingMask {
  const state = reactive({ show: false, message: '', forbidClick: true, zIndex: 0, toast: false, inline: false })
  const host = document.createElement('div')
  host.className = 'loading-mask-host'
  document.body.appendChild(host)
  createApp({
    render: () => [
      withDirectives(h('div', { class: 'loading-mask-blocker', style: { zIndex: state.zIndex } }), [[vShow, state.show && state.forbidClick]]),
      withDirectives(
        h('div', { class: 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading loading-mask', style: { zIndex: state.zIndex }, role: 'status', 'aria-live': 'polite' }, [
          h(Loading, { class: 'van-toast__loading', type: 'spinner' }),
          h('div', { class: 'van-toast__text' }, state.message),
        ]),
        [[vShow, state.show && !state.toast && !state.inline]],
      ),
    ],
  }).mount(host)
  return {
    show(message, forbidClick) {
      // Above every popup opened before it, as Vant's own toasts are.
      const zIndex = state.show ? state.zIndex : useGlobalZIndex()
      Object.assign(state, { show: true, message, forbidClick, zIndex })
    },
    hide() {
      state.show = false
    },
    giveWay(why, on) {
      state[why] = on
    },
  }
}
