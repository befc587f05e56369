import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { sendSmsCode, type CodeKey } from '@/net/login'
import { alreadyShown, callApi, failureText } from '@/net/result'
import { f } from '@/app/helpers/f'
import { usePageTimers } from './usePageTimers'

export const SMS_SENT = '验证码发送成功'
export const SMS_FAILED = '验证码发送失败，请稍后重试'

export interface UseSmsSenderOptions {
  codeKey: CodeKey
  /**
   * Seconds before another code may be asked for.
   * @default 60
   */
  seconds?: number
}

export interface UseSmsSenderReturn {
  /** Seconds left of the count-down; 0 when another code may be asked for. */
  remaining: Readonly<Ref<number>>
  /** A code request is on its way. */
  sending: Readonly<Ref<boolean>>
  /** A code request is waiting out its pause (`sendAfter`). */
  queued: Readonly<Ref<boolean>>
  /** The send button is out of use: a request waiting, on its way, or the count-down running. */
  blocked: ComputedRef<boolean>
  /** Asks for a code now; resolves with true when the server sent it. */
  send(phone: string): Promise<boolean>
  /** Asks for a code after `ms`; nothing when the page is gone by then. */
  sendAfter(phone: string, ms: number): void
  /** Ends the count-down. */
  reset(): void
}

/**
 * Sends an SMS code and runs the resend count-down, which starts with the request. "验证码发送成功"
 * shows only when the server says the code was sent; otherwise its reason (or a plain failure
 * text), and the count-down is reset.
 */
export function useSmsSender(options: UseSmsSenderOptions): UseSmsSenderReturn {
  const seconds = options.seconds ?? 60
  const remaining = ref(0)
  const sending = ref(false)
  const queued = ref(false)
  const timers = usePageTimers()
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
    remaining.value = 0
  }

  function start() {
    stop()
    remaining.value = seconds
    ticker = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  async function send(phone: string): Promise<boolean> {
    if (sending.value || remaining.value > 0) return false
    sending.value = true
    start()
    try {
      const reply = await callApi(sendSmsCode({ phone, codeKey: options.codeKey }))
      if (reply.ok && reply.data) {
        f.toast(SMS_SENT)
        return true
      }
      stop()
      if (reply.ok) f.toast(SMS_FAILED)
      else if (!alreadyShown(reply)) f.toast(failureText(reply, SMS_FAILED))
      return false
    } finally {
      sending.value = false
    }
  }

  function sendAfter(phone: string, ms: number) {
    if (queued.value) return
    queued.value = true
    timers.later(() => {
      queued.value = false
      void send(phone)
    }, ms)
  }

  onScopeDispose(stop)
  return {
    remaining,
    sending,
    queued,
    blocked: computed(() => queued.value || sending.value || remaining.value > 0),
    send,
    sendAfter,
    reset: stop,
  }
}
