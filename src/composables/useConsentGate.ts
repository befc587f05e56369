import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** What the gate needs of `kvo-login-popup`. */
export interface ConsentPopupHandle {
  show(): void
  close(): void
}

export interface UseConsentGateReturn {
  /** The consent box of the page. */
  agreed: Ref<boolean>
  popup: ShallowRef<ConsentPopupHandle | null>
  /** True when the login may run now; otherwise keeps `run` for after consent and opens the popup. */
  guard(run: () => void): boolean
  /** The popup's `agree` event. */
  onAgree(accepted: boolean): void
  /** Template ref callback of `kvo-login-popup`. */
  bindPopup(el: unknown): void
}

/**
 * The login pages' consent gate: a login runs only with the consent box ticked; otherwise
 * the agreements popup opens, and "同意并进入" ticks the box and runs the login again.
 * Bind `bindPopup` as the ref of `kvo-login-popup` and `onAgree` to its `agree` event.
 */
export function useConsentGate(): UseConsentGateReturn {
  const agreed = ref(false)
  const popup = shallowRef<ConsentPopupHandle | null>(null)
  let retry: (() => void) | null = null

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

  function bindPopup(el: unknown) {
    popup.value = (el as ConsentPopupHandle | null) ?? null
  }

  return { agreed, popup, guard, onAgree, bindPopup }
}
