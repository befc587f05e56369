import { onScopeDispose, ref } from 'vue'
import { sendSmsCode, type CodeKey } from '@/net/login'
import { f } from '@/app/helpers/f'

export const SMS_SENT = '验证码发送成功'
export const SMS_FAILED = '验证码发送失败，请稍后重试'

export interface SmsSenderOptions {
  codeKey: CodeKey
  /** Seconds before another code may be asked for; default 60. */
  seconds?: number
}

/**
 * Sends an SMS code and runs the resend count-down. "验证码发送成功" shows only when the
 * server says the code was sent; otherwise its message, and the count-down is reset.
 */
export function useSmsSender(options: SmsSenderOptions) {
  const seconds = options.seconds ?? 60
  const remaining = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  function start() {
    stop()
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  /** Resolves with true when the code was sent. */
  async function send(phone: string): Promise<boolean> {
    if (sending.value || remaining.value > 0) return false
    sending.value = true
    start()
    try {
      const res = await sendSmsCode({ phone, codeKey: options.codeKey })
      if (res.data?.code === 200 && res.data.data) {
        f.toast(SMS_SENT)
        return true
      }
      stop()
      f.toast(res.data?.msg || SMS_FAILED)
      return false
    } catch {
      // The request client has shown the network toast.
      stop()
      return false
    } finally {
      sending.value = false
    }
  }

  onScopeDispose(stop)
  return { remaining, sending, send, reset: stop }
}
