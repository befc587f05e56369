import { ref, shallowRef } from 'vue'

interface PopupHandle {
  show(): void
  close(): void
}

/**
 * The login pages' consent gate: a login runs only with the consent box ticked; otherwise
 * the agreements popup opens, and "同意并进入" ticks the box and runs the login again.
 * Bind `popup` as the ref of `kvo-login-popup` and `onAgree` to its `agree` event.
 */
export function useConsentGate() {
  const agreed = ref(false)
  const popup = shallowRef<PopupHandle | null>(null)
  let retry: (() => void) | null = null

  /** True when the login may run now; otherwise keeps `run` for after consent. */
  function guard(run: () => void): boolean {
    if (agreed.value) return true
    retry = run
    popup.value?.show()
    return false
  }

  function onAgree(accepted: boolean) {
    popup.value?.close()
    const run = retry
    retry = null
    if (!accepted) return
    agreed.value = true
    run?.()
  }

  /** Template ref callback of `kvo-login-popup`. */
  function bindPopup(el: unknown) {
    popup.value = (el as PopupHandle | null) ?? null
  }

  return { agreed, popup, guard, onAgree, bindPopup }
}
