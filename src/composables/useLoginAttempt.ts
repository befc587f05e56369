import type { Ref } from 'vue'
import { login, type LoginBody } from '@/net/login'
import { callApi, type ApiFailure } from '@/net/result'
import { showFailure } from '@/app/helpers/failure'
import { finishLogin, landingOfBody, type FinishOptions, type LoginOutcome } from '@/app/loginFlow'
import type { ShareLanding } from '@/utils/share'
import { useBusy } from './useBusy'

export type RefusedLogin = Extract<ApiFailure, { kind: 'refused' }>

export interface UseLoginAttemptOptions {
  /** How registration opens for a number without an account: above the page, or in its place. */
  newAccount: FinishOptions['newAccount']
  /** Query of the registration page for a signed-in job seeker without an identity. */
  existQuery?: FinishOptions['existQuery']
  /** Shown for a refusal that comes without a reason of the server's. */
  refusedText: string
  /**
   * How the page tells a failed login: `showFailure` unless given (the pages whose notices are
   * `f.toast` pass `toastFailure`).
   * @default showFailure
   */
  show?: (failure: ApiFailure, fallback: string) => void
  /** A refusal the page answers itself (the password login's SMS step): true when it did. */
  onRefused?: (refusal: RefusedLogin, body: LoginBody) => boolean | Promise<boolean>
}

/** Where a login ended: routed on, answered by the page's own `onRefused`, or failed and told. */
export type LoginAttemptOutcome = LoginOutcome | 'handled' | 'failed'

export interface UseLoginAttemptReturn {
  /** A login is on its way (or its routing is). */
  busy: Readonly<Ref<boolean>>
  /**
   * Sends `body` to "/login" and ends like every login: routed on by `finishLogin`, or the
   * failure told. `landing` defaults to the share values of the body. Undefined while another
   * attempt runs.
   */
  attempt(body: LoginBody, landing?: ShareLanding): Promise<LoginAttemptOutcome | undefined>
}

/**
 * One login button's attempt: a busy flag, the request, the routing of an accepted reply and the
 * failure display, the same on every sign-in page.
 */
export function useLoginAttempt(options: UseLoginAttemptOptions): UseLoginAttemptReturn {
  const { busy, run } = useBusy()
  const show = options.show ?? showFailure

  function attempt(body: LoginBody, landing: ShareLanding = landingOfBody(body)) {
    return run(async (): Promise<LoginAttemptOutcome> => {
      const reply = await callApi(login(body))
      if (reply.ok) {
        return finishLogin(reply.result, { body, landing, newAccount: options.newAccount, existQuery: options.existQuery })
      }
      if (reply.kind === 'refused' && (await options.onRefused?.(reply, body))) return 'handled'
      show(reply, options.refusedText)
      return 'failed'
    })
  }

  return { busy, attempt }
}
